// @vitest-environment node
// Vote administration at the stand-in: the administrator's own sign-in and
// sessions, the charge that bounds every request, the checks of a save, the
// offset paging of the offline lists, the two shapes of "vote/lookVote", and
// the one ballot store shared with the residents. The clock is fixed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandIns } from '@test/helpers/standins';
import { DEMO } from './seed';
import { readSettings } from './settings';
import { FORBIDDEN } from './app/envelope';
import { lockedText } from './flow/auth';
import { WRONG_LOGIN } from './app/signin';
import { ADMIN, SEEDED_DOCUMENT_ID } from './app/voteAdmin';
import { TOO_LARGE } from './files';
import { pdfFixture } from './pdfFixture';
import { digitsPng } from './png';

/**
 * Passwords, idle time and lock limits are read from the settings, so the tests follow a change of
 * those values.
 */
const settings = readSettings();
/**
 * 10 May 2026, 10:00 local time, as months count from zero. A ballot cast during a test carries
 * this moment as its time.
 */
const NOW = new Date(2026, 4, 10, 10, 0, 0).getTime();
/**
 * In milliseconds; the settings give the idle and lock times in minutes.
 */
const MINUTE = 60000;
/**
 * The administrator endpoints answer a missing session with code 0 and a text, where the
 * residents' endpoints answer with -1.
 */
const SIGN_IN_FIRST = { code: 0, error: '请先登录', msg: null, encode: 0 };

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
// (The clock is set before the fixture resets the stand-ins.)
const si = useStandIns({ config: { captchaRequired: false, smsIntervalSeconds: 0 } });
const c = si.http;
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Moves the clock on from where it stands. Nothing else advances it, so successive calls add up
 * exactly.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);
/**
 * The password defaults to the right one and the captcha fields are sent blank unless given, so a
 * test names just what it is about.
 */
const login = (account: string, pwd = settings.accountPassword, captcha: { kpkey?: string; kpcode?: string } = {}) =>
  c.post('/api//adminlogin', { account, pwd, kpkey: captcha.kpkey ?? '', kpcode: captcha.kpcode ?? '' }).then((r) => r.body);
/**
 * The token is the session id, an underscore and a second part; everything before the first
 * underscore is what later requests send as their session.
 */
const sidOf = (token: string) => token.slice(0, token.indexOf('_'));

/**
 * Checks the code first, so that a failed sign-in shows up here and not as a puzzling error later.
 * Each call opens a new session and thereby ends the earlier one of the same account.
 */
async function adminIn(account = 'tpgly01'): Promise<string> {
  const r = await login(account);
  expect(r.code).toBe(1);
  return sidOf(r.msg.appAdmin.token);
}

const residentIn = async (): Promise<string> => (await si.signIn(DEMO.ownerTel)).sid;

type Fields = Record<string, string>;
/**
 * An undefined session sends no sessionid at all, which is a different case from sending an
 * unknown one. An endpoint written with a leading slash, such as '/votestatistics', gives a path
 * with a double slash.
 */
const post = (sid: string | undefined, endpoint: string, fields: Fields = {}) => c.post(`/api/${endpoint}`, fields, sid === undefined ? {} : { sessionid: sid }).then((r) => r.body);
/**
 * The paged lists put their rows under msg.records, beside total and size.
 */
const records = (body: { msg: { records: Record<string, unknown>[] } }) => body.msg.records;

/**
 * A topic that the save accepts: a kind that needs no limits, and a window in June, which has not
 * begun at the fixed clock. Fields in over replace the defaults, so a case spoils one thing at a
 * time. The blank titleId suits a new topic; an edit must supply one.
 */
function topicModel(over: Record<string, unknown> = {}) {
  return { titleContent: '关于加装电梯的意见征集', type: 'DCLTP', isvalid: '1', startTime: '2026-06-01 08:00:00', endTime: '2026-06-30 18:00:00', maxYwhHxr: '', maxYjhHxr: '', titleId: '', ...over };
}
/**
 * An accepted document item for VT0007, using the answer set with the single answer 同意. No file is
 * attached, and the blank itemId suits a new item.
 */
function itemModel(over: Record<string, unknown> = {}) {
  return { titleId: 'VT0007', item: '外立面色彩方案', itemType: 'BJWJ', isvalid: '1', optionId: 'OS003', itemFile: '', itemId: '', ...over };
}
/**
 * Saves travel as JSON text in a single form field. A string is passed on untouched, so broken
 * JSON can be sent too; JSON.stringify drops undefined members, which is how a case leaves a field
 * out.
 */
const dataBase = (m: unknown) => ({ dataBase: typeof m === 'string' ? m : JSON.stringify(m) });
/**
 * File contents are sent inside the JSON, as plain base64 text.
 */
const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

/** Every endpoint that needs an administrator, with fields that are right for tpgly01. */
const ENDPOINTS: [string, Fields][] = [
  ['/votestatistics', { title_id: 'VT0005', xmbh: 'XM0001', content: '关于更换小区门禁系统的表决', account: 'tpgly01' }],
  ['votedetails/', { item_id: '3001', result_id: '1', xmbh: 'XM0001', title_id: 'VT0005', account: 'tpgly01' }],
  ['xxtpgl/queryVotingTitleCates', { pageNum: '0', pageSize: '100', isvalid: '' }],
  ['xxtpgl/doTopicSave', dataBase(topicModel())],
  ['xxtpgl/editTopic', dataBase(topicModel({ titleId: 'VT0007', type: 'WZJCTP' }))],
  ['xxtpgl/addItem', dataBase(itemModel())],
  ['xxtpgl/editItem', dataBase(itemModel({ itemId: '4101', item: '是否同意对小区外立面进行翻新', itemType: 'YZJC', optionId: 'OS001' }))],
  ['xxtpgl/delItem', { itemId: '5201', titleId: 'VT0010' }],
  ['xxtpgl/delTopic', { titleId: 'VT0010' }],
  ['vote/lookVote', { titleId: 'VT0005' }],
  ['xxtpgl/getAllOptions', {}],
  ['xxtpgl/voteTopicList', { pageNum: '0', pageSize: '100' }],
  ['xxtpgl/voteUserList', { pageNum: '0', pageSize: '10', titleId: 'VT0005', xmbh: 'XM0001', hasevoted: '1' }],
  ['xxtpgl/queryPersonVoteInfo', { pageNum: '0', pageSize: '10', titleId: 'VT0005', xmbh: 'XM0001', yzmc: '', zjhm: '' }],
];
/** Endpoints that name no topic, item or project: another administrator gets them for its own charge. */
const UNNAMED = new Set(['xxtpgl/queryVotingTitleCates', 'xxtpgl/getAllOptions', 'xxtpgl/voteTopicList']);

