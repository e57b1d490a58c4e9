// The dispatch and return bar on a page of the host, against the workflow stand-in.
import { afterEach, describe, expect, it } from 'vitest';
import { bus } from '@/host';
import { $, $$, tap, type } from '@test/helpers/dom';
import { settle, topPage } from '@test/helpers/host';
import { place } from '@test/helpers/hosted';
import { usePageTest } from '@test/helpers/page';
import { advance, restoreTimers, useTimers } from '@test/helpers/timers';
import { until } from '@test/helpers/wait';
import sp_pgtj from './sp_pgtj.vue';

const t = usePageTest('/pages/shenpi/detail/bzxt_znkd', { as: 'staff' });
const CTM = 'com.quelm.land.wfclient.ClientTaskManager.';
const S = {
  check: 'ggmk/' + CTM + 'getRWWCZT.biz.ext',
  previous: 'wfclient/partiSelect_res/' + CTM + 'queryPreviousActivityInstances.biz.ext',
  next: 'wfclient/partiSelect_res/' + CTM + 'getNextActivities.biz.ext',
  candidates: 'wfclient/partiSelect_res/' + CTM + 'getNextActivitiesParticipant.biz.ext',
  dispatch: 'ggmk/' + CTM + 'paiGong.biz.ext',
  back: 'ggmk/' + CTM + 'scrollBack.biz.ext',
};
// 张三's outing at its first step (no task open, no earlier step); his pre-sale item one step on.
const FIRST = { processinstid: '20240509007', activityinstid: '991007', workItemID: '881007', processdefid: '601', activitydefid: 'manualActivity1', ywssdqbm: '330122' };
/**
 * The refusal by the real check and the return cases need this item, because it has open tasks and
 * an earlier activity to go back to.
 */
const LATER = { processinstid: '20240503010', activityinstid: '991018', workItemID: '881018', processdefid: '701', activitydefid: 'manualActivity2', ywssdqbm: '330122' };

let heard: unknown[] = [];
/**
 * Reads the variable heard at each call, so events go into the new array that bar() assigns. It is
 * a named constant because $off needs the same function that $on was given.
 */
const listen = (v: unknown) => heard.push(v);
afterEach(() => {
  // A listener left on the shared bus would be joined by the next bar() call and could record an
  // event twice.
  bus.$off('get_fresh', listen);
  restoreTimers();
});

/** The seeded ids of a process's running step, from 张三's to-do list. */
async function idsOf(pid: string) {
  const r = await t.http().request({ url: t.si.flowBase() + 'com.quelm.app.sys.flow.queryToDoWork.biz.ext', method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'sqrxm=&processInstName=', withCredentials: true });
  // Ids are compared as text, so a numeric processInstID matches too. The ! checks nothing at run
  // time: a process absent from the list fails on the next line with a TypeError.
  const item = (r.data as { myWorkItem: Record<string, unknown>[] }).myWorkItem.find((w) => String(w.processInstID) === pid)!;
  return { activityinstid: String(item.activityInstID), workItemID: String(item.workItemID) };
}

async function bar(props: Record<string, string>) {
  heard = [];
  bus.$on('get_fresh', listen);
  // The order of the spreads matters: the ids read from the to-do list replace the activityinstid
  // and workItemID written in FIRST and LATER. Those two constants' own values count just where a
  // test places the component without bar().
  const p = await place(sp_pgtj, { props: { ...props, ...(await idsOf(props.processinstid)) } });
  await t.quiet();
  return p;
}

const back = () => $<HTMLButtonElement>('.sp-pgtj__back')!;
const go = () => $<HTMLButtonElement>('.sp-pgtj__go')!;
const panel = (label: string) => [...$$('.van-popup')].find((p) => p.getAttribute('aria-label') === label)!;
/**
 * A popup that is not in the document and one kept there with display none both count as not
 * shown.
 */
const shown = (label: string) => {
  const p = panel(label);
  return !!p && p.style.display !== 'none';
};
const rowsOf = (label: string) => $$('.k-table__body .k-table__row', panel(label)).map((r) => [...r.querySelectorAll('.k-table__cell')].map((c) => c.textContent?.trim()));
/**
 * Gives the logged requests to one service in log order, so its length tells how often the service
 * was asked.
 */
const sent = async (service: string) => (await t.si.log()).filter((e) => e.endpoint === service);

