// The approval desk's shared rules: the shapes of the workflow server's
// replies, where a work item or a read notice opens, the flow-detail services
// by process name, the check of a server-named detail service, reading the
// detail reply (labels, cleaned values, steps), the candidates of a next
// activity, the confirmation of a notice and the addresses of received files.
import type { OutsidePageUrl, PageUrl } from '@/host';
import type { DocumentFile, ScannedPage } from './api/documents';
import { pageAddress } from './pageQuery';
import { isRecord, recordList, sameValue, textOf, type Rec } from './reply';
import { reviewPageFor } from './reviewPages';

// ---- reply shapes ----------------------------------------------------------------

/** One to-do work item (`myWorkItem`); members as the server sends them. */
export interface WorkItem extends Rec {
  processChName?: unknown;
  sqrxm?: unknown;
  zjhm?: unknown;
  sqrq?: unknown;
  processInstID?: unknown;
  workItemName?: unknown;
  timeOutNum?: unknown;
  currentState?: unknown;
  workItemID?: unknown;
  type?: unknown;
  processDefName?: unknown;
  processDefId?: unknown;
  activityInstID?: unknown;
  activitydefid?: unknown;
  ywssdqbm?: unknown;
  detailurl?: unknown;
  list_type?: unknown;
}

/** One task of the current activity (`worktaskinfos`). */
export interface TaskEntry extends Rec {
  rwmc?: unknown;
  rwbh?: unknown;
  activitydefid?: unknown;
  processdefid?: unknown;
  rwwcbz?: unknown;
}

/** A task as a tab: hosts choose their blocks by `rwmc`. */
export interface TaskTab {
  rwmc: string;
  rwbh: string;
  name: string;
  activitydefid: string;
  processdefid: string;
  /** A dot: the task is not finished. */
  badge: boolean;
}

/** A tapped tab, with its position from 0. */
export interface TappedTab extends TaskTab {
  index: number;
}

/** One signed opinion (`qsywbljdyjs`). */
export interface OpinionRecord extends Rec {
  bljdmc?: unknown;
  blrq?: unknown;
  blrymc?: unknown;
  blyj?: unknown;
  activityinstid?: unknown;
}

/** An earlier activity of the process (`activities`). */
export interface PreviousActivity extends Rec {
  id?: unknown;
  name?: unknown;
  type?: unknown;
  participants?: unknown;
}

/** A participant of a next activity: a person ("emp") or a role ("role"). */
export interface Participant extends Rec {
  participantType?: unknown;
  participantName?: unknown;
  participantID?: unknown;
}

/** A next activity (`aes`). */
export interface NextActivity extends Rec {
  id?: unknown;
  name?: unknown;
  participants?: unknown;
}

/** A candidate of the next activity (`participant`). */
export interface Candidate extends Rec {
  empid?: unknown;
  empname?: unknown;
  typecode?: unknown;
  userid?: unknown;
}

/** An entry of the handled and finished lists (`pendinglist`). */
export interface TaskHistoryEntry extends Rec {
  processinstname?: unknown;
  sqrxm?: unknown;
  zjhm?: unknown;
  sqrq?: unknown;
  workitemname?: unknown;
  nworkitemname?: unknown;
  starttime?: unknown;
  endtime?: unknown;
  processinstid?: unknown;
  nistimeout?: unknown;
}

/** The members of a notice, in the order its confirmation sends them back. */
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

export type Notification = Rec & Partial<Record<(typeof NOTIFICATION_MEMBERS)[number], unknown>>;

/** One step of a process's flow (`flowchartList`). */
export interface FlowStep extends Rec {
  ID?: unknown;
  NAME?: unknown;
  PARTINAME?: unknown;
  WORKITEMIDORDER?: unknown;
  CURRENTSTATE?: unknown;
}

/** A step as the vertical steps show it. */
export interface StepView {
  title: string;
  desc: string;
}

// ---- where a work item opens --------------------------------------------------------

/** The pre-sale and fund-supervision processes, whose items open the pre-sale detail. */
export const WQYW_LIST = [
  'com.quelm.wgyf.wgyfcssp',
  'com.quelm.wgyf.wgyfspbg',
  'com.quelm.fcjy.yszjjg.jgzjyjsy',
  'com.quelm.fcjy.yszjjg.jgzjyjsy_yfd',
  'com.quelm.ysxk.ysxkzcsdj',
  'com.quelm.ysxk.ysxkzbgdj',
  'com.quelm.fcjy.yszjjg.spyqsq',
  'com.quelm.fcjy.yszjjg.xmjdsq',
  'com.quelm.fcjy.yszjjg.jgzjsyggzh',
  'com.quelm.fcjy.yszjjg.jgzjybsy',
  'com.quelm.fcjy.yszjjg.zdjgzjsy',
] as const;

