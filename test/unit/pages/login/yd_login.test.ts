// The older approval sign-in page against the stand-ins (captcha on).
import { afterEach, describe, expect, it } from 'vitest';
import { getStorageSync, setStorageSync, storageKeys } from '@/platform/storage';
import { getSecret, setSecret } from '@/platform/secrets';
import { navigateBack } from '@/host';
import { ACCOUNT_FORMS, ACCOUNTS, PLATFORM_STAFF_LOGIN, STAFF } from '@/common/api';
import { DEMO } from '@devserver/seed';
import { readSettings } from '@devserver/settings';
import { $, tap, type } from '@test/helpers/dom';
import { openPage, settle, topPage } from '@test/helpers/host';
import { usePageTest } from '@test/helpers/page';
import { advance, restoreTimers, useTimers } from '@test/helpers/timers';
import { until } from '@test/helpers/wait';
import { getCurrentPages } from '@/host';

const t = usePageTest('/pages/login/yd_login', { stubs: ['pages/index/index', 'pages/shenpi/index', 'pages/login/register', 'pages/login/user_agreement'] });
const { si, ui } = t;
const STAFF_PASSWORD = readSettings().staffPassword;
const ACCOUNT_PASSWORD = readSettings().accountPassword;

afterEach(() => restoreTimers());

const loginButton = () => $('.yd-login__submit .van-button')!;
/**
 * The button's state is read from Vant's class for disabled buttons, not from a DOM attribute.
 */
const enabled = () => !loginButton().classList.contains('van-button--disabled');
/**
 * Gives the key of the newest captcha, or an empty string before any reply has come; its value
 * changes whenever the page loads another captcha.
 */
const captchaKey = (): string => t.lastReply(ACCOUNTS.getCheckCode)?.msg?.checkKey ?? '';
const log = async (endpoint: string) => (await si.log()).filter((e) => e.endpoint === endpoint);

async function open() {
  // Set before the page opens, so that the interval is already zero when a test asks for an SMS
  // code.
  await si.config({ smsIntervalSeconds: 0 });
  await openPage('/pages/login/yd_login');
  await until(() => t.replies(ACCOUNTS.getCheckCode) === 1, 'the first captcha');
}

/**
 * Call it once, straight after open(): it waits for exactly two captcha replies, the one from
 * opening and the one the tab loads. The selector takes the first tab, as the page opens on the
 * staff form.
 */
async function appMode() {
  await tap('[role="tab"]');
  await until(() => t.replies(ACCOUNTS.getCheckCode) === 2, 'the captcha of the tab');
}

/**
 * This toggles the box, so a second call takes the consent back; the last test depends on that.
 */
async function agree() {
  await tap('.yd-login__agreement .van-checkbox');
}

/** What an earlier user left behind. */
async function earlierUser() {
  // One value goes to plain storage and one to the secrets, since a sign-in has to empty both
  // places.
  setStorageSync('bindHouse_key', { xmbh: 'WX1' });
  await setSecret('mima', 'old secret');
}

