// @vitest-environment node
// The account endpoints of the app server stand-in: codes bound to phone,
// endpoint and session, passwords, the phone-change mark, closed accounts,
// card readings and the lease rows.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandIns } from '@test/helpers/standins';
import { DEMO, seedData } from './seed';
import { readSettings } from './settings';
import { digitsPng } from './png';
import { cardVerdict, CARD_DISAGREES, expired, registerCertification } from './app/certification';
import { EndpointTable, type AppCtx, type AppEndpoint } from './app/table';
import { MARK_MINUTES } from './app/accountChanges';
import { lockedText } from './lockout';
import type { State } from './state';

/**
 * With captchaRequired off, the helpers below can send an empty kpkey and kpcode. With an interval
 * of 0 seconds, getMsgCode does not refuse a second code for the same phone as too soon.
 */
const si = useStandIns({ config: { captchaRequired: false, smsIntervalSeconds: 0 } });
const c = si.http;
/**
 * Read once while the module loads, so the reset test, which changes the environment variable
 * later, still compares with the earlier value.
 */
const PASSWORD = readSettings().accountPassword;
const NEW_TEL = '13311112222';
const MINUTE = 60000;
const OK = { code: 1 };
/**
 * A refusal has code 0 and a text; a request without a live session gets code -1 instead. Both
 * shapes go through toMatchObject, so further fields in a reply do not matter.
 */
const refused = (error: string) => ({ code: 0, error });

beforeEach(async () => {
  // Codes for one phone follow each other at once here.
});
// Runs after a failed test too. Without it a faked Date, which stands still until it is set, would
// leak into the next test and distort expiry and lock times.
afterEach(() => {
  vi.useRealTimers();
});

type Fields = Record<string, string>;
/**
 * Resolves to the reply body alone. Without a sid no session is sent, so the endpoint sees a
 * caller who is not signed in.
 */
const app = (endpoint: string, fields: Fields = {}, sid = '') => c.post(`/api/${endpoint}`, fields, sid ? { sessionid: sid } : {}).then((r) => r.body);

/** Asks a code for the phone (in the session, when given); returns its key and the code. */
async function askCode(tel: string, sid = '') {
  // The sid decides where the code is valid: getMsgCode stores the session with the code only for
  // a signed-in caller. Each call also voids the older codes of that phone, so of two codes for
  // one number only the later can work.
  const r = await app('getMsgCode', { tel, kpkey: '', kpcode: '' }, sid);
  expect(r.code).toBe(1);
  // The reply to getMsgCode carries only the key; the digits have to come from the control
  // endpoint.
  const code = (await c.control('GET', `/__test/sms?tel=${tel}`)).body.code as string;
  // The two names are the request fields the endpoints read, so callers can spread the result
  // straight into their fields.
  return { checkkey: r.msg.checkMsgKey as string, checkCode: code };
}

async function smsSignIn(tel: string): Promise<string> {
  const r = await app('shortLogin', { ...(await askCode(tel)), tel });
  expect(r).toMatchObject(OK);
  // The token is "<session id>_<random>" and the session id is hex, so the part before the first
  // underscore is the whole id.
  return r.msg.token.split('_')[0];
}

/**
 * Returns the whole reply without an expectation, because many callers want the refusal. The empty
 * captcha pair passes only while captchaRequired is off.
 */
async function passwordSignIn(account: string, password: string) {
  return app('login', { account, password, kpkey: '', kpcode: '' });
}