export const OFFICE_NAMESPACE = 'com.quelm.oaxt';

/** The query names of a type-1 item's page, in the order they are sent. */
export const ITEM_QUERY = ['processinstid', 'activityinstid', 'workItemID', 'ywssdqbm', 'processDefId', 'processDefName'] as const;
/** The query names of a read notice's page. */
export const NOTICE_QUERY = ['processinstid', 'activityinstid', 'workItemID'] as const;

export type ItemRoute =
  /** Hand the item over (`setParams`) and open the generic detail page. */
  | { kind: 'detail' }
  /** Open this page. */
  | { kind: 'page'; url: PageUrl }
  /** A page of this kind is not part of the app (yet). */
  | { kind: 'unbuilt' }
  /** Opens nothing. */
  | { kind: 'none' };

/** A work item of state 4 is claimed before it opens. */
export function needsClaim(item: WorkItem): boolean {
  return sameValue(item.currentState, 4);
}

/**
 * Where a tapped work item opens: type 2 the generic detail page; type 1 the
 * office detail (a name containing "com.quelm.oaxt"), the pre-sale detail
 * (a name of `WQYW_LIST`) or its review page, with the six query keys
 * encoded in order ("ywssdqbm" falls back to the staff member's region).
 */
export function routeWorkItem(item: WorkItem, staffOrgcode: string): ItemRoute {
  if (sameValue(item.type, 2)) return { kind: 'detail' };
  if (!sameValue(item.type, 1)) return { kind: 'none' };
  const name = textOf(item.processDefName);
  const target = name.includes(OFFICE_NAMESPACE)
    ? '/pages/shenpi/detail/oa/oa_detail'
    : (WQYW_LIST as readonly string[]).includes(name)
      ? '/pages/shenpi/detail/ysxk/ysxkzcsdj'
      : reviewPageFor(name);
  if (!target) return { kind: 'unbuilt' };
  const region = item.ywssdqbm === undefined || item.ywssdqbm === null || item.ywssdqbm === '' ? staffOrgcode : item.ywssdqbm;
  const query = {
    processinstid: item.processInstID,
    activityinstid: item.activityInstID,
    workItemID: item.workItemID,
    ywssdqbm: region,
    processDefId: item.processDefId,
    processDefName: item.processDefName,
  };
  return { kind: 'page', url: pageAddress(target, query, ITEM_QUERY) as PageUrl };
}

/** Where a read notice opens: its process's review page with three keys; nothing without a process name. */
export function routeNotice(n: Notification): ItemRoute {
  const name = textOf(n.procDefName);
  if (!name) return { kind: 'none' };
  const target = reviewPageFor(name);
  if (!target) return { kind: 'unbuilt' };
  const query = { processinstid: n.procInstID, activityinstid: n.actInstID, workItemID: n.workItemID };
  return { kind: 'page', url: pageAddress(target, query, NOTICE_QUERY) as PageUrl };
}

/** The statistics page of the other app for a kind of statistics and a period, its query encoded in order. */
export function statisticsUrl(kind: { type: string; text: string }, kssj: string, jssj: string): OutsidePageUrl {
  return pageAddress('pages/yslpgs/tjxx/tjxx1', { type: kind.type, kssj, jssj, text: kind.text }, ['type', 'kssj', 'jssj', 'text']) as OutsidePageUrl;
}

// ---- flow-detail services -----------------------------------------------------------

/** The office processes' flows; any other office process has the outing's. */
export const OFFICE_FLOWS: Readonly<Record<string, string>> = {
  'com.quelm.oaxt.outShenQing': 'oaxt.wcsqFlow',
  'com.quelm.oaxt.xiuJiaShenQing': 'oaxt.xjsqFlow',
  'com.quelm.oaxt.chuChaiShenQing': 'oaxt.ccsqFlow',
  'com.quelm.oaxt.meetingShenQing': 'oaxt.hysqFlow',
  'com.quelm.oaxt.carShenQing': 'oaxt.ycsqFlow',
  'com.quelm.oaxt.ziChanShenQing': 'oaxt.zclysqFlow',
  'com.quelm.oaxt.repairShenQing': 'oaxt.zcwxsqFlow',
  'com.quelm.oaxt.yongPinShenQing': 'oaxt.yplysqFlow',
  'com.quelm.oaxt.CGSQ1': 'oaxt.xeybcgFlow',
  'com.quelm.oaxt.CGSQ2': 'oaxt.deybcgFlow',
  'com.quelm.oaxt.ProjectPurchase': 'oaxt.xmcgFlow',
  'com.quelm.oaxt.ShiTiGongZhangUse': 'oaxt.stgzsysqFlow',
  'com.quelm.oaxt.ShiTiGongZhangWaiJie': 'oaxt.stgzwjsqFlow',
  'com.quelm.oaxt.geRenKaoHe': 'oaxt.grkhFlow',
  'com.quelm.oaxt.deptKaoHe': 'oaxt.bmkhFlow',
};
export const OFFICE_DEFAULT_FLOW = 'oaxt.wcsqFlow';

