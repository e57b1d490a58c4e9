// The staff home, driven through the host against the stand-in servers.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getCurrentPages, startPullDownRefresh } from '@/host';
import { topRecord } from '@/host/stack';
import type { HttpAdapter } from '@/platform/http';
import { setStorageSync } from '@/platform/storage';
import { DEMO } from '@devserver/seed';
import { openPage, settle, topPage, pageElement } from '@test/helpers/host';
import { usePageTest } from '@test/helpers/page';
import { advance, restoreTimers, useTimers } from '@test/helpers/timers';
import { until } from '@test/helpers/wait';

const PAGE = '/pages/index/oa_index';
const TODO = 'com.quelm.app.sys.flow.queryToDoWork.biz.ext';
const NOTICES = 'bzxt/notify/com.quelm.bzxt.notify.notifyList.biz.ext';
const STAFF = { userId: DEMO.staffUserId, userName: '张三', empid: '10086', orgcode: '330122', orgname: '霁澜县住房和城乡建设局', mobileno: '13357104567' };

/** Services whose replies (of any kind) have come back, in order. */
let answered: string[] = [];

/**
 * Wraps the page's HTTP adapter and passes results and errors through unchanged, noting each
 * request once it has settled. It reads s, which is declared further down, so it must not send
 * anything before this module has finished loading.
 */
function trackingAdapter(inner: HttpAdapter): HttpAdapter {
  return {
    async request(req) {
      try {
        return await inner.request(req);
      } finally {
        answered.push(req.url.slice(s.flowBase().length));
      }
    },
    upload: (req) => inner.upload(req),
  };
}

// The staff member is signed in at the workflow stand-in; the pages it links to are stubs.
const app = usePageTest(PAGE, { as: 'staff', wrap: trackingAdapter });
const { si: s, ui } = app;

/** Waits (without timers, so fake timers stay put) until n replies of the service have come back. */
async function replies(service: string, n = 1): Promise<void> {
  await until(() => answered.filter((x) => x === service).length >= n, `reply ${n} of ${service}`, {
    explain: async () => `the stand-in saw: ${(await s.log()).map((e) => `${e.endpoint} ${e.status}`).join(', ')}`,
  });
}

/** The pull-down gesture: the count is asked again 1000 ms later (fake timers). */
async function askCountAgain(): Promise<void> {
  startPullDownRefresh();
  await advance(1000);
}

/** Opens the page and waits for both first replies. */
async function openHome(): Promise<void> {
  // Both requests go out at load, so a test that scripts their first replies must do so before
  // calling this.
  await openPage(PAGE);
  await replies(TODO);
  await replies(NOTICES);
}

function root(): HTMLElement {
  // Looked up afresh on every call, so the helpers built on it read the current DOM and not an
  // element kept from before a redraw.
  return pageElement()!.querySelector<HTMLElement>('.oa-index')!;
}

function tiles(): HTMLElement[] {
  return [...root().querySelectorAll<HTMLElement>('.oa-index__tile')];
}

/** Badge text per tile, '' where none shows. */
function badges(): string[] {
  return tiles().map((t) => t.querySelector('.van-badge')?.textContent?.trim() ?? '');
}

function noticeRows(): { title: string; label: string; el: HTMLElement }[] {
  // The title is trimmed but the label is not, so the two spaces between position and date stay
  // visible to the tests. The element is returned as well, for tapping the row.
  return [...root().querySelectorAll<HTMLElement>('.oa-index__notice')].map((el) => ({
    title: el.querySelector('.van-cell__title > span')?.textContent?.trim() ?? '',
    label: el.querySelector('.oa-index__notice-label')?.textContent ?? '',
    el,
  }));
}

function workItems(n: number) {
  // The ids count up from 1000, so workItems(3) gives 1000, 1001 and 1002; 0 gives an empty list.
  return Array.from({ length: n }, (_, i) => ({ workItemID: 1000 + i, processChName: '审批', type: 1 }));
}

function flowLog(service: string) {
  return s.log().then((l) => l.filter((e) => e.server === 'flow' && e.endpoint === service));
}

beforeEach(() => {
  // A new list for each test, because replies() counts from its start; entries left by an earlier
  // test would end its waiting too soon.
  answered = [];
});

afterEach(() => restoreTimers());