describe('administrator sessions', () => {
  // The statistics endpoint is the exception: without a session it still gives code 1 and a blank
  // error, and puts the message inside msg.
  const signedOut = (endpoint: string) => (endpoint === '/votestatistics' ? { code: 1, error: '', msg: { error: '请先登录' }, encode: 0 } : SIGN_IN_FIRST);
  const sessions: [string, () => Promise<string | undefined>][] = [
    ['no session', async () => undefined],
    ['an unknown session id', async () => 'f00dfeedf00dfeedf00dfeed'],
    [
      'an ended session',
      async () => {
        const sid = await adminIn();
        // One millisecond past the idle time, so the session has just run out.
        later(settings.idleMinutes * MINUTE + 1);
        return sid;
      },
    ],
    ['a resident’s session', residentIn],
  ];

  it.each(sessions)('with %s every endpoint asks to sign in, and nothing is changed', async (_what, session) => {
    const sid = await session();
    // The endpoint's name is compared along with the reply, so a failure in the loop shows which
    // endpoint it was.
    for (const [endpoint, fields] of ENDPOINTS) expect([endpoint, await post(sid, endpoint, fields)]).toEqual([endpoint, signedOut(endpoint)]);
    const mine = await adminIn();
    // Fourteen topics are seeded. A topic saved by mistake would raise the number and a deleted
    // one would lower it.
    expect(records(await post(mine, 'xxtpgl/queryVotingTitleCates', { pageNum: '0', pageSize: '100', isvalid: '' }))).toHaveLength(14);
    // One saved and one deleted topic would cancel out in the count, so this also checks that
    // VT0010 still exists with its single item.
    expect((await post(mine, 'vote/lookVote', { titleId: 'VT0010' })).msg).toHaveLength(1);
  });

  it('in its charge every endpoint answers; naming another account is refused everywhere', async () => {
    const sid = await adminIn();
    for (const [endpoint, fields] of ENDPOINTS) {
      // The session is right but the account named is not. The account is spread last and so
      // replaces the one in the fields of the first two endpoints. Even requests that name no
      // topic are refused.
      expect([endpoint, await post(sid, endpoint, { ...fields, account: 'tpgly02' })]).toEqual([endpoint, { code: 0, error: FORBIDDEN, msg: null, encode: 0 }]);
    }
    // The same requests now go through, which needs the refused ones above to have changed
    // nothing. They run in the order of the table: item 5201 is deleted before VT0010, the topic
    // that holds it.
    for (const [endpoint, fields] of ENDPOINTS) expect([endpoint, (await post(sid, endpoint, fields)).code]).toEqual([endpoint, 1]);
  });

  it('another administrator is refused every topic, item and project of tpgly01, and lists none of them', async () => {
    const sid = await adminIn('tpgly02');
    for (const [endpoint, fields] of ENDPOINTS) {
      // Here the account named is the caller's own, so what is refused is the topic, item or
      // project. Saving a new topic is refused too, as this administrator has no project to put it
      // in.
      const reply = await post(sid, endpoint, { ...fields, account: 'tpgly02' });
      if (UNNAMED.has(endpoint)) expect([endpoint, reply.code]).toEqual([endpoint, 1]);
      else expect([endpoint, reply]).toEqual([endpoint, { code: 0, error: FORBIDDEN, msg: null, encode: 0 }]);
    }
    // Lists are not refused but come back empty, as nothing is in this administrator's charge.
    expect(records(await post(sid, 'xxtpgl/queryVotingTitleCates', { pageNum: '0', pageSize: '100', isvalid: '' }))).toEqual([]);
    expect(records(await post(sid, 'xxtpgl/voteTopicList', { pageNum: '0', pageSize: '100' }))).toEqual([]);
    // Unknown topics and items are outside every charge.
    const own = await adminIn();
    expect((await post(own, 'vote/lookVote', { titleId: 'VT9999' })).error).toBe(FORBIDDEN);
    // The topic is in charge but the item does not exist, which is answered as forbidden. An
    // existing item of a different topic in the same charge gets ADMIN.badItem instead, as the
    // saves show.
    expect((await post(own, 'xxtpgl/delItem', { itemId: '99999', titleId: 'VT0005' })).error).toBe(FORBIDDEN);
  });

  it('are apart from user sessions both ways, each request keeps one alive, and a new sign-in ends the older', async () => {
    const first = await adminIn();
    // An administrator's session means nothing to a resident's endpoint, which answers as if there
    // were none. The opposite direction is one of the session cases above.
    expect(await post(first, 'houseBind/getBindHouse')).toEqual({ code: -1, error: -1, msg: null, encode: 0 });
    // Twice the idle time less one second passes. Together that is almost double the limit, so the
    // second request succeeds only because the first one started the idle time again.
    later(settings.idleMinutes * MINUTE - 1000);
    expect((await post(first, 'xxtpgl/getAllOptions')).code).toBe(1);
    later(settings.idleMinutes * MINUTE - 1000);
    expect((await post(first, 'xxtpgl/getAllOptions')).code).toBe(1);
    const second = await adminIn();
    // The first session was still in use a moment ago; the new sign-in of the same account is what
    // ended it.
    expect(await post(first, 'xxtpgl/getAllOptions')).toEqual(SIGN_IN_FIRST);
    expect((await post(second, 'xxtpgl/getAllOptions')).code).toBe(1);
  });
});

