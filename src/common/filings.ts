// Online filings at the app server: the five kinds (`ywlb`) with their
// titles, role, form page, earliest registration date and form fields; the
// filing states (`zt`) with their labels and colours; the time of
// application as the lists show it.
import dayjs from 'dayjs';
import type { PagePath } from '@/host/registry';

/** The members a filing form binds (all text). */
export type FilingMember = 'qymc' | 'frxm' | 'frdh' | 'htbh' | 'xmmc' | 'qydz' | 'zcrq' | 'lxrxm' | 'lxrdh' | 'sqrxm' | 'sqrlxdh' | 'sqrzjhm' | 'sqnr';

/** One field of a filing form: a one-line input, a text area with a counter, or the registration date's picker row. */
export interface FilingField {
  label: string;
  member: FilingMember;
  input: 'text' | 'textarea' | 'date';
}

/** The table rows of a filing list's card: label and member (the state is the last row). */
export interface FilingCardRow {
  label: string;
  member: 'htbh' | 'qymc' | 'sqrxm' | 'sqrlxdh' | 'sqrq' | 'qydz' | 'zt';
}

export type FilingCode = 'wyfwqyba' | 'wyhtba' | 'wgyf' | 'wyzbba' | 'wyzzbba';

export interface FilingKind {
  ywlb: FilingCode;
  /** The filing menu's row. */
  menuTitle: string;
  /** Forms the page titles: + "列表", "申请", "查看", "修改". */
  name: string;
  /** The role that files it (`roles`). */
  role: 3 | 7;
  /** The form page, with its leading "/". */
  form: `/${PagePath}`;
  /** The member a new filing carries the kind in. */
  kindMember: 'YWLB' | 'ywlb';
  /** Earliest pickable registration date. */
  earliest: Date;
  /** The fields under "基本信息", in order. */
  fields: FilingField[];
  /** The list card's heading member and table rows. */
  heading: 'qymc' | 'xmmc';
  card: FilingCardRow[];
}

const f = (label: string, member: FilingMember, input: FilingField['input'] = 'text'): FilingField => ({ label, member, input });

/** Fields under "申请人信息", the same for every kind. */
export const APPLICANT_FIELDS: readonly FilingField[] = [f('申请人姓名:', 'sqrxm'), f('申请人电话:', 'sqrlxdh'), f('申请人证件号码:', 'sqrzjhm'), f('申请内容:', 'sqnr', 'textarea')];

const premises = (): FilingField[] => [f('项目名称:', 'xmmc'), f('开发商名称:', 'qymc'), f('地址:', 'qydz', 'textarea'), f('注册日期:', 'zcrq', 'date'), f('联系人姓名:', 'lxrxm'), f('联系人电话:', 'lxrdh')];

const TAIL: FilingCardRow[] = [
  { label: '申请人名称', member: 'sqrxm' },
  { label: '申请人电话', member: 'sqrlxdh' },
  { label: '申请日期', member: 'sqrq' },
  { label: '企业地址', member: 'qydz' },
  { label: '状态', member: 'zt' },
];

const developerCard = (): FilingCardRow[] => [{ label: '开发商名称', member: 'qymc' }, ...TAIL];

