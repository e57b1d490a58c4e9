// The signed-in user: the stored account record, the session id sent with
// every app-server request, the profile, the sign-out prompt (one at a time)
// and the no-power alert (one at a time).
import { reLaunch } from '@/host';
import { clearSecrets } from '@/platform/secrets';
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage';
import { showAlert, showModal } from '@/platform/ui';
import { readAdminInfo, readUserRecord, writeUser } from './records';
import { isRecord, textOf } from './replyCore';
import { appServerUrl, system_version } from './settings';

export const SIGN_OUT_DEFAULT_TEXT = '您的账号可能在其它设备上登录或长时间未使用，需要重新登录！';

/** No argument: the stored user record ('' when none). A record: stores it whole. */
export function user_info(record?: unknown): any {
  if (record === undefined) return readUserRecord();
  writeUser(record);
  return record;
}

/** The same for the profile, idcard_info. */
export function userIdCardInfo(record?: unknown): any {
  if (record === undefined) return getStorageSync('idcard_info');
  setStorageSync('idcard_info', record);
  return record;
}

/**
 * The record the session id comes from, chosen here once: the signed-in
 * account's stored record, or, when that has no token (none, a staff or a
 * cleared record), the signed-in vote administrator's.
 */
function sessionRecord(): unknown {
  const user = readUserRecord();
  if (isRecord(user) && hasToken(user)) return user;
  // The vote administrator's sign-in cleared every other record, the user's too.
  return readAdminInfo() ?? user;
}

function hasToken(r: Record<string, unknown>): boolean {
  return typeof r.token === 'string' || typeof r.token === 'number';
}

/** Removes every key of the app, and the protected store (the remembered password). */
export function clear_storage(): Promise<void> {
  clearStorageSync();
  return clearSecrets().catch((e) => console.error('protected store could not be cleared', e));
}

/** The part of the session record's token before its first "_" (the whole token when it has none). */
export function sessionId(): string {
  const u = sessionRecord();
  const t = isRecord(u) ? u.token : undefined;
  if (typeof t !== 'string' && typeof t !== 'number') return '';
  const s = String(t);
  const i = s.indexOf('_');
  return i < 0 ? s : s.slice(0, i);
}

/** A copy of the stored user record with base_url and system_version; false without a record. */
export function init(): false | Record<string, any> {
  const u = user_info();
  if (!isRecord(u)) return false;
  return { ...u, base_url: appServerUrl(), system_version };
}

// ---------------------------------------------------------------------------
// Sign-out prompt

function signOutGuardFree(): boolean {
  const flag = getStorageSync('login_out_alert');
  return flag === 0 || flag === '' || flag === null || flag === '0';
}

/** Releases a sign-out guard left set by an app that was closed with the prompt open. */
export function resetSignOutGuard(): void {
  setStorageSync('login_out_alert', 0);
}

/** The sign-out prompt, one at a time; confirming stores the empty record and opens the sign-in page. */
export function login_out(message?: string, silent?: boolean): Promise<void> {
  console.log('login out!');
  if (!signOutGuardFree() || silent) return Promise.resolve();
  setStorageSync('login_out_alert', 1);
  return showModal({ title: '退出提示', content: textOf(message) || SIGN_OUT_DEFAULT_TEXT, showCancel: true })
    .then((r) => {
      if (r.confirm) {
        user_info({});
        reLaunch({ url: '/pages/login/login' });
      }
    })
    .catch((e) => console.error(e))
    .finally(() => setStorageSync('login_out_alert', 0));
}

// ---------------------------------------------------------------------------
// No-power alert: one at a time

let noPowerCount = 0;

/** Shows the server's "no right" text in a system alert; a second one waits for none. */
export function noPower(msg: unknown): void {
  noPowerCount += 1;
  if (noPowerCount > 1) return;
  // The counter stays up while the alert is open.
  showAlert(textOf(msg))
    .catch((e) => console.error(e))
    .finally(() => {
      noPowerCount = 0;
    });
}

export function resetSessionForTests(): void {
  noPowerCount = 0;
}
