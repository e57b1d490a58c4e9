// @vitest-environment node
// The session control: a minted session is a real one, and what it says the
// app keeps is what the app would have stored from the servers' own replies.
import { describe, expect, it } from 'vitest';
import { useStandIns } from '@test/helpers/standins';
import { client } from '@test/helpers/nodeHttp';
import { decodeText } from './cipher';
import { DEMO } from './seed';
import { readSettings } from './settings';

/**
 * With the captcha off, the password sign-ins below can send empty kpkey and kpcode. The zero
 * interval lets a test ask for SMS codes without waiting between them.
 */
const si = useStandIns({ config: { captchaRequired: false, smsIntervalSeconds: 0 } });
const c = si.http;
const STAFF_LOGIN = '/api/default/org.gocom.components.coframe.auth.LoginManager.login_vesk.biz.ext';
const STAFF_INFO = '/api/default/com.quelm.app.sys.appSysManager.getAppUserInfo.biz.ext';

/** The SMS sign-in, as the sign-in page does it: the reply's record. */
async function smsSignIn(tel: string, orgtype: string) {
  // The order is fixed: asking for the code creates it and returns its key, the control then reads
  // the code that a phone would have received, and the sign-in has to send both back with the same
  // number.
  const m = await c.post('/api/getMsgCode', { tel, device: 'd' });
  const code = (await c.control('GET', `/__test/sms?tel=${tel}`)).body.code;
  const r = await c.post('/api/skipLogin%20', { checkCode: code, checkkey: m.body.msg.checkMsgKey, tel, orgtype });
  expect(r.body.code).toBe(1);
  return r.body.msg;
}

/**
 * The session id is the part of the token before its first underscore: "ab12_x_y" gives "ab12". A
 * token without an underscore would lose its last character, since indexOf gives -1.
 */
const sidOf = (token: string) => token.slice(0, token.indexOf('_'));

/** An encoded reply's msg, decoded as the app decodes it. */
async function decoded(endpoint: string, sid: string, id: string) {
  const r = (await c.post(`/api/${endpoint}`, {}, { sessionid: sid })).body;
  // The key is the session id followed by the account's _id, so a reply can only be read with the
  // session that asked for it. If decodeText gives null, the text 'null' is parsed instead, and
  // the caller's comparison fails rather than the parser.
  return r.encode === 1 ? JSON.parse(decodeText(r.msg, sid + id) ?? 'null') : r.msg;
}

describe('minted account sessions', () => {
  it.each([
    ['an owner', DEMO.ownerTel, ''],
    ['a property company', DEMO.companyTel, 'WY_WYGS'],
    ['a developer', DEMO.developerTel, 'WY_KFS'],
  ])('%s gets the record and cookies its SMS sign-in leaves, and a live session that the next sign-in ends', async (_who, tel, orgtype) => {
    // Minting comes before the SMS sign-in on purpose: the sign-in must find this session open to
    // show that it ends it. In the other order the code -1 below would belong to the wrong
    // session.
    const { storage, cookies } = await si.session({ kind: 'account', tel, orgtype });
    expect(Object.keys(storage)).toEqual(['info_user']);
    const minted = storage.info_user as { token: string; _id: string };
    const signedIn = await smsSignIn(tel, orgtype);
    // An organisation's sign-in opens its workflow session too.
    expect(cookies.map((k) => [k.name, k.path, k.httpOnly])).toEqual(orgtype ? [['KVSESSION', '/api/default/', true]] : []);
    expect(!!c.jar.get('KVSESSION')).toBe(!!orgtype);
    // Both tokens are blanked because each session has its own; everything else in the two records
    // must agree.
    expect({ ...minted, token: '' }).toEqual({ ...signedIn, token: '' });
    // The minted session was live until that sign-in ended it.
    expect((await c.post('/api/getUserInfo', {}, { sessionid: sidOf(minted.token) })).body.code).toBe(-1);
    // The same rule the other way round: a second mint ends the session the SMS sign-in opened, so
    // the new token answers 1 and the signed-in one -1.
    const again = (await si.session({ kind: 'account', tel, orgtype })).storage.info_user as { token: string };
    expect((await c.post('/api/getUserInfo', {}, { sessionid: sidOf(again.token) })).body.code).toBe(1);
    expect((await c.post('/api/getUserInfo', {}, { sessionid: sidOf(signedIn.token) })).body.code).toBe(-1);
  });

  it('adds what the home page keeps: the profile and the bound house as the servers give them', async () => {
    const { storage } = await si.session({ kind: 'account', tel: DEMO.ownerTel, with: ['profile', 'house'] });
    const rec = storage.info_user as { token: string; _id: string };
    const sid = sidOf(rec.token);
    // The expected values are fetched over the minted session itself, so this also shows that it
    // is live. The house sits two levels deeper in its reply, under data.data, than the profile
    // does.
    expect(storage.idcard_info).toEqual(await decoded('getUserInfo', sid, rec._id));
    expect(storage.bindHouse_key).toEqual((await decoded('houseBind/getBindHouse', sid, rec._id)).data.data);
    // The unverified owner has no house bound: nothing kept for it.
    const fresh = await si.session({ kind: 'account', tel: DEMO.newOwnerTel, with: ['house', 'profile'] });
    // Asking for "house" is no error when none is bound: the minter's entry returns null and the
    // key is left out. The keys are sorted because their order follows the "with" list.
    expect(Object.keys(fresh.storage).sort()).toEqual(['idcard_info', 'info_user']);
  });

  it("an organisation's bound project is its first project, as the home page binds it", async () => {
    const { storage } = await si.session({ kind: 'account', tel: DEMO.companyTel, orgtype: 'WY_WYGS', with: ['project'] });
    const rec = storage.info_user as { token: string; _id: string; userinfo: { orgid: string; orgtype: string } };
    // The organisation is taken from the minted record, as a page would take it. The reply spells
    // its members XMBH and XMMC, while the kept record uses bindxmbh and bindxmmc.
    const r = await c.post('/api/xmbind/getOrgXms', { orgid: rec.userinfo.orgid, orgtype: rec.userinfo.orgtype }, { sessionid: sidOf(rec.token) });
    const [first] = r.body.msg.data.data;
    expect(storage.bindXm_key).toEqual({ bindxmbh: first.XMBH, bindxmmc: first.XMMC });
    // An owner keeps no project.
    expect((await si.session({ kind: 'account', tel: DEMO.ownerTel, with: ['project'] })).storage).not.toHaveProperty('bindXm_key');
  });

  it('finds an account by its name', async () => {
    const { record } = await si.signIn({ account: DEMO.noPhoneAccount });
    expect(record.userinfo).toMatchObject({ account: DEMO.noPhoneAccount, tel: '' });
    // This account has no phone, so the record to compare with comes from the password sign-in
    // instead of smsSignIn.
    const r = await c.post('/api/login', { account: DEMO.noPhoneAccount, password: readSettings().accountPassword, kpkey: '', kpcode: '' });
    expect({ ...record, token: '' }).toEqual({ ...r.body.msg, token: '' });
  });
});