describe('SMS codes', () => {
  it('serve one endpoint: the first that checks a code owns it', async () => {
    const code = await askCode(NEW_TEL);
    // A wrong try at registration claims the code for registration ...
    expect(await app('smsRegister', { ...code, checkCode: 'x', tel: NEW_TEL, password: 'p1' })).toMatchObject(refused('短信验证码错误'));
    // ... so the recovery cannot use it, even with the right digits.
    expect(await app('chagePsdByTel', { ...code, tel: NEW_TEL, newpwd: 'a', surepwd: 'a' })).toMatchObject(refused('短信验证码错误'));
    // The claim at the first try does not harm its own endpoint: one wrong try is below the limit
    // of five, and the refused recovery did not use the code up.
    expect(await app('smsRegister', { ...code, tel: NEW_TEL, password: 'p1' })).toMatchObject(OK);
    // One use.
    expect(await app('smsRegister', { ...code, tel: NEW_TEL, password: 'p1' })).toMatchObject(refused('短信验证码错误'));
  });

  it.each([
    ['another phone', { tel: DEMO.companyTel }],
    ['an empty key', { checkkey: '' }],
    ['an unknown key', { checkkey: 'nope' }],
  ])('refuse %s', async (_n, patch) => {
    const code = await askCode(DEMO.ownerTel);
    // The patch is spread last, so it replaces the field of the same name: the first row sends a
    // code asked for the owner's phone together with the company's phone.
    expect(await app('shortLogin', { ...code, tel: DEMO.ownerTel, ...patch })).toMatchObject(refused('短信验证码错误'));
    // The right request still works afterwards: none of these was a wrong try.
    expect(await app('shortLogin', { ...code, tel: DEMO.ownerTel })).toMatchObject(OK);
  });

  it('take five wrong tries and then end; they end after the set minutes', async () => {
    const code = await askCode(DEMO.ownerTel);
    // Seven characters can never equal a six-digit code, so none of the five tries can succeed by
    // chance.
    for (let i = 0; i < 5; i++) expect(await app('shortLogin', { ...code, checkCode: '000000x', tel: DEMO.ownerTel })).toMatchObject(refused('短信验证码错误'));
    // The digits are right this time; the refusal comes from the five tries already spent.
    expect(await app('shortLogin', { ...code, tel: DEMO.ownerTel })).toMatchObject(refused('短信验证码错误'));

    // Only Date is faked, so the timers the HTTP calls depend on keep running. The second code is
    // asked after this, which puts its start time on the faked clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    const late = await askCode(DEMO.ownerTel);
    // One second past the limit, so the result does not hang on how the exact boundary is treated.
    vi.setSystemTime(Date.now() + readSettings().smsMinutes * MINUTE + 1000);
    expect(await app('shortLogin', { ...late, tel: DEMO.ownerTel })).toMatchObject(refused('短信验证码错误'));
  });

  it('of a signed-in endpoint must be asked in that session, for the account’s own phone', async () => {
    const sid = await smsSignIn(DEMO.ownerTel);
    const other = await smsSignIn(DEMO.companyTel);
    // Asked without the sid, so the code is stored with no session. Phone and digits are right,
    // and the missing session alone makes checkTel refuse it.
    const outside = await askCode(DEMO.ownerTel);
    expect(await app('checkTel', { ...outside, tel: DEMO.ownerTel }, sid)).toMatchObject(refused('短信验证码错误'));
    const elsewhere = await askCode(DEMO.companyTel, other);
    expect(await app('checkTel', { ...elsewhere, tel: DEMO.companyTel }, sid)).toMatchObject(refused('短信验证码错误'));
    const mine = await askCode(DEMO.ownerTel, sid);
    // checkTel compares the phone in the request with the account's own before it looks at the
    // code. This refusal therefore neither counts as a wrong try nor uses the code, and the next
    // request can succeed with it.
    expect(await app('checkTel', { ...mine, tel: DEMO.companyTel }, sid)).toMatchObject(refused('短信验证码错误'));
    expect(await app('checkTel', { ...mine, tel: DEMO.ownerTel }, sid)).toMatchObject(OK);
  });
});

