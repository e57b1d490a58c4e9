// The approval desk: the staff member's to-do work items.
import { str } from '../app/table';
import { DEMO, idNumber } from '../people';
import type { Data, WorkItem } from '../state';
import { forStaff, type FlowTable } from './table';

/**
 * The items are filed under one staff id. For other staff the lookup finds no list, and the
 * handler answers an empty one.
 */
export function seedDesk(): Pick<Data, 'workItems'> {
  return { workItems: new Map([[DEMO.staffUserId, workItems()]]) };
}

function workItems(): WorkItem[] {
  // Spread first in each item, so a field written later wins: the second item replaces
  // activitydefid with manualActivity2, while the others keep manualActivity1.
  const base = { ywssdqbm: '330122', activitydefid: 'manualActivity1' };
  return [
    {
      ...base,
      processChName: '廉租房资格审批',
      sqrxm: '孙丽娟',
      zjhm: idNumber('33012219860214282'),
      sqrq: '2024-05-06',
      processInstID: 20240506001,
      workItemName: '受理',
      timeOutNum: 0,
      currentState: 4,
      workItemID: 880001,
      type: 1,
      processDefName: 'com.quelm.bzxt.lzfzgdsp',
      processDefId: 501,
      activityInstID: 990001,
      detailurl: '',
    },
    {
      ...base,
      processChName: '公租房资格审批',
      sqrxm: '周建华',
      zjhm: idNumber('33012219790830171'),
      sqrq: '2024-04-28',
      processInstID: 20240428003,
      workItemName: '初审',
      timeOutNum: 2,
      currentState: 10,
      workItemID: 880002,
      type: 1,
      processDefName: 'com.quelm.bzxt.gzfzgdsp',
      processDefId: 502,
      activityInstID: 990002,
      activitydefid: 'manualActivity2',
      detailurl: '',
    },
    {
      ...base,
      processChName: '出差申请',
      sqrxm: '张三',
      zjhm: '',
      sqrq: '2024-05-08',
      processInstID: 20240508002,
      workItemName: '科室负责人审核',
      timeOutNum: 0,
      currentState: 10,
      workItemID: 880003,
      type: 2,
      processDefName: 'com.quelm.oaxt.ccsq',
      processDefId: 503,
      activityInstID: 990003,
      detailurl: 'com.quelm.app.flow.oaxt.ccsq.flowDetail.biz.ext',
    },
  ];
}

export function registerDesk(t: FlowTable): void {
  t.add(
    'com.quelm.app.sys.flow.queryToDoWork.biz.ext',
    forStaff(({ state, staff, fields }) => {
      const sqrxm = str(fields, 'sqrxm');
      const name = str(fields, 'processInstName');
      // An empty filter lets every item through, and when both are given an item must contain both
      // texts. `processInstName` is matched against processChName, so 资格 keeps the first two
      // seeded items and leaves out the third.
      const items = (state.data.workItems.get(staff.userId) ?? []).filter(
        (w) => (!sqrxm || String(w.sqrxm ?? '').includes(sqrxm)) && (!name || String(w.processChName ?? '').includes(name)),
      );
      // Items go out as copies under `myWorkItem`, so a change to the reply's top-level fields
      // can't alter the stored ones.
      return { body: { myWorkItem: items.map((w) => ({ ...w })) } };
    }),
  );
}
