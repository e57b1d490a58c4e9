// The six account forms that prove a phone with an SMS code behind the image
// captcha, as one table, against the stand-ins (captcha on).
import { afterEach, describe, expect, it } from 'vitest';
import { getStorageSync, setStorageSync, storageKeys } from '@/platform/storage';
import { getSecret, setSecret } from '@/platform/secrets';
import { ACCOUNT_FORMS, ACCOUNTS } from '@/common/api';
import { DEMO } from '@devserver/seed';
import { readSettings } from '@devserver/settings';
import { $, fieldErrors, tap, type } from '@test/helpers/dom';
import { refuse } from '@test/helpers/envelope';
import { openPage, topPage } from '@test/helpers/host';
import { usePageTest } from '@test/helpers/page';
import { appRequests, signInAs } from '@test/helpers/session';
import { advance, restoreTimers, useTimers } from '@test/helpers/timers';
import { until } from '@test/helpers/wait';
import { nodeHttpAdapter } from '@test/helpers/nodeHttp';
import { formEncode } from '@/platform/http';

const t = usePageTest('/pages/login/register', { stubs: ['pages/login/login', 'pages/index/index'] });
const { si, ui } = t;
/**
 * The number used by the forms that take a new phone. Forms that prove an existing one use the
 * owner's number from the seed.
 */
const NEW_TEL = '13311112222';

afterEach(() => restoreTimers());

/**
 * The state a form starts from: signed out, signed in as the owner with a phone, or signed in with
 * the account that has no phone yet.
 */
type Who = 'nobody' | 'owner' | 'zhou';

/**
 * One row describes a form and what is expected of it. The table-driven tests below run over all
 * rows, so a difference between pages belongs here and not in a test.
 */
interface Form {
  path: '/pages/login/register' | '/pages/login/forgot_password' | '/pages/login/bindTel' | '/pages/center/cance_iuser' | '/pages/center/modify_number' | '/pages/center/modify_number1';
  who: Who;
  /** The typed phone field, when the form has one. */
  phoneField?: string;
  /** The phone the code goes to. */
  tel: string;
  /** Further fields to fill. */
  more: Record<string, string>;
  /**
   * Used for filtering the log for the submit and for scripting its reply.
   */
  endpoint: string;
  /** What the submit sends, given the SMS key and code. */
  sent: (key: string, code: string) => Record<string, string>;
  /**
   * Milliseconds between the tap on the code button and the request. Where it is 0 the request is
   * due at once.
   */
  wait: number;
  /** Empty phone: the toast and no request (else the request goes with the empty number). */
  phoneToast: boolean;
  /**
   * Whether an error with code -1 makes the page fetch a new captcha. A plain refusal does not do
   * so on any of the forms.
   */
  newCaptcha: boolean;
  toast: string;
  /**
   * Whether success signs the user out: info_user leaves storage and the secret 'mima' becomes an
   * empty string.
   */
  cleared: boolean;
  /**
   * Milliseconds from the success toast to the change of page.
   */
  delay: number;
  /**
   * The route reached afterwards, written without the leading slash, unlike path.
   */
  lands: string;
  /** The messages of an empty submit, in page order. */
  empty: string[];
  /** The stored account's `tel` after the outcome. */
  storedTel?: string;
}

/**
 * The two messages common to the six forms. They are spread in at the place where the fields stand
 * on the page: last in most forms, but before the new passwords in forgot_password.
 */
const MISSING = ['请输入图片验证码', '请输入短信验证码'];

