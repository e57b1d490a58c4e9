// The workflow engine behind the approval desk: processes run through linear
// activities; each running activity has its tasks and one work item, offered
// to one or more staff members (state 4) until one claims it and holds it
// (state 10). Opinions, notices and the history of who handled what live
// with it. The service families of ./desk, ./tasks, ./register, ./notices,
// ./flowDetail and ./office read and change it only through this module.
import type { Staff, State } from '../state';

export type ParticipantType = 'emp' | 'role';

export interface Participant {
  participantType: ParticipantType;
  participantName: string;
  participantID: string;
}

export interface TaskDef {
  rwmc: string;
  /** Done from the start (a task nobody signs for). */
  done?: boolean;
}

/** One step of a process definition. */
export interface ActivityDef {
  id: string;
  name: string;
  participants: Participant[];
  tasks: TaskDef[];
  /** Further next activities the server lists after the real one (a branch this desk never takes). */
  alsoNext?: Omit<ActivityDef, 'tasks' | 'alsoNext'>[];
}

/** The name of the closing step: dispatching to it ends the process. */
export const END_ACTIVITY = '办结';

export interface Task {
  rwbh: string;
  rwmc: string;
  rwwcbz: number;
}

/** One run of an activity. */
export interface ActivityInst {
  activityInstID: number;
  activitydefid: string;
  name: string;
  /** The staff member (userId) who holds or held it; '' while offered, or for an applicant outside the authority. */
  handler: string;
  workItemID: number;
  start: string;
  /** '' while running. */
  end: string;
  /** The handled list's time-out flag of this run. */
  nistimeout: number | string;
  tasks: Task[];
}

export type ItemState = 'offered' | 'held' | 'ended';

export interface WorkItemRec {
  workItemID: number;
  processInstID: number;
  activityInstID: number;
  state: ItemState;
  /** Everyone it was ever offered to. */
  offeredTo: string[];
  holder: string;
  timeOutNum: number;
  /** Members the to-do reply writes as text (a server quirk kept in the seed). */
  textual?: ('currentState' | 'type')[];
}

export interface Opinion {
  processinstid: number;
  activityinstid: number;
  bljdmc: string;
  blrq: string;
  blrymc: string;
  blyj: string;
  blcx: number;
  /** Who signed it (userId). */
  by: string;
}

/** What the process's flow-detail service describes beside its flow. */
export interface ProcessDetail {
  baseInfo?: Record<string, string> | null;
  subitemsInfo?: Record<string, Record<string, string>[]> | null;
  /** Without it the stage name is the current step's. */
  ywsqbInfo?: Record<string, string> | null;
  /** An empty (null) entry before the steps. */
  nullStep?: boolean;
}

export interface Process {
  processInstID: number;
  processDefName: string;
  processDefId: number;
  processChName: string;
  sqrxm: string;
  zjhm: string;
  sqrq: string;
  ywssdqbm: string;
  /** 1: own page by process name; 2: described by `detailurl`; other: opens nothing. */
  type: number;
  detailurl: string;
  list_type?: string;
  /** The applicant when a staff member (userId), else ''. */
  starter: string;
  activities: ActivityDef[];
  /** Every run, in order; while the process runs the last one is current. */
  history: ActivityInst[];
  state: 'running' | 'finished';
  starttime: string;
  endtime: string;
  opinions: Opinion[];
  detail: ProcessDetail;
}

/** The notice members, as the notice services give them and take them back. */
export const NOTIFICATION_MEMBERS = [
  'actInstID',
  'actInstName',
  'actionURL',
  'confirmTime',
  'createTime',
  'currentTimeOutNum',
  'finalTime',
  'message',
  'notificationID',
  'procDefID',
  'procDefName',
  'procInstID',
  'procInstName',
  'recipient',
  'remindTime',
  'remindTimeNum',
  'reminded',
  'remindedFlag',
  'sender',
  'state',
  'timeOut',
  'timeOutDesc',
  'timeOutFlag',
  'timeOutNum',
  'title',
  'type',
  'workItemID',
  'workItemName',
] as const;

export type Notification = Record<(typeof NOTIFICATION_MEMBERS)[number], string | number> & { notificationID: number; recipient: string };

