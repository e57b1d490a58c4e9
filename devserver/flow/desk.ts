// The approval desk: the staff member's to-do work items.
import { str } from '../app/table';
import type { FlowTable } from './table';

export function registerDesk(t: FlowTable): void {
  t.add('com.quelm.app.sys.flow.queryToDoWork.biz.ext', {
    session: true,
    handle({ state, staff, fields }) {
      const sqrxm = str(fields, 'sqrxm');
      const name = str(fields, 'processInstName');
      const items = (state.data.workItems.get(staff!.userId) ?? []).filter(
        (w) => (!sqrxm || String(w.sqrxm ?? '').includes(sqrxm)) && (!name || String(w.processChName ?? '').includes(name)),
      );
      return { body: { myWorkItem: items.map((w) => ({ ...w })) } };
    },
  });
}
