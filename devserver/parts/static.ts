// The built app served from a folder: files by their path (never outside
// the folder), the app's page addresses answered with its index.html. A
// file goes compressed when the build made a compressed form of it
// ("<file>.br", "<file>.gz") and the browser accepts that encoding. The
// hashed files under /assets/ may be kept for a year unasked; pages are
// asked again on every load (their file names stay, their contents change).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { extname, relative, resolve, sep } from 'node:path';
import { policyHeader, SANDBOXED_PAGES } from '../../scripts/csp';
import { COMPRESSED_TYPES } from '../../scripts/vite-compress';
import { rawPath } from './http';

const MIME = new Map<string, string>([
  ['.html', 'text/html; charset=utf-8'],
  ['.js', 'text/javascript; charset=utf-8'],
  ['.mjs', 'text/javascript; charset=utf-8'],
  ['.css', 'text/css; charset=utf-8'],
  ['.json', 'application/json; charset=utf-8'],
  ['.png', 'image/png'],
  ['.jpg', 'image/jpeg'],
  ['.jpeg', 'image/jpeg'],
  ['.gif', 'image/gif'],
  ['.svg', 'image/svg+xml'],
  ['.ico', 'image/x-icon'],
  ['.webp', 'image/webp'],
  ['.woff', 'font/woff'],
  ['.woff2', 'font/woff2'],
  ['.ttf', 'font/ttf'],
  ['.pdf', 'application/pdf'],
  ['.txt', 'text/plain; charset=utf-8'],
  ['.map', 'application/json; charset=utf-8'],
]);

/** The build's fingerprinted output: a changed file gets a new name. */
export const IMMUTABLE_CACHE = 'public, max-age=31536000, immutable';
/** Pages: kept, but asked again before each use. */
export const PAGE_CACHE = 'no-cache';

/** The encodings the request accepts, of those the build makes, best first. */
function accepted(req: FastifyRequest): ('br' | 'gzip')[] {
  const header = String(req.headers['accept-encoding'] ?? '').toLowerCase();
  const q = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().split(';');
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    q.set(name.trim(), qp ? Number(qp.slice(2)) : 1);
  }
  // A coding not named takes the weight of "*", else it is not accepted.
  return (['br', 'gzip'] as const).filter((name) => (q.get(name) ?? q.get('*') ?? 0) > 0);
}

/** The compressed form of the file to send, if the build made one the request accepts. */
async function compressedForm(req: FastifyRequest, file: string): Promise<{ path: string; encoding: 'br' | 'gzip' } | null> {
  for (const encoding of accepted(req)) {
    const path = file + (encoding === 'br' ? '.br' : '.gz');
    const st = await stat(path).catch(() => null);
    if (st?.isFile()) return { path, encoding };
  }
  return null;
}

export function registerStatic(app: FastifyInstance, dir: string): void {
  const root = resolve(dir);
  app.get('/*', async (req, reply) => {
    let p: string;
    try {
      p = decodeURIComponent(rawPath(req));
    } catch {
      return reply.code(400).send();
    }
    let file = resolve(root, '.' + (p.endsWith('/') ? p + 'index.html' : p));
    if (file !== root && !file.startsWith(root + sep)) return reply.code(404).send();
    let st = await stat(file).catch(() => null);
    if ((!st || !st.isFile()) && !extname(p)) {
      // Page addresses of the app itself get the app.
      file = resolve(root, 'index.html');
      st = await stat(file).catch(() => null);
    }
    if (!st || !st.isFile()) return reply.code(404).send();
    const ext = extname(file).toLowerCase();
    reply.type(MIME.get(ext) ?? 'application/octet-stream');
    reply.header('x-content-type-options', 'nosniff');
    if (file.startsWith(resolve(root, 'assets') + sep)) reply.header('cache-control', IMMUTABLE_CACHE);
    const form = COMPRESSED_TYPES.has(ext) ? await compressedForm(req, file) : null;
    if (form) reply.header('content-encoding', form.encoding);
    // A text file's address may answer in another encoding for another browser.
    if (COMPRESSED_TYPES.has(ext)) reply.header('vary', 'accept-encoding');
    if (ext === '.html') {
      // The policy the build wrote into the page, as a header (with frame-ancestors, and the sandbox of a page that runs apart).
      const html = await readFile(file, 'utf8');
      const sandbox = SANDBOXED_PAGES[relative(root, file).split(sep).join('/')];
      reply.header('cache-control', PAGE_CACHE).header('content-security-policy', policyHeader(html, file !== resolve(root, 'index.html'), sandbox));
      return reply.send(form ? await readFile(form.path) : html);
    }
    // A sandboxed page has an origin of its own ("null"): its module scripts come by CORS.
    if (!reply.hasHeader('access-control-allow-origin')) reply.header('access-control-allow-origin', '*');
    return reply.send(createReadStream(form ? form.path : file));
  });
}
