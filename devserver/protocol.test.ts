// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIns } from '@test/helpers/standins';
import { startStandIns } from './server';
import { client } from '@test/helpers/nodeHttp';
import { decodeText, encodeText } from './cipher';
import { DEMO } from './seed';
import { readSettings } from './settings';

/**
 * The tests count on starting from a fresh server state: one switches the captcha off while the
 * next expects a picture, and the log test takes the first two log entries as its own.
 */
const si = useStandIns();
/**
 * This client also carries state between calls: the workflow tests sign in and then call further
 * endpoints without passing the session cookie themselves.
 */
const c = si.http;

/**
 * The session id is the part of the token before its first underscore, so 'abc_123' gives 'abc'.
 * The token must contain an underscore: without one, indexOf gives -1 and the slice merely drops
 * the last character.
 */
const sid = (token: string) => token.slice(0, token.indexOf('_'));

/** The whole SMS sign-in; returns the account record. */
async function signIn(tel: string, orgtype = '') {
  // Each step hands a key to the next: the captcha's checkKey becomes kpkey, and the checkMsgKey
  // of the SMS reply becomes checkkey at sign-in. The order cannot be changed.
  const cap = await c.post('/api/getCheckCode', { device: 'dev1' });
  const key = cap.body.msg.checkKey;
  // A user would read the answer off the picture; the test asks the control endpoint for it by
  // key.
  const answer = (await c.control('GET', `/__test/captcha?key=${key}`)).body.answer;
  const m = await c.post('/api/getMsgCode', { kpkey: key, kpcode: answer, tel, device: 'dev1' });
  // Checked here so that a failed SMS request shows up at its own step and not as a puzzling
  // sign-in error.
  expect(m.body.code).toBe(1);
  // The SMS code is looked up by phone number, not by key, so it has to be read after getMsgCode
  // has issued one for this number.
  const code = (await c.control('GET', `/__test/sms?tel=${tel}`)).body.code;
  // The %20 belongs to the endpoint's name, which ends in a space; the same path without it
  // answers 404.
  const r = await c.post('/api/skipLogin%20', { checkCode: code, checkkey: m.body.msg.checkMsgKey, tel, orgtype });
  expect(r.body).toMatchObject({ code: 1 });
  return r.body.msg;
}

describe('endpoints are taken verbatim', () => {
  // The endpoint is what follows /api/ or /api/default/, percent-decoded but otherwise untouched:
  // a doubled slash leaves a leading slash in the name, and a trailing slash stays, so both miss
  // with 404. The 403 row is a known workflow endpoint called without a staff session.
  it.each([
    ['/api/skipLogin%20', 200, 'skipLogin '],
    ['/api/skipLogin', 404, 'skipLogin'],
    ['/api/houseBind/getBindHouse', 200, 'houseBind/getBindHouse'],
    ['/api//houseBind/getBindHouse', 404, '/houseBind/getBindHouse'],
    ['/api//getUserInfo', 404, '/getUserInfo'],
    ['/api/houseBind/getBindHouse/', 404, 'houseBind/getBindHouse/'],
    ['/api/default/com.quelm.app.sys.flow.queryToDoWork.biz.ext', 403, 'com.quelm.app.sys.flow.queryToDoWork.biz.ext'],
    ['/api/default//com.quelm.app.sys.flow.queryToDoWork.biz.ext', 404, '/com.quelm.app.sys.flow.queryToDoWork.biz.ext'],
  ])('%s -> %i, logged as %j', async (path, status, endpoint) => {
    const r = await c.post(path, { a: '1' });
    expect(r.status).toBe(status);
    // Refused and unknown requests are logged too. The newest entry must be the post above, so
    // reading the log may not add an entry ahead of it.
    const log = (await c.control('GET', '/__test/log')).body;
    expect(log.at(-1)).toMatchObject({ endpoint, status, method: 'POST', fields: { a: '1' } });
  });

  it('logs headers and masks passwords', async () => {
    // A path under /api/default/ is logged as server 'flow', the other as 'app'. Both land in one
    // log, oldest first, which the destructuring below depends on.
    await c.post('/api/default/org.gocom.components.coframe.auth.LoginManager.login_vesk.biz.ext', { userId: 'zhangsan', password: 'secret' }, { 'cache-control': 'no-cache' });
    await c.post('/api/getUserInfo', {}, { sessionid: 'abc' });
    const [flow, app] = (await c.control('GET', '/__test/log')).body;
    // The password is masked while the other fields stay readable. The version header is not set
    // by this test; the client adds it.
    expect(flow).toMatchObject({ server: 'flow', fields: { userId: 'zhangsan', password: '***' }, headers: { version: '8', cacheControl: 'no-cache', cookie: false } });
    expect(app).toMatchObject({ server: 'app', headers: { sessionid: 'abc', version: '8', contentType: 'application/x-www-form-urlencoded' } });
  });
});

