// The approval desk's services on the workflow server: task tabs, the
// unfinished-task check, previous and next activities with their candidates,
// dispatch and return, opinions, received documents and their files, the
// handled and finished lists, the desk's notices and the policy notice's
// detail; the forms they take, each in the order the server is sent it; and
// the readers of their replies. A missing list member reads as an empty list,
// a member of the wrong kind as null (a reply of the wrong shape).
import type { Rec } from '@/common/reply';
import { isRecord, recordList } from '@/common/reply';
import type { QsSjqk, ScannedPage, DocumentFile } from '@/common/api/documents';
import type { Candidate, NextActivity, Notification, OpinionRecord, PreviousActivity, TaskEntry, TaskHistoryEntry, WorkItem } from '@/common/workflow';
import { flow } from '@/common/api/endpoint';
import { DESK } from '@/common/api/notices';

const CTM = 'com.quelm.land.wfclient.ClientTaskManager.';
const REGISTER = 'jyqdjgl/common/com.quelm.land.register.';
const NOTIFY = 'ggmk/notify_res/com.quelm.land.wfclient.NotificationManager.';

export const APPROVAL = {
  toDo: DESK.toDo,
  /** The claim has no module path. */
  claim: CTM + 'ReceiveWorkItemTask.biz.ext',
  tasks: 'ggmk/' + CTM + 'getWorkTaskInfos.biz.ext',
  unfinished: 'ggmk/' + CTM + 'getRWWCZT.biz.ext',
  dispatch: 'ggmk/' + CTM + 'paiGong.biz.ext',
  sendBack: 'ggmk/' + CTM + 'scrollBack.biz.ext',
  handled: 'ggmk/' + CTM + 'getFinishedTasks4RunningFlowWithDetail.biz.ext',
  finished: 'ggmk/' + CTM + 'getLinkFinishedProcessInstList.biz.ext',
  previous: 'wfclient/partiSelect_res/' + CTM + 'queryPreviousActivityInstances.biz.ext',
  next: 'wfclient/partiSelect_res/' + CTM + 'getNextActivities.biz.ext',
  candidates: 'wfclient/partiSelect_res/' + CTM + 'getNextActivitiesParticipant.biz.ext',
  opinions: REGISTER + 'qsywbljdyjbiz.queryQsYwbljdyjs.biz.ext',
  currentOpinion: REGISTER + 'jyqzcsdj.getSPYJ.biz.ext',
  saveOpinion: REGISTER + 'jyqzcsdj.submitSPYJ.biz.ext',
  documents: REGISTER + 'qssjqkbiz.queryQsSjqks.biz.ext',
  scans: REGISTER + 'ReceiveFile.viewFilebiz.biz.ext',
  files: REGISTER + 'ReceiveFile.appViewFile.biz.ext',
  pendingNotices: NOTIFY + 'queryTodoNotification.biz.ext',
  readNotices: NOTIFY + 'queryFinishedNotification.biz.ext',
  confirmNotice: NOTIFY + 'updateTodoNotification.biz.ext',
  policyNotice: 'bzxt/notify/com.quelm.bzxt.notify.getUploadList.biz.ext',
} as const;

/** The entity of the received documents. */
export const QSSJQK_ENTITY = 'com.quelm.land.dataset.commondataset.QsSjqk';

// ---- readers and descriptors ---------------------------------------------------------

/** A list member of a reply: absent (or null) is an empty list, anything but a list of records is null. */
export function listOf<T = Rec>(body: Rec, member: string): T[] | null {
  const v = body[member];
  if (v === undefined || v === null) return [];
  return recordList(v) as T[] | null;
}

/** A record member of a reply: absent (or null) is none (`null` inside), anything else but a record is of the wrong shape. */
function recordOf<T extends Rec>(body: Rec, member: string): { value: T | null } | null {
  const v = body[member];
  if (v === undefined || v === null) return { value: null };
  return isRecord(v) ? { value: v as T } : null;
}

export const APPROVAL_API = {
  toDo: flow(APPROVAL.toDo, (b) => listOf<WorkItem>(b, 'myWorkItem')),
  claim: flow(APPROVAL.claim),
  tasks: flow(APPROVAL.tasks, (b) => listOf<TaskEntry>(b, 'worktaskinfos')),
  unfinished: flow(APPROVAL.unfinished),
  previous: flow(APPROVAL.previous, (b) => listOf<PreviousActivity>(b, 'activities')),
  next: flow(APPROVAL.next, (b) => listOf<NextActivity>(b, 'aes')),
  candidates: flow(APPROVAL.candidates, (b) => listOf<Candidate>(b, 'participant')),
  dispatch: flow(APPROVAL.dispatch),
  sendBack: flow(APPROVAL.sendBack),
  opinions: flow(APPROVAL.opinions, (b) => listOf<OpinionRecord>(b, 'qsywbljdyjs')),
  /** The caller's opinion of the activity, or none. */
  currentOpinion: flow(APPROVAL.currentOpinion, (b) => recordOf<OpinionRecord>(b, 'spyj')),
  saveOpinion: flow(APPROVAL.saveOpinion),
  documents: flow(APPROVAL.documents, (b) => listOf<QsSjqk>(b, 'qssjqks')),
  scans: flow(APPROVAL.scans, (b) => listOf<ScannedPage>(b, 'out1')),
  files: flow(APPROVAL.files, (b) => listOf<DocumentFile>(b, 'out1')),
  confirmNotice: flow(APPROVAL.confirmNotice),
  /** The pending notices, asked for by the landing page, whose answer changes nothing shown. */
  pendingCount: flow(APPROVAL.pendingNotices),
  /** The policy notice, or none. */
  policyNotice: flow(APPROVAL.policyNotice, (b) => recordOf<Rec>(b, 'notifyObj')),
} as const;