describe('passwords', () => {
  it('sign the seeded accounts in with the demo setting, and nobody with a wrong one', async () => {
    const r = await passwordSignIn(DEMO.noPhoneAccount, PASSWORD);
    expect(r).toMatchObject({ code: 1, msg: { userinfo: { account: DEMO.noPhoneAccount, tel: '', username: '周晓明' } } });
    // The trailing space shows that passwords are compared untrimmed. A wrong password, an unknown
    // account and empty fields share one text, so the reply does not tell whether the account
    // exists.
    for (const [account, password] of [[DEMO.noPhoneAccount, PASSWORD + ' '], ['nobody', PASSWORD], ['', '']]) {
      expect(await passwordSignIn(account, password)).toMatchObject(refused('账号或密码错误'));
    }
  });

  it('a reset seeds the passwords of the setting the stand-ins started with', async () => {
    const kept = process.env.KV_ACCOUNT_PASSWORD;
    process.env.KV_ACCOUNT_PASSWORD = 'Changed#9';
    try {
      await c.control('POST', '/__test/reset');
      // Set again after the reset, since passwordSignIn sends an empty captcha pair.
      await c.control('POST', '/__test/config', { captchaRequired: false });
    } finally {
      // An unset variable has to be deleted: assigning undefined to process.env would store the
      // string "undefined". The finally block restores it even if the reset fails, so later tests
      // do not see the changed setting.
      if (kept === undefined) delete process.env.KV_ACCOUNT_PASSWORD;
      else process.env.KV_ACCOUNT_PASSWORD = kept;
    }
    expect(await passwordSignIn(DEMO.noPhoneAccount, PASSWORD)).toMatchObject(OK);
  });

  it('login checks the captcha when it is asked for', async () => {
    await c.control('POST', '/__test/config', { captchaRequired: true });
    const cap = await app('getCheckCode');
    const answer = (await c.control('GET', `/__test/captcha?key=${cap.msg.checkKey}`)).body.answer;
    // An extra digit makes the answer wrong whatever the captcha shows.
    expect(await app('login', { account: DEMO.noPhoneAccount, password: PASSWORD, kpkey: cap.msg.checkKey, kpcode: answer + '1' })).toMatchObject(refused('图片验证码错误'));
    // The right answer comes too late: a captcha serves one request, right or wrong, and the try
    // before has spent it.
    expect(await app('login', { account: DEMO.noPhoneAccount, password: PASSWORD, kpkey: cap.msg.checkKey, kpcode: answer })).toMatchObject(refused('图片验证码错误'));
  });

  it('registration makes an owner whose account is the phone; a registered phone is refused', async () => {
    expect(await app('smsRegister', { ...(await askCode(NEW_TEL)), tel: NEW_TEL, password: 'Np#2025' })).toMatchObject(OK);
    // Signing in with the phone as account name shows that registration stored it there; roles "1"
    // and the empty idCard are what newAccount fills in.
    const r = await passwordSignIn(NEW_TEL, 'Np#2025');
    expect(r).toMatchObject({ code: 1, msg: { userinfo: { account: NEW_TEL, tel: NEW_TEL, roles: '1', idCard: '' } } });
    // A fresh valid code is needed to get this text, because smsRegister checks the code before it
    // looks for the phone.
    expect(await app('smsRegister', { ...(await askCode(NEW_TEL)), tel: NEW_TEL, password: 'x' })).toMatchObject(refused('该手机号已注册'));
    // This seeded account is named wangjianguo, so it is found by its tel, whereas the account
    // registered above matches by both tel and name.
    expect(await app('smsRegister', { ...(await askCode(DEMO.ownerTel)), tel: DEMO.ownerTel, password: 'x' })).toMatchObject(refused('该手机号已注册'));
    // The log never holds the password.
    const log = (await c.control('GET', '/__test/log')).body as { endpoint: string; fields: Fields }[];
    // The whole log is searched as one string, so the password would be found under any endpoint
    // or field name.
    expect(JSON.stringify(log)).not.toContain('Np#2025');
  });

  // The first row differs only by a trailing space and is refused before the code is checked. The
  // second passes the code check and fails on finding no account for the phone.
  it.each([
    ['differing passwords', NEW_TEL, { newpwd: 'a1', surepwd: 'a1 ' }, '两次密码输入不一样'],
    ['an unregistered phone', NEW_TEL, { newpwd: 'a1', surepwd: 'a1' }, '该手机号尚未注册'],
  ])('recovery refuses %s', async (_n, tel, pw, error) => {
    expect(await app('chagePsdByTel', { ...(await askCode(tel)), tel, ...pw })).toMatchObject(refused(error));
  });

  it('recovery and change replace the password; the change checks the current one', async () => {
    const tel = DEMO.ownerTel;
    expect(await app('chagePsdByTel', { ...(await askCode(tel)), tel, newpwd: 'R3set!', surepwd: 'R3set!' })).toMatchObject(OK);
    expect(await passwordSignIn('wangjianguo', PASSWORD)).toMatchObject(refused('账号或密码错误'));
    const r = await passwordSignIn('wangjianguo', 'R3set!');
    const sid = r.msg.token.split('_')[0];
    // The seeded password is now the wrong one, as the recovery replaced it. This counts as one
    // failure, which the next request clears because its current password is right.
    expect(await app('changePassword', { oldpwd: PASSWORD, newpwd: 'N3w', surepwd: 'N3w' }, sid)).toMatchObject(refused('当前密码不正确'));
    expect(await app('changePassword', { oldpwd: 'R3set!', newpwd: 'N3w', surepwd: 'N3x' }, sid)).toMatchObject(refused('两次密码输入不一样'));
    // The same sid serves all three changes: replacing a password leaves the session open, unlike
    // changing the phone.
    expect(await app('changePassword', { oldpwd: 'R3set!', newpwd: 'N3w', surepwd: 'N3w' }, sid)).toMatchObject(OK);
    expect(await passwordSignIn('wangjianguo', 'N3w')).toMatchObject(OK);
  });
});

