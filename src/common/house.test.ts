// Shared records and their helpers; server lookups against the stand-ins.
import { beforeEach, describe, expect, test, vi, type Mock } from 'vitest';
import { getStorage, getStorageSync, setStorageSync } from '@/platform/storage';
import { until } from '@test/helpers/wait';
import { useStandInApp } from '@test/helpers/session';
import * as tools from '@/pages/wxjj/common/tools';
import * as buss from '@/pages/wygl/common/buss_common';
import { login_out, resetCommonForTests, user_info } from './common';
import type { PageLike } from './house';

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory returns must be created by
 * `vi.hoisted`; an ordinary const would not be initialised yet when the mocked module is first
 * loaded.
 */
const host = vi.hoisted(() => ({ navigateTo: vi.fn(), reLaunch: vi.fn() }));
vi.mock('@/host', () => host);

const app = useStandInApp();
const { si, ui: rec } = app;
/** Waits until chained requests are all answered and handled. */
const idle = () => app.quiet({ stepMs: 10, settle: false });

/**
 * The envelope of an accepted request: `code` 1, no error text, and the payload in `msg`.
 */
const ok = (msg: unknown) => ({ code: 1, error: '', msg, encode: 0 });
/**
 * Lookup replies nest the payload one level deeper, at `msg.data.data`, beside a `tip` text.
 * `tip([])` is thus an accepted reply with an empty list, and `tip(null)` an accepted one with
 * nothing found.
 */
const tip = (data: unknown, text = '') => ok({ data: { data, tip: text } });
/**
 * Endpoints in the order they were logged. Comparing the whole list checks order and number of
 * requests at once, so a superfluous request fails a test as surely as a missing one.
 */
const endpoints = async () => (await si.log()).map((e) => e.endpoint);

/**
 * The least a page must offer the helpers: a `user_info` member to be filled and a redraw function
 * that can be watched.
 */
function page(): PageLike & { $forceUpdate: Mock<() => void> } {
  return { user_info: null, $forceUpdate: vi.fn<() => void>() };
}

beforeEach(() => resetCommonForTests());

describe('the five functions both modules hold', () => {
  test('a record written through one module is read through the other', () => {
    // Identity, not mere likeness: both modules must hand out the same function object, so the two
    // cannot come to behave differently.
    expect(tools.getBindHouse).toBe(buss.getBindHouse);
    tools.setParams({ workItemID: 7 });
    expect(buss.getParams(true)).toEqual({ workItemID: 7 });
  });

  test('getParams with keep removes nothing; without keep the record goes', () => {
    // A record that was never written reads as '', not as null or undefined.
    expect(tools.getParams(false)).toBe('');
    tools.setParams({ id: 1 });
    expect(tools.getParams(true)).toEqual({ id: 1 });
    // Reading without keep still returns the record and removes it afterwards, so the following
    // read gives ''.
    expect(tools.getParams(false)).toEqual({ id: 1 });
    expect(tools.getParams(false)).toBe('');
    tools.setParams({ id: 2 });
    // Leaving the argument out acts like `false`: the record is handed over once and its storage
    // key is cleared.
    expect(tools.getParams()).toEqual({ id: 2 });
    expect(getStorageSync('temp_params_key')).toBe('');
  });

  // The rows fix the borders of the test: blanks count as nothing but a tab does not, and the
  // number 0 is invalid while the text "0" is valid.
  test.each([
    ['three blanks', '   ', true],
    ['empty text', '', true],
    ['nothing', undefined, true],
    ['null', null, true],
    ['number 0', 0, true],
    ['false', false, true],
    ['a tab', '\t', false],
    ['the digit 0 as text', '0', false],
    ['blank and letter', ' a', false],
    ['number 1', 1, false],
    ['an empty record', {}, false],
  ])('isInvalidStr: %s', (_n, value, out) => {
    expect(tools.isInvalidStr(value)).toBe(out);
  });

  test('getBindHouse returns at once and, given a receiver, calls back later; a missing key calls nothing', async () => {
    const later = vi.fn();
    expect(tools.getBindHouse(later)).toBe('');
    // A read issued after it has settled once this one has.
    await getStorage('bindHouse_key').catch(() => undefined);
    expect(later).not.toHaveBeenCalled();
    tools.setBindHouse({ xmbh: 'X1' });
    expect(tools.getBindHouse(later)).toEqual({ xmbh: 'X1' });
    // The return value is there at once, but the receiver must not have run yet. Callers may rely
    // on the code after the call running before their receiver.
    expect(later).not.toHaveBeenCalled();
    await until(() => later.mock.calls.length > 0, 'the receiver');
    expect(later).toHaveBeenCalledWith({ xmbh: 'X1' });
  });
});

