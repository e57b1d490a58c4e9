// Paged lists on a page of the host, against the stand-ins: the news list
// pages by pageNum / pageSize; other lists are scripted replies.
import { describe, expect, test } from 'vitest';
import { defineComponent, h } from 'vue';
import { onReady, registerPageLoader } from '@/host';
import { BAD_REPLY_TEXT, NETWORK_ERROR_TEXT } from '@/common/request';
import { NEWS } from '@/common/api';
import LoadMoreFooter from '@/components/LoadMoreFooter.vue';
import { createScope } from './usePageScope';
import { appPages, customPages, flowWindow, offsetPages, pageCount, rowsReceived, shortPage, singleReply, total, usePagedList, type PagedListOptions, type PageRows, type StopInfo, type StopStrategy } from './usePagedList';
import { useStandInApp } from '@test/helpers/session';
import { openPage, pageElement, settle } from '@test/helpers/host';
import { pullDown, scrollToBottom, scrollToTop } from '@test/helpers/touch';
import { until } from '@test/helpers/wait';

const app = useStandInApp({ host: true });
const { si, ui } = app;

const LIST = 'pages/cell_dynamics/cell_dynamics_list';
/**
 * Only the pull-down test opens this route; the other tests that mount a page use LIST.
 */
const REFRESHING = 'pages/wxjj/sygs/sygs';
// Five news posts, newest first (scripted where a test pages through them all).
const NEWS_TITLES = ['锦绣花园5月消防安全演练通知', '二次供水水箱清洗公告', '业主委员会换届选举筹备公告', '翠湖名苑电梯年检安排', '小区垃圾分类宣传周活动'];

/**
 * The page component takes no props, so a test hands over its list options through this variable.
 * It has to be set before the page opens, because setup reads it once.
 */
let options: PagedListOptions;
// The footer in link mode (a list loaded by a tap).
let tapped = false;

// A list page: its rows, a reload button and the footer.
const ListPage = defineComponent({
  name: 'ListPage',
  // The list is created during setup but asks for its first page only when the host reports the
  // page ready. Rows, footer and empty state are read inside the render function, so the DOM
  // follows each change of the list.
  setup() {
    const list = usePagedList(options);
    onReady(() => void list.reload());
    return () =>
      h('div', [
        ...list.rows.value.map((r) => h('p', { class: 'row' }, String(r.title))),
        h('button', { class: 'reload', onClick: () => void list.reload() }, 'reload'),
        h(LoadMoreFooter, { state: list.footer.value, empty: list.empty.value, emptyText: '暂无数据', link: tapped, onLoad: () => void list.loadMore() }),
      ]);
  },
});

/**
 * Mounts ListPage under the given path and returns once the app is quiet, so the first page has
 * been answered by then. Tests that look at the loading state, or act before the first reply, must
 * open the page themselves.
 */
async function open(path: string, o: PagedListOptions): Promise<void> {
  options = o;
  // The trigger may be missing, one name or an array of names; wrapping and flattening gives an
  // array in each case, and a missing trigger simply holds no "tap".
  tapped = [o.trigger].flat().includes('tap');
  const remove = registerPageLoader(path, () => Promise.resolve({ default: ListPage }));
  try {
    await openPage('/' + path);
  } finally {
    // Removed even when opening throws, so that one failing test does not leave its loader
    // registered for the next.
    remove();
  }
  await app.quiet();
}

/**
 * The page element is looked up on each call instead of being kept, so a query made after another
 * page opened does not read the earlier one.
 */
const $ = (sel: string) => pageElement()?.querySelector<HTMLElement>(sel) ?? null;
const shown = () => [...(pageElement()?.querySelectorAll('.row') ?? [])].map((e) => e.textContent);
const footer = () => $('.k-more__line')?.textContent?.trim();

/**
 * Going up first makes the second scroll a real movement even when the page already rests at its
 * end, so that consecutive calls can each count as a new reach.
 */
async function reachBottom(): Promise<void> {
  await scrollToTop();
  await scrollToBottom();
}

/** Fields of the requests to the endpoint since the start of the test. */
async function asked(endpoint: string): Promise<Record<string, string>[]> {
  // Values are turned into strings so that form fields and JSON bodies compare alike: a page
  // number 1 and "1" both read as "1".
  return (await si.log()).filter((e) => e.endpoint === endpoint).map((e) => Object.fromEntries(Object.entries(e.fields).map(([k, v]) => [k, String(v)])));
}

