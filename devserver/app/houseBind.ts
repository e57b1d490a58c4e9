// "houseBind/": the owner's bound house, the owner's houses and binding one.
import type { House } from '../state';
import { refuse, tip } from './envelope';
import { sameIdNumber } from './guard';
import { str, type AppTable } from './table';

export function registerHouseBind(t: AppTable): void {
  t.add('houseBind/getBindHouse', {
    user: true,
    handle({ state, user }) {
      const hsbh = state.data.houseBindings.get(user!.account);
      const house = hsbh ? state.data.houses.find((h) => h.hsbh === hsbh) : undefined;
      if (!house) return tip(null, '未查询到绑定房屋');
      return tip({ ...house }, '查询成功');
    },
  });

  t.add('houseBind/getHouse', {
    user: true,
    handle({ state, user }) {
      // The guard has checked that `zjhm` is the caller's own number.
      const list: House[] = user!.idCard ? state.data.houses.filter((h) => sameIdNumber(user!.idCard, h.zjhm)) : [];
      return tip(
        list.map((h) => ({ ...h })),
        list.length ? '查询成功' : '未查询到房屋信息',
      );
    },
  });

  t.add('houseBind/saveHouse', {
    user: true,
    handle({ state, user, fields }) {
      const hsbh = str(fields, 'hsbh');
      if (!hsbh) return refuse('房屋编号不能为空');
      const house = state.data.houses.find((h) => h.hsbh === hsbh);
      if (!house) return refuse('房屋信息不存在');
      if (!sameIdNumber(user!.idCard, house.zjhm)) return refuse('只能绑定本人名下的房屋');
      state.data.houseBindings.set(user!.account, hsbh);
      return tip({ ...house }, '房屋绑定成功');
    },
  });
}
