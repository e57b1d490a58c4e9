// The sign-in page, driven through the host against the stand-ins.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigateBack } from '@/host';
import { getStorageSync, setStorageSync, storageKeys } from '@/platform/storage';
import { getSecret, setSecret } from '@/platform/secureStore';
import { getDeviceInfo } from '@/platform/device';
import { ACCOUNTS, STAFF } from '@/common/api/accounts';
import { BAD_REPLY_TEXT, SERVICE_DOWN_TEXT } from '@/common/common';
import { DEMO } from '@devserver/seed';
import { readSettings } from '@devserver/settings';
import { $, $$, field, fieldErrors as errors, tap, type } from '@test/helpers/dom';
import { ended, odd, refuse } from '@test/helpers/envelope';
import { openPage, pageElement, settle, topPage } from '@test/helpers/host';
import { usePageTest } from '@test/helpers/page';
import { advance, restoreTimers, useTimers } from '@test/helpers/timers';
import { until } from '@test/helpers/wait';

// The two home pages the sign-in opens, and the two agreements, are stubs.
const t = usePageTest('/pages/login/login', { stubs: ['pages/index/index', 'pages/index/oa_index'] });
const { si: s, ui } = t;
const STAFF_PASSWORD = readSettings().staffPassword;
const SMS_LOGIN = ACCOUNTS.skipLogin;
const STAFF_LOGIN = STAFF.login;
const STAFF_RECORD = STAFF.record;

// Many tests switch to the fake clock themselves, some through beforeEach; putting the real one
// back here also covers a test that fails midway.
afterEach(() => restoreTimers());

// ---- helpers ---------------------------------------------------------------

async function endpoints(server?: 'app' | 'flow'): Promise<string[]> {
  return (await s.log()).filter((e) => !server || e.server === server).map((e) => e.endpoint);
}

/**
 * Gives the logged requests to one endpoint, oldest first, so a test can count them or look at the
 * fields of the first.
 */
async function sent(endpoint: string) {
  return (await s.log()).filter((e) => e.endpoint === endpoint);
}

const input = field;
/**
 * The text field, not the picture, decides whether a captcha is asked for.
 */
const captchaShown = () => !!$('input[name="captcha"]');
/** The key of the captcha the page was last sent. */
const captchaKey = (): string => t.lastReply(ACCOUNTS.getCheckCode)?.msg?.checkKey ?? '';
/** The key of the SMS code the page was last sent. */
const smsKey = (): string => t.lastReply(ACCOUNTS.getMsgCode)?.msg?.checkMsgKey ?? '';
const loginButton = () => $('.login__submit .van-button')!;
const codeButton = () => $('.k-sms__code')!;
/**
 * The busy state is read from the class that Vant puts on its button.
 */
const loading = (b: HTMLElement) => b.classList.contains('van-button--loading');

async function tapTab(i: number): Promise<void> {
  await tap($$('[role="tab"]')[i]);
}

async function tapLogin(): Promise<void> {
  await tap(loginButton());
}

function checked(sel: string): boolean {
  return !!$(`${sel} .van-checkbox__icon--checked`);
}

/**
 * Returns once the first captcha has been requested, which may be before its reply is drawn. A
 * test that needs the picture or its key calls captchaLoaded(1) next.
 */
async function open(): Promise<void> {
  await openPage('/pages/login/login');
  await until(async () => (await endpoints()).includes('getCheckCode') && !!pageElement(), 'the first captcha');
}

/**
 * The count is a total since the test began, not a number of new captchas: after the one loaded on
 * opening, a single reload makes it 2. It waits for the request, then the reply, then the redraw,
 * so captchaKey() afterwards belongs to the picture shown.
 */
async function captchaLoaded(count: number): Promise<void> {
  await until(async () => (await sent('getCheckCode')).length >= count, `captcha request ${count}`);
  await until(() => t.replies(ACCOUNTS.getCheckCode) >= count, 'captcha reply');
  await settle();
}

/** Types the phone and the captcha answer and asks for a code; returns the code sent. */
async function requestCode(tel: string): Promise<string> {
  await type('phone', tel);
  if (captchaShown()) await type('captcha', await s.captcha(captchaKey()));
  await tap('.k-sms__code');
  // The page sends the request 500 ms after the tap. This step moves the fake clock, so callers
  // switch to it with useTimers() first.
  await advance(500);
  await until(() => ui().toastTexts().includes('验证码已发送'), 'the code');
  return s.sms(tel);
}

