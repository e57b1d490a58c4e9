// The to-do list, driven through the host against the workflow stand-in.
import { afterEach, describe, expect, it } from 'vitest';
import { bus, reLaunch, registerPageLoader, startPullDownRefresh } from '@/host';
import { topRecord } from '@/host/stack';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { $, $$, tap } from '@test/helpers/dom';
import { settle, topPage } from '@test/helpers/host';
import { usePageTest } from '@test/helpers/page';
import { staffRecord } from '@test/helpers/session';
import { advance, restoreTimers, useTimers } from '@test/helpers/timers';
import { scrollToBottom } from '@test/helpers/touch';
import { until } from '@test/helpers/wait';

const PAGE = '/pages/shenpi/to_do_tasks';
const TODO = 'com.quelm.app.sys.flow.queryToDoWork.biz.ext';
const CLAIM = 'com.quelm.land.wfclient.ClientTaskManager.ReceiveWorkItemTask.biz.ext';
/**
 * Detail pages that are stubbed here: the tests look at the route, the options and what is handed
 * over, not at the content of the page opened.
 */
const DETAILS = ['pages/shenpi/common/com_detail/com_detail', 'pages/shenpi/detail/oa/oa_detail', 'pages/shenpi/detail/ysxk/ysxkzcsdj'];

const t = usePageTest(PAGE, { as: 'staff', stubs: DETAILS });
afterEach(() => restoreTimers());

const rows = () => $$('.k-approval-row');
const titles = () => rows().map((r) => r.querySelector('.k-approval-row__title')?.textContent?.trim());
const footer = () => $('.k-more__line')?.textContent?.trim();
/**
 * Titles begin with a running number, as in '3、出差申请', so the name is matched as a part and not as
 * the whole text.
 */
const rowOf = (title: string) => rows().find((r) => r.querySelector('.k-approval-row__title')?.textContent?.includes(title))!;
const sent = async (service: string) => (await t.si.log(t.since())).filter((e) => e.endpoint === service);

/**
 * Storage is filled before the page opens. It overwrites info_user, so a test that needs another
 * staff record has to store its own and call t.open() directly.
 */
async function open() {
  setStorageSync('info_user', staffRecord());
  await t.open();
  await t.quiet();
}

/**
 * Builds one reply item whose ids follow from i: item(1) has process 1001, work item 5001 and
 * activity 7001. The overrides are spread last and so win over the defaults.
 */
const item = (i: number, over: Record<string, unknown> = {}) => ({
  processChName: `流程${i}`,
  sqrxm: `申请人${i}`,
  zjhm: '',
  sqrq: '2024-05-01',
  processInstID: 1000 + i,
  workItemName: '初审',
  timeOutNum: 0,
  currentState: 10,
  workItemID: 5000 + i,
  type: 1,
  processDefName: 'com.quelm.bzxt.gzfzgdsp',
  processDefId: 502,
  activityInstID: 7000 + i,
  activitydefid: 'a',
  ywssdqbm: '330122',
  detailurl: '',
  ...over,
});
const items = (n: number) => Array.from({ length: n }, (_, i) => item(i));

