// Business records of the housing-security reviews ("com.quelm.bzxt"): per
// process, the records its review page reads, and the tables that the list
// services query, each row with the process it belongs to. Names of people,
// places and companies are invented; codes are texts, as the server keeps
// them (a few rows carry the odd value a real server sends: a number where a
// code belongs, a code no dictionary knows, markup in a remark).
import { randomBytes } from 'node:crypto';
import { blocksJpeg } from '../jpeg';
import { idNumber } from '../people';

export type Row = Record<string, unknown>;

/** One process's records, as its review page's record services answer them. */
export interface BzxtCase {
  pid: string;
  /** The review page the process opens: its process name without "com.quelm.bzxt.". */
  kind: string;
  records: Row;
}

export type BzxtTable =
  | 'sqcyxx'
  | 'nsCyxx'
  | 'dxCyxx'
  | 'dwellings'
  | 'progress'
  | 'filings'
  | 'archiveNumbers'
  | 'iaplaces'
  | 'exits'
  | 'exitRecords'
  | 'photos'
  | 'repairPayments';

export interface OwnedRow {
  /** The process whose review shows the row. */
  pid: string;
  row: Row;
}

export interface BzxtData {
  bzxtCases: Map<string, BzxtCase>;
  bzxtTables: Record<BzxtTable, OwnedRow[]>;
  /** The repair photos: "uploaduser/wxbh/fileid" → the process and the JPEG. */
  bzxtPhotos: Map<string, { pid: string; bytes: Buffer }>;
}

/** The fixed process numbers of the seed. */
export const BZXT_PID = {
  // zhangsan's two to-do items of the approval desk
  lzfOfZhangsan: '20240506001',
  gzfOfZhangsan: '20240428003',
  // one per review page, for qianqi
  gzfzgdsp: '20240611001',
  gzfdxzgdsp: '20240611002',
  lzfzgdsp: '20240611003',
  lzfzgdsp_swpz: '20240611004',
  bzxt_nssp_lzf: '20240611005',
  bzxt_nssp_fdx: '20240611006',
  bzxt_nssp_dx: '20240611007',
  bzxt_bzxmbg: '20240611008',
  bzxt_bzxmxz: '20240611009',
  bzxt_ghjhxz: '20240611010',
  bzxt_dagl_rk: '20240611011',
  bzxt_dagl_hbrk: '20240611012',
  bzxt_btff_lzf: '20240611013',
  bzxt_bztc_lzf: '20240611014',
  bzxt_fwwxsp: '20240611015',
  bzxt_fwwxcwsp: '20240611016',
  bzxt_znkd: '20240611017',
  // edge processes
  gzfNoApplication: '20240612001',
  swpzOtherTasks: '20240612002',
  fdxNoApproval: '20240612003',
  daglNoNumber: '20240612004',
  heldByOther: '20240612005',
  dispatchedAway: '20240612006',
} as const;

// ---- people

const SURNAMES = '赵钱孙李周吴郑王冯陈褚卫蒋沈韩杨朱秦尤许何吕施张孔曹严华金魏陶姜';
const GIVEN = ['建华', '丽娟', '志明', '秀英', '海燕', '国强', '春梅', '文杰', '晓东', '桂芳', '永康', '雪莲', '子涵', '浩然', '思琪', '宇轩', '欣怡', '俊杰', '梦瑶', '天佑', '若曦', '立新', '红霞', '德胜', '嘉怡', '明轩', '静怡'];

/** The n-th invented name. */
function personName(n: number): string {
  return SURNAMES[(n * 7) % SURNAMES.length] + GIVEN[(n * 5) % GIVEN.length];
}

/** A birth date of a person: "yyyy-mm-dd". */
function birth(n: number, year: number): string {
  return `${year}-${String((n % 12) + 1).padStart(2, '0')}-${String((n % 27) + 1).padStart(2, '0')}`;
}

/** An identity number for a birth date: the county's region, the date, a sequence, its check digit. */
function idOf(date: string, n: number): string {
  return idNumber(`330122${date.replaceAll('-', '')}${String(100 + (n % 900)).padStart(3, '0')}`);
}

function phone(n: number): string {
  return `13${String(500000000 + n * 7919).slice(0, 9)}`;
}