/** The pre-sale and fund-supervision processes' flows; any other one has the pre-sale permit's. */
export const PRESALE_FLOWS: Readonly<Record<string, string>> = {
  'com.quelm.wgyf.wgyfcssp': 'wgyf.wgyfcsspFlow',
  'com.quelm.wgyf.wgyfspbg': 'wgyf.wgyfspbgFlow',
  'com.quelm.fcjy.yszjjg.jgzjyjsy': 'yszj.yjzjsyFlow',
  'com.quelm.fcjy.yszjjg.jgzjyjsy_yfd': 'yszj.yjzjsyplfkFlow',
  'com.quelm.fcjy.yszjjg.spyqsq': 'yszj.spyqsqFlow',
  'com.quelm.fcjy.yszjjg.xmjdsq': 'yszj.xmjdbaFlow',
  'com.quelm.fcjy.yszjjg.jgzjsyggzh': 'yszj.yjzjsyplfkFlow',
  'com.quelm.fcjy.yszjjg.jgzjybsy': 'yszj.yjzjsyFlow',
  'com.quelm.fcjy.yszjjg.zdjgzjsy': 'yszj.yjzjsyFlow',
};
export const PRESALE_DEFAULT_FLOW = 'ysxk.ysxkzcsdjFlow';

function flowOf(table: Readonly<Record<string, string>>, fallback: string, processDefName: string): string {
  return Object.hasOwn(table, processDefName) ? table[processDefName] : fallback;
}

/** The flow-detail service of a flow. */
export function flowDetailService(flow: string): string {
  return `com.quelm.app.flow.${flow}.flowDetail.biz.ext`;
}

export function officeFlowService(processDefName: string): string {
  return flowDetailService(flowOf(OFFICE_FLOWS, OFFICE_DEFAULT_FLOW, processDefName));
}

export function presaleFlowService(processDefName: string): string {
  return flowDetailService(flowOf(PRESALE_FLOWS, PRESALE_DEFAULT_FLOW, processDefName));
}

/**
 * Whether a server-named detail service may be posted: a dotted service name
 * ending in ".biz.ext", with an optional module path of plain folders; never
 * another host, a scheme, a query, "." or "..".
 */
export function isDetailService(url: unknown): url is string {
  return typeof url === 'string' && /^([A-Za-z0-9_]+\/)*[A-Za-z0-9_]+(\.[A-Za-z0-9_]+)*\.biz\.ext$/.test(url);
}

// ---- reading a detail reply ------------------------------------------------------------

/** A key's label: what follows its three-character lead ('' for a key of three characters or fewer). */
export function keyLabel(key: string): string {
  return key.length > 3 ? key.slice(3) : '';
}

export interface LabelRow {
  key: string;
  label: string;
  value: string;
}

/** The rows of a keyed record, in its order: label and value as sent. */
export function labelRows(record: unknown): LabelRow[] {
  if (!isRecord(record)) return [];
  return Object.entries(record).map(([key, v]) => ({ key, label: keyLabel(key), value: textOf(v) }));
}

/** A value as text without the control characters U+0000 to U+001F (tabs, line breaks). */
export function cleanText(v: unknown): string {
  return textOf(v).replace(/[\u0000-\u001f]/g, '');
}

/** A record with the same keys, each value cleaned. */
export function cleanRecord(record: Rec): Record<string, string> {
  return Object.fromEntries(Object.entries(record).map(([k, v]) => [k, cleanText(v)]));
}

/**
 * The records of a group of business details to show: cleaned, the first
 * `page` × `pageSize` of them (each at least 1); a value that is no list
 * gives none.
 */
export function visibleRecords(list: unknown, page: number, pageSize: number): Record<string, string>[] {
  if (!Array.isArray(list)) return [];
  const n = Math.max(1, Math.floor(page) || 1) * Math.max(1, Math.floor(pageSize) || 1);
  return list.filter(isRecord).slice(0, n).map(cleanRecord);
}

/**
 * The generic detail's steps: a step with a participant describes them and
 * its order; one without is "待派工". `active` is the last step whose `ID` is
 * the current activity (undefined when none is).
 */
