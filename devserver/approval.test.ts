// @vitest-environment node
// The approval desk's workflow stand-in: who may read and act on what, what
// each action changes, and the temporary file routes.
import { request as httpRequest } from 'node:http';
import { beforeEach, describe, expect, it } from 'vitest';
import { useStandIns } from '@test/helpers/standins';
import { client } from '@test/helpers/nodeHttp';
import { readSettings } from './settings';
import { attendanceForm } from '@/common/api/office';
import { RECEIVING_VIEW_PID, SHARED_PID } from './flow/workflowSeed';

const si = useStandIns();

type Client = ReturnType<typeof client>;
let zhangsan: Client;
let wangwu: Client;
let zhaoliu: Client;

/**
 * Logs in on a new client and returns it with the session cookie in its own jar, so accounts don't
 * share a session. The exact reply is asserted here, so a failed login shows up as such and not as
 * a puzzling 403 later in a test.
 */
async function staff(userId: string): Promise<Client> {
  const c = client(si.url());
  const r = await c.post('/api/default/org.gocom.components.coframe.auth.LoginManager.login_vesk.biz.ext', { userId, password: readSettings().staffPassword });
  expect(r.body).toEqual({ retCode: 1 });
  return c;
}

// Sessions are opened anew for each test. The tests also count on the seed's starting state:
// several of them claim the `SHARED_PID` item, and the next one still expects to find it offered.
beforeEach(async () => {
  [zhangsan, wangwu, zhaoliu] = await Promise.all([staff('zhangsan'), staff('wangwu'), staff('zhaoliu')]);
});

const F = '/api/default/';
const CTM = 'com.quelm.land.wfclient.ClientTaskManager.';
/**
 * The same manager is reached under different path prefixes, such as `ggmk/` and
 * `wfclient/partiSelect_res/`. The prefix is part of the address a test exercises, so it can't be
 * shortened to the service name.
 */
const S = {
  todo: 'com.quelm.app.sys.flow.queryToDoWork.biz.ext',
  claim: CTM + 'ReceiveWorkItemTask.biz.ext',
  tabs: 'ggmk/' + CTM + 'getWorkTaskInfos.biz.ext',
  check: 'ggmk/' + CTM + 'getRWWCZT.biz.ext',
  dispatch: 'ggmk/' + CTM + 'paiGong.biz.ext',
  back: 'ggmk/' + CTM + 'scrollBack.biz.ext',
  handled: 'ggmk/' + CTM + 'getFinishedTasks4RunningFlowWithDetail.biz.ext',
  finished: 'ggmk/' + CTM + 'getLinkFinishedProcessInstList.biz.ext',
  previous: 'wfclient/partiSelect_res/' + CTM + 'queryPreviousActivityInstances.biz.ext',
  next: 'wfclient/partiSelect_res/' + CTM + 'getNextActivities.biz.ext',
  candidates: 'wfclient/partiSelect_res/' + CTM + 'getNextActivitiesParticipant.biz.ext',
  opinions: 'jyqdjgl/common/com.quelm.land.register.qsywbljdyjbiz.queryQsYwbljdyjs.biz.ext',
  spyj: 'jyqdjgl/common/com.quelm.land.register.jyqzcsdj.getSPYJ.biz.ext',
  sign: 'jyqdjgl/common/com.quelm.land.register.jyqzcsdj.submitSPYJ.biz.ext',
  documents: 'jyqdjgl/common/com.quelm.land.register.qssjqkbiz.queryQsSjqks.biz.ext',
  scans: 'jyqdjgl/common/com.quelm.land.register.ReceiveFile.viewFilebiz.biz.ext',
  files: 'jyqdjgl/common/com.quelm.land.register.ReceiveFile.appViewFile.biz.ext',
  pending: 'ggmk/notify_res/com.quelm.land.wfclient.NotificationManager.queryTodoNotification.biz.ext',
  read: 'ggmk/notify_res/com.quelm.land.wfclient.NotificationManager.queryFinishedNotification.biz.ext',
  confirm: 'ggmk/notify_res/com.quelm.land.wfclient.NotificationManager.updateTodoNotification.biz.ext',
  trip: 'oaxt/ywsq/ccsq/com.quelm.oaxt.ccsq.startChuChaiShenQing.biz.ext',
  outing: 'com.quelm.oaxt.out_sq.startOutShenQing.biz.ext',
  directory: 'com.quelm.app.flow.oaxt.empInfo.getEmpInfoOrderByName.biz.ext',
  attendance: 'oaxt/kaoQinManager/com.quelm.oaxt.kaoQinManager.queryKaoQinInfoByTime.biz.ext',
  notice: 'bzxt/notify/com.quelm.bzxt.notify.getUploadList.biz.ext',
};

type Fields = Record<string, string | number>;
const call = (c: Client, service: string, fields: Fields = {}) => c.post(F + service, fields);
/**
 * For calls that must succeed: a status other than 200 fails with the service name and the reply
 * text. A test that expects a refusal by status has to use `call` instead, which hands back the
 * whole reply.
 */
const body = async (c: Client, service: string, fields: Fields = {}) => {
  const r = await call(c, service, fields);
  expect(r.status, `${service}: ${r.text}`).toBe(200);
  return r.body;
};