const STREETS = ['330122001001', '330122001002', '330122002001', '330122002002', '330122003001'];
const PLACES = ['霁川街道青梧路18号', '霁川街道云栖巷6号', '澄溪镇白鹭路102号', '澄溪镇桂岭村23号', '南屏街道松涛路55号'];
const EMPLOYERS = ['霁澜县青禾食品有限公司', '霁澜澄光电子科技有限公司', '霁澜县南屏中学', '霁澜县云栖物流有限公司', '霁澜县人民医院'];

// ---- records

/** An applicant family record with every field the review pages read. */
function family(n: number, over: Row = {}): Row {
  const csrq = birth(n, 1978 + (n % 15));
  return {
    sqrxm: personName(n),
    sqrxb: n % 2 ? '1' : '2',
    sqrzjlx: '1',
    sqrzjhm: idOf(csrq, n),
    csrq,
    hzlx: n % 3 ? '1' : '2',
    sfhz: '1',
    hyzk: '20',
    dxlx: 'DX01',
    hjszd: `霁澜县${PLACES[n % PLACES.length]}`,
    qrrq: '2009-03-15',
    sqrlxdh: phone(n),
    dwxz: String((n % 5) + 1),
    gzdw: EMPLOYERS[n % EMPLOYERS.length],
    ldhtrq: '2021-07-01',
    knjt: '0',
    jtrks: '3',
    bzrks: '3',
    gzxz: '1',
    srlx: '1',
    sqrrsr: '3280',
    rjrsr: 26240.5,
    sfxsdb: '0',
    bzzjbh: '',
    dbrs: 0,
    xsdbsj: '',
    whcd: '4',
    bysj: '1998-07-01',
    sbscjnrq: '2012-05',
    sbcxjnys: 96,
    jzqk: '3',
    ssjdsq: STREETS[n % STREETS.length],
    jzmj: 38.6,
    rjjzmj: 12.87,
    yjtdz: `霁澜县${PLACES[(n + 1) % PLACES.length]}`,
    symj: '31.2',
    rjsymj: '10.4',
    jtzcqk: '家庭无机动车，存款约3万元',
    bz: '',
    ...over,
  };
}

/** The agent and enterprise record of a directed application. */
function enterprise(n: number, over: Row = {}): Row {
  const csrq = birth(n, 1985);
  return {
    sqrxm: personName(n),
    sqrxb: '2',
    sqrzjlx: '1',
    sqrzjhm: idOf(csrq, n),
    csrq,
    sqrlxdh: phone(n),
    sbscjnrq: '2015-03',
    sbcxjnys: 110,
    gzdw: EMPLOYERS[1],
    dwxz: '3',
    zzjgdm: '91330122MA2H7Q3K5X',
    ssjdsq: STREETS[2],
    dwdz: '霁澜县澄溪镇工业园区纬三路8号',
    ...over,
  };
}

function application(sqbh: string, over: Row = {}): Row {
  return { sqbh, sqrq: '2024-05-20 09:12:36', sqbzfs: '1', hdbzfs: '1', hdbzrs: '3', ...over };
}

const RELATIONS = ['GX002', 'GX003', 'GX003', 'GX004', 'GX005', 'GX006', 'GX009'];

/** Members of an application, numbered from 1, the head ("GX001") first when asked for. */
function memberRows(key: Row, count: number, first: number, head: boolean): Row[] {
  const rows: Row[] = [];
  const add = (i: number, cygx: string) => {
    const n = first + i;
    const csrq = birth(n, cygx === 'GX003' || cygx === 'GX006' ? 2008 + (n % 8) : 1960 + (n % 30));
    rows.push({
      ...key,
      cybh: String(i + 1).padStart(3, '0'),
      cygx,
      xm: personName(n),
      xb: n % 2 ? '1' : '2',
      csrq,
      zjhm: idOf(csrq, n),
      lxdh: phone(n),
      bzzjbh: n % 4 === 0 ? `DB2022${String(n).padStart(4, '0')}` : '',
      dbsj: n % 4 === 0 ? '2022-01-01' : '',
      dwmc: cygx === 'GX003' || cygx === 'GX006' ? '' : EMPLOYERS[n % EMPLOYERS.length],
      sfbzr: '1',
      srlx: '1',
      ysr: String(2600 + (n % 9) * 150),
    });
  };
  let i = 0;
  if (head) add(i++, 'GX001');
  for (let k = 0; k < count; k++) add(i++, RELATIONS[k % RELATIONS.length]);
  return rows;
}