const FORMS: Form[] = [
  {
    path: '/pages/login/register',
    who: 'nobody',
    phoneField: 'tel',
    tel: NEW_TEL,
    more: { password: 'Np#2025', password2: 'Np#2025' },
    endpoint: ACCOUNT_FORMS.smsRegister,
    // The log shows '***' instead of the password. The repeated password is not sent, so the
    // comparison of the two is left to the page.
    sent: (checkkey, checkCode) => ({ tel: NEW_TEL, password: '***', checkCode, checkkey }),
    wait: 0,
    phoneToast: false,
    newCaptcha: false,
    toast: '注册成功，为您跳转至登录页面',
    cleared: false,
    delay: 2000,
    lands: 'pages/login/login',
    empty: ['请输入电话号码', '请输入密码', '请再次输入密码', ...MISSING],
  },
  {
    path: '/pages/login/forgot_password',
    who: 'nobody',
    phoneField: 'tel',
    tel: DEMO.ownerTel,
    more: { newpwd: 'R3set!', surepwd: 'R3set!' },
    endpoint: ACCOUNT_FORMS.chagePsdByTel,
    // Here the repeated password is sent too, so both show up masked.
    sent: (checkkey, checkCode) => ({ tel: DEMO.ownerTel, newpwd: '***', checkCode, checkkey, surepwd: '***' }),
    wait: 0,
    phoneToast: false,
    newCaptcha: false,
    toast: '操作，为您跳转至登录页面',
    cleared: false,
    delay: 2000,
    lands: 'pages/login/login',
    empty: ['请输入电话号码', ...MISSING, '请输入新密码', '请再次输入新密码'],
  },
  {
    path: '/pages/login/bindTel',
    who: 'zhou',
    phoneField: 'phone',
    tel: NEW_TEL,
    more: {},
    endpoint: ACCOUNT_FORMS.bindUserInfo,
    // This form also sends data, as the text of an empty object.
    sent: (checkkey, checkCode) => ({ data: '{}', checkCode, checkkey, tel: NEW_TEL }),
    wait: 500,
    phoneToast: true,
    newCaptcha: true,
    toast: '绑定成功！',
    cleared: false,
    delay: 1000,
    lands: 'pages/index/index',
    empty: ['请输入手机号码', ...MISSING],
    storedTel: NEW_TEL,
  },
  {
    path: '/pages/center/cance_iuser',
    who: 'owner',
    tel: DEMO.ownerTel,
    more: {},
    endpoint: ACCOUNT_FORMS.cancelUser,
    // No phone is sent, although the code went to the owner's number: the server has to take the
    // account from the session.
    sent: (checkkey, checkCode) => ({ checkCode, checkkey }),
    wait: 0,
    phoneToast: false,
    newCaptcha: false,
    toast: '操作成功',
    cleared: true,
    delay: 2000,
    lands: 'pages/login/login',
    empty: MISSING,
  },
  {
    path: '/pages/center/modify_number',
    who: 'owner',
    tel: DEMO.ownerTel,
    more: {},
    endpoint: ACCOUNT_FORMS.checkTel,
    // First of two steps. It only proves the current phone, so the stored number stays the same,
    // nobody is signed out and the next page is step two.
    sent: (checkkey, checkCode) => ({ tel: DEMO.ownerTel, checkCode, checkkey }),
    wait: 0,
    phoneToast: false,
    newCaptcha: false,
    toast: '操作成功',
    cleared: false,
    delay: 2000,
    lands: 'pages/center/modify_number1',
    empty: MISSING,
    storedTel: DEMO.ownerTel,
  },
  {
    path: '/pages/center/modify_number1',
    who: 'owner',
    phoneField: 'tel',
    tel: NEW_TEL,
    more: {},
    endpoint: ACCOUNT_FORMS.changeTel,
    // Here tel is the new number, which is also the one that received the code. Success clears the
    // session, so the user has to sign in again.
    sent: (checkkey, checkCode) => ({ tel: NEW_TEL, checkCode, checkkey }),
    wait: 0,
    phoneToast: false,
    newCaptcha: false,
    toast: '修改手机号码成功，为您跳转至登录页面',
    cleared: true,
    delay: 2000,
    lands: 'pages/login/login',
    empty: ['请输入电话号码', ...MISSING],
  },
];

/**
 * Carries the calls that prepare a test, apart from the page's own requests.
 */
const signer = nodeHttpAdapter();