/**
 * Only fills in the form; the agreement and the tap on "登录" are left to the caller.
 */
async function staffForm(account: string, password: string): Promise<void> {
  await tapTab(1);
  await type('account', account);
  await type('password', password);
}

/** What an earlier user left behind. */
async function earlierUser(record: unknown = { token: 'old_1', _id: 'x', userinfo: { tel: '13900001111' } }, mima = 'old secret'): Promise<void> {
  // The default record has the shape of an account sign-in, with the phone under userinfo. Staff
  // records use userInfo with a capital I, and the prefill tests pass one of those instead.
  setStorageSync('info_user', record);
  setStorageSync('bindHouse_key', { xmbh: 'WX1' });
  setStorageSync('idcard_info', { idCard: '1' });
  setStorageSync('login_out_alert', 1);
  // An empty mima leaves the protected store untouched, which stands for a user who had no
  // password remembered.
  if (mima) await setSecret('mima', mima);
}

// ---- tests -----------------------------------------------------------------

describe('sign-in page: captcha and SMS code', () => {
  beforeEach(() => useTimers());

  it.each([
    [true, true],
    [false, false],
  ])('with captchaRequired %s the captcha field shows: %s', async (required, shown) => {
    // Set before the page opens, because the page asks for its captcha while loading.
    await s.config({ captchaRequired: required });
    await open();
    await captchaLoaded(1);
    const [req] = await sent('getCheckCode');
    expect(req.fields).toEqual({ device: getDeviceInfo().deviceId });
    expect(!!input('phone')).toBe(true);
    expect(!!$('input[name="captcha"]')).toBe(shown);
    const img = $('img.k-sms__captcha') as HTMLImageElement | null;
    if (shown) {
      expect(img!.getAttribute('src')).toMatch(/^data:image\/jpg;base64,[A-Za-z0-9+/=]+$/);
      // a tap on the picture asks for a new one
      await tap(img!);
      // The picture loaded on opening was the first, so the tap has to bring the total to 2.
      await captchaLoaded(2);
    } else expect(img).toBeNull();
    // first launch: tab 0, "业主" chosen, nothing prefilled
    expect($('.k-tabs__tab--active')!.textContent).toContain('个人用户');
    expect($('.van-radio__icon--checked')!.closest('.van-radio')!.textContent).toContain('业主');
    expect(input('phone').value).toBe('');
  });

  it('hides a captcha whose picture text is not plain base64', async () => {
    await open();
    await captchaLoaded(1);
    expect($('img.k-sms__captcha')).not.toBeNull();
    // Scripted only after a good captcha is on screen, so the test shows an existing picture and
    // field being taken away again.
    await s.script({ server: 'app', endpoint: 'getCheckCode', envelope: { code: 1, msg: { checkImg: 'AAAA"><img src=x onerror=alert(1)>', checkKey: 'k' } } });
    // Tab 0 is already active, yet tapping it still loads a new captcha, and that request receives
    // the scripted reply.
    await tapTab(0);
    await until(() => !captchaShown(), 'the captcha hidden');
    expect($('img.k-sms__captcha')).toBeNull();
    expect($('input[name="captcha"]')).toBeNull();
    // Searching the whole markup shows that the bad text was not put anywhere on the page, not
    // even escaped.
    expect(pageElement()!.innerHTML).not.toContain('onerror');
  });

  it('asks for a phone number first', async () => {
    await open();
    await tap('.k-sms__code');
    // Longer than the 500 ms delay before sending, so a request that was going to be made would be
    // in the log by now.
    await advance(600);
    expect(ui().toastTexts()).toContain('您还未输入手机号码！');
    expect(ui().loadingTitles).toEqual([]);
    expect(await endpoints()).not.toContain('getMsgCode');
  });

  it('sends the code 500 ms after the tap and counts 60 seconds down', async () => {
    await open();
    await captchaLoaded(1);
    // Kept before the tap, because captchaKey() follows the latest reply and would change with a
    // new picture.
    const key = captchaKey();
    await type('phone', DEMO.ownerTel);
    await type('captcha', await s.captcha(key));
    expect($('.k-sms__code')!.textContent).toBe('获取验证码');
    await tap('.k-sms__code');
    // The indicator appears at the tap itself, half a second before the request goes out.
    expect(ui().loadingTitles).toEqual(['正在获取验证码']);
    // Both sides of the limit are checked: nothing is sent at 499 ms, and one more millisecond
    // releases the request.
    await advance(499);
    expect(await endpoints()).not.toContain('getMsgCode');
    await advance(1);
    await until(() => ui().toastTexts().includes('验证码已发送'), 'the code');
    const [req] = await sent('getMsgCode');
    expect(req.fields).toMatchObject({ kpkey: key, tel: DEMO.ownerTel, device: getDeviceInfo().deviceId });
    expect(ui().loadingVisible).toBe(false);
    expect(smsKey()).not.toBe('');
    // The countdown starts at 60 once the code was sent, not at the tap, and goes down by one for
    // each 1000 ms.
    expect($('.k-sms__code')!.textContent).toBe('60秒重新获取');
    await advance(1000);
    expect($('.k-sms__code')!.textContent).toBe('59秒重新获取');

    await tap('.k-sms__code');
    // Waiting past the 500 ms send delay makes sure the tap during the countdown was refused and
    // not merely postponed.
    await advance(600);
    expect(ui().lastToast()).toBe('倒计时结束后再发送');
    expect(await sent('getMsgCode')).toHaveLength(1);

    // Together with the 1000 and 600 ms above this makes 60600 ms, just beyond the 60 seconds. The
    // label then differs from the first one, 获取验证码.
    await advance(59000);
    expect($('.k-sms__code')!.textContent).toBe('重新获取');
  });

  it.each([
    // what the server does, toast, new captcha
    ['refuses the captcha answer', null, '图片验证码错误', false],
    ['answers with an error', { code: -1, error: 7, msg: null }, '7', true],
    ['answers without a key', { code: 1, msg: {} }, BAD_REPLY_TEXT, true],
  ])('when the server %s: no countdown (new captcha: %s)', async (_what, envelope, text, newCaptcha) => {
    if (envelope) await s.script({ server: 'app', endpoint: 'getMsgCode', envelope });
    await open();
    await captchaLoaded(1);
    await type('phone', DEMO.ownerTel);
    await type('captcha', 'wrong');
    await tap('.k-sms__code');
    await advance(500);
    await until(() => ui().toastTexts().includes(text), text);
    await settle();
    expect(ui().loadingVisible).toBe(false);
    expect(ui().toastTexts()).not.toContain('验证码已发送');
    // The label is still the first one, so no countdown ran and the user can ask again at once.
    expect($('.k-sms__code')!.textContent).toBe('获取验证码');
    if (newCaptcha) await captchaLoaded(2);
    else expect(await sent('getCheckCode')).toHaveLength(1);
  });
});

