// The finished list, driven through the host against the workflow stand-in.
import { describe, expect, it } from 'vitest';
import { usePageTest } from '@test/helpers/page';
import { approvalRows, footerText, overdue, reachBottom, rowLines } from '@test/helpers/approval';
import { until } from '@test/helpers/wait';

const PAGE = '/pages/shenpi/completion_tasks';
const FINISHED = 'ggmk/com.quelm.land.wfclient.ClientTaskManager.getLinkFinishedProcessInstList.biz.ext';
const t = usePageTest(PAGE, { as: 'staff' });
/**
 * Filtered to the finished-list service, so that a missing or an extra page request shows up in
 * the count.
 */
const sent = async () => (await t.si.log(t.since())).filter((e) => e.endpoint === FINISHED);

/**
 * Builds n rows numbered from `from`, so that a second page does not repeat the process ids of the
 * first: entries(20, 20) gives 20 to 39. The flag 1 marks them as not overdue.
 */
const entries = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ processinstname: `流程${from + i}`, sqrxm: '周建华', zjhm: '', sqrq: '2024-03-01', starttime: '2024-03-01 08:30:00', endtime: '2024-03-04 17:00:00', processinstid: from + i, nistimeout: 1 }));

async function open() {
  await t.open();
  await t.quiet();
}

describe('finished list', () => {
  it('27 finished processes in 2 pages: page 1 at the first bottom, the (empty) page 2 at the second, as the page count says; nothing at the third', async () => {
    await open();
    expect(approvalRows()).toHaveLength(20);
    // The two date lines may stand anywhere among the row's lines; arrayContaining ignores the
    // others and the order.
    expect(rowLines(approvalRows()[0])).toEqual(expect.arrayContaining([expect.stringMatching(/^开始日期：2024-/), expect.stringMatching(/^结束日期：2024-/)]));
    await reachBottom();
    await until(() => approvalRows().length === 27, 'page 1');
    // The footer announces the end after the short page, 20 + 7 = 27 rows, although the next
    // bottom still sends a request.
    expect(footerText()).toBe('没有更多了');
    // Page 2 comes back empty, so the row count can't signal its arrival and the test waits for
    // quiet instead.
    await reachBottom();
    await t.quiet();
    await reachBottom();
    await t.quiet();
    expect(approvalRows()).toHaveLength(27);
    // Three requests for four chances to ask: the opening and two bottoms send one, the third
    // bottom does not. Unlike the handled list, a short page alone does not stop the asking.
    expect((await sent()).map((e) => e.fields.pageIndex)).toEqual(['0', '1', '2']);
  });

  it('a reported page count of 2 with full pages: page 1 at the first bottom, page 2 (empty) at the second, nothing at the third', async () => {
    // The scripted replies are used up in the order they are queued, one per request: 20 rows, 20
    // more, then none.
    await t.si.script({ server: 'flow', endpoint: FINISHED, body: { pendinglist: entries(20), page: { totalPage: 2 } } });
    await t.si.script({ server: 'flow', endpoint: FINISHED, body: { pendinglist: entries(20, 20), page: { totalPage: 2 } } });
    await t.si.script({ server: 'flow', endpoint: FINISHED, body: { pendinglist: [], page: { totalPage: 2 } } });
    await open();
    await reachBottom();
    await until(() => approvalRows().length === 40, 'page 1');
    // Two full pages are loaded and the reported count is 2, yet the footer still offers more; the
    // end shows after the empty reply.
    expect(footerText()).toBe('上拉加载更多');
    await reachBottom();
    await t.quiet();
    expect(footerText()).toBe('没有更多了');
    await reachBottom();
    await t.quiet();
    // Indexes start at 0, so a count of 2 lets index 2 be asked as well, and stops before 3.
    expect((await sent()).map((e) => e.fields.pageIndex)).toEqual(['0', '1', '2']);
    // Each scripted entry carries the flag 1, so no row may be marked overdue.
    expect(overdue().every((x) => !x)).toBe(true);
  });

  it('a reply without a page count gives none: the first bottom ends the list without a request', async () => {
    await t.si.script({ server: 'flow', endpoint: FINISHED, body: { pendinglist: entries(20) } });
    await open();
    // The page is full with its 20 rows, so only the missing count can be what ends the list here.
    await reachBottom();
    await t.quiet();
    expect(footerText()).toBe('没有更多了');
    // The one request is the opening itself; the bottom changed the footer without asking.
    expect(await sent()).toHaveLength(1);
  });
});