describe('SMS sign-in and the envelope', () => {
  it('signs in with captcha and SMS code; the token carries the session id', async () => {
    const rec = await signIn(DEMO.ownerTel);
    expect(rec.token).toContain('_');
    expect(rec.userinfo).toMatchObject({ tel: DEMO.ownerTel, idCard: DEMO.ownerIdCard, roles: '1', orgtype: '' });
    // An organisation user signs in through the same steps but names an orgtype, which has to fit
    // the account; a resident leaves it empty.
    const org = await signIn(DEMO.companyTel, 'WY_WYGS');
    expect(org.orgUserList[0]).toMatchObject({ orgid: 'WYGS0001', orgtype: 'WY_WYGS' });
  });

  // The last column says whether the refused try spends the real captcha. A wrong answer to a
  // known key does; an unknown key never touches the real one.
  it.each([
    ['wrong captcha answer', { kpcode: 'x' }, true],
    ['unknown captcha key', { kpkey: 'nope' }, false],
  ])('getMsgCode refuses a %s', async (_n, patch, usedUp) => {
    const cap = await c.post('/api/getCheckCode', { device: 'd' });
    const key = cap.body.msg.checkKey;
    const answer = (await c.control('GET', `/__test/captcha?key=${key}`)).body.answer;
    // The patch is spread last, so it replaces exactly one correct field and the refusal can only
    // come from that field.
    const r = await c.post('/api/getMsgCode', { kpkey: key, kpcode: answer, tel: DEMO.ownerTel, device: 'd', ...patch });
    expect(r.body).toMatchObject({ code: 0, error: '图片验证码错误' });
    // A captcha is good for one try only, right or wrong.
    const again = await c.post('/api/getMsgCode', { kpkey: key, kpcode: answer, tel: DEMO.ownerTel, device: 'd' });
    // The second try is fully correct. It fails with 0 when the first one spent the captcha, and
    // succeeds with 1 when the first one named a key that does not exist.
    expect(again.body.code).toBe(usedUp ? 0 : 1);
  });

  it('without a required captcha the image is empty and getMsgCode needs no answer', async () => {
    // The switch is set before the captcha is requested, because it changes both replies:
    // getCheckCode then sends an empty checkImg and getMsgCode accepts an empty key and answer.
    await c.control('POST', '/__test/config', { captchaRequired: false });
    const cap = await c.post('/api/getCheckCode', { device: 'd' });
    expect(cap.body.msg.checkImg).toBe('');
    const r = await c.post('/api/getMsgCode', { kpkey: '', kpcode: '', tel: DEMO.ownerTel, device: 'd' });
    expect(r.body.code).toBe(1);
  });

  it('the captcha picture is a PNG', async () => {
    const cap = await c.post('/api/getCheckCode', { device: 'd' });
    // A PNG file starts with the byte 0x89 followed by the ASCII letters PNG, so bytes 1 to 3 are
    // compared.
    expect(Buffer.from(cap.body.msg.checkImg, 'base64').subarray(1, 4).toString()).toBe('PNG');
  });

  // The patches are functions because the real code is known only at run time. The first row picks
  // '111111' if the real code happens to be '000000', so that the value sent is wrong in any case.
  it.each([
    ['wrong code', (code: string) => ({ checkCode: code === '000000' ? '111111' : '000000' }), '短信验证码错误'],
    ['code of another phone', () => ({ tel: DEMO.newOwnerTel }), '短信验证码错误'],
    ['wrong user kind', () => ({ orgtype: 'WY_WYGS' }), '该手机号未注册为所选用户类型'],
  ])('skipLogin refuses a %s', async (_n, patch, error) => {
    // With the captcha off, the SMS code can be requested without a key or answer, which keeps the
    // test on skipLogin alone.
    await c.control('POST', '/__test/config', { captchaRequired: false });
    const m = await c.post('/api/getMsgCode', { tel: DEMO.ownerTel, device: 'd' });
    const code = (await c.control('GET', `/__test/sms?tel=${DEMO.ownerTel}`)).body.code;
    // Everything is valid for the resident until the patch replaces one field. In the last row the
    // code and phone are right, so only the user kind can cause the refusal.
    const r = await c.post('/api/skipLogin%20', { checkCode: code, checkkey: m.body.msg.checkMsgKey, tel: DEMO.ownerTel, orgtype: '', ...patch(code) });
    expect(r.body).toMatchObject({ code: 0, error });
  });

  it.each([
    ['no SESSIONID', {}],
    ['an unknown SESSIONID', { sessionid: 'feedbeef' }],
  ])('a user endpoint with %s ends the session', async (_n, headers) => {
    const r = await c.post('/api/houseBind/getBindHouse', {}, headers);
    // The whole envelope is compared: code -1 tells the client that the session is over, unlike
    // code 0, which the other tests see for a refused request within a session.
    expect(r.body).toEqual({ code: -1, error: -1, msg: null, encode: 0 });
  });

  it('getUserInfo comes encoded with session id + _id as key', async () => {
    const rec = await signIn(DEMO.ownerTel);
    const r = await c.post('/api/getUserInfo', {}, { sessionid: sid(rec.token) });
    expect(r.body).toMatchObject({ code: 1, encode: 1 });
    expect(typeof r.body.msg).toBe('string');
    // The key is the session id directly followed by the account's _id, with no separator. The
    // client knows both from the sign-in reply.
    const plain = decodeText(r.body.msg, sid(rec.token) + rec._id);
    expect(JSON.parse(plain!)).toMatchObject({ account: 'wangjianguo', idCard: DEMO.ownerIdCard, roles: '1', tel: DEMO.ownerTel });
    // With half of the key decodeText returns null and not garbled text, so callers can test for
    // null.
    expect(decodeText(r.body.msg, sid(rec.token))).toBeNull();
  });

  it('getOrgUserInfo comes encoded the same way, for organisation users only', async () => {
    const rec = await signIn(DEMO.companyTel, 'WY_WYGS');
    const r = await c.post('/api/getOrgUserInfo', {}, { sessionid: sid(rec.token) });
    expect(r.body).toMatchObject({ code: 1, encode: 1 });
    expect(JSON.parse(decodeText(r.body.msg, sid(rec.token) + rec._id)!)).toMatchObject({ account: 'chenzhiqiang', roles: '3', orgid: 'WYGS0001', orgUserList: [{ orgid: 'WYGS0001', orgtype: 'WY_WYGS' }] });
    // The resident holds a valid session, so the refusal is about the kind of user: code 0, not
    // the -1 of a missing session.
    const owner = await signIn(DEMO.ownerTel);
    expect((await c.post('/api/getOrgUserInfo', {}, { sessionid: sid(owner.token) })).body).toMatchObject({ code: 0, error: '当前用户不是单位用户' });
  });
});

