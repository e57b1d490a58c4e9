// Local stand-ins of the app server and the workflow server, bound to
// 127.0.0.1. The app server answers at /api/, the workflow server at
// /api/default/; endpoints are looked up exactly as the app appends them to
// the base (percent-decoded once, doubled slashes and blanks kept).
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import formbody from '@fastify/formbody';
import cookie from '@fastify/cookie';
import multipart from '@fastify/multipart';
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { encodeText } from './cipher';
import { readSettings } from './settings';
import { reseed } from './seed';
import { findAccount, LOG_KEEP, type LogEntry, type Mode, type ServerName, type State } from './state';
import { FORBIDDEN, refuse, sessionOver, type Envelope } from './app/envelope';
import { namesOther } from './app/guard';
import { EndpointTable, isRaw, str, type AppEndpoint, type Fields } from './app/table';
import { registerAccounts } from './app/accounts';
import { registerHouseBind } from './app/houseBind';
import { registerXmBind } from './app/xmbind';
import { registerBaseInfo } from './app/baseinfo';
import { registerXqdt } from './app/xqdt';
import { registerKp } from './app/kp';
import { registerHouse } from './app/house';
import { registerFiles } from './app/files';
import { registerVeskApp } from './app/veskapp';
import { SESSION_COOKIE, type FlowEndpoint } from './flow/table';
import { registerFlowAuth } from './flow/auth';
import { registerDesk } from './flow/desk';
import { registerNotify } from './flow/notify';
import { registerDict } from './flow/dict';
import { registerFlowFiles } from './flow/files';
import { registerControls, takeScript, sendScripted } from './controls';
import { policyHeader } from '../scripts/csp';

export interface StartOptions {
  port?: number;
  mode: Mode;
  staticDir?: string;
  quiet?: boolean;
  /** Origins (besides the loopback ones) given credentialed CORS: the app's when it is served elsewhere. */
  allowOrigins?: string[];
}

export interface StandIns {
  url: string;
  appBase: string;
  flowBase: string;
  close(): Promise<void>;
}

const APP_PREFIX = '/api/';
const FLOW_PREFIX = '/api/default/';
const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;
const SECRET_FIELD = /pass(word)?|mima|pwd/i;
const LOG_VALUE_MAX = 2000;

function appTable(): EndpointTable<AppEndpoint> {
  const t = new EndpointTable<AppEndpoint>();
  registerAccounts(t);
  registerHouseBind(t);
  registerXmBind(t);
  registerBaseInfo(t);
  registerXqdt(t);
  registerKp(t);
  registerFiles(t);
  registerHouse(t);
  registerVeskApp(t);
  return t;
}

function flowTable(): EndpointTable<FlowEndpoint> {
  const t = new EndpointTable<FlowEndpoint>();
  registerFlowAuth(t);
  registerDesk(t);
  registerNotify(t);
  registerDict(t);
  registerFlowFiles(t);
  return t;
}

function rawPath(req: FastifyRequest): string {
  const u = req.raw.url ?? '/';
  const q = u.indexOf('?');
  return q < 0 ? u : u.slice(0, q);
}

/** The endpoint after the base, percent-decoded once; null when malformed. */
function endpointOf(req: FastifyRequest, prefix: string): string | null {
  try {
    return decodeURIComponent(rawPath(req).slice(prefix.length));
  } catch {
    return null;
  }
}

function serverOf(path: string): ServerName {
  if (path.startsWith(FLOW_PREFIX)) return 'flow';
  if (path.startsWith(APP_PREFIX)) return 'app';
  return 'other';
}

function fieldsOf(req: FastifyRequest): Fields {
  const q = (req.query && typeof req.query === 'object' ? req.query : {}) as Fields;
  const b = req.body && typeof req.body === 'object' && !Buffer.isBuffer(req.body) ? (req.body as Fields) : {};
  return { ...q, ...b };
}