type Item = Record<string, string | number>;
async function todo(c: Client): Promise<Item[]> {
  return (await body(c, S.todo, { sqrxm: '', processInstName: '' })).myWorkItem;
}
/**
 * Looks the process up in this client's own to-do list, so it also proves that the item is on that
 * desk and throws when it isn't. The result is a snapshot: after a claim or dispatch, fetch it
 * again to see the new state.
 */
async function itemOf(c: Client, pid: number): Promise<Item> {
  const item = (await todo(c)).find((w) => w.processInstID === pid);
  if (!item) throw new Error(`no item of ${pid}`);
  return item;
}
const tabsOf = async (c: Client, item: Item) => (await body(c, S.tabs, { processinstid: item.processInstID, activityinstid: item.activityInstID })).worktaskinfos;
/**
 * `begin` is a row offset, not a page number: the third page of 20 is `window(40, 20)`.
 * `pageIndex` stays 0 whatever `begin` is, so a caller whose service needs it spreads this first
 * and then sets its own.
 */
const window = (begin: number, length: number) => ({ pageIndex: 0, pageSize: length, sortField: '', sortOrder: '', 'page/currentPage': 0, 'page/begin': begin, 'page/length': length });

/**
 * Sends an unreadable stage name on purpose. The opinion test later expects the step's proper
 * name, which shows that the service takes it from the process and not from this field. `rwbh`
 * names the task that the signature marks done.
 */
async function sign(c: Client, item: Item, rwbh: string, blyj = '同意') {
  return call(c, S.sign, {
    'v_QsYwbljdyj/processinstid': item.processInstID,
    'v_QsYwbljdyj/activityinstid': item.activityInstID,
    'v_QsYwbljdyj/bljdmc': '????',
    'v_QsYwbljdyj/blcx': item.workItemID,
    'v_QsYwbljdyj/blyj': blyj,
    rwbh,
  });
}

/** Signs every unfinished task of the item's step. */
async function finishTasks(c: Client, item: Item) {
  // Tasks are signed one after another, each reply checked before the next. Those already done are
  // skipped. Since an opinion replaces the caller's earlier one of the same step, several
  // signatures still leave a single opinion.
  for (const t of await tabsOf(c, item)) if (t.rwwcbz === 0) expect((await sign(c, item, t.rwbh)).status).toBe(200);
}

/**
 * Returns the whole reply, because the tests look at refusals as well as successes. A refusal over
 * tasks, activity or person comes with a `fail` status in the body, while an item no longer on the
 * caller's desk gives a 403.
 */
const dispatchTo = (c: Client, item: Item, candidate: { empid: string; empname: string }, activitydefid: string) =>
  call(c, S.dispatch, { 'participant/id': candidate.empid, 'participant/name': candidate.empname, 'participant/typeCode': 'emp', 'workItems/workitemid': item.workItemID, activitydefid });

/**
 * The query names its entity, its order and its process in separate criteria. Tests spread it and
 * override one of them, for example the entity, to check that the service looks at that member
 * too.
 */
const documentsQuery = (pid: unknown) => ({
  'criteria/_entity': 'com.quelm.land.dataset.commondataset.QsSjqk',
  'criteria/_orderby[1]/_property': 'iorder',
  'criteria/_orderby[1]/_sort': 'asc',
  'criteria/_expr[1]/processinstid': pid as string,
  'criteria/_expr[1]/_op': '=',
  ...window(0, 50),
});

// Processes of the seed: 张三 holds the second (no one else ever touched it); 王五 was offered the shared one too.
const HELD_PID = 20240428003;