describe('project number and name by role', () => {
  const house = { xmbh: 'J01', xmbhwy: 'W01', xmmc: '锦绣花园' };
  const project = { bindxmbh: 'W77', bindxmmc: '翠苑小区' };
  // Columns: name, role, bound house, bound project, expected number, expected name. The owner's
  // number comes from `xmbhwy`, yet only if the house also has `xmbh`; the name does not depend on
  // either. Role 3 reads the bound project and ignores a house.
  test.each([
    ['owner with a bound house', 1, house, null, 'W01', '锦绣花园'],
    ['owner, role as text', '1', house, null, 'W01', '锦绣花园'],
    ['owner whose house has xmbhwy but no xmbh', 1, { xmbhwy: 'W01', xmmc: '锦绣花园' }, null, undefined, '锦绣花园'],
    ['owner whose house has xmbh but no xmbhwy', 1, { xmbh: 'J01' }, null, undefined, undefined],
    ['owner without a house', 1, null, project, undefined, undefined],
    ['property company', 3, house, project, 'W77', '翠苑小区'],
    ['property company without a project', 3, house, null, undefined, undefined],
    ["owners' committee gets nothing", 4, house, project, undefined, undefined],
    ['developer gets nothing', 7, house, project, undefined, undefined],
    ['no user record', null, house, project, undefined, undefined],
  ])('%s', (_n, roles, h, p, xmbh, xmmc) => {
    // A null role writes no user record at all, which differs from a record whose role matches
    // nothing.
    if (roles !== null) user_info({ token: 'a_b', userinfo: { roles } });
    if (h) buss.setBindHouse(h);
    if (p) buss.setBindXm(p.bindxmbh, p.bindxmmc);
    expect(buss.getBindXmbh()).toBe(xmbh);
    expect(buss.getBindXmmc()).toBe(xmmc);
  });

  test('staff and cleared records have no role', () => {
    // Staff records use the key `userInfo`, with a capital I, while the records with a role use
    // `userinfo`. The spelling decides whether a role is found.
    user_info({ userInfo: { userId: 'zhangsan' } });
    expect(buss.loginIndexType()).toBeUndefined();
    user_info({});
    expect(buss.loginIndexType()).toBeUndefined();
  });
});

