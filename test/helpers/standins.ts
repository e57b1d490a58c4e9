// The stand-in servers of one test file: started in beforeAll (own port, so
// parallel files never share state), reset before each test (then set up as
// the file asks), closed after all. Every test file that talks to the
// stand-ins takes them from here: the page tests (through ./session) and the
// stand-ins' own tests. Calls go out over node:http (./nodeHttp), since
// happy-dom replaces globalThis.fetch.
//
//   const si = useStandIns({ config?: { captchaRequired: false, ... }, corsOrigins? })
//                      config: test settings (POST /__test/config) applied after each reset;
//                      corsOrigins: origins given credentialed CORS
//   const c = si.http  raw calls (client() of ./nodeHttp: c.post, c.json, c.control, ...)
//                      to the stand-ins, with a cookie jar made afresh before each test
//   await si.signIn(tel, orgtype?) / si.signIn({ account })
//                      a session for that demo account, minted by the test control (see
//                      below): { sid, record } with the session id and the account
//                      record the app stores as info_user; its cookies go into si.http's
//                      jar; orgtype defaults to the demo account's own kind of that phone
//   await si.session(ask)   the test control itself: POST /__test/session
//   await si.script({ server: 'app', endpoint: 'getUserInfo', envelope: { code: 0, error: '拒绝' } })
//   si.log(since?), si.sms(tel), si.captcha(key), si.config(c), si.reset()
//
// Minting a session (POST /__test/session, test mode only, with the test
// header) opens it as the sign-in would (any other session of that user
// ends) and answers what the app keeps once that sign-in is done:
//   { storage: { <storage key>: <record> }, cookies: [{ name, value, path, httpOnly, sameSite }] }
// One kind of ask per kind of user (devserver/mint.ts, one entry each):
//   { kind: 'account', tel, orgtype? } or { kind: 'account', account }
//       with: ['profile', 'house', 'project'] also gives what the home page keeps
//   { kind: 'staff', userId? }   zhangsan by default; the workflow session comes as a cookie
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { LogEntry, NewerVersion, Script } from '@devserver/state';
import type { Minted } from '@devserver/mint';
import { DEMO } from '@devserver/people';
import { client, control } from './nodeHttp';

export type { LogEntry, Minted };
export type ScriptSpec = Omit<Script, 'times'> & { times?: number };
export interface ConfigSpec {
  captchaRequired?: boolean;
  newerVersion?: NewerVersion | null;
  lockFailures?: number;
  lockMinutes?: number;
  smsIntervalSeconds?: number;
  idleMinutes?: number;
  uploadLimit?: number;
  todoPad?: number;
  faceVerdict?: { verify_status: number; score: number } | null;
}

/** What a test may ask the session control for (see devserver/mint.ts). */
export type SessionAsk =
  | { kind: 'account'; tel: string; orgtype?: string; with?: ('profile' | 'house' | 'project')[] }
  | { kind: 'account'; account: string; with?: ('profile' | 'house' | 'project')[] }
  | { kind: 'staff'; userId?: string }
  | { kind: 'admin'; account?: string };

/** The kind of user ("orgtype") of the demo organisation accounts' phones; owners have ''. */
export const DEMO_ORGTYPE: Readonly<Record<string, string>> = {
  [DEMO.companyTel]: 'WY_WYGS',
  [DEMO.committeeTel]: 'WY_YZWYH',
  [DEMO.developerTel]: 'WY_KFS',
};

export interface SignedIn {
  /** The session id (SESSIONID). */
  sid: string;
  /** The account record, as the app stores it (info_user). */
  record: { token: string; _id: string; userinfo: Record<string, unknown>; orgUserList?: Record<string, unknown>[] };
}

type Client = ReturnType<typeof client>;

export interface StandInsOptions {
  /** Settings applied after each reset. */
  config?: ConfigSpec;
  /** Origins given credentialed CORS (default: the dev server's). */
  corsOrigins?: string[];
}

export interface StandInsHandle {
  url(): string;
  appBase(): string;
  flowBase(): string;
  fundBase(): string;
  /** Raw calls of the current test (a fresh cookie jar for each). */
  readonly http: Client;
  signIn(who: string | { account: string }, orgtype?: string): Promise<SignedIn>;
  session(ask: SessionAsk): Promise<Minted>;
  log(since?: number): Promise<LogEntry[]>;
  script(s: ScriptSpec): Promise<void>;
  sms(tel: string): Promise<string>;
  captcha(key: string): Promise<string>;
  config(c: ConfigSpec): Promise<void>;
  reset(): Promise<void>;
}

interface Running {
  url: string;
  fundBase: string;
  close(): Promise<void>;
}