describe('who may read and act', () => {
  it('the to-do lists: 21 items of 张三 (offered and held), the shared item offered to 王五 as well, filters by substring', async () => {
    const mine = await todo(zhangsan);
    expect(mine).toHaveLength(21);
    // States arrive as the number 4 on some items and the text '4' on others, hence the conversion
    // before comparing. The next assertion pins an item with the text form, so that mixture is
    // part of what the seed must keep.
    expect(mine.filter((w) => Number(w.currentState) === 4).length).toBeGreaterThan(2);
    expect(mine.find((w) => w.processDefName === 'com.quelm.bzxt.bzxt_znkd' && w.currentState === '4')).toMatchObject({ type: '1' });
    expect((await itemOf(wangwu, SHARED_PID)).currentState).toBe(4);
    const found = (await body(zhangsan, S.todo, { sqrxm: '丽', processInstName: '资格' })).myWorkItem;
    // `every` is true for an empty list, so without this line a filter that finds nothing would
    // pass. The two filters must hold together: the applicant's name contains one text and the
    // process name the other.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((w: Item) => String(w.sqrxm).includes('丽') && String(w.processChName).includes('资格'))).toBe(true);
  });

  // Each row builds its request from the same real item, so the outsider sends what the holder
  // sends and the 403 can't be blamed on a malformed request. A new service that reads or acts on
  // an item belongs in this table.
  it.each([
    ['tabs', S.tabs, (i: Item) => ({ processinstid: i.processInstID, activityinstid: i.activityInstID })],
    ['opinions', S.opinions, (i: Item) => ({ 'criteria/_expr[0]/processinstid': i.processInstID, ...window(0, 10) })],
    ['current opinion', S.spyj, (i: Item) => ({ processinstid: i.processInstID, activityinstid: i.activityInstID })],
    ['documents', S.documents, (i: Item) => documentsQuery(i.processInstID)],
    ['scanned pages', S.scans, (i: Item) => ({ pid: i.processInstID, cx: 1 })],
    ['files', S.files, (i: Item) => ({ pid: i.processInstID, cx: 1 })],
    ['flow detail', 'com.quelm.app.flow.ysxk.ysxkzcsdjFlow.flowDetail.biz.ext', (i: Item) => ({ processinstid: i.processInstID, processdefid: i.processDefId })],
    ['check', S.check, (i: Item) => ({ 'rwzt/activityinstid': i.activityInstID, 'rwzt/processinstid': i.processInstID, 'rwzt/rwwcbz': '0' })],
    ['previous activities', S.previous, (i: Item) => ({ workitemId: i.workItemID, processinstid: i.processInstID, ...window(0, 10) })],
    ['next activities', S.next, (i: Item) => ({ 'entity/workitemId': i.workItemID })],
    ['candidates', S.candidates, (i: Item) => ({ str_names: '王五', str_roles: '', name: '', orgcode: '330122', processdefid: i.processDefId, processinstid: i.processInstID, activitydefid: 'manualActivity3', ...window(0, 100) })],
    ['opinion save', S.sign, (i: Item) => ({ 'v_QsYwbljdyj/processinstid': i.processInstID, 'v_QsYwbljdyj/activityinstid': i.activityInstID, 'v_QsYwbljdyj/blcx': i.workItemID, 'v_QsYwbljdyj/blyj': 'x', rwbh: '' })],
    ['dispatch', S.dispatch, (i: Item) => ({ 'participant/id': '10088', 'workItems/workitemid': i.workItemID, activitydefid: 'manualActivity3' })],
    ['return', S.back, (i: Item) => ({ workItemID: i.workItemID, destActivityId: 'manualActivity1', notification_content: 'x' })],
    ['claim', S.claim, (i: Item) => ({ workItemID: i.workItemID })],
  ])('%s: the holder is answered, another staff member gets 403', async (_name, service, fields) => {
    const item = await itemOf(zhangsan, HELD_PID);
    // The outsider goes first because the holder's own call may change the item: a claim, for
    // example, could move it to another state. In this order the refusal is judged against the
    // untouched item.
    const other = await call(zhaoliu, service, fields(item));
    expect([other.status, other.body]).toEqual([403, { error: '无权访问其他用户的数据' }]);
    const own = await call(zhangsan, service, fields(item));
    // The holder gets a reply of the service (a dispatch or return the seed forbids is refused otherwise).
    expect(own.status === 200 || (own.status === 403 && own.body.error === '环节或人员无效')).toBe(true);
    // A client without a login sends the same fields and gets the same status as a stranger with
    // one.
    expect((await call(client(si.url()), service, fields(item))).status).toBe(403);
  });

  it('reading also opens to whoever was offered, handled or was told of a process', async () => {
    // Uses the opinions service as the probe for reading rights and returns the whole reply, since
    // both 200 and 403 are expected from it below.
    const read = (c: Client, pid: number) => call(c, S.opinions, { 'criteria/_expr[0]/processinstid': pid, ...window(0, 10) });
    // Offered the shared item, then 张三 claims it: 王五 still may read it, but no longer act.
    expect((await read(wangwu, SHARED_PID)).status).toBe(200);
    // The item is fetched before the claim because its `workItemID` is needed twice: for the claim
    // that succeeds and for the one wangwu then tries in vain. Having been offered the item keeps
    // his right to read, but the right to act went with the claim.
    const shared = await itemOf(zhangsan, SHARED_PID);
    expect((await call(zhangsan, S.claim, { workItemID: shared.workItemID })).status).toBe(200);
    expect((await read(wangwu, SHARED_PID)).status).toBe(200);
    expect((await call(wangwu, S.claim, { workItemID: shared.workItemID })).status).toBe(403);
    // Handled: 张三's handled processes; told: 王五's notices.
    const handled = (await body(zhangsan, S.handled, window(0, 1))).pendinglist[0];
    expect((await read(zhangsan, handled.processinstid)).status).toBe(200);
    // The notice is what opens this process to wangwu. The same process is then asked for by
    // zhaoliu, who gets 403, so the first answer isn't simply due to a process open to everyone.
    const told = (await body(wangwu, S.pending, window(0, 20))).list[0];
    expect((await read(wangwu, told.procInstID)).status).toBe(200);
    expect((await read(zhaoliu, told.procInstID)).status).toBe(403);
  });
});