describe('building list cache', () => {
  const buildings = [
    { dh: '1栋', dbh: 'D1' },
    { dh: '2栋', dbh: 'D2' },
  ];

  test('a project whose buildings were cached never asks again; without a page the cache still answers', async () => {
    await si.script({ server: 'app', endpoint: 'baseinfo/getWyXmDxxs', envelope: tip(buildings, '查询成功') });
    const got = vi.fn();
    buss.getRmtXmDxx(page(), 'W01', got);
    await idle();
    expect(got).toHaveBeenCalledWith(buildings);
    expect(buss.getXmDxx('W01')).toEqual(buildings);
    // From here on the cache must answer. The two calls, one of them with no page, bring the
    // receiver to three calls in total while the log still holds the single first request.
    buss.getRmtXmDxx(page(), 'W01', got);
    buss.getRmtXmDxx(null, 'W01', got);
    await idle();
    expect(got).toHaveBeenCalledTimes(3);
    expect(await endpoints()).toEqual(['baseinfo/getWyXmDxxs']);
    expect((await si.log())[0].fields).toEqual({ xmbh: 'W01' });
  });

  test('a cached empty list answers too, with no request', async () => {
    // A stored `[]` counts as a cached answer, unlike the '' of a missing key. A plain length test
    // in the lookup would confuse the two and send a request.
    buss.setXmDxx('W05', []);
    const got = vi.fn();
    buss.getRmtXmDxx(page(), 'W05', got);
    await idle();
    expect(got).toHaveBeenCalledWith([]);
    expect(await endpoints()).toEqual([]);
  });

  test('an empty list is neither cached nor passed on, so the next call asks again', async () => {
    // Two replies are scripted because both calls are expected to reach the server.
    await si.script({ server: 'app', endpoint: 'baseinfo/getWyXmDxxs', times: 2, envelope: tip([]) });
    const got = vi.fn();
    buss.getRmtXmDxx(page(), 'W02', got);
    // The first lookup has to be finished before the second starts; otherwise the second request
    // would not show that the empty reply was left uncached.
    await idle();
    buss.getRmtXmDxx(page(), 'W02', got);
    await idle();
    expect(got).not.toHaveBeenCalled();
    expect(getStorageSync('XmDxx_key_W02')).toBe('');
    expect(await endpoints()).toEqual(['baseinfo/getWyXmDxxs', 'baseinfo/getWyXmDxxs']);
  });

  test('without a number it takes the bound project; with none, or without a page, nothing is asked', async () => {
    // No user record and no bound project exist at this point, so an empty number has nothing to
    // fall back on.
    buss.getRmtXmDxx(page(), '', vi.fn());
    buss.getRmtXmDxx(null, 'W03', vi.fn());
    await idle();
    expect(await endpoints()).toEqual([]);
    // Role 3 with a bound project makes W04 the fallback number. It must appear both in the
    // request's `xmbh` and as the key under which the buildings are cached.
    user_info({ token: 'a_b', userinfo: { roles: 3 } });
    buss.setBindXm('W04', '翠苑小区');
    await si.script({ server: 'app', endpoint: 'baseinfo/getWyXmDxxs', envelope: tip(buildings) });
    buss.getRmtXmDxx(page(), undefined, vi.fn());
    await idle();
    expect((await si.log())[0].fields).toEqual({ xmbh: 'W04' });
    expect(buss.getXmDxx('W04')).toEqual(buildings);
  });
});

