// "baseinfo/": buildings, project facts and developer facts.
import { COMPANY_NAME, DEVELOPER_NAME } from '../people';
import type { Data } from '../state';
import { tip } from './envelope';
import { forUser, str, type AppTable } from './table';

/**
 * Holds three small tables and one lookup for each, all of the same shape: read a key field, keep
 * the rows that equal it, copy them and wrap them with `tip`. `xmbh` ties a building to its
 * project and `kfgsbh` ties a project to its developer, so a seed row with a new key needs its
 * counterpart in the other table. A key that matches nothing is still a success, with an empty
 * array and a different text.
 */
export function seedBaseInfo(): Pick<Data, 'projects' | 'buildings' | 'developers'> {
  return {
    projects: [
      { xmbh: 'XM0001', xmmc: '锦绣花园', xmdz: '霁澜县澄溪街道禾屿南路188号', orgids: ['WYGS0001', 'YWH0001', 'KFS0001'], kfgsbh: 'KF0001', kfgsmc: DEVELOPER_NAME, wygsmc: COMPANY_NAME, zdmj: 35620, jzmj: 86400, zhs: 726, jgsj: '2012-10-30', zzmj: 78350.6, symj: 6120.4, cwzs: 812, kfsbh: 'KF0001' },
      { xmbh: 'XM0002', xmmc: '翠湖名苑', xmdz: '霁澜县栎湖街道澜汀路66号', orgids: ['WYGS0001'], kfgsbh: 'KF0001', kfgsmc: DEVELOPER_NAME, wygsmc: COMPANY_NAME, zdmj: 28110, jzmj: 64250, zhs: 512, jgsj: '2016-06-18', zzmj: 58730.2, symj: 4280, cwzs: 560, kfsbh: 'KF0001' },
    ],
    buildings: [
      { xmbh: 'XM0001', dbh: 'DB000101', dh: '1栋' },
      { xmbh: 'XM0001', dbh: 'DB000103', dh: '3栋' },
      { xmbh: 'XM0001', dbh: 'DB000105', dh: '5栋' },
      { xmbh: 'XM0002', dbh: 'DB000201', dh: '1栋' },
      { xmbh: 'XM0002', dbh: 'DB000202', dh: '2栋' },
    ],
    developers: [{ kfgsbh: 'KF0001', kfgsmc: DEVELOPER_NAME, frdb: '赵德明', lxdh: '13500001234', dz: '霁澜县澄溪街道禾屿路99号', zzdj: '二级', gsdz: '霁澜县澄溪街道禾屿路99号', clsj: '2003-08-21' }],
  };
}

export function registerBaseInfo(t: AppTable): void {
  t.add(
    'baseinfo/getWyXmDxxs',
    forUser(({ state, fields }) => {
      const xmbh = str(fields, 'xmbh');
      // Gives just the two fields a building choice needs; `XM0002` yields two rows, `DB000201`
      // and `DB000202`.
      const rows = state.data.buildings.filter((b) => b.xmbh === xmbh).map((b) => ({ dh: b.dh, dbh: b.dbh }));
      return tip(rows, rows.length ? '查询成功' : '未查询到楼栋信息');
    }),
  );

  t.add(
    'baseinfo/getXmxxs',
    forUser(({ state, fields }) => {
      const xmbh = str(fields, 'xmbh');
      // `orgids` is taken out of the copy, so the organisations tied to a project stay on the
      // server.
      const rows = state.data.projects
        .filter((p) => p.xmbh === xmbh)
        .map(({ orgids: _o, ...p }) => ({ ...p }));
      return tip(rows, rows.length ? '查询成功' : '未查询到项目信息');
    }),
  );

  t.add(
    'baseinfo/getKFXxxs',
    forUser(({ state, fields }) => {
      const kfgsbh = str(fields, 'kfgsbh');
      const rows = state.data.developers.filter((d) => d.kfgsbh === kfgsbh).map((d) => ({ ...d }));
      return tip(rows, rows.length ? '查询成功' : '未查询到开发企业信息');
    }),
  );
}
