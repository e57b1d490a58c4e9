// The approval landing page, driven through the host against the stand-ins.
import { describe, expect, it } from 'vitest';
import { setStorageSync } from '@/platform/storage';
import { $, $$, tap } from '@test/helpers/dom';
import { topPage } from '@test/helpers/host';
import { usePageTest } from '@test/helpers/page';
import { staffRecord } from '@test/helpers/session';

const t = usePageTest('/pages/shenpi/index', { as: 'staff' });

describe('approval landing page', () => {
  it('shows the banner and the five lists with a dot on the to-do list; it asks two things and shows nothing of their answers', async () => {
    // The record is stored before the page opens, as the statistics request goes out on opening
    // and carries the account as yhzh.
    setStorageSync('info_user', staffRecord());
    await t.open();
    await t.quiet();
    expect($('.shenpi-index__img')!.getAttribute('src')).toMatch(/banner2\.png$/);
    expect($$('.k-list-tabs__tab').map((b) => b.textContent?.trim())).toEqual(['待办任务', '已办任务', '办结任务', '待阅通知', '已阅通知']);
    expect($$('.k-list-tabs__tab .van-badge--dot')).toHaveLength(1);
    const asked = await t.si.log(t.since());
    // Comparing the whole log fixes the order of the two requests and rules out a third. The
    // notice window starts at 0 with a length of 20, sent as text.
    expect(asked.map((e) => [e.endpoint, e.fields])).toEqual([
      [
        'ggmk/notify_res/com.quelm.land.wfclient.NotificationManager.queryTodoNotification.biz.ext',
        { pageIndex: '0', pageSize: '20', sortField: '', sortOrder: '', 'page/currentPage': '0', 'page/begin': '0', 'page/length': '20' },
      ],
      ['queryTjIsExist', { yhzh: 'zhangsan' }],
    ]);
    // Both answers are in by now, so an empty pair shows that neither raised a toast nor a modal.
    expect([t.ui().toastTexts(), t.ui().openModals()]).toEqual([[], []]);
  });

  it('a tap on a list name moves the highlight and opens nothing', async () => {
    await t.open();
    await t.quiet();
    await tap({ text: '已办任务' });
    expect($('.k-list-tabs__tab--on')!.textContent?.trim()).toBe('已办任务');
    // The highlight has moved, yet the top page is still the landing page: this tab bar only marks
    // the name here.
    expect(topPage()!.route).toBe('pages/shenpi/index');
  });
});
