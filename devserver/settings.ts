// Settings of the stand-in servers, read from the environment with demo
// defaults. Nothing secret is written in the handlers themselves.

export interface Settings {
  /** Password of the demo staff accounts at the workflow server. */
  staffPassword: string;
  /** Password of the demo resident and organisation accounts at the app server. */
  accountPassword: string;
  /** Whether the sign-in asks for an image captcha before sending an SMS code. */
  captchaRequired: boolean;
  /** Minutes an SMS code stays valid. */
  smsMinutes: number;
  /** Largest accepted upload in bytes. */
  uploadLimit: number;
  /** Wrong staff passwords in a row that lock the account. */
  lockFailures: number;
  /** Minutes a locked staff account stays locked. */
  lockMinutes: number;
  /** Seconds before the same phone gets another SMS code. */
  smsIntervalSeconds: number;
  /** Minutes without a request after which a session ends. */
  idleMinutes: number;
  /** Origins given credentialed CORS: the app's dev server. */
  devOrigins: string[];
}

const DEMO_PASSWORD = 'Kv@demo2024';

function flag(v: string | undefined, dflt: boolean): boolean {
  if (v === undefined || v === '') return dflt;
  return !/^(0|false|no|off)$/i.test(v);
}

function num(v: string | undefined, dflt: number, least = 1): number {
  const n = Number(v);
  return v !== undefined && v !== '' && Number.isFinite(n) && n >= least ? n : dflt;
}

/** The dev server's origins: KV_DEV_ORIGINS (comma-separated), else both loopback names at PORT (5173). */
function devOrigins(env: NodeJS.ProcessEnv): string[] {
  if (env.KV_DEV_ORIGINS) return env.KV_DEV_ORIGINS.split(',').map((o) => o.trim()).filter(Boolean);
  const port = /^\d{1,5}$/.test(env.PORT ?? '') ? env.PORT : '5173';
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    staffPassword: env.KV_STAFF_PASSWORD || DEMO_PASSWORD,
    accountPassword: env.KV_ACCOUNT_PASSWORD || DEMO_PASSWORD,
    captchaRequired: flag(env.KV_CAPTCHA, true),
    smsMinutes: num(env.KV_SMS_MINUTES, 5),
    uploadLimit: num(env.KV_UPLOAD_LIMIT, 10 * 1024 * 1024),
    lockFailures: num(env.KV_LOCK_FAILURES, 5),
    lockMinutes: num(env.KV_LOCK_MINUTES, 15),
    smsIntervalSeconds: num(env.KV_SMS_INTERVAL, 60, 0),
    idleMinutes: num(env.KV_IDLE_MINUTES, 30),
    devOrigins: devOrigins(env),
  };
}
