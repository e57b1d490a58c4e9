// Evaluation notices ("kp/").
import { ok } from './envelope';
import { paging, type AppTable } from './table';

export function registerKp(t: AppTable): void {
  t.add('kp/getKpGsList', {
    user: false,
    handle({ state, fields }) {
      const { page, size } = paging(fields, 5);
      return ok(state.data.kp.slice(page * size, page * size + size).map((r) => ({ ...r })));
    },
  });
}