/**
 * Two rows a page are few enough for the five titles to span three pages. Overrides are spread
 * last, so a test can replace any of these defaults.
 */
const newsList = (o: Partial<PagedListOptions> = {}): PagedListOptions => ({ source: appPages(NEWS.list, { fields: () => ({ isme: 0, type: '' }) }), size: 2, delayMs: 10, ...o });
/**
 * Titles continue from the given start: rowsOf(2, 4) gives r4 and r5, which lets a test see where
 * a page begins.
 */
const rowsOf = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ title: `r${from + i}` }));

describe('paging', () => {
  test('pages follow each bottom reach until total < size × pages; then nothing more is asked', async () => {
    // Three replies are queued with 2, 2 and 1 rows and a total of 5. The list compares that total
    // with 2, 4 and 6: 5 is below only the last, so the third page is the one that ends it.
    for (const from of [0, 2, 4]) {
      const records = NEWS_TITLES.slice(from, from + 2).map((title) => ({ title }));
      await si.script({ server: 'app', endpoint: NEWS.list, envelope: { code: 1, msg: { records, total: NEWS_TITLES.length, size: records.length } } });
    }
    await open(LIST, newsList());
    expect(shown()).toEqual(NEWS_TITLES.slice(0, 2));
    expect(footer()).toBe('上拉加载更多');

    await reachBottom();
    // Checked before the reply is awaited, since the loading text is visible only between the
    // reach and the new rows.
    expect(footer()).toBe('加载中...');
    await until(() => shown().length === 4, 'page 1');
    expect(footer()).toBe('上拉加载更多');

    await reachBottom();
    await until(() => shown().length === 5, 'page 2');
    expect(shown()).toEqual(NEWS_TITLES);
    expect(footer()).toBe('没有更多了');

    // A fourth reach on the finished list. The log below must still hold three requests, which
    // shows that the footer text is backed by a real stop.
    await reachBottom();
    await app.quiet();
    expect((await asked(NEWS.list)).map((f) => [f.pageNum, f.pageSize, f.isme])).toEqual([
      ['0', '2', '0'],
      ['1', '2', '0'],
      ['2', '2', '0'],
    ]);
  });

  test('one page request at a time: bottom reaches while a page is on its way ask nothing', async () => {
    await open(LIST, newsList());
    // Scripted after the page has opened, so it answers the second page only. The 150 ms delay
    // keeps that request on its way while the three reaches happen.
    await si.script({ server: 'app', endpoint: NEWS.list, delayMs: 150, envelope: { code: 1, msg: { records: rowsOf(2), total: 5 } } });
    await reachBottom();
    await reachBottom();
    await reachBottom();
    await app.quiet();
    // Page 2 missing from the log shows that the extra reaches are dropped, not queued until the
    // running page is done.
    expect((await asked(NEWS.list)).map((f) => f.pageNum)).toEqual(['0', '1']);
    expect(shown()).toHaveLength(4);
  });

  test('an empty list shows the empty state and the complete footer', async () => {
    await si.script({ server: 'app', endpoint: NEWS.list, envelope: { code: 1, msg: { records: [], total: 0 } } });
    await open(LIST, newsList());
    expect($('.van-empty')?.textContent).toContain('暂无数据');
    expect(footer()).toBe('没有更多了');
  });

  // The defaults describe a full first page of ten rows with no total told, so each case below
  // names just the fields that matter to its rule.
  const at = (o: Partial<StopInfo>): StopInfo => ({ received: 10, listed: 10, pages: 1, size: 10, ...o });
  // Each rule is called directly, without a list or a request. "keep" differs from "more" in that
  // it leaves the footer text as it stands. The total cases sit on the boundary: 25 is not below
  // 25 × 1 and asks again, 24 is below it and stops.
  test.each<[string, StopStrategy, StopInfo, 'more' | 'nomore' | 'keep']>([
    ['total: 25 after one page of 25 asks again', total, at({ total: 25, received: 25, listed: 25, size: 25 }), 'more'],
    ['total: 24 after one page of 25 stops', total, at({ total: 24, received: 24, listed: 24, size: 25 }), 'nomore'],
    ['total: an empty second page stops whatever the total', total, at({ total: 25, received: 0, listed: 25, pages: 2, size: 25 }), 'nomore'],
    ['total: without one a full page asks again', total, at({}), 'more'],
    ['total: without one a short page stops', total, at({ received: 4, listed: 14, pages: 2 }), 'nomore'],
    ['short page: ignores a total that says more', shortPage, at({ total: 99, received: 9 }), 'nomore'],
    ['short page: ignores a total that says done', shortPage, at({ total: 0 }), 'more'],
    ['rows received: a reply leaves the footer as it was', rowsReceived, at({ received: 3 }), 'keep'],
    ['single reply: 19 of 20 ends the list', singleReply, at({ received: 19, listed: 19, size: 20 }), 'nomore'],
    ['single reply: a full reply keeps the first footer', singleReply, at({ received: 25, listed: 25, size: 20 }), 'keep'],
    ['page count: a full page asks again', pageCount, at({ total: 2, received: 20, listed: 20, size: 20 }), 'more'],
    ['page count: a short page ends the list', pageCount, at({ total: 2, received: 7, listed: 27, pages: 2, size: 20 }), 'nomore'],
  ])('after a page, %s', (_n, rule, info, footer) => {
    expect(rule.afterPage(info)).toBe(footer);
  });

  // With two pages of ten asked, 20 rows are expected: 19 ends the list, while exactly 20 leaves
  // room for a further page.
  test.each<[string, StopInfo, boolean]>([
    ['fewer rows listed than size × pages ends the list', at({ listed: 19, pages: 2, received: 0 }), true],
    ['as many rows as size × pages asks again', at({ listed: 20, pages: 2, received: 0 }), false],
  ])('at a trigger, rows received: %s', (_n, info, done) => {
    // A rule may have no trigger check. The optional call would then give undefined, which fails
    // against both true and false.
    expect(rowsReceived.atTrigger?.(info)).toBe(done);
  });

  // For the page-count rule, total holds a number of pages, not of rows. The list ends only once
  // more pages are loaded than were told: with 2 told, 1 and 2 loaded pages still ask, 3 do not.
  // That is why one page past the count is requested.
  test.each<[string, StopStrategy, StopInfo, boolean]>([
    ['single reply: asking for more never asks', singleReply, at({ received: 0, listed: 25, size: 20 }), true],
    ['page count: two pages told, one loaded, asks the second', pageCount, at({ total: 2, received: 0, listed: 20, pages: 1, size: 20 }), false],
    ['page count: two pages told, two loaded, asks the (empty) third', pageCount, at({ total: 2, received: 0, listed: 40, pages: 2, size: 20 }), false],
    ['page count: two told, three loaded, ends the list', pageCount, at({ total: 2, received: 0, listed: 40, pages: 3, size: 20 }), true],
    ['page count: no count told ends the list', pageCount, at({ total: undefined, received: 0, pages: 1 }), true],
  ])('at a trigger, %s', (_n, rule, info, done) => {
    expect(rule.atTrigger?.(info)).toBe(done);
  });

  test('a growing window: each page is the list from its first row and replaces the rows', async () => {
    const all = rowsOf(23);
    const sizes: number[] = [];
    await open(LIST, {
      source: customPages(async (ask) => {
        // The index counts from 0, so the window grows as 10 × 1, 10 × 2 and 10 × 3. The third
        // slice asks for 30 rows and gets the 23 there are.
        sizes.push(ask.size * (ask.index + 1));
        return { rows: all.slice(0, ask.size * (ask.index + 1)) };
      }),
      size: 10,
      growing: true,
      stop: { ...rowsReceived, afterPage: shortPage.afterPage },
    });
    expect(shown()).toHaveLength(10);
    await reachBottom();
    await until(() => shown().length === 20, 'the second window');
    await reachBottom();
    await until(() => shown().length === 23, 'the third window');
    // Appending instead of replacing would show the first rows again in every window; equality
    // with the full list rules that out.
    expect(shown()).toEqual(all.map((r) => r.title));
    // The received count is that of the whole window, so 23 is not below the page size of 10 and
    // the short-page rule still says more. Only the next reach compares 23 with 10 × 3 and ends
    // the list, which is why the sizes stop at 30.
    expect(footer()).toBe('上拉加载更多');
    await reachBottom();
    await app.quiet();
    expect(footer()).toBe('没有更多了');
    expect(sizes).toEqual([10, 20, 30]);
  });

  test('a stop rule decided at the trigger: an empty further page keeps "加载中...", the next reach ends the list without a request', async () => {
    // The rule answers "keep" for a full page and for an empty one, and "nomore" only for 1 row of
    // 2. After the first page the chosen first footer therefore stays visible.
    await open(LIST, newsList({ firstFooter: 'nomore', stop: { ...rowsReceived, afterPage: (s) => (s.received >= 1 && s.received < s.size ? 'nomore' : 'keep') } }));
    // A full first page keeps the first footer; the trigger alone decides.
    expect(footer()).toBe('没有更多了');
    await si.script({ server: 'app', endpoint: NEWS.list, envelope: { code: 1, msg: { records: [] } } });
    // The footer already reads as complete, yet this reach still asks: 2 rows listed are not fewer
    // than 2 × 1, and the trigger rule goes by the counts, not by the text.
    await reachBottom();
    await app.quiet();
    expect(footer()).toBe('加载中...');
    // Two pages have been asked and 2 rows are listed, fewer than 2 × 2, so the trigger check ends
    // the list and page 2 never appears in the log.
    await reachBottom();
    await app.quiet();
    expect(footer()).toBe('没有更多了');
    expect((await asked(NEWS.list)).map((f) => f.pageNum)).toEqual(['0', '1']);
  });

  test('no footer before anything is asked, "加载中..." in its place until the first reply, no empty text while loading', async () => {
    await si.script({ server: 'app', endpoint: NEWS.list, delayMs: 150, envelope: { code: 1, msg: { records: [], total: 0 } } });
    // The page is opened by hand here because open() waits until the app is quiet, and by then the
    // loading state under test would be over.
    options = newsList();
    const remove = registerPageLoader(LIST, () => Promise.resolve({ default: ListPage }));
    try {
      await openPage('/' + LIST);
    } finally {
      remove();
    }
    expect(footer()).toBe('加载中...');
    // Having no rows is not enough for the empty state: it has to stay away until a reply has
    // confirmed that the list is empty.
    expect($('.van-empty')).toBeNull();
    await app.quiet();
    expect($('.van-empty')?.textContent).toContain('暂无数据');
  });
});

