// The workflow server at /api/default/: services looked up exactly as the
// app appends them; the caller is the staff member or the organisation user
// of a live session cookie.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { touchSession, type State } from '../state';
import { EndpointTable } from '../app/table';
import { SESSION_COOKIE, type FlowEndpoint } from '../flow/table';
import { FAMILIES } from '../families';
import { orgOfCookie } from '../flow/orgSession';
import { sendScripted, takeScript } from '../controls';
import type { FieldsSeen } from './log';
import { endpointAfter, fieldsOf, FLOW_PREFIX } from './http';

/**
 * Collects the families' workflow endpoints into one table and serves GET and POST under the
 * workflow prefix. A pending script answers first; otherwise endpoint and method are checked
 * before the cookie is resolved to a caller, who is handed to the endpoint's handler. The
 * handler's answer is sent as raw content or as JSON.
 */
function flowTable(): EndpointTable<FlowEndpoint> {
  const t = new EndpointTable<FlowEndpoint>();
  for (const f of FAMILIES) f.flow?.(t);
  return t;
}

export function registerFlowServer(app: FastifyInstance, state: State, seen: FieldsSeen): void {
  const flows = flowTable();

  async function handle(req: FastifyRequest, reply: FastifyReply) {
    const endpoint = endpointAfter(req, FLOW_PREFIX);
    if (endpoint === null) return reply.code(400).send({ error: '请求地址格式错误' });
    const fields = fieldsOf(req);
    seen.set(req, fields);

    // Runs ahead of the cookie lookup, so a scripted answer needs no session and does not touch
    // one here.
    const script = takeScript(state, 'flow', endpoint);
    if (script) return sendScripted(reply, script, (env) => env);

    const ep = flows.get(endpoint);
    if (!ep) return reply.code(404).send({ error: '服务不存在' });
    if (!(ep.methods ?? ['POST']).includes(req.method as 'GET' | 'POST')) return reply.code(405).send({ error: '请求方式错误' });
    const cookie = req.cookies[SESSION_COOKIE];
    const staffId = touchSession(state, state.flowSessions, cookie);
    // An id without a staff record leaves this undefined, and the cookie is then tried as an
    // organisation's.
    const staff = staffId ? state.data.staff.find((s) => s.userId === staffId) : undefined;
    // A cookie is either a staff session or an organisation's, never both.
    const org = staff ? undefined : orgOfCookie(state, cookie);
    const a = await ep.handle({ state, endpoint, fields, staff, org, request: req, reply });
    // Set before the branch, so the handler's status holds for raw and JSON answers alike.
    reply.code(a.status ?? 200);
    if (a.raw) return reply.type(a.type ?? 'application/octet-stream').send(a.raw);
    // Serialised by hand because Fastify sends a string as it stands: a body of ok must leave as
    // "ok" in quotes. A missing or null body becomes {}.
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(a.body ?? {}));
  }

  app.route({ method: ['GET', 'POST'], url: '/api/default/*', handler: handle });
}