describe('the older approval sign-in page', () => {
  // No row ticks the agreement, so the button's state depends on the typed fields alone. The
  // account form needs the captcha as a third field: account and password give false, and adding
  // captcha "1" gives true. The SMS form is enabled by phone and code without its own captcha
  // being typed.
  it.each([
    // mode, fields typed, enabled
    ['staff', {}, false],
    ['staff', { account: 'zhangsan' }, false],
    ['staff', { account: 'zhangsan', password: 'x' }, true],
    ['account', { account: 'zhangsan', password: 'x' }, false],
    ['account', { account: 'zhangsan', password: 'x', captcha: '1' }, true],
    ['sms', { phone: DEMO.ownerTel }, false],
    ['sms', { phone: DEMO.ownerTel, code: '1' }, true],
  ] as const)('%s mode with %j: "登录" enabled %s', async (mode, fields, want) => {
    await open();
    // The staff form has no captcha field, although opening the page has already loaded a captcha.
    expect($('input[name="captcha"]')).toBeNull();
    if (mode !== 'staff') await appMode();
    // The mode link switches from the account form to the SMS form, so appMode() has to come
    // first.
    if (mode === 'sms') await tap('[data-link="mode"]');
    for (const [k, v] of Object.entries(fields)) await type(k, v);
    expect(enabled()).toBe(want);
  });

  it('staff: the platform sign-in, storage cleared, the approval page pushed once the record is stored; back returns', async () => {
    await open();
    await earlierUser();
    await type('account', DEMO.staffUserId);
    await type('password', STAFF_PASSWORD);
    await agree();
    // The clock is faked before the tap because the pause before the next page begins with the
    // sign-in; a timer started on the real clock would not follow advance().
    useTimers();
    await tap(loginButton());
    // A tick of 0 ms keeps the waiting from using up the pause that is measured further down.
    await until(() => ui().toastTexts().includes('登录成功'), 'the sign-in', { tickMs: 0 });
    expect((await log(PLATFORM_STAFF_LOGIN))[0].fields).toEqual({ password: '***', userId: DEMO.staffUserId });
    await until(() => !!getStorageSync('info_user')?.userInfo, 'the staff record', { tickMs: 0 });
    expect((await log(STAFF.record))[0].fields).toEqual({ userId: DEMO.staffUserId });
    // The full list of keys is compared, so this proves both that "bindHouse_key" is gone and that
    // nothing besides these two was stored.
    expect(storageKeys().sort()).toEqual(['center_name', 'info_user']);
    expect(await getSecret('mima')).toBe('');
    // The record is already stored here, yet the page has not moved: the push waits for the 1500
    // ms.
    expect(topPage()!.route).toBe('pages/login/yd_login');
    await advance(1500);
    await until(() => topPage()!.route === 'pages/shenpi/index', 'the approval page', { tickMs: 0 });
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/yd_login', 'pages/shenpi/index']);
    // Going back works because the approval page was pushed on top of the sign-in page and did not
    // replace it.
    await navigateBack();
    await settle();
    expect(topPage()!.route).toBe('pages/login/yd_login');
  });

  it.each([
    ['wrong password', 'nope', '输入密码错误'],
  ])('staff: a %s shows its text and loads a new captcha', async (_n, password, text) => {
    await open();
    await type('account', DEMO.staffUserId);
    await type('password', password);
    await agree();
    await tap(loginButton());
    await until(() => ui().toastTexts().includes(text), text);
    // The first reply came from opening the page, so a count of 2 means the refusal loaded one
    // more, even though this form shows no captcha.
    await until(() => t.replies(ACCOUNTS.getCheckCode) === 2, 'a new captcha');
  });

  it('account: "login" with the captcha, a new captcha at once; 1500 ms later the record and the home tab', async () => {
    await open();
    await appMode();
    // Planted after the page and the tab have loaded, so it is the sign-in that has to clear it.
    await earlierUser();
    await type('account', DEMO.noPhoneAccount);
    await type('password', ACCOUNT_PASSWORD);
    // Kept before the tap, because the sign-in loads a new captcha at once and captchaKey() would
    // then name that one instead of the key that was sent.
    const key = captchaKey();
    await type('captcha', await si.captcha(key));
    await agree();
    useTimers();
    await tap(loginButton());
    await until(() => ui().toastTexts().includes('登录成功！'), 'the sign-in', { tickMs: 0 });
    const [req] = await log(ACCOUNT_FORMS.login);
    expect(req.fields).toMatchObject({ account: DEMO.noPhoneAccount, password: '***', kpkey: key });
    // Three requests: opening the page, changing the tab and the sign-in itself.
    expect((await log(ACCOUNTS.getCheckCode)).length).toBe(3);
    // Unlike the staff sign-in, this one leaves storage empty for the whole pause: still nothing
    // at 1499 ms, and the record follows after the last millisecond.
    expect(storageKeys()).toEqual([]);
    expect(await getSecret('mima')).toBe('');
    await advance(1499);
    expect(storageKeys()).toEqual([]);
    await advance(1);
    await until(() => topPage()!.route === 'pages/index/index', 'the home tab', { tickMs: 0 });
    expect(getStorageSync('info_user').userinfo.account).toBe(DEMO.noPhoneAccount);
  });

  it('account: a wrong password shows the server text and stays', async () => {
    await open();
    await appMode();
    await type('account', DEMO.noPhoneAccount);
    await type('password', 'wrong');
    // The captcha is answered correctly so that the password is the one reason left for a refusal.
    await type('captcha', await si.captcha(captchaKey()));
    await agree();
    await tap(loginButton());
    await until(() => ui().toastTexts().includes('账号或密码错误'), 'the refusal');
    expect(topPage()!.route).toBe('pages/login/yd_login');
  });

  // The SMS form gets "2222" in both rows. If the account form was given "1111" before the switch,
  // that earlier answer is the one sent; otherwise "2222" goes out.
  it.each([
    // captcha typed on the account form, on the SMS form, kpcode sent
    ['the account form', true, '1111'],
    ['the SMS form', false, '2222'],
  ])('sms: the code request takes the captcha answer of %s, 500 ms after the tap', async (_n, onAccount, kpcode) => {
    await open();
    await appMode();
    if (onAccount) await type('captcha', '1111');
    await tap('[data-link="mode"]');
    // The link names the mode it leads to, so on the SMS form it offers the account sign-in.
    expect($('[data-link="mode"]')!.textContent).toBe('账号登录');
    await type('phone', DEMO.ownerTel);
    await type('smsCaptcha', '2222');
    useTimers();
    await tap('.k-sms__code');
    // One millisecond short of the delay nothing may have been sent; the next one brings the total
    // to 500 and releases the request.
    await advance(499);
    expect(await log(ACCOUNTS.getMsgCode)).toHaveLength(0);
    await advance(1);
    await until(async () => (await log(ACCOUNTS.getMsgCode)).length === 1, 'the code request', { tickMs: 0 });
    expect((await log(ACCOUNTS.getMsgCode))[0].fields).toEqual({ kpkey: captchaKey(), kpcode, tel: DEMO.ownerTel });
  });

  it('sms: "shortLogin" signs in; the record is stored, 2000 ms later the home tab', async () => {
    await open();
    await appMode();
    await tap('[data-link="mode"]');
    await type('phone', DEMO.ownerTel);
    await type('smsCaptcha', await si.captcha(captchaKey()));
    await tap('.k-sms__code');
    // Real timers are still running, so this wait includes the 500 ms delay before the code
    // request.
    await until(() => ui().toastTexts().includes('验证码已发送'), 'the code', { timeoutMs: 5000 });
    await type('code', await si.sms(DEMO.ownerTel));
    await agree();
    useTimers();
    await tap(loginButton());
    await until(() => ui().toastTexts().includes('登录成功！'), 'the sign-in', { tickMs: 0 });
    expect((await log(ACCOUNT_FORMS.shortLogin))[0].fields).toEqual({ checkCode: await si.sms(DEMO.ownerTel), checkkey: t.lastReply(ACCOUNTS.getMsgCode).msg.checkMsgKey, tel: DEMO.ownerTel });
    // Here the record is stored before the pause, in contrast to the account sign-in, where it
    // comes after; the pause is 2000 ms, not 1500.
    expect(getStorageSync('info_user').userinfo.tel).toBe(DEMO.ownerTel);
    await advance(1999);
    expect(topPage()!.route).toBe('pages/login/yd_login');
    await advance(1);
    await until(() => topPage()!.route === 'pages/index/index', 'the home tab', { tickMs: 0 });
  });

  it.each([
    ['register', '/pages/login/register'],
    ['user', '/pages/login/user_agreement'],
  ])('"%s" pushes %s', async (link, url) => {
    await open();
    await appMode();
    await tap(`[data-link="${link}"]`);
    expect(getCurrentPages().map((p) => '/' + p.route)).toEqual(['/pages/login/yd_login', url]);
  });

  // Two refusals in a row on one form: first "a b" with the box ticked, then "ab" with the box
  // unticked by the second agree(). The empty log at the end covers both attempts.
  it('an unticked agreement and a password with a blank are refused before anything is sent', async () => {
    await open();
    await type('account', DEMO.staffUserId);
    await type('password', 'a b');
    await agree();
    await tap(loginButton());
    expect(ui().lastToast()).toBe('密码中含有空格，请重新输入');
    await type('password', 'ab');
    await agree();
    await tap(loginButton());
    expect(ui().lastToast()).toBe('须同意《用户协议》才能继续！');
    expect(await log(PLATFORM_STAFF_LOGIN)).toHaveLength(0);
  });
});
