// The rules every endpoint that takes an SMS code keeps: a code is bound to
// the phone it was sent to and to one endpoint (the first that checks it),
// lives for the set minutes, takes five wrong tries and serves one success.
// An endpoint of a signed-in user takes only a code asked in that session.
import type { State } from '../state';
import { str, type Fields } from './table';

export const SMS_WRONG = '短信验证码错误';
export const SMS_TRIES = 5;

export interface SmsCheck {
  /** The endpoint using the code. */
  purpose: string;
  /** The phone the endpoint acts on. */
  tel: string;
  /** Set for a signed-in user's endpoint: the session the code must have been asked in. */
  session?: string;
}

/**
 * Checks the `checkkey` / `checkCode` pair of the request. Returns the
 * refusal text, or null when the code is right; the code is then used up by
 * `useSmsCode` once the endpoint's own checks have passed.
 */
export function checkSmsCode(state: State, fields: Fields, want: SmsCheck): string | null {
  const key = str(fields, 'checkkey');
  const sms = key ? state.sms.get(key) : undefined;
  if (!sms) return SMS_WRONG;
  if (Date.now() - sms.at > state.settings.smsMinutes * 60000 || sms.tries >= SMS_TRIES) {
    state.sms.delete(key);
    return SMS_WRONG;
  }
  sms.purpose ??= want.purpose;
  if (sms.purpose !== want.purpose || sms.tel !== want.tel || !want.tel) return SMS_WRONG;
  if (want.session !== undefined && sms.session !== want.session) return SMS_WRONG;
  if (sms.code !== str(fields, 'checkCode').trim()) {
    sms.tries++;
    if (sms.tries >= SMS_TRIES) state.sms.delete(key);
    return SMS_WRONG;
  }
  return null;
}

export function useSmsCode(state: State, fields: Fields): void {
  state.sms.delete(str(fields, 'checkkey'));
}