describe('the list', () => {
  it('shows every to-do item of the staff member in one reply, numbered, with applicant, date, process and step', async () => {
    await open();
    // All 21 rows come from a single request, one more than the 20 per page of the notice lists,
    // because this service is asked without a window.
    expect(rows()).toHaveLength(21);
    expect(titles().slice(0, 3)).toEqual(['1、廉租房补贴资格申请', '2、公租房配租资格审批', '3、出差申请']);
    expect(rows()[1].textContent?.replace(/\s+/g, ' ')).toContain('周建华');
    expect([...rows()[1].querySelectorAll('.k-approval-row__line')].map((l) => l.textContent?.trim().replace(/\s+/g, ' '))).toEqual([
      '周建华330122197908301711',
      '申请日期：2024-04-28',
      '业务宗号：20240428003 初审',
    ]);
    // Only the second of the first three rows carries the late mark, so the mark depends on the
    // item and not on the list.
    expect(rows().map((r) => !!r.querySelector('.k-approval-row__late')).slice(0, 3)).toEqual([false, true, false]);
    expect((await sent(TODO)).map((e) => e.fields)).toEqual([{ sqrxm: '', processInstName: '' }]);
  });

  // The limit is 20 rows: 19 count as complete at once, while 20 look like a full page and promise
  // more until the bottom is reached. Even then no request follows, as the reply already held
  // everything.
  it.each([
    [19, '没有更多了'],
    [20, '上拉加载更多'],
  ])('a reply of %i items shows "%s"; the bottom asks nothing more and ends the list', async (n, text) => {
    await t.si.script({ server: 'flow', endpoint: TODO, body: { myWorkItem: items(n) } });
    await open();
    expect(footer()).toBe(text);
    await scrollToBottom();
    await t.quiet();
    expect(footer()).toBe('没有更多了');
    expect(rows()).toHaveLength(n);
    expect(await sent(TODO)).toHaveLength(1);
  });

  it('a reply without a list is an empty list; a list of the wrong kind is told and changes nothing', async () => {
    await t.si.script({ server: 'flow', endpoint: TODO, body: {} });
    await open();
    // A missing list is treated as no items: the empty state appears and no toast is raised.
    expect([rows().length, !!$('.van-empty'), t.ui().lastToast()]).toEqual([0, true, undefined]);
    // An object where an array is expected is a bad reply. It raises a toast and leaves the list
    // in its first, loading state, so the user is not told that there are no tasks.
    await t.si.script({ server: 'flow', endpoint: TODO, body: { myWorkItem: {} } });
    await open();
    expect([rows().length, !!$('.van-empty'), !!$('.k-approval-list__loading'), t.ui().lastToast()]).toEqual([0, false, true, '服务器返回的数据有误，请稍候再试']);
  });

  it('the loading indicator stays while the first reply is awaited, also after a failed request', async () => {
    await t.si.script({ server: 'flow', endpoint: TODO, status: 500, body: { error: 'x' } });
    await open();
    expect(t.ui().lastToast()).toBe('服务暂不可用！');
    // After a failure the list still counts as not loaded. Showing the empty state here would
    // claim that there is nothing to do.
    expect($('.k-approval-list__loading')).not.toBeNull();
    expect($('.van-empty')).toBeNull();
  });
});

