import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { configureServers } from '@/common/settings';
import { DEMO } from '@devserver/seed';
import { useStandInApp } from '@test/helpers/session';
import { advance, restoreTimers, useTimers } from '@test/helpers/timers';
import { until } from '@test/helpers/wait';
import { useSmsCode, type SmsCode, type SmsCodeOptions } from './useSmsCode';

const { si: s, ui, http } = useStandInApp();
let wrapper: VueWrapper | null = null;

beforeEach(() => useTimers());

// Unmounting comes before the real timers return, so that dispose clears a running countdown on
// the same clock that created its interval.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  restoreTimers();
});

/**
 * Setup runs during mount, so api is set by the time it is returned. Calling the composable inside
 * a component also ties dispose to the unmount, which the closing test relies on.
 */
function use(options?: SmsCodeOptions): SmsCode {
  let api!: SmsCode;
  wrapper = mount(
    defineComponent({
      setup() {
        api = useSmsCode(options);
        return () => h('button', api.countdownText.value);
      },
    }),
  );
  return api;
}

/** Waits until the condition holds, the fake clock moving on by tickMs (0: the timers due now) each look. */
const waitFor = (cond: () => unknown, what: string, tickMs = 0) => until(cond, what, { tickMs });

/**
 * Reads the server's log anew at each call, so it can be polled inside a wait.
 */
async function sent(endpoint: string) {
  return (await s.log()).filter((e) => e.endpoint === endpoint);
}

