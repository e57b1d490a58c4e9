// Registration applications of organisations at the workflow server
// ("wygl/onlineapply/"): the company record and its staff, the company's
// registration application, the developer's tender projects and their
// registration applications. The caller is the organisation of the session
// cookie; a request naming another organisation, company or tender project,
// or a criteria query outside the service's one entity, gets 403.
import { randomInt } from 'node:crypto';
import { str, type Fields } from '../app/table';
import { COMPANY_NAME, DEMO, DEVELOPER_NAME, idNumber } from '../people';
import type { Account, Data, State } from '../state';
import { criteriaReply, keepsToScope, parseCriteria } from './criteria';
import { openChecklist } from './documents';
import { forbidden, forOrg, type FlowTable } from './table';

/** A property company's record (`wyqyxx`). */
export interface WyQyXx {
  qybh: string;
  qymc: string;
  gszcrq: string;
  yyzzzch: string;
  qydz: string;
  frxm: string;
  frdh: string;
  fzrxm: string;
  fzrdh: string;
  lxrxm: string;
  lxrdh: string;
  jyfw: string;
  glryyzs: number;
  zjyszcrs: number;
  glzmj: number;
  xmzs: number;
  dcxms: number;
  dcxmmj: number;
  gcxms: number;
  gcxmmj: number;
  dlbsxms: number;
  dlbsxmmj: number;
  qtxms: number;
  qtxmmj: number;
  sfxwgxhhy: string;
  qyzz: string;
  babz_text: string;
  bz: string;
  /**
   * companyOf finds the record by comparing this with the session's orgid and takes the first
   * match, so one organisation has one reachable record.
   */
  orgid: string;
}

/** A company staff member (entity WY_V_WYQYRY_QY). */
export interface WyQyRy {
  id: string;
  orgid: string;
  qybh: string;
  xm: string;
  sfzh: string;
  xb: string;
  csrq: string;
  lxdh: string;
  xl: string;
  zy: string;
  zw: string;
  zc: string;
  zsmc: string;
  zsbh: string;
}

/** The members of a company registration application (`wyqyba`). */
export const WYQYBA_MEMBERS = ['ywzh', 'sqbh', 'orgid', 'zt', 'orgname', 'qybh', 'qymc', 'frxm', 'frsfzh', 'yyzzh', 'sqrxm', 'sqrsfzh', 'sqrdh', 'bz'] as const;
export type WyQyBa = Record<(typeof WYQYBA_MEMBERS)[number], string>;

/** A developer's tender project. */
export interface WyZabJbqk {
  zbxmbh: string;
  xmmc: string;
  orgid: string;
  orgname: string;
  wylx: string;
  zbdz: string;
  tbrq: string;
  kbrq: string;
  lxr: string;
  lxrdh: string;
  zbfs: string;
  dlzbdw: string;
  babz: string;
  zbgm: string;
  xmdz: string;
}

/** The members of a tender registration application (`wyzabba`). */
export const WYZABBA_MEMBERS = ['bz', 'orgid', 'orgname', 'sqbh', 'sqrdh', 'sqrsfzh', 'sqrxm', 'xmmc', 'ywzh', 'zbxmbh', 'zt'] as const;
export type WyZabBa = Record<(typeof WYZABBA_MEMBERS)[number], string>;

export interface RegistrationData {
  companies: WyQyXx[];
  companyStaff: WyQyRy[];
  companyApplications: WyQyBa[];
  tenderProjects: WyZabJbqk[];
  tenderApplications: WyZabBa[];
}

/** The state of an application saved but not yet handed on. */
export const SAVED = 'zc';

export const STAFF_ENTITY = 'com.quelm.wygl.baseInfo.wyqy.WY_V_WYQYRY_QY';
/**
 * Handed to keepsToScope as the field scope of a staff query. The keyof type rejects a misspelt
 * name, but a member newly added to WyQyRy has to be added here by hand.
 */
const STAFF_FIELDS: readonly (keyof WyQyRy)[] = ['id', 'orgid', 'qybh', 'xm', 'sfzh', 'xb', 'csrq', 'lxdh', 'xl', 'zy', 'zw', 'zc', 'zsmc', 'zsbh'];
const TENDER_FIELDS: readonly (keyof WyZabJbqk)[] = ['zbxmbh', 'xmmc', 'orgid', 'orgname', 'wylx', 'zbdz', 'tbrq', 'kbrq', 'lxr', 'lxrdh', 'zbfs', 'dlzbdw', 'babz', 'zbgm', 'xmdz'];

