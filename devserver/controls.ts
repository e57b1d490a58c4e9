// Test controls under /__test/ (modes test and dev only, loopback peers
// only, and only with the test header, which no page can send across sites
// without a preflight that the stand-ins never grant): reset, request log,
// scripted replies, the latest SMS code, captcha answers, settings and a
// signed-in session for a demo user (./mint).
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Envelope } from './app/envelope';
import { reseed } from './seed';
import { identityOf, readFaceVerdict } from './app/identity';
import { mint } from './mint';
import type { Script, State } from './state';

/**
 * Compared as whole strings with the peer address of the socket. The third form is how an IPv4
 * client appears on a socket that listens for IPv6 and IPv4 together; without it such local calls
 * would be refused.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** The header every test control call carries, with the value "1". */
export const TEST_HEADER = 'x-korvane-test';
/**
 * In milliseconds; a scripted delay of exactly this length is still accepted.
 */
const MAX_DELAY = 60000;

/** Takes the next scripted reply of that endpoint, if any. */
export function takeScript(s: State, server: 'app' | 'flow', endpoint: string): Script | undefined {
  // The first match wins and new scripts are pushed at the end, so several scripts for one
  // endpoint play in the order they were queued.
  const i = s.scripts.findIndex((x) => x.server === server && x.endpoint === endpoint);
  if (i < 0) return undefined;
  const sc = s.scripts[i];
  // With `times` 2, the first call lowers it to 1 and leaves the script queued; the second lowers
  // it to 0 and removes it, yet still returns it for that last reply. Nothing is awaited in
  // between, so two requests cannot take the same use.
  sc.times--;
  if (sc.times <= 0) s.scripts.splice(i, 1);
  return sc;
}

/**
 * The first kind of content present decides the reply, in the order raw, envelope, body; a script
 * with none of them gives an empty reply with just its status. The status applies to every kind.
 */
export async function sendScripted(reply: FastifyReply, sc: Script, fixEnvelope: (e: Envelope) => Envelope): Promise<FastifyReply> {
  if (sc.delayMs) await new Promise((r) => setTimeout(r, sc.delayMs));
  reply.code(sc.status ?? 200);
  if (sc.raw !== undefined) return reply.type('text/plain; charset=utf-8').send(sc.raw);
  if (sc.envelope !== undefined) {
    const e = sc.envelope;
    // The envelope is rebuilt from its four fields, so others in the script are dropped, and
    // `fixEnvelope` has the last word before it is serialised. The casts are needed because
    // checkScript does not check the values inside an envelope.
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(fixEnvelope({ code: e.code as Envelope['code'], error: e.error, msg: e.msg, encode: e.encode as Envelope['encode'] })));
  }
  // Tests for the key, not the value, so a scripted body of null, 0 or false is sent as JSON
  // instead of falling through to the empty reply.
  if ('body' in sc) return reply.type('application/json; charset=utf-8').send(JSON.stringify(sc.body));
  return reply.send('');
}

type NumberKey = 'lockFailures' | 'lockMinutes' | 'smsIntervalSeconds' | 'idleMinutes' | 'uploadLimit' | 'todoPad';

/** The numeric settings a test may change, with their bounds (the upload limit at most the setting). */
const NUMBERS: [NumberKey, number, number][] = [
  ['lockFailures', 1, 1000],
  ['lockMinutes', 1, 24 * 60],
  ['smsIntervalSeconds', 0, 3600],
  ['idleMinutes', 1, 24 * 60],
  ['uploadLimit', 1, Number.MAX_SAFE_INTEGER],
  ['todoPad', 0, 1000],
];

type Check = { ok: true; script: Script } | { ok: false; error: string };

/**
 * Stops at the first failed check and reports it. The script is built anew from the known fields,
 * so unknown ones never reach the queue.
 */
export function checkScript(b: unknown): Check {
  if (!b || typeof b !== 'object' || Array.isArray(b)) return { ok: false, error: 'script must be an object' };
  const x = b as Record<string, unknown>;
  if (x.server !== 'app' && x.server !== 'flow') return { ok: false, error: "server must be 'app' or 'flow'" };
  if (typeof x.endpoint !== 'string') return { ok: false, error: 'endpoint must be a string' };
  // Only a missing `times` defaults to 1; an explicit null is kept and then refused as not a whole
  // number.
  const times = x.times === undefined ? 1 : x.times;
  if (!Number.isInteger(times) || (times as number) < 1) return { ok: false, error: 'times must be a whole number >= 1' };
  if (x.delayMs !== undefined && (typeof x.delayMs !== 'number' || x.delayMs < 0 || x.delayMs > MAX_DELAY)) return { ok: false, error: `delayMs must be 0..${MAX_DELAY}` };
  if (x.status !== undefined && (!Number.isInteger(x.status) || (x.status as number) < 100 || (x.status as number) > 599)) return { ok: false, error: 'status must be an HTTP status' };
  if (x.raw !== undefined && typeof x.raw !== 'string') return { ok: false, error: 'raw must be a string' };
  if (x.envelope !== undefined && (!x.envelope || typeof x.envelope !== 'object')) return { ok: false, error: 'envelope must be an object' };
  // Optional fields are copied only when given, since sendScripted chooses the kind of reply by
  // which of them are present.
  const script: Script = { server: x.server, endpoint: x.endpoint, times: times as number };
  if (x.delayMs !== undefined) script.delayMs = x.delayMs as number;
  if (x.status !== undefined) script.status = x.status as number;
  if ('body' in x) script.body = x.body;
  if (x.raw !== undefined) script.raw = x.raw as string;
  if (x.envelope !== undefined) script.envelope = x.envelope as Script['envelope'];
  return { ok: true, script };
}