describe('sign-in', () => {
  it('gives the administrator, a token over the session id and the followed topics as JSON text', async () => {
    const r = await login('tpgly01');
    expect(r.code).toBe(1);
    const { account, token, xminf } = r.msg.appAdmin;
    expect(account).toBe('tpgly01');
    // The session id is the 24 hex digits before the underscore, the part that sidOf cuts out.
    expect(token).toMatch(/^[0-9a-f]{24}_[0-9a-f]{16}$/);
    // The topics arrive as JSON text inside the JSON reply, so a reader has to parse them a second
    // time.
    expect(typeof xminf).toBe('string');
    expect(JSON.parse(xminf)).toEqual([
      { id: 'VT0005', xmbh: 'XM0001', xmmc: '锦绣花园', content: '关于更换小区门禁系统的表决' },
      { id: 'VT0014', xmbh: 'XM0002', xmmc: '翠湖名苑', content: expect.stringMatching(/&.*=/) },
    ]);
    // Without any followed topic the field is still JSON text, an empty list, not null or missing.
    expect((await login('tpgly02')).msg.appAdmin.xminf).toBe('[]');
  });

  it.each([
    ['a wrong password', 'tpgly01', 'wrong'],
    ['an unknown account', 'nobody', settings.accountPassword],
    ['an empty form', '', ''],
    ['a resident’s account', 'wangjianguo', settings.accountPassword],
  ])('refuses %s alike', async (_what, account, pwd) => {
    // All four cases get the same reply, so it does not tell whether the account or the password
    // was wrong.
    expect(await login(account, pwd)).toEqual({ code: 0, error: WRONG_LOGIN, msg: null, encode: 0 });
  });

  it('the captcha answers one attempt, right or wrong', async () => {
    // The fixture starts with the captcha switched off; it is turned on here through the control
    // address.
    await c.control('POST', '/__test/config', { captchaRequired: true });
    const captcha = async () => {
      const key = (await c.post('/api/getCheckCode', { device: 'd' })).body.msg.checkKey as string;
      // The control address tells the answer that belongs to a key, since a test cannot read the
      // picture.
      return { kpkey: key, kpcode: (await c.control('GET', `/__test/captcha?key=${key}`)).body.answer as string };
    };
    // A wrong code uses up the key: the second attempt has the right code and the right password
    // but is still refused for the captcha.
    const wrong = await captcha();
    expect(await login('tpgly01', settings.accountPassword, { ...wrong, kpcode: 'x' })).toMatchObject({ code: 0, error: '图片验证码错误' });
    expect(await login('tpgly01', settings.accountPassword, wrong)).toMatchObject({ code: 0, error: '图片验证码错误' });
    const used = await captcha();
    // The error is about the password, so the captcha itself was accepted. That also spends it,
    // and the next attempt with the right password fails on the captcha.
    expect(await login('tpgly01', 'wrong', used)).toMatchObject({ error: WRONG_LOGIN });
    expect(await login('tpgly01', settings.accountPassword, used)).toMatchObject({ error: '图片验证码错误' });
    expect((await login('tpgly01', settings.accountPassword, await captcha())).code).toBe(1);
  });

  it('locks as the staff sign-in does, apart from the staff and from the other administrator', async () => {
    const locked = { code: 0, error: lockedText(settings.lockMinutes), msg: null, encode: 0 };
    // Stays one short of the limit: if lockFailures were 5, these would be four wrong attempts,
    // each with the ordinary message.
    for (let i = 1; i < settings.lockFailures; i++) expect((await login('tpgly01', 'wrong')).error).toBe(WRONG_LOGIN);
    // The attempt that reaches the limit is already answered with the lock text, and after it even
    // the right password is refused.
    expect(await login('tpgly01', 'wrong')).toEqual(locked);
    expect(await login('tpgly01')).toEqual(locked);
    expect((await login('tpgly02')).code).toBe(1);
    // The staff sign-in keeps its own count, so a locked administrator account does not shut it.
    const staff = await c.post('/api/default/org.gocom.components.coframe.auth.LoginManager.login_vesk.biz.ext', { userId: DEMO.staffUserId, password: settings.staffPassword });
    expect(staff.body).toEqual({ retCode: 1 });
    // One second before the lock runs out, then one second after it. The refused attempt in
    // between does not lengthen the lock, as the sign-in that follows succeeds.
    later(settings.lockMinutes * MINUTE - 1000);
    expect(await login('tpgly01')).toEqual(locked);
    later(2000);
    expect((await login('tpgly01')).code).toBe(1);
    // A right password starts the count again.
    for (let i = 1; i < settings.lockFailures; i++) await login('tpgly01', 'wrong');
    expect((await login('tpgly01')).code).toBe(1);
    // Without a fresh count this would be the failure that reaches the limit and would give the
    // lock text.
    expect((await login('tpgly01', 'wrong')).error).toBe(WRONG_LOGIN);
  });
});

describe('statistics and details', () => {
  it('count votes and floor area per item and option of the stored ballots, decimals kept', async () => {
    const sid = await adminIn();
    // Takes its fields from the first entry of ENDPOINTS, and the details below take theirs from
    // the second, so the order of that table matters here.
    const r = await post(sid, '/votestatistics', ENDPOINTS[0][1]);
    // Twelve ballots are stored, and the numbers fit together: 9 + 2 + 1 = 12 votes on the
    // decision match the 12 on the document, and 808.89 + 223.58 + 76.2 = 1108.67 in floor area.
    expect(r.msg.statistics).toEqual([
      { ITEMS_VALUE: '是否同意更换小区门禁系统', OPTION_CONTENT: '同意', CT: 9, MJ: 808.89, ITEMS_ID: 3001, RESULT_ID: '1' },
      { ITEMS_VALUE: '是否同意更换小区门禁系统', OPTION_CONTENT: '反对', CT: 2, MJ: 223.58, ITEMS_ID: 3001, RESULT_ID: '2' },
      { ITEMS_VALUE: '是否同意更换小区门禁系统', OPTION_CONTENT: '弃权', CT: 1, MJ: 76.2, ITEMS_ID: 3001, RESULT_ID: '3' },
      { ITEMS_VALUE: '门禁系统更换实施方案', OPTION_CONTENT: '同意', CT: 12, MJ: 1108.67, ITEMS_ID: 3002, RESULT_ID: '1' },
    ]);
    // The two voters against account for that line of the statistics: 105.16 + 118.42 = 223.58.
    const d = await post(sid, 'votedetails/', { ...ENDPOINTS[1][1], result_id: '2' });
    expect(d.msg.details).toEqual([
      { VOTE_PERSON: '李国强', DH: '1栋', SH: '2单元102', MJ: 105.16, ADDTIME: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) },
      { VOTE_PERSON: '陈建国', DH: '3栋', SH: '2单元201', MJ: 118.42, ADDTIME: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) },
    ]);
    // An item of another topic names no votes of this one.
    expect((await post(sid, 'votedetails/', { ...ENDPOINTS[1][1], item_id: '2001' })).msg.details).toEqual([]);
  });
});