describe('sign-in page: checks of "登录"', () => {
  beforeEach(() => useTimers());

  it('checks a blank in the password first, then the agreement, then the rules', async () => {
    await open();
    // The blank is typed on the staff tab, but "登录" is tapped on the phone tab: the check looks at
    // the password whichever tab is showing.
    await staffForm('zhangsan', 'a b');
    await tapTab(0);
    await tapLogin();
    expect(ui().lastToast()).toBe('密码中含有空格，请重新输入');

    await tapTab(1);
    // Removing the blank lets the next check speak, the one for the agreement. The list of field
    // messages is still empty at that point, so the field rules have not run yet.
    await type('password', 'ab');
    await tapTab(0);
    await tapLogin();
    expect(ui().lastToast()).toBe('须同意《用户协议》才能继续！');
    expect(errors()).toEqual([]);

    await tap('.login__agreement .van-checkbox');
    await tapLogin();
    expect(errors()).toEqual(['请输入手机号码', '请输入图片验证码', '请输入短信验证码']);
    // Captcha requests are left out because opening the page and tapping the first tab both load
    // one; nothing else may have been sent.
    expect((await endpoints()).filter((e) => e !== 'getCheckCode')).toEqual([]);
  });

  // The first number has only ten digits; the second has eleven but starts with 128, which the
  // rule rejects. Captcha '1' and code '12' bring no message, so for those two only an empty field
  // is caught here. The messages are expected in the order of the fields.
  it.each([
    // tab, fields typed, messages under the fields
    [0, { phone: '1381234567', captcha: '1234', code: '123456' }, ['手机号码不正确']],
    [0, { phone: '12812345678', captcha: '', code: '12' }, ['手机号码不正确', '请输入图片验证码']],
    [0, { phone: DEMO.ownerTel, captcha: '1', code: '' }, ['请输入短信验证码']],
    [1, { account: '', password: 'x' }, ['请输入账号']],
    [1, { account: 'zhangsan', password: '' }, ['请输入密码']],
    [1, {}, ['请输入账号', '请输入密码']],
  ])('tab %i with %j shows %j and sends nothing', async (tab, fields, messages) => {
    await open();
    await captchaLoaded(1);
    if (tab === 1) await tapTab(1);
    for (const [name, value] of Object.entries(fields)) await type(name, value);
    await tap('.login__agreement .van-checkbox');
    // Marks the end of the log just before the tap, so only requests caused by "登录" are compared.
    const before = (await s.log()).length;
    await tapLogin();
    expect(errors()).toEqual(messages);
    expect((await s.log()).slice(before).map((e) => e.endpoint).filter((e) => e !== 'getCheckCode')).toEqual([]);
  });

  it('checks a field on blur and on change', async () => {
    await open();
    // No tap on "登录" is needed for the message, and correcting the number removes it again.
    await type('phone', '123');
    expect(errors()).toEqual(['手机号码不正确']);
    await type('phone', DEMO.ownerTel);
    expect(errors()).toEqual([]);
    // Emptying the field is followed by an explicit blur, since leaving an empty field must bring
    // the message for a missing number and not the one for a wrong number.
    await type('phone', '');
    input('phone').dispatchEvent(new Event('blur'));
    await settle();
    expect(errors()).toEqual(['请输入手机号码']);
  });

  it('keeps the fields of both tabs when switching', async () => {
    await open();
    await type('phone', DEMO.ownerTel);
    await type('code', '123');
    await staffForm('zhangsan', 'pw');
    // Choosing a role in between is part of the test: it must not clear what was typed either.
    await tap('.van-radio:nth-child(1)');
    await tapTab(0);
    await tapTab(1);
    expect(input('account').value).toBe('zhangsan');
    expect(input('password').value).toBe('pw');
    await tapTab(0);
    expect(input('phone').value).toBe(DEMO.ownerTel);
    expect(input('code').value).toBe('123');
    // each tap on "个人用户" loads a new captcha
    await captchaLoaded(3);
  });

  it('pushes the agreement pages above the sign-in page', async () => {
    await open();
    for (const [link, route] of [
      ['service', 'pages/login/service_agreement'],
      ['privacy', 'pages/login/user_agreement'],
    ]) {
      await tap(`[data-link="${link}"]`);
      await until(() => topPage()!.route === route, route);
      expect(topPage()!.route).toBe(route);
      // Going back each time puts the sign-in page on top again, so the second link can be tapped
      // and its page is also opened directly above it.
      await navigateBack();
      await settle();
      expect(topPage()!.route).toBe('pages/login/login');
    }
  });
});

