// A private stand-in instance for one test file: started in beforeAll (own
// port, so parallel files never share state), reset before each test,
// closed after all. Control calls go out over node:http (./nodeHttp), since
// happy-dom replaces globalThis.fetch.
//
//   const si = useStandIns();
//   it('...', async () => { await si.script({ server: 'app', endpoint: 'getUserInfo', envelope: { code: 0, error: '拒绝' } }); ... });
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { LogEntry, NewerVersion, Script } from '../../devserver/state';
import { control } from './nodeHttp';

export type { LogEntry };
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

export interface StandInsHandle {
  url(): string;
  appBase(): string;
  flowBase(): string;
  log(since?: number): Promise<LogEntry[]>;
  script(s: ScriptSpec): Promise<void>;
  sms(tel: string): Promise<string>;
  captcha(key: string): Promise<string>;
  config(c: ConfigSpec): Promise<void>;
  reset(): Promise<void>;
}

interface Running {
  url: string;
  close(): Promise<void>;
}

// (A string, not a URL object: happy-dom replaces the global URL.)
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const START_TIMEOUT = 15000;

async function startInProcess(): Promise<Running> {
  const { startStandIns } = await import('../../devserver/server');
  const s = await startStandIns({ port: 0, mode: 'test', quiet: true });
  return { url: s.url, close: s.close };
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
      if (!m) return;
      clearTimeout(timer);
      child.stdout!.removeAllListeners('data');
      child.stdout!.resume();
      resolve({
        url: m[1],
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

export function useStandIns(): StandInsHandle {
  let run: Running | null = null;
  const url = () => {
    if (!run) throw new Error('stand-ins not started (useStandIns must be called at the top of the test file)');
    return run.url;
  };

  beforeAll(async () => {
    if (process.env.KV_STANDINS_SPAWN === '1') run = await startChild();
    else {
      try {
        run = await startInProcess();
      } catch {
        run = await startChild();
      }
    }
  }, START_TIMEOUT + 5000);

  beforeEach(async () => {
    await control(url(), 'POST', '/__test/reset', {});
  });

  afterAll(async () => {
    await run?.close();
    run = null;
  });

  return {
    url,
    appBase: () => `${url()}/api/`,
    flowBase: () => `${url()}/api/default/`,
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