describe('lookVote', () => {
  it('carries the camel-case item and the upper-case tally in each entry', async () => {
    const sid = await adminIn();
    const entries = (await post(sid, 'vote/lookVote', { titleId: 'VT0005' })).msg;
    // The whole reply is compared, so an additional field would fail here. The tallies 9, 2, 1 and
    // 12 are the same votes as in the statistics. The item's text appears twice, as item and as
    // ITEM, because both readers of this reply find their own spelling.
    expect(entries).toEqual([
      {
        itemId: 3001,
        titleId: 'VT0005',
        item: '是否同意更换小区门禁系统',
        itemType: 'YZJC',
        isvalid: '1',
        optionId: 'OS001',
        itemFile: '',
        ITEM: '是否同意更换小区门禁系统',
        OPTIONS: [
          { OPTION_CONTENT: '同意', RSCOUNT: 9 },
          { OPTION_CONTENT: '反对', RSCOUNT: 2 },
          { OPTION_CONTENT: '弃权', RSCOUNT: 1 },
        ],
      },
      { itemId: 3002, titleId: 'VT0005', item: '门禁系统更换实施方案', itemType: 'BJWJ', isvalid: '1', optionId: 'OS003', itemFile: SEEDED_DOCUMENT_ID, ITEM: '门禁系统更换实施方案', OPTIONS: [{ OPTION_CONTENT: '同意', RSCOUNT: 12 }] },
    ]);
    // An item entered without a type has no type and no validity; a rating item has neither answer set.
    const parking = (await post(sid, 'vote/lookVote', { titleId: 'VT0012' })).msg as Record<string, unknown>[];
    expect(parking[1]).toEqual({ itemId: 5402, titleId: 'VT0012', item: '其他停车管理意见', optionId: '', itemFile: '', ITEM: '其他停车管理意见', OPTIONS: [{ OPTION_CONTENT: '有', RSCOUNT: 0 }, { OPTION_CONTENT: '无', RSCOUNT: 0 }] });
    // Looked up by its id and not by position, as this topic has twelve items.
    const committee = (await post(sid, 'vote/lookVote', { titleId: 'VT0001' })).msg as Record<string, unknown>[];
    expect(committee.find((e) => e.itemId === 1012)).toMatchObject({ itemType: 'YZPF', isvalid: '2', optionId: '' });
  });

  it('answer sets list each set once with its text', async () => {
    const sid = await adminIn();
    // These ids are what an item names as its optionId when it is saved; the text joins the
    // answers of the set in their order.
    expect((await post(sid, 'xxtpgl/getAllOptions')).msg).toEqual([
      { OPTION_ID: 'OS001', OPTION_CONTENT: '同意、反对、弃权' },
      { OPTION_ID: 'OS002', OPTION_CONTENT: '满意、基本满意、不满意' },
      { OPTION_ID: 'OS003', OPTION_CONTENT: '同意' },
    ]);
  });
});

describe('topic lists', () => {
  it('give the topics in charge, all or the valid ones, in camel case; the offline list adds the project', async () => {
    const sid = await adminIn();
    const all = records(await post(sid, 'xxtpgl/queryVotingTitleCates', { pageNum: '0', pageSize: '100', isvalid: '' }));
    // Validity is handed out as it is stored: as text, as a number, as 0 or not at all. A reader
    // has to cope with all four.
    expect(all.map((t) => t.isvalid)).toEqual(['1', '2', 0, 1, '1', '2', undefined, '1', 0, undefined, undefined, 1, '1', '1']);
    // This list does not name the project; the offline list further down does.
    expect(all[0]).toEqual({ titleId: 'VT0001', titleContent: '锦绣花园第一届业主委员会成立投票', type: 'YWHCLTP', isvalid: '1', startTime: expect.any(String), endTime: expect.any(String), org: '锦绣花园业主大会筹备组', maxYwhHxr: 3, maxYjhHxr: 2 });
    // VT0004 has no limits, and then the key is absent rather than null or 0.
    expect('maxYwhHxr' in all[3]).toBe(false);
    const valid = await post(sid, 'xxtpgl/queryVotingTitleCates', { pageNum: '0', pageSize: '100', isvalid: '1' });
    // The filter compares by value and not by type: VT0004 and VT0012 hold the number 1 and are
    // found with the text '1'. Topics with 0, 2 or no validity are left out.
    expect(valid.msg.records.map((t: { titleId: string }) => t.titleId)).toEqual(['VT0001', 'VT0004', 'VT0005', 'VT0008', 'VT0012', 'VT0013', 'VT0014']);
    // Here size tells how many rows came back, not the 100 that were asked for.
    expect(valid.msg).toMatchObject({ total: 7, size: 7 });
    // Pages of the topic list count pages; the size is capped at 100.
    const second = await post(sid, 'xxtpgl/queryVotingTitleCates', { pageNum: '1', pageSize: '5', isvalid: '' });
    expect(second.msg.records.map((t: { titleId: string }) => t.titleId)).toEqual(['VT0006', 'VT0007', 'VT0008', 'VT0009', 'VT0010']);
    const offline = records(await post(sid, 'xxtpgl/voteTopicList', { pageNum: '0', pageSize: '1000' }));
    expect(offline).toHaveLength(14);
    // Thirteen topics belong to the first project and the last one, VT0014, to the second.
    expect(offline.map((t) => t.xmbh)).toEqual([...Array(13).fill('XM0001'), 'XM0002']);
  });
});

