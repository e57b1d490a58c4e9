// Home page lists: community news ("xqdt/") and evaluation notices ("kp/").
import { ok, sessionOver } from './envelope';
import { str, type AppTable, type Fields } from './table';

/**
 * Cuts pages out of two lists, with this helper turning loose text fields into usable bounds.
 * Pages count from 0, and a negative or non-numeric page becomes 0. A size of "500" is cut to 100,
 * while a zero, negative or unreadable one falls back to the list's own default.
 */
function paging(fields: Fields, dflt: number): { page: number; size: number } {
  const page = Math.max(0, Math.floor(Number(str(fields, 'pageNum')) || 0));
  const n = Math.floor(Number(str(fields, 'pageSize')));
  const size = n > 0 ? Math.min(n, 100) : dflt;
  return { page, size };
}

export function registerHome(t: AppTable): void {
  // Community news is public; only "my posts" (isme 1) needs a user.
  t.add('xqdt/getXqDtList', {
    user: false,
    handle({ state, fields, user }) {
      const mine = str(fields, 'isme') === '1';
      if (mine && !user) return sessionOver();
      const type = str(fields, 'type');
      const { page, size } = paging(fields, 25);
      // `filter` returns a new array, so the sort, newest first, leaves the stored order alone.
      const rows = state.data.news
        .filter((n) => (!type || n.type === type) && (!mine || n.author === user!.account))
        .sort((a, b) => b.addtime - a.addtime);
      const records = rows.slice(page * size, page * size + size).map(({ author: _a, ...n }) => ({ ...n }));
      return ok({ records, total: rows.length, size: records.length });
    },
  });

  t.add('kp/getKpGsList', {
    user: false,
    handle({ state, fields }) {
      const { page, size } = paging(fields, 5);
      return ok(state.data.kp.slice(page * size, page * size + size).map((r) => ({ ...r })));
    },
  });
}
