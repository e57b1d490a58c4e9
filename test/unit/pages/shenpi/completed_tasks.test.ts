// The handled list, driven through the host against the workflow stand-in.
import { describe, expect, it } from 'vitest';
import { $$, tap } from '@test/helpers/dom';
import { topPage } from '@test/helpers/host';
import { usePageTest } from '@test/helpers/page';
import { approvalRows, approvalTitles, footerText, overdue, reachBottom, rowLines } from '@test/helpers/approval';
import { until } from '@test/helpers/wait';

const PAGE = '/pages/shenpi/completed_tasks';
const HANDLED = 'ggmk/com.quelm.land.wfclient.ClientTaskManager.getFinishedTasks4RunningFlowWithDetail.biz.ext';
/**
 * The host session is set up once for the file with a staff login; each test still has to call
 * open() itself, after any scripted reply it needs.
 */
const t = usePageTest(PAGE, { as: 'staff' });
/**
 * The log is read anew at every call and cut to this endpoint, so requests to other services don't
 * count in the expectations below.
 */
const sent = async () => (await t.si.log(t.since())).filter((e) => e.endpoint === HANDLED);

/**
 * Opening is followed by a wait for quiet, so the first page of rows has arrived before a test
 * looks at the list.
 */
async function open() {
  await t.open();
  await t.quiet();
}

describe('handled list', () => {
  it('pages of 20, 20 and 5; the short one ends the list and the next bottom asks nothing', async () => {
    await open();
    expect(approvalRows()).toHaveLength(20);
    expect(footerText()).toBe('上拉加载更多');
    // A further page comes only from reaching the bottom, so the test waits for the row count to
    // grow before it scrolls again: 20, then 40, then 45.
    await reachBottom();
    await until(() => approvalRows().length === 40, 'page 1');
    await reachBottom();
    await until(() => approvalRows().length === 45, 'page 2');
    expect(footerText()).toBe('没有更多了');
    // With the list ended there is no row count to wait for, so quiet is awaited and the log shows
    // whether a request went out.
    await reachBottom();
    await t.quiet();
    // page/begin counts rows and pageIndex counts pages, both from 0: page 2 begins at 2 × 20 =
    // 40. A fourth entry would mean that the last bottom still asked.
    expect((await sent()).map((e) => [e.fields['page/begin'], e.fields.pageIndex])).toEqual([
      ['0', '0'],
      ['20', '1'],
      ['40', '2'],
    ]);
    // Index 44 is the last of the 45 rows. Its title starts with 45, so the numbering runs on
    // across pages and does not restart at 1 on each page.
    expect(approvalTitles()[44]).toMatch(/^45、/);
  });

  it('sends the conditions, window and order in the server\'s order', async () => {
    await open();
    // Arrays compare position by position, so two swapped fields fail here even when their values
    // are right.
    expect(Object.keys((await sent())[0].fields)).toEqual([
      'criteria/_expr[1]/_likeRule',
      'criteria/_expr[1]/_op',
      'criteria/_expr[1]/workitemname',
      'criteria/_expr[2]/_likeRule',
      'criteria/_expr[2]/_op',
      'criteria/_expr[2]/processinstname',
      'criteria/_expr[3]/_likeRule',
      'criteria/_expr[3]/_op',
      'criteria/_expr[3]/sqrxm',
      'criteria/_expr[4]/_likeRule',
      'criteria/_expr[4]/_op',
      'criteria/_expr[4]/zjhm',
      'page/begin',
      'page/currentPage',
      'page/length',
      'pageIndex',
      'pageSize',
      'sortField',
      'sortOrder',
    ]);
    // toMatchObject checks just the named fields; the remaining ones are covered by name and order
    // in the list above.
    expect((await sent())[0].fields).toMatchObject({ 'page/length': '20', pageSize: '20', sortField: 'sgrq', sortOrder: 'desc', 'criteria/_expr[1]/_op': 'like', 'criteria/_expr[1]/_likeRule': 'all' });
  });

  it('shows the handled step and the step the process is at; "已超时" when the flag is 0, as number or text', async () => {
    // The reply must be scripted before the page opens, because opening already sends the first
    // request.
    await t.si.script({
      server: 'flow',
      endpoint: HANDLED,
      body: {
        pendinglist: [0, 1, '0'].map((nistimeout, i) => ({ processinstname: `流程${i}`, sqrxm: '孙丽娟', zjhm: 'Z', sqrq: '2024-05-01', workitemname: '初审', nworkitemname: '复核', processinstid: 9 + i, nistimeout })),
      },
    });
    await open();
    // The flags 0, 1 and '0' give true, false, true: zero means overdue whether it comes as a
    // number or as text.
    expect(overdue()).toEqual([true, false, true]);
    // The row joins sqrxm and zjhm without a space, 孙丽娟 + Z, and the number shown is the process
    // id, 9 + 0 for the first row.
    expect(rowLines(approvalRows()[0])).toEqual(['孙丽娟Z', '申请日期：2024-05-01', '已审批环节：初审', '当前审批环节：复核', '业务宗号：9']);
    // A tap on a handled row leads nowhere: the route on top afterwards is still this list.
    await tap(approvalRows()[0]);
    expect(topPage()!.route).toBe('pages/shenpi/completed_tasks');
  });

  it('a search sends the applicant name as condition 3 and starts again from page 0', async () => {
    await open();
    // Page 1 is loaded first so that the search has a position to reset; without it, begin 0 would
    // prove nothing.
    await reachBottom();
    await until(() => approvalRows().length === 40, 'page 1');
    await tap('.k-task-search__open');
    const [name] = $$<HTMLInputElement>('.k-task-search__panel input');
    name.value = '丽';
    // Setting value from code fires no event in the DOM, so the input event is sent by hand to let
    // the field's listener see the text.
    name.dispatchEvent(new Event('input'));
    await tap('.k-task-search__ok');
    await t.quiet();
    // The search is the newest request, hence the last log entry; the two before it are the pages
    // loaded earlier.
    const last = (await sent()).at(-1)!;
    expect([last.fields['criteria/_expr[3]/sqrxm'], last.fields['page/begin'], last.fields.pageIndex]).toEqual(['丽', '0', '0']);
    // every() is true for an empty list, so this check that there are rows has to stand beside the
    // next one.
    expect(approvalRows().length).toBeGreaterThan(0);
    expect(approvalRows().every((r) => r.textContent?.includes('丽'))).toBe(true);
  });

  it('a failed further page keeps the rows and is asked for again at the next bottom', async () => {
    await open();
    // Scripted after opening, so the failure meets the request for page 1. It answers one request;
    // the next bottom gets the usual rows.
    await t.si.script({ server: 'flow', endpoint: HANDLED, status: 500, body: {} });
    await reachBottom();
    await t.quiet();
    expect(approvalRows()).toHaveLength(20);
    expect(t.ui().lastToast()).toBe('服务暂不可用！');
    await reachBottom();
    await until(() => approvalRows().length === 40, 'page 1 again');
    // The page index moves on only after a success: 1 fails and is sent again as 1, so no block of
    // 20 rows is skipped.
    expect((await sent()).map((e) => e.fields.pageIndex)).toEqual(['0', '1', '1']);
  });
});
