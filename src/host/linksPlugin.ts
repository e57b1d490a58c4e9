// Build-time map of which built pages each page links to, for the host to
// fetch ahead (see schedulePrefetch in stack.ts), and of each page's priority
// pictures (below). Runs in Vite, not in the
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
// The second map: page path -> the pictures its template marks as the first
// screen's own (an <img> with fetchpriority="high" and a fixed root-relative
// src), which the host fetches with the page's code when the page is opened
// by its address, instead of once the page has rendered.
const IMAGES_ID = 'virtual:korvane-page-images';
const IMAGES_RESOLVED = '\0' + IMAGES_ID;

/** Page paths named by string literals in a source text: '/pages/<path>', 'pages/<path>?<query>', a template literal. */
export function linkLiterals(source: string): string[] {
  const found = new Set<string>();
  for (const m of source.matchAll(/['"`]\/?(pages\/[\w./-]+)/g)) found.add(m[1].replace(/[./]+$/, ''));
  return [...found];
}

/** The fixed root-relative sources of the <img> elements marked fetchpriority="high" in a source text. */
export function priorityImages(source: string): string[] {
  const found = new Set<string>();
  for (const [tag] of source.matchAll(/<img\b[^>]*>/g)) {
    if (!/\sfetchpriority=["']high["']/.test(tag)) continue;
    const src = /\ssrc=["'](\/[^"'\s]+)["']/.exec(tag)?.[1];
    if (src && !src.startsWith('//')) found.add(src);
  }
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

/** The priority pictures of the pages under root/src/pages (pages without any are left out). */
export function buildImageMap(root: string): Record<string, string[]> {
  const dir = join(root, 'src/pages');
  const map: Record<string, string[]> = {};
  for (const f of pageFiles(dir)) {
    const images = priorityImages(withComponents(root, readFileSync(join(dir, f), 'utf8')));
    if (images.length) map['pages/' + f.replace(/\.vue$/, '')] = images;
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
      if (id === ID) return RESOLVED;
      return id === IMAGES_ID ? IMAGES_RESOLVED : undefined;
    },
    load(id) {
      if (id === RESOLVED) return `export default ${JSON.stringify(buildLinkMap(root))};`;
      if (id === IMAGES_RESOLVED) return `export default ${JSON.stringify(buildImageMap(root))};`;
      return undefined;
    },
    handleHotUpdate({ file, server }) {
      if (!/[\\/]src[\\/](pages|components)[\\/].*\.vue$/.test(file)) return;
      for (const id of [RESOLVED, IMAGES_RESOLVED]) {
        const mod = server.moduleGraph.getModuleById(id);
        if (mod) server.moduleGraph.invalidateModule(mod);
      }
    },
  };
}