describe('opening an item', () => {
  it.each([
    ['a housing-security item offered first (state and type as text): claimed, then its review page', '20240510004', 'pages/shenpi/detail/bzxt_znkd', true],
    ['a pre-sale item', '20240503010', 'pages/shenpi/detail/ysxk/ysxkzcsdj', false],
    ['an office item', '20240507008', 'pages/shenpi/detail/oa/oa_detail', false],
  ])('%s', async (_n, pid, route, claimed) => {
    await open();
    // The row is found by its process id, which is part of the row's text; the same id is expected
    // in the query of the opened page.
    await tap(rows().find((r) => r.textContent?.includes(pid))!);
    await t.quiet();
    expect(topPage()!.route).toBe(route);
    const claims = await sent(CLAIM);
    expect(claims.length).toBe(claimed ? 1 : 0);
    const q = topPage()!.options;
    // Compares names and order of the query keys, so a renamed, added or moved key fails here for
    // each kind of item.
    expect(Object.keys(q)).toEqual(['processinstid', 'activityinstid', 'workItemID', 'ywssdqbm', 'processDefId', 'processDefName']);
    expect(q.processinstid).toBe(pid);
    if (claimed) {
      // The claim went first, with the item's id; then the page.
      expect(claims[0].fields).toEqual({ workItemID: q.workItemID });
      expect(q.processDefName).toBe('com.quelm.bzxt.bzxt_znkd');
    }
  });

  it('an item with no region carries the staff member\'s; values travel whole in the encoded query', async () => {
    // The organisation code 330199 differs from the 330122 that the items carry by default, so the
    // region in the query can only have come from the staff record.
    setStorageSync('info_user', { userInfo: { ...staffRecord().userInfo, orgcode: '330199' } });
    await t.si.script({ server: 'flow', endpoint: TODO, body: { myWorkItem: [item(1, { ywssdqbm: '', workItemID: 'a&b=c d', processDefId: '50%' })] } });
    await t.open();
    await t.quiet();
    await tap(rows()[0]);
    await t.quiet();
    expect(topPage()!.route).toBe('pages/shenpi/detail/gzfzgdsp');
    // The ids contain '&', '=', a blank and '%'. Unencoded, 'a&b=c d' would split into two
    // parameters, and '50%' is not valid percent-encoding.
    expect(topPage()!.options).toMatchObject({ ywssdqbm: '330199', workItemID: 'a&b=c d', processDefId: '50%' });
  });

  it('a described item is handed over whole and opens the generic detail without query', async () => {
    await open();
    await tap(rowOf('出差申请'));
    await t.quiet();
    expect(topPage()!.route).toBe('pages/shenpi/common/com_detail/com_detail');
    // The generic detail gets nothing through the query; the item waits in storage under
    // temp_params_key, and must be there by the time that page reads it.
    expect(topPage()!.options).toEqual({});
    expect(getStorageSync('temp_params_key')).toMatchObject({ processInstID: 20240508002, type: 2, detailurl: 'com.quelm.app.flow.oaxt.ccsq.flowDetail.biz.ext' });
  });

  it.each([
    ['a process with no page of its own', 'com.quelm.bzxt.bzxt_xyz', 1],
    ['an item of no known type', 'com.quelm.bzxt.gzfzgdsp', 3],
  ])('%s', async (_n, processDefName, type) => {
    // State 4 replaces the default 10 and makes the item an offered one, so that the claim is part
    // of both cases.
    await t.si.script({ server: 'flow', endpoint: TODO, body: { myWorkItem: [item(1, { processDefName, type, currentState: 4 })] } });
    await t.si.script({ server: 'flow', endpoint: CLAIM, body: {} });
    await open();
    await tap(rows()[0]);
    await t.quiet();
    expect(topPage()!.route).toBe('pages/shenpi/to_do_tasks');
    // Type 1 with an unknown process is told to the user, while type 3 leads nowhere and raises no
    // message.
    expect(t.ui().toastTexts()).toEqual(type === 1 ? ['功能升级中，敬请期待！'] : []);
    // Offered items are claimed all the same.
    expect(await sent(CLAIM)).toHaveLength(1);
  });

  it('a review page that is not there yet tells so and opens nothing', async () => {
    // Replaces the loader of one page by one that yields no component, which is how a page that is
    // not there yet looks to the host.
    const drop = registerPageLoader('pages/shenpi/detail/gzfzgdsp', () => Promise.resolve({ default: null }));
    try {
      await open();
      await tap(rows()[1]);
      await t.quiet();
      expect(topPage()!.route).toBe('pages/shenpi/to_do_tasks');
      expect(t.ui().toastTexts()).toEqual(['功能升级中，敬请期待！']);
    } finally {
      // Runs also when an expectation fails; otherwise the empty loader would stay and later tests
      // that open this page would fail too.
      drop();
    }
  });

  it('a refused claim opens nothing; the row can be tapped again', async () => {
    await open();
    // Scripted after the list has loaded and used up by the first claim: the second tap is not
    // refused.
    await t.si.script({ server: 'flow', endpoint: CLAIM, status: 403, body: { error: '无权访问其他用户的数据' } });
    await tap(rows()[0]);
    await t.quiet();
    expect(t.ui().lastToast()).toBe('服务暂不可用！');
    expect(topPage()!.route).toBe('pages/shenpi/to_do_tasks');
    await tap(rows()[0]);
    await t.quiet();
    // Reaching the detail shows that the failed claim released the guard against repeated taps.
    // Were it kept, the row would be dead until the page is opened again.
    expect(topPage()!.route).toBe('pages/shenpi/detail/lzfzgdsp');
  });

  it('two quick taps claim once and open one page', async () => {
    await open();
    // The delay of 100 ms keeps the claim under way while the other taps arrive. With an instant
    // answer the second tap could come after the guard was released.
    await t.si.script({ server: 'flow', endpoint: CLAIM, delayMs: 100, body: {} });
    await tap(rows()[0]);
    await tap(rows()[0]);
    // Another row is tapped as well: the guard covers the whole list, not just the row whose claim
    // is pending.
    await tap(rows()[3]);
    await t.quiet();
    expect(await sent(CLAIM)).toHaveLength(1);
    expect(topPage()!.route).toBe('pages/shenpi/detail/lzfzgdsp');
  });
});

