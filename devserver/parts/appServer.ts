// The app server at /api/: endpoints looked up exactly as the app appends
// them to the base; the caller is the user of a live SESSIONID session.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { encodeText } from '../cipher';
import { findAccount, touchSession, type State } from '../state';
import type { Envelope } from '../app/envelope';
import { EndpointTable, isRaw, type AppEndpoint } from '../app/table';
import { FAMILIES } from '../families';
import { sendScripted, takeScript } from '../controls';
import type { FieldsSeen } from './log';
import { APP_PREFIX, endpointAfter, fieldsOf, header } from './http';

/**
 * Merges the app endpoints of all families into one table and answers GET and POST under the app
 * prefix from it. The field record and the session lookup come first, then a pending script; the
 * table's own handler runs only when no script is taken. Session id and user together key the
 * encoding of messages, both scripted and real.
 */
function appTable(): EndpointTable<AppEndpoint> {
  const t = new EndpointTable<AppEndpoint>();
  for (const f of FAMILIES) f.app?.(t);
  return t;
}

export function registerAppServer(app: FastifyInstance, state: State, seen: FieldsSeen): void {
  const apps = appTable();

  async function handle(req: FastifyRequest, reply: FastifyReply) {
    const endpoint = endpointAfter(req, APP_PREFIX);
    if (endpoint === null) return reply.code(400).send({ error: '请求地址格式错误' });
    const fields = fieldsOf(req);
    // Stored before the later exits, so the log shows these same fields even for a 404 or 405.
    seen.set(req, fields);
    const sessionId = header(req, 'sessionid') || undefined;
    const user = findAccount(state, touchSession(state, state.sessions, sessionId));

    // Taken before the table lookup, so a script can answer an endpoint the table lacks.
    const script = takeScript(state, 'app', endpoint);
    if (script) {
      return sendScripted(reply, script, (env) => {
        // A scripted envelope with encode 1 and a structured msg is encoded as a real one would be.
        if (String(env.encode) === '1' && typeof env.msg !== 'string' && env.msg !== undefined && sessionId && user) {
          return { ...env, msg: encodeText(JSON.stringify(env.msg), sessionId + user._id) };
        }
        return env;
      });
    }

    const ep = apps.get(endpoint);
    if (!ep) return reply.code(404).send({ error: '接口不存在' });
    // An endpoint without a methods list accepts POST only, so a GET to it ends here.
    if (!(ep.methods ?? ['POST']).includes(req.method as 'GET' | 'POST')) return reply.code(405).send({ error: '请求方式错误' });

    // The session id is passed on only with a resolved user, so a handler never gets an id that
    // matched nobody.
    const answer = await ep.handle({ state, endpoint, fields, user, sessionId: user ? sessionId : undefined, request: req, reply });
    if (isRaw(answer)) return reply.code(answer.status ?? 200).type(answer.type).send(answer.raw);
    let env: Envelope = answer;
    // Code 1 or "1" gets encoded; 0, a negative or a non-numeric code leaves msg readable.
    if (ep.encoded && Number(env.code) > 0 && sessionId && user) {
      env = { ...env, msg: encodeText(JSON.stringify(env.msg), sessionId + user._id), encode: 1 };
    }
    return reply.type('application/json; charset=utf-8').send(env);
  }

  app.route({ method: ['GET', 'POST'], url: '/api/*', handler: handle });
}