const OTHER_DEVELOPER = { orgid: 'KFS0002', orgname: '霁澜澄江置业有限公司' };

function company(): WyQyXx {
  // The totals match their parts, so change them together: xmzs 9 is 3 + 4 + 1 + 1 from dcxms,
  // gcxms, dlbsxms and qtxms, and glzmj 1526400.5 is 286000 + 1032400.5 + 58000 + 150000.
  return {
    qybh: 'QY3301220018',
    qymc: COMPANY_NAME,
    gszcrq: '2008-04-16',
    yyzzzch: '91330122MA2B7K3Q5X',
    qydz: '霁澜县澄溪街道禾屿路128号恒舍大厦6楼',
    frxm: '陶永明',
    frdh: '13706580001',
    fzrxm: '陈志强',
    fzrdh: '13706581234',
    lxrxm: '许婉清',
    lxrdh: '0571-86120001',
    jyfw: '物业服务；停车场管理；房屋维修；保洁服务；园林绿化',
    glryyzs: 126,
    zjyszcrs: 18,
    glzmj: 1526400.5,
    xmzs: 9,
    dcxms: 3,
    dcxmmj: 286000,
    gcxms: 4,
    gcxmmj: 1032400.5,
    dlbsxms: 1,
    dlbsxmmj: 58000,
    qtxms: 1,
    qtxmmj: 150000,
    sfxwgxhhy: '是',
    qyzz: '2',
    babz_text: '已备案',
    bz: '',
    orgid: DEMO.companyOrgId,
  };
}

function companyStaff(): WyQyRy[] {
  const base = { orgid: DEMO.companyOrgId, qybh: 'QY3301220018' };
  // Digits 7 to 14 of each string given to idNumber repeat csrq, as 19820715 does for 1982-07-15,
  // so a changed csrq means editing both.
  return [
    { ...base, id: 'RY0001', xm: '陈志强', sfzh: idNumber('33010619820715301'), xb: '1', csrq: '1982-07-15', lxdh: '13706581234', xl: '3', zy: '物业管理', zw: '1', zc: '2', zsmc: '物业管理师', zsbh: 'WYGLS2012033' },
    { ...base, id: 'RY0002', xm: '许婉清', sfzh: idNumber('33012219900318262'), xb: '2', csrq: '1990-03-18', lxdh: '13706582345', xl: '2', zy: '工商管理', zw: '3', zc: '1', zsmc: '物业服务企业经理', zsbh: 'JL2016051' },
    { ...base, id: 'RY0003', xm: '邵建平', sfzh: idNumber('33012219781102153'), xb: '1', csrq: '1978-11-02', lxdh: '13706583456', xl: '1', zy: '电气工程', zw: '2', zc: '3', zsmc: '电工证', zsbh: 'DG2009117' },
    // A code the sex dictionary does not know.
    { ...base, id: 'RY0004', xm: '韩立军', sfzh: idNumber('33012219850624131'), xb: '9', csrq: '1985-06-24', lxdh: '13706584567', xl: '9', zy: '安全管理', zw: '4', zc: '', zsmc: '', zsbh: '' },
  ];
}

/** Property types and registration states of the tender projects, every code once or more, and one unknown code. */
const WYLX = ['1', '2', '3', '4', '5'];
const BABZ = ['0', '1', '2', '3'];
/**
 * zbdz takes entry i % 6 and xmdz entry (i + 2) % 6, so the two fields of a generated project name
 * different roads.
 */
const PLACES = ['禾屿南路', '澜汀路', '栎湖东路', '澄溪大道', '云栖路', '望江路'];
const NAMES = ['禾屿·澜庭', '翠湖·云邸', '栎湖湾', '澄溪府', '云栖里', '望江台', '锦绣二期', '禾屿·观澜', '澄江苑', '栖霞名筑', '澜湾壹号', '青樾府'];
const METHODS = ['公开招标', '邀请招标'];

