// What the account forms share as data: the toast of a field rule that
// fails, the two settings of their code button, and the phone number of the
// signed-in user's profile for the forms whose code goes to it. Each form is
// a `useForm` with its outcome written as data:
//
//   const form = useForm({
//     missingText: MISSING_TEXT,
//     send: () => scope.app(ACCOUNT_FORMS_API.smsRegister, { tel: model.tel, … }),
//     outcome: { toast: '注册成功，为您跳转至登录页面', delayMs: 2000, go: 'reLaunch', url: '/pages/login/login' },
//   });
import { ref } from 'vue';
import { ACCOUNTS_API } from '@/common/api/accounts';
import { textOf } from '@/common/reply';
import { usePageScope, type PageScope } from '@/composables/usePageScope';
import type { SmsCodeOptions } from '@/composables/useSmsCode';

export const MISSING_TEXT = '您还有必填项没有填写';

/** The code button of registration, recovery, cancellation and both phone-change steps. */
export const FORM_SMS: SmsCodeOptions = { delayMs: 0, newCaptchaOnError: false, requirePhone: false, captchaAlways: true };
/** The code button of phone binding and of the older sign-in page. */
export const BIND_SMS: SmsCodeOptions = { delayMs: 500, captchaAlways: true };

/**
 * The phone number of the signed-in user's profile, for the forms whose code
 * goes to it. A failed load has been shown; the number then stays empty and
 * the server refuses a code for no number.
 */
export function useProfileTel(scope: PageScope = usePageScope()) {
  const tel = ref('');

  async function load(): Promise<void> {
    const ticket = scope.newest('profile');
    const r = await scope.app(ACCOUNTS_API.profile, {}, { ticket });
    if (r.kind === 'ok' && ticket.fresh()) tel.value = textOf(r.data.tel);
  }

  return { tel, load };
}