/** Dwellings of an approval number, rooms "101", "102", ... in a shuffled order. */
function dwellingRows(hzbh: string, count: number, project: string): Row[] {
  const rows: Row[] = [];
  for (let i = 0; i < count; i++) {
    const floor = Math.floor(i / 4) + 1;
    rows.push({
      hzbh,
      xmmc: project,
      dh: `${(i % 3) + 1}幢`,
      sh: `${floor}${String((i % 4) + 1).padStart(2, '0')}`,
      hx: String((i % 4) + 1),
      jzmj: 42 + (i % 5) * 6.5,
      fwzj: String(380 + (i % 5) * 40),
      zlwz: `霁澜县霁川街道青梧路${18 + (i % 3) * 2}号`,
      ssjdsq: STREETS[0],
    });
  }
  // The server keeps them in no particular order; the query sorts by room.
  return rows.reverse();
}

function approval(bh: string, over: Row = {}): Row {
  return { bh, dxmc: personName(31), dxzjhm: idOf('1976-04-09', 31), bzrs: '3', bzfs: '1', qsrq: '2024-07-01', jsrq: '2025-06-30', pzmj: 52.8, yhzje: '420', shzje: '420', hzbz: '', ...over };
}

// ---- the seed

export function seedBzxt(): BzxtData {
  const cases = new Map<string, BzxtCase>();
  const tables: Record<BzxtTable, OwnedRow[]> = {
    sqcyxx: [],
    nsCyxx: [],
    dxCyxx: [],
    dwellings: [],
    progress: [],
    filings: [],
    archiveNumbers: [],
    iaplaces: [],
    exits: [],
    exitRecords: [],
    photos: [],
    repairPayments: [],
  };
  const photos = new Map<string, { pid: string; bytes: Buffer }>();
  const put = (pid: string, kind: string, records: Row) => cases.set(pid, { pid, kind, records });
  const rows = (table: BzxtTable, pid: string, list: Row[]) => tables[table].push(...list.map((row) => ({ pid, row })));
  const P = BZXT_PID;

  // Qualification applications: the family, the application, its members.
  const qualification = (pid: string, kind: string, n: number, members: number, over: Row = {}, app: Row | null = {}) => {
    const sqbh = `SQ${pid}`;
    put(pid, kind, app === null ? { bzxtywsqjtxx: family(n, over) } : { bzxtywsqjtxx: family(n, over), bzxtywsqxx: application(sqbh, app) });
    rows('sqcyxx', pid, memberRows({ sqbh }, members, n * 3, true));
  };
  qualification(P.gzfOfZhangsan, 'gzfzgdsp', 4, 12, { sqrxm: '周建华', sqrzjhm: idNumber('33012219790830171') });
  qualification(P.lzfOfZhangsan, 'lzfzgdsp', 5, 4, { sqrxm: '孙丽娟', sqrzjhm: idNumber('33012219860214282'), knjt: '1', sfxsdb: '1', bzzjbh: 'DB20230118', dbrs: 2, xsdbsj: '2023-01-18' });
  // Exactly five members; odd values a server sends: a number as sex code, a
  // marital code no dictionary knows, markup in the remark.
  qualification(P.gzfzgdsp, 'gzfzgdsp', 6, 5, { sqrxm: '钱文杰', sqrxb: 1, hyzk: '99', bz: '<img src=x onerror=alert(1)>' });
  // An enterprise whose only member is its agent (the head): no employee is listed.
  put(P.gzfdxzgdsp, 'gzfdxzgdsp', { bzxtywsqjtxx: enterprise(7), bzxtywsqxx: application(`SQ${P.gzfdxzgdsp}`, { sqbzfs: '1', hdbzrs: '0' }) });
  rows('sqcyxx', P.gzfdxzgdsp, memberRows({ sqbh: `SQ${P.gzfdxzgdsp}` }, 0, 21, true));
  qualification(P.lzfzgdsp, 'lzfzgdsp', 8, 3, { sqrxm: '李春梅', knjt: '3', sfxsdb: '1', bzzjbh: 'DB20220607', dbrs: 3, xsdbsj: '2022-06-07', srlx: '4' });
  qualification(P.lzfzgdsp_swpz, 'lzfzgdsp_swpz', 9, 2, { sqrxm: '王国强', sqbzfs: '1' });
  qualification(P.gzfNoApplication, 'gzfzgdsp', 10, 0, { sqrxm: '冯晓东' }, null);
  qualification(P.swpzOtherTasks, 'lzfzgdsp_swpz', 11, 1, { sqrxm: '陈桂芳' });
  qualification(P.heldByOther, 'gzfzgdsp', 12, 2, { sqrxm: '韩永康' });

  // Annual reviews of low-rent and public-rental allocations.
  const annual = (pid: string, kind: string, n: number, members: number, dwellings: number, hzqk: Row, withNs = true) => {
    const sqbh = `NS${pid}`;
    const hzbh = `HZ${pid}`;
    put(pid, kind, {
      bzxtywsqjtxxns: family(n, { sfhz: '1' }),
      bzxtywsqxxns: application(sqbh),
      ...(withNs ? { hzqk: approval(`PZ${pid}`, hzqk), hzqkns: { bh: hzbh } } : { hzqk: approval(`PZ${pid}`, hzqk) }),
    });
    rows('nsCyxx', pid, memberRows({ sqbh, ywzh: `YW${pid}` }, members, n * 3, true));
    if (withNs) rows('dwellings', pid, dwellingRows(hzbh, dwellings, '青梧苑公共租赁住房'));
  };
  annual(P.bzxt_nssp_lzf, 'bzxt_nssp_lzf', 13, 7, 7, {});
  annual(P.bzxt_nssp_fdx, 'bzxt_nssp_fdx', 14, 3, 2, { pzmj: '', yhzje: '' });
  annual(P.fdxNoApproval, 'bzxt_nssp_fdx', 15, 2, 0, {}, false);

  // The directed annual review: the enterprise, its employees of the
  // application (paged), its current employees and its dwellings (one window each).
  {
    const pid = P.bzxt_nssp_dx;
    const sqrdah = `DA${pid}`;
    const xywzh = `YW2023${pid.slice(4)}`;
    put(pid, 'bzxt_nssp_dx', {
      bzxtywsqjtxxns: enterprise(16),
      bzxtywsqxxns: application(`NS${pid}`, { xywzh, sqrdah, hdbzrs: '22' }),
      hzqk: { bh: `HZ${pid}` },
      sqjtxx: { sqrxm: personName(16), sqrzjhm: idOf(birth(16, 1985), 16), sqrlxdh: phone(16), gzdw: EMPLOYERS[1], zzjgdm: '91330122MA2H7Q3K5X' },
    });
    rows('nsCyxx', pid, memberRows({ ywzh: xywzh, sqbh: `NS${pid}` }, 7, 60, true));
    // 22 current employees, one who left (sxrq set) and the head among the first twenty.
    const current = memberRows({ sqrdah }, 23, 90, true).map((r, i) => (i === 3 ? { ...r, sxrq: '2024-03-31' } : { ...r, sxrq: '' }));
    rows('dxCyxx', pid, current);
    rows('dwellings', pid, dwellingRows(`HZ${pid}`, 23, '澄溪家园公共租赁住房'));
  }

  // Security projects: the project, its property company, its progress reports.
  const project = (pid: string, kind: string, name: string, reports: number, over: Row = {}) => {
    put(pid, kind, {
      bzxtXmJbqkyw: {
        xmmc: name, xmdz: '霁澜县霁川街道青梧路18号', pjlx: '1', ssjdsq: STREETS[0], cqlb: '1', ssyd: '2024', jsms: '1', xmsbrq: '2024-02-18',
        jhkgrq: '2024-04-01', jhjgrq: '2026-06-30', jdmj: 12860.5, zjzmj: 38520, bzxjzmj: 35100, jhzts: 560, xmztzje: 15680.25, gzhs: 0,
        cqmj: 0, jzjg: '1', jsydpzwh: '霁土资〔2023〕41号', jsxmpzwh: '霁发改〔2023〕117号', jsdw: '霁澜县城市建设投资集团有限公司',
        jszbwh: 'JLZB2023-061', sjdw: '霁澜县建筑设计研究院有限公司', sjzbwh: 'JLSJ2023-012', sgdw: '霁澜县第一建筑工程有限公司',
        sgzbwh: 'JLSG2023-045', jldw: '霁澜县正衡工程监理有限公司', jlzbwh: 'JLJL2023-009', tdyswh: '霁土预〔2023〕7号',
        ghszyjswh: '选字第330122202300031号', jsgcghxkzh: '建字第330122202300088号', jsydghxkzh: '地字第330122202300052号',
        jsydpzrq: '2023-09-12', xmsfgk: '1', gkwz: 'https://zjj.jilan.example/gzf/qingwu', ...over,
      },
      bzxtXmWyqyjbqkbyw: {
        qymc: '霁澜恒舍物业服务有限公司', yzbm: '311800', xxdz: '霁澜县霁川街道云栖巷6号', clrq: '2011-05-16', zcrq: '2011-05-20',
        yyzzzch: '330122000045127', cz: '0571-86912345', dzyx: 'hengshe@jilan.example', zczb: '500万元', ldzj: '120万元',
        zzjgdm: '91330122574338211Q', zyfw: '物业管理', jyfw: '房屋维修、保洁服务', zzdj: '2', frdb: '沈立新', frlxdh: '13758123456',
        qyzrs: 86, sfxhhy: '1', bz: '',
      },
    });
    rows('progress', pid, Array.from({ length: reports }, (_, i) => ({
      ywzh: pid, jdbh: `JD${pid}${String(i + 1).padStart(2, '0')}`, xmbh: `XM${pid}`, yd: '2024', rd: String(i + 1), gcxxjd: String(Math.min(5, 1 + i)),
      wcgcl: String(10 * (i + 1)), sjkgrq: '2024-04-08', sjjgrq: '', zjdw: 1200 + i * 300, zjzc: 800 + i * 250, ptpcts: 560, ptpcmj: 35100,
      pczycts: 420 - i * 10, pczycmj: 26300, ecmj: 18800 + i * 100, scysts: 200 + i * 20, scysmj: 12500, jbjcts: 0, jbjcmj: 0, jgts: 0, jgmj: 0,
      jhtz: 15680.25, wctz: 2100 + i * 900, rzts: 0, qtsxblqk: '施工许可证已办理', yjkgsj: '2024-04-01',
    })));
  };
  project(P.bzxt_bzxmbg, 'bzxt_bzxmbg', '青梧苑公共租赁住房二期', 5, { gkwz: 'javascript:alert(1)' });
  project(P.bzxt_bzxmxz, 'bzxt_bzxmxz', '澄溪家园公共租赁住房', 7);

  put(P.bzxt_ghjhxz, 'bzxt_ghjhxz', {
    bzxtGhJhxxYw: {
      xmmc: '南屏人才公寓', ghnd: '2025', sbdw: '霁澜县住房保障服务中心', xmdz: '霁澜县南屏街道松涛路55号', tjs: 320, xmmj: 21600.5, jhztz: 9800,
      jsfs: '1', cxyyq: 240, yjkgsj: '2025-03-01', yjjgsj: '2027-06-30', cqss: '1', zygydx: '新就业无房职工、外来务工人员', fzr: '严德胜', fzrlxdh: '13867012345',
    },
  });

  // Archive entries: the filing's business number, its archive number, the entries under it.
  const archive = (pid: string, kind: string, filings: number, entries: number, withNumber = true) => {
    put(pid, kind, {});
    rows('filings', pid, Array.from({ length: filings }, (_, i) => ({ processinstid: pid, ywh: `YWH${pid}${i + 1}`, bdcdyh: `330122001001GB0012${i}F0001000${i + 1}` })));
    const iadesc = `DA-2024-${pid.slice(-3)}`;
    rows('archiveNumbers', pid, [withNumber ? { processinstid: `YWH${pid}1`, r_iadesc: iadesc } : { processinstid: `YWH${pid}1` }]);
    rows('iaplaces', pid, Array.from({ length: entries }, (_, i) => {
      const csrq = birth(40 + i, 1970 + i);
      return { processinstid: `2023${String(1000 + i * 37)}`, iadesc, bljdmc: i % 2 ? '档案归档' : '资格审核', sqrq: `2023-0${(i % 9) + 1}-15`, sqrxm: personName(40 + i), zjhm: idOf(csrq, 40 + i), xh: i + 1 };
    }));
  };
  archive(P.bzxt_dagl_rk, 'bzxt_dagl_rk', 2, 5);
  archive(P.bzxt_dagl_hbrk, 'bzxt_dagl_hbrk', 1, 7);
  archive(P.daglNoNumber, 'bzxt_dagl_rk', 1, 0, false);

  // Subsidy payments: three records, one without its amount.
  put(P.bzxt_btff_lzf, 'bzxt_btff_lzf', {
    vBzxtYwZlbtffs: [0, 1, 2].map((i) => {
      const rec: Row = {
        sqrxm: personName(50 + i), sqrzjhm: idOf(birth(50 + i, 1968), 50 + i), jtbzrks: `${2 + i}/${3 + i}`, btbz: String(360 + i * 60),
        qsrq: '2023-01-01', jsrq: '2025-12-31', scszrq: '2024-03-31', btqsrq: '2024-04-01', btjsrq: '2024-06-30', ffzq: 3,
        btje: (360 + i * 60) * 3, zbtje: (360 + i * 60) * 18, bzdxyhzh: `62170012${String(30000000 + i * 4111)}`, khyhmc: '霁澜农商银行霁川支行',
      };
      if (i === 1) delete rec.btje;
      return rec;
    }),
  });

  // Security exits: seven households; the detail records of each.
  {
    const pid = P.bzxt_bztc_lzf;
    put(pid, 'bzxt_bztc_lzf', {});
    const exits = Array.from({ length: 7 }, (_, i) => ({
      sqrxm: personName(60 + i), sqrzjhm: idOf(birth(60 + i, 1965), 60 + i), hzlx: i % 2 ? '1' : '2', bzfs: '1', jtbzrks: `${1 + (i % 3)}/${2 + (i % 3)}`,
      shzje: String(300 + i * 20), qsrq: '2021-07-01', tcrq: '2024-05-31', tcyy: String((i % 5) + 1), qt: i === 2 ? '退租&bh=HZ9999#补%20' : '',
      bh: `HZ${pid}${i + 1}`, tcbh: `TC${pid}${i + 1}`, dahm: `DA-2021-${String(300 + i)}`, ywzh: pid, xh: i + 1,
    }));
    rows('exits', pid, exits);
    rows('exitRecords', pid, exits.map((e, i) => ({
      hzbh: e.bh,
      tcbh: e.tcbh,
      hzqk: { qsrq: '2021-07-01', jsrq: '2024-06-30', pzmj: 45.5, yhzje: e.shzje, bh: e.bh, hzbz: '按月收取' },
      tcqk: { tcrq: e.tcrq, xyzt: i % 3 ? '1' : '2', xylx: i % 3 ? '1' : '2', tcyy: e.tcyy, qt: e.qt },
      zjsjs: i === 6 ? [] : [0, 1].map((k) => ({
        hszl: `霁澜县霁川街道青梧路18号${1 + i}幢${100 + k + 1}室`, szqsrq: `2024-0${1 + k * 3}-01`, szjsrq: `2024-0${3 + k * 3}-30`, szzq: 3,
        pzysje: e.shzje, ysjje: Number(e.shzje) * 3, sqje: 0, jmje: 0, ssjje: Number(e.shzje) * 3, jbr: '秦雪莲', jbrq: `2024-0${3 + k * 3}-28 10:20:00`, zt: '1',
      })),
    })));
    for (const e of exits) rows('dwellings', pid, dwellingRows(e.bh, e.xh === 1 ? 6 : 1, '青梧苑公共租赁住房'));
  }

  // House repairs: the repair record with its photos; its finance review with the payments before.
  const repair = (n: number) => ({
    wxzl: '3幢屋面', ssjdsq: STREETS[1], wxlx: '2', wxwz: '屋面防水层翻修', wxfy: 68500, zjly: '2', sgf: '霁澜县安居修缮工程有限公司', wxfzr: personName(70 + n),
    ksrq: '2024-05-06', jsrq: '2024-06-20', wxms: '屋面渗漏，翻修防水层并更换檐沟', wxqk: '维修中', scfzr: personName(80 + n), scrq: '2024-05-02',
  });
  {
    const pid = P.bzxt_fwwxsp;
    const wx = `WX${pid}`;
    put(pid, 'bzxt_fwwxsp', { bzxtfywxqk: { ...repair(0), wxbh: wx } });
    // Three photos in reply order, one uploaded without a user folder; file ids are random.
    const shots: [string, [number, number, number]][] = [['qianqi', [214, 120, 62]], ['zhangsan', [72, 136, 198]], ['', [96, 168, 104]]];
    for (const [uploaduser, colour] of shots) {
      const fileid = randomBytes(8).toString('hex');
      rows('photos', pid, [{ uploaduser, wxbh: wx, fileid }]);
      photos.set(`${uploaduser}/${wx}/${fileid}`, { pid, bytes: blocksJpeg(3, 2, () => colour) });
    }
  }
  const wxbh = `WX${P.bzxt_fwwxcwsp}`;
  put(P.bzxt_fwwxcwsp, 'bzxt_fwwxcwsp', {
    bzxtfywxqk: { ...repair(1), wxbh },
    bzxtwxcwspxb: { bfbl: '40%', bfsqdw: '霁澜县安居修缮工程有限公司', bfzhzh: '6217001230004567890', bfje: 27400, lxrxm: personName(90), lxrdh: phone(90), bfzhyh: '霁澜农商银行霁川支行', bfzhmc: '霁澜县安居修缮工程有限公司', lxrzjlx: '1', lxrzjhm: idOf('1983-11-02', 90), bz: '第二次拨付' },
    bzxtwxcwspzb: { spzje: 68500 },
    cwbfrq: '2024-06-25',
  });
  rows('repairPayments', P.bzxt_fwwxcwsp, [0, '0', 1, undefined].map((bfbz, i) => {
    const r: Row = { wxbh, spywzh: `2024050${i + 1}011`, bfsqdw: '霁澜县安居修缮工程有限公司', bfrq: `2024-0${3 + i}-10`, bfje: 13700, shrmc: personName(95 + i) };
    if (bfbz !== undefined) r.bfbz = bfbz;
    return r;
  }));

  // Smart power control: the household, the approval, its rent and the control record.
  put(P.bzxt_znkd, 'bzxt_znkd', {
    jtxx: { sqrxm: personName(100), sqrzjhm: idOf('1972-08-19', 100), jtbzrks: '2/3', sqrlxdh: phone(100) },
    hzqk: approval(`HZ${P.bzxt_znkd}`),
    zjsjs: [0, 1].map((k) => ({ jbr: '秦雪莲', szqsrq: `2024-0${1 + k * 3}-01`, szjsrq: `2024-0${3 + k * 3}-30`, szzq: 3, pzysje: '420', jmje: 0, ysjje: 1260, ssjje: k ? 0 : 1260, jbrq: `2024-0${3 + k * 3}-28 15:02:11` })),
    bzxticemywdz: { kdrq: '2024-06-05 09:30:00', kdlx: '1', bz: '连续拖欠租金三个月' },
  });
  rows('dwellings', P.bzxt_znkd, dwellingRows(`HZ${P.bzxt_znkd}`, 3, '松涛小区公共租赁住房'));
  put(
    P.dispatchedAway,
    'bzxt_znkd', { jtxx: { sqrxm: personName(101), sqrzjhm: idOf('1969-02-11', 101), jtbzrks: '1/2', sqrlxdh: phone(101) }, hzqk: approval(`HZ${P.dispatchedAway}`), zjsjs: [], bzxticemywdz: { kdrq: '2024-05-20 10:00:00', kdlx: '2', bz: '已结清欠租，恢复供电' } },
  );
  rows('dwellings', P.dispatchedAway, dwellingRows(`HZ${P.dispatchedAway}`, 1, '松涛小区公共租赁住房'));

  return { bzxtCases: cases, bzxtTables: tables, bzxtPhotos: photos };
}