describe('offline lists page by row offset', () => {
  // The third argument is sent as pageNum but counts rows to skip: the second page of ten starts
  // at 10, not at 1.
  const voters = (sid: string, hasevoted: string, pageNum: number) =>
    post(sid, 'xxtpgl/voteUserList', { pageNum: String(pageNum), pageSize: '10', titleId: 'VT0005', xmbh: 'XM0001', hasevoted }).then((r) => r.msg);
  // Name and identity number are filters; left blank, they let all records through.
  const answers = (sid: string, yzmc: string, pageNum: number, zjhm = '') =>
    post(sid, 'xxtpgl/queryPersonVoteInfo', { pageNum: String(pageNum), pageSize: '10', titleId: 'VT0005', xmbh: 'XM0001', yzmc, zjhm }).then((r) => r.msg);

  it('voters: 12 voted and 14 not on the open topic, ten at a time from the offset', async () => {
    const sid = await adminIn();
    // Twelve voters at ten a page: offset 0 gives ten and offset 10 the remaining two, while total
    // stays 12 on both.
    const voted = [await voters(sid, '1', 0), await voters(sid, '1', 10)];
    expect(voted.map((p) => [p.total, p.records.length])).toEqual([
      [12, 10],
      [12, 2],
    ]);
    const names = voted.flatMap((p) => p.records.map((r: { yzmc: string }) => r.yzmc));
    // Twelve different names over both pages mean that no row was repeated or skipped at the page
    // break.
    expect(new Set(names).size).toBe(12);
    expect(names).toContain('王建国');
    // The field tpzt is 1 for those who voted and 0 for those who did not, as the second half of
    // the test checks.
    expect(voted[0].records[0]).toEqual({ dh: '1栋', sh: '1单元201', yzmc: '王秀兰', lxdh: expect.stringMatching(/^1\d{10}$/), zjhm: expect.stringMatching(/^\d{17}[\dX]$/), hsmj: 88.73, tpzt: 1 });
    const notVoted = [await voters(sid, '0', 0), await voters(sid, '0', 10)];
    expect(notVoted.map((p) => [p.total, p.records.length])).toEqual([
      [14, 10],
      [14, 4],
    ]);
    expect(notVoted.flatMap((p) => p.records.map((r: { tpzt: number }) => r.tpzt))).toEqual(Array(14).fill(0));
    // The offset is a row, not a page.
    expect((await voters(sid, '1', 1)).records[0]).toEqual(voted[0].records[1]);
  });

  it('vote records: one per item answered, filtered by a part of the name or the identity number', async () => {
    const sid = await adminIn();
    // Twelve voters answered two items each, which makes 24 records: ten, ten and four.
    const pages = [await answers(sid, '', 0), await answers(sid, '', 10), await answers(sid, '', 20)];
    expect(pages.map((p) => [p.total, p.records.length])).toEqual([
      [24, 10],
      [24, 10],
      [24, 4],
    ]);
    // The demo owner comes first here, while the voter list begins with someone else, so the two
    // lists are not in the same order.
    expect(pages[0].records[0]).toEqual({ dh: '3栋', sh: '2单元501', yzmc: '王建国', lxdh: DEMO.ownerTel, zjhm: DEMO.ownerIdCard, optionContent: '同意', itemsValue: '是否同意更换小区门禁系统' });
    const wang = await answers(sid, '王', 0);
    // Four voters have this character in their names, with two answers each: 4 × 2 = 8.
    expect(wang.total).toBe(8);
    expect(new Set(wang.records.map((r: { yzmc: string }) => r.yzmc))).toEqual(new Set(['王建国', '王秀兰', '王海燕', '王桂芝']));
    // The part may stand anywhere in the name, not just at its beginning.
    expect((await answers(sid, '建国', 0)).records.map((r: { yzmc: string }) => r.yzmc)).toEqual(['王建国', '王建国', '陈建国', '陈建国']);
    // The identity number is found whatever the case of its letter, and gives the owner's two
    // answers.
    expect((await answers(sid, '', 0, DEMO.ownerIdCard.toLowerCase())).total).toBe(2);
    // No match is an empty list with zero totals, not an error and not null.
    expect(await answers(sid, '无此人', 0)).toEqual({ records: [], total: 0, size: 0 });
  });
});