function tenderProjects(): WyZabJbqk[] {
  const rows: WyZabJbqk[] = [];
  const dev = { orgid: DEMO.developerOrgId, orgname: DEVELOPER_NAME };
  // Row i = 13 becomes ZB20240014, named 翠湖·云邸2期前期物业服务 (13 % 12 = 1 picks the name, and 13 / 12
  // rounded down plus 1 gives the 2), with wylx '4', babz '1', tbrq 2024-02-05, kbrq 2024-02-24
  // and zbgm 13.5万平方米.
  for (let i = 0; i < 23; i++) {
    const n = i + 1;
    // Months wrap after twelve rows. tbrq falls on day 01 to 09 and kbrq on day 20 to 28, so the
    // dates exist in February too and tbrq stays before kbrq.
    const month = String((i % 12) + 1).padStart(2, '0');
    rows.push({
      zbxmbh: `ZB2024${String(n).padStart(4, '0')}`,
      xmmc: `${NAMES[i % NAMES.length]}${i >= NAMES.length ? `${Math.floor(i / NAMES.length) + 1}期` : ''}前期物业服务`,
      ...dev,
      // The last project carries a property type the dictionary does not know.
      wylx: i === 22 ? '8' : WYLX[i % WYLX.length],
      zbdz: `霁澜县${PLACES[i % PLACES.length]}${100 + n * 3}号`,
      tbrq: `2024-${month}-0${(i % 9) + 1}`,
      kbrq: `2024-${month}-2${i % 9}`,
      lxr: ['赵德明', '钱晓燕', '孙国栋'][i % 3],
      lxrdh: `1356789${String(1234 + i).padStart(4, '0')}`,
      zbfs: METHODS[i % 2],
      dlzbdw: i % 4 === 3 ? '' : '霁澜明信招标代理有限公司',
      babz: BABZ[i % BABZ.length],
      zbgm: `${(3 + (i % 7)) * 1.5}万平方米`,
      xmdz: `霁澜县${PLACES[(i + 2) % PLACES.length]}`,
    });
  }
  // Numbers start at 900, giving ZB20240900 and ZB20240901, clear of the 0001 to 0023 of the loop
  // above.
  for (const [i, xmmc] of ['澄江·星河湾前期物业服务', '澄江·云锦前期物业服务'].entries()) {
    rows.push({ zbxmbh: `ZB2024${String(900 + i).padStart(4, '0')}`, xmmc, ...OTHER_DEVELOPER, wylx: '1', zbdz: '霁澜县澄江路8号', tbrq: '2024-03-02', kbrq: '2024-03-22', lxr: '吴海峰', lxrdh: '13957120001', zbfs: METHODS[0], dlzbdw: '', babz: '0', zbgm: '8万平方米', xmdz: '霁澜县澄江路' });
  }
  return rows;
}

function tenderApplications(projects: WyZabJbqk[]): WyZabBa[] {
  const app = (p: WyZabJbqk, more: Partial<WyZabBa>): WyZabBa => ({ bz: '', orgid: p.orgid, orgname: p.orgname, sqbh: '', sqrdh: '', sqrsfzh: '', sqrxm: '', xmmc: p.xmmc, ywzh: '', zbxmbh: p.zbxmbh, zt: SAVED, ...more });
  return [
    // Saved and numbered: its documents are being uploaded.
    app(projects[0], { sqbh: 'ZBBA202405080017', ywzh: DEMO.tenderYwzh, sqrxm: '钱晓燕', sqrsfzh: idNumber('33012219910214262'), sqrdh: '13567895678', bz: '首次备案' }),
    // Saved before the server gave it a business number.
    app(projects[1], { sqbh: 'ZBBA202405090021', sqrxm: '孙国栋', sqrsfzh: idNumber('33012219870509151'), sqrdh: '13567896789' }),
  ];
}

/**
 * The project list is built once and handed on, as tenderApplications takes its first two rows by
 * position. companyApplications starts empty, so a company's queryWyQyBaSqXx answers isExist false
 * until a first save.
 */
export function seedRegistrations(): RegistrationData {
  const projects = tenderProjects();
  return { companies: [company()], companyStaff: companyStaff(), companyApplications: [], tenderProjects: projects, tenderApplications: tenderApplications(projects) };
}

/** A new application number and business number (the process instance of its documents). */
function numbers(prefix: string): { sqbh: string; ywzh: string } {
  const d = new Date();
  const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
  const n = String(randomInt(0, 10000)).padStart(4, '0');
  // With prefix ZBBA, 8 May 2024 and n 0017 the sqbh is ZBBA202405080017 and the ywzh is
  // 5202405080017 followed by one more random digit, 14 digits in all. The two share day and n
  // when taken from one call.
  return { sqbh: `${prefix}${day}${n}`, ywzh: `5${day}${n}${randomInt(0, 10)}` };
}