describe('wrong passwords lock the account, as at the staff sign-in', () => {
  const LOCKED = refused(lockedText(readSettings().lockMinutes));
  const tries = readSettings().lockFailures;

  it('login: the set number of wrong passwords in a row locks it, the right one included, until the lock ends', async () => {
    // Starting at 1 gives one try fewer than the limit. With a limit of 5, four tries get the
    // plain refusal and the fifth, on the next line, already answers with the lock text.
    for (let i = 1; i < tries; i++) expect(await passwordSignIn(DEMO.noPhoneAccount, 'wrong')).toMatchObject(refused('账号或密码错误'));
    expect(await passwordSignIn(DEMO.noPhoneAccount, 'wrong')).toMatchObject(LOCKED);
    expect(await passwordSignIn(DEMO.noPhoneAccount, PASSWORD)).toMatchObject(LOCKED);
    // Another account is not held up; an unknown one is never counted.
    expect(await passwordSignIn('wangjianguo', PASSWORD)).toMatchObject(OK);
    // Runs one time more than the limit, so an unknown name that was counted would show the lock
    // text here.
    for (let i = 0; i <= tries; i++) expect(await passwordSignIn('nobody', 'x')).toMatchObject(refused('账号或密码错误'));
    vi.useFakeTimers({ toFake: ['Date'] });
    // The lock is measured with Date, so moving the clock one second past its end is enough.
    vi.setSystemTime(Date.now() + readSettings().lockMinutes * MINUTE + 1000);
    expect(await passwordSignIn(DEMO.noPhoneAccount, PASSWORD)).toMatchObject(OK);
  });

  it('a right password starts the count again', async () => {
    for (let i = 1; i < tries; i++) await passwordSignIn(DEMO.noPhoneAccount, 'wrong');
    expect(await passwordSignIn(DEMO.noPhoneAccount, PASSWORD)).toMatchObject(OK);
    // Without the restart this would be the failure that reaches the limit, and the reply would be
    // the lock text.
    expect(await passwordSignIn(DEMO.noPhoneAccount, 'wrong')).toMatchObject(refused('账号或密码错误'));
  });

  it('changePassword: guesses of the current password count the same way and lock the sign-in too', async () => {
    // An SMS sign-in opens the session, so no password has been tried before the count begins.
    const sid = await smsSignIn(DEMO.ownerTel);
    const change = (oldpwd: string) => app('changePassword', { oldpwd, newpwd: 'N3w', surepwd: 'N3w' }, sid);
    for (let i = 1; i < tries; i++) expect(await change('guess')).toMatchObject(refused('当前密码不正确'));
    expect(await change('guess')).toMatchObject(LOCKED);
    expect(await change(PASSWORD)).toMatchObject(LOCKED);
    // Both endpoints share one count per account, so guesses made inside a session also block the
    // sign-in from outside.
    expect(await passwordSignIn('wangjianguo', PASSWORD)).toMatchObject(LOCKED);
  });
});

