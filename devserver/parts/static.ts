// The built app served from a folder: files by their path (never outside
// the folder), the app's page addresses answered with its index.html.
import type { FastifyInstance } from 'fastify';
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { extname, relative, resolve, sep } from 'node:path';
import { policyHeader, SANDBOXED_PAGES } from '../../scripts/csp';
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
    reply.type(MIME.get(extname(file).toLowerCase()) ?? 'application/octet-stream');
    reply.header('x-content-type-options', 'nosniff');
    if (extname(file).toLowerCase() === '.html') {
      // The policy the build wrote into the page, as a header (with frame-ancestors, and the sandbox of a page that runs apart).
      const html = await readFile(file, 'utf8');
      const sandbox = SANDBOXED_PAGES[relative(root, file).split(sep).join('/')];
      return reply.header('content-security-policy', policyHeader(html, file !== resolve(root, 'index.html'), sandbox)).send(html);
    }
    // A sandboxed page has an origin of its own ("null"): its module scripts come by CORS.
    if (!reply.hasHeader('access-control-allow-origin')) reply.header('access-control-allow-origin', '*');
    return reply.send(createReadStream(file));
  });
}
