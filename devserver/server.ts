// Local stand-ins of the app server and the workflow server, bound to
// 127.0.0.1. The app server answers at /api/, the workflow server at
// /api/default/; endpoints are looked up exactly as the app appends them to
// the base (percent-decoded once, doubled slashes and blanks kept). The parts
// (guard, logging, the two servers, the upgrade check, test controls and
// static files) are in ./parts and ./controls.
import Fastify, { type FastifyRequest } from 'fastify';
import formbody from '@fastify/formbody';
import cookie from '@fastify/cookie';
import multipart from '@fastify/multipart';
import { readSettings } from './settings';
import { reseed } from './seed';
import { configOf, type Mode, type State } from './state';
import type { Fields } from './app/table';
import { registerControls } from './controls';
import { registerGuard } from './parts/guard';
import { registerLogging } from './parts/log';
import { registerAppServer } from './parts/appServer';
import { registerFlowServer } from './parts/flowServer';
import { registerUpgrade } from './parts/upgrade';
import { registerStatic } from './parts/static';
import { APP_PREFIX, FLOW_PREFIX, fieldsOf } from './parts/http';
import { startFundServer } from './parts/fundServer';
import { registerGateway } from './app/fund';
import { registerMakerPages } from './maker';

export interface StartOptions {
  port?: number;
  mode: Mode;
  staticDir?: string;
  quiet?: boolean;
  /** Origins given credentialed CORS (default: the dev server's, from the settings). */
  corsOrigins?: string[];
  /** Port of the maintenance-fund server's own listener (default: any free one). */
  fundPort?: number;
}

export interface StandIns {
  url: string;
  appBase: string;
  flowBase: string;
  /** The maintenance-fund server's root address (ending in "/"). */
  fundBase: string;
  close(): Promise<void>;
}

function newState(mode: Mode, quiet: boolean | undefined): State {
  const settings = readSettings();
  const state: State = {
    mode,
    settings,
    hooks: {},
    config: configOf(settings),
    data: undefined as unknown as State['data'],
    sessions: new Map(),
    flowSessions: new Map(),
    orgFlowSessions: new Map(),
    adminSessions: new Map(),
    lockouts: new Map(),
    captchas: new Map(),
    sms: new Map(),
    smsSent: new Map(),
    smsLatest: new Map(),
    log: [],
    logDropped: 0,
    scripts: [],
    origin: '',
  };
  reseed(state);
  if (!quiet) {
    state.hooks.onSms = (tel, code) => console.log(`[短信] ${tel} 的验证码：${code}`);
    state.hooks.onCaptcha = (key, answer) => console.log(`[图片验证码] ${key.slice(0, 8)}… 答案：${answer}`);
  }
  return state;
}

export async function startStandIns(opts: StartOptions): Promise<StandIns> {
  const state = newState(opts.mode, opts.quiet);
  const { settings } = state;
  const seen = new WeakMap<FastifyRequest, Fields>();

  const app = Fastify({
    logger: false,
    bodyLimit: Math.ceil(settings.uploadLimit * 1.4) + 65536,
    routerOptions: { ignoreDuplicateSlashes: false, ignoreTrailingSlash: false, maxParamLength: 4096 },
  });
  await app.register(formbody);
  await app.register(cookie);
  await app.register(multipart, { limits: { fileSize: settings.uploadLimit, files: 1 } });

  registerGuard(app, opts.corsOrigins ?? settings.devOrigins);
  registerLogging(app, state, seen, fieldsOf);
  registerAppServer(app, state, seen);
  registerFlowServer(app, state, seen);
  registerUpgrade(app, state);
  registerGateway(app);
  registerMakerPages(app);
  if (opts.mode !== 'prod') registerControls(app, state);
  if (opts.staticDir) registerStatic(app, opts.staticDir);

  const fund = await startFundServer(opts.fundPort ?? 0);
  await app.listen({ host: '127.0.0.1', port: opts.port ?? 0 }).catch(async (e: unknown) => {
    await fund.close();
    throw e;
  });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : opts.port;
  const url = `http://127.0.0.1:${port}`;
  // Seeded addresses that point at the stand-ins themselves need the port.
  state.origin = url;
  reseed(state);
  return {
    url,
    appBase: url + APP_PREFIX,
    flowBase: url + FLOW_PREFIX,
    fundBase: fund.url,
    close: () => Promise.all([app.close(), fund.close()]).then(() => undefined),
  };
}