describe('phone binding and change', () => {
  it('binds a phone only on an account without one, and only an unused phone', async () => {
    const zhou = (await passwordSignIn(DEMO.noPhoneAccount, PASSWORD)).msg.token.split('_')[0];
    // The code is valid and was asked in this session; only the phone's present owner stands in
    // the way.
    expect(await app('wx/bindUserInfo', { data: '{}', ...(await askCode(DEMO.ownerTel, zhou)), tel: DEMO.ownerTel }, zhou)).toMatchObject(refused('该手机号已被使用'));
    expect(await app('wx/bindUserInfo', { data: '{}', ...(await askCode(NEW_TEL, zhou)), tel: NEW_TEL }, zhou)).toMatchObject(OK);
    // Binding keeps the session alive, in contrast to changeTel, so the next request can go on
    // with the same sid.
    expect((await app('getUserInfo', {}, zhou)).code).toBe(1);
    // A valid code is still needed here, since the code is checked before the phone the account
    // already has.
    expect(await app('wx/bindUserInfo', { data: '{}', ...(await askCode('13322223333', zhou)), tel: '13322223333' }, zhou)).toMatchObject(refused('该账号已绑定手机号'));
    expect(await app('shortLogin', { ...(await askCode(NEW_TEL)), tel: NEW_TEL })).toMatchObject({ code: 1, msg: { userinfo: { account: DEMO.noPhoneAccount } } });
  });

  it('changes the phone only after the current one was proved in the session, then ends every session', async () => {
    const sid = await smsSignIn(DEMO.ownerTel);
    // Asks a new code on each call, so the second use below does not depend on what the first did
    // to its code.
    const change = async () => app('changeTel', { ...(await askCode(NEW_TEL, sid)), tel: NEW_TEL }, sid);
    expect(await change()).toMatchObject(refused('请先验证原手机号码'));
    expect(await app('checkTel', { ...(await askCode(DEMO.ownerTel, sid)), tel: DEMO.ownerTel }, sid)).toMatchObject(OK);
    // A refusal for a used phone leaves the mark in place, which is why the change after it
    // succeeds without another checkTel.
    expect(await app('changeTel', { ...(await askCode(DEMO.companyTel, sid)), tel: DEMO.companyTel }, sid)).toMatchObject(refused('该手机号已被使用'));
    expect(await change()).toMatchObject(OK);
    expect(await app('getUserInfo', {}, sid)).toMatchObject({ code: -1 });
    // Only tel has changed: the account keeps its name, and the old number on the next line
    // belongs to nobody.
    expect(await app('shortLogin', { ...(await askCode(NEW_TEL)), tel: NEW_TEL })).toMatchObject({ code: 1, msg: { userinfo: { account: 'wangjianguo', tel: NEW_TEL } } });
    expect(await app('shortLogin', { ...(await askCode(DEMO.ownerTel)), tel: DEMO.ownerTel })).toMatchObject(refused('该手机号尚未注册'));
  });

  it('an account named by its phone signs in with the new number after a change, no longer with the old one', async () => {
    const OLD = '13344445555';
    expect(await app('smsRegister', { ...(await askCode(OLD)), tel: OLD, password: 'Np#2025' })).toMatchObject(OK);
    const sid = await smsSignIn(OLD);
    expect(await app('checkTel', { ...(await askCode(OLD, sid)), tel: OLD }, sid)).toMatchObject(OK);
    // changeTel writes tel alone, so the account field still holds the old number. The two
    // sign-ins below pin down that such an account goes by its current phone and not by that
    // leftover name.
    expect(await app('changeTel', { ...(await askCode(NEW_TEL, sid)), tel: NEW_TEL }, sid)).toMatchObject(OK);
    expect(await passwordSignIn(NEW_TEL, 'Np#2025')).toMatchObject({ code: 1, msg: { userinfo: { tel: NEW_TEL } } });
    expect(await passwordSignIn(OLD, 'Np#2025')).toMatchObject(refused('账号或密码错误'));
  });

  it('the mark lasts ten minutes and serves one change', async () => {
    const sid = await smsSignIn(DEMO.ownerTel);
    vi.useFakeTimers({ toFake: ['Date'] });
    expect(await app('checkTel', { ...(await askCode(DEMO.ownerTel, sid)), tel: DEMO.ownerTel }, sid)).toMatchObject(OK);
    // Ten minutes and one second after the mark. The code on the next line is freshly asked, so
    // the age of the mark is the only reason for the refusal.
    vi.setSystemTime(Date.now() + MARK_MINUTES * MINUTE + 1000);
    expect(await app('changeTel', { ...(await askCode(NEW_TEL, sid)), tel: NEW_TEL }, sid)).toMatchObject(refused('请先验证原手机号码'));
  });
});

