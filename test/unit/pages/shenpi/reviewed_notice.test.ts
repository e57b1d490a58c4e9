// The read notices, driven through the host against the workflow stand-in.
import { describe, expect, it } from 'vitest';
import { tap } from '@test/helpers/dom';
import { topPage } from '@test/helpers/host';
import { usePageTest } from '@test/helpers/page';
import { approvalRows } from '@test/helpers/approval';

const PAGE = '/pages/shenpi/reviewed_notice';
const READ = 'ggmk/notify_res/com.quelm.land.wfclient.NotificationManager.queryFinishedNotification.biz.ext';
const t = usePageTest(PAGE, { as: 'staff' });
const sent = async () => (await t.si.log(t.since())).filter((e) => e.endpoint === READ);

/**
 * The ids are numbers here, while the opened page receives them as text: 20240300001 arrives as
 * '20240300001'.
 */
const notice = (procDefName: string | undefined) => ({ notificationID: 1, procInstName: '流程', procDefName, procInstID: 20240300001, actInstID: 991100, workItemID: 881100, createTime: '20240512093015' });

/**
 * The order is fixed: the script must be in place before the page asks on opening, and the one row
 * can be tapped only once the reply is shown.
 */
async function openWith(n: Record<string, unknown>) {
  await t.si.script({ server: 'flow', endpoint: READ, body: { list: [n] } });
  await t.open();
  await t.quiet();
  await tap(approvalRows()[0]);
  await t.quiet();
}

describe('read notices', () => {
  it('25 read notices, the window with its length before its start, no confirm button', async () => {
    await t.open();
    await t.quiet();
    // Of the 25 notices only the first window of 20 is shown before any scrolling.
    expect(approvalRows()).toHaveLength(20);
    expect(approvalRows()[0].querySelector('.van-button')).toBeNull();
    // Key order is part of the check. Here page/length precedes page/begin, the reverse of the
    // pending notices, so the two lists cannot share one fixed field order.
    expect(Object.keys((await sent())[0].fields)).toEqual(['pageIndex', 'pageSize', 'sortField', 'sortOrder', 'page/currentPage', 'page/length', 'page/begin']);
  });

  it('a housing-security notice opens its review page with the three keys', async () => {
    await openWith(notice('com.quelm.bzxt.bzxt_btff_lzf'));
    // The page is named after the last part of procDefName, here bzxt_btff_lzf.
    expect(topPage()!.route).toBe('pages/shenpi/detail/bzxt_btff_lzf');
    expect(topPage()!.options).toEqual({ processinstid: '20240300001', activityinstid: '991100', workItemID: '881100' });
  });

  it.each([
    ['a notice of an office process tells that its page is coming', 'com.quelm.oaxt.chuChaiShenQing', ['功能升级中，敬请期待！']],
    ['a notice without process name opens nothing', undefined, []],
    ['a name that would climb out of the folder opens nothing of it', 'com.quelm.bzxt.../../index/index', ['功能升级中，敬请期待！']],
  ])('%s', async (_n, name, toasts) => {
    // In all three cases the page stays where it is. They differ in the toast: a name that leads
    // to no page is announced, a missing name is passed over in silence.
    await openWith(notice(name));
    expect(topPage()!.route).toBe('pages/shenpi/reviewed_notice');
    expect(t.ui().toastTexts()).toEqual(toasts);
  });
});