describe('sign-in page: SMS sign-in', () => {
  it.each([
    ['业主', DEMO.ownerTel, ''],
    ['物业企业', DEMO.companyTel, 'WY_WYGS'],
  ])('as %s stores only the reply and opens the home tab 2000 ms later', async (label, tel, orgtype) => {
    // Runs before useTimers() because writes to the protected store move on with the clock, and
    // before open() because the page fills its fields from these records.
    await earlierUser();
    useTimers();
    await open();
    // The number comes from the earlier user's record; requestCode then types the new one over it.
    expect(input('phone').value).toBe('13900001111');
    await captchaLoaded(1);
    const code = await requestCode(tel);
    await type('code', code);
    // The role is found by its label, so the test does not depend on the order of the radios. For
    // 业主 the request carries an empty orgtype, for 物业企业 it carries WY_WYGS.
    const radio = [...pageElement()!.querySelectorAll<HTMLElement>('.van-radio')].find((r) => r.textContent?.trim() === label)!;
    await tap(radio);
    await tap('.login__agreement .van-checkbox');
    await tapLogin();
    await until(() => ui().toastTexts().includes('登录成功！'), 'success');
    const [req] = await sent(SMS_LOGIN);
    expect(req.fields).toEqual({ checkCode: code, checkkey: smsKey(), tel, orgtype });

    const record = getStorageSync('info_user');
    expect(record.userinfo.tel).toBe(tel);
    expect(String(record.token)).toContain('_');
    // The three other records that earlierUser wrote are gone, and so is the remembered password:
    // a successful sign-in must not pass one user's data on to the next.
    expect(storageKeys()).toEqual(['info_user']);
    expect(await getSecret('mima')).toBe('');

    // The page stays for 1999 ms after the success toast, and one more millisecond opens the home
    // tab.
    await advance(1999);
    expect(topPage()!.route).toBe('pages/login/login');
    await advance(1);
    await until(() => topPage()!.route === 'pages/index/index', 'home');
  });

  it.each([
    // server answer, toast, new captcha
    ['a refusal', null, '短信验证码错误', false],
    ['an error', { code: -1, error: 9, msg: null }, '9', true],
    ['a reply without a record', { code: 1, msg: 'ok' }, '获取用户信息失败', false],
  ])('after %s the page and the stored records stay', async (_what, envelope, text, newCaptcha) => {
    await earlierUser();
    useTimers();
    await open();
    await captchaLoaded(1);
    await requestCode(DEMO.ownerTel);
    await type('code', '000000');
    if (envelope) await s.script({ server: 'app', endpoint: SMS_LOGIN, envelope });
    await tap('.login__agreement .van-checkbox');
    await tapLogin();
    await until(() => ui().toastTexts().includes(text), text);
    // Past the 2000 ms after which a successful sign-in would have opened the home tab.
    await advance(2500);
    expect(topPage()!.route).toBe('pages/login/login');
    // Old records are cleared only by a sign-in that succeeds, so both the storage and the
    // protected store still hold the earlier user's data.
    expect(getStorageSync('bindHouse_key')).toEqual({ xmbh: 'WX1' });
    expect(await getSecret('mima')).toBe('old secret');
    expect(input('code').value).toBe('000000');
    expect((await sent('getCheckCode')).length).toBe(newCaptcha ? 2 : 1);
  });

  it('sends one sign-in for two quick taps', async () => {
    useTimers();
    await open();
    await captchaLoaded(1);
    const code = await requestCode(DEMO.ownerTel);
    await type('code', code);
    // The 200 ms delay keeps the first request open while the second tap arrives; an immediate
    // reply would let the second tap count as a new attempt.
    await s.script({ server: 'app', endpoint: SMS_LOGIN, delayMs: 200, envelope: { code: 0, error: '稍后再试' } });
    await tap('.login__agreement .van-checkbox');
    await tapLogin();
    await tapLogin();
    // Each poll moves the fake clock on by 50 ms, otherwise the delayed reply would never come
    // due.
    await until(() => ui().toastTexts().includes('稍后再试'), 'reply', { tickMs: 50 });
    expect(await sent(SMS_LOGIN)).toHaveLength(1);
    // once answered, "登录" works again
    await tapLogin();
    await until(async () => (await sent(SMS_LOGIN)).length === 2, 'second sign-in');
  });
});

