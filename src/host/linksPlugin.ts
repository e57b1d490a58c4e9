// Build-time map of which built pages each page links to, for the host to
// fetch ahead (see schedulePrefetch in stack.ts). Runs in Vite, not in the
// app: it reads src/pages/**/*.vue and serves the module
// 'virtual:korvane-page-links' (page path -> the page paths it links to),
// which the host imports lazily. Only links to pages that have a file are kept.
// The links of a component the page imports from src/components count as the
// page's own (a sign-in form shared by two pages, say).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const ID = 'virtual:korvane-page-links';
const RESOLVED = '\0' + ID;

/** Page paths named by string literals in a source text: '/pages/<path>', 'pages/<path>?<query>', a template literal. */
export function linkLiterals(source: string): string[] {
  const found = new Set<string>();
  for (const m of source.matchAll(/['"`]\/?(pages\/[\w./-]+)/g)) found.add(m[1].replace(/[./]+$/, ''));
  return [...found];
}

function pageFiles(pagesDir: string): string[] {
  return (readdirSync(pagesDir, { recursive: true }) as string[]).map((f) => f.replace(/\\/g, '/')).filter((f) => f.endsWith('.vue'));
}

const COMPONENT_IMPORT = /from\s+['"]@\/components\/([\w/-]+\.vue)['"]/g;

/** A page's source followed by the sources of the components it imports. */
function withComponents(root: string, source: string): string {
  let out = source;
  for (const m of source.matchAll(COMPONENT_IMPORT)) {
    try {
      out += '\n' + readFileSync(join(root, 'src/components', m[1]), 'utf8');
    } catch {
      // A component that is not there adds no links.
    }
  }
  return out;
}

/** The map for the pages under root/src/pages. */
export function buildLinkMap(root: string): Record<string, string[]> {
  const dir = join(root, 'src/pages');
  const files = pageFiles(dir);
  const built = new Set(files.map((f) => 'pages/' + f.replace(/\.vue$/, '')));
  const map: Record<string, string[]> = {};
  for (const f of files) {
    const self = 'pages/' + f.replace(/\.vue$/, '');
    const links = linkLiterals(withComponents(root, readFileSync(join(dir, f), 'utf8'))).filter((p) => p !== self && built.has(p));
    if (links.length) map[self] = links.sort();
  }
  return map;
}

export function pageLinks(): Plugin {
  let root = process.cwd();
  return {
    name: 'korvane:page-links',
    configResolved(config) {
      root = config.root;
    },
    resolveId(id) {
      return id === ID ? RESOLVED : undefined;
    },
    load(id) {
      if (id !== RESOLVED) return undefined;
      return `export default ${JSON.stringify(buildLinkMap(root))};`;
    },
    handleHotUpdate({ file, server }) {
      if (!/[\\/]src[\\/](pages|components)[\\/].*\.vue$/.test(file)) return;
      const mod = server.moduleGraph.getModuleById(RESOLVED);
      if (mod) server.moduleGraph.invalidateModule(mod);
    },
  };
}