describe('tap-loaded lists', () => {
  test('the footer is a link "点击加载更多" that asks the next page; reaching the bottom asks nothing', async () => {
    await open(LIST, newsList({ trigger: 'tap', delayMs: 0 }));
    expect(footer()).toBe('点击加载更多');
    await reachBottom();
    await app.quiet();
    // The row count is checked before the tap, so that a page loaded by the scroll could not be
    // mistaken for the tapped one.
    expect(shown()).toHaveLength(2);
    $('.k-more__link')!.click();
    await until(() => shown().length === 4, 'the tapped page');
    expect((await asked(NEWS.list)).map((f) => f.pageNum)).toEqual(['0', '1']);
  });
});

describe('how the page travels', () => {
  // Ten rows out of 100 satisfy the stop rule for at least two pages, so the second request, the
  // one compared below, is certain to be asked.
  const full = { code: 1, msg: { records: rowsOf(10), total: 100 } };
  // The last column is the complete set of fields of the second request, where the styles differ:
  // a list counted from 1 sends page 2, one counted from 0 sends 1, and an offset list sends the
  // first row, 1 × 10 = 10.
  test.each<[string, PagedListOptions, 'app' | 'flow', string, Record<string, string>]>([
    ['form fields of its own names, counted from 1', { source: appPages('test/list', { pageKey: 'page', sizeKey: 'size' }), size: 10, firstPage: 1 }, 'app', 'test/list', { page: '2', size: '10' }],
    ['the row offset in pageNum', { source: offsetPages('test/list', { fields: () => ({ titleId: 'T1' }) }), size: 10 }, 'app', 'test/list', { titleId: 'T1', pageNum: '10', pageSize: '10' }],
    ['a JSON body', { source: appPages('test/list', { json: true, fields: () => ({ zt: '' }) }), size: 10 }, 'app', 'test/list', { zt: '', pageNum: '1', pageSize: '10' }],
    [
      'the workflow window with the plain paging keys',
      { source: flowWindow('test/list.biz.ext', { plain: true, fields: () => ({ sortField: 'sgrq', sortOrder: 'desc' }) }), size: 10 },
      'flow',
      'test/list.biz.ext',
      { sortField: 'sgrq', sortOrder: 'desc', 'page/begin': '10', 'page/length': '10', 'page/currentPage': '0', pageIndex: '1', pageSize: '10' },
    ],
  ])('%s', async (_n, o, server, endpoint, second) => {
    // The same reply serves both pages. The workflow server's rows and total sit at the top of the
    // body, while the app server's are wrapped in a code and msg envelope, hence the two ways of
    // scripting.
    if (server === 'app') await si.script({ server, endpoint, times: 2, envelope: full });
    else await si.script({ server, endpoint, times: 2, body: { list: rowsOf(10), total: 100 } });
    await open(LIST, o);
    await reachBottom();
    await app.quiet();
    const sent = await asked(endpoint);
    expect(sent).toHaveLength(2);
    // Whole-object equality also catches a paging key that should not be sent, for instance the
    // default names next to custom ones.
    expect(sent[1]).toEqual(second);
    expect(shown()).toHaveLength(20);
  });

  test('a fetch function of the caller gets the page and its first row', async () => {
    // Records what the fetch function is given as page, size and first row. The page number starts
    // at firstPage, but the first row is counted from 0 regardless.
    const asks: [number, number, number][] = [];
    await open(LIST, {
      size: 3,
      firstPage: 1,
      source: customPages(async (a) => {
        asks.push([a.page, a.size, a.begin]);
        // Page 1 returns 3 rows and page 2 just 1. No total is given, so the stop rests on 1 being
        // below the size of 3. Numbering the rows from a.begin makes a wrong offset visible in the
        // titles.
        return { rows: rowsOf(a.page === 1 ? 3 : 1, a.begin) };
      }),
    });
    await reachBottom();
    await until(() => footer() === '没有更多了', 'the short page');
    expect(asks).toEqual([
      [1, 3, 0],
      [2, 3, 3],
    ]);
    expect(shown()).toEqual(['r0', 'r1', 'r2', 'r3']);
  });
});

