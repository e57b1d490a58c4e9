// The business-trip request, driven through the host against the workflow stand-in.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setStorageSync } from '@/platform/storage';
import { $, $$, fieldErrors, tap, type } from '@test/helpers/dom';
import { settle, topPage } from '@test/helpers/host';
import { usePageTest } from '@test/helpers/page';
import { staffRecord } from '@test/helpers/session';
import { restoreTimers } from '@test/helpers/timers';
import { until } from '@test/helpers/wait';

/**
 * Fills in the business-trip form and checks the computed end date, the companions, the
 * confirmation and the fields that reach the workflow service. open() sets the clock before the
 * page loads, since the date picker offers the current day. fill() enters the required fields and
 * leaves the days at 1 and the companions empty; submit() then goes through the confirmation. A
 * test that needs more changes the form between these two.
 */
const TRIP = 'oaxt/ywsq/ccsq/com.quelm.oaxt.ccsq.startChuChaiShenQing.biz.ext';
const STAFF = 'com.quelm.app.flow.oaxt.empInfo.getEmpInfoOrderByName.biz.ext';
const t = usePageTest('/pages/oa/oaxt_zxsq_ccsq', { as: 'staff' });
afterEach(() => restoreTimers());

const value = (name: string) => $<HTMLInputElement>(`[name="${name}"]`)!.value;
const sent = async () => (await t.si.log(t.since())).filter((e) => e.endpoint === TRIP);
const visible = (sel: string) => $$(sel, document.body).filter((p) => p.style.display !== 'none');

/**
 * 30 January is chosen so that a trip of three days runs past the end of the month.
 */
async function open(day = new Date(2024, 0, 30, 9, 30)) {
  // The clock runs on from that moment: a popup needs time to pass.
  vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
  vi.setSystemTime(day);
  setStorageSync('info_user', staffRecord());
  await t.open();
  await t.quiet();
}

/** Confirms the picker that is open (its default is the one shown first). */
async function confirmPicker() {
  await until(() => visible('.van-popup').some((p) => p.querySelector('.van-picker__confirm')), 'a picker');
  // Looked up once and kept, because the popup no longer counts as visible when the wait below
  // checks that it has closed.
  const popup = visible('.van-popup').find((p) => p.querySelector('.van-picker__confirm'))!;
  await tap(popup.querySelector<HTMLElement>('.van-picker__confirm')!);
  await until(() => popup.style.display === 'none', 'the picker closed');
  await settle();
}

async function pickCompanions(names: string[]) {
  await tap($('[name="txry"]')!);
  // The rows appear when the staff request is answered; tapping before all twelve are there could
  // miss a name.
  await until(() => $$('.k-txl__row').length === 12, 'the staff list');
  // The trimmed text has to match the whole name, and the order of the taps follows the order of
  // the names given.
  for (const n of names) await tap($$('.k-txl__row').find((r) => r.textContent?.trim() === n)!);
  await tap($('.k-txl__bar .van-button')!);
}

async function fill() {
  await tap($('[name="ccdd1"]')!);
  await confirmPicker();
  await type('ccdd', '文三路18号');
  await tap($('[name="ccsj"]')!);
  await confirmPicker();
  await type('cxfs', '高铁');
  await type('yjfy', '800');
  await type('ccyy', '参加培训');
}

/**
 * Works on a form with its required fields filled; an empty one is stopped before the confirmation
 * opens, and the wait would run out. Passing false declines the dialog, which leaves the page as
 * it was.
 */
async function submit(confirm: boolean) {
  await tap({ text: '提交' });
  await until(() => t.ui().openModals().length === 1, 'the confirmation');
  expect(t.ui().openModals()[0]).toMatchObject({ title: '提示', content: '确认提交申请吗？' });
  t.ui().answer(confirm);
  await t.quiet();
}

