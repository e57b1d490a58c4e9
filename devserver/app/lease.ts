// Housing-security lease records ("getLeaseSign"): only the signed-in
// user's rows, a page at a time (pages count from 1), filtered by a text
// that matches part of the community or the tenant's name.
import { ok, refuse } from './envelope';
import { forUser, str, type AppTable } from './table';

/**
 * Generates fourteen yearly lease rows for one owner and answers a filtered, paged query over
 * them. The handler parses the JSON filter, brings the page values into range, selects the user's
 * rows and then slices. `owner` serves only that selection and is stripped from the reply.
 */
export interface LeaseRow {
  /** account name of the user the row belongs to */
  owner: string;
  dxmc: string;
  xmmc: string;
  dxzjhm: string;
  pzmj: number;
  qsrq: string;
  jsrq: string;
  bzfsms: string;
  shzje: number;
  hzrq: string;
}

export interface LeaseData {
  leases: LeaseRow[];
}

const PAGE_MAX = 100;

export function seedLease(owner: string, idCard: string): LeaseData {
  const rows: LeaseRow[] = [];
  const communities = ['安澜新苑', '栖霞保障房小区'];
  for (let i = 0; i < 14; i++) {
    const year = 2011 + i;
    const xmmc = communities[i < 8 ? 0 : 1];
    // True for `i` = 2, 5, 8 and 11; those rows get area 0 and the flat amount 3600. Others vary:
    // `i` = 3 gives 61.5 and 1290.
    const subsidy = i % 3 === 2;
    rows.push({
      owner,
      dxmc: i % 5 === 4 ? '王思远' : '王建国',
      xmmc,
      dxzjhm: idCard,
      pzmj: subsidy ? 0 : 45 + (i % 4) * 5.5,
      qsrq: `${year}-03-01 00:00:00`,
      jsrq: `${year + 1}-02-28 23:59:59`,
      bzfsms: subsidy ? '租赁补贴' : '实物配租',
      shzje: subsidy ? 3600 : 1200 + i * 30,
      hzrq: `${year}-02-15 10:30:00`,
    });
  }
  // Built from 2011 up to 2024, then reversed so that page 1 starts with the latest year.
  return { leases: rows.reverse() };
}

export function registerLease(t: AppTable): void {
  t.add(
    'getLeaseSign',
    forUser(({ state, fields, user }) => {
      let query: unknown;
      try {
        query = JSON.parse(str(fields, 'queryData') || '{}');
      } catch {
        return refuse('参数错误');
      }
      // `JSON.parse` also accepts null, numbers and arrays, and reading `xmmc` from null would
      // throw.
      if (!query || typeof query !== 'object' || Array.isArray(query)) return refuse('参数错误');
      const xmmc = (query as Record<string, unknown>).xmmc;
      const text = typeof xmmc === 'string' ? xmmc.trim() : '';
      // Text that is no number, 0 and negatives become page 1; "2.7" becomes 2.
      const page = Math.max(1, Math.floor(Number(str(fields, 'pageNum')) || 1));
      const n = Math.floor(Number(str(fields, 'pageSize')));
      // NaN fails `n > 0` and gives 10, as does "0.5", floored to 0; "500" is cut to 100.
      const size = n > 0 ? Math.min(n, PAGE_MAX) : 10;
      const mine = state.data.leases.filter((r) => r.owner === user.account && (!text || r.xmmc.includes(text) || r.dxmc.includes(text)));
      const dataList = mine.slice((page - 1) * size, page * size).map(({ owner: _owner, ...row }) => row);
      return ok({ dataList });
    }),
  );
}