describe('cipher', () => {
  it('round-trips Chinese text with a fresh IV and rejects a changed text', () => {
    const a = encodeText('{"name":"王建国"}', 'k1');
    // The same text and key give different output each time because of the fresh IV, so encoded
    // messages cannot be compared with each other; decode them first.
    expect(a).not.toBe(encodeText('{"name":"王建国"}', 'k1'));
    expect(decodeText(a, 'k1')).toBe('{"name":"王建国"}');
    const bytes = Buffer.from(a, 'base64');
    // Flipping a single bit must make the whole text undecodable, giving null and not a slightly
    // altered text.
    bytes[14] ^= 1;
    expect(decodeText(bytes.toString('base64'), 'k1')).toBeNull();
    // Empty input also gives null and does not throw.
    expect(decodeText('', 'k1')).toBeNull();
  });
});

describe('the session decides who the caller is', () => {
  // An identity number that differs from the signed-in owner's DEMO.ownerIdCard.
  const other = '330122199001011234';
  // Each row sends a field naming someone other than the signed-in resident: an account, an
  // identity number or an organisation. Such a field does not choose whose data is served; one
  // that disagrees with the session is refused.
  it.each([
    ['houseBind/getBindHouse', { account: 'lixiuying' }],
    ['houseBind/getHouse', { zjhm: other }],
    ['houseBind/saveHouse', { hsbh: 'HS0001050302', zjhm: other }],
    ['xmbind/getBindXm', { account: 'chenzhiqiang' }],
    ['xmbind/getOrgXms', { orgid: 'WYGS0001', orgtype: 'WY_WYGS' }],
  ])('%s naming another user is refused', async (endpoint, fields) => {
    const rec = await signIn(DEMO.ownerTel);
    const r = await c.post(`/api/${endpoint}`, fields, { sessionid: sid(rec.token) });
    expect(r.body).toMatchObject({ code: 0, error: '无权访问其他用户的数据' });
  });

  it('owners get their own houses; binding a house of someone else is refused', async () => {
    const rec = await signIn(DEMO.ownerTel);
    const h = { sessionid: sid(rec.token) };
    // Naming one's own account is allowed. The later call with no account at all works as well,
    // since the session already identifies the caller.
    const bound = await c.post('/api/houseBind/getBindHouse', { account: 'wangjianguo' }, h);
    expect(bound.body.msg.data.data).toMatchObject({ hsbh: 'HS0001030501', xmmc: '锦绣花园' });
    const list = await c.post('/api/houseBind/getHouse', { zjhm: DEMO.ownerIdCard }, h);
    // The order matters: the binding below takes the second entry of this list.
    expect(list.body.msg.data.data.map((x: { hsbh: string }) => x.hsbh)).toEqual(['HS0001030501', 'HS0002011102']);
    const theirs = await c.post('/api/houseBind/saveHouse', { hsbh: 'HS0001050302' }, h);
    expect(theirs.body).toMatchObject({ code: 0, error: '只能绑定本人名下的房屋' });
    // The record is sent back just as it was listed, so saveHouse has to cope with the fields
    // beyond hsbh.
    const mine = await c.post('/api/houseBind/saveHouse', { ...list.body.msg.data.data[1] }, h);
    expect(mine.body.code).toBe(1);
    // A new binding takes the place of the earlier one: getBindHouse returns a single house, which
    // moves from HS0001030501 to HS0002011102.
    expect((await c.post('/api/houseBind/getBindHouse', {}, h)).body.msg.data.data.hsbh).toBe('HS0002011102');
  });

  it('"no record" is a success with inner data null and a tip', async () => {
    const rec = await signIn(DEMO.newOwnerTel);
    const r = await c.post('/api/houseBind/getBindHouse', { account: 'lixiuying' }, { sessionid: sid(rec.token) });
    // Code 1 with null inside lets a client tell 'nothing bound yet' from a refusal, which has
    // code 0 and an error text.
    expect(r.body).toMatchObject({ code: 1, msg: { data: { data: null, tip: '未查询到绑定房屋' } } });
  });

  it('outside gate relays: init code, request code once, token, the caller\'s record; no one else\'s', async () => {
    const owner = await signIn(DEMO.ownerTel);
    const company = await signIn(DEMO.companyTel, 'WY_WYGS');
    const mine = { sessionid: sid(owner.token) };
    const theirs = { sessionid: sid(company.token) };
    // Unwraps the envelope (msg), the reply (data) and its inner data, where these endpoints put
    // their result.
    const data = (r: { body: any }) => r.body.msg.data.data;

    const initCode = data(await c.post('/api/veskapp/getInitCode', {}, mine)).initCode;
    expect(initCode).toMatch(/^\w{8,}$/);
    // The refused try by another user does not use up the code: the owner's check right after it
    // still succeeds with the same one.
    expect((await c.post('/api/veskapp/checkRequestCode', { requestCode: initCode }, theirs)).body).toMatchObject({ code: 0, error: '无权访问其他用户的数据' });
    const checked = await c.post('/api/veskapp/checkRequestCode', { requestCode: initCode }, mine);
    expect(checked.body).toMatchObject({ code: 1, msg: { data: { tip: '验证成功' } } });
    const token = data(checked).userAccessToken;
    // The first successful check spends the code, so the same owner is refused the second time.
    expect((await c.post('/api/veskapp/checkRequestCode', { requestCode: initCode }, mine)).body).toMatchObject({ code: 0, error: '请求码无效或已使用' });

    expect((await c.post('/api/veskapp/getUserInfo', { userAccessToken: token }, theirs)).body).toMatchObject({ code: 0, error: '无权访问其他用户的数据' });
    expect((await c.post('/api/veskapp/getUserInfo', { userAccessToken: 'nope' }, mine)).body).toMatchObject({ code: 0, error: '访问令牌无效' });
    // Compared with toEqual, so a field added to this relay, such as the roles or the account's
    // _id, makes the test fail.
    expect(data(await c.post('/api/veskapp/getUserInfo', { userAccessToken: token }, mine))).toEqual({ account: 'wangjianguo', tel: DEMO.ownerTel, idCard: DEMO.ownerIdCard, nickname: '王建国', username: '王建国' });
  });

  it('organisation projects carry both cases', async () => {
    const rec = await signIn(DEMO.companyTel, 'WY_WYGS');
    const r = await c.post('/api/xmbind/getOrgXms', { orgid: 'WYGS0001', orgtype: 'WY_WYGS' }, { sessionid: sid(rec.token) });
    // Clients may read either spelling, so both sets of keys must be filled with the same values.
    expect(r.body.msg.data.data[0]).toMatchObject({ XMBH: 'XM0001', XMMC: '锦绣花园', xmbh: 'XM0001', xmmc: '锦绣花园' });
  });
});

