// @vitest-environment node
// The organisations' workflow session and their registration services at
// the workflow stand-in: who gets the cookie, what each cookie opens, the one
// entity of every criteria service, the saves and the document checklists.
import { beforeEach, describe, expect, it } from 'vitest';
import { useStandIns } from '@test/helpers/standins';
import { client } from '@test/helpers/nodeHttp';
import { DEMO, idNumber } from './seed';
import { readSettings } from './settings';
import { FOREIGN_ORIGIN } from './parts/guard';

/**
 * Without captcha and SMS interval the same phone can sign in several times in one test. The one
 * listed origin is the app's in the origin tests below.
 */
const si = useStandIns({ config: { captchaRequired: false, smsIntervalSeconds: 0 }, corsOrigins: ['http://127.0.0.1:5999'] });

type Client = ReturnType<typeof client>;
const c: Client = si.http;

const COOKIE = 'KVSESSION';
/**
 * Service names are appended to this prefix. It is also the Path the session cookie must carry, so
 * the cookie goes with workflow calls and not with those to the app's own API.
 */
const FLOW = '/api/default/';
const COMPANY = 'wygl/onlineapply/wyqybasq/com.quelm.wygl.baseInfo.wyqy.';
const COMPANY_APPLY = 'wygl/onlineapply/wyqybasq/com.quelm.wygl.onlineapply.wyqybasq.';
const TENDER = 'wygl/onlineapply/wyzabbasq/com.quelm.wygl.onlineapply.wyzabbasq.';
const DOCUMENTS = 'wygl/ywsj/com.quelm.land.register.qssjqkbiz.queryQsSjqks.biz.ext';
const STAFF_ENTITY = 'com.quelm.wygl.baseInfo.wyqy.WY_V_WYQYRY_QY';
const QSSJQK = 'com.quelm.land.dataset.commondataset.QsSjqk';

/** Signs in by SMS code on that client; the reply's set-cookie header and the record. */
async function smsSignIn(on: Client, tel: string, orgtype: string) {
  // The key from this reply and the code read from the SMS control form a pair; skipLogin needs
  // both, for the same phone.
  const m = await on.post('/api/getMsgCode', { tel, device: 'd' });
  const code = (await on.control('GET', `/__test/sms?tel=${tel}`)).body.code;
  const r = await on.post('/api/skipLogin%20', { checkCode: code, checkkey: m.body.msg.checkMsgKey, tel, orgtype });
  expect(r.body.code).toBe(1);
  // The header may be missing, one string or a list. concat turns each of these into a flat list,
  // so callers can search it without checks.
  return { setCookie: ([] as string[]).concat(r.headers['set-cookie'] ?? []), record: r.body.msg };
}

/**
 * The client's own cookies decide who is asking. The headers argument is there for calls that set
 * an origin.
 */
const flow = (on: Client, service: string, fields: Record<string, string | number> = {}, headers: Record<string, string> = {}) => on.post(FLOW + service, fields, headers);

/**
 * A complete query the service accepts for the caller's own organisation. The keys with slashes
 * are flat form field names, not nested objects. What is passed in more comes last and replaces a
 * field of the same name, so a test can spoil one thing at a time.
 */
const staffQuery = (orgid: string, more: Record<string, string | number> = {}) => ({
  'criteria/_entity': STAFF_ENTITY,
  'criteria/_expr[1]/orgid': orgid,
  'criteria/_expr[1]/_op': '=',
  pageIndex: 0,
  pageSize: 100,
  sortField: '',
  sortOrder: '',
  'page/currentPage': 0,
  'page/length': 100,
  'page/begin': 0,
  ...more,
});

/**
 * The same idea for the document checklist: one condition on the process instance, which takes an
 * application's business number, ordered by iorder. Fields in more win over those above.
 */
