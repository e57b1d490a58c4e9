// The generic approval detail, driven through the host against the workflow stand-in.
import { describe, expect, it } from 'vitest';
import { setStorageSync } from '@/platform/storage';
import { $, $$, tap } from '@test/helpers/dom';
import { usePageTest } from '@test/helpers/page';
import { staffRecord } from '@test/helpers/session';
import { until } from '@test/helpers/wait';

/**
 * Checks the approval detail page, which takes its work item from storage, asks the service named
 * in that item and arranges its panels by the name of the current task. open() prepares these
 * inputs, the staff record, the item and optionally the task list, and then loads the page. A test
 * that needs a special detail reply scripts it before calling open(). The small readers below turn
 * the page into plain arrays and have to be called again after each tap.
 */
const PAGE = '/pages/shenpi/common/com_detail/com_detail';
const DETAIL = 'com.quelm.app.flow.oaxt.ccsq.flowDetail.biz.ext';
const TASKS = 'ggmk/com.quelm.land.wfclient.ClientTaskManager.getWorkTaskInfos.biz.ext';
const t = usePageTest(PAGE, { as: 'staff' });

// 张三's described item as the to-do list stores it (the seeded one).
const ITEM = {
  processChName: '出差申请',
  processInstID: 20240508002,
  activityInstID: 990003,
  workItemID: 880003,
  type: 2,
  processDefName: 'com.quelm.oaxt.ccsq',
  processDefId: 503,
  activitydefid: 'manualActivity2',
  ywssdqbm: '330122',
  detailurl: DETAIL,
};

async function open(item: Record<string, unknown> | null = ITEM, tasks?: string[]) {
  setStorageSync('info_user', staffRecord());
  if (item) setStorageSync('temp_params_key', item);
  // Each name becomes a task with the activity and process definition of ITEM, so that the tasks
  // belong to the item shown.
  if (tasks) await t.si.script({ server: 'flow', endpoint: TASKS, body: { worktaskinfos: tasks.map((rwmc, i) => ({ rwmc, rwbh: `t${i}`, activitydefid: 'manualActivity2', processdefid: 503, rwwcbz: 1 })) } });
  await t.open();
  await t.quiet();
}

const panelTitles = () => $$('.com-detail__panels > .van-collapse-item .van-cell__title').map((c) => c.textContent?.trim());
const groupRecords = (group: number) => $$('.com-detail__group')[group].querySelectorAll('.k-info').length;
const groupFooters = () => $$('.com-detail__group .k-more__line').map((f) => f.textContent?.trim());
/**
 * Builds n records of one field: records(2) gives "01_序号" with "0" and then with "1".
 */
const records = (n: number, lead = '01_') => Array.from({ length: n }, (_, i) => ({ [`${lead}序号`]: String(i) }));

/**
 * The tests open a panel this way before they read the groups or steps inside it.
 */
async function openPanel(title: string) {
  await tap({ text: title });
  await t.quiet();
}

