// "houseBind/": the owner's bound house, the owner's houses and binding one.
import { DEMO, idNumber } from '../people';
import type { Data, House } from '../state';
import { refuse, tip } from './envelope';
import { sameIdNumber } from './guard';
import { forUser, str, type AppTable } from './table';

/**
 * Keeps two tables in `state.data`: the house rows, and a map from account name to one `hsbh`. The
 * seed fills both, and the handlers work on them with the signed-in user. "getHouse" selects rows
 * by identity number, "saveHouse" writes the map, and "getBindHouse" resolves the mapped `hsbh`
 * against the rows at each call. Replies carry copies of the rows, so changing a reply leaves the
 * state alone.
 */
export function seedHouseBind(): Pick<Data, 'houses' | 'houseBindings'> {
  // `hsbh` must stay unique, since the lookups take the first match; `xmbh` and `dbh` repeat, as
  // in the two DB000101 rows.
  const houses: House[] = [
    { xmbh: 'WX330122001', xmbhwy: 'XM0001', xmmc: '锦绣花园', dbh: 'DB000103', dh: '3栋', hsbh: 'HS0001030501', sh: '2单元501', jjzh: 'JJ33012200010305', zjhm: DEMO.ownerIdCard, hsmj: 89.56 },
    { xmbh: 'WX330122002', xmbhwy: 'XM0002', xmmc: '翠湖名苑', dbh: 'DB000201', dh: '1栋', hsbh: 'HS0002011102', sh: '1单元1102', jjzh: 'JJ33012200020111', zjhm: DEMO.ownerIdCard, hsmj: 120.3 },
    { xmbh: 'WX330122001', xmbhwy: 'XM0001', xmmc: '锦绣花园', dbh: 'DB000105', dh: '5栋', hsbh: 'HS0001050302', sh: '1单元302', jjzh: 'JJ33012200010503', zjhm: idNumber('33012219900101123'), hsmj: 76.2 },
    { xmbh: 'WX330122001', xmbhwy: 'XM0001', xmmc: '锦绣花园', dbh: 'DB000101', dh: '1栋', hsbh: 'HS0001010101', sh: '1单元101', jjzh: 'JJ33012200010101', zjhm: idNumber('33012219851120342'), hsmj: 92.4 },
    { xmbh: 'WX330122001', xmbhwy: 'XM0001', xmmc: '锦绣花园', dbh: 'DB000101', dh: '1栋', hsbh: 'HS0001010102', sh: '1单元102', jjzh: 'JJ33012200010102', zjhm: idNumber('33012219790216531'), hsmj: 92.4 },
    { xmbh: 'WX330122002', xmbhwy: 'XM0002', xmmc: '翠湖名苑', dbh: 'DB000202', dh: '2栋', hsbh: 'HS0002020601', sh: '2单元601', jjzh: 'JJ33012200020206', zjhm: idNumber('33012219920803264'), hsmj: 108.7 },
  ];
  return { houses, houseBindings: new Map([['wangjianguo', 'HS0001030501']]) };
}

export function registerHouseBind(t: AppTable): void {
  t.add(
    'houseBind/getBindHouse',
    forUser(({ state, user }) => {
      // An account without a binding and a binding whose `hsbh` matches no row both end in the
      // same null reply.
      const hsbh = state.data.houseBindings.get(user.account);
      const house = hsbh ? state.data.houses.find((h) => h.hsbh === hsbh) : undefined;
      if (!house) return tip(null, '未查询到绑定房屋');
      return tip({ ...house }, '查询成功');
    }),
  );

  t.add(
    'houseBind/getHouse',
    forUser(({ state, user }) => {
      // The guard has checked that `zjhm` is the caller's own number.
      const list: House[] = user.idCard ? state.data.houses.filter((h) => sameIdNumber(user.idCard, h.zjhm)) : [];
      return tip(
        list.map((h) => ({ ...h })),
        list.length ? '查询成功' : '未查询到房屋信息',
      );
    }),
  );

  t.add(
    'houseBind/saveHouse',
    forUser(({ state, user, fields }) => {
      const hsbh = str(fields, 'hsbh');
      if (!hsbh) return refuse('房屋编号不能为空');
      const house = state.data.houses.find((h) => h.hsbh === hsbh);
      if (!house) return refuse('房屋信息不存在');
      if (!sameIdNumber(user.idCard, house.zjhm)) return refuse('只能绑定本人名下的房屋');
      // Reached only after the row exists and its `zjhm` matches the user's number. `set` replaces
      // the former value, so an account holds one binding: saving HS0002011102 drops HS0001030501.
      state.data.houseBindings.set(user.account, hsbh);
      return tip({ ...house }, '房屋绑定成功');
    }),
  );
}
