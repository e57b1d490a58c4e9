// Settings of the stand-in servers, read from the environment with demo
// defaults. Nothing secret is written in the handlers themselves.

export interface Settings {
  /** Password of the demo staff accounts at the workflow server. */
  staffPassword: string;
  /** Whether the sign-in asks for an image captcha before sending an SMS code. */
  captchaRequired: boolean;
  /** Minutes an SMS code stays valid. */
  smsMinutes: number;
  /** Largest accepted upload in bytes. */
  uploadLimit: number;
}

function flag(v: string | undefined, dflt: boolean): boolean {
  if (v === undefined || v === '') return dflt;
  return !/^(0|false|no|off)$/i.test(v);
}

function num(v: string | undefined, dflt: number): number {
  const n = Number(v);
  return v !== undefined && v !== '' && Number.isFinite(n) && n > 0 ? n : dflt;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    staffPassword: env.KV_STAFF_PASSWORD || 'Kv@demo2024',
    captchaRequired: flag(env.KV_CAPTCHA, true),
    smsMinutes: num(env.KV_SMS_MINUTES, 5),
    uploadLimit: num(env.KV_UPLOAD_LIMIT, 10 * 1024 * 1024),
  };
}
