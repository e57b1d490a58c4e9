// The community's basic facts on the fund side ("account/xmaccount/").
import { tip } from './envelope';
import { forUser, str, type AppTable } from './table';

/**
 * `xmbh` is the fund-side number, such as WX330122001, so a lookup with a property-management
 * number like XM0001 finds nothing.
 */
export interface FundCommunity {
  xmbh: string;
  xmmc: string;
  xmdz: string;
  kfdwmc: string;
  zhs: number;
  zjzmj: number;
}

export interface XmAccountData {
  fundCommunities: FundCommunity[];
}

/**
 * `developer` fills in the developer of the first community; the second has a fixed one.
 */
export function seedXmAccount(developer: string): XmAccountData {
  return {
    fundCommunities: [
      { xmbh: 'WX330122001', xmmc: '锦绣花园', xmdz: '霁澜县锦绣路66号', kfdwmc: developer, zhs: 1286, zjzmj: 138652.47 },
      { xmbh: 'WX330122002', xmmc: '翠湖名苑', xmdz: '霁澜县翠湖东路9号', kfdwmc: '霁澜鸿筑置业有限公司', zhs: 642, zjzmj: 72310.8 },
    ],
  };
}

export function registerXmAccount(t: AppTable): void {
  t.add(
    'account/xmaccount/',
    forUser(({ state, fields }) => {
      const c = state.data.fundCommunities.find((x) => x.xmbh === str(fields, 'xmbh'));
      if (!c) return tip(null, '未查询到小区信息');
      // The reply leaves out the project number, which the caller already sent.
      const { xmbh: _x, ...row } = c;
      return tip({ ...row }, '查询成功');
    }),
  );
}
