// Flow details ("com.quelm.app.flow." + flow + ".flowDetail.biz.ext"): the
// base data, business records and steps of a process, for the office and
// pre-sale flows and the services that seeded work items name as their
// `detailurl`. Keys carry a three-character lead before the label.
import { str } from '../app/table';
import { FORBIDDEN } from '../app/envelope';
import type { State } from '../state';
import { forStaff, type FlowTable } from './table';
import { current, mayRead, workflowOf, type Process } from './workflow';
import { SEEDED_DETAIL_URLS } from './workflowSeed';

/**
 * Each entry becomes one service path in registerFlowDetail, so 'oaxt.ccsqFlow' is reached as
 * com.quelm.app.flow.oaxt.ccsqFlow.flowDetail.biz.ext.
 */
export const DETAIL_FLOWS = [
  'oaxt.wcsqFlow',
  'oaxt.xjsqFlow',
  'oaxt.ccsqFlow',
  'oaxt.hysqFlow',
  'oaxt.ycsqFlow',
  'oaxt.zclysqFlow',
  'oaxt.zcwxsqFlow',
  'oaxt.yplysqFlow',
  'oaxt.xeybcgFlow',
  'oaxt.deybcgFlow',
  'oaxt.xmcgFlow',
  'oaxt.stgzsysqFlow',
  'oaxt.stgzwjsqFlow',
  'oaxt.grkhFlow',
  'oaxt.bmkhFlow',
  'wgyf.wgyfcsspFlow',
  'wgyf.wgyfspbgFlow',
  'yszj.yjzjsyFlow',
  'yszj.yjzjsyplfkFlow',
  'yszj.spyqsqFlow',
  'yszj.xmjdbaFlow',
  'ysxk.ysxkzcsdjFlow',
] as const;

/** The step states the flow reports: done, running, to come. */
const DONE = 12;
const RUNNING = 10;
const TO_COME = 0;

function staffName(state: State, userId: string): string {
  return state.data.staff.find((x) => x.userId === userId)?.userName ?? '';
}

/**
 * Builds one row per defined activity, in definition order, from the latest run of that activity.
 * The order number is that run's 1-based place in the whole history: after runs a, b, a, activity
 * a reports 3 and b reports 2. An activity that has not run gets empty text and TO_COME. RUNNING
 * needs the latest run to be the same object that current returns, so copying history entries
 * would turn it into DONE.
 */
function steps(state: State, p: Process): (Record<string, string | number> | null)[] {
  const now = current(p);
  const list: (Record<string, string | number> | null)[] = p.activities.map((def) => {
    const runs = p.history.filter((h) => h.activitydefid === def.id);
    const last = runs.at(-1);
    const order = last ? p.history.indexOf(last) + 1 : '';
    return {
      ID: def.id,
      NAME: def.name,
      PARTINAME: last ? staffName(state, last.handler) : '',
      WORKITEMIDORDER: order === '' ? '' : String(order),
      CURRENTSTATE: last && last === now ? RUNNING : last ? DONE : TO_COME,
    };
  });
  // A process with nullStep set gets a leading null, so readers of flowchartList must cope with a
  // null row.
  return p.detail.nullStep ? [null, ...list] : list;
}

export function detailOf(state: State, p: Process): Record<string, unknown> {
  const d = p.detail;
  // A null baseInfo falls back to the default here, but the two parts below fall back only on
  // undefined, so a null set there reaches the reply as null.
  const base = d.baseInfo ?? { '01_业务宗号': String(p.processInstID), '02_申请人': p.sqrxm, '03_申请日期': p.sqrq, '04_业务类型': p.processChName };
  const body: Record<string, unknown> = {
    baseInfo: base,
    ywsqbInfo: d.ywsqbInfo === undefined ? { BLJDMC: p.processChName } : d.ywsqbInfo,
    subitemsInfo: d.subitemsInfo === undefined ? { 申请材料: [{ '01_材料名称': '申请表', '02_份数': '1' }] } : d.subitemsInfo,
    flowchartList: steps(state, p),
  };
  return body;
}

export function registerFlowDetail(t: FlowTable): void {
  const detail = forStaff(({ state, staff, fields }) => {
    const pid = str(fields, 'processinstid');
    if (!mayRead(state, staff.userId, pid)) return { status: 403, body: { error: FORBIDDEN } };
    // The non-null assertion relies on mayRead having refused an id with no process behind it.
    return { body: detailOf(state, workflowOf(state).processes.get(Number(pid))!) };
  });
  for (const flow of DETAIL_FLOWS) t.add(`com.quelm.app.flow.${flow}.flowDetail.biz.ext`, detail);
  for (const service of SEEDED_DETAIL_URLS) t.add(service, detail);
}
