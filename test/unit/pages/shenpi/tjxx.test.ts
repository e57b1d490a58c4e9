// The statistics menu, driven through the host against the stand-ins.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, navigateTo, reLaunch } from '@/host';
import { setStorageSync } from '@/platform/storage';
import { $, $$, tap } from '@test/helpers/dom';
import { settle, topPage } from '@test/helpers/host';
import { usePageTest } from '@test/helpers/page';
import { staffRecord } from '@test/helpers/session';
import { restoreTimers } from '@test/helpers/timers';

const PAGE = '/pages/shenpi/tjxx';
const t = usePageTest(PAGE, { as: 'staff' });
// Puts the real clock back after each test, so a date set by one does not reach the next.
afterEach(() => restoreTimers());

const dates = () => $$('.tjxx__date').map((b) => b.textContent?.trim());

async function openOn(day: Date) {
  // Only Date is replaced. Timeouts go on running in real time, so the waits that follow are not
  // frozen along with the calendar.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Set before the page opens, since the default period is worked out from today.
  vi.setSystemTime(day);
  setStorageSync('info_user', staffRecord());
  await t.open();
  await t.quiet();
}

describe('statistics menu', () => {
  // Months count from 0, so 7 is August. The start is three months back by Date arithmetic: from
  // 31 May 2023 that is 31 February, which rolls over to 3 March because that February has 28
  // days.
  it.each([
    [new Date(2024, 7, 15, 10), ['开始时间:2024-05-15', '结束时间:2024-08-15']],
    [new Date(2023, 4, 31, 10), ['开始时间:2023-03-03', '结束时间:2023-05-31']],
  ])('opened on %s shows the default period %j', async (day, shown) => {
    await openOn(day);
    expect(dates()).toEqual(shown);
  });

  it('a kind opens the statistics page of the other app, which the app refuses', async () => {
    await openOn(new Date(2024, 7, 15, 10));
    await tap({ text: '全县项目销售面积' });
    // The tap is answered by a toast alone, and the route below confirms that the menu stays on
    // top.
    expect(t.ui().lastToast()).toBe('功能升级中，敬请期待！');
    expect(topPage()!.route).toBe('pages/shenpi/tjxx');
  });

  it('an end date before the start is taken as picked; the pickers start at today', async () => {
    await openOn(new Date(2024, 7, 15, 10));
    await tap($$('.tjxx__date')[1]);
    // The picker's columns are year, month and day, so index 2 holds the days and index 1 the
    // months.
    const days = [...document.querySelectorAll<HTMLElement>('.van-picker-column')][2];
    [...days.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent?.trim() === '01')!.click();
    await settle();
    const month = [...document.querySelectorAll<HTMLElement>('.van-picker-column')][1];
    [...month.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent?.trim() === '02')!.click();
    await settle();
    await tap($('.van-picker__confirm', document.body)!);
    // The year was never touched and still reads 2024, which shows that the picker opened on
    // today. 2024-02-01 lies before the start 2024-05-15 and is neither refused nor swapped with
    // it.
    expect(dates()).toEqual(['开始时间:2024-05-15', '结束时间:2024-02-01']);
  });

  it('the header asks the statistics flag with the staff account and, tapped, puts the list in place of the menu', async () => {
    // A page is put beneath the menu so that the stack can tell replacing from opening on top.
    await reLaunch({ url: '/pages/index/oa_index' });
    setStorageSync('info_user', staffRecord());
    await t.quiet();
    await navigateTo({ url: PAGE });
    await t.quiet();
    expect((await t.si.log(t.since())).filter((e) => e.endpoint === 'queryTjIsExist').map((e) => e.fields)).toEqual([{ yhzh: 'zhangsan' }]);
    expect(t.ui().openModals()).toEqual([]);
    // The menu is none of the five lists, so its header highlights no name.
    expect($$('.k-list-tabs__tab--on')).toEqual([]);
    await tap({ text: '已阅通知' });
    await t.quiet();
    // Two entries, not three: the menu has gone from the stack and going back leads to the index
    // page.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/oa_index', 'pages/shenpi/reviewed_notice']);
  });
});