describe('reloading', () => {
  it('the search panel: typing and closing changes the button only; "确定" reloads with both texts; "清除搜索" empties them', async () => {
    await open();
    await tap('.k-task-search__open');
    const [name, process] = $$<HTMLInputElement>('.k-task-search__panel input');
    name.value = '丽';
    // Setting value from a script fires no event, so the page learns of the text only through the
    // input event dispatched here.
    name.dispatchEvent(new Event('input'));
    process.value = '资格';
    process.dispatchEvent(new Event('input'));
    await settle();
    await tap('.van-popup__close-icon');
    // The button joins both texts without a separator, '丽' and '资格'. The request count below stays
    // at one, so closing the panel does not search.
    expect($('.k-task-search__wide')!.textContent?.trim()).toBe('丽资格');
    expect(await sent(TODO)).toHaveLength(1);
    await tap('.k-task-search__wide');
    await tap('.k-task-search__ok');
    await t.quiet();
    // The reload carries both texts even though the panel was closed and reopened in between: they
    // are kept outside the closed panel.
    expect((await sent(TODO)).at(-1)!.fields).toEqual({ sqrxm: '丽', processInstName: '资格' });
    expect(titles().every((x) => x?.includes('资格'))).toBe(true);
    await tap('.k-task-search__clear');
    await t.quiet();
    expect((await sent(TODO)).at(-1)!.fields).toEqual({ sqrxm: '', processInstName: '' });
    // The wide button belongs to an active search and goes away when both texts are empty.
    expect($('.k-task-search__wide')).toBeNull();
    expect(rows()).toHaveLength(21);
  });

  // The count includes the request made on opening, so 2 means one reload and 1 means none. The
  // values 1 and true reload; 0 and a missing value do not.
  it.each([
    [1, 2],
    [true, 2],
    [0, 1],
    [undefined, 1],
  ])('get_fresh %j: %i list requests', async (value, requests) => {
    await open();
    bus.$emit('get_fresh', value);
    await t.quiet();
    expect(await sent(TODO)).toHaveLength(requests);
  });

  it('a reload empties the list at once; of two overlapping reloads only the newest fills it', async () => {
    await open();
    // The first reload gets the slow reply with 3 items, the second the immediate one with 2. The
    // older answer therefore arrives last and must not overwrite the newer.
    await t.si.script({ server: 'flow', endpoint: TODO, delayMs: 300, body: { myWorkItem: items(3) } });
    await t.si.script({ server: 'flow', endpoint: TODO, body: { myWorkItem: items(2) } });
    bus.$emit('get_fresh', 1);
    await settle();
    // The old rows go as soon as the reload starts, before any answer. The empty state takes their
    // place, unlike the first load, which shows the loading indicator.
    expect(rows()).toEqual([]);
    expect($('.van-empty')).not.toBeNull();
    bus.$emit('get_fresh', 1);
    await t.quiet();
    // Two rows, not three: the late reply of the superseded reload was dropped.
    expect(rows()).toHaveLength(2);
  });

  it('a closed page hears get_fresh no more', async () => {
    await open();
    // reLaunch closes the pages on the stack, the list among them. A listener left on the bus
    // would still answer the event below with a request.
    await reLaunch({ url: '/pages/index/oa_index' });
    await t.quiet();
    const before = (await sent(TODO)).length;
    bus.$emit('get_fresh', 1);
    await t.quiet();
    expect(await sent(TODO)).toHaveLength(before);
  });

  it('pull-down: 1000 ms after the gesture the list reloads and the indicator closes', async () => {
    await open();
    // The clock is faked only after the first load, which runs in real time.
    useTimers();
    startPullDownRefresh();
    expect(topRecord()!.refreshing.value).toBe(true);
    // At 999 ms no second request may have gone out; the next millisecond makes the full 1000 and
    // starts the reload.
    await advance(999);
    expect(await sent(TODO)).toHaveLength(1);
    await advance(1);
    // The indicator is expected to be closed before the test waits for the new rows, so its
    // closing is tied to the 1000 ms.
    expect(topRecord()!.refreshing.value).toBe(false);
    await until(async () => (await sent(TODO)).length === 2, 'the reload', { tickMs: 10 });
    await until(() => rows().length === 21, 'the rows', { tickMs: 10 });
  });
});