/** Fields as logged: secrets masked, very long values (base64 files) cut. */
function logFields(f: Fields): Fields {
  const out: Fields = {};
  for (const [k, v] of Object.entries(f)) {
    if (SECRET_FIELD.test(k)) out[k] = '***';
    else if (typeof v === 'string' && v.length > LOG_VALUE_MAX) out[k] = `${v.slice(0, 64)}…(${v.length} chars)`;
    else out[k] = v;
  }
  return out;
}

function header(req: FastifyRequest, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v.join(', ') : v;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

export async function startStandIns(opts: StartOptions): Promise<StandIns> {
  const settings = readSettings();
  const state: State = {
    mode: opts.mode,
    settings,
    hooks: {},
    config: { captchaRequired: settings.captchaRequired, newerVersion: null },
    data: undefined as unknown as State['data'],
    sessions: new Map(),
    flowSessions: new Map(),
    captchas: new Map(),
    sms: new Map(),
    smsLatest: new Map(),
    log: [],
    logDropped: 0,
    scripts: [],
  };
  reseed(state);
  if (!opts.quiet) {
    state.hooks.onSms = (tel, code) => console.log(`[短信] ${tel} 的验证码：${code}`);
    state.hooks.onCaptcha = (key, answer) => console.log(`[图片验证码] ${key.slice(0, 8)}… 答案：${answer}`);
  }

  const apps = appTable();
  const flows = flowTable();
  const logged = new WeakMap<FastifyRequest, Fields>();

  const app = Fastify({
    logger: false,
    bodyLimit: Math.ceil(settings.uploadLimit * 1.4) + 65536,
    routerOptions: { ignoreDuplicateSlashes: false, ignoreTrailingSlash: false, maxParamLength: 4096 },
  });
  await app.register(formbody);
  await app.register(cookie);
  await app.register(multipart, { limits: { fileSize: settings.uploadLimit, files: 1 } });

  app.addHook('onRequest', async (req, reply) => {
    const origin = header(req, 'origin');
    if (origin && (LOOPBACK_ORIGIN.test(origin) || opts.allowOrigins?.includes(origin))) {
      reply.header('access-control-allow-origin', origin);
      reply.header('access-control-allow-credentials', 'true');
      reply.header('vary', 'Origin');
    }
    if (req.method === 'OPTIONS') {
      reply.header('access-control-allow-methods', 'GET, POST, OPTIONS');
      reply.header('access-control-allow-headers', 'SESSIONID, VERSION, Content-Type, Cache-Control');
      reply.header('access-control-max-age', '600');
      return reply.code(204).send();
    }
  });

  app.addHook('onResponse', async (req, reply) => {
    const path = rawPath(req);
    if (path.startsWith('/__test/')) return;
    const server = serverOf(path);
    const prefix = server === 'flow' ? FLOW_PREFIX : server === 'app' ? APP_PREFIX : '';
    let endpoint = path;
    if (prefix) endpoint = endpointOf(req, prefix) ?? path.slice(prefix.length);
    const entry: LogEntry = {
      index: state.logDropped + state.log.length,
      server,
      method: req.method,
      endpoint,
      headers: {
        sessionid: header(req, 'sessionid'),
        version: header(req, 'version'),
        contentType: header(req, 'content-type'),
        cacheControl: header(req, 'cache-control'),
        cookie: !!header(req, 'cookie'),
      },
      fields: logFields(logged.get(req) ?? fieldsOf(req)),
      status: reply.statusCode,
      at: Date.now(),
    };
    state.log.push(entry);
    if (state.log.length > LOG_KEEP) {
      state.log.splice(0, state.log.length - LOG_KEEP);
      state.logDropped = entry.index + 1 - LOG_KEEP;
    }
  });

  async function handleApp(req: FastifyRequest, reply: FastifyReply) {
    const endpoint = endpointOf(req, APP_PREFIX);
    if (endpoint === null) return reply.code(400).send({ error: '请求地址格式错误' });
    const fields = fieldsOf(req);
    logged.set(req, fields);
    const sessionId = header(req, 'sessionid') || undefined;
    const user = sessionId ? findAccount(state, state.sessions.get(sessionId)) : undefined;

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
    if (!(ep.methods ?? ['POST']).includes(req.method as 'GET' | 'POST')) return reply.code(405).send({ error: '请求方式错误' });
    if (ep.user && !user) return reply.send(sessionOver());
    if (ep.user && user && !ep.ownCheck && namesOther(user, fields)) return reply.send(refuse(FORBIDDEN));

    const answer = await ep.handle({ state, endpoint, fields, user, sessionId, request: req, reply });
    if (isRaw(answer)) return reply.code(answer.status ?? 200).type(answer.type).send(answer.raw);
    let env: Envelope = answer;
    const success = Number(env.code) > 0;
    if (ep.encoded && success && sessionId && user) {
      env = { ...env, msg: encodeText(JSON.stringify(env.msg), sessionId + user._id), encode: 1 };
    }
    return reply.type('application/json; charset=utf-8').send(env);
  }

  async function handleFlow(req: FastifyRequest, reply: FastifyReply) {
    const endpoint = endpointOf(req, FLOW_PREFIX);
    if (endpoint === null) return reply.code(400).send({ error: '请求地址格式错误' });
    const fields = fieldsOf(req);
    logged.set(req, fields);

    const script = takeScript(state, 'flow', endpoint);
    if (script) return sendScripted(reply, script, (env) => env);

    const ep = flows.get(endpoint);
    if (!ep) return reply.code(404).send({ error: '服务不存在' });
    if (!(ep.methods ?? ['POST']).includes(req.method as 'GET' | 'POST')) return reply.code(405).send({ error: '请求方式错误' });
    const sid = req.cookies[SESSION_COOKIE];
    const staffId = sid ? state.flowSessions.get(sid) : undefined;
    const staff = staffId ? state.data.staff.find((s) => s.userId === staffId) : undefined;
    if (ep.session) {
      if (!staff) return reply.code(403).send({ error: '未登录或登录已失效' });
      const named = str(fields, 'userId');
      if (named && named !== staff.userId) return reply.code(403).send({ error: FORBIDDEN });
    }
    const a = await ep.handle({ state, endpoint, fields, staff, request: req, reply });
    reply.code(a.status ?? 200);
    if (a.raw) return reply.type(a.type ?? 'application/octet-stream').send(a.raw);
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(a.body ?? {}));
  }

  app.route({ method: ['GET', 'POST'], url: '/api/*', handler: handleApp });
  app.route({ method: ['GET', 'POST'], url: '/api/default/*', handler: handleFlow });

  app.get('/upgrade/check', async (req) => {
    const q = req.query as Record<string, unknown>;
    const nv = state.config.newerVersion;
    const code = Number(q.code);
    if (q.appid === 'korvane' && nv && (!Number.isFinite(code) || nv.code > code)) {
      return { result: { code: 1, version: nv.version, note: nv.note, url: nv.url } };
    }
    return { result: { code: 0 } };
  });

  if (opts.mode !== 'prod') registerControls(app, state);

  if (opts.staticDir) {
    const root = resolve(opts.staticDir);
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
      reply.type(MIME[extname(file).toLowerCase()] ?? 'application/octet-stream');
      reply.header('x-content-type-options', 'nosniff');
      if (extname(file).toLowerCase() === '.html') {
        // The policy the build wrote into the page, as a header (with frame-ancestors).
        const html = await readFile(file, 'utf8');
        return reply.header('content-security-policy', policyHeader(html, file !== resolve(root, 'index.html'))).send(html);
      }
      return reply.send(createReadStream(file));
    });
  }

  await app.listen({ host: '127.0.0.1', port: opts.port ?? 0 });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : opts.port;
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    appBase: url + APP_PREFIX,
    flowBase: url + FLOW_PREFIX,
    close: () => app.close(),
  };
}
