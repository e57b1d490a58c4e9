// The outing request, driven through the host against the workflow stand-in.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setStorageSync } from '@/platform/storage';
import { $, $$, fieldErrors, tap, type } from '@test/helpers/dom';
import { settle, topPage } from '@test/helpers/host';
import { usePageTest } from '@test/helpers/page';
import { staffRecord } from '@test/helpers/session';
import { restoreTimers } from '@test/helpers/timers';
import { until } from '@test/helpers/wait';

/**
 * Submits the outing form once empty and once filled, and checks the fields that reach the
 * workflow service. The filled run fixes the clock before the page opens, because the moment
 * offered by the picker becomes three fields of the request. confirmIn() accepts one picker step
 * at a time, so a picker with two steps takes two calls.
 */
const OUTING = 'com.quelm.oaxt.out_sq.startOutShenQing.biz.ext';
const t = usePageTest('/pages/oa/oaxt_zxsq_wcsq', { as: 'staff' });
afterEach(() => restoreTimers());

const value = (name: string) => $<HTMLInputElement>(`[name="${name}"]`)!.value;
const visible = (sel: string) => $$(sel, document.body).filter((p) => p.style.display !== 'none');

/**
 * The popup is passed as a function because it does not exist yet when the call starts and is
 * looked up until it appears. With "closes" false the wait for closing is skipped, for a step
 * after which the popup stays open.
 */
async function confirmIn(popup: () => HTMLElement | undefined, closes = true) {
  await until(() => popup(), 'a picker');
  const open = popup()!;
  await tap(open.querySelector<HTMLElement>('.van-picker__confirm')!);
  if (closes) await until(() => open.style.display === 'none', 'the picker closed');
  await settle();
}

describe('outing request', () => {
  it('an empty form tells the missing fields and sends nothing', async () => {
    await t.open();
    await tap({ text: '提交' });
    await t.quiet();
    expect([t.ui().toastTexts(), fieldErrors()]).toEqual([['您还有必填项没有填写'], ['请选择外出地址', '请输入详细地址', '请选择外出时间', '请输入外出原因']]);
  });

  it('sends the staff member as who goes out, the moment, and the day and time cut from it', async () => {
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
    // The clock runs on from 14:05:30: a popup needs time to pass.
    vi.setSystemTime(new Date(2024, 4, 9, 14, 5, 30));
    setStorageSync('info_user', staffRecord());
    await t.open();
    await t.quiet();
    await tap($('[name="wcdd1"]')!);
    await confirmIn(() => visible('.van-popup').find((p) => p.querySelector('.van-area')));
    await type('wcdd', '城南街道');
    await tap($('[name="wcsj"]')!);
    const group = () => visible('.van-popup').find((p) => p.querySelector('.van-picker-group'));
    // The date, then the time (with seconds), from the moment the page opened.
    await confirmIn(group, false);
    // The same popup again, now on its time step; this confirmation closes it.
    await confirmIn(group);
    // Read back from the field, since the clock keeps running and the exact second is not known in
    // advance; the pattern allows 30 to 39.
    const moment = value('wcsj');
    expect(moment).toMatch(/^2024-05-09 14:05:3\d$/);
    await type('wcyy', '走访');
    await tap({ text: '提交' });
    await until(() => t.ui().openModals().length === 1, 'the confirmation');
    t.ui().answer(true);
    await t.quiet();
    const [one] = (await t.si.log(t.since())).filter((e) => e.endpoint === OUTING);
    // "outTime" carries the moment with its seconds, while "time" keeps hours and minutes and ends
    // in ":00": 14:05:3x becomes 14:05:00. "wcrdh" carries the account, not a phone number.
    expect(Object.entries(one.fields)).toEqual([
      ['wcr', '张三'],
      ['wcrdh', 'zhangsan'],
      ['outTime', moment],
      ['outTarget', '北京市东城区城南街道'],
      ['outReason', '走访'],
      ['shenQingState', '申请中'],
      ['state', '外出'],
      ['day', '2024-05-09'],
      ['time', '14:05:00'],
      ['Source', '移动端'],
    ]);
    expect(t.ui().toastTexts()).toContain('操作成功');
    await until(() => topPage()?.route === 'pages/index/oa_index', 'the staff home');
  });
});