describe('workflow server', () => {
  const LOGIN = '/api/default/org.gocom.components.coframe.auth.LoginManager.login_vesk.biz.ext';
  const INFO = '/api/default/com.quelm.app.sys.appSysManager.getAppUserInfo.biz.ext';

  // The codes seen here: 1 signed in, 0 wrong password, -2 a staff member whose password is right
  // but who lacks the right (DEMO.staffNoRight), -1 unknown user.
  it.each([
    ['zhangsan', 'Kv@demo2024', 1],
    ['zhangsan', 'wrong', 0],
    ['lisi', 'Kv@demo2024', -2],
    ['nobody', 'Kv@demo2024', -1],
  ])('login %s/%s -> retCode %i', async (userId, password, retCode) => {
    const r = await c.post(LOGIN, { userId, password });
    expect(r.body).toEqual({ retCode });
    // Only a successful login may set the cookie; a refused one must not leave a session behind.
    expect(!!r.headers['set-cookie']).toBe(retCode === 1);
  });

  it('the session cookie opens the staff record, for the signed-in staff member only', async () => {
    // Before the login the record is closed even to someone who names the right user id.
    expect((await c.post(INFO, { userId: 'zhangsan' })).status).toBe(403);
    const r = await c.post(LOGIN, { userId: 'zhangsan', password: 'Kv@demo2024' });
    const cookie = String(r.headers['set-cookie']);
    expect(cookie).toMatch(/^KVSESSION=[0-9a-f]+;/);
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Lax/);
    // The path keeps the cookie to the workflow endpoints: a browser does not send it to the other
    // /api/ endpoints, which identify the caller by the sessionid header.
    expect(cookie).toMatch(/Path=\/api\/default\//);
    const info = await c.post(INFO, { userId: 'zhangsan' });
    expect(info.body.userInfo).toMatchObject({ userId: 'zhangsan', userName: '张三', empid: '10086', orgcode: '330122' });
    // The cookie belongs to zhangsan, so asking for a colleague's record is refused although the
    // session is valid.
    expect((await c.post(INFO, { userId: 'lisi' })).status).toBe(403);
    const todo = await c.post('/api/default/com.quelm.app.sys.flow.queryToDoWork.biz.ext', { sqrxm: '', processInstName: '' });
    // The count is tied to the seeded work items; adding or removing one for zhangsan means
    // changing it here.
    expect(todo.body.myWorkItem).toHaveLength(21);
  });

  it('notices honour type, sorting and the window', async () => {
    await c.post(LOGIN, { userId: 'zhangsan', password: 'Kv@demo2024' });
    // The criteria fields keep notices of type 1, the sort fields put the highest id first, and
    // page/begin with page/length cut the window out of the sorted result.
    const q = { pageIndex: 0, pageSize: 5, sortField: 'notifyId', sortOrder: 'desc', 'page/begin': 0, 'page/length': 5, 'criteria/_expr[1]/notifyType': 1, 'criteria/_expr[1]/_op': '=' };
    const r = await c.post('/api/default/bzxt/notify/com.quelm.bzxt.notify.notifyList.biz.ext', q);
    const ids = r.body.xxgsNotifys.map((n: { notifyId: number }) => n.notifyId);
    // The total counts the matches before the window is cut: 8 here, though only 5 are returned.
    expect(r.body.total).toBe(8);
    expect(ids).toEqual([1010, 1009, 1008, 1006, 1005]);
    expect(r.body.xxgsNotifys.every((n: { notifyType: number }) => n.notifyType === 1)).toBe(true);
    // Starting at 5 leaves 8 - 5 = 3 notices. The length is given as two values, and 5 and 100
    // both cover the remaining three.
    const next = await c.post('/api/default/bzxt/notify/com.quelm.bzxt.notify.notifyList.biz.ext', { ...q, 'page/begin': 5, 'page/length': ['5', '100'] });
    expect(next.body.xxgsNotifys.map((n: { notifyId: number }) => n.notifyId)).toEqual([1003, 1002, 1001]);
  });

  it('dictionaries answer by GET without session', async () => {
    // The path holds more segments between /api/default/ and the loader's name, and they are part
    // of the endpoint.
    const r = await c.get('/api/default/bzxt/lzfyw/zgdsp/com.primeton.components.nui.DictLoader.getDictData.biz.ext?dictTypeId=BZXT_XB');
    expect(r.body.dictList).toEqual([
      { dictID: '1', dictName: '男' },
      { dictID: '2', dictName: '女' },
    ]);
    // An unknown dictionary is answered with an empty list, not an error.
    const none = await c.get('/api/default/bzxt/lzfyw/zgdsp/com.primeton.components.nui.DictLoader.getDictData.biz.ext?dictTypeId=NOPE');
    expect(none.body).toEqual({ dictList: [] });
  });
});