describe('closed accounts', () => {
  it('cancellation ends the sessions and the account; its phone may register afresh', async () => {
    const sid = await smsSignIn(DEMO.ownerTel);
    const again = await smsSignIn(DEMO.ownerTel);
    // Asked without the session, so cancelUser refuses it although the phone and digits are right.
    expect(await app('cancelUser', await askCode(DEMO.ownerTel), again)).toMatchObject(refused('短信验证码错误'));
    expect(await app('cancelUser', await askCode(DEMO.ownerTel, again), again)).toMatchObject(OK);
    expect(await app('getUserInfo', {}, sid)).toMatchObject({ code: -1 });
    expect(await app('getUserInfo', {}, again)).toMatchObject({ code: -1 });
    expect(await passwordSignIn('wangjianguo', PASSWORD)).toMatchObject(refused('账号或密码错误'));
    expect(await app('shortLogin', { ...(await askCode(DEMO.ownerTel)), tel: DEMO.ownerTel })).toMatchObject(refused('该手机号尚未注册'));
    // Possible because the closed account has left the list, so neither its phone nor its name
    // matches any more.
    expect(await app('smsRegister', { ...(await askCode(DEMO.ownerTel)), tel: DEMO.ownerTel, password: 'x' })).toMatchObject(OK);
  });
});