describe('what the actions change', () => {
  it('a claim turns an offered item into a held one and takes it off the other desks; claiming one\'s own again is fine', async () => {
    const offered = await itemOf(zhangsan, SHARED_PID);
    // State 4 is an item on offer and 10 one that is held. The checks follow it from 4 to 10 on
    // the claimer's desk and off the other desk.
    expect(offered.currentState).toBe(4);
    expect((await call(zhangsan, S.claim, { workItemID: offered.workItemID })).status).toBe(200);
    expect((await itemOf(zhangsan, SHARED_PID)).currentState).toBe(10);
    expect((await todo(wangwu)).some((w) => w.processInstID === SHARED_PID)).toBe(false);
    // Repeats the claim with the item as it was fetched before the first one. The work item id
    // survives the claim, so a repeated request from the same holder is answered with 200 and not
    // as a conflict.
    expect((await call(zhangsan, S.claim, { workItemID: offered.workItemID })).status).toBe(200);
  });

  it('an opinion replaces the caller\'s one of the step, keeps the stage name of the step, and marks its task done', async () => {
    const item = await itemOf(zhangsan, 20240508002);
    const tabs = await tabsOf(zhangsan, item);
    // The seed has one of the three tasks done already. That gives the figures below: the check
    // counts 2 unfinished tasks now and 0 once the first and third are signed.
    expect(tabs.map((t: Item) => [t.rwmc, t.rwwcbz])).toEqual([
      ['签署意见', 0],
      ['资料查看', 1],
      ['初审', 0],
    ]);
    // The order matters because the process already has ten opinions and the window holds ten.
    // Sorted newest first, the opinion signed below lands inside the window; in another order it
    // could fall outside and look as if it was never saved.
    const newest = { 'criteria/_orderby[0]/_property': 'blrq', 'criteria/_orderby[0]/_sort': 'desc' };
    const opinions = async () => (await body(zhangsan, S.opinions, { 'criteria/_expr[0]/processinstid': item.processInstID, ...window(0, 10), ...newest })).qsywbljdyjs;
    expect(await opinions()).toHaveLength(10);
    expect((await body(zhangsan, S.check, { 'rwzt/activityinstid': item.activityInstID, 'rwzt/processinstid': item.processInstID, 'rwzt/rwwcbz': '0' })).ret).toBe(2);

    // Signs the same step twice, first with an empty opinion and then with a text. Both tasks are
    // marked done, yet one opinion of the caller remains, holding the later text.
    expect((await sign(zhangsan, item, tabs[0].rwbh, '')).status).toBe(200);
    expect((await sign(zhangsan, item, tabs[2].rwbh, '核实无误')).status).toBe(200);
    const mine = (await opinions()).filter((o: Item) => o.blrymc === '张三' && o.activityinstid === item.activityInstID);
    expect(mine).toHaveLength(1);
    expect(mine[0]).toMatchObject({ blyj: '核实无误', bljdmc: '经办人审核', blcx: item.workItemID });
    expect((await body(zhangsan, S.spyj, { processinstid: item.processInstID, activityinstid: item.activityInstID })).spyj).toMatchObject({ blyj: '核实无误' });
    expect((await tabsOf(zhangsan, item)).map((t: Item) => t.rwwcbz)).toEqual([1, 1, 1]);
    expect((await body(zhangsan, S.check, { 'rwzt/activityinstid': item.activityInstID, 'rwzt/processinstid': item.processInstID, 'rwzt/rwwcbz': '0' })).ret).toBe(0);
  });

  it('dispatch: refused with unfinished tasks, another activity or person; done, it offers the next step to the candidate', async () => {
    const item = await itemOf(zhangsan, SHARED_PID);
    // The shared item is merely offered at this point, so it is claimed first; the steps after it
    // are those of a holder.
    await call(zhangsan, S.claim, { workItemID: item.workItemID });
    const next = (await body(zhangsan, S.next, { 'entity/workitemId': item.workItemID })).aes;
    expect(next).toHaveLength(1);
    expect(next[0].participants.map((p: Item) => [p.participantType, p.participantName])).toEqual([
      ['emp', '王五'],
      ['emp', '赵六'],
      ['role', '科室负责人'],
    ]);
    // The query passes on what the previous reply gave: the activity's id, the role's id and the
    // first person's id. Both people named in `str_names` come back in the order they were given.
    const candidates = (
      await body(zhangsan, S.candidates, {
        str_names: '王五,赵六',
        str_roles: next[0].participants[2].participantID,
        name: '',
        orgcode: '330122',
        processdefid: item.processDefId,
        processinstid: item.processInstID,
        activitydefid: next[0].id,
        ...window(0, 100),
        roleid: next[0].participants[0].participantID,
      })
    ).participant;
    expect(candidates.map((c: Item) => c.empname)).toEqual(['王五', '赵六']);
    const [wang] = candidates;
    // Tried before any task is signed, to get the refusal for unfinished tasks. The wrong activity
    // and the wrong person follow after `finishTasks`, as this refusal would otherwise hide
    // theirs. None of the refused attempts uses up the item, since the last dispatch succeeds with
    // the same one.
    expect((await dispatchTo(zhangsan, item, wang, next[0].id)).body).toEqual({ status: 'fail', error: '该流程存在未完成的任务' });
    await finishTasks(zhangsan, item);
    expect((await dispatchTo(zhangsan, item, wang, 'manualActivity4')).body).toEqual({ status: 'fail', error: '环节或人员无效' });
    expect((await dispatchTo(zhangsan, item, { empid: '10087', empname: '李四' }, next[0].id)).body).toEqual({ status: 'fail', error: '环节或人员无效' });
    expect((await dispatchTo(zhangsan, item, wang, next[0].id)).body).toEqual({ status: 'success' });

    expect((await todo(zhangsan)).some((w) => w.processInstID === SHARED_PID)).toBe(false);
    // The next step starts as an offer in state 4, so the person chosen still has to claim it. In
    // the sender's handled list, `workitemname` is the step just ended and `nworkitemname` the one
    // it went to.
    expect(await itemOf(wangwu, SHARED_PID)).toMatchObject({ currentState: 4, workItemName: '复审' });
    const handled = (await body(zhangsan, S.handled, window(0, 100))).pendinglist;
    expect(handled.find((h: Item) => h.processinstid === SHARED_PID)).toMatchObject({ workitemname: '初审', nworkitemname: '复审' });
    // The ended item is no one's any more.
    expect((await dispatchTo(zhangsan, item, wang, next[0].id)).status).toBe(403);
  });

  it('candidates: the named staff and the role members of the region only; the next activities may come two at once', async () => {
    const item = await itemOf(zhangsan, 20240503010);
    const next = (await body(zhangsan, S.next, { 'entity/workitemId': item.workItemID })).aes;
    expect(next.map((a: Item) => a.name)).toEqual(['复审', '专家评审']);
    const ask = async (str_names: string, str_roles: string, orgcode: string) =>
      (await body(zhangsan, S.candidates, { str_names, str_roles, name: '', orgcode, processdefid: 1, processinstid: item.processInstID, activitydefid: 'manualActivity3', ...window(0, 100) })).participant.map(
        (c: Item) => c.userid,
      );
    // The role alone yields its member in region 330122, and the next line gets nobody for the
    // same role in 330100. With a name and roles together, the named person comes first and the
    // role's member after.
    expect(await ask('', 'R_KSFZR', '330122')).toEqual(['wangwu']);
    expect(await ask('', 'R_KSFZR', '330100')).toEqual([]);
    expect(await ask('赵六', 'R_KSFZR,R_FGLD', '330122')).toEqual(['zhaoliu', 'wangwu']);
    expect((await call(zhangsan, S.candidates, { processinstid: item.processInstID, activitydefid: 'manualActivity4' })).status).toBe(403);
  });

  it('the last dispatch ends the process ("办结"): it leaves the handled list for the finished one', async () => {
    // This process stands at its last step, so the single next activity is the end itself. The
    // holder names himself as participant, and the dispatch closes the process instead of offering
    // it to someone: it leaves both the to-do and the handled list and appears among the finished
    // ones.
    const item = await itemOf(zhaoliu, 20240513103);
    await finishTasks(zhaoliu, item);
    const [end] = (await body(zhaoliu, S.next, { 'entity/workitemId': item.workItemID })).aes;
    expect(end.name).toBe('办结');
    expect((await dispatchTo(zhaoliu, item, { empid: '10089', empname: '赵六' }, end.id)).body).toEqual({ status: 'success' });
    expect((await todo(zhaoliu)).some((w) => w.processInstID === 20240513103)).toBe(false);
    const finished = await body(zhaoliu, S.finished, window(0, 20));
    expect(finished.pendinglist.map((p: Item) => p.processinstid)).toContain(20240513103);
    expect((await body(zhaoliu, S.handled, window(0, 20))).pendinglist.map((p: Item) => p.processinstid)).not.toContain(20240513103);
  });

  it('return: only to an earlier step someone handled; it re-offers that step and sends them a notice with the reason', async () => {
    const item = await itemOf(zhangsan, 20240503010);
    const previous = (await body(zhangsan, S.previous, { workitemId: item.workItemID, processinstid: item.processInstID, ...window(0, 10) })).activities;
    // The exact list shows what may be returned to: one earlier step, with the person who handled
    // it. That person is also the one who gets the item and the notice further down.
    expect(previous).toEqual([{ id: 'manualActivity1', name: '收件', type: 'activity', participants: [{ participantType: 'emp', participantName: '王五', participantID: '10088' }] }]);
    const back = (destActivityId: string) =>
      call(zhangsan, S.back, { 'participant/id': destActivityId, 'participant/name': '', 'participant/typeCode': 'activity', workItemID: item.workItemID, destActivityId, participantID: '', notification_content: '缺少测绘报告' });
    // Neither the other two activities nor an unknown id is accepted. A refused return carries
    // just an `error`, without the `fail` status a refused dispatch has. The item stays usable, as
    // the valid return right after shows.
    for (const later of ['manualActivity2', 'manualActivity3', 'nope']) expect((await back(later)).body).toEqual({ error: '环节或人员无效' });
    expect((await back('manualActivity1')).body).toEqual({ status: 'success' });

    expect((await todo(zhangsan)).some((w) => w.processInstID === item.processInstID)).toBe(false);
    expect(await itemOf(wangwu, 20240503010)).toMatchObject({ currentState: 4, workItemName: '收件' });
    // Takes the first entry of the pending list, so the new notice has to lead it, ahead of those
    // the seed already gave this recipient.
    const [notice] = (await body(wangwu, S.pending, window(0, 20))).list;
    expect(notice).toMatchObject({ title: '退件通知', message: '缺少测绘报告', sender: '张三', recipient: 'wangwu', procInstID: 20240503010, procDefName: 'com.quelm.ysxk.ysxkzcsdj' });
    expect(String(notice.createTime)).toMatch(/^\d{14}$/);
  });

  it('a first step has no earlier activity to return to', async () => {
    const item = await itemOf(zhangsan, 20240509007);
    expect((await body(zhangsan, S.previous, { workitemId: item.workItemID, processinstid: item.processInstID, ...window(0, 10) })).activities).toEqual([]);
  });

  it('a confirmation marks only the recipient\'s notice read, by its id alone', async () => {
    // Sends the page number along with the offset, replacing the fixed 0 of `window`: an offset of
    // 20 becomes page 1.
    const page = async (c: Client, s: string, begin = 0) => body(c, s, { ...window(begin, 20), pageIndex: begin / 20, pageSize: 20 });
    expect((await page(zhangsan, S.pending)).total).toBe(23);
    expect((await page(zhangsan, S.read)).total).toBe(25);
    const [first] = (await page(zhangsan, S.pending)).list;
    const [wangs] = (await page(wangwu, S.pending)).list;
    // Rebuilds the form the confirmation sends, with each member of the notice under a
    // `notification/` prefix. The id and the recipient come after the spread so that they win over
    // the notice's own, which lets a test pair one notice's members with another's id.
    const sent = (n: Item, id: unknown) => ({ ...Object.fromEntries(Object.entries(n).map(([k, v]) => [`notification/${k}`, v])), 'notification/notificationID': id as string, 'notification/recipient': 'wangwu', 'notification/_id': 1, 'notification/_uid': 1 });
    // 王五's notice is not 张三's to confirm, whatever the other members say.
    expect((await call(zhangsan, S.confirm, sent(first, wangs.notificationID))).status).toBe(403);
    // The title sent is altered, yet the read list below still shows the original one: the id
    // picks the notice and the other members are not written back. The counts move by one, from 23
    // to 22 pending and from 25 to 26 read.
    expect((await call(zhangsan, S.confirm, sent({ ...first, title: 'changed' }, first.notificationID))).body).toEqual({ status: 'success' });
    expect((await page(zhangsan, S.pending)).total).toBe(22);
    const read = await page(zhangsan, S.read);
    expect(read.total).toBe(26);
    expect(read.list[0]).toMatchObject({ notificationID: first.notificationID, title: first.title, state: '1' });
    // The refused attempt on wangwu's notice left his pending list at two.
    expect((await page(wangwu, S.pending)).total).toBe(2);
  });
});