describe('staff home: header and tiles', () => {
  it('shows the stored staff member and the six tiles in order', async () => {
    // Has to be stored before the page opens: the page does not pick up a record stored later.
    setStorageSync('info_user', { userInfo: STAFF });
    await openHome();
    expect(root().querySelector('.oa-index__org')!.textContent).toBe('霁澜县住房和城乡建设局');
    expect(root().querySelector('.oa-index__name')!.textContent).toBe('张三');
    expect(root().querySelector('.oa-index__me-tag')!.textContent).toBe('我的资料');
    // A tile's text includes its badge, so digits and a following plus sign are removed first:
    // neither "21" nor "99+" can disturb the comparison of names.
    expect(tiles().map((t) => t.textContent!.replace(/\d+\+?/g, '').trim())).toEqual(['资讯', '待办任务', '已办任务', '办结任务', '待阅通知', '已阅通知']);
    expect(tiles().map((t) => t.querySelector('img')?.getAttribute('src'))).toEqual([
      '/static/image/index1_1.png',
      '/static/image/index1_2.png',
      '/static/image/index1_3.png',
      '/static/image/index1_4.png',
      '/static/image/index1_5.png',
      '/static/image/index1_7.png',
    ]);
    // The seeded staff member has 21 to-do work items.
    expect(badges()).toEqual(['', '21', '', '', '', '']);
  });

  it('opened before the staff record is stored: empty texts, tiles and lists still work', async () => {
    await openHome();
    expect(root().querySelector('.oa-index__org')!.textContent).toBe('');
    expect(root().querySelector('.oa-index__name')!.textContent).toBe('');
    // A record stored later is not read again.
    setStorageSync('info_user', { userInfo: STAFF });
    // Gives the page time to react, so that a late reading of the record would show up in the next
    // check.
    await settle();
    expect(root().querySelector('.oa-index__name')!.textContent).toBe('');
    expect(badges()[1]).toBe('21');
    expect(noticeRows()).toHaveLength(5);
  });

  it.each([
    [0, '/pages/news/news'],
    [1, '/pages/shenpi/to_do_tasks'],
    [2, '/pages/shenpi/completed_tasks'],
    [3, '/pages/shenpi/completion_tasks'],
    [4, '/pages/shenpi/pending_notice'],
    [5, '/pages/shenpi/reviewed_notice'],
  ])('tile %i pushes %s without query', async (i, target) => {
    setStorageSync('info_user', { userInfo: STAFF });
    await openHome();
    tiles()[i].click();
    await settle();
    // Routes on the page stack carry no leading slash, so the first character of the target is
    // dropped before comparing.
    expect(topPage()!.route).toBe(target.slice(1));
    expect(topPage()!.options).toEqual({});
    // Pushed on top: the home stays under it.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/oa_index', target.slice(1)]);
  });

  it('the staff row pushes the personal data page', async () => {
    setStorageSync('info_user', { userInfo: STAFF });
    await openHome();
    root().querySelector<HTMLElement>('.oa-index__me')!.click();
    await settle();
    expect(topPage()!.route).toBe('pages/oa/personal_data');
  });
});