/** A notice's `state`: not yet confirmed, confirmed. */
export const UNREAD = '0';
export const READ = '1';

export interface Role {
  roleID: string;
  name: string;
  members: string[];
}

export interface Workflow {
  processes: Map<number, Process>;
  items: Map<number, WorkItemRec>;
  notifications: Notification[];
  roles: Role[];
  nextProcess: number;
  nextActivity: number;
  nextItem: number;
  nextNotification: number;
}

export const FORBIDDEN_ACTIVITY = '环节或人员无效';
export const UNFINISHED = '该流程存在未完成的任务';

/** Local time as "YYYY-MM-DD HH:mm:ss". */
export function stamp(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** A time stamp as the notices write it: "YYYYMMDDHHmmss". */
export function digits14(at: string): string {
  return at.replace(/\D/g, '').slice(0, 14);
}

export function workflowOf(s: State): Workflow {
  return s.data.workflow;
}

export function staffById(s: State, userId: string): Staff | undefined {
  return s.data.staff.find((x) => x.userId === userId);
}

export function current(p: Process): ActivityInst | undefined {
  return p.state === 'running' ? p.history.at(-1) : undefined;
}

function defIndex(p: Process, activitydefid: string): number {
  return p.activities.findIndex((a) => a.id === activitydefid);
}

/** The activities after the current one: the real next one first. */
export function nextActivities(p: Process): Omit<ActivityDef, 'tasks' | 'alsoNext'>[] {
  const cur = current(p);
  if (!cur) return [];
  const i = defIndex(p, cur.activitydefid);
  const next = p.activities[i + 1];
  if (!next) return [];
  const { tasks: _t, alsoNext: _a, ...first } = next;
  return [first, ...(p.activities[i].alsoNext ?? [])];
}

/** The earlier activities of the current one that ran, each with its last run. */
export function earlierActivities(p: Process): { def: ActivityDef; run: ActivityInst }[] {
  const cur = current(p);
  if (!cur) return [];
  const upto = defIndex(p, cur.activitydefid);
  const out: { def: ActivityDef; run: ActivityInst }[] = [];
  p.activities.slice(0, upto).forEach((def) => {
    const run = p.history.filter((h) => h.activitydefid === def.id && h.end).at(-1);
    if (run) out.push({ def, run });
  });
  return out;
}

/** Staff who may take an activity: its persons, and the members of its roles in the region. */
export function candidatesOf(s: State, activity: Pick<ActivityDef, 'participants'>, region: string): Staff[] {
  const roles = workflowOf(s).roles;
  const out: Staff[] = [];
  for (const part of activity.participants) {
    if (part.participantType === 'emp') {
      const one = s.data.staff.find((x) => x.empid === part.participantID);
      if (one) out.push(one);
    } else {
      const role = roles.find((r) => r.roleID === part.participantID);
      for (const id of role?.members ?? []) {
        const one = staffById(s, id);
        if (one && one.orgcode === region) out.push(one);
      }
    }
  }
  return out.filter((x, i) => out.indexOf(x) === i);
}

/**
 * Whether a staff member may read a process: they hold or were offered one
 * of its work items, handled one of its steps, or were sent a notice of it.
 * The review pages' services ask the same.
 */
export function mayRead(s: State, userId: string, processInstID: unknown): boolean {
  const w = workflowOf(s);
  const id = Number(processInstID);
  const p = Number.isSafeInteger(id) ? w.processes.get(id) : undefined;
  if (!p || !userId) return false;
  if (p.starter === userId || p.history.some((h) => h.handler === userId)) return true;
  for (const item of w.items.values()) {
    if (item.processInstID === id && (item.holder === userId || item.offeredTo.includes(userId))) return true;
  }
  return w.notifications.some((n) => n.recipient === userId && Number(n.procInstID) === id);
}

/** The work item a staff member holds, when it is of that process (and activity run, when given). */
export function heldItem(s: State, userId: string, workItemID: unknown, processInstID?: unknown, activityInstID?: unknown): { item: WorkItemRec; process: Process; run: ActivityInst } | null {
  const w = workflowOf(s);
  const item = w.items.get(Number(workItemID));
  if (!item || item.state !== 'held' || item.holder !== userId) return null;
  if (processInstID !== undefined && Number(processInstID) !== item.processInstID) return null;
  if (activityInstID !== undefined && Number(activityInstID) !== item.activityInstID) return null;
  const process = w.processes.get(item.processInstID);
  const run = process && current(process);
  if (!process || !run || run.activityInstID !== item.activityInstID) return null;
  return { item, process, run };
}

/** The held work item of a staff member at that process's activity run. */
export function heldAt(s: State, userId: string, processInstID: unknown, activityInstID: unknown): { item: WorkItemRec; process: Process; run: ActivityInst } | null {
  for (const item of workflowOf(s).items.values()) {
    if (item.processInstID === Number(processInstID) && item.activityInstID === Number(activityInstID)) {
      const h = heldItem(s, userId, item.workItemID);
      if (h) return h;
    }
  }
  return null;
}

/** Starts a run of an activity with a fresh work item offered to `offerTo`. */
export function startRun(s: State, p: Process, def: ActivityDef, offerTo: string[], at = stamp()): ActivityInst {
  const w = workflowOf(s);
  const activityInstID = w.nextActivity++;
  const workItemID = w.nextItem++;
  const run: ActivityInst = {
    activityInstID,
    activitydefid: def.id,
    name: def.name,
    handler: '',
    workItemID,
    start: at,
    end: '',
    nistimeout: 1,
    tasks: def.tasks.map((t, i) => ({ rwbh: `${activityInstID}-${i + 1}`, rwmc: t.rwmc, rwwcbz: t.done ? 1 : 0 })),
  };
  p.history.push(run);
  w.items.set(workItemID, { workItemID, processInstID: p.processInstID, activityInstID, state: 'offered', offeredTo: [...offerTo], holder: '', timeOutNum: 0 });
  return run;
}

/** An offered item becomes the caller's; their own held item stays theirs. False when it is neither. */
export function claim(s: State, userId: string, workItemID: unknown): boolean {
  const w = workflowOf(s);
  const item = w.items.get(Number(workItemID));
  if (!item) return false;
  if (item.state === 'held') return item.holder === userId;
  if (item.state !== 'offered' || !item.offeredTo.includes(userId)) return false;
  item.state = 'held';
  item.holder = userId;
  const run = w.processes.get(item.processInstID)?.history.find((h) => h.activityInstID === item.activityInstID);
  if (run) run.handler = userId;
  return true;
}

function endHeld(item: WorkItemRec, run: ActivityInst, at: string) {
  item.state = 'ended';
  run.end = at;
}

/** Saves the caller's opinion of the run (replacing their earlier one) and marks the task done. */
export function signOpinion(s: State, staff: Staff, held: { process: Process; run: ActivityInst; item: WorkItemRec }, text: string, rwbh: string): void {
  const { process, run } = held;
  process.opinions = process.opinions.filter((o) => !(o.by === staff.userId && o.activityinstid === run.activityInstID));
  process.opinions.push({
    processinstid: process.processInstID,
    activityinstid: run.activityInstID,
    // The app always sends "????" as the stage name: the server keeps its own.
    bljdmc: run.name,
    blrq: stamp(),
    blrymc: staff.userName,
    blyj: text,
    blcx: held.item.workItemID,
    by: staff.userId,
  });
  const task = run.tasks.find((t) => t.rwbh === rwbh);
  if (task) task.rwwcbz = 1;
}

export function unfinishedTasks(run: ActivityInst): number {
  return run.tasks.filter((t) => t.rwwcbz === 0).length;
}

/** Ends the held item and hands the process to the next activity's candidate (or ends it at "办结"). */
export function dispatch(s: State, held: { process: Process; run: ActivityInst; item: WorkItemRec }, to: Staff): void {
  const { process, run, item } = held;
  const at = stamp();
  const next = process.activities[defIndex(process, run.activitydefid) + 1];
  endHeld(item, run, at);
  if (next.name === END_ACTIVITY) {
    process.state = 'finished';
    process.endtime = at;
    return;
  }
  startRun(s, process, next, [to.userId], at);
}

/** Ends the held item, offers the earlier activity again to whoever handled it and tells them. */
export function sendBack(s: State, from: Staff, held: { process: Process; run: ActivityInst; item: WorkItemRec }, target: { def: ActivityDef; run: ActivityInst }, reason: string): void {
  const { process, run, item } = held;
  const at = stamp();
  endHeld(item, run, at);
  const again = startRun(s, process, target.def, [target.run.handler], at);
  notify(s, {
    recipient: target.run.handler,
    sender: from.userName,
    title: '退件通知',
    message: reason,
    process,
    run: again,
    at,
  });
}

export function notify(s: State, n: { recipient: string; sender: string; title: string; message: string; process: Process; run: ActivityInst; at: string }): Notification {
  const w = workflowOf(s);
  const id = w.nextNotification++;
  const created = digits14(n.at);
  const record: Notification = {
    actInstID: n.run.activityInstID,
    actInstName: n.run.name,
    actionURL: '',
    confirmTime: '',
    createTime: created,
    currentTimeOutNum: 0,
    finalTime: '',
    message: n.message,
    notificationID: id,
    procDefID: n.process.processDefId,
    procDefName: n.process.processDefName,
    procInstID: n.process.processInstID,
    procInstName: n.process.processChName,
    recipient: n.recipient,
    remindTime: '',
    remindTimeNum: 0,
    reminded: 0,
    remindedFlag: 0,
    sender: n.sender,
    state: UNREAD,
    timeOut: '',
    timeOutDesc: '',
    timeOutFlag: 0,
    timeOutNum: 0,
    title: n.title,
    type: 1,
    workItemID: n.run.workItemID,
    workItemName: n.run.name,
  };
  w.notifications.unshift(record);
  return record;
}

/** Marks the caller's notice read; false when it is not theirs (or unknown). */
export function confirmNotice(s: State, userId: string, notificationID: unknown): boolean {
  const n = workflowOf(s).notifications.find((x) => String(x.notificationID) === String(notificationID));
  if (!n || n.recipient !== userId) return false;
  if (n.state !== READ) {
    n.state = READ;
    n.confirmTime = digits14(stamp());
  }
  return true;
}

/** A new process started by a staff member: its first activity's item is held by them at once. */
export function startProcess(s: State, starter: Staff, p: Omit<Process, 'processInstID' | 'history' | 'state' | 'starttime' | 'endtime' | 'opinions' | 'starter'>): Process {
  const w = workflowOf(s);
  const at = stamp();
  const process: Process = { ...p, processInstID: w.nextProcess++, starter: starter.userId, history: [], state: 'running', starttime: at, endtime: '', opinions: [] };
  w.processes.set(process.processInstID, process);
  const run = startRun(s, process, process.activities[0], [starter.userId], at);
  claim(s, starter.userId, run.workItemID);
  return process;
}

/** A to-do row (`work_item`) of an offered or held item. */
export function workItemRow(s: State, item: WorkItemRec): Record<string, string | number> | null {
  const p = workflowOf(s).processes.get(item.processInstID);
  const run = p?.history.find((h) => h.activityInstID === item.activityInstID);
  if (!p || !run) return null;
  const state = item.state === 'offered' ? 4 : 10;
  const row: Record<string, string | number> = {
    processChName: p.processChName,
    sqrxm: p.sqrxm,
    zjhm: p.zjhm,
    sqrq: p.sqrq,
    processInstID: p.processInstID,
    workItemName: run.name,
    timeOutNum: item.timeOutNum,
    currentState: item.textual?.includes('currentState') ? String(state) : state,
    workItemID: item.workItemID,
    type: item.textual?.includes('type') ? String(p.type) : p.type,
    processDefName: p.processDefName,
    processDefId: p.processDefId,
    activityInstID: run.activityInstID,
    activitydefid: run.activitydefid,
    ywssdqbm: p.ywssdqbm,
    detailurl: p.detailurl,
  };
  if (p.list_type !== undefined) row.list_type = p.list_type;
  return row;
}

/** The caller's open items: offered to them or held by them, in the order they came. */
export function openItems(s: State, userId: string): WorkItemRec[] {
  return [...workflowOf(s).items.values()].filter((i) => (i.state === 'offered' && i.offeredTo.includes(userId)) || (i.state === 'held' && i.holder === userId));
}