describe('failures and late replies', () => {
  // Covers a failing status, a refusal by the server and three kinds of unreadable reply. All must
  // leave the list as it was before the request; only the message differs.
  test.each<[string, Parameters<typeof si.script>[0], string | undefined]>([
    ['status 500', { server: 'app', endpoint: NEWS.list, status: 500, raw: 'oops' }, NETWORK_ERROR_TEXT],
    ['a refusal', { server: 'app', endpoint: NEWS.list, envelope: { code: 0, error: '查询失败', msg: null } }, '查询失败'],
    ['rows of the wrong shape', { server: 'app', endpoint: NEWS.list, envelope: { code: 1, msg: { records: 'none', total: 5 } } }, BAD_REPLY_TEXT],
    ['a missing rows member', { server: 'app', endpoint: NEWS.list, envelope: { code: 1, msg: { total: 5 } } }, BAD_REPLY_TEXT],
    ['a body that is no JSON', { server: 'app', endpoint: NEWS.list, raw: '<html>' }, BAD_REPLY_TEXT],
  ])('%s for a further page: message, rows kept, page number and footer restored', async (_n, script, text) => {
    await open(LIST, newsList());
    // Scripted once the first page is in, so the failure hits page 1 and there are rows and a
    // footer to preserve.
    await si.script(script);
    await reachBottom();
    await app.quiet();
    expect(ui().toastTexts()).toContain(text);
    expect(shown()).toEqual(NEWS_TITLES.slice(0, 2));
    expect(footer()).toBe('上拉加载更多');

    // The script is used up by now, so the repeated request gets a normal reply. The second "1" in
    // the log shows that the failed page did not advance the page number; otherwise its rows would
    // be skipped.
    await reachBottom();
    await until(() => shown().length === 4, 'the page asked again');
    expect((await asked(NEWS.list)).map((f) => f.pageNum)).toEqual(['0', '1', '1']);
  });

  test('a failed first page is asked again on the next bottom reach', async () => {
    await si.script({ server: 'app', endpoint: NEWS.list, status: 502, raw: '' });
    await open(LIST, newsList());
    expect(shown()).toEqual([]);
    // A failed first page says nothing about the list's content, so the empty text must not
    // appear.
    expect($('.van-empty')).toBeNull();
    await reachBottom();
    await until(() => shown().length === 2, 'the first page');
    expect((await asked(NEWS.list)).map((f) => f.pageNum)).toEqual(['0', '0']);
  });

  test('reload drops the reply to a page asked before it', async () => {
    await open(LIST, newsList());
    // This row would be appended to the reloaded list if the late reply still counted; its title
    // makes that easy to spot.
    await si.script({ server: 'app', endpoint: NEWS.list, delayMs: 200, envelope: { code: 1, msg: { records: [{ title: 'late' }], total: 5 } } });
    await reachBottom();
    // The click must come while the page request is really under way. Without this wait the reload
    // could run before the request was sent, and no late reply would be tested.
    await until(() => app.http().inFlight() === 1, 'page 1 on its way');
    $('.reload')!.click();
    await app.quiet();
    expect(shown()).toEqual(NEWS_TITLES.slice(0, 2));
    expect(footer()).toBe('上拉加载更多');
    // Asking page 1 again also shows that the dropped reply left no trace in the page counter: a
    // leftover advance would ask page 2.
    await reachBottom();
    await until(() => shown().length === 4, 'page 1 after the reload');
    // (The log lists requests in the order they were answered.)
    expect((await asked(NEWS.list)).map((f) => f.pageNum)).toEqual(['0', '0', '1', '1']);
  });

  test('an older first page arriving after a newer one is dropped', async () => {
    await si.script({ server: 'app', endpoint: NEWS.list, delayMs: 200, envelope: { code: 1, msg: { records: [{ title: 'old' }], total: 1 } } });
    // Opened by hand so that the reload can be clicked while the first request still waits out its
    // 200 ms; open() would return only after that reply.
    options = newsList();
    const remove = registerPageLoader(LIST, () => Promise.resolve({ default: ListPage }));
    try {
      await openPage('/' + LIST);
    } finally {
      remove();
    }
    $('.reload')!.click();
    await app.quiet();
    expect(shown()).toEqual(NEWS_TITLES.slice(0, 2));
  });
});

