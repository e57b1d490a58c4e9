// The policy notices, driven through the host against the workflow stand-in.
import { describe, expect, it } from 'vitest';
import { $$, tap } from '@test/helpers/dom';
import { pageTitle, topPage } from '@test/helpers/host';
import { usePageTest } from '@test/helpers/page';
import { reachBottom } from '@test/helpers/approval';

/**
 * Opens the notice list and checks its rows, the way to a notice's detail, and how odd replies are
 * handled. LIST serves twice: it picks the list requests out of the log and names the endpoint
 * whose reply a test replaces. rows() queries the page anew at each call, so it can be used before
 * and after a change.
 */
const LIST = 'bzxt/notify/com.quelm.bzxt.notify.notifyList.biz.ext';
const t = usePageTest('/pages/news/news', { as: 'staff' });
const rows = () => $$('.news__notice');

describe('policy notices', () => {
  it('titled "政策法规", lists the five newest with issuer and date; the end of the list adds nothing', async () => {
    await t.open('id=7');
    await t.quiet();
    expect(pageTitle()).toBe('政策法规');
    expect(rows()).toHaveLength(5);
    expect(rows()[1].querySelector('.van-cell__title > span')?.textContent).toBe('关于公布2024年度保障性住房建设计划的通知');
    expect(rows()[1].querySelector('.news__label')?.textContent).toBe('县住房和城乡建设局  2024-05-12');
    // Reaching the end twice must leave five rows and one logged request: the list does not page.
    await reachBottom();
    await reachBottom();
    await t.quiet();
    expect(rows()).toHaveLength(5);
    expect((await t.si.log(t.since())).filter((e) => e.endpoint === LIST)).toHaveLength(1);
  });

  it('a tap opens the notice\'s detail by its id', async () => {
    await t.open();
    await t.quiet();
    await tap(rows()[0]);
    expect(topPage()!.route).toBe('pages/news/news_detail');
    expect(topPage()!.options).toEqual({ id: '1010' });
  });

  // An undefined toast means that no message was shown. An empty list is a valid reply and stays
  // silent, while a string in place of the list gives no rows and the error text.
  it.each([
    ['two notices', { xxgsNotifys: [{ notifyId: 1, notifyTitle: 'a' }, { notifyId: 2, notifyTitle: 'b' }] }, 2, undefined],
    ['none', { xxgsNotifys: [] }, 0, undefined],
    ['a list of the wrong kind', { xxgsNotifys: 'x' }, 0, '服务器返回的数据有误，请稍候再试'],
  ])('a reply of %s shows %i rows', async (_n, body, n, toast) => {
    await t.si.script({ server: 'flow', endpoint: LIST, body });
    await t.open();
    await t.quiet();
    expect([rows().length, t.ui().lastToast()]).toEqual([n, toast]);
  });
});