/** The rows of a list page (the handled, finished and notice lists): a missing member is an empty page. */
export function pageRows<T = Rec>(member: string): (b: Rec) => { rows: T[] } | null {
  return (b) => {
    const rows = listOf<T>(b, member);
    return rows ? { rows } : null;
  };
}

export const HISTORY_ROWS = pageRows<TaskHistoryEntry>('pendinglist');
export const NOTICE_ROWS = pageRows<Notification>('list');

// ---- forms -----------------------------------------------------------------------------

/** The ten newest opinions of a process. */
export function opinionsForm(processinstid: string): Rec {
  return {
    'criteria/_expr[0]/processinstid': processinstid,
    pageIndex: 0,
    pageSize: 10,
    sortField: 'blrq',
    sortOrder: 'desc',
    'page/currentPage': 0,
    'page/length': 10,
    'criteria/_orderby[0]/_property': 'blrq',
    'criteria/_orderby[0]/_sort': 'desc',
    'page/begin': 0,
  };
}

export function saveOpinionForm(p: { processinstid: string; activityinstid: string; workItemID: string; rwbh: string }, text: string): Rec {
  return {
    'v_QsYwbljdyj/processinstid': p.processinstid,
    'v_QsYwbljdyj/activityinstid': p.activityinstid,
    // Always these four characters: the server names the stage itself.
    'v_QsYwbljdyj/bljdmc': '????',
    'v_QsYwbljdyj/blcx': p.workItemID,
    'v_QsYwbljdyj/blyj': text,
    rwbh: p.rwbh,
  };
}

/** At most 50 received documents of a process, by ascending `iorder`. */
export function documentsForm(processinstid: string): Rec {
  return {
    'criteria/_entity': QSSJQK_ENTITY,
    'criteria/_orderby[1]/_property': 'iorder',
    'criteria/_orderby[1]/_sort': 'asc',
    'criteria/_expr[1]/processinstid': processinstid,
    'criteria/_expr[1]/_op': '=',
    pageIndex: 0,
    pageSize: 50,
    sortField: '',
    sortOrder: '',
    'page/currentPage': 0,
    'page/length': 50,
    'page/begin': 0,
  };
}

export function previousForm(workItemID: string, processinstid: string): Rec {
  return {
    workitemId: workItemID,
    processinstid,
    pageIndex: 0,
    pageSize: 10,
    sortField: '',
    sortOrder: '',
    'page/currentPage': 0,
    'page/begin': 0,
    'page/length': 10,
  };
}

export function unfinishedForm(activityinstid: string, processinstid: string): Rec {
  return { 'rwzt/activityinstid': activityinstid, 'rwzt/processinstid': processinstid, 'rwzt/rwwcbz': '0' };
}

export function candidatesForm(
  texts: { str_names: string; str_roles: string; roleid?: string },
  p: { ywssdqbm: string; processdefid: string; processinstid: string; activitydefid: string },
): Rec {
  const form: Rec = {
    str_names: texts.str_names,
    str_roles: texts.str_roles,
    name: '',
    orgcode: p.ywssdqbm,
    processdefid: p.processdefid,
    processinstid: p.processinstid,
    activitydefid: p.activitydefid,
    pageIndex: 0,
    pageSize: 10,
    sortField: '',
    sortOrder: '',
    'page/currentPage': 0,
    'page/length': 100,
    'page/begin': 0,
  };
  if (texts.roleid !== undefined) form.roleid = texts.roleid;
  return form;
}

export function dispatchForm(c: Candidate, workItemID: string, activitydefid: unknown): Rec {
  return {
    'participant/id': c.empid,
    'participant/name': c.empname,
    'participant/typeCode': c.typecode,
    'workItems/workitemid': workItemID,
    activitydefid,
  };
}

export function sendBackForm(a: PreviousActivity, workItemID: string, reason: string): Rec {
  return {
    'participant/id': a.id,
    'participant/name': a.name,
    'participant/typeCode': a.type,
    workItemID,
    destActivityId: a.id,
    participantID: '',
    notification_content: reason,
  };
}

/** A page of 20 of the handled or finished list, the two search texts matched by substring. */
export function historyForm(page: number, sqrxm: string, processinstname: string): Rec {
  return {
    'criteria/_expr[1]/_likeRule': 'all',
    'criteria/_expr[1]/_op': 'like',
    'criteria/_expr[1]/workitemname': '',
    'criteria/_expr[2]/_likeRule': 'all',
    'criteria/_expr[2]/_op': 'like',
    'criteria/_expr[2]/processinstname': processinstname,
    'criteria/_expr[3]/_likeRule': 'all',
    'criteria/_expr[3]/_op': 'like',
    'criteria/_expr[3]/sqrxm': sqrxm,
    'criteria/_expr[4]/_likeRule': 'all',
    'criteria/_expr[4]/_op': 'like',
    'criteria/_expr[4]/zjhm': '',
    'page/begin': 20 * page,
    'page/currentPage': 0,
    'page/length': 20,
    pageIndex: page,
    pageSize: 20,
    sortField: 'sgrq',
    sortOrder: 'desc',
  };
}

/** A page of 20 notices; the two lists send the window's keys in different orders. */
export function noticesForm(page: number, which: 'pending' | 'read'): Rec {
  const head = { pageIndex: page, pageSize: 20, sortField: '', sortOrder: '', 'page/currentPage': 0 };
  return which === 'pending' ? { ...head, 'page/begin': 20 * page, 'page/length': 20 } : { ...head, 'page/length': 20, 'page/begin': 20 * page };
}