describe('card readings', () => {
  // What the picture shows does not matter: the reading comes from the card held for the account,
  // and the file only has to be a PNG.
  const png = digitsPng('1').toString('base64');
  const read = (sid: string, side: string, file = png) => app('Common/ocrIdcard', { file, idCardSide: side }, sid);
  // The seeded card in the form the profile uses: sex "f" stands for 女, and 1988-06-14 for the
  // card's 19880614.
  const li = { username: '李秀英', idCard: '33012219880614262X', sex: 'f', birthday: '1988-06-14' };
  it('reads a picture as the account’s own card side, anything else as nothing', async () => {
    const sid = await smsSignIn(DEMO.newOwnerTel);
    expect((await read(sid, 'front')).msg).toEqual({ 姓名: '李秀英', 性别: '女', 出生日期: '19880614', 公民身份号码: '33012219880614262X' });
    expect((await read(sid, 'back')).msg).toEqual({ 失效日期: '20380614', 签发机关: '示范县公安局' });
    // Valid base64 with a GIF header: a file of another kind gives an empty reading, not a
    // refusal.
    expect((await read(sid, 'front', Buffer.from('GIF89a').toString('base64'))).msg).toEqual({});
    expect(await read(sid, 'side')).toMatchObject(refused('参数错误'));
    expect(await app('Common/ocrIdcard', { file: png, idCardSide: 'front' })).toMatchObject({ code: -1 });
  });

  it('the verdict: none, a pass for exactly the values read (back not expired), or a disagreement', async () => {
    // The recognition handler run on a state of its own, so the verdict can be read from it.
    const t = new EndpointTable<AppEndpoint>();
    registerCertification(t);
    // Only the data and settings are filled in; the double cast hides the rest, so a handler that
    // starts to use another part of the state would fail here at run time.
    const state = { data: seedData(), settings: readSettings() } as unknown as State;
    const user = state.data.accounts.find((a) => a.tel === DEMO.newOwnerTel)!;
    const ocr = (side: string, sessionId = 's1') => t.get('Common/ocrIdcard')!.handle({ state, fields: { file: png, idCardSide: side }, user, sessionId } as unknown as AppCtx);
    expect(cardVerdict(state, user, li).kind).toBe('none');
    await ocr('front');
    // One side is not enough: the front alone matches all four values and still counts as a
    // disagreement.
    expect(cardVerdict(state, user, li).kind).toBe('disagrees');
    await ocr('back');
    expect(cardVerdict(state, user, li).kind).toBe('pass');
    // Each patch changes a single value, so every one of the four is shown to be compared on its
    // own.
    for (const patch of [{ username: '李秀' }, { idCard: '330122198806142621' }, { sex: 'm' }, { birthday: '1988-06-15' }]) {
      expect(cardVerdict(state, user, { ...li, ...patch }).kind).toBe('disagrees');
    }
    // An expired card makes no pass.
    state.data.identityPasses.clear();
    // Passes are cleared first so that the one earned above cannot answer for the expired card.
    // The new session id keeps these readings apart from the earlier ones.
    state.data.cards.get(user.account)!.expiry = '20200101';
    await ocr('front', 's2');
    await ocr('back', 's2');
    expect(cardVerdict(state, user, li).kind).toBe('disagrees');
    expect(CARD_DISAGREES).toBe('身份信息与证件识别结果不一致');
  });

  it('a profile save takes the card reading: refused while it disagrees, saved once both sides agree', async () => {
    const sid = await smsSignIn(DEMO.newOwnerTel);
    const save = (patch: Partial<typeof li> = {}) => app('editUserInfo', { data: JSON.stringify({ ...li, ...patch }) }, sid);
    expect(await save()).toMatchObject(refused('实名认证未通过'));
    await read(sid, 'front');
    expect(await save()).toMatchObject(refused(CARD_DISAGREES));
    await read(sid, 'back');
    // This refused save does not spend the reading, as the next one passes without new pictures.
    expect(await save({ username: '李秀' })).toMatchObject(refused(CARD_DISAGREES));
    expect(await save()).toMatchObject({ code: 1, msg: '修改成功' });
  });

  it.each([
    ['20240614', new Date(2024, 5, 14, 23, 0), false],
    ['20240614', new Date(2024, 5, 15, 0, 0), true],
    ['长期', new Date(2099, 0, 1), false],
  ])('an expiry of %s on %s: expired %s (local dates)', (expiry, now, want) => {
    expect(expired(expiry, now)).toBe(want);
  });

  it('the sex dictionary, and [] for an unknown id', async () => {
    expect((await app('getDictBatch', { dictArr: JSON.stringify(['BZXT_XB', 'BZXT_21']) })).msg).toEqual({
      BZXT_XB: [
        { dictid: 'm', dictname: '男' },
        { dictid: 'f', dictname: '女' },
      ],
      BZXT_21: [],
    });
    // dictArr must be a JSON array in a string; a bare id does not parse.
    expect(await app('getDictBatch', { dictArr: 'BZXT_XB' })).toMatchObject(refused('参数错误'));
  });
});

describe('lease rows', () => {
  it('gives only the session user’s rows, a page at a time, filtered by community or tenant', async () => {
    const owner = await smsSignIn(DEMO.ownerTel);
    const page = (sid: string, pageNum: number, xmmc = '') => app('getLeaseSign', { pageNum: String(pageNum), pageSize: '10', queryData: JSON.stringify({ xmmc }) }, sid);
    const first = (await page(owner, 1)).msg.dataList;
    expect(first).toHaveLength(10);
    expect(first[0]).not.toHaveProperty('owner');
    expect(first[0].qsrq).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Ten rows and then four: the seeded owner has 14, so the last page comes back short.
    expect((await page(owner, 2)).msg.dataList).toHaveLength(4);
    const some = (await page(owner, 1, '栖霞')).msg.dataList as { xmmc: string }[];
    // Needed before the next check, because every() is true for an empty list.
    expect(some.length).toBeGreaterThan(0);
    expect(some.every((r) => r.xmmc.includes('栖霞'))).toBe(true);
    // The same xmmc field also searches the tenant's name.
    expect((await page(owner, 1, '思远')).msg.dataList.length).toBeGreaterThan(0);
    expect(await app('getLeaseSign', { pageNum: '1', pageSize: '10', queryData: '{xmmc' }, owner)).toMatchObject(refused('参数错误'));
    const other = await smsSignIn(DEMO.newOwnerTel);
    // A user without leases gets an empty list, not a refusal.
    expect((await page(other, 1)).msg.dataList).toEqual([]);
  });
});