describe('lists', () => {
  it('handled: 45 entries by handling date, newest first, in windows of 20, filtered by substring', async () => {
    // `extra` is spread last so that it can replace the empty name filter, as the '丽' case below
    // does. The 45 entries come in windows of 20, 20 and 5.
    const w = async (begin: number, extra: Fields = {}) =>
      (await body(zhangsan, S.handled, { 'criteria/_expr[3]/_likeRule': 'all', 'criteria/_expr[3]/_op': 'like', 'criteria/_expr[3]/sqrxm': '', ...window(begin, 20), sortField: 'sgrq', sortOrder: 'desc', ...extra })).pendinglist;
    const pages = [await w(0), await w(20), await w(40)];
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5]);
    const all = pages.flat();
    // Compares the dates with a copy sorted as text and reversed, so `sgrq` must be written in a
    // form whose text order is its time order. The copy is needed because `sort` changes the array
    // it works on.
    expect(all.map((r: Item) => r.sgrq)).toEqual([...all.map((r: Item) => r.sgrq)].sort().reverse());
    // Joins type and value, so the number 0 gives 'number0' and the text '0' gives 'string0'. The
    // set requires the seed to send this flag in both forms, and with the value 1 as well.
    expect(new Set(all.map((r: Item) => typeof r.nistimeout + r.nistimeout))).toEqual(new Set(['number0', 'number1', 'string0']));
    const mine = await w(0, { 'criteria/_expr[3]/sqrxm': '丽' });
    expect(mine.length).toBeGreaterThan(0);
    expect(mine.every((r: Item) => String(r.sqrxm).includes('丽'))).toBe(true);
  });

  it('finished: 27 processes, with the number of pages', async () => {
    const r = await body(zhangsan, S.finished, window(0, 20));
    expect(r.pendinglist).toHaveLength(20);
    // 27 processes in windows of 20 make two pages, the second with the remaining seven.
    expect(r.page.totalPage).toBe(2);
    expect(r.pendinglist[0]).toMatchObject({ starttime: expect.any(String), endtime: expect.any(String) });
    expect((await body(zhangsan, S.finished, window(20, 20))).pendinglist).toHaveLength(7);
  });

  it('attendance: the caller\'s records in a window growing from the first, between optional dates', async () => {
    const ask = async (page: number, ksrq = '', jsrq = '') =>
      (
        await body(zhangsan, S.attendance, attendanceForm(page, ksrq, jsrq))
      ).KQMsg;
    // The argument is how often the list was extended, not a separate page: each answer starts at
    // the first record and is ten longer, so 0, 1 and 2 ask for 10, 20 and 30. The last one
    // returns 23 because there are no more.
    expect([(await ask(0)).length, (await ask(1)).length, (await ask(2)).length]).toEqual([10, 20, 23]);
    expect(new Set((await ask(2)).map((r: Item) => r.kaoqinstate))).toEqual(new Set(['正常', '迟到', '早退', '缺卡']));
    expect((await ask(2)).some((r: Item) => r.qiandaotime === '')).toBe(true);
    const ranged = await ask(2, '2024-05-01', '2024-05-05');
    // Both end dates are included and the newest day comes first. The line after leaves the end
    // date empty, which means no upper limit.
    expect(ranged.map((r: Item) => String(r.kaoqindate).slice(0, 10))).toEqual(['2024-05-05', '2024-05-04', '2024-05-03', '2024-05-02', '2024-05-01']);
    expect(await ask(2, '2024-05-09')).toHaveLength(2);
    expect((await body(wangwu, S.attendance, { 'page/begin': 0, 'page/length': 20 })).KQMsg).toHaveLength(7);
  });

  it('received documents: at most 50 by ascending order key, of a process the caller may read, of that entity only', async () => {
    const docs = (await body(zhangsan, S.documents, documentsQuery(RECEIVING_VIEW_PID))).qssjqks;
    expect(docs).toHaveLength(50);
    // The order keys run from 1 to 50 without a gap, so the window holds the lowest ones in order
    // and not just any fifty.
    expect(docs.map((d: Item) => d.iorder)).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
    expect((await body(zhangsan, S.documents, documentsQuery(SHARED_PID))).qssjqks.map((d: Item) => [d.sjcx, d.zjmc, d.js])).toEqual([
      [1, '预售许可变更申请表', 3],
      [2, '营业执照', 1],
      [3, '测绘成果报告', 0],
    ]);
    expect((await call(zhaoliu, S.documents, documentsQuery(HELD_PID))).status).toBe(403);
    // Here the caller may read the process, so the 403 is due to the entity name alone. The line
    // above shows the opposite case: the right entity, but a process the caller may not read.
    expect((await call(zhangsan, S.documents, { ...documentsQuery(SHARED_PID), 'criteria/_entity': 'com.quelm.other.Secret' })).status).toBe(403);
  });

  it('the directory and one policy notice', async () => {
    const emps = (await body(zhangsan, S.directory)).EmpInfos;
    expect(emps).toHaveLength(12);
    // Exactly one of the twelve names splits into three parts at the hyphens.
    expect(emps.filter((e: Item) => String(e.empname).split('-').length === 3)).toHaveLength(1);
    expect((await body(zhangsan, S.notice, { notifyId: 1009 })).notifyObj).toMatchObject({ notifyTitle: '关于公布2024年度保障性住房建设计划的通知', notifyContent: expect.stringContaining('<img') });
    // An unknown notice is an empty object with status 200, which `body` has already checked, and
    // not a 404.
    expect(await body(zhangsan, S.notice, { notifyId: 'nope' })).toEqual({});
  });

  it('flow details: the listed flows and seeded services answer, built from the process; other flows are unknown', async () => {
    const item = await itemOf(zhangsan, 20240507008);
    const d = await body(zhangsan, 'com.quelm.app.flow.oaxt.ccsqFlow.flowDetail.biz.ext', { processinstid: item.processInstID, processdefid: item.processDefId });
    expect(d.ywsqbInfo).toEqual({ BLJDMC: '出差审批' });
    // The list opens with a null entry, which is why the steps are read from index 1. Their states
    // follow the process: 12 for the step before the current one, 10 for the one in hand and 0 for
    // those still to come.
    expect(d.flowchartList[0]).toBeNull();
    expect(d.flowchartList.slice(1).map((s: Item) => [s.NAME, s.CURRENTSTATE])).toEqual([
      ['申请', 12],
      ['科室负责人审核', 10],
      ['分管领导审批', 0],
      ['办结', 0],
    ]);
    expect((await call(zhangsan, 'com.quelm.app.flow.oaxt.nopeFlow.flowDetail.biz.ext', { processinstid: item.processInstID })).status).toBe(404);
    const described = await itemOf(zhangsan, 20240508002);
    // The service address is read from the item's own `detailurl`, so this also checks that the
    // to-do list hands out an address that answers.
    expect((await body(zhangsan, String(described.detailurl), { processinstid: described.processInstID, processdefid: described.processDefId })).subitemsInfo.家庭成员).toHaveLength(9);
  });
});

