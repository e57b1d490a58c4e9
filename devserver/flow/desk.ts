// The approval desk's to-do list and the claim of an offered work item, over
// the workflow engine of ./workflow.
import { str } from '../app/table';
import type { Data } from '../state';
import { FORBIDDEN } from '../app/envelope';
import { claim, openItems, workItemRow } from './workflow';
import { seedWorkflow } from './workflowSeed';
import { forStaff, type FlowTable } from './table';

export function seedDesk(): Pick<Data, 'workflow'> {
  return { workflow: seedWorkflow() };
}

/** Rows the bench pads a to-do list with (`todoPad` of the test controls). */
function padRows(n: number, from: number): Record<string, string | number>[] {
  return Array.from({ length: n }, (_, i) => ({
    processChName: '公租房配租资格审批',
    sqrxm: `测试申请人${i + 1}`,
    zjhm: '',
    sqrq: '2024-05-01',
    processInstID: 20999000001 + from + i,
    workItemName: '初审',
    timeOutNum: i % 4 === 0 ? 1 : 0,
    currentState: 10,
    workItemID: 8999000001 + from + i,
    type: 1,
    processDefName: 'com.quelm.bzxt.gzfzgdsp',
    processDefId: 502,
    activityInstID: 9999000001 + from + i,
    activitydefid: 'manualActivity2',
    ywssdqbm: '330122',
    detailurl: '',
  }));
}

export function registerDesk(t: FlowTable): void {
  t.add(
    'com.quelm.app.sys.flow.queryToDoWork.biz.ext',
    forStaff(({ state, staff, fields }) => {
      const sqrxm = str(fields, 'sqrxm');
      const name = str(fields, 'processInstName');
      let rows = openItems(state, staff.userId)
        .map((i) => workItemRow(state, i))
        .filter((w): w is Record<string, string | number> => !!w);
      const pad = state.config.todoPad - rows.length;
      if (pad > 0) rows = rows.concat(padRows(pad, rows.length));
      const myWorkItem = rows.filter((w) => (!sqrxm || String(w.sqrxm).includes(sqrxm)) && (!name || String(w.processChName).includes(name)));
      return { body: { myWorkItem } };
    }),
  );

  // The claim has no module path. Claiming one's own held item again is fine.
  t.add(
    'com.quelm.land.wfclient.ClientTaskManager.ReceiveWorkItemTask.biz.ext',
    forStaff(({ state, staff, fields }) => {
      if (!claim(state, staff.userId, str(fields, 'workItemID'))) return { status: 403, body: { error: FORBIDDEN } };
      return { body: { retCode: 1 } };
    }),
  );
}
