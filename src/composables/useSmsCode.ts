// The image captcha and the SMS code button shared by the account forms: loads
// the captcha picture, asks the app server for an SMS code behind it and runs
// the 60-second countdown shown on the code button.
import { computed, getCurrentInstance, onBeforeUnmount, ref } from 'vue';
import { hideLoading, showLoading, showToast } from '../platform/ui';
import { BAD_REPLY_TEXT, ajax_post_callback } from '../common/common';

export const CAPTCHA_ENDPOINT = 'getCheckCode';
export const SMS_ENDPOINT = 'getMsgCode';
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
}

function isRecord(v: unknown): v is Record<string, any> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

export function useSmsCode(options: SmsCodeOptions = {}) {
  const delayMs = options.delayMs ?? 500;
  const seconds = options.seconds ?? SMS_SECONDS;
  const newCaptchaOnError = options.newCaptchaOnError !== false;
  const requirePhone = options.requirePhone !== false;

  /** True while the last captcha reply held a usable picture. */
  const captchaShown = ref(false);
  /** The picture's data address ('' when none). */
  const captchaSrc = ref('');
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

  let captchaSeq = 0;
  let requesting = false;
  let waitTimer: ReturnType<typeof setTimeout> | null = null;
  let tick: ReturnType<typeof setInterval> | null = null;
  let endsAt = 0;
  let disposed = false;

  function deviceFields(): Record<string, string> {
    return options.device ? { device: options.device() } : {};
  }

  function loadCaptcha(): void {
    const seq = ++captchaSeq;
    ajax_post_callback(CAPTCHA_ENDPOINT, deviceFields(), (error, msg) => {
      // Only the newest captcha counts: its key is the one the server expects.
      if (disposed || seq !== captchaSeq) return;
      if (error !== 0) {
        showToast(textOf(error) || BAD_REPLY_TEXT);
        return;
      }
      if (!isRecord(msg)) {
        showToast(BAD_REPLY_TEXT);
        return;
      }
      const img = msg.checkImg;
      if (typeof img === 'string' && img !== '' && BASE64.test(img)) {
        captchaSrc.value = 'data:image/jpg;base64,' + img;
        captchaKey.value = textOf(msg.checkKey);
        captchaShown.value = true;
      } else {
        // No captcha asked for (or nothing usable sent): no field, nothing shown.
        captchaSrc.value = '';
        captchaKey.value = '';
        captchaShown.value = false;
      }
    });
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

  function finish(): void {
    requesting = false;
    hideLoading();
  }

  /** The code button: asks for an SMS code to `tel`, behind the captcha answer typed. */
  function requestCode(tel: string, captchaAnswer: string): void {
    if (requirePhone && String(tel ?? '').trim() === '') {
      showToast(NO_PHONE_TEXT);
      return;
    }
    if (remaining.value > 0) {
      showToast(COUNTING_TEXT);
      return;
    }
    // One request at a time (the indicator also masks the screen).
    if (requesting) return;
    requesting = true;
    showLoading(REQUESTING_TEXT);
    const send = () => {
      waitTimer = null;
      if (disposed) {
        finish();
        return;
      }
      const fields = {
        kpkey: captchaShown.value ? captchaKey.value : '',
        kpcode: captchaShown.value ? captchaAnswer : '',
        tel,
        ...deviceFields(),
      };
      ajax_post_callback(
        SMS_ENDPOINT,
        fields,
        (error, msg) => {
          finish();
          if (disposed) return;
          if (error !== 0) {
            showToast(textOf(error) || BAD_REPLY_TEXT);
            if (newCaptchaOnError) loadCaptcha();
            return;
          }
          const key = isRecord(msg) ? textOf(msg.checkMsgKey) : '';
          if (key === '') {
            showToast(BAD_REPLY_TEXT);
            if (newCaptchaOnError) loadCaptcha();
            return;
          }
          showToast(SENT_TEXT);
          smsKey.value = key;
          startCountdown();
        },
        undefined,
        undefined,
        // Network failure or a failed status: the request layer has shown its text.
        () => finish(),
        // Refusal: its text takes the place of the indicator.
        () => finish(),
      );
    };
    if (delayMs > 0) waitTimer = setTimeout(send, delayMs);
    else send();
  }

  function dispose(): void {
    disposed = true;
    if (waitTimer !== null) {
      clearTimeout(waitTimer);
      waitTimer = null;
      finish();
    }
    stopCountdown();
  }

  if (getCurrentInstance()) onBeforeUnmount(dispose);

  return {
    captchaShown,
    captchaSrc,
    captchaKey,
    smsKey,
    remaining,
    countdownText,
    loadCaptcha,
    requestCode,
    dispose,
  };
}

export type SmsCode = ReturnType<typeof useSmsCode>;
