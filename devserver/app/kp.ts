// Evaluation notices and a project's evaluation scores ("kp/").
import type { Data } from '../state';
import { ok } from './envelope';
import { forAnyone, forUser, paging, str, type AppTable } from './table';

/** One assessment period's scores of a project; the year arrives as text, the month as a number. */
export interface PfDfRow {
  xmbh: string;
  year: string;
  month: number;
  xcdf: number;
  yzmydcp: number;
  wyhyxhpf: number;
  zdf: number;
  kpyj: string;
}

export interface PfDfData {
  scores: PfDfRow[];
}

/** Scores of this year and the two before (March and December) for 锦绣花园, one period for 翠湖名苑. */
export function seedScores(now = new Date()): PfDfData {
  const y = now.getFullYear();
  const scores: PfDfRow[] = [];
  const opinions = ['服务规范，业主满意度较高', '绿化养护需加强', '设施设备维护及时', '保洁质量有待提升', '安保巡查到位', '投诉处理及时'];
  [y - 2, y - 1, y].forEach((year, i) =>
    [3, 12].forEach((month, j) => {
      const xcdf = 41.5 + i * 2 + j * 0.75;
      const yzmydcp = 33.25 + i + j * 1.5;
      const wyhyxhpf = 8.5 + j * 0.5;
      scores.push({ xmbh: 'XM0001', year: String(year), month, xcdf, yzmydcp, wyhyxhpf, zdf: Math.round((xcdf + yzmydcp + wyhyxhpf) * 100) / 100, kpyj: opinions[i * 2 + j] });
    }),
  );
  scores.push({ xmbh: 'XM0002', year: String(y), month: 3, xcdf: 44, yzmydcp: 35.5, wyhyxhpf: 9, zdf: 88.5, kpyj: '整体良好' });
  return { scores };
}

/**
 * Seeds the evaluation rows and serves them in stored order, cut into pages.
 */
export function seedKp(): Pick<Data, 'kp'> {
  return {
    kp: [
      { YEAR: '2024', MONTH: '04', XMMC: '锦绣花园', ZDF: '92.5' },
      { YEAR: '2024', MONTH: '04', XMMC: '翠湖名苑', ZDF: '88' },
      { YEAR: '2024', MONTH: '03', XMMC: '锦绣花园', ZDF: '90' },
    ],
  };
}

export function registerKp(t: AppTable): void {
  t.add(
    'kp/getKpGsList',
    forAnyone(({ state, fields }) => {
      const { page, size } = paging(fields, 5);
      return ok(state.data.kp.slice(page * size, page * size + size).map((r) => ({ ...r })));
    }),
  );

  t.add(
    'kp/getPfDfList',
    forUser(({ state, fields }) => {
      const { page, size } = paging(fields, 100);
      const xmbh = str(fields, 'xmbh');
      const nf = str(fields, 'nf');
      // Without a project there is nothing to list.
      const all = xmbh ? state.data.scores.filter((r) => r.xmbh === xmbh && r.year === nf) : [];
      const records = all.slice(page * size, page * size + size).map(({ xmbh: _x, ...r }) => r);
      return ok({ records, total: all.length, size: records.length });
    }),
  );
}