/** The application of that business number when it is the organisation's. */
export function applicationOf(data: Pick<Data, 'companyApplications' | 'tenderApplications'>, ywzh: string, orgid: string): WyQyBa | WyZabBa | undefined {
  // A seeded tender application still has an empty ywzh; without this guard an empty number would
  // match it for its own organisation.
  if (!ywzh || !orgid) return undefined;
  return data.companyApplications.find((x) => x.ywzh === ywzh && x.orgid === orgid) ?? data.tenderApplications.find((x) => x.ywzh === ywzh && x.orgid === orgid);
}

/** The record keys "<entity>/<member>" of a save, as text. */
function saved<K extends string>(fields: Fields, entity: string, members: readonly K[]): Record<K, string> {
  const out = {} as Record<K, string>;
  for (const m of members) out[m] = str(fields, `${entity}/${m}`);
  return out;
}

/**
 * Replies get a copy, so nothing done to a reply object reaches the stored record. One level is
 * enough because the records copied here hold only strings and numbers.
 */
const copy = <T extends object>(r: T): T => ({ ...r });

function companyOf(state: State, org: Account): WyQyXx | undefined {
  return state.data.companies.find((c) => c.orgid === org.orgid);
}

const BASE = 'wygl/onlineapply/';
const COMPANY = `${BASE}wyqybasq/com.quelm.wygl.baseInfo.wyqy.`;
const COMPANY_APPLY = `${BASE}wyqybasq/com.quelm.wygl.onlineapply.wyqybasq.`;
const TENDER = `${BASE}wyzabbasq/com.quelm.wygl.onlineapply.wyzabbasq.`;

/**
 * forOrg runs before each handler: it ensures a session organisation and rejects a differing
 * top-level orgid. It doesn't look at nested keys such as wyqyba/orgid or at criteria, so the
 * handlers compare those themselves.
 */