describe('scripted replies', () => {
  it('serve the next replies of an endpoint, then the real one', async () => {
    // Scripts are kept per server and endpoint, so these three do not affect each other whatever
    // the order of the calls below.
    await c.control('POST', '/__test/script', { server: 'app', endpoint: 'kp/getKpGsList', times: 2, envelope: { code: -1, error: -3, msg: '维护中' } });
    await c.control('POST', '/__test/script', { server: 'flow', endpoint: 'x.biz.ext', status: 204 });
    await c.control('POST', '/__test/script', { server: 'app', endpoint: 'getCheckCode', raw: '<html>oops', status: 502, delayMs: 20 });
    // times: 2 covers exactly these two calls; the third, below, reaches the real endpoint and
    // gets code 1.
    for (let i = 0; i < 2; i++) expect((await c.post('/api/kp/getKpGsList')).body).toEqual({ code: -1, error: -3, msg: '维护中' });
    expect((await c.post('/api/kp/getKpGsList')).body.code).toBe(1);
    const flow = await c.post('/api/default/x.biz.ext');
    // A script may give a bare status: 204 comes back with an empty body, even for an endpoint
    // name made up for the test.
    expect([flow.status, flow.text]).toEqual([204, '']);
    const raw = await c.post('/api/getCheckCode');
    // A raw script skips the envelope, which lets clients be tried against a broken reply such as
    // an HTML error page.
    expect([raw.status, raw.text]).toEqual([502, '<html>oops']);
  });

  it('reject a malformed script', async () => {
    // A server other than 'app' or 'flow' is refused with 400, and so is a repeat count of zero,
    // which could never serve a reply.
    expect((await c.control('POST', '/__test/script', { server: 'db', endpoint: 'x' })).status).toBe(400);
    expect((await c.control('POST', '/__test/script', { server: 'app', endpoint: 'x', times: 0 })).status).toBe(400);
  });
});