describe('sign-in page: staff sign-in', () => {
  // Opens the page itself, so stored records and scripted replies must be in place before the
  // call. The "记住密码" box is left as the page sets it.
  async function signInStaff(account: string = DEMO.staffUserId, password: string = STAFF_PASSWORD): Promise<void> {
    await open();
    await staffForm(account, password);
    await tap('.login__agreement .van-checkbox');
    await tapLogin();
  }

  it('stores the record, center_name and the remembered password, then opens the staff home', async () => {
    await earlierUser();
    useTimers();
    await signInStaff();
    // toastTexts() is a list, so the text has to match exactly: the staff message has no
    // exclamation mark, unlike the one after an SMS sign-in.
    await until(() => ui().toastTexts().includes('登录成功'), 'success');
    // Signing in takes two requests. The success toast follows the first, while info_user is
    // written only when the second, for the record, has been answered.
    await until(() => !!getStorageSync('info_user').userInfo, 'record');
    const [req] = await sent(STAFF_LOGIN);
    // (the stand-in's log masks the password)
    expect(Object.keys(req.fields).sort()).toEqual(['password', 'userId']);
    expect(req.fields.userId).toBe(DEMO.staffUserId);
    expect((await sent(STAFF_RECORD))[0].fields).toEqual({ userId: DEMO.staffUserId });
    expect(getStorageSync('info_user').userInfo.userId).toBe(DEMO.staffUserId);
    expect(getStorageSync('center_name')).toBe(DEMO.staffUserId);
    // The sign-in replaces info_user, adds center_name and removes the other records of the
    // earlier user.
    expect(storageKeys().sort()).toEqual(['center_name', 'info_user']);
    // Polled, because the write to the protected store finishes after the record is stored.
    await until(async () => (await getSecret('mima')) === STAFF_PASSWORD, 'mima');
    expect(topPage()!.route).toBe('pages/login/login');
    await advance(1500);
    await until(() => topPage()!.route === 'pages/index/oa_index', 'staff home');
  });

  it('waits for a staff record that comes later than 1500 ms', async () => {
    useTimers();
    await s.script({ server: 'flow', endpoint: STAFF_RECORD, delayMs: 3000, body: { userInfo: { userId: DEMO.staffUserId, userName: '张三', orgname: '局' } } });
    await signInStaff();
    await until(() => ui().toastTexts().includes('登录成功'), 'success');
    await advance(1500);
    // The clock stands still while the protected store writes (its steps run
    // on setImmediate, which is not faked), so the record stays 1300 ms away.
    await until(async () => (await getSecret('mima')) === STAFF_PASSWORD, 'mima');
    await advance(200);
    expect(topPage()!.route).toBe('pages/login/login');
    expect(getStorageSync('info_user')).toBe('');
    await until(() => topPage()!.route === 'pages/index/oa_index', 'staff home', { tickMs: 50 });
    expect(getStorageSync('info_user').userInfo.userName).toBe('张三');
  });

  // The password was accepted in all three rows; only the second request fails, by status, by a
  // body without a record, or by text that is not JSON.
  it.each([
    // record reply, message
    [{ status: 500 }, SERVICE_DOWN_TEXT],
    [{ body: { retCode: 1 } }, '获取用户信息失败'],
    [{ raw: 'not json' }, BAD_REPLY_TEXT],
  ])('stays on the page when the record request gives %j', async (reply, text) => {
    useTimers();
    await s.script({ server: 'flow', endpoint: STAFF_RECORD, ...reply });
    await signInStaff();
    await until(() => ui().toastTexts().includes(text), text);
    // Twice the 1500 ms wait, so a home page opened in spite of the failure would be on top by
    // now.
    await advance(3000);
    expect(topPage()!.route).toBe('pages/login/login');
    expect(getStorageSync('info_user')).toBe('');
    // Both fields keep their text, so the user can try again without typing.
    expect(input('account').value).toBe(DEMO.staffUserId);
    expect(input('password').value).toBe(STAFF_PASSWORD);
  });

  it.each([
    // account, message, password, scripted reply
    [DEMO.staffUserId, '输入密码错误', 'wrong', undefined],
    [DEMO.staffNoRight, '用户无权限登录', STAFF_PASSWORD, undefined],
    ['nobody', '用户名不存在', STAFF_PASSWORD, undefined],
    [DEMO.staffUserId, '用户名不存在', STAFF_PASSWORD, { retCode: -5 }],
    [DEMO.staffUserId, BAD_REPLY_TEXT, STAFF_PASSWORD, { retCode: 'x' }],
  ])('%s gets "%s" and the stored records stay', async (account, text, password, body) => {
    await earlierUser();
    useTimers();
    if (body) await s.script({ server: 'flow', endpoint: STAFF_LOGIN, body });
    await signInStaff(account, password);
    await until(() => ui().toastTexts().includes(text), text);
    await advance(2000);
    expect(topPage()!.route).toBe('pages/login/login');
    expect(getStorageSync('bindHouse_key')).toEqual({ xmbh: 'WX1' });
    // The record may be asked for only after the password was accepted.
    expect(await sent(STAFF_RECORD)).toHaveLength(0);
    // Every refusal with a message of its own loads a new captcha, even though the staff tab is in
    // use. For the bad reply the test leaves this open.
    if (text !== BAD_REPLY_TEXT) await captchaLoaded(2);
  });

  it('sends one sign-in for two quick taps', async () => {
    useTimers();
    // The result code 0 gives the toast for a wrong password awaited below, so it is not a success
    // here. The delay keeps the request open for the second tap.
    await s.script({ server: 'flow', endpoint: STAFF_LOGIN, delayMs: 200, body: { retCode: 0 } });
    await signInStaff();
    await tapLogin();
    await until(() => ui().toastTexts().includes('输入密码错误'), 'reply', { tickMs: 50 });
    expect(await sent(STAFF_LOGIN)).toHaveLength(1);
  });
});

