// The pending notices, driven through the host against the workflow stand-in.
import { describe, expect, it } from 'vitest';
import { $$, tap } from '@test/helpers/dom';
import { usePageTest } from '@test/helpers/page';
import { approvalRows, footerText, reachBottom, rowLines } from '@test/helpers/approval';
import { until } from '@test/helpers/wait';

const PAGE = '/pages/shenpi/pending_notice';
const PENDING = 'ggmk/notify_res/com.quelm.land.wfclient.NotificationManager.queryTodoNotification.biz.ext';
const CONFIRM = 'ggmk/notify_res/com.quelm.land.wfclient.NotificationManager.updateTodoNotification.biz.ext';
/**
 * The order matters: the confirmation test compares the keys of the sent form with this list as an
 * array, so a moved member fails it like a missing one.
 */
const MEMBERS = ['actInstID', 'actInstName', 'actionURL', 'confirmTime', 'createTime', 'currentTimeOutNum', 'finalTime', 'message', 'notificationID', 'procDefID', 'procDefName', 'procInstID', 'procInstName', 'recipient', 'remindTime', 'remindTimeNum', 'reminded', 'remindedFlag', 'sender', 'state', 'timeOut', 'timeOutDesc', 'timeOutFlag', 'timeOutNum', 'title', 'type', 'workItemID', 'workItemName'];

const t = usePageTest(PAGE, { as: 'staff' });
const sent = async (service: string) => (await t.si.log(t.since())).filter((e) => e.endpoint === service);
const confirmButtons = () => $$('.k-notices__confirm');

async function open() {
  await t.open();
  await t.quiet();
}

describe('pending notices', () => {
  it('23 notices: 20, then 3 at the bottom and the list complete; the window in the server\'s order', async () => {
    await open();
    expect(approvalRows()).toHaveLength(20);
    expect(confirmButtons()).toHaveLength(20);
    await reachBottom();
    await until(() => approvalRows().length === 23, 'page 1');
    // The second page brought 3 rows where 20 were asked for, and that short page is what marks
    // the list as complete.
    expect(footerText()).toBe('没有更多了');
    // Reaching the bottom again after the end must not ask for a third page; the count of two
    // requests below proves it.
    await reachBottom();
    await t.quiet();
    const asked = await sent(PENDING);
    expect(asked).toHaveLength(2);
    // Entries are compared instead of an object so that the order of the fields counts too. For
    // the second page begin is 1 * 20 = 20, while page/currentPage stays at 0 although pageIndex
    // is 1.
    expect(Object.entries(asked[1].fields)).toEqual([
      ['pageIndex', '1'],
      ['pageSize', '20'],
      ['sortField', ''],
      ['sortOrder', ''],
      ['page/currentPage', '0'],
      ['page/begin', '20'],
      ['page/length', '20'],
    ]);
  });

  it('a row shows the process, the title and message, the step, the sender and the first 8 characters of the creation time', async () => {
    await open();
    const row = approvalRows()[0];
    expect(row.querySelector('.k-approval-row__title')!.textContent).toMatch(/^1、/);
    // The creation time is cut, not reformatted: a value such as 20240512093015 becomes 20240512.
    expect(rowLines(row)).toEqual(['退件通知请及时办理该业务', '环节名称：复核', '发送者：王五', '创建时间：20240512']);
  });

  it('"确认" sends the notice\'s 28 members and the two fixed ones, once; then the first page replaces the rows', async () => {
    await open();
    // Fetches the first window directly, to have the raw notices that the confirmation form is
    // compared with. The rows on the page show only part of a notice's members.
    const reply = await t.http().request({ url: t.si.flowBase() + PENDING, method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'page/begin=0&page/length=20', withCredentials: true });
    const notices = (reply.data as { list: Record<string, unknown>[] }).list;
    // The second page is loaded first so that the return to the first page is visible: the rows go
    // from 23 back to 20 instead of staying the same.
    await reachBottom();
    await until(() => approvalRows().length === 23, 'page 1');
    // Two taps with no wait for the answer in between; the empty rest of the list below shows that
    // the second one sent nothing.
    await tap(confirmButtons()[1]);
    await tap(confirmButtons()[1]);
    await t.quiet();
    const [one, ...more] = await sent(CONFIRM);
    expect(more).toEqual([]);
    expect(Object.keys(one.fields)).toEqual([...MEMBERS.map((m) => `notification/${m}`), 'notification/_id', 'notification/_uid']);
    // Index 1 is used for the button and for the raw notice, which relies on the rows keeping the
    // order of the reply. Form fields are text, hence the String() around the id.
    expect(one.fields).toMatchObject({ 'notification/notificationID': String(notices[1].notificationID), 'notification/title': notices[1].title, 'notification/_id': '1', 'notification/_uid': '1' });
    const asked = await sent(PENDING);
    expect(asked.at(-1)!.fields.pageIndex).toBe('0');
    expect(approvalRows()).toHaveLength(20);
    // With the full first page back, the end mark is lifted again and further pages can be loaded.
    expect(footerText()).toBe('上拉加载更多');
  });

  it('a failed confirmation leaves the notice in the list', async () => {
    await open();
    // Scripted after opening, so the list itself loads normally and only the confirmation fails.
    await t.si.script({ server: 'flow', endpoint: CONFIRM, status: 500, body: {} });
    const before = approvalRows().map((r) => r.textContent);
    await tap(confirmButtons()[0]);
    await t.quiet();
    expect(t.ui().lastToast()).toBe('服务暂不可用！');
    expect(approvalRows().map((r) => r.textContent)).toEqual(before);
    // The one request is that of the opening: a failure triggers no reload, so the unchanged rows
    // are the old ones and not a fresh copy.
    expect(await sent(PENDING)).toHaveLength(1);
  });

  it('five notices: five rows, the list complete', async () => {
    // Five rows are fewer than the page size of 20, so the list is complete at once, without a
    // scroll to the bottom.
    await t.si.script({ server: 'flow', endpoint: PENDING, body: { list: Array.from({ length: 5 }, (_, i) => ({ notificationID: i, procInstName: `流程${i}`, createTime: '20240512093015' })) } });
    await open();
    expect(approvalRows()).toHaveLength(5);
    expect(footerText()).toBe('没有更多了');
  });
});