/** The filing kinds, in the filing menu's order. */
export const FILING_KINDS: readonly FilingKind[] = [
  {
    ywlb: 'wyfwqyba',
    menuTitle: '物业服务企业备案在线申请',
    name: '物业服务企业备案',
    role: 3,
    form: '/pages/zxsq/zxsq/wyfwqyba',
    kindMember: 'YWLB',
    earliest: new Date(1980, 0, 1),
    fields: [f('企业名称:', 'qymc'), f('法人姓名:', 'frxm'), f('法人电话:', 'frdh'), f('企业地址:', 'qydz', 'textarea'), f('注册日期:', 'zcrq', 'date'), f('联系人姓名:', 'lxrxm'), f('联系人电话:', 'lxrdh')],
    heading: 'qymc',
    card: [...TAIL],
  },
  {
    ywlb: 'wyhtba',
    menuTitle: '物业合同备案在线申请',
    name: '物业合同备案',
    role: 3,
    form: '/pages/zxsq/zxsq/wyhtba',
    kindMember: 'ywlb',
    earliest: new Date(1990, 0, 1),
    fields: [f('合同编号:', 'htbh'), f('项目名称:', 'xmmc'), f('物业企业名称:', 'qymc'), f('企业地址:', 'qydz', 'textarea'), f('注册日期:', 'zcrq', 'date'), f('联系人姓名:', 'lxrxm'), f('联系人电话:', 'lxrdh')],
    heading: 'xmmc',
    card: [{ label: '合同编号', member: 'htbh' }, ...TAIL],
  },
  { ywlb: 'wgyf', menuTitle: '物管用房在线申请', name: '物管用房', role: 7, form: '/pages/zxsq/zxsq/wgyf', kindMember: 'ywlb', earliest: new Date(1990, 0, 1), fields: premises(), heading: 'xmmc', card: developerCard() },
  { ywlb: 'wyzbba', menuTitle: '物业招标备案在线申请', name: '物业招标备案', role: 7, form: '/pages/zxsq/zxsq/wyzbba', kindMember: 'ywlb', earliest: new Date(1990, 0, 1), fields: premises(), heading: 'xmmc', card: developerCard() },
  { ywlb: 'wyzzbba', menuTitle: '物业中标备案在线申请', name: '物业中标备案', role: 7, form: '/pages/zxsq/zxsq/wyzzbba', kindMember: 'ywlb', earliest: new Date(1990, 0, 1), fields: premises(), heading: 'xmmc', card: developerCard() },
];

/** The kind of a code; undefined for anything else. */
export function filingKind(ywlb: unknown): FilingKind | undefined {
  return FILING_KINDS.find((k) => k.ywlb === ywlb);
}

/** The kinds a role files (the number 3 and the text "3" alike); none for other roles. */
export function filingKindsOf(roles: unknown): FilingKind[] {
  return FILING_KINDS.filter((k) => roles !== null && roles !== undefined && roles !== '' && String(k.role) === String(roles));
}

/** The title of a filing page: the kind's name and what the page does ('' for an unknown kind). */
export function filingTitle(ywlb: unknown, page: 'list' | 'add' | 'view' | 'edit'): string {
  const k = filingKind(ywlb);
  if (!k) return '';
  return k.name + { list: '列表', add: '申请', view: '查看', edit: '修改' }[page];
}

/** The mode of a filing form by its query `type`: "view", "edit", anything else adds. */
export function filingMode(type: unknown): 'add' | 'view' | 'edit' {
  return type === 'view' || type === 'edit' ? type : 'add';
}

export interface FilingState {
  zt: number;
  label: string;
  colour: string;
}

/** The filing states a list shows in colour. */
export const FILING_STATES: readonly FilingState[] = [
  { zt: 0, label: '编辑中', colour: '#F9AE3D' },
  { zt: 1, label: '申请中', colour: '#1989fa' },
  { zt: 2, label: '已办结', colour: '#67C23A' },
  { zt: 3, label: '退回', colour: '#ee0a24' },
];

/** The state of a `zt` (number or its text); undefined outside 0 to 3, which a list shows as plain text. */
export function filingState(zt: unknown): FilingState | undefined {
  if (typeof zt !== 'number' && typeof zt !== 'string') return undefined;
  const text = String(zt).trim();
  return text === '' ? undefined : FILING_STATES.find((s) => String(s.zt) === text);
}

/**
 * A time of application as a local date-time "YYYY-MM-DD HH:mm:ss": a time
 * value (milliseconds, also as digits) or a date text. What cannot be read
 * shows as it came; anything that is neither text nor number shows empty.
 */
export function formatSqrq(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? format(dayjs(v), String(v)) : '';
  if (typeof v !== 'string') return '';
  const t = v.trim();
  if (/^\d{10,}$/.test(t)) return format(dayjs(Number(t)), v);
  return t ? format(dayjs(t), v) : v;
}

function format(d: dayjs.Dayjs, asCame: string): string {
  return d.isValid() ? d.format('YYYY-MM-DD HH:mm:ss') : asCame;
}