describe('sign-in page: prefill from the stored record', () => {
  // Shared by the prefill tests below; its userInfo key is what marks it as a staff record, in
  // contrast to the account record in the last one.
  const staffRecord = { userInfo: { userId: DEMO.staffUserId, userName: '张三', orgname: '局' } };

  it('fills account, remembered password and ticks "记住密码"', async () => {
    await earlierUser(staffRecord, 'remembered pw');
    await open();
    // The remembered password is read after the page has opened, so it appears later than the
    // account and has to be awaited.
    await until(() => input('password').value !== '', 'password');
    expect(input('account').value).toBe(DEMO.staffUserId);
    expect(input('password').value).toBe('remembered pw');
    expect(checked('.login__remember')).toBe(true);
    // A staff record holds no phone number, so the field on the other tab stays empty.
    expect(input('phone').value).toBe('');
  });

  it('leaves "记住密码" unticked without a remembered password, so a sign-in keeps none', async () => {
    await earlierUser(staffRecord, '');
    await open();
    await until(async () => (await sent('getCheckCode')).length === 1, 'load');
    expect(checked('.login__remember')).toBe(false);
    await tapTab(1);
    // Only the password is typed, since the account was filled in from the stored record.
    await type('password', STAFF_PASSWORD);
    await tap('.login__agreement .van-checkbox');
    await tapLogin();
    await until(() => !!getStorageSync('info_user').userInfo, 'record');
    await until(async () => (await sent(STAFF_RECORD)).length === 1, 'record request');
    // The staff home opens only once the password choice is kept.
    await until(() => topPage()!.route === 'pages/index/oa_index', 'staff home');
    expect(await getSecret('mima')).toBe('');
  });

  it('unticking "记住密码" removes the remembered password at sign-in', async () => {
    // The real staff password is remembered here, so the sign-in below succeeds with the filled-in
    // field and nothing has to be typed.
    await earlierUser(staffRecord, STAFF_PASSWORD);
    await open();
    // The tick arrives together with the stored password. Tapping the box before that could be
    // undone when the password is filled in.
    await until(() => checked('.login__remember'), 'ticked');
    await tapTab(1);
    await tap('.login__remember .van-checkbox');
    expect(checked('.login__remember')).toBe(false);
    await tap('.login__agreement .van-checkbox');
    await tapLogin();
    await until(() => !!getStorageSync('info_user').userInfo, 'record');
    await until(() => topPage()!.route === 'pages/index/oa_index', 'staff home');
    expect(await getSecret('mima')).toBe('');
  });

  it('fills the phone from an account record', async () => {
    await earlierUser({ token: 't_1', _id: 'a', userinfo: { tel: DEMO.ownerTel } }, 'pw');
    await open();
    expect(input('phone').value).toBe(DEMO.ownerTel);
    expect(input('account').value).toBe('');
    // The password 'pw' is in the protected store, but the record belongs to an account user.
    // Waiting for quiet gives a late fill the time to show up before the field is checked as
    // empty.
    await t.quiet();
    expect(input('password').value).toBe('');
  });
});