describe('business-trip request', () => {
  it('an empty form tells the missing fields and sends nothing', async () => {
    await open();
    await tap({ text: '提交' });
    await t.quiet();
    expect(t.ui().toastTexts()).toEqual(['您还有必填项没有填写']);
    // The messages are compared as a list, so their order has to follow the fields of the form
    // too. Days and companions are not among them.
    expect(fieldErrors()).toEqual(['请选择出差地点', '请输入详细地址', '请选择出差时间', '请输入出行方式', '请输入预计费用', '请输入出差原因']);
    expect(await sent()).toEqual([]);
  });

  it('a filled trip of 3 days with two companions: confirmed, it sends every member and relaunches the staff home', async () => {
    await open();
    await fill();
    expect([value('ccdd1'), value('ccsj'), value('jsrq')]).toEqual(['北京市东城区', '2024-01-30', '2024-01-30']);
    // The days start at 1, so two taps make 3. The start day counts as the first: 30 January plus
    // 3 - 1 = 2 days is 1 February.
    await tap('.van-stepper__plus');
    await tap('.van-stepper__plus');
    expect(value('jsrq')).toBe('2024-02-01');
    await pickCompanions(['王五', '陈明']);
    expect(value('txry')).toBe('王五，陈明');
    // This choice is what sends "fcfs" as "2" below; it matters only with companions picked.
    await tap({ text: '同去不同回' });
    // Declined first, to show that nothing is sent and that the same filled form can be submitted
    // again.
    await submit(false);
    expect(await sent()).toEqual([]);
    await submit(true);
    const [one] = await sent();
    // Entries are compared in order. "target" joins the picked area and the typed address without
    // a separator, and the number of days goes out as text.
    expect(Object.entries(one.fields)).toEqual([
      ['target', '北京市东城区文三路18号'],
      ['chuChaiTime', '2024-01-30'],
      ['chuChaiQiXian', '3'],
      ['finshTime', '2024-02-01'],
      ['others', '王五，陈明'],
      ['chuXingFangShi', '高铁'],
      ['yuJiFeiYong', '800'],
      ['chuChaiReason', '参加培训'],
      ['shenQingState', '申请中'],
      ['source', '移动端'],
      ['fcfs', '2'],
    ]);
    expect(t.ui().toastTexts()).toContain('操作成功，请去移动审批进行派工');
    await until(() => topPage()?.route === 'pages/index/oa_index', 'the staff home');
  });

  it('days back from 3 to 1 after the start set the end to the start; days before a start compute nothing', async () => {
    await open();
    // Two days are set before there is a start date, so the end stays empty; choosing 30 January
    // then gives 31 January straight away.
    await tap('.van-stepper__plus');
    expect(value('jsrq')).toBe('');
    await tap($('[name="ccsj"]')!);
    await confirmPicker();
    expect(value('jsrq')).toBe('2024-01-31');
    await tap('.van-stepper__plus');
    expect(value('jsrq')).toBe('2024-02-01');
    // Down from 3 to 1: a trip of one day ends on the day it starts.
    await tap('.van-stepper__minus');
    await tap('.van-stepper__minus');
    expect(value('jsrq')).toBe('2024-01-30');
  });

  it('without companions, the companions and their type go empty; a failed start keeps the form filled', async () => {
    await open();
    await fill();
    await t.si.script({ server: 'flow', endpoint: TRIP, status: 500, body: {} });
    await submit(true);
    // The exact list shows that the failure brings its own message and no success text beside it.
    expect(t.ui().toastTexts()).toEqual(['服务暂不可用！']);
    expect([value('ccdd'), topPage()!.route]).toEqual(['文三路18号', 'pages/oa/oaxt_zxsq_ccsq']);
    await submit(true);
    // The last request is the second attempt, sent from the form that survived the failure.
    // Without companions both "others" and "fcfs" are present but empty.
    const last = (await sent()).at(-1)!;
    expect([last.fields.others, last.fields.fcfs, last.fields.chuChaiQiXian, last.fields.finshTime]).toEqual(['', '', '1', '2024-01-30']);
  });

  it('a staff list that fails keeps the companions picked before; the picker starts with nothing selected', async () => {
    await open();
    await pickCompanions(['白雪']);
    expect(value('txry')).toBe('白雪');
    await t.si.script({ server: 'flow', endpoint: STAFF, status: 500, body: {} });
    await tap($('[name="txry"]')!);
    await t.quiet();
    expect($$('.k-txl__row')).toEqual([]);
    // Confirming the picker while its list is empty must not overwrite the name chosen earlier.
    await tap($('.k-txl__bar .van-button')!);
    expect(value('txry')).toBe('白雪');
    await tap($('[name="txry"]')!);
    await until(() => $$('.k-txl__row').length === 12, 'the staff list');
    // The list has loaded again and no row is ticked, although the form still holds "白雪": earlier
    // picks are not carried into the picker.
    expect($$('.k-txl__row .van-checkbox__icon--checked')).toEqual([]);
  });
});