describe('minted staff sessions', () => {
  it('come as the workflow session cookie, with the staff record and center_name the sign-in stores', async () => {
    const { storage, cookies } = await si.session({ kind: 'staff' });
    expect(cookies).toEqual([{ name: 'KVSESSION', value: expect.stringMatching(/^[0-9a-f]{48}$/), path: '/api/default/', httpOnly: true, sameSite: 'Lax' }]);
    // A separate client with its own cookie jar, so the minted cookie is what opens the staff
    // record and no earlier sign-in on the shared client can help.
    const minted = client(si.url());
    minted.jar.set(cookies[0].name, cookies[0].value);
    const record = await minted.post(STAFF_INFO, {});
    expect(storage).toEqual({ center_name: DEMO.staffUserId, info_user: record.body });
    // A sign-in elsewhere ends it, as it ends a signed-in one.
    expect((await client(si.url()).post(STAFF_LOGIN, { userId: DEMO.staffUserId, password: readSettings().staffPassword })).body).toEqual({ retCode: 1 });
    expect((await minted.post(STAFF_INFO, {})).status).toBe(403);
  });
});

describe('minted administrator sessions', () => {
  it('come with admin_info as the sign-in page stores it, on a live session that the next sign-in ends', async () => {
    const { storage, cookies } = await si.session({ kind: 'admin' });
    const minted = storage.admin_info as { account: string; token: string; xminf: unknown };
    // Serves as the probe for a live administrator session: a live one gets the four statistics
    // rows of this topic, an ended one gets an error text inside msg.
    const stats = (token: string) => c.post('/api//votestatistics', { title_id: 'VT0005', xmbh: 'XM0001', content: '', account: 'tpgly01' }, { sessionid: sidOf(token) }).then((r) => r.body);
    expect((await stats(minted.token)).msg.statistics).toHaveLength(4);
    const signedIn = (await c.post('/api//adminlogin', { account: 'tpgly01', pwd: readSettings().accountPassword, kpkey: '', kpcode: '' })).body.msg.appAdmin;
    expect([cookies, Object.keys(storage)]).toEqual([[], ['admin_info']]);
    // The sign-in's reply carries xminf as JSON text, while the minted record holds it already
    // parsed, so the reply's text is parsed before the two are compared.
    expect({ ...minted, token: '' }).toEqual({ ...signedIn, token: '', xminf: JSON.parse(signedIn.xminf) });
    expect((await stats(minted.token)).msg).toEqual({ error: '请先登录' });
    // An administrator without projects gets an empty list, not a missing member.
    expect((await si.session({ kind: 'admin', account: 'tpgly02' })).storage.admin_info).toMatchObject({ account: 'tpgly02', xminf: [] });
  });
});

describe('asks the control refuses', () => {
  it.each([
    ['no object', [1]],
    ['an unknown kind', { kind: 'nobody' }],
    ['an unknown administrator', { kind: 'admin', account: 'nobody' }],
    ['a resident as administrator', { kind: 'admin', account: 'wangjianguo' }],
    ['neither phone nor account', { kind: 'account' }],
    ['both phone and account', { kind: 'account', tel: DEMO.ownerTel, account: 'wangjianguo' }],
    ['a phone without that kind of user', { kind: 'account', tel: DEMO.ownerTel, orgtype: 'WY_KFS' }],
    ['an unknown phone', { kind: 'account', tel: '13000000000' }],
    ['an unknown record to keep', { kind: 'account', tel: DEMO.ownerTel, with: ['house', 'bills'] }],
    ['staff without the app right', { kind: 'staff', userId: DEMO.staffNoRight }],
    ['unknown staff', { kind: 'staff', userId: 'nobody' }],
    ['a staff name that is no text', { kind: 'staff', userId: 7 }],
  ])('%s: 400 with the reason; the sessions stay as they were', async (_name, ask) => {
    // The owner signs in first because three of the asks name the owner's phone. Had a refused ask
    // opened a session before failing, this one would have ended and the last check would get -1.
    // In mint.ts even the "with" list is checked before signIn for that reason.
    const owner = await si.signIn(DEMO.ownerTel);
    const r = await c.control('POST', '/__test/session', ask);
    expect(r.status).toBe(400);
    expect(r.body.error).toMatch(/\S/);
    expect((await c.post('/api/getUserInfo', {}, { sessionid: owner.sid })).body.code).toBe(1);
  });
});
