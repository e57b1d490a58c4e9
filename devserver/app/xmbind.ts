// "xmbind/": an organisation user's projects and the bound project.
import type { Data } from '../state';
import { refuse, tip } from './envelope';
import { orgsOf } from './guard';
import { forUser, str, type AppTable } from './table';

/**
 * Keyed by account name with one entry each, so a user has at most one bound project.
 */
export function seedXmBind(): Pick<Data, 'xmBindings'> {
  return { xmBindings: new Map([['chenzhiqiang', { bindxmbh: 'XM0001', bindxmmc: '锦绣花园' }]]) };
}

export function registerXmBind(t: AppTable): void {
  t.add(
    'xmbind/getOrgXms',
    forUser(({ state, user, fields }) => {
      // The guard has checked orgid/orgtype against the caller's organisations.
      const orgid = str(fields, 'orgid');
      // Without an `orgid` the projects of all the caller's organisations are listed. A project
      // run by several of them still appears once, because projects are filtered rather than
      // collected per organisation.
      const ids = orgid ? [orgid] : orgsOf(user).map((o) => o.orgid);
      const rows = state.data.projects
        .filter((p) => p.orgids.some((id) => ids.includes(id)))
        // Both cases: the home page reads XMBH/XMMC, the project list xmbh/xmmc.
        .map((p) => ({ XMBH: p.xmbh, XMMC: p.xmmc, xmbh: p.xmbh, xmmc: p.xmmc, XMDZ: p.xmdz, xmdz: p.xmdz }));
      return tip(rows, rows.length ? '查询成功' : '未查询到项目信息');
    }),
  );

  t.add(
    'xmbind/getBindXm',
    forUser(({ state, user }) => {
      const b = state.data.xmBindings.get(user.account);
      return b ? tip({ ...b }, '查询成功') : tip(null, '未绑定项目');
    }),
  );

  t.add(
    'xmbind/saveBindXm',
    forUser(({ state, user, fields }) => {
      // Either field name is accepted; `bindxmbh` wins when both are sent.
      const xmbh = str(fields, 'bindxmbh') || str(fields, 'xmbh');
      if (!xmbh) return refuse('项目编号不能为空');
      const ids = orgsOf(user).map((o) => o.orgid);
      const p = state.data.projects.find((x) => x.xmbh === xmbh);
      if (!p) return refuse('项目信息不存在');
      // One organisation shared between the caller and the project is enough.
      if (!p.orgids.some((id) => ids.includes(id))) return refuse('只能绑定本单位管理的项目');
      // The name comes from the stored project, not from the request.
      const b = { bindxmbh: p.xmbh, bindxmmc: p.xmmc };
      // Replaces any earlier binding of this account. The reply below gets a copy, not the stored
      // object.
      state.data.xmBindings.set(user.account, b);
      return tip({ ...b }, '项目绑定成功');
    }),
  );
}