// (A string, not a URL object: happy-dom replaces the global URL.)
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * Limits the child's start only. The beforeAll hook gets 5000 ms more (20000 in all), so that a
 * child spawned at once can fail with its own error, stderr included, before the hook's time-out
 * cuts in.
 */
const START_TIMEOUT = 15000;

async function startInProcess(corsOrigins?: string[]): Promise<Running> {
  const { startStandIns } = await import('@devserver/server');
  const s = await startStandIns({ port: 0, mode: 'test', quiet: true, corsOrigins });
  return { url: s.url, fundBase: s.fundBase, close: s.close };
}

/** Fallback: a child process that prints STANDINS_URL=... once listening. */
function startChild(): Promise<Running> {
  return new Promise((resolve, reject) => {
    const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts', '--port', '0', '--fund-port', '0', '--mode', 'test'], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`stand-ins did not start within ${START_TIMEOUT} ms\n${err}`));
    }, START_TIMEOUT);
    child.stderr!.on('data', (d: Buffer) => (err += d.toString()));
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /^STANDINS_URL=(\S+)$/m.exec(out);
      const fund = /^fund server:\s+(\S+)$/m.exec(out);
      if (!m || !fund) return;
      clearTimeout(timer);
      child.stdout!.removeAllListeners('data');
      child.stdout!.resume();
      resolve({
        url: m[1],
        fundBase: fund[1],
        close: () =>
          new Promise<void>((done) => {
            if (child.exitCode !== null) return done();
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`stand-ins exited with ${code}\n${err}`));
    });
  });
}

export function useStandIns(opts: StandInsOptions = {}): StandInsHandle {
  let run: Running | null = null;
  let raw: Client | null = null;
  const running = () => {
    if (!run) throw new Error('stand-ins not started (useStandIns must be called at the top of the test file)');
    return run;
  };
  const url = () => running().url;

  beforeAll(async () => {
    // (A child process answers CORS for the dev server's origins only.)
    if (process.env.KV_STANDINS_SPAWN === '1' && !opts.corsOrigins) run = await startChild();
    else {
      try {
        run = await startInProcess(opts.corsOrigins);
      } catch (e) {
        if (opts.corsOrigins) throw e;
        run = await startChild();
      }
    }
  }, START_TIMEOUT + 5000);

  beforeEach(async () => {
    raw = client(url());
    await control(url(), 'POST', '/__test/reset', {});
    if (opts.config) await control(url(), 'POST', '/__test/config', opts.config);
  });

  afterAll(async () => {
    await run?.close();
    run = null;
  });

  const current = (): Client => {
    if (!raw) throw new Error('no stand-in calls outside a test');
    return raw;
  };
  const http: Client = {
    get jar() {
      return current().jar;
    },
    send: (...a) => current().send(...a),
    get: (...a) => current().get(...a),
    post: (...a) => current().post(...a),
    json: (...a) => current().json(...a),
    control: (...a) => current().control(...a),
  };
  const session = async (ask: SessionAsk) => (await control(url(), 'POST', '/__test/session', ask)) as Minted;

  return {
    url,
    appBase: () => `${url()}/api/`,
    flowBase: () => `${url()}/api/default/`,
    fundBase: () => running().fundBase,
    http,
    session,
    async signIn(who, orgtype) {
      const ask: SessionAsk = typeof who === 'string' ? { kind: 'account', tel: who, orgtype: orgtype ?? DEMO_ORGTYPE[who] ?? '' } : { kind: 'account', account: who.account };
      // On the test's client, as a sign-in would be: the cookies it sets (an organisation's workflow session) stay in its jar.
      const r = await current().control('POST', '/__test/session', ask);
      if (r.status !== 200) throw new Error(`no session for ${JSON.stringify(ask)}: ${r.text}`);
      const record = (r.body as Minted).storage.info_user as SignedIn['record'];
      return { sid: record.token.slice(0, record.token.indexOf('_')), record };
    },
    async log(since = 0) {
      return (await control(url(), 'GET', `/__test/log?since=${since}`)) as LogEntry[];
    },
    async script(s) {
      await control(url(), 'POST', '/__test/script', s);
    },
    async sms(tel) {
      return ((await control(url(), 'GET', `/__test/sms?tel=${encodeURIComponent(tel)}`)) as { code: string }).code;
    },
    async captcha(key) {
      return ((await control(url(), 'GET', `/__test/captcha?key=${encodeURIComponent(key)}`)) as { answer: string }).answer;
    },
    async config(c) {
      await control(url(), 'POST', '/__test/config', c);
    },
    async reset() {
      await control(url(), 'POST', '/__test/reset', {});
    },
  };
}
