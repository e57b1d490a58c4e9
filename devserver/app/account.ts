// Maintenance-fund accounts ("account/"): a building's account and the
// owner's house account. Only the owner of the house may read them.
import type { Data } from '../state';
import { FORBIDDEN, refuse, tip } from './envelope';
import { sameIdNumber } from './guard';
import { forUser, str, type AppTable } from './table';

/**
 * In the seeded rows the amounts agree: zhye = zgjje - zbfje + zjxje. For DB000101 that is 1368075
 * - 52000 + 41230.18 = 1357305.18. Keep this when adding a row.
 */
export interface BuildingAccount {
  dh: string;
  zhs: number;
  zjzmj: number;
  zgjje: number;
  zbfje: number;
  zjxje: number;
  zhye: number;
}

/**
 * The same balance holds here with sjje, bfje and jxje: for JJ33012200010305, 13434 - 675.5 +
 * 402.99 = 13161.49.
 */
export interface HouseAccount {
  sh: string;
  hsmj: number;
  yzmc: string;
  sjje: number;
  rzrq: string;
  bfje: number;
  jxje: number;
  zhye: number;
}

export interface FundBook {
  /** dbh -> the building's account */
  buildings: Map<string, BuildingAccount>;
  /** jjzh -> the house's account */
  houses: Map<string, HouseAccount>;
}

/**
 * Builds new maps on each call, so two states seeded from it share no records.
 */
export function seedFundBook(): Pick<Data, 'funds'> {
  return {
    funds: {
      buildings: new Map([
        ['DB000101', { dh: '1栋', zhs: 96, zjzmj: 9120.5, zgjje: 1368075, zbfje: 52000, zjxje: 41230.18, zhye: 1357305.18 }],
        ['DB000103', { dh: '3栋', zhs: 128, zjzmj: 11463.68, zgjje: 1719552, zbfje: 86500, zjxje: 50211.4, zhye: 1683263.4 }],
        ['DB000105', { dh: '5栋', zhs: 64, zjzmj: 4876.8, zgjje: 731520, zbfje: 0, zjxje: 21945.6, zhye: 753465.6 }],
        ['DB000201', { dh: '1栋', zhs: 110, zjzmj: 13233, zgjje: 1984950, zbfje: 12000, zjxje: 59548.5, zhye: 2032498.5 }],
      ]),
      houses: new Map([
        ['JJ33012200010305', { sh: '2单元501', hsmj: 89.56, yzmc: '王建国', sjje: 13434, rzrq: '2013-03-20', bfje: 675.5, jxje: 402.99, zhye: 13161.49 }],
        ['JJ33012200020111', { sh: '1单元1102', hsmj: 120.3, yzmc: '王建国', sjje: 18045, rzrq: '2017-01-12', bfje: 0, jxje: 541.35, zhye: 18586.35 }],
        ['JJ33012200010503', { sh: '1单元302', hsmj: 76.2, yzmc: '沈立峰', sjje: 11430, rzrq: '2013-05-08', bfje: 0, jxje: 342.9, zhye: 11772.9 }],
      ]),
    },
  };
}

export function registerFundAccounts(t: AppTable): void {
  t.add(
    'account/myaccount/',
    forUser(({ state, user, fields }) => {
      const jjzh = str(fields, 'jjzh');
      const dbh = str(fields, 'dbh');
      const house = state.data.houses.find((h) => h.jjzh === jjzh);
      // The ID number is compared only when a house was found; an unknown jjzh falls through to
      // the "not found" tip below.
      if (house && !sameIdNumber(user.idCard, house.zjhm)) return refuse(FORBIDDEN);
      const mine = house ? state.data.funds.houses.get(jjzh) : undefined;
      // The building must be the one the house belongs to. A right jjzh with the dbh of another
      // building gives the same empty tip as an unknown account, so a house cannot be used to read
      // some other building's account.
      const building = house && house.dbh === dbh ? state.data.funds.buildings.get(dbh) : undefined;
      if (!mine || !building) return tip(null, '未查询到维修资金账户');
      // Copies are returned, so nothing done to the reply can change the stored accounts.
      return tip({ ldAccount: { ...building }, myAccount: { ...mine } }, '查询成功');
    }),
  );
}