describe('saves', () => {
  // A picture of what a save could change: all topics in charge, and the items of VT0007, the
  // topic that the refused edits aim at.
  const lists = async (sid: string) => ({
    topics: records(await post(sid, 'xxtpgl/queryVotingTitleCates', { pageNum: '0', pageSize: '100', isvalid: '' })),
    items: (await post(sid, 'vote/lookVote', { titleId: 'VT0007' })).msg,
  });

  // Each model differs from an accepted one in a single point. A start equal to the end is already
  // refused, and 30 February has the right form but is no real day. The limits are compulsory for
  // YWHCLTP alone of the kinds tried here: the default topic leaves them blank and is accepted.
  it.each([
    ['text that is no JSON', '{titleContent:'],
    ['a list', '[]'],
    ['a blank title', topicModel({ titleContent: '  ' })],
    ['no title', { ...topicModel(), titleContent: undefined }],
    ['the fund-use kind', topicModel({ type: 'WXZJSYTP' })],
    ['no kind', topicModel({ type: '' })],
    ['a validity of 0', topicModel({ isvalid: '0' })],
    ['no validity', topicModel({ isvalid: '' })],
    ['a date without time', topicModel({ startTime: '2026-06-01' })],
    ['a time without seconds', topicModel({ startTime: '2026-06-01 08:00' })],
    ['a day that does not exist', topicModel({ startTime: '2026-02-30 08:00:00' })],
    ['a start at the end', topicModel({ startTime: '2026-06-30 18:00:00' })],
    ['a start after the end', topicModel({ startTime: '2026-07-01 08:00:00' })],
    ['a committee vote without limits', topicModel({ type: 'YWHCLTP' })],
    ['a committee vote with a limit of 0', topicModel({ type: 'YWHCLTP', maxYwhHxr: '3', maxYjhHxr: '0' })],
    ['a committee vote with a fractional limit', topicModel({ type: 'YWHCLTP', maxYwhHxr: '1.5', maxYjhHxr: '2' })],
    ['a committee vote with a negative limit', topicModel({ type: 'YWHCLTP', maxYwhHxr: '-1', maxYjhHxr: '2' })],
  ])('a topic with %s is refused, for a new one and an edit, and nothing changes', async (_what, model) => {
    const sid = await adminIn();
    const before = await lists(sid);
    expect(await post(sid, 'xxtpgl/doTopicSave', dataBase(model))).toEqual({ code: 0, error: ADMIN.badTopic, msg: null, encode: 0 });
    // Given the id of a real topic in charge, the edit can fail on its content alone and not on
    // the charge. Raw text has no field to add and is sent as it is.
    const edit = typeof model === 'string' ? model : { ...model, titleId: 'VT0007' };
    expect((await post(sid, 'xxtpgl/editTopic', dataBase(edit))).error).toBe(ADMIN.badTopic);
    // Taken after both attempts, so neither the new topic nor the edit may have left a trace.
    expect(await lists(sid)).toEqual(before);
  });

  it('a new topic gets its own id, the first project and the organisation; limits are whole numbers', async () => {
    const sid = await adminIn();
    // The titleId sent is that of an existing topic, and the server ignores it: after fourteen
    // seeded topics the new one is VT0015. One limit goes in as text and the other as a number;
    // both come back as numbers.
    const made = await post(sid, 'xxtpgl/doTopicSave', dataBase(topicModel({ type: 'YWHCLTP', maxYwhHxr: '5', maxYjhHxr: 3, titleId: 'VT0001' })));
    expect(made).toMatchObject({ code: 1, msg: 'VT0015' });
    // For a kind that needs no limits a blank one is stored as 0, and the one given is still kept.
    const other = await post(sid, 'xxtpgl/doTopicSave', dataBase(topicModel({ maxYwhHxr: '', maxYjhHxr: '2' })));
    expect(other.msg).toBe('VT0016');
    const topics = records(await post(sid, 'xxtpgl/queryVotingTitleCates', { pageNum: '0', pageSize: '100', isvalid: '1' }));
    // New topics stand at the end of the list. The organisation was not part of the model; the
    // server supplied it.
    expect(topics.slice(-2)).toEqual([
      { titleId: 'VT0015', titleContent: '关于加装电梯的意见征集', type: 'YWHCLTP', isvalid: '1', startTime: '2026-06-01 08:00:00', endTime: '2026-06-30 18:00:00', org: '澄溪街道办事处', maxYwhHxr: 5, maxYjhHxr: 3 },
      expect.objectContaining({ titleId: 'VT0016', type: 'DCLTP', maxYwhHxr: 0, maxYjhHxr: 2 }),
    ]);
    // The one who is in charge of nothing has nowhere to put a topic.
    expect((await post(await adminIn('tpgly02'), 'xxtpgl/doTopicSave', dataBase(topicModel()))).error).toBe(FORBIDDEN);
  });

  it('an edit keeps the project, organisation and id; an edit of an unknown topic is refused', async () => {
    const sid = await adminIn();
    // The topic belongs to the second project, so an edit that put it into the first one would be
    // noticed. The validity is sent as a number and comes back as a number.
    expect((await post(sid, 'xxtpgl/editTopic', dataBase(topicModel({ titleId: 'VT0014', titleContent: '翠湖名苑车位意见调查', isvalid: 2 })))).code).toBe(1);
    // Read from the offline list, because that is the one that names the project.
    const t = records(await post(sid, 'xxtpgl/voteTopicList', { pageNum: '0', pageSize: '100' })).find((x) => x.titleId === 'VT0014');
    expect(t).toMatchObject({ titleContent: '翠湖名苑车位意见调查', isvalid: 2, org: '霁澜恒舍物业服务有限公司', xmbh: 'XM0002' });
    expect((await post(sid, 'xxtpgl/editTopic', dataBase(topicModel({ titleId: 'VT9999' })))).error).toBe(FORBIDDEN);
    // An edit with a blank id is refused in the same way as one with an unknown id, and does not
    // create a topic.
    expect((await post(sid, 'xxtpgl/editTopic', dataBase(topicModel()))).error).toBe(FORBIDDEN);
  });

  // The third value is the expected error, because the file cases and the charge case have texts
  // of their own. A real PDF is refused as well when it comes as a data address: the field takes
  // bare base64.
  it.each([
    ['text that is no JSON', 'x', ADMIN.badItem],
    ['a blank name', itemModel({ item: ' ' }), ADMIN.badItem],
    ['a type outside the four', itemModel({ itemType: 'YZPF' }), ADMIN.badItem],
    ['an unknown answer set', itemModel({ optionId: 'OS999' }), ADMIN.badItem],
    ['no answer set', itemModel({ optionId: '' }), ADMIN.badItem],
    ['a validity of 3', itemModel({ isvalid: '3' }), ADMIN.badItem],
    ['a GIF', itemModel({ itemFile: b64(Buffer.from('GIF89a....')) }), ADMIN.badFile],
    ['a text file', itemModel({ itemFile: b64(Buffer.from('表决文件')) }), ADMIN.badFile],
    ['a data address', itemModel({ itemFile: `data:application/pdf;base64,${b64(pdfFixture())}` }), ADMIN.badFile],
    ['no base64', itemModel({ itemFile: '%PDF-1.7' }), ADMIN.badFile],
    ['a file that is no text', itemModel({ itemFile: 12 }), ADMIN.badFile],
    ['a topic of another charge', itemModel({ titleId: 'VT9999' }), FORBIDDEN],
  ])('an item with %s is refused and nothing is kept', async (_what, model, error) => {
    const sid = await adminIn();
    const before = await lists(sid);
    expect(await post(sid, 'xxtpgl/addItem', dataBase(model))).toEqual({ code: 0, error, msg: null, encode: 0 });
    // Item 4101 belongs to VT0007, so an edit gets past the question of ownership and meets the
    // same check as the new item.
    const edit = typeof model === 'string' ? model : { ...model, itemId: '4101' };
    expect((await post(sid, 'xxtpgl/editItem', dataBase(edit))).error).toBe(error);
    expect(await lists(sid)).toEqual(before);
  });

  it('a file over the upload limit is refused; PDF, JPEG and PNG at the limit are kept', async () => {
    const sid = await adminIn();
    const pdf = Buffer.from(pdfFixture({ pages: 1 }));
    // The limit is set to exactly the length of this PDF, so the file itself fits and one byte
    // more does not.
    await c.control('POST', '/__test/config', { uploadLimit: pdf.length });
    // The added blank makes the file one byte too long. The size is that of the decoded bytes: the
    // base64 text of the accepted PDF is itself about a third longer than the limit.
    expect((await post(sid, 'xxtpgl/addItem', dataBase(itemModel({ itemFile: b64(Buffer.concat([pdf, Buffer.from(' ')])) })))).error).toBe(TOO_LARGE);
    // The JPEG is no more than six opening bytes and is still accepted, so the kind is judged by
    // how the file begins, not by whether it is a complete picture.
    for (const bytes of [pdf, Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), digitsPng('1')]) expect((await post(sid, 'xxtpgl/addItem', dataBase(itemModel({ itemFile: b64(bytes) })))).code).toBe(1);
  });

  it('an item gets the options of its answer set; an edit without a file keeps the document, a new set new options', async () => {
    const sid = await adminIn();
    const pdf = pdfFixture({ title: '外立面色彩方案', pages: 1 });
    // The reply is the new item's id as a number, the same form as itemId in the list, so a strict
    // comparison finds it.
    const id = (await post(sid, 'xxtpgl/addItem', dataBase(itemModel({ itemFile: b64(pdf) })))).msg;
    // Reads the list anew at each call, so it shows the item as it is after the latest save.
    const entry = async () => ((await post(sid, 'vote/lookVote', { titleId: 'VT0007' })).msg as Record<string, unknown>[]).find((e) => e.itemId === id)!;
    const file = (await entry()).itemFile as string;
    // The list gives an id for the stored document, not its contents.
    expect(file).toMatch(/^[0-9a-f]{32}$/);
    expect((await entry()).OPTIONS).toEqual([{ OPTION_CONTENT: '同意', RSCOUNT: 0 }]);
    // The file field is blank, which means no new file rather than removing the old one.
    expect((await post(sid, 'xxtpgl/editItem', dataBase(itemModel({ itemId: String(id), item: '外立面色彩方案（修订）', optionId: 'OS001' })))).code).toBe(1);
    // The document id is unchanged, while the single option has been replaced by the three of the
    // new set.
    expect(await entry()).toMatchObject({ item: '外立面色彩方案（修订）', itemFile: file, optionId: 'OS001', OPTIONS: [{ OPTION_CONTENT: '同意' }, { OPTION_CONTENT: '反对' }, { OPTION_CONTENT: '弃权' }] });
    // An item of another topic in the charge is not this topic's.
    expect((await post(sid, 'xxtpgl/editItem', dataBase(itemModel({ itemId: '3001', optionId: 'OS001' })))).error).toBe(ADMIN.badItem);
  });

  it('an item with votes keeps its answer set; a topic or item with votes is not deleted', async () => {
    const sid = await adminIn();
    // Sends the whole item with its present name and type and the validity changed to 2, so the
    // answer set is the one point on which the two calls differ.
    const edit = (optionId: string) => post(sid, 'xxtpgl/editItem', dataBase({ titleId: 'VT0005', item: '是否同意更换小区门禁系统', itemType: 'YZJC', isvalid: '2', optionId, itemFile: '', itemId: '3001' }));
    expect((await edit('OS002')).error).toBe(ADMIN.setVoted);
    // Naming the set it already has is no change, so the rest of the edit goes through despite the
    // votes.
    expect((await edit('OS001')).code).toBe(1);
    expect(await post(sid, 'xxtpgl/delTopic', { titleId: 'VT0005' })).toMatchObject({ code: 0, error: ADMIN.topicVoted });
    expect(await post(sid, 'xxtpgl/delItem', { itemId: '3002', titleId: 'VT0005' })).toMatchObject({ code: 0, error: ADMIN.itemVoted });
    // Item 5201 is a real item, but of VT0010; the topic named has to be its own.
    expect(await post(sid, 'xxtpgl/delItem', { itemId: '5201', titleId: 'VT0005' })).toMatchObject({ code: 0, error: ADMIN.badItem });
    const entries = (await post(sid, 'vote/lookVote', { titleId: 'VT0005' })).msg as Record<string, unknown>[];
    // The successful edit shows in the validity of 3001 alone. Its three options and the item
    // whose deletion was refused are still there.
    expect(entries.map((e) => [e.itemId, e.isvalid, (e.OPTIONS as unknown[]).length])).toEqual([
      [3001, '2', 3],
      [3002, '1', 1],
    ]);
  });
});