describe('dispatch', () => {
  // A reply without ret counts as unfinished, so a check that gives no answer refuses the
  // dispatch. Of these cases only '0' opens the panel and goes on to ask for the next activities.
  it.each([
    [1, true],
    ['1', true],
    [undefined, true],
    ['0', false],
  ])('an unfinished-task check answering %j: unfinished %s', async (ret, unfinished) => {
    await t.si.script({ server: 'flow', endpoint: S.check, body: ret === undefined ? {} : { ret } });
    await bar(FIRST);
    await tap(go());
    await t.quiet();
    expect(t.ui().lastToast()).toBe(unfinished ? '该流程存在未完成的任务,具体请查看页面头部红点提示' : undefined);
    expect(shown('业务派工')).toBe(!unfinished);
    expect(await sent(S.next)).toHaveLength(unfinished ? 0 : 1);
  });

  it('the real check of a step with open tasks refuses, naming the red dots', async () => {
    await bar(LATER);
    await tap(go());
    await t.quiet();
    expect(t.ui().lastToast()).toBe('该流程存在未完成的任务,具体请查看页面头部红点提示');
    // The expected activityinstid is read from the to-do list again, because that is the value
    // bar() passed in, whatever LATER says.
    expect((await sent(S.check))[0].fields).toEqual({ 'rwzt/activityinstid': (await idsOf(LATER.processinstid)).activityinstid, 'rwzt/processinstid': '20240503010', 'rwzt/rwwcbz': '0' });
  });

  const emp = (name: string, id: string) => ({ participantType: 'emp', participantName: name, participantID: id });
  const role = (name: string, id: string) => ({ participantType: 'role', participantName: name, participantID: id });
  // Persons are joined by name into str_names and roles by id into str_roles. The roleid is the id
  // of the first participant of either kind: with 王五, 赵六 and a role it is 10088, a person's id,
  // and with roles only it is R_KSFZR. With nobody there is no first participant and no roleid.
  it.each([
    ['two persons, then a role', [emp('王五', '10088'), emp('赵六', '10089'), role('科室负责人', 'R_KSFZR')], { str_names: '王五,赵六', str_roles: 'R_KSFZR', roleid: '10088' }],
    ['roles only', [role('科室负责人', 'R_KSFZR'), role('分管领导', 'R_FGLD')], { str_names: '', str_roles: 'R_KSFZR,R_FGLD', roleid: 'R_KSFZR' }],
    ['nobody', [], { str_names: '', str_roles: '' }],
  ])('candidates of a next activity with %s', async (_n, participants, texts) => {
    // The second activity is there to show that just the first is used: its name must not appear
    // in the panel, and the candidate query carries manualActivity2.
    await t.si.script({ server: 'flow', endpoint: S.next, body: { aes: [{ id: 'manualActivity2', name: '科室负责人审核', participants }, { id: 'x', name: '另一环节', participants: [] }] } });
    await bar(FIRST);
    await tap(go());
    await t.quiet();
    expect(panel('业务派工').textContent).toContain('下一环节：科室负责人审核');
    expect(panel('业务派工').textContent).not.toContain('另一环节');
    const [asked] = await sent(S.candidates);
    // toEqual fails on an extra field, so the case with nobody also proves that roleid is left out
    // and not sent empty.
    expect(asked.fields).toEqual({
      str_names: texts.str_names,
      str_roles: texts.str_roles,
      name: '',
      orgcode: '330122',
      processdefid: '601',
      processinstid: '20240509007',
      activitydefid: 'manualActivity2',
      pageIndex: '0',
      pageSize: '10',
      sortField: '',
      sortOrder: '',
      'page/currentPage': '0',
      'page/length': '100',
      'page/begin': '0',
      ...('roleid' in texts ? { roleid: texts.roleid } : {}),
    });
  });

  it('no next activity: no candidate query, an empty panel, and "确定" nowhere', async () => {
    // A body without aes stands for a process with no next activity. The panel must cope with the
    // missing list and still open.
    await t.si.script({ server: 'flow', endpoint: S.next, body: {} });
    await bar(FIRST);
    await tap(go());
    await t.quiet();
    expect(shown('业务派工')).toBe(true);
    expect(await sent(S.candidates)).toEqual([]);
    expect($('.sp-pgtj__ok', panel('业务派工'))).toBeNull();
  });

  it('dispatches once to the chosen candidate: success, get_fresh 1 at once, the to-do list in place of the page 1500 ms later', async () => {
    await t.si.script({ server: 'flow', endpoint: S.candidates, body: { participant: [{ empid: '10089', empname: '赵六', typecode: 'emp', userid: 'zhaoliu' }, { empid: '10088', empname: '王五', typecode: 'emp', userid: 'wangwu' }] } });
    const p = await bar(FIRST);
    await tap(go());
    await t.quiet();
    expect(rowsOf('业务派工')).toEqual([
      ['1', '赵六', 'zhaoliu'],
      ['2', '王五', 'wangwu'],
    ]);
    // One candidate is already checked before any tap. Tapping the second radio moves the choice
    // to 王五, so the dispatch must carry 10088 and not the first row's 10089.
    expect($$('.van-radio__icon--checked', panel('业务派工'))).toHaveLength(1);
    await tap($$('.van-radio', panel('业务派工'))[1]);
    // Timers are taken over after the panel has loaded but before the tap that leads to the 1500
    // ms wait; later, the wait could already be running on the real clock.
    useTimers();
    const ok = $<HTMLButtonElement>('.sp-pgtj__ok', panel('业务派工'))!;
    await tap(ok);
    await tap(ok);
    await until(() => t.ui().lastToast() === '操作成功！', 'the success toast');
    // Both taps have happened by now, so a second request would land in more.
    const [one, ...more] = await sent(S.dispatch);
    expect(more).toEqual([]);
    expect(one.fields).toEqual({ 'participant/id': '10088', 'participant/name': '王五', 'participant/typeCode': 'emp', 'workItems/workitemid': String(p.props.workItemID), activitydefid: 'manualActivity2' });
    // Checked before any time is advanced, so the event cannot depend on the change of page.
    expect(heard).toEqual([1]);
    // At 1499 ms the page is still on top and one millisecond later it is replaced, which pins the
    // delay from both sides.
    await advance(1499);
    expect(topPage()!.id).toBe(p.page.id);
    await advance(1);
    await settle();
    expect(topPage()!.route).toBe('pages/shenpi/to_do_tasks');
  });

  it('a dispatch the server does not report done: "派工失败", the panel stays, nothing announced', async () => {
    // The request itself is answered; it is the status in the body that makes it a failure, so the
    // bar has to look into the reply.
    await t.si.script({ server: 'flow', endpoint: S.dispatch, body: { status: 'fail', error: '环节或人员无效' } });
    const p = await bar(FIRST);
    await tap(go());
    await t.quiet();
    await tap($<HTMLButtonElement>('.sp-pgtj__ok', panel('业务派工'))!);
    await t.quiet();
    expect(t.ui().lastToast()).toBe('派工失败');
    expect(shown('业务派工')).toBe(true);
    expect(heard).toEqual([]);
    expect(topPage()!.id).toBe(p.page.id);
  });

  it('reads its props at each action', async () => {
    const p = await bar(FIRST);
    // The props change after mounting and before the tap. Ids copied at setup would send the old
    // values, and the check below would fail.
    p.props.processinstid = '20240503010';
    p.props.activityinstid = 'changed';
    await settle();
    await tap(go());
    await t.quiet();
    expect((await sent(S.check))[0].fields).toMatchObject({ 'rwzt/activityinstid': 'changed', 'rwzt/processinstid': '20240503010' });
  });
});

