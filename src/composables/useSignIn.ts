// The sign-ins, once for every sign-in page: a resident or organisation user
// at the app server (SMS code, or account and password behind a captcha),
// and a staff member at the workflow server. Each clears the stored records,
// stores the user record, shows its toast and opens the next page after its
// wait; the page keeps its form, its checks and its captcha.
//
//   const signIn = useSignIn(scope);
//   await signIn.app({ endpoint: ACCOUNTS_API.skipLogin, fields, delayMs: 2000, url: '/pages/index/index', onError: () => void sms.loadCaptcha() });
//   await signIn.staff({ service: STAFF_API.login, userId, password, delayMs: 1500, go: 'reLaunch', url: STAFF_HOME });
//
// Every outcome but a success has been shown; the page then stays as it was.
import type { PageUrl } from '@/host';
import { navigateTo, redirectTo, reLaunch } from '@/host';
import { showToast } from '@/platform/ui';
import type { AppEndpoint, FlowEndpoint } from '@/common/api/endpoint';
import { STAFF_API } from '@/common/api/accounts';
import { clear_storage, user_info } from '@/common/session';
import { writeCenterName } from '@/common/records';
import { isRecord, type Rec } from '@/common/replyCore';
import type { Fields } from '@/common/request';
import { usePageScope, type PageScope } from '@/composables/usePageScope';

/** A sign-in reply that holds no user record. */
export const NO_RECORD_TEXT = '获取用户信息失败';
const STAFF_REFUSALS: Record<number, string> = { 0: '输入密码错误', [-2]: '用户无权限登录' };

export interface AppSignIn<T = unknown> {
  /** The sign-in request; its reply is the user record to store. */
  endpoint: AppEndpoint<T>;
  fields: Fields;
  /** Wait after the toast before the home tab opens. */
  delayMs: number;
  /** The page opened next (the home tab; the page names it, so that its link is known). */
  url: PageUrl;
  /** How it opens: the stack relaunched at it (default), in place of the sign-in page, or not at all. */
  go?: 'reLaunch' | 'redirectTo' | 'none';
  /** The record is stored before the wait (default) or after it. */
  store?: 'before' | 'after';
  /** Stores the record (default: as the user record, info_user). */
  write?: (record: T & Rec) => void;
  /** After an error reply (its text shown), e.g. a new captcha. */
  onError?: () => void;
  /** After any reply but a success (a refusal, an error, a wrong shape; its text shown), e.g. a new captcha. */
  onAnswered?: () => void;
  /** Work waited for beside the wait, started once the record is stored (the remembered password). */
  alongside?: () => Promise<unknown>;
}

export interface StaffSignIn {
  /** The workflow server's sign-in service (default the app's own): its reader gives `retCode`. */
  service?: FlowEndpoint<number>;
  userId: string;
  password: string;
  /** The next page opens once the staff record is stored, and not before this wait after the sign-in reply. */
  delayMs: number;
  go: 'reLaunch' | 'navigateTo';
  url: PageUrl;
  /** A refused account or password (its text shown), e.g. a new captcha. */
  onRefused?: () => void;
  /** Work started once the records are cleared and waited for before the next page (the remembered password). */
  alongside?: () => Promise<unknown>;
}

export function useSignIn(scope: PageScope = usePageScope()) {
  /** Resident or organisation user at the app server; true once the home tab opens. */
  async function app<T>(o: AppSignIn<T>): Promise<boolean> {
    const r = await scope.app(o.endpoint, o.fields);
    if (r.kind === 'error') o.onError?.();
    if (r.kind === 'refused' || r.kind === 'error' || r.kind === 'bad') o.onAnswered?.();
    if (r.kind !== 'ok') return false;
    if (!isRecord(r.data)) {
      showToast(NO_RECORD_TEXT);
      o.onAnswered?.();
      return false;
    }
    const record = r.data as T & Rec;
    const write: (record: T & Rec) => void = o.write ?? user_info;
    await clear_storage();
    if (scope.closed()) return false;
    if (o.store !== 'after') write(record);
    showToast('登录成功！');
    const kept = o.alongside?.();
    if (!(await scope.sleep(o.delayMs))) return false;
    await kept;
    if (scope.closed()) return false;
    if (o.store === 'after') write(record);
    if (o.go === 'redirectTo') await redirectTo({ url: o.url });
    else if (o.go !== 'none') await reLaunch({ url: o.url });
    return true;
  }

  /** Staff member at the workflow server; true once the next page opens. */
  async function staff(o: StaffSignIn): Promise<boolean> {
    const r = await scope.flow(o.service ?? STAFF_API.login, { password: o.password, userId: o.userId });
    if (r.kind !== 'ok') return false;
    if (r.data !== 1) {
      showToast(STAFF_REFUSALS[r.data] ?? '用户名不存在');
      o.onRefused?.();
      return false;
    }
    showToast('登录成功');
    const waited = scope.sleep(o.delayMs);
    const cleared = clear_storage();
    writeCenterName(o.userId);
    const record = scope.flow(STAFF_API.record, { userId: o.userId });
    const kept = cleared.then(() => o.alongside?.());
    const reply = await record;
    // The request core has shown why; the page stays.
    if (reply.kind !== 'ok') return false;
    if (!isRecord(reply.data.userInfo)) {
      showToast(NO_RECORD_TEXT);
      return false;
    }
    user_info(reply.data);
    const [awake] = await Promise.all([waited, kept]);
    if (!awake || scope.closed()) return false;
    await (o.go === 'reLaunch' ? reLaunch({ url: o.url }) : navigateTo({ url: o.url }));
    return true;
  }

  return { app, staff };
}