const documentQuery = (pid: string, more: Record<string, string | number> = {}) => ({
  'criteria/_entity': QSSJQK,
  'criteria/_orderby[1]/_property': 'iorder',
  'criteria/_orderby[1]/_sort': 'asc',
  'criteria/_expr[1]/processinstid': pid,
  'criteria/_expr[1]/_op': '=',
  pageIndex: 0,
  pageSize: 20,
  sortField: '',
  sortOrder: '',
  'page/currentPage': 0,
  'page/length': 20,
  'page/begin': 0,
  ...more,
});

/**
 * The page wanted is carried by the "page/" fields; pageIndex stays 0 and pageSize 10 throughout.
 * The service must follow the former: page 1 begins at row 20, and the paging test expects 20
 * rows, not 10.
 */
const tenderPage = (page: number, orgid: string = DEMO.developerOrgId) => ({
  'params/zbxmmc': '',
  'params/wylx': '',
  'params/babz': '',
  orgid,
  pageIndex: 0,
  pageSize: 10,
  sortField: '',
  sortOrder: '',
  'page/currentPage': page,
  'page/length': 20,
  'page/begin': 20 * page,
});

describe('the organisation workflow session', () => {
  it('an organisation sign-in sets an HttpOnly, SameSite=Lax cookie on the workflow path; a resident sign-in clears it', async () => {
    const org = await smsSignIn(c, DEMO.companyTel, 'WY_WYGS');
    // Looked up by name, since the reply may set other cookies as well.
    const line = org.setCookie.find((l) => l.startsWith(`${COOKIE}=`));
    expect(line).toMatch(/^KVSESSION=[0-9a-f]{48};/);
    expect(line).toMatch(/Path=\/api\/default\//);
    expect(line).toMatch(/HttpOnly/);
    expect(line).toMatch(/SameSite=Lax/);
    expect((await flow(c, `${COMPANY}queryWyQyXx.biz.ext`)).body.wyqyxx.orgid).toBe(DEMO.companyOrgId);

    // The same client signs in again, now as a resident. The cookie must be emptied and expired,
    // by Max-Age=0 or by a date in 1970, or the organisation's session would remain open to the
    // resident.
    const resident = await smsSignIn(c, DEMO.ownerTel, '');
    expect(resident.setCookie.find((l) => l.startsWith(`${COOKIE}=`))).toMatch(/^KVSESSION=;.*(Max-Age=0|Expires=Thu, 01 Jan 1970)/);
    expect((await flow(c, `${COMPANY}queryWyQyXx.biz.ext`)).status).toBe(403);
  });

  it('ends with its app session: a sign-in of the same account elsewhere ends both', async () => {
    await smsSignIn(c, DEMO.companyTel, 'WY_WYGS');
    expect((await flow(c, `${COMPANY}queryWyQyXx.biz.ext`)).status).toBe(200);
    // A separate client with its own cookies. Client c still holds its workflow cookie, so the 403
    // below shows that the session behind the cookie has ended.
    await smsSignIn(client(si.url()), DEMO.companyTel, 'WY_WYGS');
    expect((await flow(c, `${COMPANY}queryWyQyXx.biz.ext`)).status).toBe(403);
  });

  it('the other two sign-ins issue it too', async () => {
    const pw = readSettings().accountPassword;
    // This account belongs to the developer, so the project list is the service to try: its 23
    // projects come back only to a valid workflow session.
    const r = await c.post('/api/login', { account: 'zhaodeming', password: pw });
    expect(r.body.code).toBe(1);
    expect((await flow(c, `${TENDER}queryWyXmZabjbqks.biz.ext`, tenderPage(0))).body.total).toBe(23);

    // A fresh client, so the cookie from the password sign-in above cannot be what opens the
    // company record. This sign-in sends no orgtype, yet the company's account gets its cookie.
    const d = client(si.url());
    const m = await d.post('/api/getMsgCode', { tel: DEMO.companyTel, device: 'd' });
    const code = (await d.control('GET', `/__test/sms?tel=${DEMO.companyTel}`)).body.code;
    expect((await d.post('/api/shortLogin', { checkCode: code, checkkey: m.body.msg.checkMsgKey, tel: DEMO.companyTel })).body.code).toBe(1);
    expect((await flow(d, `${COMPANY}queryWyQyXx.biz.ext`)).body.wyqyxx.qybh).toBe('QY3301220018');
  });

  it('the two cookie kinds open their own services only; no cookie opens neither', async () => {
    const staff = client(si.url());
    expect((await flow(staff, 'org.gocom.components.coframe.auth.LoginManager.login_vesk.biz.ext', { userId: DEMO.staffUserId, password: readSettings().staffPassword })).body).toEqual({ retCode: 1 });
    await smsSignIn(c, DEMO.companyTel, 'WY_WYGS');
    const none = client(si.url());

    const desk = 'com.quelm.app.sys.flow.queryToDoWork.biz.ext';
    const record = `${COMPANY}queryWyQyXx.biz.ext`;
    // Each pair is the staff desk first, then the company record. Staff and organisation are
    // mirror images, and the client without a cookie is refused both.
    expect([(await flow(staff, desk)).status, (await flow(staff, record)).status]).toEqual([200, 403]);
    expect([(await flow(c, desk)).status, (await flow(c, record)).status]).toEqual([403, 200]);
    expect([(await flow(none, desk)).status, (await flow(none, record)).status]).toEqual([403, 403]);
  });

  it.each([
    ['another site', 'https://evil.example', 403],
    ['a sandboxed frame', 'null', 403],
    ['the app (an allowed origin)', 'http://127.0.0.1:5999', 200],
    ['the stand-ins themselves', '', 200],
  ])('a workflow POST from %s gets %i', async (_n, origin, status) => {
    await smsSignIn(c, DEMO.companyTel, 'WY_WYGS');
    const r = await flow(c, `${COMPANY}queryWyQyXx.biz.ext`, {}, { origin: origin || new URL(si.url()).origin });
    expect(r.status).toBe(status);
    // A missing session is answered with 403 as well. The body tells that the origin was the
    // reason here.
    if (status === 403) expect(r.body).toEqual({ error: FOREIGN_ORIGIN });
  });
});

describe('the company record and its staff', () => {
  // The promise is returned so that the sign-in has finished before a test starts.
  beforeEach(() => smsSignIn(c, DEMO.companyTel, 'WY_WYGS'));

  it('the record has its 28 shown members (one empty) and the organisation; 4 staff, one with an unknown sex code', async () => {
    const { wyqyxx } = (await flow(c, `${COMPANY}queryWyQyXx.biz.ext`)).body;
    // Takes the organisation out of the record, so that the 28 counts what is shown and not the id
    // used for the staff query.
    const { orgid, ...shown } = wyqyxx;
    expect(orgid).toBe(DEMO.companyOrgId);
    expect(Object.keys(shown)).toHaveLength(28);
    expect(Object.values(shown).filter((v) => v === '')).toHaveLength(1);
    const staff = (await flow(c, `${COMPANY}queryWyQyRys.biz.ext`, staffQuery(orgid))).body;
    expect(staff.total).toBe(4);
    // Compared in order, so the service has to keep a stable order of the staff. '9' is the code
    // without a meaning, kept in the data to try out how such a value is shown.
    expect(staff.wy_v_qyrys.map((r: { xb: string }) => r.xb)).toEqual(['1', '2', '1', '9']);
  });

  // Every row changes one aspect of a query that the test above shows to be accepted, so the 403
  // comes from that change. With "<>" the caller's own id would select everyone else's staff,
  // which is why naming the right organisation is not enough.
  it.each([
    ['another entity', { 'criteria/_entity': 'com.quelm.wygl.baseInfo.wyqy.WY_V_WYQYRY' }],
    ['no entity', { 'criteria/_entity': '' }],
    ['another organisation', { 'criteria/_expr[1]/orgid': 'WYGS0002' }],
    ['a member the entity lacks', { 'criteria/_expr[2]/password': 'x', 'criteria/_expr[2]/_op': '=' }],
    ['an ordering by a member it lacks', { 'criteria/_orderby[1]/_property': 'secret' }],
    ['a sort field it lacks', { sortField: 'secret' }],
    ['another organisation by "<>"', { 'criteria/_expr[1]/_op': '<>' }],
  ])('a staff query naming %s gets 403', async (_n, patch) => {
    const r = await flow(c, `${COMPANY}queryWyQyRys.biz.ext`, staffQuery(DEMO.companyOrgId, patch));
    expect(r.status).toBe(403);
  });

  it('the first save numbers the application in state "zc" and opens its checklist; the next save updates it', async () => {
    const q = { qybh: 'QY3301220018', zt: 'zc' };
    // Nothing has been saved yet, and the service says so with isExist alone instead of an empty
    // application.
    expect((await flow(c, `${COMPANY_APPLY}queryWyQyBaSqXx.biz.ext`, q)).body).toEqual({ isExist: false });
    // Sends the state 'xx' on purpose: the stored application must still read 'zc', so the state
    // is not taken from the form. Both numbers are empty, as on a first save.
    const save = (more: Record<string, string>) =>
      flow(c, `${COMPANY_APPLY}saveQyBaSqXx.biz.ext`, {
        'wyqyba/ywzh': '',
        'wyqyba/sqbh': '',
        'wyqyba/orgid': DEMO.companyOrgId,
        'wyqyba/zt': 'xx',
        'wyqyba/orgname': '',
        'wyqyba/qybh': 'QY3301220018',
        'wyqyba/qymc': '霁澜恒舍物业服务有限公司',
        'wyqyba/frxm': '陶永明',
        'wyqyba/frsfzh': idNumber('33012219700101001'),
        'wyqyba/yyzzh': '91330122MA2B7K3Q5X',
        'wyqyba/sqrxm': '陈志强',
        'wyqyba/sqrsfzh': idNumber('33010619820715301'),
        'wyqyba/sqrdh': '13706581234',
        'wyqyba/bz': '',
        ...more,
      });
    expect((await save({})).body).toEqual({ lwSuccessTips: '保存成功！' });
    const first = (await flow(c, `${COMPANY_APPLY}queryWyQyBaSqXx.biz.ext`, q)).body;
    expect(first).toMatchObject({ isExist: true, wyqyba: { zt: 'zc', orgid: DEMO.companyOrgId, sqrxm: '陈志强' } });
    // The save itself answers with just a message, so the numbers it gave are read back through
    // the query: 14 digits for the business number, QYBA and 12 digits for the application.
    expect(first.wyqyba.ywzh).toMatch(/^\d{14}$/);
    expect(first.wyqyba.sqbh).toMatch(/^QYBA\d{12}$/);

    // The form sends an empty sqbh again, but the stored one must stay. An update changes the
    // applicant and leaves both numbers as they were.
    await save({ 'wyqyba/ywzh': first.wyqyba.ywzh, 'wyqyba/sqrxm': '许婉清' });
    expect((await flow(c, `${COMPANY_APPLY}queryWyQyBaSqXx.biz.ext`, q)).body.wyqyba).toMatchObject({ ywzh: first.wyqyba.ywzh, sqbh: first.wyqyba.sqbh, sqrxm: '许婉清', zt: 'zc' });
    // Saved again without its number (the form as the company record filled it): still the one application.
    await save({ 'wyqyba/sqrxm': '邵建平' });
    expect((await flow(c, `${COMPANY_APPLY}queryWyQyBaSqXx.biz.ext`, q)).body.wyqyba).toMatchObject({ ywzh: first.wyqyba.ywzh, sqrxm: '邵建平' });

    // The business number serves as the process instance of the checklist, so this works only
    // after the first save has given one.
    const docs = (await flow(c, DOCUMENTS, documentQuery(first.wyqyba.ywzh))).body.qssjqks;
    // toEqual tells 1 from '1': the mark comes as a number here, while the seeded tender checklist
    // below has it as text. Readers of this field have to cope with both.
    expect(docs.map((d: { zjmc: string; bz: unknown }) => [d.zjmc, d.bz])).toEqual([
      ['营业执照', ''],
      ['法定代表人身份证明', ''],
      ['物业服务企业资质证书', 1],
      ['其他材料', ''],
    ]);
  });

  // The number in the last row does exist, but on a tender application. A number is accepted only
  // if it belongs to the caller's own company application, not merely because it is known.
  it.each([
    ['another organisation', { 'wyqyba/orgid': 'WYGS0002' }],
    ['another company', { 'wyqyba/qybh': 'QY0000000000' }],
    ['an unknown business number', { 'wyqyba/ywzh': DEMO.tenderYwzh }],
  ])('a save naming %s gets 403 and stores nothing', async (_n, patch) => {
    // The patch is spread last over fields naming the caller's own organisation and company. The
    // query afterwards shows that the refusal came before anything was stored.
    const r = await flow(c, `${COMPANY_APPLY}saveQyBaSqXx.biz.ext`, { 'wyqyba/orgid': DEMO.companyOrgId, 'wyqyba/qybh': 'QY3301220018', 'wyqyba/ywzh': '', ...patch });
    expect(r.status).toBe(403);
    expect((await flow(c, `${COMPANY_APPLY}queryWyQyBaSqXx.biz.ext`, { qybh: 'QY3301220018', zt: 'zc' })).body.isExist).toBe(false);
  });

  it("asking for another company's application gets 403", async () => {
    expect((await flow(c, `${COMPANY_APPLY}queryWyQyBaSqXx.biz.ext`, { qybh: 'QY0000000000', zt: 'zc' })).status).toBe(403);
  });
});

describe('tender projects and their applications', () => {
  beforeEach(() => smsSignIn(c, DEMO.developerTel, 'WY_KFS'));

  it('pages of 20 over the 23 projects of the developer, every property type and registration state among them', async () => {
    // Two pages are needed to see the whole list: 20 rows, then the remaining 3, while total is 23
    // on the first page already.
    const [p0, p1] = [(await flow(c, `${TENDER}queryWyXmZabjbqks.biz.ext`, tenderPage(0))).body, (await flow(c, `${TENDER}queryWyXmZabjbqks.biz.ext`, tenderPage(1))).body];
    expect([p0.wyzabjbqks.length, p1.wyzabjbqks.length, p0.total]).toEqual([20, 3, 23]);
    const all = [...p0.wyzabjbqks, ...p1.wyzabjbqks];
    // Sets compare without regard to order or repeats: one organisation across the list, and each
    // type and state present at least once.
    expect(new Set(all.map((p: { orgid: string }) => p.orgid))).toEqual(new Set([DEMO.developerOrgId]));
    expect(new Set(all.map((p: { wylx: string }) => p.wylx))).toEqual(new Set(['1', '2', '3', '4', '5', '8']));
    expect(new Set(all.map((p: { babz: string }) => p.babz))).toEqual(new Set(['0', '1', '2', '3']));
  });

  // An empty organisation is refused and not read as "no filter". The last three rows keep the
  // right orgid and smuggle in something beside it, which has to be refused and not ignored.
  it.each([
    ['another developer', tenderPage(0, 'KFS0002')],
    ['no developer', tenderPage(0, '')],
    ['an entity', { ...tenderPage(0), 'criteria/_entity': 'com.quelm.wygl.baseInfo.wyqy.WY_V_WYQYRY_QY' }],
    ['a condition on another organisation', { ...tenderPage(0), 'criteria/_expr[1]/orgid': 'KFS0002' }],
    ['an unknown parameter', { ...tenderPage(0), 'params/orgid': 'KFS0002' }],
  ])('a project query naming %s gets 403', async (_n, fields) => {
    expect((await flow(c, `${TENDER}queryWyXmZabjbqks.biz.ext`, fields)).status).toBe(403);
  });

  it('the seeded applications: one with a business number and its checklist, one without until it is saved again', async () => {
    const numbered = (await flow(c, `${TENDER}queryXmZabBaSq.biz.ext`, { zbxmbh: 'ZB20240001', zt: 'zc' })).body;
    expect(numbered).toMatchObject({ isExist: true, wyzabba: { ywzh: DEMO.tenderYwzh, sqrxm: '钱晓燕' } });
    const docs = (await flow(c, DOCUMENTS, documentQuery(DEMO.tenderYwzh))).body.qssjqks;
    expect(docs.map((d: { zjmc: string }) => d.zjmc)).toEqual(['招标文件', '招标公告', '开发商营业执照', '项目批准文件', '其他']);
    expect(docs[2].bz).toBe('1');

    const before = (await flow(c, `${TENDER}queryXmZabBaSq.biz.ext`, { zbxmbh: 'ZB20240002', zt: 'zc' })).body.wyzabba;
    // The seeded application exists but has no business number, so it has no checklist to ask for
    // until it is saved.
    expect(before.ywzh).toBe('');
    // State and application number are sent empty. After the save they must be 'zc' and the number
    // from before, so empty fields here do not wipe what is stored.
    const save = {
      'wyzabba/bz': '补充',
      'wyzabba/orgid': DEMO.developerOrgId,
      'wyzabba/orgname': '霁澜禾屿房地产开发有限公司',
      'wyzabba/sqbh': '',
      'wyzabba/sqrdh': '13567890000',
      'wyzabba/sqrsfzh': idNumber('33012219870509151'),
      'wyzabba/sqrxm': '孙国栋',
      'wyzabba/xmmc': before.xmmc,
      'wyzabba/ywzh': '',
      'wyzabba/zbxmbh': 'ZB20240002',
      'wyzabba/zt': '',
    };
    expect((await flow(c, `${TENDER}saveXmZabBaXx.biz.ext`, save)).status).toBe(200);
    const after = (await flow(c, `${TENDER}queryXmZabBaSq.biz.ext`, { zbxmbh: 'ZB20240002', zt: 'zc' })).body.wyzabba;
    expect(after).toMatchObject({ sqbh: before.sqbh, sqrdh: '13567890000', bz: '补充', zt: 'zc' });
    expect(after.ywzh).toMatch(/^\d{14}$/);
    // The number given by the save opens a checklist of its own, as long as the five seeded
    // documents checked above.
    expect((await flow(c, DOCUMENTS, documentQuery(after.ywzh))).body.qssjqks).toHaveLength(5);

    // A project without application gets one, numbered at once.
    expect((await flow(c, `${TENDER}saveXmZabBaXx.biz.ext`, { ...save, 'wyzabba/zbxmbh': 'ZB20240005' })).status).toBe(200);
    expect((await flow(c, `${TENDER}queryXmZabBaSq.biz.ext`, { zbxmbh: 'ZB20240005', zt: 'zc' })).body.wyzabba.ywzh).toMatch(/^\d{14}$/);
  });

  // Project ZB20240003 belongs to the caller and has no application, so it is a clean base for
  // each change. The last row pairs it with the number of another project of the same developer,
  // which ownership by the organisation alone would let through.
  it.each([
    ["another developer's project", { 'wyzabba/zbxmbh': 'ZB20240900' }],
    ['another organisation', { 'wyzabba/orgid': 'KFS0002' }],
    ["another project's business number", { 'wyzabba/ywzh': DEMO.tenderYwzh, 'wyzabba/zbxmbh': 'ZB20240003' }],
  ])('a tender save naming %s gets 403', async (_n, patch) => {
    const r = await flow(c, `${TENDER}saveXmZabBaXx.biz.ext`, { 'wyzabba/orgid': DEMO.developerOrgId, 'wyzabba/zbxmbh': 'ZB20240003', 'wyzabba/ywzh': '', ...patch });
    expect(r.status).toBe(403);
    // Still without an application: a refused save must not leave a started one behind.
    expect((await flow(c, `${TENDER}queryXmZabBaSq.biz.ext`, { zbxmbh: 'ZB20240003', zt: 'zc' })).body).toEqual({ isExist: false });
  });

  it("another developer's project application gets 403", async () => {
    // Reading is held to the same rule as saving: a project number of someone else is refused, not
    // reported as having no application.
    expect((await flow(c, `${TENDER}queryXmZabBaSq.biz.ext`, { zbxmbh: 'ZB20240900', zt: 'zc' })).status).toBe(403);
  });
});

describe('the documents of an application', () => {
  // The third row sends the entity and no condition at all, which would otherwise ask for the
  // documents of everybody. "like" is refused because a pattern could match more than one process
  // instance.
  it.each([
    ['the entity left out', documentQuery(DEMO.tenderYwzh, { 'criteria/_entity': '' })],
    ['another entity', documentQuery(DEMO.tenderYwzh, { 'criteria/_entity': 'com.quelm.land.dataset.commondataset.QsSjqkLog' })],
    ['no process instance', { 'criteria/_entity': QSSJQK }],
    ['a process instance by "like"', documentQuery(DEMO.tenderYwzh, { 'criteria/_expr[1]/_op': 'like' })],
    ['a member the entity lacks', documentQuery(DEMO.tenderYwzh, { 'criteria/_expr[2]/owner': 'x' })],
  ])('a query with %s gets 403', async (_n, fields) => {
    // Signs in as the developer, whose checklist this is, so the form of the query is the one
    // thing that can lead to the 403.
    await smsSignIn(c, DEMO.developerTel, 'WY_KFS');
    expect((await flow(c, DOCUMENTS, fields)).status).toBe(403);
  });

  it("are the organisation's own: another organisation, a staff member or no session get 403", async () => {
    // This query is the very one that succeeds for the developer. A valid session of another
    // organisation, a staff session and no session must each fail with it.
    await smsSignIn(c, DEMO.companyTel, 'WY_WYGS');
    expect((await flow(c, DOCUMENTS, documentQuery(DEMO.tenderYwzh))).status).toBe(403);
    const staff = client(si.url());
    await flow(staff, 'org.gocom.components.coframe.auth.LoginManager.login_vesk.biz.ext', { userId: DEMO.staffUserId, password: readSettings().staffPassword });
    expect((await flow(staff, DOCUMENTS, documentQuery(DEMO.tenderYwzh))).status).toBe(403);
    expect((await flow(client(si.url()), DOCUMENTS, documentQuery(DEMO.tenderYwzh))).status).toBe(403);
  });
});

describe('dictionaries of the registrations', () => {
  it.each(['WY_FWQY_ZZ', 'WY_XB', 'WY_XL', 'WY_QYYG_ZW', 'WY_ZC', 'WY_WYLX', 'WY_BAZT'])('%s has entries with text ids', async (id) => {
    // Asked for without signing in. The directory parts before the service name belong to the path
    // the dictionary loader is called under.
    const r = await c.get(`${FLOW}bzxt/lzfyw/zgdsp/com.primeton.components.nui.DictLoader.getDictData.biz.ext?dictTypeId=${id}`);
    // More than one entry is required, since the loop below would pass on an empty list.
    expect(r.body.dictList.length).toBeGreaterThan(1);
    // An id has to come as '1', not 1: a strict comparison with the codes in the records, which
    // are text too, would fail on a number.
    for (const d of r.body.dictList) expect(typeof d.dictID).toBe('string');
  });
});