describe('return', () => {
  it('stays off at a first step, and until the earlier activities have come', async () => {
    await bar(FIRST);
    expect(back().disabled).toBe(true);
    // The delay holds back the list of earlier activities, so the button can be seen off while the
    // list is pending and on once it has come.
    await t.si.script({ server: 'flow', endpoint: S.previous, delayMs: 200, body: { activities: [{ id: 'a', name: '受理', type: 'x', participants: [] }] } });
    // Placed directly, because bar() waits for t.quiet(), which would let the delayed reply in
    // before the disabled state is looked at.
    await place(sp_pgtj, { props: LATER });
    expect(back().disabled).toBe(true);
    await t.quiet();
    expect(back().disabled).toBe(false);
    await tap(back());
    // This activity has no participants, so the row names 流程启动者 in their place; the next test
    // shows a real participant, 王五.
    expect(rowsOf('业务退件')).toEqual([['1', '受理', '流程启动者']]);
  });

  it('needs a reason; then sends the chosen activity back with it and opens the to-do list 1500 ms later, announcing nothing', async () => {
    const p = await bar(LATER);
    expect(back().disabled).toBe(false);
    await tap(back());
    expect(rowsOf('业务退件')).toEqual([['1', '收件', '王五']]);
    await tap($<HTMLButtonElement>('.sp-pgtj__ok', panel('业务退件'))!);
    expect(t.ui().lastToast()).toBe('请填写退件理由！');
    // The missing reason is caught in the page, so nothing may have reached the server yet.
    expect(await sent(S.back)).toEqual([]);
    useTimers();
    await type($<HTMLTextAreaElement>('textarea', panel('业务退件'))!, '缺少测绘报告');
    await tap($<HTMLButtonElement>('.sp-pgtj__ok', panel('业务退件'))!);
    await until(() => t.ui().lastToast() === '操作成功！', 'the success toast');
    // The participant fields describe the activity here, not a person: manualActivity1 goes out
    // both as participant/id and as destActivityId, while participantID stays empty.
    expect((await sent(S.back))[0].fields).toEqual({
      'participant/id': 'manualActivity1',
      'participant/name': '收件',
      'participant/typeCode': 'activity',
      workItemID: String(p.props.workItemID),
      destActivityId: 'manualActivity1',
      participantID: '',
      notification_content: '缺少测绘报告',
    });
    await advance(1500);
    await settle();
    expect(topPage()!.route).toBe('pages/shenpi/to_do_tasks');
    // Unlike a dispatch, which emits 1, a return must leave the bus silent even after the page has
    // changed.
    expect(heard).toEqual([]);
  });
});
