// Request helpers shared by the parts of the stand-ins: where a request goes,
// its endpoint after the base, its fields and headers.
import type { FastifyRequest } from 'fastify';
import type { ServerName } from '../state';
import type { Fields } from '../app/table';

export const APP_PREFIX = '/api/';
export const FLOW_PREFIX = '/api/default/';

export function rawPath(req: FastifyRequest): string {
  const u = req.raw.url ?? '/';
  const q = u.indexOf('?');
  return q < 0 ? u : u.slice(0, q);
}

/** The endpoint after the base, percent-decoded once; null when malformed. */
export function endpointAfter(req: FastifyRequest, prefix: string): string | null {
  try {
    return decodeURIComponent(rawPath(req).slice(prefix.length));
  } catch {
    return null;
  }
}

export function serverOf(path: string): ServerName {
  if (path.startsWith(FLOW_PREFIX)) return 'flow';
  if (path.startsWith(APP_PREFIX)) return 'app';
  return 'other';
}

export function fieldsOf(req: FastifyRequest): Fields {
  const q = (req.query && typeof req.query === 'object' ? req.query : {}) as Fields;
  const b = req.body && typeof req.body === 'object' && !Buffer.isBuffer(req.body) ? (req.body as Fields) : {};
  return { ...q, ...b };
}

export function header(req: FastifyRequest, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v.join(', ') : v;
}
