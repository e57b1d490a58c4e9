// Session, dialogs, storage and the small utilities of the common module.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { getSecret, setSecret } from '@/platform/secureStore';
import { deviceStore, getStorageSync, setStorageSync } from '@/platform/storage';
import { useRecordingUi } from '@test/helpers/ui';
import {
  ChangeTimeStatus,
  Toast,
  clear_storage,
  clickThrottle,
  criteriaQuery,
  CriteriaQuery,
  getDictCode,
  go_login1,
  go_smrz,
  init,
  loginIndexType,
  login_out,
  pathToBase64,
  resetSignOutGuard,
  toBase64,
  server_info,
  sessionId,
  user_info,
} from './common';
import { configureServers } from './settings';

/**
 * Vitest lifts vi.mock above the imports, so the object its factory returns must be created by
 * vi.hoisted to exist by then.
 */
const host = vi.hoisted(() => ({ navigateTo: vi.fn(), reLaunch: vi.fn() }));
vi.mock('@/host', () => host);

const rec = useRecordingUi();
/**
 * A timer callback runs after the pending promise steps, so whatever a call does behind a few
 * awaits has happened once this resolves. It needs the real clock.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// The two mocks live as long as the module, so calls from an earlier test would spoil the
// `not.toHaveBeenCalled` checks.
beforeEach(() => {
  host.navigateTo.mockClear();
  host.reLaunch.mockClear();
});

afterEach(() => {
  // With fake timers left on, `flush` in a later test would wait for a clock that nobody advances.
  vi.useRealTimers();
  configureServers();
});

describe('user record', () => {
  test('before any sign-in: no record, init false, no role, empty session id', () => {
    // A missing record reads as the empty text, not undefined, which differs from the `{}` stored
    // at sign-out.
    expect(user_info()).toBe('');
    expect(init()).toBe(false);
    expect(loginIndexType()).toBeUndefined();
    expect(sessionId()).toBe('');
  });

  test('init adds base_url and version to a copy only', () => {
    configureServers({ base_url: 'http://127.0.0.1:9/api/' });
    user_info({ userInfo: { empid: 'E1', userName: '张三' } });
    expect(init()).toEqual({ userInfo: { empid: 'E1', userName: '张三' }, base_url: 'http://127.0.0.1:9/api/', system_version: 8 });
    // Reading the record again shows that the two added members went to the returned object and
    // not into storage.
    expect(user_info()).toEqual({ userInfo: { empid: 'E1', userName: '张三' } });
  });

  // The session id is the token up to its first "_", so 'A_b_c' gives 'A', and a token without one
  // counts whole. The role keeps the type it was stored with: 3 stays a number and '1' a text.
  test.each([
    ['account record', { token: 'S1_abc', userinfo: { roles: 3 } }, 'S1', 3],
    ['token without "_"', { token: 'WHOLE', userinfo: { roles: '1' } }, 'WHOLE', '1'],
    ['several "_"', { token: 'A_b_c', userinfo: { roles: 1 } }, 'A', 1],
    ['cleared record after sign-out', {}, '', undefined],
    ['staff record', { userInfo: { userId: 'zhangsan' } }, '', undefined],
  ])('%s: session id and role', (_n, record, sid, role) => {
    user_info(record);
    expect(sessionId()).toBe(sid);
    expect(loginIndexType()).toBe(role);
  });

  // The user's own token wins. The administrator's is used only when the user record yields none,
  // and then only if the administrator record has an account.
  test.each([
    ['an account record', { token: 'U1_a', userinfo: {} }, { account: 'tpgly01', token: 'A1_b', xminf: [] }, 'U1'],
    ['no user record', undefined, { account: 'tpgly01', token: 'A1_b', xminf: [] }, 'A1'],
    ['the cleared record', {}, { account: 'tpgly01', token: 'A1_b', xminf: [] }, 'A1'],
    ['a staff record', { userInfo: { userId: 'zhangsan' } }, { account: 'tpgly01', token: 'A1_b', xminf: [] }, 'A1'],
    ['an account record without token', { userinfo: {} }, { account: 'tpgly01', token: 'A1_b', xminf: [] }, 'A1'],
    ['no user record and an administrator record without account', undefined, { token: 'A1_b', xminf: [] }, ''],
    ['no record at all', undefined, undefined, ''],
  ])('with %s beside the administrator record the session id is %j', (_n, user, admin, sid) => {
    // Undefined leaves the key unset, which is a different case from storing the cleared record
    // `{}`.
    if (user !== undefined) user_info(user);
    if (admin !== undefined) setStorageSync('admin_info', admin);
    expect(sessionId()).toBe(sid);
  });

  test('server_info builds the addresses and stores them under info_server', () => {
    configureServers({ base_url: 'http://127.0.0.1:9/api/' });
    const info = server_info();
    // The `base_url_eos` address is the configured base with 'default/' appended, so the base has
    // to end in a slash.
    expect(info).toEqual({ base_url: 'http://127.0.0.1:9/api/', base_url_eos: 'http://127.0.0.1:9/api/default/', wxzj_url: 'http://127.0.0.1:8047/' });
    expect(getStorageSync('info_server')).toEqual(info);
  });

  test('clear_storage removes the app keys and the protected store, keeps the device id', async () => {
    deviceStore.set('id', 'dev-1');
    user_info({ token: 'a_b' });
    setStorageSync('bindHouse_key', { xmbh: 'X' });
    await setSecret('mima', 'secret');
    // The wait matters because the protected store is cleared asynchronously; the secret is read
    // back right after.
    await clear_storage();
    expect(user_info()).toBe('');
    expect(getStorageSync('bindHouse_key')).toBe('');
    expect(await getSecret('mima')).toBe('');
    // The device id is written through deviceStore and must outlive the clearing that empties the
    // other keys.
    expect(deviceStore.get('id')).toBe('dev-1');
  });
});

describe('sign-out prompt', () => {
  test('two calls in a row show one modal; after cancel the next call shows it again', async () => {
    user_info({ token: 'a_b', userinfo: {} });
    const first = login_out();
    // The first prompt is still unanswered at this point, so this call has to find the guard set
    // and show nothing.
    void login_out();
    // Both calls get time to reach their modal, so a count of one means the second was held back
    // and not merely late.
    await flush();
    expect(rec().modals).toHaveLength(1);
    expect(rec().modals[0]).toMatchObject({ title: '退出提示', content: '您的账号可能在其它设备上登录或长时间未使用，需要重新登录！', showCancel: true });
    expect(getStorageSync('login_out_alert')).toBe(1);
    rec().answer(false);
    await first;
    // Cancelling must release the guard too, or no later sign-out could ask again. The record
    // stays as it was and no page is relaunched.
    expect(getStorageSync('login_out_alert')).toBe(0);
    expect(user_info()).toEqual({ token: 'a_b', userinfo: {} });
    expect(host.reLaunch).not.toHaveBeenCalled();

    // A text passed in replaces the default message. Confirming stores `{}` in place of the
    // record, relaunches the login page and releases the guard.
    const second = login_out('您确定要退出吗？');
    await flush();
    expect(rec().modals).toHaveLength(2);
    expect(rec().modals[1].content).toBe('您确定要退出吗？');
    rec().answer(true);
    await second;
    expect(user_info()).toEqual({});
    expect(host.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login' });
    expect(getStorageSync('login_out_alert')).toBe(0);
  });

  // The guard is kept in storage, so it survives the end of the process. Setting it by hand stands
  // for an app closed while its prompt was open.
  test('a guard left set by a killed app blocks until resetSignOutGuard', async () => {
    setStorageSync('login_out_alert', 1);
    await login_out();
    expect(rec().modals).toHaveLength(0);
    resetSignOutGuard();
    // This prompt is never answered, so awaiting the call would hang the test.
    void login_out();
    await flush();
    expect(rec().modals).toHaveLength(1);
  });
});

describe('dialogs', () => {
  // The arguments are title, icon, duration and position. The result tells whether a toast was
  // shown, and an icon of `true` becomes 'loading' while a missing one becomes 'none'.
  test.each([
    ['empty title shows nothing', ['', undefined, undefined, undefined], false, undefined],
    ['defaults: no icon, 3000 ms, centre, no mask', ['提示文字'], true, { title: '提示文字', icon: 'none', duration: 3000, position: 'center', mask: false }],
    ['icon true is loading', ['稍候', true], true, { icon: 'loading' }],
    ['error icon, own duration and position', ['失败', 'error', 1000, 'bottom'], true, { icon: 'error', duration: 1000, position: 'bottom' }],
  ] as const)('Toast: %s', (_n, args, result, shown) => {
    // The rows hold tuples of different lengths and types, so the function is widened to accept
    // them spread.
    expect((Toast as (...a: unknown[]) => boolean)(...args)).toBe(result);
    if (shown) expect(rec().toasts.at(-1)).toMatchObject(shown);
    else expect(rec().toasts).toHaveLength(0);
  });

  test.each([
    ['go_login1', go_login1, '用户需登录才可使用该功能', '去登录', '/pages/login/login'],
    ['go_smrz', go_smrz, '用户需实名认证才可使用该功能', '去实名认证', '/pages/wygl/rlsb/verifyInfo'],
  ])('%s: confirm opens its page, cancel does nothing', async (_n, fn, content, confirmText, url) => {
    const a = fn();
    expect(rec().modals[0]).toMatchObject({ title: '提示', content, confirmText, showCancel: true });
    rec().answer(false);
    // The function must have finished before the next check; otherwise "not called" would hold
    // simply because the answer had not been handled yet.
    await a;
    expect(host.navigateTo).not.toHaveBeenCalled();
    const b = fn();
    rec().answer(true);
    await b;
    expect(host.navigateTo).toHaveBeenCalledWith({ url });
  });
});

describe('getDictCode', () => {
  const list = [
    { dictID: '1', dictName: '申请' },
    { dictID: 2, dictName: '审核' },
    { dictID: 2, dictName: '重复' },
  ];
  // Codes are compared strictly, unlike the ballot's ids: number 1 misses the text '1'. Of two
  // entries with id 2 the first one's name is returned.
  test.each([
    ['text code matches text id', '1', '申请'],
    ['number 1 does not match text "1"', 1, undefined],
    ['first of two equal ids', 2, '审核'],
    ['unknown code', '9', undefined],
  ])('%s', (_n, code, name) => {
    expect(getDictCode(list, code)).toBe(name);
  });
  test('no list gives nothing', () => {
    expect(getDictCode(undefined, '1')).toBeUndefined();
  });
});

describe('ChangeTimeStatus', () => {
  // 2024-03-05 08:07:09 in Asia/Shanghai.
  const sec = 1709597229;
  // The format is matched as a number: the text '4' falls through to the same full form as no
  // format at all. Format 8 depends on the current time and has its own cases below.
  test.each([
    [1, '2024年03月05日 08时07分09秒'],
    [2, '2024年03月05日'],
    [3, '08时07分09秒'],
    [4, '03月05日'],
    [5, '2024-03-05'],
    [6, '08:07:09'],
    [7, '03-05 08:07'],
    [9, '2024年03月05日 08时07分'],
    [10, '2024/03/05'],
    [11, '2024-03-05 08:07'],
    [undefined, '2024-03-05 08:07:09'],
    ['4', '2024-03-05 08:07:09'],
  ])('format %s', (format, text) => {
    // The same moment as seconds, as milliseconds and as text of the seconds must give one result,
    // so the unit is told from the value itself.
    expect(ChangeTimeStatus(sec, format)).toBe(text);
    expect(ChangeTimeStatus(sec * 1000, format)).toBe(text);
    expect(ChangeTimeStatus(String(sec), format)).toBe(text);
  });

  // With no moment to format the result is the number 0, not an empty text. A date text goes the
  // other way, into seconds, and format 4 has no effect on it.
  test.each([
    ['0', 0, 0],
    ['empty text', '', 0],
    ['nothing', undefined, 0],
    ['date text gives its seconds whatever the format', '2024-03-05 08:07:09', sec],
    ['unreadable date text', 'gestern', 0],
  ])('%s', (_n, value, out) => {
    expect(ChangeTimeStatus(value, 4)).toBe(out);
  });

  // Slashes make the text read as local time, in engines that refuse the dashed form with a space
  // as well.
  const at = (s: string) => new Date(s.replace(/-/g, '/')).getTime();
  // Format 8 compares calendar fields from the year down, not elapsed time. Two minutes across
  // midnight therefore give '04日 23:59', and 08:03:30 seen at 08:07:10 gives 4 minutes (7 − 3)
  // although only 3 min 40 s have passed.
  test.each([
    ['another year', '2023-12-31 23:59:00', '2024-01-01 00:01:00', '2023年12月31日 23:59'],
    ['same year, another month', '2024-02-29 23:59:00', '2024-03-01 00:01:00', '02月29日 23:59'],
    ['23:59 yesterday, same month, two minutes later', '2024-03-04 23:59:00', '2024-03-05 00:01:00', '04日 23:59'],
    ['same day, another hour', '2024-03-05 07:58:00', '2024-03-05 08:01:00', '07:58'],
    ['same hour', '2024-03-05 08:03:30', '2024-03-05 08:07:10', '4分钟前'],
    ['same minute', '2024-03-05 08:07:01', '2024-03-05 08:07:59', '刚刚'],
  ])('format 8, %s', (_n, moment, now, text) => {
    // The clock is fixed before the call because the text depends on "now" as much as on the
    // moment given.
    vi.useFakeTimers({ now: at(now) });
    expect(ChangeTimeStatus(at(moment), 8)).toBe(text);
  });
});

describe('clickThrottle', () => {
  // Callers share one time of the last pass. The pass at 0 blocks 2000 at 1500 ms, but an interval
  // of 100 passes there and moves the mark to 1500. The default interval is 2000: 1999 ms later is
  // refused, 2000 ms later passes, so the bound is inclusive.
  test('passes at most once per interval, across callers', () => {
    vi.useFakeTimers({ now: new Date('2024-03-05T08:00:00+08:00') });
    expect(clickThrottle(2000)).toBe(true);
    vi.advanceTimersByTime(1500);
    expect(clickThrottle(2000)).toBe(false);
    expect(clickThrottle(100)).toBe(true); // a shorter interval has passed since the last pass
    vi.advanceTimersByTime(1999);
    expect(clickThrottle()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(clickThrottle()).toBe(true);
  });

  test('a third call 2100 ms after the first passes again', () => {
    // The start lies an hour after the previous test's, so a pass remembered from there cannot
    // block the first click.
    vi.useFakeTimers({ now: new Date('2024-03-05T09:00:00+08:00') });
    const seen: boolean[] = [];
    // The clicks fall at 0, 1500 and 2100 ms. If the refused one moved the mark, the third would
    // be only 600 ms after it and be refused too.
    for (const wait of [0, 1500, 600]) {
      vi.advanceTimersByTime(wait);
      seen.push(clickThrottle(2000));
    }
    expect(seen).toEqual([true, false, true]);
  });
});

describe('criteria query', () => {
  // `window` first writes a length of 10 and `set` then replaces it with 100.
  test('a key set twice is sent once, in its first position, with its last value', () => {
    const fields = new CriteriaQuery()
      .entity('com.quelm.land.dataset.commondataset.QsSjqk')
      .orderBy(1, 'iorder', 'asc')
      .expr(1, 'processinstid', 'P9', '=')
      .paging(0, 10)
      .window(0, 10)
      .set('page/length', 100)
      .fields();
    // Comparing entries as a list makes their order count, which a plain object comparison would
    // ignore. `paging` also sends empty sort fields, and `window` a current page of 0.
    expect(Object.entries(fields)).toEqual([
      ['criteria/_entity', 'com.quelm.land.dataset.commondataset.QsSjqk'],
      ['criteria/_orderby[1]/_property', 'iorder'],
      ['criteria/_orderby[1]/_sort', 'asc'],
      ['criteria/_expr[1]/processinstid', 'P9'],
      ['criteria/_expr[1]/_op', '='],
      ['pageIndex', 0],
      ['pageSize', 10],
      ['sortField', ''],
      ['sortOrder', ''],
      ['page/begin', 0],
      ['page/length', 100],
      ['page/currentPage', 0],
    ]);
  });

  // Each row builds on a new query, so no field leaks between cases. With the operator 'null' the
  // given value 'x' is dropped and the empty text sent in its place.
  test.each([
    ['like adds the like rule', (q: CriteriaQuery) => q.expr(2, 'sqrxm', '王', 'like'), { 'criteria/_expr[2]/sqrxm': '王', 'criteria/_expr[2]/_op': 'like', 'criteria/_expr[2]/_likeRule': 'all' }],
    ['null sends the empty text', (q: CriteriaQuery) => q.expr(3, 'sxrq', 'x', 'null'), { 'criteria/_expr[3]/sxrq': '', 'criteria/_expr[3]/_op': 'null' }],
    ['no operator sends no _op', (q: CriteriaQuery) => q.expr(0, 'processinstid', 'P1'), { 'criteria/_expr[0]/processinstid': 'P1' }],
    ['named parameter', (q: CriteriaQuery) => q.param('ywzh', 'Z1'), { 'params/ywzh': 'Z1' }],
  ])('%s', (_n, build, fields) => {
    expect(build(new CriteriaQuery()).fields()).toEqual(fields);
  });

  // The later record wins on value but not on place: 'page/length' stays second and carries 100.
  test('criteriaQuery joins records the same way', () => {
    const fields = criteriaQuery({ 'page/begin': 0, 'page/length': 10, pageSize: 10 }, { 'page/length': 100 });
    expect(Object.entries(fields)).toEqual([
      ['page/begin', 0],
      ['page/length', 100],
      ['pageSize', 10],
    ]);
  });
});

describe('file to base64', () => {
  // The two characters are six bytes in UTF-8, which make eight base64 characters without padding.
  const file = new Blob(['锦绣'], { type: 'image/png' });

  test('toBase64 hands the bare base64 text, pathToBase64 a data address', async () => {
    // toBase64 delivers through a callback, so it is wrapped in a promise; were the callback never
    // called, the test would time out.
    const got = await new Promise<string>((resolve) => toBase64(file, resolve));
    expect(got).toBe('6ZSm57uj');
    expect(await pathToBase64(file)).toBe('data:image/png;base64,6ZSm57uj');
    // An address that already holds its data is returned unchanged, without being decoded and
    // encoded again.
    expect(await pathToBase64('data:text/plain;base64,YWI=')).toBe('data:text/plain;base64,YWI=');
  });

  test('an address that is no object or data address is refused', async () => {
    // The refusal comes as a rejected promise, so the assertion must be awaited to count.
    await expect(pathToBase64('http://127.0.0.1:9/x.png')).rejects.toThrow();
  });
});