describe('sign-in page: every outcome ends the busy state', () => {
  // what the server answers; whether the sign-out prompt opens
  const outcomes: [string, Record<string, unknown>, boolean][] = [
    ['a refusal', { envelope: refuse('稍后再试') }, false],
    ['an unusual error', { envelope: odd(7) }, true],
    ['a session-ending reply', { envelope: ended(-1) }, true],
    ['a session-ending reply with a message', { envelope: ended(-3, '系统维护中') }, true],
    ['status 500', { status: 500, body: {} }, false],
    ['a body that is no JSON', { raw: '<html>oops' }, false],
  ];

  it.each(outcomes)('the code request answered with %s: the indicator closes and the button works again', async (_what, reply, prompt) => {
    useTimers();
    // Without a captcha the phone number alone is enough to ask for a code, so the second tap
    // needs no new answer.
    await s.config({ captchaRequired: false });
    await s.script({ server: 'app', endpoint: ACCOUNTS.getMsgCode, ...reply });
    await open();
    await type('phone', DEMO.ownerTel);
    await tap(codeButton());
    // Both signs of waiting are on right after the tap, while the 500 ms delay is still running.
    expect(ui().loadingVisible).toBe(true);
    expect(loading(codeButton())).toBe(true);
    await advance(500);
    // A step of 0 lets the reply arrive without moving the fake clock any further.
    await until(async () => t.replies(ACCOUNTS.getMsgCode) === 1, 'the reply', { tickMs: 0 });
    await settle();
    expect(ui().loadingVisible).toBe(false);
    expect(loading(codeButton())).toBe(false);
    expect(ui().openModals().map((m) => m.title)).toEqual(prompt ? ['退出提示'] : []);
    // Cancelling closes the prompt and stays on the page; the retry below depends on that.
    if (prompt) ui().answer(false);
    await settle();
    await tap(codeButton());
    await advance(500);
    // The second request shows that neither the busy state nor a countdown was left behind by the
    // failed one.
    await until(async () => (await sent(ACCOUNTS.getMsgCode)).length === 2, 'a second code request', { tickMs: 0 });
  });

  it.each(outcomes)('the sign-in answered with %s: once the prompt is cancelled "登录" works again', async (_what, reply, prompt) => {
    await s.config({ captchaRequired: false });
    await open();
    await type('phone', DEMO.ownerTel);
    await type('code', '123456');
    await tap('.login__agreement .van-checkbox');
    // Scripted after the form is filled, right before the tap it is meant for.
    await s.script({ server: 'app', endpoint: SMS_LOGIN, ...reply });
    await tapLogin();
    await until(() => t.replies(SMS_LOGIN) === 1, 'the reply');
    await settle();
    // The button must be free again even while the sign-out prompt is still open.
    expect(loading(loginButton())).toBe(false);
    expect(ui().openModals().map((m) => m.title)).toEqual(prompt ? ['退出提示'] : []);
    if (prompt) ui().answer(false);
    await settle();
    // Cancelling the prompt must not lead away from the sign-in page, whatever the server
    // answered.
    expect(topPage()!.route).toBe('pages/login/login');
    await tapLogin();
    await until(async () => (await sent(SMS_LOGIN)).length === 2, 'a second sign-in');
  });

  it('"登录" shows its loading state while the sign-in is under way', async () => {
    await s.config({ captchaRequired: false });
    await open();
    await type('phone', DEMO.ownerTel);
    await type('code', '123456');
    await tap('.login__agreement .van-checkbox');
    // The 200 ms delay keeps the request open long enough for the loading state to be seen. The
    // first check below, made before the tap, shows that the state was not on already.
    await s.script({ server: 'app', endpoint: SMS_LOGIN, delayMs: 200, envelope: refuse('短信验证码错误') });
    expect(loading(loginButton())).toBe(false);
    await tapLogin();
    await until(() => loading(loginButton()), 'the loading state');
    await until(() => ui().toastTexts().includes('短信验证码错误'), 'the refusal');
    await settle();
    expect(loading(loginButton())).toBe(false);
  });

  it('the agreement box is named for assistive technology; the captcha picture has a text', async () => {
    await open();
    await captchaLoaded(1);
    expect($('.login__agreement [role="checkbox"]')!.getAttribute('aria-label')).toBe('阅读并同意');
    expect($('img.k-sms__captcha')!.getAttribute('alt')).not.toBe('');
  });
});