export function registerRegistrations(t: FlowTable): void {
  t.add(
    `${COMPANY}queryWyQyXx.biz.ext`,
    forOrg(({ state, org }) => {
      const c = companyOf(state, org);
      // An organisation without a company record gets a reply without it.
      return { body: c ? { wyqyxx: copy(c) } : {} };
    }),
  );

  t.add(
    `${COMPANY}queryWyQyRys.biz.ext`,
    forOrg(({ state, org, fields }) => {
      const q = parseCriteria(fields);
      // The scope check comes before the rows are gathered, and the rows are then filtered by the
      // session's orgid as well, so the criteria work on the caller's own staff only.
      if (!keepsToScope(q, { entity: STAFF_ENTITY, fields: STAFF_FIELDS, fixed: { orgid: org.orgid } })) return forbidden();
      const mine = state.data.companyStaff.filter((r) => r.orgid === org.orgid);
      return { body: criteriaReply('wy_v_qyrys', mine, q) };
    }),
  );

  t.add(
    `${COMPANY_APPLY}queryWyQyBaSqXx.biz.ext`,
    forOrg(({ state, org, fields }) => {
      const c = companyOf(state, org);
      if (!c || str(fields, 'qybh') !== c.qybh) return forbidden();
      const zt = str(fields, 'zt');
      // An empty zt matches applications in any state. New ones are pushed at the end, so at(-1)
      // yields the newest match, or undefined when there is none.
      const found = state.data.companyApplications.filter((a) => a.orgid === org.orgid && a.qybh === c.qybh && (!zt || a.zt === zt)).at(-1);
      return { body: found ? { isExist: true, wyqyba: copy(found) } : { isExist: false } };
    }),
  );

  t.add(
    `${COMPANY_APPLY}saveQyBaSqXx.biz.ext`,
    forOrg(({ state, org, fields }) => {
      const c = companyOf(state, org);
      const rec = saved(fields, 'wyqyba', WYQYBA_MEMBERS);
      if (!c || rec.orgid !== org.orgid || rec.qybh !== c.qybh) return forbidden();
      const list = state.data.companyApplications;
      // The members a save may change. The request's zt, sqbh and orgname are never written, so a
      // client can't renumber an application or move it to another state.
      const applicant = { qymc: rec.qymc, frxm: rec.frxm, frsfzh: rec.frsfzh, yyzzh: rec.yyzzh, sqrxm: rec.sqrxm, sqrsfzh: rec.sqrsfzh, sqrdh: rec.sqrdh, bz: rec.bz };
      // Without its business number a save updates the company's saved application, if there is one.
      const kept = rec.ywzh ? list.find((x) => x.ywzh === rec.ywzh) : list.find((x) => x.orgid === org.orgid && x.qybh === c.qybh && x.zt === SAVED);
      // A ywzh that is unknown gets the same 403 as one of another organisation, so a client can't
      // create an application under a number it chose. Without a ywzh the search was already
      // limited to the caller's company.
      if (rec.ywzh && (!kept || kept.orgid !== org.orgid)) return forbidden();
      if (kept) Object.assign(kept, applicant);
      else {
        // applicant shares no key with the members set before it, so spreading it last can't
        // replace the number, owner or state.
        const a: WyQyBa = { ...numbers('QYBA'), orgid: org.orgid, zt: SAVED, orgname: org.orgname, qybh: c.qybh, ...applicant };
        list.push(a);
        // Needed only on creation, since a company application has its ywzh from the start and
        // keeps it.
        openChecklist(state.data, a.ywzh, 'company');
      }
      return { body: { lwSuccessTips: '保存成功！' } };
    }),
  );

  t.add(
    `${TENDER}queryWyXmZabjbqks.biz.ext`,
    forOrg(({ state, org, fields }) => {
      const q = parseCriteria(fields);
      if (!keepsToScope(q, { entity: '', fields: TENDER_FIELDS, params: ['zbxmmc', 'wylx', 'babz'], fixed: { orgid: org.orgid } })) return forbidden();
      const { zbxmmc = '', wylx = '', babz = '' } = q.params;
      // An absent filter defaults to the empty string: includes('') is true for every name, and
      // the empty codes are skipped. For the demo developer zbxmmc 澜庭 leaves ZB20240001 and
      // ZB20240013.
      const mine = state.data.tenderProjects.filter((p) => p.orgid === org.orgid && p.xmmc.includes(zbxmmc) && (!wylx || p.wylx === wylx) && (!babz || p.babz === babz));
      return { body: criteriaReply('wyzabjbqks', mine, q) };
    }),
  );

  t.add(
    `${TENDER}queryXmZabBaSq.biz.ext`,
    forOrg(({ state, org, fields }) => {
      const zbxmbh = str(fields, 'zbxmbh');
      if (!state.data.tenderProjects.some((p) => p.zbxmbh === zbxmbh && p.orgid === org.orgid)) return forbidden();
      const zt = str(fields, 'zt');
      const found = state.data.tenderApplications.find((a) => a.zbxmbh === zbxmbh && a.orgid === org.orgid && (!zt || a.zt === zt));
      return { body: found ? { isExist: true, wyzabba: copy(found) } : { isExist: false } };
    }),
  );

  t.add(
    `${TENDER}saveXmZabBaXx.biz.ext`,
    forOrg(({ state, org, fields }) => {
      const rec = saved(fields, 'wyzabba', WYZABBA_MEMBERS);
      const project = state.data.tenderProjects.find((p) => p.zbxmbh === rec.zbxmbh);
      if (!project || project.orgid !== org.orgid || rec.orgid !== org.orgid) return forbidden();
      const applicant = { sqrxm: rec.sqrxm, sqrsfzh: rec.sqrsfzh, sqrdh: rec.sqrdh, bz: rec.bz, xmmc: rec.xmmc, orgname: rec.orgname };
      const list = state.data.tenderApplications;
      // Without a ywzh the project's saved application is reused, so repeated saves don't pile up
      // new ones. This is also how the seeded application without a number is found again.
      let a = rec.ywzh ? list.find((x) => x.ywzh === rec.ywzh) : list.find((x) => x.zbxmbh === project.zbxmbh && x.orgid === org.orgid && x.zt === SAVED);
      if (rec.ywzh && (!a || a.orgid !== org.orgid || a.zbxmbh !== project.zbxmbh)) return forbidden();
      if (a) Object.assign(a, applicant);
      else list.push((a = { ...numbers('ZBBA'), orgid: org.orgid, zbxmbh: project.zbxmbh, zt: SAVED, ...applicant }));
      // An application saved before it was numbered gets its number now.
      if (!a.ywzh) a.ywzh = numbers('ZBBA').ywzh;
      // Each call of numbers draws new digits, so a number filled in here need not share its
      // digits with the other one. A newly created application has both and skips these two steps.
      if (!a.sqbh) a.sqbh = numbers('ZBBA').sqbh;
      // Has to follow the numbering above, because the checklist is opened under the ywzh. It runs
      // on updates too, which gives an application numbered just now its checklist.
      openChecklist(state.data, a.ywzh, 'tender');
      return { body: {} };
    }),
  );
}