async function appCall(endpoint: string, fields: Record<string, unknown>, sid = ''): Promise<any> {
  const res = await signer.request({
    url: si.appBase() + endpoint,
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', VERSION: '8', SESSIONID: sid },
    body: formEncode(fields),
  });
  return res.data;
}

/** Signs the form's user in (the no-phone owner by account and password); then the captcha is asked for again. */
async function signIn(who: Who): Promise<number> {
  // The captcha is off while the test signs in on its own, and an interval of 0 lets codes follow
  // one another without a pause.
  await si.config({ captchaRequired: false, smsIntervalSeconds: 0 });
  // A mark in the log: tests count only requests after this length. It is taken again after each
  // set-up call, so that those calls are not mistaken for the page's.
  let since = (await si.log()).length;
  if (who === 'owner') since = await signInAs(si, DEMO.ownerTel);
  if (who === 'zhou') {
    const r = await appCall(ACCOUNT_FORMS.login, { account: DEMO.noPhoneAccount, password: readSettings().accountPassword, kpkey: '', kpcode: '' });
    // The login reply's msg is the record kept as info_user; storing it is what makes the page see
    // a signed-in user.
    setStorageSync('info_user', r.msg);
    since = (await si.log()).length;
  }
  // Must happen before the page opens, as the tests are about a form with the captcha switched on.
  await si.config({ captchaRequired: true });
  return since;
}

/** Step 2 needs step 1 done in the session: the proof is made at the stand-in first. */
async function proveCurrentPhone(): Promise<void> {
  // The session id is the part of the token before the first underscore.
  const sid = String(getStorageSync('info_user').token).split('_')[0];
  await si.config({ captchaRequired: false });
  const m = await appCall(ACCOUNTS.getMsgCode, { kpkey: '', kpcode: '', tel: DEMO.ownerTel }, sid);
  const r = await appCall(ACCOUNT_FORMS.checkTel, { tel: DEMO.ownerTel, checkCode: await si.sms(DEMO.ownerTel), checkkey: m.msg.checkMsgKey }, sid);
  // Stops here if the preparation fails, instead of letting the test report a puzzling refusal in
  // step two.
  expect(r.code).toBe(1);
  await si.config({ captchaRequired: true });
}

async function open(f: Form): Promise<number> {
  let since = await signIn(f.who);
  if (f.path === '/pages/center/modify_number1') {
    await proveCurrentPhone();
    // The proof itself used the code and checkTel endpoints, so the mark moves past it. Otherwise
    // the set-up's code request would be counted as one sent by the page.
    since = (await si.log()).length;
  }
  await openPage(f.path);
  await t.quiet();
  return since;
}

/**
 * Key of the latest captcha reply, or an empty string when there has been none. It is read on each
 * call because a page may fetch a new captcha meanwhile.
 */
const captchaKey = (): string => t.lastReply(ACCOUNTS.getCheckCode)?.msg?.checkKey ?? '';
const submitButton = () => $('.account-form__submit .van-button')!;
const count = async (since: number, endpoint: string) => (await appRequests(si, since, endpoint)).length;

async function fill(f: Form, withCode: boolean): Promise<void> {
  if (f.phoneField) await type(f.phoneField, f.tel);
  // The solution is looked up by the key of the captcha now shown, so the page must have received
  // its captcha; open() waits for that.
  await type('tpyzm', await si.captcha(captchaKey()));
  for (const [k, v] of Object.entries(f.more)) await type(k, v);
  if (withCode) await type('dxyzm', await si.sms(f.tel));
}

/**
 * Cuts the seven characters of '/pages/', so '/pages/login/register' appears as login/register in
 * the test title.
 */
const name = (f: Form) => f.path.slice(7);

