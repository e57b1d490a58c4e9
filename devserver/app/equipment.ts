// Equipment records of a project ("baseinfo/getWySbXxs", "addWySbXxs",
// "delWyXmSbXx"): only for the caller's own project, found as the app finds
// it (an owner's bound house, a property company's bound project; other
// roles have none). A new record waits for review; only records waiting for
// review can be deleted.
import { randomUUID } from 'node:crypto';
import type { Account, Data, State } from '../state';
import { FORBIDDEN, refuse, tip } from './envelope';
import { forUser, str, type AppTable } from './table';

export interface Equipment {
  sbbh: string;
  sbmc: string;
  sblx: string;
  sblxm: string;
  sbpp: string;
  ggxh: string;
  sbbm: string;
  sccj: string;
  wbdw: string;
  gzrq: string;
  wbrq: string;
  gzjg: string;
  ssd: string;
  dbh: string;
  ssdy: string;
  ssc: string;
  /** 1 in service, 0 waiting for review, -1 void; older rows hold it as text, and other values occur. */
  sbzt: number | string;
  sbbz: string;
  xmbh: string;
  xmmc: string;
  xxly: string;
  lrry: string;
  shry: string;
  shrq: string;
  sbsl: string;
}

export interface EquipmentData {
  equipment: Equipment[];
}

const KINDS: [string, string][] = [
  ['02041003', '电梯系统'],
  ['02041006', '消防系统'],
  ['02041001', '给排水系统'],
  ['02041002', '供配电系统'],
  ['02041004', '弱电系统'],
  ['02041005', '空调系统'],
  ['02041007', '其他'],
];

export const APPROVED = '该设备已通过审核，状态正常，不能删除！';
export const NOT_PENDING = '只有待审核的设备可以删除';
export const NO_EQUIPMENT = '设备信息不存在';

/** The members an add may set (the server sets the state, source, entry and review members and the id). */
const ADDED: (keyof Equipment)[] = ['sbmc', 'sblx', 'sbpp', 'ggxh', 'sbbm', 'sccj', 'wbdw', 'gzrq', 'wbrq', 'gzjg', 'ssd', 'dbh', 'ssdy', 'ssc', 'sbbz', 'sbsl'];

export function seedEquipment(data: Pick<Data, 'buildings' | 'projects'>): EquipmentData {
  const xmbh = 'XM0001';
  const xmmc = data.projects.find((p) => p.xmbh === xmbh)?.xmmc ?? '';
  const buildings = data.buildings.filter((b) => b.xmbh === xmbh);
  const rows: [string, string, string, string, number | string][] = [
    // name, brand, model, maintenance company, state
    ['1号客梯', '三菱', 'ELENESSA-1000', '霁澜通达电梯维保有限公司', 1],
    ['2号客梯', '三菱', 'ELENESSA-1000', '霁澜通达电梯维保有限公司', '1'],
    ['货梯', '日立', 'HGP-2000', '霁澜通达电梯维保有限公司', 0],
    ['消火栓系统', '海湾', 'GST-XF200', '霁澜安信消防工程有限公司', 1],
    ['烟感报警主机', '海湾', 'JB-QB-GST200', '霁澜安信消防工程有限公司', '0'],
    ['喷淋泵', '上海连成', 'XBD-8.0/30', '霁澜安信消防工程有限公司', -1],
    ['二次供水泵组', '格兰富', 'CR32-4', '霁澜清源水务服务有限公司', 1],
    ['生活水箱', '澜泉', 'SUS304-60T', '霁澜清源水务服务有限公司', 2],
    ['排污泵', '凯泉', 'WQ50-20', '霁澜清源水务服务有限公司', 0],
    ['1号变压器', '正泰', 'SCB13-1000', '霁澜恒电电力工程有限公司', 1],
    ['低压配电柜', '施耐德', 'MNS-2.0', '霁澜恒电电力工程有限公司', '1'],
    ['应急发电机', '康明斯', 'C550D5', '霁澜恒电电力工程有限公司', '0'],
    ['门禁系统', '海康威视', 'DS-K1T671', '霁澜智联安防科技有限公司', 1],
    ['监控录像机', '海康威视', 'DS-9632N', '霁澜智联安防科技有限公司', 0],
    ['停车道闸', '捷顺', 'JSDZ0601', '霁澜智联安防科技有限公司', -1],
    ['会所中央空调', '格力', 'GMV-H450WL', '霁澜冷暖设备安装有限公司', 1],
    ['物业用房空调', '美的', 'KFR-72LW', '霁澜冷暖设备安装有限公司', 0],
    ['健身器材', '舒华', 'SH-G5201', '', 1],
    ['垃圾分类亭', '澜环', 'LH-FL04', '', '0'],
    ['景观喷泉', '澜泉', 'PQ-3000', '', 2],
  ];
  // The rows' kinds, in table order: every kind, two or three rows each.
  const kindOf = [0, 0, 0, 1, 1, 1, 2, 2, 2, 3, 3, 3, 4, 4, 4, 5, 5, 6, 6, 6];
  const equipment = rows.map(([sbmc, sbpp, ggxh, wbdw, sbzt], i): Equipment => {
    const [sblx, sblxm] = KINDS[kindOf[i]];
    const b = buildings[i % buildings.length];
    return {
      sbbh: `SB${String(20240001 + i)}`,
      sbmc,
      sblx,
      sblxm,
      sbpp,
      ggxh,
      sbbm: `XM0001-${sblx.slice(-2)}-${String(i + 1).padStart(3, '0')}`,
      sccj: `${sbpp}制造有限公司`,
      wbdw,
      gzrq: `20${12 + (i % 10)}-${String((i % 12) + 1).padStart(2, '0')}-15`,
      wbrq: i % 3 === 0 ? '' : `2024-0${(i % 5) + 1}-10`,
      gzjg: String((i + 1) * 8600),
      ssd: b.dh,
      dbh: b.dbh,
      ssdy: '1单元',
      ssc: i % 4 === 0 ? '负一层' : `${(i % 6) + 1}层`,
      sbzt,
      sbbz: i % 5 === 0 ? '年度检测合格' : '',
      xmbh,
      xmmc,
      xxly: '1',
      lrry: '陈志强',
      shry: String(sbzt) === '0' ? '' : '物业管理中心',
      shrq: String(sbzt) === '0' ? '' : '2024-03-01',
      sbsl: '1',
    };
  });
  return { equipment };
}

