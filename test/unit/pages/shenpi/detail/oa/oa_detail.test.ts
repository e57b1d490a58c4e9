// The office process detail, driven through the host against the workflow stand-in.
import { describe, expect, it } from 'vitest';
import { $, $$, tap } from '@test/helpers/dom';
import { usePageTest } from '@test/helpers/page';
import { blocks, headings, openDetail, stepRows } from '@test/helpers/processDetail';
import { until } from '@test/helpers/wait';

const t = usePageTest('/pages/shenpi/detail/oa/oa_detail', { as: 'staff' });
// 张三's trip item of a colleague, as the to-do list opens it.
const TRIP = { processinstid: '20240507008', activityinstid: '991012', workItemID: '881012', ywssdqbm: '330122', processDefId: '602', processDefName: 'com.quelm.oaxt.chuChaiShenQing' };
/**
 * Matches by the ending, whatever the flow. A request to the wrong flow is therefore caught and
 * fails on its name instead of being left out.
 */
const asked = async () => (await t.si.log(t.since())).filter((e) => e.endpoint.endsWith('.flowDetail.biz.ext'));

describe('office process detail', () => {
  // Going out and leave share the flow oaxt.wcsqFlow, so the flow can't be derived from the
  // process name by a simple rule; the pairs are listed one by one.
  it.each([
    ['com.quelm.oaxt.chuChaiShenQing', 'oaxt.ccsqFlow'],
    ['com.quelm.oaxt.outShenQing', 'oaxt.wcsqFlow'],
    ['com.quelm.oaxt.qingJiaShenQing', 'oaxt.wcsqFlow'],
    ['com.quelm.oaxt.deptKaoHe', 'oaxt.bmkhFlow'],
  ])('%s asks the flow %s, with the instance and the definition of the query', async (processDefName, flow) => {
    // Only the process name changes between the rows; the ids come from TRIP each time.
    await openDetail(t, { ...TRIP, processDefName });
    const [one] = await asked();
    expect(one.endpoint).toBe(`com.quelm.app.flow.${flow}.flowDetail.biz.ext`);
    // toEqual allows no further field, so the activity id, work item id and the other query keys
    // must not be sent along.
    expect(one.fields).toEqual({ processinstid: '20240507008', processdefid: '602' });
  });

  it('shows the stage\'s base table, the first group\'s first record and the steps, the current one highlighted', async () => {
    await openDetail(t, TRIP);
    // Both headings begin with the stage name, here 出差, followed by a fixed ending.
    expect(headings()).toEqual(['出差审批基础信息', '出差审批步骤信息']);
    // The child selector keeps to the base table; without it the labels inside the group panel
    // would be counted too.
    expect($$('.process-detail > .k-info .k-info__label').map((l) => l.textContent)).toEqual(['业务宗号', '申请人', '申请日期', '业务类型']);
    expect($('.process-detail__group .van-cell__title')!.textContent?.trim()).toBe('出差信息');
    // The panel is tapped open before its labels are read.
    await tap('.process-detail__group .van-cell');
    expect($$('.process-detail__group .k-info__label').map((l) => l.textContent)).toEqual(['出差地点', '出差时间', '出差期限', '结束日期', '出行方式']);
    // The flow's empty first entry is left out: the second shown step is current (state 10).
    expect(stepRows().map((s) => [s[0], s[2]])).toEqual([
      ['申请', false],
      ['科室负责人审核', true],
      ['分管领导审批', false],
      ['办结', false],
    ]);
  });

  it('a text state "10" is no current step; an empty first group shows its title and the empty state', async () => {
    // Two groups are given, the first of them empty, to show that the page keeps to the first and
    // does not move on to one that has records.
    await t.si.script({
      server: 'flow',
      endpoint: 'com.quelm.app.flow.oaxt.ccsqFlow.flowDetail.biz.ext',
      body: { ywsqbInfo: { BLJDMC: '出差' }, subitemsInfo: { 空组: [], 另组: [{ '01_x': '1' }] }, flowchartList: [{ NAME: 'a', CURRENTSTATE: '10' }, { NAME: 'b', PARTINAME: '王五', WORKITEMIDORDER: '2' }] },
    });
    await openDetail(t, TRIP);
    // The middle text joins person and order with a space: 王五 and 2 give "王五 2", and with both
    // absent the space alone remains. Neither step is current, since the state "10" is text and
    // not the number 10.
    expect(stepRows()).toEqual([
      ['a', ' ', false],
      ['b', '王五 2', false],
    ]);
    await tap('.process-detail__group .van-cell');
    expect($('.process-detail__group .van-cell__title')!.textContent?.trim()).toBe('空组');
    expect($('.process-detail__group .van-empty')).not.toBeNull();
    // 另组 has a record but gets no panel, so the count stays at one.
    expect($$('.process-detail__group')).toHaveLength(1);
  });

  it('without a stage name: the table and the panel, no heading and no steps; without records: no panel', async () => {
    // The body has no BLJDMC, the field the stage name is taken from in the other tests. One step
    // is supplied on purpose, to show that it is held back along with the headings.
    await t.si.script({ server: 'flow', endpoint: 'com.quelm.app.flow.oaxt.wcsqFlow.flowDetail.biz.ext', body: { ywsqbInfo: { SQLX: '年休假' }, subitemsInfo: { 请假信息: [{ '01_天数': '2' }] }, flowchartList: [{ NAME: 'a' }] } });
    await openDetail(t, { ...TRIP, processDefName: 'com.quelm.oaxt.qingJiaShenQing' });
    expect(headings()).toEqual([]);
    expect(stepRows()).toEqual([]);
    expect($('.process-detail__group')).not.toBeNull();
    // The second half opens the page again in the same test, this time with a reply whose groups
    // are an empty object.
    await t.si.script({ server: 'flow', endpoint: 'com.quelm.app.flow.oaxt.ccsqFlow.flowDetail.biz.ext', body: { subitemsInfo: {} } });
    await openDetail(t, TRIP);
    expect($('.process-detail__group')).toBeNull();
  });

  it('until the reply the panel stands with an empty title and one empty row', async () => {
    // The delay of 300 ms leaves time to look at the page before its data are there.
    await t.si.script({ server: 'flow', endpoint: 'com.quelm.app.flow.oaxt.ccsqFlow.flowDetail.biz.ext', delayMs: 300, body: {} });
    // Opened through t.open with the query written out, because the check has to run before the
    // page falls quiet.
    await t.open(new URLSearchParams(TRIP).toString());
    await until(() => $('.process-detail__group') !== null, 'the tabs and the placeholder');
    expect($('.process-detail__group .van-cell__title')!.textContent?.trim()).toBe('');
    await t.quiet();
    // Once the empty body has arrived there are no groups, and the placeholder panel goes away.
    expect($('.process-detail__group')).toBeNull();
  });

  // One row per task name with the blocks it shows. The last row adds a suffix to 签署意见 and gets
  // the base block, which a comparison by prefix would turn into the opinion block.
  it.each<[string, string, { base: boolean; docs: boolean; opinion: boolean }]>([
    ['签署意见', 'the opinion block only', { base: false, docs: false, opinion: true }],
    ['资料查看', 'the documents only', { base: false, docs: true, opinion: false }],
    ['业务收件', 'the base block and the documents', { base: true, docs: true, opinion: false }],
    ['收件查看', 'the base block and the documents', { base: true, docs: true, opinion: false }],
    ['签署意见（复核）', 'the base block only: names compare exactly', { base: true, docs: false, opinion: false }],
  ])('task "%s": %s', async (task, _n, shown) => {
    // The third argument gives the task tabs, here a single one, so the blocks seen belong to that
    // task.
    await openDetail(t, TRIP, [task]);
    expect(blocks()).toEqual(shown);
  });

  it('a read-only item (list_type) has no dispatch bar', async () => {
    await openDetail(t, { ...TRIP, list_type: '1' });
    expect($('.sp-pgtj__bar')).toBeNull();
    // The same item without list_type is the counter-check: the bar's absence above comes from
    // that key and not from a bar that never shows.
    await openDetail(t, TRIP);
    expect($('.sp-pgtj__bar')).not.toBeNull();
  });
});
