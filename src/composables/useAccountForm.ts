// The submit of the account forms: the form's rules, one request, then the
// page's outcome (toast, clearing, wait, navigation) or the error's toast.
// Pages declare their request fields and outcome as data:
//
//   const form = useAccountForm({
//     form: formRef,
//     endpoint: ACCOUNT_FORMS.smsRegister,
//     fields: () => ({ tel: model.tel, password: model.password, ... }),
//     outcome: { toast: '注册成功，为您跳转至登录页面', delayMs: 2000, go: 'reLaunch', url: '/pages/login/login' },
//   });
//   <van-button :loading="form.busy.value" @click="form.submit">注册</van-button>
//
// A refusal, a failure or an ended session has been shown by the request
// core, and the page stays as it was. After a success the button stays busy
// until the page has navigated.
import type { FormInstance } from 'vant';
import type { Ref } from 'vue';
import { ref } from 'vue';
import type { PageUrl } from '@/host';
import { navigateTo, reLaunch, switchTab } from '@/host';
import { showToast } from '@/platform/ui';
import { ACCOUNTS } from '@/common/api/accounts';
import { clear_storage } from '@/common/common';
import { isRecord, textOf } from '@/common/reply';
import { BAD_REPLY_TEXT, type Fields } from '@/common/request';
import { usePageScope, type PageScope } from '@/composables/usePageScope';
import type { SmsCodeOptions } from '@/composables/useSmsCode';
import { useSubmit } from '@/composables/useSubmit';

export const MISSING_TEXT = '您还有必填项没有填写';

/** The code button of registration, recovery, cancellation and both phone-change steps. */
export const FORM_SMS: SmsCodeOptions = { delayMs: 0, newCaptchaOnError: false, requirePhone: false, captchaAlways: true };
/** The code button of phone binding and of the older sign-in page. */
export const BIND_SMS: SmsCodeOptions = { delayMs: 500, captchaAlways: true };

export interface AccountOutcome {
  toast: string;
  /** Remove every stored record at once, the protected store included. */
  clearStorage?: boolean;
  delayMs: number;
  go: 'navigateTo' | 'reLaunch' | 'switchTab';
  url: PageUrl;
}

export interface AccountFormOptions {
  /** The page's Vant form; its rules are tested before anything is sent. */
  form: Ref<FormInstance | undefined>;
  endpoint: string;
  fields: () => Fields;
  outcome: AccountOutcome;
  /** Runs after the error's toast (e.g. a new captcha). */
  onError?: () => void;
  /** Runs on success, before the outcome, with the fields that were sent. */
  onSuccess?: (sent: Fields) => void;
  scope?: PageScope;
}

const GO = { navigateTo, reLaunch, switchTab } as const;

export function useAccountForm(opts: AccountFormOptions) {
  const scope = opts.scope ?? usePageScope();

  function pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      scope.later(resolve, ms);
      scope.signal.addEventListener('abort', () => resolve(), { once: true });
    });
  }

  async function send(): Promise<void> {
    try {
      await opts.form.value?.validate();
    } catch {
      showToast(MISSING_TEXT);
      return;
    }
    if (scope.closed()) return;
    const sent = opts.fields();
    const r = await scope.app(opts.endpoint, sent);
    if (r.kind === 'error') {
      showToast(textOf(r.error) || BAD_REPLY_TEXT);
      opts.onError?.();
      return;
    }
    if (r.kind !== 'ok') return;
    opts.onSuccess?.(sent);
    const o = opts.outcome;
    if (o.clearStorage) await clear_storage();
    if (scope.closed()) return;
    showToast(o.toast);
    await pause(o.delayMs);
    if (!scope.closed()) await GO[o.go]({ url: o.url });
  }

  const { busy, submit } = useSubmit(send);
  return { busy, submit };
}

/**
 * The phone number of the signed-in user's profile, for the forms whose code
 * goes to it. A failed load has been shown; the number then stays empty and
 * the server refuses a code for no number.
 */
export function useProfileTel(scope: PageScope = usePageScope()) {
  const tel = ref('');

  async function load(): Promise<void> {
    const ticket = scope.newest('profile');
    const r = await scope.app(ACCOUNTS.getUserInfo);
    if (!ticket.fresh()) return;
    if (r.kind === 'error') showToast(textOf(r.error) || BAD_REPLY_TEXT);
    if (r.kind !== 'ok') return;
    if (!isRecord(r.msg)) {
      showToast(BAD_REPLY_TEXT);
      return;
    }
    tel.value = textOf(r.msg.tel);
  }

  return { tel, load };
}
