// "baseinfo/": buildings, project facts and developer facts.
import { tip } from './envelope';
import { str, type AppTable } from './table';

export function registerBaseInfo(t: AppTable): void {
  t.add('baseinfo/getWyXmDxxs', {
    user: true,
    handle({ state, fields }) {
      const xmbh = str(fields, 'xmbh');
      const rows = state.data.buildings.filter((b) => b.xmbh === xmbh).map((b) => ({ dh: b.dh, dbh: b.dbh }));
      return tip(rows, rows.length ? '查询成功' : '未查询到楼栋信息');
    },
  });

  t.add('baseinfo/getXmxxs', {
    user: true,
    handle({ state, fields }) {
      const xmbh = str(fields, 'xmbh');
      const rows = state.data.projects
        .filter((p) => p.xmbh === xmbh)
        .map(({ orgids: _o, ...p }) => ({ ...p }));
      return tip(rows, rows.length ? '查询成功' : '未查询到项目信息');
    },
  });

  t.add('baseinfo/getKFXxxs', {
    user: true,
    handle({ state, fields }) {
      const kfgsbh = str(fields, 'kfgsbh');
      const rows = state.data.developers.filter((d) => d.kfgsbh === kfgsbh).map((d) => ({ ...d }));
      return tip(rows, rows.length ? '查询成功' : '未查询到开发企业信息');
    },
  });
}
