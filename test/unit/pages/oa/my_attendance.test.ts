// The attendance records, driven through the host against the workflow stand-in.
import { describe, expect, it } from 'vitest';
import { $, $$, tap } from '@test/helpers/dom';
import { settle } from '@test/helpers/host';
import { usePageTest } from '@test/helpers/page';
import { footerText, reachBottom } from '@test/helpers/approval';
import { until } from '@test/helpers/wait';

/**
 * Checks how the attendance page loads its records in growing windows, shows one record's details
 * and filters by a date range. sent() gives the page's list requests in the order of the log, so
 * tests compare either the whole sequence or the last entry. The popup helpers work on whatever is
 * visible at that moment, which is why pickDate() waits for its picker to open and to close again.
 */
const KQ = 'oaxt/kaoQinManager/com.quelm.oaxt.kaoQinManager.queryKaoQinInfoByTime.biz.ext';
const t = usePageTest('/pages/oa/my_attendance', { as: 'staff' });
const records = () => $$('.attendance__record');
const cells = (i: number) => [...records()[i].querySelectorAll('.k-table__body .k-table__cell')].map((c) => c.textContent?.trim());
const sent = async () => (await t.si.log(t.since())).filter((e) => e.endpoint === KQ);
/**
 * A closed popup can stay in the document with display "none", so finding it is not enough. The
 * search starts at the body and not at the page's own element.
 */
const visible = (sel: string) => $$(sel, document.body).filter((p) => p.style.display !== 'none');

async function open() {
  await t.open();
  await t.quiet();
}

/** Picks a date in the range popup's field at `i` (the picker's first offer: today) and confirms. */
async function pickDate(i: number) {
  // Field 0 is the start of the range and field 1 its end.
  await tap($$('.attendance__panel .van-field')[i]);
  await until(() => visible('.van-popup').some((p) => p.querySelector('.van-date-picker, .van-picker')), 'the date picker');
  // The element is kept in a variable because the wait below has to watch this same popup after it
  // has stopped being visible.
  const popup = visible('.van-popup').find((p) => p.querySelector('.van-picker__confirm'))!;
  await tap(popup.querySelector<HTMLElement>('.van-picker__confirm')!);
  await until(() => popup.style.display === 'none', 'the picker closed');
}

describe('attendance', () => {
  // The windows overlap: "page/begin" stays 0 while "page/length" grows by 10, so a reply brings
  // the earlier records again and must replace the list, not extend it. The third window asks for
  // 30 and gets 23.
  it('23 records: 10, then 20, then 23, each window from the first record; then the list is complete without a request', async () => {
    await open();
    expect(records()).toHaveLength(10);
    await reachBottom();
    await until(() => records().length === 20, 'the second window');
    await reachBottom();
    await until(() => records().length === 23, 'the third window');
    // With all 23 records shown the footer still invites to pull; the next pull changes the text
    // without a fourth request.
    expect(footerText()).toBe('上拉加载更多');
    await reachBottom();
    await t.quiet();
    expect(footerText()).toBe('没有更多了');
    expect((await sent()).map((e) => [e.fields.pageIndex, e.fields['page/begin'], e.fields['page/length'], e.fields.pageSize])).toEqual([
      ['0', '0', '10', '25'],
      ['1', '0', '20', '25'],
      ['2', '0', '30', '25'],
    ]);
    // Comparing the keys as an array also fixes their order and the presence of fields that are
    // sent empty.
    expect(Object.keys((await sent())[0].fields)).toEqual(['criteria/_entity', 'year', 'type', 'ksrq', 'jsrq', 'kqzt', 'pageIndex', 'pageSize', 'sortField', 'sortOrder', 'page/begin', 'page/length']);
  });

  it('a record shows its date, its sign-in time or "-", its state (red unless "正常"); its details show in the popup', async () => {
    await open();
    expect(cells(0)).toEqual(['2024-05-10', '08:26:15', '正常', '查看详情']);
    expect(cells(6)).toEqual(['2024-05-04', '-', '缺卡', '查看详情']);
    // Among the first seven records, those at 2, 4 and 6 are marked as off.
    expect(records().map((r) => !!r.querySelector('.attendance__off')).slice(0, 7)).toEqual([false, false, true, false, true, false, true]);
    await tap(records()[6].querySelector<HTMLElement>('.van-button')!);
    // Record 6 has no sign-out and no places, so the popup shows "无" and leaves the place lines
    // out; record 1 further down has them.
    expect($('.attendance__detail')!.textContent?.replace(/\s+/g, '')).toBe('签退时间：无操作端：PC端');
    await tap($('.attendance__detail .van-popup__close-icon')!);
    await tap(records()[1].querySelector<HTMLElement>('.van-button')!);
    expect($('.attendance__detail')!.textContent?.replace(/\s+/g, '')).toBe('签退时间：2024-05-0917:35:48操作端：移动端签到地点：霁澜县溪口路18号县住建局签退地点：霁澜县城南街道办事处');
  });

  it('a start date alone is sent with an empty end and the button keeps "搜索"; a full range shows itself and "清除搜索" starts again', async () => {
    await open();
    await tap('.attendance__range');
    await pickDate(0);
    await tap('.attendance__ok');
    await t.quiet();
    const first = (await sent()).at(-1)!;
    expect(first.fields.ksrq).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // A length of 10 shows that the search started again from the first window, and the button
    // keeps its text because half a range is not displayed.
    expect([first.fields.jsrq, first.fields['page/length'], $('.attendance__range')!.textContent?.trim()]).toEqual(['', '10', '搜索']);
    await tap('.attendance__range');
    await pickDate(1);
    await tap('.attendance__ok');
    await t.quiet();
    // Both pickers were confirmed on today's date, so the start date is expected on both sides.
    expect($('.attendance__range')!.textContent?.trim()).toBe(`${first.fields.ksrq}-${first.fields.ksrq}`);
    await tap({ text: '清除搜索' });
    await t.quiet();
    expect((await sent()).at(-1)!.fields).toMatchObject({ ksrq: '', jsrq: '', pageIndex: '0' });
    expect(records()).toHaveLength(10);
  });

  it('a reply without records is told and changes nothing', async () => {
    await open();
    // Scripted after opening, so that ten records are already on the page and it can be seen that
    // the bad reply leaves them alone.
    await t.si.script({ server: 'flow', endpoint: KQ, body: {} });
    await reachBottom();
    await t.quiet();
    expect(records()).toHaveLength(10);
    expect(t.ui().lastToast()).toBe('服务器返回的数据有误，请稍候再试');
  });
});

describe('attendance of another staff member', () => {
  // A second setup signed in as someone else. open() and sent() above are bound to the first one,
  // so this test calls w directly; records() reads the document and serves both.
  const w = usePageTest('/pages/oa/my_attendance', { as: 'staff', staff: 'wangwu' });
  it('7 records: all at once and the list complete', async () => {
    await w.open();
    await w.quiet();
    await settle();
    // Seven is less than the first window of 10, so the list counts as complete without any pull.
    expect(records()).toHaveLength(7);
    expect(footerText()).toBe('没有更多了');
  });
});