describe('office requests', () => {
  // A complete form that is accepted as it stands. The refusal cases blank a single field of it,
  // so the 400 can be traced to that field.
  const trip = { target: '浙江省杭州市西湖区文三路', chuChaiTime: '2024-05-20', chuChaiQiXian: 3, finshTime: '2024-05-22', others: '王五，赵六', chuXingFangShi: '高铁', yuJiFeiYong: 800, chuChaiReason: '培训', shenQingState: '申请中', source: '移动端', fcfs: 1 };

  it('a trip starts a process held by its applicant at its first step', async () => {
    expect((await body(zhangsan, S.trip, trip)).status).toBe('success');
    // Filters by applicant as well as by process type, so that a trip someone else applied for
    // isn't counted. The new item is in state 10 from the start: the applicant holds it without a
    // claim.
    const mine = (await todo(zhangsan)).filter((w) => w.processDefName === 'com.quelm.oaxt.chuChaiShenQing' && w.sqrxm === '张三');
    expect(mine).toHaveLength(1);
    expect(mine[0]).toMatchObject({ type: 1, currentState: 10, workItemName: '申请', ywssdqbm: '330122' });
  });

  it.each([['target'], ['chuChaiReason'], ['finshTime']])('a trip without %s is refused with 400', async (key) => {
    const r = await call(zhangsan, S.trip, { ...trip, [key]: '' });
    expect(r.status).toBe(400);
    expect(r.body.error).toContain(key);
    // The to-do list still has its 21 seeded items, so the refused form started no process.
    expect(await todo(zhangsan)).toHaveLength(21);
  });

  it('an outing must name the caller as who goes out', async () => {
    const outing = { wcr: '张三', wcrdh: 'zhangsan', outTime: '2024-05-20 14:05:00', outTarget: '城南街道', outReason: '走访', shenQingState: '申请中', state: '外出', day: '2024-05-20', time: '14:05:00', Source: '移动端' };
    // The form is complete apart from naming another person, so this refusal is a 403. A missing
    // reason under the caller's own name gives 400 instead.
    expect((await call(zhangsan, S.outing, { ...outing, wcr: '王五', wcrdh: 'wangwu' })).status).toBe(403);
    expect((await call(zhangsan, S.outing, { ...outing, outReason: '' })).status).toBe(400);
    expect((await body(zhangsan, S.outing, outing)).status).toBe('success');
    expect((await todo(zhangsan)).filter((w) => w.processDefName === 'com.quelm.oaxt.outShenQing')).toHaveLength(2);
  });
});