export function registerControls(app: FastifyInstance, state: State): void {
  app.register(
    async (c) => {
      // Runs before the body is parsed and covers the routes of this plugin scope only, not the
      // rest of the server. Sending a reply here ends the request before its handler.
      c.addHook('onRequest', async (req, reply) => {
        if (!LOOPBACK.has(req.socket.remoteAddress ?? '')) return reply.code(403).send({ error: 'loopback only' });
        if (req.headers[TEST_HEADER] !== '1') return reply.code(403).send({ error: `${TEST_HEADER}: 1 required` });
      });

      c.post('/reset', async () => {
        // Reseeding works on the object passed in; the handlers keep their reference to `state`,
        // so it must not be swapped for a new one.
        reseed(state);
        return { ok: true };
      });

      c.post('/session', async (req, reply) => {
        const r = mint(state, req.body);
        if ('error' in r) return reply.code(400).send(r);
        // Set as the sign-in's own reply sets them, for a caller that keeps cookies.
        for (const k of r.cookies) reply.setCookie(k.name, k.value, { path: k.path, httpOnly: k.httpOnly, sameSite: k.sameSite === 'Lax' ? 'lax' : k.sameSite === 'Strict' ? 'strict' : 'none' });
        // The body repeats the cookies set above, so a caller without a cookie store can use them
        // too.
        return r;
      });

      c.get('/log', async (req) => {
        // `since` counts from the first entry ever logged, including dropped ones. With 100
        // dropped, `since` 130 starts at index 30, and `since` 50 gives all that is left. A
        // missing, negative or fractional value counts as 0.
        const since = Number((req.query as Record<string, unknown>).since);
        const from = Number.isInteger(since) && since > 0 ? since : 0;
        return state.log.slice(Math.max(0, from - state.logDropped));
      });

      c.post('/script', async (req, reply) => {
        const r = checkScript(req.body);
        if (!r.ok) return reply.code(400).send({ error: r.error });
        state.scripts.push(r.script);
        return { ok: true };
      });

      c.get('/sms', async (req, reply) => {
        const code = state.smsLatest.get(String((req.query as Record<string, unknown>).tel ?? ''));
        return code ? { code } : reply.code(404).send({ error: 'no code for that tel' });
      });

      c.get('/captcha', async (req, reply) => {
        // Inside this handler `c` is the captcha and hides the server instance of the same name.
        const c = state.captchas.get(String((req.query as Record<string, unknown>).key ?? ''));
        return c ? { answer: c.answer } : reply.code(404).send({ error: 'no such captcha' });
      });

      c.post('/config', async (req, reply) => {
        const b = (req.body ?? {}) as Record<string, unknown>;
        if (typeof b !== 'object' || Array.isArray(b)) return reply.code(400).send({ error: 'config must be an object' });
        if (b.captchaRequired !== undefined) {
          if (typeof b.captchaRequired !== 'boolean') return reply.code(400).send({ error: 'captchaRequired must be boolean' });
          state.config.captchaRequired = b.captchaRequired;
        }
        // Undefined leaves the setting alone, while null clears it. A `note` or `url` that is not
        // a string becomes empty text instead of being refused.
        if (b.newerVersion !== undefined) {
          const v = b.newerVersion as Record<string, unknown> | null;
          if (v === null) state.config.newerVersion = null;
          else if (typeof v === 'object' && typeof v.version === 'string' && Number.isInteger(v.code)) {
            state.config.newerVersion = { version: v.version, code: v.code as number, note: typeof v.note === 'string' ? v.note : '', url: typeof v.url === 'string' ? v.url : '' };
          } else return reply.code(400).send({ error: 'newerVersion needs {version: string, code: integer, note?, url?} or null' });
        }
        // This pass only checks and the next one writes, so one bad number leaves all the numeric
        // settings as they were.
        for (const [key, least, most] of NUMBERS) {
          const v = b[key];
          if (v === undefined) continue;
          // The upload limit can be lowered for a test but not raised above the server's own
          // setting; the bound in the table is not used for it.
          const top = key === 'uploadLimit' ? state.settings.uploadLimit : most;
          if (typeof v !== 'number' || !Number.isInteger(v) || v < least || v > top) return reply.code(400).send({ error: `${key} must be a whole number ${least}..${top}` });
        }
        for (const [key] of NUMBERS) if (typeof b[key] === 'number') state.config[key] = b[key];
        if (b.faceVerdict !== undefined) {
          // A string result is the error text; anything else is the verdict to store.
          const v = readFaceVerdict(b.faceVerdict);
          if (typeof v === 'string') return reply.code(400).send({ error: v });
          identityOf(state).faceVerdict = v;
        }
        return { ok: true, config: state.config };
      });
    },
    { prefix: '/__test' },
  );
}
