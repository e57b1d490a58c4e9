// The image captcha and the SMS code button shared by the account forms: loads
// the captcha picture, asks the app server for an SMS code behind it and runs
// the 60-second countdown shown on the code button.
import { computed, getCurrentScope, onScopeDispose, ref } from 'vue';
import { hideLoading, showLoading, showToast } from '@/platform/ui';
import { ACCOUNTS, ACCOUNTS_API } from '@/common/api/accounts';
import { textOf } from '@/common/replyCore';
import { usePageScope } from '@/composables/usePageScope';

export const CAPTCHA_ENDPOINT = ACCOUNTS.getCheckCode;
export const SMS_ENDPOINT = ACCOUNTS.getMsgCode;
export const SMS_SECONDS = 60;
export const NO_PHONE_TEXT = '您还未输入手机号码！';
export const COUNTING_TEXT = '倒计时结束后再发送';
export const REQUESTING_TEXT = '正在获取验证码';
export const SENT_TEXT = '验证码已发送';
export const START_TEXT = '获取验证码';
export const END_TEXT = '重新获取';

/** Only plain base64 text is ever put into the picture's address. */
const BASE64 = /^[A-Za-z0-9+/=]+$/;

export interface SmsCodeOptions {
  /** Device id sent as `device` with both requests; omitted: no `device` field. */
  device?: () => string;
  /** Wait between the tap and the code request, in ms (default 500). */
  delayMs?: number;
  /** A code request answered with an error loads a new captcha (default true). */
  newCaptchaOnError?: boolean;
  /** A tap without a phone number shows "您还未输入手机号码！" (default true). */
  requirePhone?: boolean;
  /** Length of the countdown in seconds (default 60). */
  seconds?: number;
  /**
   * The captcha field is always on the form, and the code request always
   * sends the last captcha key and the typed answer (default false: only
   * while the last captcha reply held a picture).
   */
  captchaAlways?: boolean;
  /** More fields of the captcha request (e.g. `isshow` 1). */
  captchaFields?: Record<string, unknown>;
  /** A captcha reply without a usable picture keeps the picture and key shown (default false: both go). */
  keepCaptchaWhenNone?: boolean;
}

export function useSmsCode(options: SmsCodeOptions = {}) {
  const delayMs = options.delayMs ?? 500;
  const seconds = options.seconds ?? SMS_SECONDS;
  const newCaptchaOnError = options.newCaptchaOnError !== false;
  const requirePhone = options.requirePhone !== false;

  /** True while the last captcha reply held a usable picture. */
  const captchaShown = ref(false);
  /** The form has the captcha field. */
  const captchaField = computed(() => options.captchaAlways === true || captchaShown.value);
  /** The picture's data address ('' when none). */
  const captchaSrc = ref('');
  /** A captcha is on its way. */
  const captchaLoading = ref(false);
  /** `checkKey` of the captcha shown. */
  const captchaKey = ref('');
  /** `checkMsgKey` of the last code sent; the sign-in sends it back as `checkkey`. */
  const smsKey = ref('');
  /** Seconds left on the countdown; 0 when it does not run. */
  const remaining = ref(0);
  const everStarted = ref(false);
  const countdownText = computed(() => {
    if (remaining.value > 0) return `${remaining.value}秒重新获取`;
    return everStarted.value ? END_TEXT : START_TEXT;
  });

  /** True while a code request (its wait included) is under way; the code button shows it. */
  const requesting = ref(false);

  const scope = usePageScope();
  let tick: ReturnType<typeof setInterval> | null = null;
  let endsAt = 0;

  function deviceFields(): Record<string, string> {
    return options.device ? { device: options.device() } : {};
  }

  async function loadCaptcha(): Promise<void> {
    // Only the newest captcha counts: its key is the one the server expects.
    const ticket = scope.newest('captcha');
    captchaLoading.value = true;
    const r = await scope.app(ACCOUNTS_API.captcha, { ...deviceFields(), ...options.captchaFields }, { ticket });
    // A reply that no longer counts settles as aborted; the newer request ends the mark.
    if (r.kind !== 'aborted') captchaLoading.value = false;
    if (r.kind !== 'ok' || !ticket.fresh()) return;
    const msg = r.data;
    const img = msg.checkImg;
    if (typeof img === 'string' && img !== '' && BASE64.test(img)) {
      captchaSrc.value = 'data:image/jpg;base64,' + img;
      captchaKey.value = textOf(msg.checkKey);
      captchaShown.value = true;
    } else if (!options.keepCaptchaWhenNone) {
      // No captcha asked for (or nothing usable sent): no field, nothing shown.
      captchaSrc.value = '';
      captchaKey.value = '';
      captchaShown.value = false;
    }
  }

  function stopCountdown(): void {
    if (tick !== null) clearInterval(tick);
    tick = null;
    remaining.value = 0;
  }

  function startCountdown(): void {
    stopCountdown();
    everStarted.value = true;
    endsAt = Date.now() + seconds * 1000;
    remaining.value = seconds;
    tick = setInterval(() => {
      const left = Math.ceil((endsAt - Date.now()) / 1000);
      if (left <= 0) stopCountdown();
      else remaining.value = left;
    }, 1000);
  }

  function waitBeforeSending(): Promise<void> {
    return new Promise((resolve) => {
      if (delayMs > 0) scope.later(resolve, delayMs);
      else resolve();
    });
  }

  async function sendCode(tel: string, captchaAnswer: string): Promise<void> {
    await waitBeforeSending();
    if (scope.closed()) return;
    const fields = {
      kpkey: captchaField.value ? captchaKey.value : '',
      kpcode: captchaField.value ? captchaAnswer : '',
      tel,
      ...deviceFields(),
    };
    const r = await scope.app(ACCOUNTS_API.smsCode, fields);
    // A refusal, failure or ended session has been shown by the request core; an error and a
    // reply without a key have shown theirs and ask for a new captcha.
    if (r.kind === 'error' || r.kind === 'bad') {
      if (newCaptchaOnError) void loadCaptcha();
      return;
    }
    if (r.kind !== 'ok') return;
    showToast(SENT_TEXT);
    smsKey.value = r.data;
    startCountdown();
  }

  /** The code button: asks for an SMS code to `tel`, behind the captcha answer typed. */
  async function requestCode(tel: string, captchaAnswer: string): Promise<void> {
    if (requirePhone && String(tel ?? '').trim() === '') {
      showToast(NO_PHONE_TEXT);
      return;
    }
    if (remaining.value > 0) {
      showToast(COUNTING_TEXT);
      return;
    }
    // One request at a time (the indicator also masks the screen).
    if (requesting.value) return;
    requesting.value = true;
    showLoading(REQUESTING_TEXT);
    try {
      await sendCode(tel, captchaAnswer);
    } finally {
      // Every outcome ends the indicator: success, refusal, failure, ended session, closed page.
      requesting.value = false;
      hideLoading();
    }
  }

  /** Stops the countdown and drops what is under way (the page closes). */
  function dispose(): void {
    const waiting = requesting.value;
    scope.close();
    stopCountdown();
    if (waiting) {
      requesting.value = false;
      hideLoading();
    }
  }

  if (getCurrentScope()) onScopeDispose(dispose);

  return {
    captchaShown,
    captchaField,
    captchaSrc,
    captchaLoading,
    captchaKey,
    smsKey,
    remaining,
    requesting,
    countdownText,
    loadCaptcha,
    requestCode,
    dispose,
  };
}

export type SmsCode = ReturnType<typeof useSmsCode>;