describe('files', () => {
  // Only the 8-byte PNG signature and the head of the IHDR chunk, not a complete picture. That is
  // enough because the file type is told from the leading bytes.
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

  it('base64 upload gives a file id whose bytes come back', async () => {
    const rec = await signIn(DEMO.ownerTel);
    const up = await c.post('/api/Common/setCompFileupload', { data: '{"filename":"a.png"}', file: png.toString('base64') }, { sessionid: sid(rec.token) });
    expect(up.body.code).toBe(1);
    // The download is made without a session id; the file id alone is enough.
    const got = await c.get(`/api/Common/getCompFileUpload?fileid=${up.body.msg}`);
    expect(got.headers['content-type']).toBe('image/png');
    expect(got.bytes.equals(png)).toBe(true);
    // '%%%' contains no base64 character, so there is no content to store.
    const bad = await c.post('/api/Common/setCompFileupload', { file: '%%%' }, { sessionid: sid(rec.token) });
    expect(bad.body).toMatchObject({ code: 0, error: '上传文件内容无效' });
    expect((await c.get('/api/Common/getCompFileUpload?fileid=nope')).status).toBe(404);
  });

  it('multipart upload of "file" gives a file id for a picture, under a session; a page passed off as a picture is refused', async () => {
    const b = 'xb';
    // The multipart body is joined from buffers, not strings, because turning the picture's bytes
    // into text would alter them. The blank line after the part headers and the line break before
    // the closing boundary are required by the format.
    const body = (name: string, type: string, bytes: Buffer) =>
      Buffer.concat([Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`), bytes, Buffer.from(`\r\n--${b}--\r\n`)]);
    const rec = await signIn(DEMO.ownerTel);
    const headers = { 'content-type': `multipart/form-data; boundary=${b}`, sessionid: sid(rec.token) };
    const up = await c.send('POST', '/api/house/addCQXXFile', body('p.png', 'image/png', png), headers);
    // Outside the envelope: only the new id, as msg.
    expect(up.body).toEqual({ msg: expect.stringMatching(/^[0-9a-f]{32}$/) });
    const got = await c.get(`/api/Common/getCompFileUpload?fileid=${up.body.msg}`);
    expect([got.headers['content-type'], got.bytes.equals(png)]).toEqual(['image/png', true]);
    // The name and the declared type both claim a PNG, so the refusal shows that the bytes
    // themselves are checked.
    const page = await c.send('POST', '/api/house/addCQXXFile', body('p.png', 'image/png', Buffer.from('<script>x</script>')), headers);
    expect(page.body).toMatchObject({ code: 0, error: '只能上传图片文件' });
    // Only the content type is passed on, without the session id, so a valid picture still gets
    // the end-of-session reply.
    const anonymous = await c.send('POST', '/api/house/addCQXXFile', body('p.png', 'image/png', png), { 'content-type': headers['content-type'] });
    expect(anonymous.body).toMatchObject({ code: -1, msg: null });
  });
});

describe('CORS, upgrade check and controls', () => {
  // Takes the first two configured origins, so the settings must list at least two for the rows
  // below to make sense.
  const [devOrigin, devOriginByName] = readSettings().devOrigins;
  // The origin must match as a whole: another port on the same machine is refused, and so is a
  // host name that merely begins with 'localhost'.
  it.each([
    [devOrigin, true],
    [devOriginByName, true],
    ['http://127.0.0.1:4173', false],
    ['http://evil.example', false],
    ['http://localhost.evil.example', false],
  ])('preflight from %s reflected: %s', async (origin, allowed) => {
    const r = await c.send('OPTIONS', '/api/getUserInfo', undefined, { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'sessionid,version' });
    expect(r.status).toBe(204);
    // A refused origin still gets status 204 but no allow-origin header, and it is that absence
    // which makes the browser block the call.
    expect(r.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    if (allowed) {
      // Browsers accept credentials only with a concrete origin, not '*', which is why the origin
      // is reflected.
      expect(r.headers['access-control-allow-credentials']).toBe('true');
      // The pattern also fixes the order of the names in the header.
      expect(r.headers['access-control-allow-headers']).toMatch(/SESSIONID.*VERSION.*Content-Type.*Cache-Control/);
    }
  });

  it('upgrade check answers code 0 until a newer version is set', async () => {
    const path = '/upgrade/check?appid=korvane&version=1.1.0&code=20';
    expect((await c.get(path)).body).toEqual({ result: { code: 0 } });
    await c.control('POST', '/__test/config', { newerVersion: { version: '1.2.0', code: 21, note: '修复问题', url: 'http://127.0.0.1/x.apk' } });
    // The code in the reply is a flag, 1 for an update, and not the configured version code 21.
    expect((await c.get(path)).body).toEqual({ result: { code: 1, version: '1.2.0', note: '修复问题', url: 'http://127.0.0.1/x.apk' } });
  });

  it('test controls do not exist in prod mode', async () => {
    // Port 0 lets the system pick a free port, so this second server does not clash with the
    // shared one, which has the controls switched on.
    const prod = await startStandIns({ port: 0, mode: 'prod', quiet: true });
    try {
      const p = client(prod.url);
      for (const [m, path] of [['POST', '/__test/reset'], ['GET', '/__test/log'], ['GET', '/__test/sms?tel=1'], ['POST', '/__test/script'], ['POST', '/__test/session']] as const) {
        expect((await p.control(m, path, m === 'POST' ? {} : undefined)).status).toBe(404);
      }
      // Shows that the 404s above concern the controls alone: ordinary endpoints still answer in
      // this mode.
      expect((await p.post('/api/getCheckCode', { device: 'd' })).body.code).toBe(1);
    } finally {
      // Closed in finally so that a failed expectation does not leave the server listening.
      await prod.close();
    }
  });
});
