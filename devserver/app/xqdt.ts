// Community news ("xqdt/").
import { ok, sessionOver } from './envelope';
import { paging, str, type AppTable } from './table';

export function registerXqdt(t: AppTable): void {
  // Community news is public; only "my posts" (isme 1) needs a user.
  t.add('xqdt/getXqDtList', {
    user: false,
    handle({ state, fields, user }) {
      const mine = str(fields, 'isme') === '1';
      if (mine && !user) return sessionOver();
      const type = str(fields, 'type');
      const { page, size } = paging(fields, 25);
      const rows = state.data.news
        .filter((n) => (!type || n.type === type) && (!mine || n.author === user!.account))
        .sort((a, b) => b.addtime - a.addtime);
      const records = rows.slice(page * size, page * size + size).map(({ author: _a, ...n }) => ({ ...n }));
      return ok({ records, total: rows.length, size: records.length });
    },
  });
}
