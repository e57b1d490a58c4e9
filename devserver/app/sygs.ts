// Fund-use publicity ("public/sygs/"): approved uses of the maintenance fund
// per community, counted and paged, searched by a literal part of the repair
// content.
import type { State } from '../state';
import { tip } from './envelope';
import { forAnyone, str, type AppTable, type Fields } from './table';

export interface PublicUse {
  xmmc: string;
  wxbh: string;
  wxnr: string;
  spje: number;
  sprq: string;
}

export interface SygsData {
  publicUses: PublicUse[];
}

export function seedSygs(): SygsData {
  const jx: [string, number, string][] = [
    ['3栋1单元电梯曳引机更换', 186000, '2024-11-20'],
    ['5栋屋面防水层翻修', 92400.5, '2024-10-08'],
    ['2栋电梯控制柜维修', 35800, '2024-09-16'],
    ['小区消防管网改造', 128000, '2024-08-01'],
    ['4栋外墙脱落修复', 46750, '2024-06-18'],
    ['地下车库排水泵更换', 18900, '2024-05-09'],
    ['1栋电梯钢丝绳更换', 22600, '2024-04-12'],
    ['中心广场雨水管道疏通', 8600, '2024-03-02'],
    ['6栋楼道照明线路整改', 12300, '2024-01-15'],
  ];
  const ch: [string, number, string][] = [
    ['1栋二次供水水箱更换', 54200, '2024-07-22'],
    ['2栋屋顶女儿墙加固', 31800, '2024-02-26'],
  ];
  // The number in wxbh comes from the row's place in its list, so the third jx row gets
  // SYGS-JX-003; inserting a row earlier in a list renumbers those after it.
  const rows = (xmmc: string, code: string, list: [string, number, string][]) =>
    list.map(([wxnr, spje, sprq], i) => ({ xmmc, wxbh: `${code}${String(i + 1).padStart(3, '0')}`, wxnr, spje, sprq }));
  return { publicUses: [...rows('锦绣花园', 'SYGS-JX-', jx), ...rows('翠湖名苑', 'SYGS-CH-', ch)] };
}

/**
 * Both endpoints filter through here, so the count agrees with the rows paged out. The community
 * must match exactly, and a missing one matches no seeded row; an empty content matches every
 * repair text.
 */
function matching(state: State, fields: Fields): PublicUse[] {
  const xmmc = str(fields, 'xmmc');
  const content = str(fields, 'content');
  return state.data.publicUses.filter((u) => u.xmmc === xmmc && u.wxnr.includes(content));
}

export function registerSygs(t: AppTable): void {
  t.add(
    'public/sygs/sygsNumByName/',
    forAnyone(({ state, fields }) => {
      const n = matching(state, fields).length;
      return tip(n, `共查询到${n}条使用公示`);
    }),
  );

  t.add(
    'public/sygs/sygsByName/',
    forAnyone(({ state, fields }) => {
      // Pages count from 1: missing, non-numeric, zero and negative values all become page 1.
      const page = Math.max(1, Math.floor(Number(str(fields, 'page')) || 1));
      const n = Math.floor(Number(str(fields, 'pageSize')));
      // A missing or unreadable size fails the comparison (NaN > 0 is false) and gives 4.
      const size = n > 0 ? Math.min(n, 100) : 4;
      // With nine matches and size 4, page 3 is slice(8, 12), one row; later pages are empty.
      const rows = matching(state, fields).slice((page - 1) * size, page * size);
      return tip(
        rows.map((r) => ({ ...r })),
        rows.length ? '查询成功' : '未查询到使用公示',
      );
    }),
  );
}