describe('lists on one page scope', () => {
  // Runs without a page: the scope is passed in, and both lists load through direct calls. If the
  // lists took their tickets under one shared key, the second reload would make the first one's
  // reply stale and the members would stay empty.
  test('each list keeps its own pages: a second list asked while the first is on its way voids nothing', async () => {
    const scope = createScope();
    // Holds the resolvers of the pending fetches, so that neither list is answered before both
    // have asked.
    const waiting: (() => void)[] = [];
    const rowsOf = (name: string) => customPages(() => new Promise<PageRows>((done) => waiting.push(() => done({ rows: [{ title: `${name}1` }, { title: `${name}2` }] }))));
    const members = usePagedList({ source: rowsOf('m'), size: 5, trigger: 'tap', scope, stop: shortPage });
    const dwellings = usePagedList({ source: rowsOf('d'), size: 5, trigger: 'tap', scope, stop: shortPage });
    const first = members.reload();
    const second = dwellings.reload();
    // Relies on each reload having called its source already. A fetch started later would find no
    // one to resolve it, and the await below would hang.
    for (const answer of waiting) answer();
    await Promise.all([first, second]);
    expect([members.rows.value, dwellings.rows.value].map((rows) => rows.map((r) => r.title))).toEqual([
      ['m1', 'm2'],
      ['d1', 'd2'],
    ]);
    // Two rows of a page of five end each list. The busy flag is checked too, since a reply that
    // was wrongly dropped could leave it set.
    expect([members.footer.value, members.busy.value, dwellings.footer.value]).toEqual(['nomore', false, 'nomore']);
    // No page owns this scope, so nothing else closes it at the end of the test.
    scope.close();
  });
});

describe('pull-down refresh', () => {
  test('the gesture reloads the list in place and closes the indicator', async () => {
    await open(REFRESHING, newsList({ trigger: ['bottom', 'pullDown'] }));
    // A second page is loaded first, so that the refresh has to shrink the list from 4 rows to 2.
    // With one page loaded, a gesture that did nothing would leave the same rows.
    await reachBottom();
    await until(() => shown().length === 4, 'page 1');
    // The list was left at its bottom, and the pull gesture has to begin at the top of the page.
    await scrollToTop();
    await pullDown();
    await app.quiet();
    await settle();
    expect(shown()).toEqual(NEWS_TITLES.slice(0, 2));
    expect($('.van-pull-refresh__head .van-loading')).toBeNull();
    // The refresh asks page 0 again and not page 2, so it restarts the paging instead of
    // continuing it.
    expect((await asked(NEWS.list)).map((f) => f.pageNum)).toEqual(['0', '1', '0']);
  });
});