/** The caller's project, as the app finds it: an owner's bound house, a property company's bound project. */
export function ownProject(state: State, user: Account): string {
  if (String(user.roles) === '1') {
    const hsbh = state.data.houseBindings.get(user.account);
    const house = hsbh ? state.data.houses.find((h) => h.hsbh === hsbh) : undefined;
    return house?.xmbh ? house.xmbhwy : '';
  }
  if (String(user.roles) === '3') return state.data.xmBindings.get(user.account)?.bindxmbh ?? '';
  return '';
}

const copy = (e: Equipment) => ({ ...e });

export function registerEquipment(t: AppTable): void {
  t.add(
    'baseinfo/getWySbXxs',
    forUser(({ state, user, fields }) => {
      const xmbh = str(fields, 'xmbh');
      if (!xmbh || xmbh !== ownProject(state, user)) return refuse(FORBIDDEN);
      const dbh = str(fields, 'dbh');
      const sblx = str(fields, 'sblx');
      const rows = state.data.equipment.filter((e) => e.xmbh === xmbh && (!dbh || e.dbh === dbh) && (!sblx || e.sblx === sblx)).map(copy);
      return tip(rows, rows.length ? '查询成功' : '未查询到设备信息');
    }),
  );

  t.add(
    'baseinfo/addWySbXxs',
    forUser(({ state, user, fields }) => {
      const xmbh = str(fields, 'xmbh');
      if (!xmbh || xmbh !== ownProject(state, user)) return refuse(FORBIDDEN);
      const v = (k: string) => str(fields, k).trim();
      if (!v('sbmc')) return refuse('设备名称不能为空');
      const kind = KINDS.find(([code]) => code === v('sblx'));
      if (!kind) return refuse('设备类型有误');
      if (!/^\d{4}-\d{2}-\d{2}$/.test(v('gzrq'))) return refuse('购置日期不能为空');
      const dbh = v('dbh');
      const building = dbh ? state.data.buildings.find((b) => b.dbh === dbh && b.xmbh === xmbh) : undefined;
      if (dbh && !building) return refuse('楼栋信息有误');
      const record = Object.fromEntries(ADDED.map((k) => [k, v(k)])) as Record<(typeof ADDED)[number], string>;
      state.data.equipment.push({
        ...record,
        sbbh: randomUUID().replace(/-/g, ''),
        sblxm: kind[1],
        ssd: building ? building.dh : record.ssd,
        sbsl: record.sbsl || '1',
        xmbh,
        xmmc: state.data.projects.find((p) => p.xmbh === xmbh)?.xmmc ?? '',
        // Set here, whatever the app sent: waiting for review, entered through the app by the caller.
        sbzt: '0',
        xxly: '0',
        lrry: user.username,
        shry: '',
        shrq: '',
      });
      return tip(null, '设备信息已提交，等待审核');
    }),
  );

  t.add(
    'baseinfo/delWyXmSbXx',
    forUser(({ state, user, fields }) => {
      const sbbh = str(fields, 'sbbh');
      const e = sbbh ? state.data.equipment.find((x) => x.sbbh === sbbh) : undefined;
      if (!e) return refuse(NO_EQUIPMENT);
      if (e.xmbh !== ownProject(state, user)) return refuse(FORBIDDEN);
      if (String(e.sbzt) === '1') return refuse(APPROVED);
      if (String(e.sbzt) !== '0') return refuse(NOT_PENDING);
      state.data.equipment = state.data.equipment.filter((x) => x !== e);
      return tip(null, '删除成功');
    }),
  );
}