export function detailSteps(list: unknown, activitydefid: string): { steps: StepView[]; active: number | undefined } {
  const steps: StepView[] = [];
  let active: number | undefined;
  for (const step of Array.isArray(list) ? list : []) {
    if (!isRecord(step)) continue;
    if (textOf(step.ID) === activitydefid) active = steps.length;
    const who = textOf(step.PARTINAME);
    steps.push({ title: textOf(step.NAME), desc: who ? ` ${who} ${textOf(step.WORKITEMIDORDER)}` : '待派工' });
  }
  return { steps, active };
}

/**
 * The office and pre-sale details' steps (empty entries skipped) and the
 * highlighted one: the office page's first step in state 10 (the number), the
 * pre-sale page's first step with neither participant nor order; −1 for none.
 */
export function processSteps(list: unknown, highlight: 'office' | 'presale'): { steps: StepView[]; active: number } {
  const shown = (Array.isArray(list) ? list : []).filter(isRecord) as FlowStep[];
  const steps = shown.map((s) => ({ title: textOf(s.NAME), desc: `${textOf(s.PARTINAME)} ${textOf(s.WORKITEMIDORDER)}` }));
  const active = highlight === 'office' ? shown.findIndex((s) => s.CURRENTSTATE === 10) : steps.findIndex((s) => s.desc === ' ');
  return { steps, active };
}

// ---- tasks, candidates, notices ----------------------------------------------------------

/** The tabs of the tasks, in reply order. */
export function taskTabs(list: TaskEntry[]): TaskTab[] {
  return list.map((t) => ({
    rwmc: textOf(t.rwmc),
    rwbh: textOf(t.rwbh),
    name: textOf(t.rwmc),
    activitydefid: textOf(t.activitydefid),
    processdefid: textOf(t.processdefid),
    badge: sameValue(t.rwwcbz, 0),
  }));
}

/** `ret` of the unfinished-task check: 0 (number or text) means none is unfinished. */
export function noneUnfinished(ret: unknown): boolean {
  return sameValue(ret, 0);
}

/**
 * The candidate query's texts of a next activity: its persons' names and its
 * roles' ids, each followed by "," and the last "," dropped; and `roleid`,
 * the first participant's id whatever its kind, when it has participants.
 */
export function participantTexts(activity: NextActivity): { str_names: string; str_roles: string; roleid?: string } {
  const list = (recordList(activity.participants) ?? []) as Participant[];
  let names = '';
  let roles = '';
  for (const p of list) {
    if (p.participantType === 'emp') names += `${textOf(p.participantName)},`;
    else if (p.participantType === 'role') roles += `${textOf(p.participantID)},`;
  }
  const out: { str_names: string; str_roles: string; roleid?: string } = { str_names: names.slice(0, -1), str_roles: roles.slice(0, -1) };
  if (list.length) out.roleid = textOf(list[0].participantID);
  return out;
}

/** The role column of an earlier activity: its first participant, or "流程启动者". */
export function previousRole(a: PreviousActivity): string {
  const first = recordList(a.participants)?.[0];
  return first ? textOf(first.participantName) : '流程启动者';
}

/** The confirmation form of a notice: its 28 members as "notification/<member>", then the two fixed ones. */
export function confirmationForm(n: Notification): Record<string, unknown> {
  const form: Record<string, unknown> = {};
  for (const m of NOTIFICATION_MEMBERS) form[`notification/${m}`] = n[m] ?? '';
  form['notification/_id'] = 1;
  form['notification/_uid'] = 1;
  return form;
}

// ---- received files ------------------------------------------------------------------------

/** Parts of a file address: a "." or ".." would step out of its folder. */
function parts(values: unknown[]): string[] | null {
  const texts = values.map(textOf);
  return texts.some((t) => t === '.' || t === '..') ? null : texts.map(encodeURIComponent);
}

/**
 * The address of a scanned page: the workflow server's "tempimg\" folder,
 * then the user folder, the process, the document and the file id + ".JPG",
 * separated by "\" as the server writes them, each part encoded; null for
 * an entry that would step out of its folder.
 */
export function scanAddress(base: string, folder: string, entry: ScannedPage): string | null {
  const p = parts([folder, entry.processinstid, entry.sjcx, entry.fileid]);
  return p ? `${base}tempimg\\${p.join('\\')}.JPG` : null;
}

/** The address of a filed attachment under "temppdf/" (slashes), each part encoded; null as above. */
export function attachmentAddress(base: string, userName: string, doc: { processinstid?: unknown; sjcx?: unknown }, entry: DocumentFile): string | null {
  const p = parts([userName, doc.processinstid, doc.sjcx, entry.filename]);
  return p ? `${base}temppdf/${p.join('/')}` : null;
}

/** A file whose server name ends in ".pdf" is a PDF file; every other file is a picture. */
export function isPdfFile(entry: DocumentFile): boolean {
  return textOf(entry.filename).endsWith('.pdf');
}
