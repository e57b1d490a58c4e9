// Policy notices ("bzxt/notify/"), a criteria list query.
import { applyCriteria, parseCriteria } from './criteria';
import type { FlowTable } from './table';

export function registerNotify(t: FlowTable): void {
  t.add('bzxt/notify/com.quelm.bzxt.notify.notifyList.biz.ext', {
    session: true,
    handle({ state, fields }) {
      const { rows, total } = applyCriteria(state.data.notices, parseCriteria(fields));
      return { body: { xxgsNotifys: rows.map(({ notifyContent: _c, ...n }) => ({ ...n })), total } };
    },
  });
}
