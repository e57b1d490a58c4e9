// The received documents of each process (`QsSjqk`), one store for every
// family that lists them: the staff desk's received-documents views and the
// organisation's document checklists. A registration application's process
// instance is its business number `ywzh`; its checklist is opened when the
// application gets that number.
import { DEMO } from '../people';
import type { Data } from '../state';
import { criteriaReply, keepsToScope, parseCriteria, type CriteriaQuery } from './criteria';
import { forbidden, forOrg, type FlowTable } from './table';

/** One received document of a process. */
export interface QsSjqk {
  processinstid: string;
  /** Sequence number within the process (the file services' `cx`). */
  sjcx: number;
  zjmc: string;
  /** Copies received. */
  sjs: number;
  /** Scanned pages. */
  js: number;
  /** 1 marks a document the application cannot go without (sent as a number or as text). */
  bz: number | string;
  /** Sort key: documents are listed by ascending `iorder`. */
  iorder: number;
  rq: string;
  sjbmmc: string;
  sjlx: string;
  yjlb: string;
  ysys: number;
  zjhm: string;
  zrzmc: string;
}

export interface DocumentData {
  /** process instance -> its received documents */
  documents: Map<string, QsSjqk[]>;
}

/** The entity a criteria query of the store names. */
export const QSSJQK_ENTITY = 'com.quelm.land.dataset.commondataset.QsSjqk';

/** The members of a `QsSjqk`: what a criteria query may filter or sort by. */
export const QSSJQK_FIELDS: readonly (keyof QsSjqk)[] = ['processinstid', 'sjcx', 'zjmc', 'sjs', 'js', 'bz', 'iorder', 'rq', 'sjbmmc', 'sjlx', 'yjlb', 'ysys', 'zjhm', 'zrzmc'];

export type ChecklistKind = 'company' | 'tender';

const RECEIVER = '县物业管理中心';

/** The documents each kind of registration needs, in order; `bz` 1 marks the required one. */
const CHECKLISTS: Record<ChecklistKind, { zjmc: string; bz: number | string }[]> = {
  // The company checklist's mark arrives as a number, the tender checklist's as text.
  company: [
    { zjmc: '营业执照', bz: '' },
    { zjmc: '法定代表人身份证明', bz: '' },
    { zjmc: '物业服务企业资质证书', bz: 1 },
    { zjmc: '其他材料', bz: '' },
  ],
  tender: [
    { zjmc: '招标文件', bz: '' },
    { zjmc: '招标公告', bz: '' },
    { zjmc: '开发商营业执照', bz: '1' },
    { zjmc: '项目批准文件', bz: '' },
    { zjmc: '其他', bz: '' },
  ],
};

const today = (d = new Date()) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** The checklist of a new process of that kind (iorder in tens, sequence numbers from 1). */
export function checklistOf(kind: ChecklistKind, processinstid: string, rq = today()): QsSjqk[] {
  return CHECKLISTS[kind].map((d, i) => ({
    processinstid,
    sjcx: i + 1,
    zjmc: d.zjmc,
    sjs: 1,
    js: 0,
    bz: d.bz,
    iorder: (i + 1) * 10,
    rq,
    sjbmmc: RECEIVER,
    sjlx: '1',
    yjlb: '原件',
    ysys: 0,
    zjhm: '',
    zrzmc: '',
  }));
}

/** Opens the checklist of a process, unless it has one already. */
export function openChecklist(data: Pick<Data, 'documents'>, processinstid: string, kind: ChecklistKind): void {
  if (!data.documents.has(processinstid)) data.documents.set(processinstid, checklistOf(kind, processinstid));
}

/** The received documents of a process (none for an unknown one). */
export function documentsOf(data: Pick<Data, 'documents'>, processinstid: string): readonly QsSjqk[] {
  return data.documents.get(processinstid) ?? [];
}

export function seedDocuments(): DocumentData {
  // The seeded tender application that already has its business number.
  return { documents: new Map([[DEMO.tenderYwzh, checklistOf('tender', DEMO.tenderYwzh, '2024-05-08')]]) };
}

/** Whether the process is a registration application of the organisation (its business number is the process instance). */
export function isOrgProcess(data: Pick<Data, 'companyApplications' | 'tenderApplications'>, processinstid: string, orgid: string): boolean {
  if (!processinstid || !orgid) return false;
  return [...data.companyApplications, ...data.tenderApplications].some((a) => a.ywzh === processinstid && a.orgid === orgid);
}

/** The one condition a document query must hold: the process instance, by "=". */
function processOf(q: CriteriaQuery): string | undefined {
  const on = q.exprs.filter((e) => e.field === 'processinstid');
  return on.length === 1 && on[0].op === '=' ? on[0].value : undefined;
}

export function registerDocuments(t: FlowTable): void {
  // The organisation's own applications: their checklists.
  t.add(
    'wygl/ywsj/com.quelm.land.register.qssjqkbiz.queryQsSjqks.biz.ext',
    forOrg(({ state, org, fields }) => {
      const q = parseCriteria(fields);
      const pid = processOf(q);
      if (!pid || !keepsToScope(q, { entity: QSSJQK_ENTITY, fields: QSSJQK_FIELDS }) || !isOrgProcess(state.data, pid, org.orgid)) return forbidden();
      return { body: criteriaReply('qssjqks', documentsOf(state.data, pid), q) };
    }),
  );
}