describe('remote house lookup with automatic binding', () => {
  const h1 = { xmbh: 'J01', xmbhwy: 'W01', xmmc: '锦绣花园', dh: '3', sh: '101', hsbh: 'H1', zjhm: '440304199001010011' };
  // Same person and project, another room. Results that mix up the two houses show in `sh` and
  // `hsbh`.
  const h2 = { ...h1, sh: '102', hsbh: 'H2' };
  const ID = '440304199001010011';

  // Name, scripted replies, identity number passed in, endpoints expected in order, and the record
  // left in storage afterwards ('' for none).
  type Row = [string, { bind: object; houses?: object; save?: object }, string | undefined, string[], object | ''];
  // The chain is bound house, then houses by identity number, then saving the first of them. Each
  // row ends it at another point. Where saving succeeds the listed house is stored, not the reply:
  // the second row answers `{ other: 'reply' }` and still expects `h1`.
  const rows: Row[] = [
    ['a bound house is stored; no lookup', { bind: tip(h2, '查询成功') }, ID, ['houseBind/getBindHouse'], h2],
    ['none bound: the first listed house is bound and stored as listed', { bind: tip(null, '未查询到绑定房屋'), houses: tip([h1, h2]), save: tip({ other: 'reply' }, '绑定成功') }, ID, ['houseBind/getBindHouse', 'houseBind/getHouse', 'houseBind/saveHouse'], h1],
    ['refused lookup with an identity number goes on by identity', { bind: { code: 0, error: '查询失败', msg: null, encode: 0 }, houses: tip([h1]), save: tip({ ...h1 }, '绑定成功') }, ID, ['houseBind/getBindHouse', 'houseBind/getHouse', 'houseBind/saveHouse'], h1],
    // A binding counts only when its payload is a house record.
    ['a binding answered {} stores nothing', { bind: tip(null), houses: tip([h1]), save: {} }, ID, ['houseBind/getBindHouse', 'houseBind/getHouse', 'houseBind/saveHouse'], ''],
    ['a binding answered with an unknown code and msg null stores nothing', { bind: tip(null), houses: tip([h1]), save: { code: 7, msg: null } }, ID, ['houseBind/getBindHouse', 'houseBind/getHouse', 'houseBind/saveHouse'], ''],
    ['a binding whose payload holds no house stores nothing', { bind: tip(null), houses: tip([h1]), save: tip(null, '绑定成功') }, ID, ['houseBind/getBindHouse', 'houseBind/getHouse', 'houseBind/saveHouse'], ''],
    ['refused lookup without identity number does nothing more', { bind: { code: 0, error: '查询失败', msg: null, encode: 0 } }, undefined, ['houseBind/getBindHouse'], ''],
    ['an empty house list binds nothing', { bind: tip(null), houses: tip([]) }, ID, ['houseBind/getBindHouse', 'houseBind/getHouse'], ''],
    ['a refused binding stores nothing', { bind: tip(null), houses: tip([h1]), save: { code: 0, error: '房屋已被绑定', msg: null, encode: 0 } }, ID, ['houseBind/getBindHouse', 'houseBind/getHouse', 'houseBind/saveHouse'], ''],
  ];

  test.each(rows)('%s', async (_n, replies, idCard, asked, stored) => {
    await si.script({ server: 'app', endpoint: 'houseBind/getBindHouse', envelope: replies.bind as never });
    // The later replies are scripted only where the row supplies them, so the rows also show how
    // far the chain is meant to run.
    if (replies.houses) await si.script({ server: 'app', endpoint: 'houseBind/getHouse', envelope: replies.houses as never });
    if (replies.save) await si.script({ server: 'app', endpoint: 'houseBind/saveHouse', envelope: replies.save as never });
    tools.getBindHouseRmt(page(), 'owner01', idCard);
    await idle();
    expect(await endpoints()).toEqual(asked);
    expect(tools.getBindHouse()).toEqual(stored);
    const log = await si.log();
    expect(log[0].fields).toEqual({ account: 'owner01' });
    // The steps search by different keys: the first by account, the second by identity number
    // alone. The third sends the complete house record, which is why `h1` is compared whole.
    if (asked.length > 1) expect(log[1].fields).toEqual({ zjhm: ID });
    if (asked.length > 2) expect(log[2].fields).toEqual(h1);
    // A binding that stored nothing says why, unless the server refused it (its text shows).
    const save = replies.save as { code?: unknown; msg?: unknown } | undefined;
    // Applies to saves answered `{}`, with code 7, or with code 1 and no house. Rows that never
    // reach saving have no `save` and are left out.
    if (save && stored === '' && save.code !== 0) expect(rec().toastTexts()).toEqual(['服务器返回的数据有误，请稍候再试']);
  });

  test('without a page nothing is asked; autoBindHouse without a house says so', async () => {
    // Of these three calls only the last has a page, so exactly one toast is expected; the two
    // without a page end silently.
    tools.getBindHouseRmt(null, 'owner01', ID);
    tools.autoBindHouse(null, undefined);
    tools.autoBindHouse(page(), undefined);
    await idle();
    expect(await endpoints()).toEqual([]);
    expect(rec().toastTexts()).toEqual(['无效的房屋数据']);
  });
});

describe('plain POST', () => {
  test('doPost sends the fields form-encoded to the endpoint as written, merges the options and yields the reply', async () => {
    // A signed-in record is stored first, so that the missing session header checked below means
    // something: there was a session that could have been sent.
    user_info({ token: 'S1_x', _id: 'U1', userinfo: { roles: 1 } });
    const reply = await tools.doPost('skipLogin ', { tel: '13812345678', checkCode: '12 34', checkkey: '' }, { headers: { VERSION: '8' }, timeout: 5000 });
    expect(reply.status).toBe(200);
    // A refusal by the server, `code` 0, still resolves. The caller gets the raw envelope and has
    // to look at `code` itself.
    expect(reply.data).toEqual({ code: 0, error: '短信验证码错误', msg: null, encode: 0 });
    const [sent] = await si.log();
    // The endpoint keeps its trailing blank and `checkCode` its inner one; trimming either would
    // change what the server receives. `VERSION` comes from the options and sits beside the form
    // content type.
    expect(sent).toMatchObject({
      server: 'app',
      method: 'POST',
      endpoint: 'skipLogin ',
      fields: { tel: '13812345678', checkCode: '12 34', checkkey: '' },
      headers: { contentType: 'application/x-www-form-urlencoded', version: '8' },
    });
    // Plain: no session header, whatever is stored.
    expect(sent.headers.sessionid).toBeUndefined();
    expect(tools.default.doPost).toBe(tools.doPost);
  });
});