describe('useSmsCode', () => {
  it('keeps the newest captcha when an older reply comes late', async () => {
    const sms = use();
    await s.script({ server: 'app', endpoint: 'getCheckCode', delayMs: 200, envelope: { code: 1, msg: { checkImg: 'QUFB', checkKey: 'old' } } });
    const timers = vi.getTimerCount();
    void sms.loadCaptcha();
    // The first request reaches the stand-in (running in this process) and takes the
    // delayed reply, whose delay is a timer of the fake clock; then the second goes.
    await until(() => vi.getTimerCount() > timers, 'the first request at the stand-in');
    expect(sms.captchaLoading.value).toBe(true);
    void sms.loadCaptcha();
    // the second request is answered at once, the first 200 ms later
    await waitFor(() => sms.captchaKey.value !== '', 'second reply');
    // The newest captcha has come: nothing is loading any more, whatever the older one does.
    expect(sms.captchaLoading.value).toBe(false);
    const newest = sms.captchaKey.value;
    expect(newest).not.toBe('old');
    // Steps of 50 ms carry the clock past the 200 ms delay. The late reply's ticket is no longer
    // fresh by then, so its key must not replace the newest one.
    await waitFor(async () => (await sent('getCheckCode')).length === 2, 'both answered', 50);
    await advance(50);
    expect(sms.captchaKey.value).toBe(newest);
    expect(sms.captchaSrc.value).toMatch(/^data:image\/jpg;base64,/);
  });

  it.each([
    // options, picture and key left after a reply without a picture
    [{}, false],
    [{ keepCaptchaWhenNone: true, captchaFields: { isshow: 1 } }, true],
  ])('with %j a reply without a picture keeps the shown captcha: %s', async (options: SmsCodeOptions, kept) => {
    const sms = use({ device: () => 'dev-1', ...options });
    sms.loadCaptcha();
    await waitFor(() => sms.captchaKey.value !== '', 'the first captcha');
    const [src, key] = [sms.captchaSrc.value, sms.captchaKey.value];
    // Neither reply holds a usable picture: the first is empty, the second has a space and an
    // exclamation mark, which the base64 pattern rejects. Its key 'x' must not be taken up either.
    // A script is set in each round for that round's request.
    for (const msg of [{ checkImg: '', checkKey: '' }, { checkImg: 'not base64!', checkKey: 'x' }]) {
      await s.script({ server: 'app', endpoint: 'getCheckCode', envelope: { code: 1, msg } });
      sms.loadCaptcha();
      await waitFor(() => http().inFlight() === 0, 'the next captcha reply');
      // The reply being in does not yet mean loadCaptcha has handled it; this lets its remaining
      // steps run before the refs are read.
      await advance(0);
      expect([sms.captchaSrc.value, sms.captchaKey.value]).toEqual(kept ? [src, key] : ['', '']);
    }
    const fields = (await sent('getCheckCode')).map((e) => e.fields);
    // The number 1 given as isshow reaches the server as the text '1'; without captchaFields the
    // field must be absent, not empty.
    expect(fields.every((f) => f.device === 'dev-1' && (kept ? f.isshow === '1' : !('isshow' in f)))).toBe(true);
  });

  it.each([
    // form, options, wait before the request, new captcha after an error, device sent
    ['defaults', {}, 500, true, false],
    ['at once, captcha kept', { delayMs: 0, newCaptchaOnError: false }, 0, false, false],
    ['with a device id', { device: () => 'dev-1' }, 500, true, true],
  ])('%s: the request leaves after %i ms', async (_form, options: SmsCodeOptions, wait, reload, device) => {
    const sms = use(options);
    // Set before the captcha is loaded, so its reply holds no picture. The captcha field then
    // stays off and the typed 'ignored' is sent as an empty kpcode.
    await s.config({ captchaRequired: false });
    sms.loadCaptcha();
    await waitFor(async () => (await sent('getCheckCode')).length === 1, 'captcha');
    await s.script({ server: 'app', endpoint: 'getMsgCode', envelope: { code: -1, error: 5, msg: null } });
    sms.requestCode(DEMO.ownerTel, 'ignored');
    if (wait > 0) {
      // For the default 500 ms, nothing may have left at 499; the single millisecond after this
      // block completes the wait. With no delay that millisecond is the only one that passes.
      await advance(wait - 1);
      expect(await sent('getMsgCode')).toHaveLength(0);
    }
    await advance(1);
    await waitFor(() => ui().toastTexts().includes('5'), 'the error');
    const [req] = await sent('getMsgCode');
    expect(req.fields).toEqual({ kpkey: '', kpcode: '', tel: DEMO.ownerTel, ...(device ? { device: 'dev-1' } : {}) });
    expect(ui().loadingVisible).toBe(false);
    // Gives a new captcha request time to reach the log, so that a count of 1 shows none was made
    // rather than that it was still on its way.
    await advance(50);
    expect(await sent('getCheckCode')).toHaveLength(reload ? 2 : 1);
  });

  it('a phone is not required when the form says so', async () => {
    const sms = use({ requirePhone: false, delayMs: 0 });
    await s.config({ captchaRequired: false });
    // With the local check off, the empty number goes to the server, whose own refusal text
    // appears instead of the form's.
    sms.requestCode('', '');
    await waitFor(() => ui().toastTexts().includes('手机号码不正确'), 'refusal');
    expect(ui().toastTexts()).not.toContain('您还未输入手机号码！');
    expect(ui().loadingVisible).toBe(false);
  });

  it('a network failure hides the indicator and allows another try', async () => {
    const sms = use({ delayMs: 0 });
    configureServers({ base_url: 'http://127.0.0.1:9/api/' });
    sms.requestCode(DEMO.ownerTel, '');
    await waitFor(() => ui().toastTexts().some((t) => t.startsWith('访问网络出错')), 'failure');
    expect(ui().loadingVisible).toBe(false);
    // A failed request must not start the countdown, or the second tap would only be told to wait
    // for its end.
    expect(sms.remaining.value).toBe(0);
    // The server setting outlives the composable, so it has to be put back before the second try.
    configureServers({ base_url: s.appBase() });
    await s.config({ captchaRequired: false });
    sms.requestCode(DEMO.ownerTel, '');
    await waitFor(() => ui().toastTexts().includes('验证码已发送'), 'second try');
  });

  it('sends nothing when the form is gone during the wait', async () => {
    const sms = use();
    sms.requestCode(DEMO.ownerTel, '');
    expect(ui().loadingVisible).toBe(true);
    // Unmounting runs dispose, which closes the scope and hides the indicator itself. Advancing
    // 600 ms then passes the default 500 ms wait and shows that no request follows.
    wrapper!.unmount();
    // Cleared so that the cleanup does not unmount the same wrapper twice.
    wrapper = null;
    await advance(600);
    expect(ui().loadingVisible).toBe(false);
    expect(await sent('getMsgCode')).toHaveLength(0);
  });

  // The last column tells whether a modal is left open: the two replies with code -1 open one, the
  // others do not. The countdown stays at 0 in each case because only a reply with a usable key
  // starts it.
  it.each([
    ['a refusal', { envelope: { code: 0, error: '发送过于频繁' } }, false],
    ['an unusual error', { envelope: { code: -1, error: 7, msg: null } }, true],
    ['a session-ending reply', { envelope: { code: -1, error: -1, msg: null } }, true],
    ['status 500', { status: 500, body: {} }, false],
    ['a body that is no JSON', { raw: 'oops' }, false],
    ['a reply without a key', { envelope: { code: 1, msg: {} } }, false],
  ])('%s ends the indicator and the busy state', async (_what, reply, prompt) => {
    const sms = use({ delayMs: 0 });
    await s.config({ captchaRequired: false });
    await s.script({ server: 'app', endpoint: 'getMsgCode', ...reply });
    void sms.requestCode(DEMO.ownerTel, '');
    // The busy mark is set before requestCode first waits, so it can be checked right after the
    // call.
    expect(sms.requesting.value).toBe(true);
    await waitFor(async () => (await sent('getMsgCode')).length === 1, 'the reply');
    await waitFor(() => !sms.requesting.value, 'the end of the request');
    expect(ui().loadingVisible).toBe(false);
    expect(ui().openModals().length).toBe(prompt ? 1 : 0);
    expect(sms.remaining.value).toBe(0);
  });

  it.each([
    // option, captcha field on the form, kpcode sent
    ['captcha when sent', {}, false, ''],
    ['captcha always', { captchaAlways: true }, true, '1234'],
  ])('%s: with no picture sent, the typed answer goes only when the field is always on the form', async (_n, options: SmsCodeOptions, field, kpcode) => {
    const sms = use({ delayMs: 0, ...options });
    await s.config({ captchaRequired: false });
    void sms.loadCaptcha();
    await waitFor(async () => (await sent('getCheckCode')).length === 1, 'captcha');
    // captchaShown is false before the reply as well, so the reply must be handled first for the
    // next check to mean anything.
    await advance(0);
    expect(sms.captchaShown.value).toBe(false);
    expect(sms.captchaField.value).toBe(field);
    void sms.requestCode(DEMO.ownerTel, '1234');
    await waitFor(async () => (await sent('getMsgCode')).length === 1, 'the code request');
    // kpkey is empty in both rows because no captcha was stored; '1234' is passed on only when
    // captchaAlways keeps the field on the form.
    expect((await sent('getMsgCode'))[0].fields).toMatchObject({ kpkey: '', kpcode, tel: DEMO.ownerTel });
  });
});