describe('generic detail', () => {
  it('reads the stored work item and asks its detail service with the process definition and instance; the item stays stored', async () => {
    await open();
    const [asked] = (await t.si.log(t.since())).filter((e) => e.endpoint === DETAIL);
    expect(asked.fields).toEqual({ processdefid: '503', processinstid: '20240508002' });
    const { getStorageSync } = await import('@/platform/storage');
    // The page reads the item without removing it, so it is still in storage after loading.
    expect(getStorageSync('temp_params_key')).toMatchObject({ workItemID: 880003 });
  });

  // The service's address comes from the stored item, so the page has to check it before asking.
  // The three values fail in different ways, a leading "//", a climb with ".." and nothing at all,
  // and end in the same message.
  it.each([
    ['another host', '//other.example/x.biz.ext'],
    ['a climb out of the server', '../x.biz.ext'],
    ['no service', undefined],
  ])('a detail service naming %s is not asked; the page tells of a bad reply', async (_n, detailurl) => {
    await open({ ...ITEM, detailurl });
    expect((await t.si.log(t.since())).filter((e) => e.server === 'flow' && e.endpoint.includes('//'))).toEqual([]);
    expect((await t.si.log(t.since())).some((e) => e.endpoint === DETAIL)).toBe(false);
    expect(t.ui().toastTexts()).toContain('服务器返回的数据有误，请稍候再试');
  });

  it('without a stored work item: the empty state, nothing asked', async () => {
    await open(null);
    expect($('.van-empty')).not.toBeNull();
    expect((await t.si.log(t.since())).filter((e) => e.server === 'flow')).toEqual([]);
  });

  // The columns after the title are the task names, the expected panels, the documents and the
  // opinion form. "签署意见" shows the opinion alone, while "初审" and "审批" show it below the usual
  // panels; an unknown name behaves like no task.
  it.each<[string, string[], string[], boolean, boolean]>([
    ['no task yet', [], ['基本信息', '业务详细信息', '业务流程'], false, false],
    ['"资料查看"', ['资料查看'], [], true, false],
    ['"业务收件"', ['业务收件'], [], true, false],
    ['"签署意见"', ['签署意见'], [], false, true],
    ['"初审"', ['初审'], ['基本信息', '业务详细信息', '业务流程'], false, true],
    ['"审批"', ['审批'], ['基本信息', '业务详细信息', '业务流程'], false, true],
    ['a name of none of the words', ['核定'], ['基本信息', '业务详细信息', '业务流程'], false, false],
  ])('task %s: panels %j, documents %s, opinion %s', async (_n, tasks, panels, docs, opinion) => {
    await open(ITEM, tasks);
    expect(panelTitles()).toEqual(panels);
    expect(!!$('.sp-sjck2')).toBe(docs);
    expect(!!$('.sp-qsyj')).toBe(opinion);
  });

  it('the base information shows each key after its lead, values as sent; business values lose their control characters', async () => {
    // The key "09X" consists of nothing but its lead, so its label comes out empty. Both values
    // contain a line break, to show that the two panels treat it differently.
    await t.si.script({ server: 'flow', endpoint: DETAIL, body: { baseInfo: { '01_地址': '溪口路\n18号', '09X': '无标签' }, subitemsInfo: { 成员: [{ '01_备注': '在读\n学生\t' }] } } });
    await open(ITEM, ['核定']);
    expect($$('.k-info__row').slice(0, 2).map((r) => [r.querySelector('.k-info__label')!.textContent, r.querySelector('.k-info__value')!.textContent])).toEqual([
      ['地址', '溪口路\n18号'],
      ['', '无标签'],
    ]);
    await openPanel('业务详细信息');
    // The line break and the tab are removed without a space in their place, whereas the base
    // information above keeps its break.
    expect($('.com-detail__group .k-info__value')!.textContent).toBe('在读学生');
  });

  // Four records fill the first page exactly, so the end is not noticed at once: the first tap
  // adds nothing and the second changes the text.
  it('a group of 4: one tap shows the same 4 and still "点击加载更多", the second "没有更多了"', async () => {
    await t.si.script({ server: 'flow', endpoint: DETAIL, times: 1, body: { subitemsInfo: { 组: records(4) } } });
    await open(ITEM, ['核定']);
    await openPanel('业务详细信息');
    expect(groupRecords(0)).toBe(4);
    await tap('.com-detail__group .k-more__link');
    await t.quiet();
    expect([groupRecords(0), groupFooters()]).toEqual([4, ['点击加载更多']]);
    await tap('.com-detail__group .k-more__link');
    expect(groupFooters()).toEqual(['没有更多了']);
  });

  // The groups have 9 and 3 records. Tapping the first shows 8 of its 9, and the second stays at
  // 3. A tap in the second, which has no more, ends both footers; the next tap in the first brings
  // record 9 and turns both back.
  it('a group of 9 grows 4, 8, 9; groups of 10 and 3 share one counter and one footer text', async () => {
    await t.si.script({ server: 'flow', endpoint: DETAIL, body: { subitemsInfo: { 甲: records(9), 乙: records(3) } } });
    await open(ITEM, ['核定']);
    await openPanel('业务详细信息');
    const more = (group: number) => tap($$('.com-detail__group .k-more__link')[group]);
    expect([groupRecords(0), groupRecords(1)]).toEqual([4, 3]);
    await more(0);
    await until(() => groupRecords(0) === 8, 'the second page');
    expect(groupRecords(1)).toBe(3);
    await more(1);
    expect(groupFooters()).toEqual(['没有更多了', '没有更多了']);
    await more(0);
    await until(() => groupRecords(0) === 9, 'the third page');
    expect(groupFooters()).toEqual(['点击加载更多', '点击加载更多']);
    // Nothing is left in the first group either, so this tap ends both footers again.
    await more(0);
    expect(groupFooters()).toEqual(['没有更多了', '没有更多了']);
  });

  it('steps: a participant with its order, "待派工" without; the step of the current activity highlighted, else the second', async () => {
    // The third step gets the ID passed in, which decides whether a step matches the item's
    // "manualActivity2".
    const flow = (current: string) => [
      { ID: 'manualActivity1', NAME: '受理', PARTINAME: '' },
      { ID: 'x', NAME: '初核', PARTINAME: '王五', WORKITEMIDORDER: 2 },
      { ID: current, NAME: '经办人审核', PARTINAME: '' },
    ];
    const steps = () => $$('.van-step').map((s) => [s.querySelector('.com-detail__step')!.textContent, s.querySelector('.com-detail__desc')!.textContent, s.classList.contains('van-step--process')]);
    await t.si.script({ server: 'flow', endpoint: DETAIL, body: { flowchartList: flow('manualActivity2') } });
    await open(ITEM, ['核定']);
    await openPanel('业务流程');
    // The third step matches the current activity and is highlighted. The description starts with
    // a space, then the name and the order.
    expect(steps()).toEqual([
      ['受理', '待派工', false],
      ['初核', ' 王五 2', false],
      ['经办人审核', '待派工', true],
    ]);
    // With "other" no step matches, so the highlight falls back to the second one; the page is
    // opened again to load this reply.
    await t.si.script({ server: 'flow', endpoint: DETAIL, body: { flowchartList: flow('other') } });
    await open(ITEM, ['核定']);
    await openPanel('业务流程');
    expect(steps().map((s) => s[2])).toEqual([false, true, false]);
  });

  it('a read-only item has no dispatch bar; a reply of the wrong shape is told and changes nothing', async () => {
    await t.si.script({ server: 'flow', endpoint: DETAIL, body: { baseInfo: 'x' } });
    // A "list_type" of "1" makes the item read-only. Base information sent as a string fails the
    // check of the reply, so no panels appear, though the task name would allow them.
    await open({ ...ITEM, list_type: '1' }, ['核定']);
    expect($('.sp-pgtj__bar')).toBeNull();
    expect(panelTitles()).toEqual([]);
    expect(t.ui().toastTexts()).toContain('服务器返回的数据有误，请稍候再试');
  });
});