describe('profile loader', () => {
  const profile = { id: 'P1', account: 'owner01', username: '李明', idCard: '440304199001010011', roles: 1 };

  test('sets the page member, calls back, redraws and stores idcard_info', async () => {
    user_info({ token: 'S1_x', _id: 'U1', userinfo: { roles: 1 } });
    await si.script({ server: 'app', endpoint: 'getUserInfo', envelope: ok(profile) });
    const p = page();
    const done = vi.fn();
    buss.getUserInfo(p, done, vi.fn());
    await idle();
    // One reply must reach four places: the page member, the callback, the redraw, and the stored
    // record that `getLocalUserInfo` reads back.
    expect(p.user_info).toEqual(profile);
    expect(done).toHaveBeenCalledWith(profile);
    expect(p.$forceUpdate).toHaveBeenCalled();
    expect(tools.getLocalUserInfo()).toEqual(profile);
  });

  test.each([
    ['no record', undefined],
    ['the cleared record', {}],
    ['a staff record', { userInfo: { userId: 'zhangsan' } }],
  ])('does nothing with %s', async (_n, record) => {
    if (record) user_info(record);
    const done = vi.fn();
    // The same spy stands in both callback positions, so a call through either of them would fail
    // the test.
    buss.getUserInfo(page(), done, done);
    buss.getOrgUserInfo(page(), done, done);
    await idle();
    expect(await endpoints()).toEqual([]);
    expect(done).not.toHaveBeenCalled();
  });

  test('after sign-out the shared records stay until the next clearing', async () => {
    user_info({ token: 'S1_x', userinfo: { roles: 1 } });
    setStorageSync('idcard_info', profile);
    tools.setBindHouse({ xmbh: 'J01' });
    buss.setBindXm('W77', '翠苑小区');
    // Not awaited here, because the promise waits for the confirmation that the next line answers;
    // awaiting it at once would never finish.
    const closed = login_out();
    rec().answer(true);
    await closed;
    expect(user_info()).toEqual({});
    // Only the user record becomes `{}`. Profile, bound house and bound project outlive the
    // sign-out, so code reading them cannot take their presence as proof that someone is signed
    // in.
    expect([getStorageSync('idcard_info'), tools.getBindHouse(), buss.getBindXm()]).toEqual([profile, { xmbh: 'J01' }, { bindxmbh: 'W77', bindxmmc: '翠苑小区' }]);
  });
});

describe('date-time helpers', () => {
  test('getCurrentDateTime writes local time', () => {
    // The instant is fixed with its +08:00 offset, and the expected text has the same clock time,
    // so this holds only where the tests run in a UTC+8 time zone.
    vi.useFakeTimers({ now: new Date('2024-03-05T08:07:09+08:00') });
    try {
      expect(buss.getCurrentDateTime()).toBe('2024-03-05 08:07:09');
    } finally {
      // Restored even when the expectation fails, since fake timers left on would stall later
      // tests that wait for real time.
      vi.useRealTimers();
    }
  });

  // The result is the sign of first minus second. Values are compared as instants and not as text:
  // "2024/03/05 08:07" equals "2024-03-05 08:07:00", with absent seconds taken as zero.
  test.each([
    ['later', '2024-03-05 08:07:10', '2024-03-05 08:07:09', 1],
    ['earlier', '2024-03-04 23:59:59', '2024-03-05 00:00:00', -1],
    ['same text', '2024-03-05 08:07:09', '2024-03-05 08:07:09', 0],
    ['same instant, other form', '2024/03/05 08:07', '2024-03-05 08:07:00', 0],
    ['a date alone is its midnight', '2024-03-05', '2024-03-05 00:00:00', 0],
  ])('compareTimeStrings: %s', (_n, a, b, out) => {
    expect(buss.compareTimeStrings(a, b)).toBe(out);
  });

  // An impossible day must be refused, not carried over: JavaScript's own `new Date(2024, 1, 31)`
  // quietly becomes 2 March.
  test.each([
    ['empty first', '', '2024-03-05 08:07:09'],
    ['empty second', '2024-03-05 08:07:09', ''],
    ['words', 'morgen', '2024-03-05 08:07:09'],
    ['month 13', '2024-13-01 00:00:00', '2024-03-05 08:07:09'],
    ['31st of February', '2024-02-31 00:00:00', '2024-03-05 08:07:09'],
  ])('compareTimeStrings throws for %s', (_n, a, b) => {
    expect(() => buss.compareTimeStrings(a, b)).toThrow('Invalid time string');
  });
});
