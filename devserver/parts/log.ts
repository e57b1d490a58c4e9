// The request log read by /__test/log: one entry per answered request
// outside the test controls, with the headers the app sends and the fields
// as bounded values (secrets masked, long texts cut, deep or large bodies
// summarised), so that no request can make the log unreadable.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { LOG_KEEP, type LogEntry, type State } from '../state';
import type { Fields } from '../app/table';
import { endpointAfter, header, rawPath, serverOf, APP_PREFIX, FLOW_PREFIX } from './http';

const SECRET_FIELD = /pass(word)?|mima|pwd/i;
const TEXT_MAX = 2000;
const HEADER_MAX = 512;
const DEPTH_MAX = 8;
/** Values kept per logged request; the rest is summarised. */
const NODES_MAX = 2000;

function cut(v: string, max: number): string {
  return v.length > max ? `${v.slice(0, 64)}…(${v.length} chars)` : v;
}

function bounded(v: unknown, depth: number, budget: { left: number }): unknown {
  budget.left--;
  if (typeof v === 'string') return cut(v, TEXT_MAX);
  if (v === null || typeof v === 'number' || typeof v === 'boolean') return v;
  if (typeof v !== 'object') return String(v);
  if (depth >= DEPTH_MAX || budget.left <= 0) return Array.isArray(v) ? `…(list of ${v.length})` : '…(object)';
  if (Array.isArray(v)) {
    const out: unknown[] = [];
    for (const x of v) {
      if (budget.left <= 0) {
        out.push(`…(${v.length - out.length} more)`);
        break;
      }
      out.push(bounded(x, depth + 1, budget));
    }
    return out;
  }
  const out: Record<string, unknown> = {};
  const entries = Object.entries(v as Record<string, unknown>);
  let n = 0;
  for (const [k, x] of entries) {
    if (budget.left <= 0) {
      define(out, '…', `${entries.length - n} more`);
      break;
    }
    define(out, cut(k, HEADER_MAX), SECRET_FIELD.test(k) ? '***' : bounded(x, depth + 1, budget));
    n++;
  }
  return out;
}

/** An own member, whatever its name ("__proto__" included). */
function define(o: Record<string, unknown>, k: string, v: unknown): void {
  Object.defineProperty(o, k, { value: v, enumerable: true, writable: true, configurable: true });
}

/** Fields as logged: secrets masked, long values (base64 files) cut, deep values summarised. */
export function logFields(f: Fields): Record<string, unknown> {
  return bounded(f, 0, { left: NODES_MAX }) as Record<string, unknown>;
}

function headerText(req: FastifyRequest, name: string): string | undefined {
  const v = header(req, name);
  return v === undefined ? undefined : cut(v, HEADER_MAX);
}

/** Fields a handler read, so the log shows what the endpoint saw. */
export type FieldsSeen = WeakMap<FastifyRequest, Fields>;

export function registerLogging(app: FastifyInstance, state: State, seen: FieldsSeen, fieldsOf: (req: FastifyRequest) => Fields): void {
  app.addHook('onResponse', async (req, reply) => {
    const path = rawPath(req);
    if (path.startsWith('/__test/')) return;
    const server = serverOf(path);
    const prefix = server === 'flow' ? FLOW_PREFIX : server === 'app' ? APP_PREFIX : '';
    const endpoint = prefix ? (endpointAfter(req, prefix) ?? path.slice(prefix.length)) : path;
    const entry: LogEntry = {
      index: state.logDropped + state.log.length,
      server,
      method: req.method,
      endpoint: cut(endpoint, TEXT_MAX),
      headers: {
        sessionid: headerText(req, 'sessionid'),
        version: headerText(req, 'version'),
        contentType: headerText(req, 'content-type'),
        cacheControl: headerText(req, 'cache-control'),
        cookie: !!header(req, 'cookie'),
      },
      fields: logFields(seen.get(req) ?? fieldsOf(req)),
      status: reply.statusCode,
      at: Date.now(),
    };
    state.log.push(entry);
    if (state.log.length > LOG_KEEP) {
      state.log.splice(0, state.log.length - LOG_KEEP);
      state.logDropped = entry.index + 1 - LOG_KEEP;
    }
  });
}
