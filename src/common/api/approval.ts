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

// ---- readers -------------------------------------------------------------------------

/** A list member of a reply: absent (or null) is an empty list, anything but a list of records is null. */
export function listOf<T = Rec>(body: Rec, member: string): T[] | null {
  const v = body[member];
  if (v === undefined || v === null) return [];
  return recordList(v) as T[] | null;
}

export const read = {
  toDo: (b: Rec) => listOf<WorkItem>(b, 'myWorkItem'),
  tasks: (b: Rec) => listOf<TaskEntry>(b, 'worktaskinfos'),
  previous: (b: Rec) => listOf<PreviousActivity>(b, 'activities'),
  next: (b: Rec) => listOf<NextActivity>(b, 'aes'),
  candidates: (b: Rec) => listOf<Candidate>(b, 'participant'),
  opinions: (b: Rec) => listOf<OpinionRecord>(b, 'qsywbljdyjs'),
  documents: (b: Rec) => listOf<QsSjqk>(b, 'qssjqks'),
  scans: (b: Rec) => listOf<ScannedPage>(b, 'out1'),
  files: (b: Rec) => listOf<DocumentFile>(b, 'out1'),
  history: (b: Rec) => listOf<TaskHistoryEntry>(b, 'pendinglist'),
  notices: (b: Rec) => listOf<Notification>(b, 'list'),
  /** The caller's opinion of the activity: a record, or null when there is none. */
  currentOpinion: (b: Rec): { spyj: OpinionRecord | null } | null => {
    const v = b.spyj;
    if (v === undefined || v === null) return { spyj: null };
    return isRecord(v) ? { spyj: v } : null;
  },
  /** The policy notice: a record, or null when the reply holds none. */
  policyNotice: (b: Rec): { notice: Rec | null } | null => {
    const v = b.notifyObj;
    if (v === undefined || v === null) return { notice: null };
    return isRecord(v) ? { notice: v } : null;
  },
};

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