describe('temporary files', () => {
  /** Lists a document's files to 张三 and gives the path parts of its first scan and first PDF. */
  async function listed() {
    // Asking for the lists is what makes the files available: their names are served to the
    // account that listed them. Tests call this before fetching, and those expecting 404 call it
    // too, so that the path is the reason and not a missing list.
    const scans = (await body(zhangsan, S.scans, { pid: SHARED_PID, cx: 1 })).out1;
    const files = (await body(zhangsan, S.files, { pid: SHARED_PID, cx: 1 })).out1;
    expect(scans).toHaveLength(3);
    expect(files.map((f: Item) => f.clientfilename)).toEqual(['预售许可变更申请表.pdf', '现场照片.jpg', '测绘报告.pdf']);
    return { fileid: scans[0].fileid as string, filename: files[0].filename as string };
  }
  const name = encodeURIComponent('张三');
  /** A GET with the path sent exactly as written (no dot segments resolved), with 张三's cookie. */
  const raw = (path: string) =>
    new Promise<number>((resolve, reject) => {
      const u = new URL(si.url());
      // Takes the path as plain text because building a URL would resolve `..` before sending, and
      // the test would then ask for an ordinary path. The session cookie is put together from the
      // jar by hand, as this request bypasses the client.
      const req = httpRequest({ host: u.hostname, port: u.port, path, method: 'GET', headers: { cookie: [...zhangsan.jar].map(([k, v]) => `${k}=${v}`).join('; ') } }, (res) => {
        // The body isn't needed, but it has to be read off for the response to finish and free its
        // connection.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end();
    });

  it('serves a listed scan and file in the staff member\'s own folder, with either separator', async () => {
    const { fileid, filename } = await listed();
    // The folder may be given by the encoded name, as here with backslashes, or by the staff id,
    // as in the scan request with slashes below. The first bytes are checked besides the content
    // type, so a text sent under an image type would fail.
    const jpg = await zhangsan.get(`${F}tempimg\\${name}\\${SHARED_PID}\\1\\${fileid}.JPG`);
    expect([jpg.status, jpg.headers['content-type']]).toEqual([200, 'image/jpeg']);
    expect(jpg.bytes.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    expect(await raw(`${F}tempimg/10086/${SHARED_PID}/1/${fileid}.JPG`)).toBe(200);
    const pdf = await zhangsan.get(`${F}temppdf/${name}/${SHARED_PID}/1/${filename}`);
    expect([pdf.status, pdf.headers['content-type'], pdf.text.slice(0, 5)]).toEqual([200, 'application/pdf', '%PDF-']);
  });

  // Each path is a working one with one thing changed, and the answer is the same 404 throughout.
  // The id folder works for scans but not for PDFs, which is why that case has its own row.
  it.each([
    ['another staff member\'s folder', (f: string) => `tempimg/${encodeURIComponent('王五')}/${SHARED_PID}/1/${f}.JPG`],
    ['a name never listed', () => `tempimg/${name}/${SHARED_PID}/1/0123456789abcdef.JPG`],
    ['another document', (f: string) => `tempimg/${name}/${SHARED_PID}/2/${f}.JPG`],
    ['"..": up and back', (f: string) => `tempimg/${name}/x/../${SHARED_PID}/1/${f}.JPG`],
    ['"%2e%2e"', (f: string) => `tempimg/${name}/%2e%2e/${SHARED_PID}/1/${f}.JPG`],
    ['an encoded "/"', (f: string) => `tempimg/${name}%2F${SHARED_PID}/1/${f}.JPG`],
    ['an encoded "\\"', (f: string) => `tempimg/${name}%5C${SHARED_PID}/1/${f}.JPG`],
    ['a doubled separator', (f: string) => `tempimg/${name}//${SHARED_PID}/1/${f}.JPG`],
    ['a PDF in the id folder', (_f: string, pdf: string) => `temppdf/10086/${SHARED_PID}/1/${pdf}`],
    ['a PDF as a scan', (_f: string, pdf: string) => `tempimg/${name}/${SHARED_PID}/1/${pdf}`],
  ])('404 for %s', async (_n, path) => {
    const { fileid, filename } = await listed();
    expect(await raw(F + path(fileid, filename))).toBe(404);
  });

  it('a file is listed to the one who asked only; without a session nothing is served', async () => {
    const { fileid } = await listed();
    // wangwu was offered this process and asks in his own folder, but he never listed the file
    // himself, so he gets 404. Without a session the answer is 403 instead.
    expect((await wangwu.get(`${F}tempimg/${encodeURIComponent('王五')}/${SHARED_PID}/1/${fileid}.JPG`)).status).toBe(404);
    expect((await client(si.url()).get(`${F}tempimg/${name}/${SHARED_PID}/1/${fileid}.JPG`)).status).toBe(403);
    // The receiving view's process is readable to 张三 (it was offered to him) and lists its pages by his id folder.
    const scans = (await body(zhangsan, S.scans, { pid: RECEIVING_VIEW_PID, cx: 2 })).out1;
    expect((await zhangsan.get(`${F}tempimg\\10086\\${RECEIVING_VIEW_PID}\\2\\${scans[2].fileid}.JPG`)).status).toBe(200);
  });
});