describe('one ballot store with the residents', () => {
  // A null payload is read as an empty list, so the callers can search it without a check.
  const residentsList = (sid: string, type: string) =>
    post(sid, 'vote/getUserAllVoteList', { xmbh: 'XM0001', titleContent: '', type }).then((r) => (r.msg.data.data ?? []) as Record<string, unknown>[]);

  it('a saved topic and its document item are what the residents get at once; a deleted one is gone', async () => {
    const admin = await adminIn();
    const resident = await residentIn();
    const titleId = (await post(admin, 'xxtpgl/doTopicSave', dataBase(topicModel({ type: 'YWHCLTP', maxYwhHxr: '2', maxYjhHxr: '1' })))).msg;
    const topic = (await residentsList(resident, 'YWHCLTP')).find((t) => t.title_id === titleId);
    // The residents get the same topic under other names and with two project numbers: xmbh is the
    // fund-side one and xmbhwy the one they searched by. Limits sent as text arrive as numbers.
    expect(topic).toEqual({ title_id: titleId, title_content: '关于加装电梯的意见征集', type: 'YWHCLTP', xmbh: 'WX330122001', xmbhwy: 'XM0001', start_time: '2026-06-01 08:00:00', end_time: '2026-06-30 18:00:00', org: '澄溪街道办事处', max_ywh_hxr: 2, max_yjh_hxr: 1 });

    const pdf = pdfFixture({ title: '加装电梯实施方案', pages: 1 });
    const itemId = (await post(admin, 'xxtpgl/addItem', dataBase(itemModel({ titleId, item: '加装电梯实施方案', itemFile: b64(pdf) })))).msg;
    // The window opens in June and the clock stands in May, so a topic's items can be read before
    // voting begins.
    const ballot = (await post(resident, 'vote/getVoteItemsOptionsByTitleId', { titleId })).msg.data.data;
    // The option's id is made of the item's id and a running number, OP…01 for the first. The item
    // carries its id as a number, the option refers to it as text.
    expect(ballot).toEqual({
      items: [{ item_id: itemId, title_id: titleId, item: '加装电梯实施方案', item_type: 'BJWJ' }],
      options: [{ option_id: `OP${itemId}01`, option_content: '同意', result_id: '1', item_id: String(itemId), item_type: 'BJWJ' }],
    });
    const address = (await post(resident, 'voting/getVoteVotingFileItemId', { itemId: String(itemId), itemName: '加装电梯实施方案' })).msg as string;
    // The address is absolute, but the client is given a path, so host and port are cut off and
    // the query kept.
    const served = await c.get(new URL(address).pathname + new URL(address).search);
    expect(served.headers['content-type']).toBe('application/pdf');
    // Compared byte for byte: the residents get exactly the file that the administrator saved.
    expect(served.bytes.equals(Buffer.from(pdf))).toBe(true);
    // The seeded document too; a document item without one keeps the demo document.
    expect((await c.get('/api/voting/getVotingFile?titleId=VT0005&itemId=3002')).text.match(/\/Type \/Page /g)).toHaveLength(3);
    // The number of pages tells the two apart: three for the stored document above, two for the
    // demo document here.
    expect((await c.get('/api/voting/getVotingFile?titleId=VT0004&itemId=2002')).text.match(/\/Type \/Page /g)).toHaveLength(2);

    // The item goes first and its topic after it; nobody has voted on either, so both may be
    // deleted.
    expect((await post(admin, 'xxtpgl/delItem', { itemId: String(itemId), titleId })).code).toBe(1);
    expect((await post(admin, 'xxtpgl/delTopic', { titleId })).code).toBe(1);
    expect((await residentsList(resident, 'YWHCLTP')).map((t) => t.title_id)).toEqual(['VT0001', 'VT0002', 'VT0003']);
  });

  it('a resident’s ballot counts in the tallies, the statistics and the voter lists beside the offline ones', async () => {
    const admin = await adminIn();
    const resident = await residentIn();
    // One inner list per item, with the votes in the order of its options.
    const tally = async () => ((await post(admin, 'vote/lookVote', { titleId: 'VT0004' })).msg as { OPTIONS: { RSCOUNT: number }[] }[]).map((e) => e.OPTIONS.map((o) => o.RSCOUNT));
    const voted = async () => (await post(admin, 'xxtpgl/voteUserList', { pageNum: '0', pageSize: '10', titleId: 'VT0004', xmbh: 'XM0001', hasevoted: '1' })).msg.total;
    // Three offline ballots: 2 + 1 + 0 on the decision and three on the document, which agrees
    // with the three voters below.
    expect(await tally()).toEqual([[2, 1, 0], [3]]);
    expect(await voted()).toBe(3);
    // The ballot is written out as the residents' app sends it, with the item number as text and
    // result '1', the first answer.
    const row = (itemsId: string, itemsValue: string, optionId: string) => ({ option_id: optionId, result_id: '1', items_id: itemsId, items_value: itemsValue, vote_person: '王建国', title_id: 'VT0004', xmbh: 'XM0001', hsbh: 'HS0001030501', lxdh: DEMO.ownerTel, zjhm: DEMO.ownerIdCard });
    const cast = await c.json('/api/vote/batchInsertVoteDetails', [row('2001', '是否同意在地下车库增设电动自行车充电桩', 'OP200101'), row('2002', '电动自行车充电桩建设方案', 'OP200201')], { sessionid: resident });
    expect(cast.body.code).toBe(1);
    // Both items gain one vote on the first answer; the others stay as they were.
    expect(await tally()).toEqual([[3, 1, 0], [4]]);
    expect(await voted()).toBe(4);
    const stats = (await post(admin, '/votestatistics', { title_id: 'VT0004', xmbh: 'XM0001', content: '', account: 'tpgly01' })).msg.statistics;
    // The floor area includes the 89.56 of the owner's house; the two earlier votes make up the
    // other 165.76.
    expect(stats[0]).toMatchObject({ OPTION_CONTENT: '同意', CT: 3, MJ: 255.32 });
    const details = (await post(admin, 'votedetails/', { item_id: '2001', result_id: '1', xmbh: 'XM0001', title_id: 'VT0004', account: 'tpgly01' })).msg.details;
    // The newest vote stands last and carries the fixed clock as its time. House and area come
    // from the house named in the ballot, as the rows sent neither.
    expect(details.at(-1)).toEqual({ VOTE_PERSON: '王建国', DH: '3栋', SH: '2单元501', MJ: 89.56, ADDTIME: '2026-05-10 10:00:00' });
  });
});