describe('staff home: to-do badge', () => {
  beforeEach(() => setStorageSync('info_user', { userInfo: STAFF }));

  // The rows sit on both sides of the limits: 0 shows no badge at all, 99 is still written out,
  // and 100 is the first count shortened to "99+".
  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('%i to-do work items show badge "%s"', async (n, text) => {
    // Takes the place of the seeded list of 21 for the request made at load, so it must come
    // before openHome.
    await s.script({ server: 'flow', endpoint: TODO, body: { myWorkItem: workItems(n) } });
    await openHome();
    expect(badges()).toEqual(['', text, '', '', '', '']);
  });

  it('sends both requests at load with the listed fields, in order', async () => {
    await openHome();
    const todo = await flowLog(TODO);
    const notices = await flowLog(NOTICES);
    expect(todo).toHaveLength(1);
    expect(notices).toHaveLength(1);
    expect(todo[0].fields).toEqual({ sqrxm: '', processInstName: '' });
    // Compared as a list of entries because equality of objects ignores the order of keys, and the
    // order of the fields is part of what is checked here.
    expect(Object.entries(notices[0].fields)).toEqual([
      ['pageIndex', '0'],
      ['pageSize', '5'],
      ['sortField', 'notifyId'],
      ['sortOrder', 'desc'],
      ['page/begin', '0'],
      ['page/length', '5'],
      ['criteria/_expr[1]/notifyType', '1'],
      ['criteria/_expr[1]/_op', '='],
    ]);
    expect(todo[0].headers.cookie).toBe(true);
    expect(todo[0].headers.cacheControl).toBe('no-cache');
  });

  // A failed status has its own message; a body that is not JSON, or that holds no myWorkItem
  // list, shares the other one.
  it.each([
    ['status 500', { status: 500, body: { error: 'boom' } }, '服务暂不可用！'],
    ['no myWorkItem', { body: { other: 1 } }, '服务器返回的数据有误，请稍候再试'],
    ['an empty reply', { body: {} }, '服务器返回的数据有误，请稍候再试'],
    ['myWorkItem not a list', { body: { myWorkItem: 'x' } }, '服务器返回的数据有误，请稍候再试'],
    ['a non-JSON body', { raw: '<html>oops</html>' }, '服务器返回的数据有误，请稍候再试'],
  ])('a count reply with %s keeps the badge', async (_name, reply, toast) => {
    // Must precede openHome, so that timers the page starts while loading already run on the fake
    // clock.
    useTimers();
    await openHome();
    expect(badges()[1]).toBe('21');
    // Scripted only after the first count has arrived: the badge already shows 21, and the faulty
    // reply goes to the second request.
    await s.script({ server: 'flow', endpoint: TODO, ...reply });
    await askCountAgain();
    await replies(TODO, 2);
    // The adapter notes a reply before the page has handled it, so the badge and the toast are
    // read only after this.
    await settle();
    expect(badges()[1]).toBe('21');
    expect(ui().lastToast()).toBe(toast);
  });

  it('a late reply of an older count request does not replace a newer count', async () => {
    // (The stand-ins run in this process: their reply delays move with the fake clock.)
    useTimers();
    // Scripted replies are used in order: the request at load gets 5 items after 3000 ms, the one
    // from the pull-down gets 150 without delay.
    await s.script({ server: 'flow', endpoint: TODO, delayMs: 3000, body: { myWorkItem: workItems(5) } });
    await s.script({ server: 'flow', endpoint: TODO, body: { myWorkItem: workItems(150) } });
    await openPage(PAGE);
    await replies(NOTICES);
    await askCountAgain();
    // The first reply to come back is that of the second request, since the older one is still
    // held at 1000 ms.
    await replies(TODO, 1);
    await settle();
    expect(badges()[1]).toBe('99+');
    // 1000 ms have passed in askCountAgain, so 2000 more reach the 3000 ms of the delayed reply.
    await advance(2000);
    await replies(TODO, 2);
    await settle();
    // Makes sure the old reply really arrived; without it the badge would stay at "99+" for want
    // of anything to replace it.
    expect(answered.filter((x) => x === TODO)).toHaveLength(2);
    expect(badges()[1]).toBe('99+');
  });

  it('pull-down re-asks the count after 1000 ms and leaves the notices alone', async () => {
    useTimers();
    await openHome();
    const rowsBefore = noticeRows().map((r) => r.title);
    await s.script({ server: 'flow', endpoint: TODO, body: { myWorkItem: workItems(150) } });
    // Would empty the list if the notices were asked again, so the comparison of rows below can
    // notice such a request.
    await s.script({ server: 'flow', endpoint: NOTICES, body: { xxgsNotifys: [] } });

    startPullDownRefresh();
    expect(topRecord()!.refreshing.value).toBe(true);
    await advance(999);
    // The one logged request is that of the load; at 999 ms the gesture has not asked yet.
    expect(await flowLog(TODO)).toHaveLength(1);
    expect(topRecord()!.refreshing.value).toBe(true);
    await advance(1);
    expect(topRecord()!.refreshing.value).toBe(false);
    await replies(TODO, 2);
    expect(badges()[1]).toBe('99+');
    expect(noticeRows().map((r) => r.title)).toEqual(rowsBefore);
    expect(await flowLog(NOTICES)).toHaveLength(1);
  });

  it('closes an open refresh indicator 1000 ms after a count reply', async () => {
    useTimers();
    await openPage(PAGE);
    await replies(TODO);
    // With the reply at 0 ms, the gesture falls at 500 ms and its own close at 1500 ms. An
    // indicator gone at 1000 ms was therefore closed by the reply.
    await advance(500);
    // An indicator opened now would close 1000 ms after the gesture; the
    // reply's own close comes first.
    startPullDownRefresh();
    expect(topRecord()!.refreshing.value).toBe(true);
    await advance(500);
    expect(topRecord()!.refreshing.value).toBe(false);
    // The gesture's own request is due only at 1500 ms, so the indicator closed without a second
    // count being asked.
    expect(await flowLog(TODO)).toHaveLength(1);
  });
});

