// What every request meets first: a Host header that is not the listening
// address is refused (a page that rebinds its own name to 127.0.0.1 gets
// nothing), credentialed CORS is given to the app's own dev origins only, and
// a workflow POST sent by a page of another origin is refused: its session
// is a cookie, which the browser would send along with another site's form.
import type { FastifyInstance } from 'fastify';
import { FLOW_PREFIX, header, rawPath } from './http';

export const WRONG_HOST = 'Host not served here';
export const FOREIGN_ORIGIN = '请求来源不被允许';

/** True when `host` names the listening address: 127.0.0.1 or localhost at the listening port. */
export function isOwnHost(host: string | undefined, port: number | undefined): boolean {
  if (!host || !port) return false;
  const h = host.toLowerCase();
  return h === `127.0.0.1:${port}` || h === `localhost:${port}`;
}

export function registerGuard(app: FastifyInstance, corsOrigins: readonly string[]): void {
  const allowed = new Set(corsOrigins);
  app.addHook('onRequest', async (req, reply) => {
    if (!isOwnHost(header(req, 'host'), req.socket.localPort)) {
      return reply.code(421).type('text/plain; charset=utf-8').send(WRONG_HOST);
    }
    const origin = header(req, 'origin');
    const own = origin === `http://${header(req, 'host')?.toLowerCase()}`;
    if (req.method === 'POST' && origin !== undefined && !own && !allowed.has(origin) && rawPath(req).startsWith(FLOW_PREFIX)) {
      return reply.code(403).type('application/json; charset=utf-8').send({ error: FOREIGN_ORIGIN });
    }
    if (origin && allowed.has(origin)) {
      reply.header('access-control-allow-origin', origin);
      reply.header('access-control-allow-credentials', 'true');
    }
    reply.header('vary', 'Origin');
    if (req.method === 'OPTIONS') {
      reply.header('access-control-allow-methods', 'GET, POST, OPTIONS');
      reply.header('access-control-allow-headers', 'SESSIONID, VERSION, Content-Type, Cache-Control');
      reply.header('access-control-max-age', '600');
      return reply.code(204).send();
    }
  });
}
