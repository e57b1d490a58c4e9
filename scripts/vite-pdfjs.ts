// Serves the PDF viewer's helper files from our own build: the PDF worker,
// the CMaps (needed for fonts that are not embedded, e.g. Chinese ones), the
// standard fonts, the image decoders and the colour profiles of pdfjs-dist,
// under "<base>pdfjs/<version>/". The dev server answers them from
// node_modules; a build writes them out as they are.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const FOLDERS = ['cmaps', 'standard_fonts', 'wasm', 'iccs'] as const;
const WORKER = 'pdf.worker.min.mjs';

// Licence texts stay behind, and so does the engine for document scripts,
// which the viewer never runs.
function served(file: string): boolean {
  return !file.startsWith('LICENSE') && !file.startsWith('quickjs');
}

const TYPES: Record<string, string> = {
  '.mjs': 'text/javascript',
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
};

function contentType(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot >= 0 && TYPES[name.slice(dot)]) || 'application/octet-stream';
}

export function pdfjsAssets(): Plugin {
  const require = createRequire(import.meta.url);
  const root = dirname(require.resolve('pdfjs-dist/package.json'));
  const version = (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string }).version;
  const prefix = `pdfjs/${version}/`;

  /** The package file behind a served name ("cmaps/x.bcmap", the worker); null for anything else. */
  function fileOf(name: string): string | null {
    if (name === WORKER) return join(root, 'build', WORKER);
    const [folder, file, ...rest] = name.split('/');
    if (rest.length || !file || !(FOLDERS as readonly string[]).includes(folder) || !/^[\w-]+(\.[\w-]+)*$/.test(file) || !served(file)) return null;
    const path = join(root, folder, file);
    return existsSync(path) ? path : null;
  }

  let base = '/';
  return {
    name: 'korvane:pdfjs-assets',
    // Bundled up front by the dev server, like Vant, so that its first use
    // does not reload the page.
    config: () => ({ optimizeDeps: { include: ['pdfjs-dist'] } }),
    configResolved(config) {
      base = config.base || '/';
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = (req.url ?? '').split('?')[0];
        const at = base + prefix;
        if (!url.startsWith(at)) return next();
        const file = fileOf(decodeURIComponent(url.slice(at.length)));
        if (!file) {
          res.statusCode = 404;
          res.end();
          return;
        }
        res.setHeader('Content-Type', contentType(file));
        res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
        res.end(readFileSync(file));
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: prefix + WORKER, source: readFileSync(join(root, 'build', WORKER)) });
      for (const folder of FOLDERS) {
        for (const file of readdirSync(join(root, folder))) {
          if (!served(file)) continue;
          this.emitFile({ type: 'asset', fileName: `${prefix}${folder}/${file}`, source: readFileSync(join(root, folder, file)) });
        }
      }
    },
  };
}