describe('staff home: policy notices', () => {
  beforeEach(() => setStorageSync('info_user', { userInfo: STAFF }));

  it('lists the five newest notices of type 1 with position and date', async () => {
    await openHome();
    const rows = noticeRows();
    expect(rows.map((r) => r.title)).toEqual([
      // A title is shown as text, markup and all.
      '<img src=x onerror=alert(1)>关于核查住房保障对象信息的通知',
      '关于公布2024年度保障性住房建设计划的通知',
      '老旧小区改造政策问答',
      '关于开展物业服务质量考评的通知',
      '住宅专项维修资金使用管理办法解读',
    ]);
    expect(rows[0].label).toBe('县住房保障中心  2024-05-13');
    expect(rows[2].label).toBe('县住房和城乡建设局  2024-02-20');
    expect(root().querySelector('.oa-index__heading')!.textContent).toBe('政策法规');
  });

  it('a tap on a notice pushes its detail with the id encoded', async () => {
    // The id holds a space, & and =. Put into the address unencoded, it would break up into an id
    // of "N 7" and a second parameter x, and the options would differ.
    await s.script({
      server: 'flow',
      endpoint: NOTICES,
      body: { xxgsNotifys: [{ notifyId: 'N 7&x=1', notifyTitle: '通知甲', notifyPosition: '局办公室', notifyDate: '2024-06-01T08:00:00' }] },
    });
    await openHome();
    noticeRows()[0].el.click();
    await settle();
    expect(topPage()!.route).toBe('pages/news/news_detail');
    expect(topPage()!.options).toEqual({ id: 'N 7&x=1' });
  });

  // Covers dates with and without a time, both cut to the day, and a notice without a position,
  // whose label keeps its two leading spaces. A missing or unusable list gives no rows.
  it.each([
    [
      'two notices',
      {
        xxgsNotifys: [
          { notifyId: 9, notifyTitle: '通知甲', notifyPosition: '局办公室', notifyDate: '2024-06-01 08:00:00' },
          { notifyId: 8, notifyTitle: '<b>通知乙</b>', notifyDate: '2024-05-02' },
        ],
      },
      [
        ['通知甲', '局办公室  2024-06-01'],
        ['<b>通知乙</b>', '  2024-05-02'],
      ],
    ],
    ['none', { xxgsNotifys: [] }, []],
    ['no xxgsNotifys', { total: 0 }, []],
    ['an empty reply', {}, []],
    ['xxgsNotifys not a list', { xxgsNotifys: { notifyId: 1 } }, []],
  ])('%s: shows only those rows under the heading', async (_name, body, rows) => {
    await s.script({ server: 'flow', endpoint: NOTICES, body });
    await openHome();
    expect(noticeRows().map((r) => [r.title, r.label])).toEqual(rows);
    // A title with b tags must not become an element; the row text alone would not show where the
    // tags went.
    expect(root().querySelector('.oa-index__notice b')).toBeNull();
    expect(root().querySelector('.oa-index__heading')!.textContent).toBe('政策法规');
    // A reply without a list of notices is of the wrong shape.
    await settle();
    // The expected toast follows from the body: an empty list is a valid reply and gives none,
    // while a missing list or an object in its place does.
    expect(ui().toastTexts().includes('服务器返回的数据有误，请稍候再试')).toBe(!('xxgsNotifys' in body) || !Array.isArray(body.xxgsNotifys));
  });

  it('a notice service answering 500 shows the message and no rows', async () => {
    await s.script({ server: 'flow', endpoint: NOTICES, status: 500, body: {} });
    await openHome();
    expect(ui().toastTexts()).toContain('服务暂不可用！');
    expect(noticeRows()).toEqual([]);
    // The two requests do not depend on each other: the count is shown although the notices
    // failed.
    expect(badges()[1]).toBe('21');
  });
});