describe('the SMS account forms', () => {
  it.each(FORMS.map((f) => [name(f), f] as const))('%s: the code behind the captcha, the fields sent, the outcome', async (_n, f) => {
    const since = await open(f);
    // A marker value: after the submit it tells a form that wipes the stored password from one
    // that leaves it alone.
    await setSecret('mima', 'kept');
    await fill(f, false);
    // Faked after the form is filled and before the tap, so that the wait, the countdown and the
    // final delay are all measured on the controlled clock.
    useTimers();
    await tap('.k-sms__code');
    if (f.wait > 0) {
      // For the binding page this checks 499 ms without a request and then the 500th, which
      // releases it.
      await advance(f.wait - 1);
      expect(await count(since, ACCOUNTS.getMsgCode)).toBe(0);
      await advance(1);
    }
    // Due now: the request goes out while the clock stands still.
    await until(async () => (await count(since, ACCOUNTS.getMsgCode)) === 1, 'the code request');
    await until(() => ui().toastTexts().includes('验证码已发送'), 'the code', { tickMs: 1 });
    const [asked] = await appRequests(si, since, ACCOUNTS.getMsgCode);
    expect(asked.fields).toMatchObject({ kpkey: captchaKey(), tel: f.tel });
    expect($('.k-sms__code')!.textContent).toMatch(/^\d+秒重新获取$/);
    // The countdown is running, so this tap may only raise the toast.
    await tap('.k-sms__code');
    expect(ui().lastToast()).toBe('倒计时结束后再发送');

    await type('dxyzm', await si.sms(f.tel));
    const key = t.lastReply(ACCOUNTS.getMsgCode).msg.checkMsgKey;
    await tap(submitButton());
    // A second tap while the first is under way sends nothing more.
    await tap(submitButton());
    // The clock must stand still while waiting. If it ran on, f.delay - 1 below would no longer
    // end just before the change of page.
    await until(() => ui().toastTexts().includes(f.toast), 'the outcome', { tickMs: 0 });
    const submits = await appRequests(si, since, f.endpoint);
    // The list must hold exactly one entry, which covers the double tap, and the key must be the
    // one that came with this code.
    expect(submits.map((e) => e.fields)).toEqual([f.sent(key, await si.sms(f.tel))]);
    // The record survives only if someone was signed in and the form does not sign out: true for
    // bindTel and modify_number, false for the others.
    expect(storageKeys().includes('info_user')).toBe(!f.cleared && f.who !== 'nobody');
    // The stored account keeps its number, or takes the one just bound.
    if (f.storedTel !== undefined) expect(getStorageSync('info_user').userinfo.tel).toBe(f.storedTel);
    expect(await getSecret('mima')).toBe(f.cleared ? '' : 'kept');
    // With a delay of 2000 the form must still be on top at 1999 ms, so the toast can be read, and
    // the next page follows at 2000.
    await advance(f.delay - 1);
    expect(topPage()!.route).toBe(f.path.slice(1));
    await advance(1);
    await until(() => topPage()!.route === f.lands, f.lands, { tickMs: 0 });
  });

  it.each(FORMS.map((f) => [name(f), f] as const))('%s: an empty submit shows the field messages and sends nothing', async (_n, f) => {
    const since = await open(f);
    await tap(submitButton());
    await until(() => ui().toastTexts().includes('您还有必填项没有填写'), 'the toast');
    // Compares the whole list in page order, so a missing, extra or misplaced message fails.
    expect(fieldErrors()).toEqual(f.empty);
    expect(await count(since, f.endpoint)).toBe(0);
  });

  it.each(FORMS.map((f) => [name(f), f] as const))('%s: the code button without a phone, and a code error', async (_n, f) => {
    const since = await open(f);
    // A wrong captcha, but not an empty one: the code button gets past the check for a missing
    // captcha and, where a request goes out, the server refuses it.
    await type('tpyzm', 'x');
    if (f.phoneField) {
      await tap('.k-sms__code');
      await t.quiet();
      // Without a phone: the toast alone, or the request goes with the empty number and the server refuses it.
      if (f.phoneToast) {
        expect(ui().lastToast()).toBe('您还未输入手机号码！');
        expect(await count(since, ACCOUNTS.getMsgCode)).toBe(0);
      } else {
        await until(async () => (await count(since, ACCOUNTS.getMsgCode)) === 1, 'the refused request');
        expect(ui().lastToast()).toBe('图片验证码错误');
      }
      await type(f.phoneField, f.tel);
    }
    // Counted here and not at the start, because the page has already fetched captchas by now;
    // only what the error adds matters.
    const captchas = await count(since, ACCOUNTS.getCheckCode);
    // The scripted reply decides the outcome, so the wrong captcha 'x' in the field no longer
    // plays a part.
    await si.script({ server: 'app', endpoint: ACCOUNTS.getMsgCode, envelope: { code: -1, error: '发送失败', msg: null } });
    await tap('.k-sms__code');
    // The clock is real in this test, so the binding page's 500 ms before the request pass within
    // this waiting time.
    await until(() => ui().toastTexts().includes('发送失败'), 'the error', { timeoutMs: 5000 });
    await t.quiet();
    ui().answer(false);
    // One more captcha on the binding page and none on the others.
    expect(await count(since, ACCOUNTS.getCheckCode)).toBe(captchas + (f.newCaptcha ? 1 : 0));
  });

  it('register: a submit answered with a code that is no number is a bad reply; the form stays and nothing is stored', async () => {
    const f = FORMS[0];
    const since = await open(f);
    await fill(f, false);
    // No code was requested. Any filled-in value will do, since the reply to the submit is
    // scripted.
    await type('dxyzm', '123456');
    // A raw body in place of the usual envelope: the code is the text 'E500', which must not be
    // read as a success nor as an ordinary refusal.
    await si.script({ server: 'app', endpoint: f.endpoint, body: { code: 'E500', error: '服务器内部错误' } });
    await tap(submitButton());
    await until(() => ui().toastTexts().includes('服务器返回的数据有误，请稍候再试'), 'the bad-reply text');
    await t.quiet();
    expect(ui().toastTexts()).not.toContain(f.toast);
    expect(topPage()!.route).toBe(f.path.slice(1));
    expect(($('input[name="tel"]') as HTMLInputElement).value).toBe(f.tel);
    // The form started signed out with empty storage, so any key found here would have been
    // written by the bad reply.
    expect(storageKeys()).toEqual([]);
    expect(await count(since, f.endpoint)).toBe(1);
  });

  it.each(FORMS.map((f) => [name(f), f] as const))('%s: a refused submit shows the refusal and runs no page branch', async (_n, f) => {
    const since = await open(f);
    await fill(f, false);
    await type('dxyzm', '123456');
    const captchas = await count(since, ACCOUNTS.getCheckCode);
    // First an ordinary refusal: its text is shown, and the page neither fetches a new captcha nor
    // moves on.
    await si.script({ server: 'app', endpoint: f.endpoint, envelope: refuse('短信验证码错误') });
    await tap(submitButton());
    await until(async () => (await count(since, f.endpoint)) === 1, 'the submit');
    await t.quiet();
    expect(ui().lastToast()).toBe('短信验证码错误');
    expect(await count(since, ACCOUNTS.getCheckCode)).toBe(captchas);
    expect(topPage()!.route).toBe(f.path.slice(1));
    // The button has to leave its loading state, or the second submit below could not be sent.
    expect(submitButton().classList.contains('van-button--loading')).toBe(false);
    // An unusual error: its toast, and a new captcha on the binding page only.
    await si.script({ server: 'app', endpoint: f.endpoint, envelope: { code: -1, error: '操作失败', msg: null } });
    await tap(submitButton());
    await until(() => ui().toastTexts().includes('操作失败'), 'the error');
    await t.quiet();
    ui().answer(false);
    // Compared with the same base as before, so the plain refusal and the error together add at
    // most one captcha, and only on the binding page.
    expect(await count(since, ACCOUNTS.getCheckCode)).toBe(captchas + (f.newCaptcha ? 1 : 0));
  });
});
