// The upgrade service's check: a newer version only when a test sets one.
import type { FastifyInstance } from 'fastify';
import type { State } from '../state';

export function registerUpgrade(app: FastifyInstance, state: State): void {
  app.get('/upgrade/check', async (req) => {
    const q = req.query as Record<string, unknown>;
    const nv = state.config.newerVersion;
    const code = Number(q.code);
    if (q.appid === 'korvane' && nv && (!Number.isFinite(code) || nv.code > code)) {
      return { result: { code: 1, version: nv.version, note: nv.note, url: nv.url } };
    }
    return { result: { code: 0 } };
  });
}
