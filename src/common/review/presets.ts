// The pieces that review kinds share: row sets of the family, housing and
// application records, the member, employee and dwelling cards, the forms of
// the workflow server's list queries, the photo address, and colon().
import type { FlowEndpoint } from '@/common/api/endpoint';
import { CriteriaQuery } from '@/common/criteria';
import { plainText } from '@/common/pageQuery';
import { REPAIR_PHOTO_FOLDER } from '@/common/api/bzxt';
import type { Rec } from '@/common/reply';
import type { DictId, FormBuilder, ReviewCall, ReviewItem, ReviewPanel, ReviewRow, Unit } from './types';

// ---- layout

/** A label/value table of a stored record, under an optional heading. */
export function table(source: string, rows: readonly ReviewRow[], heading?: string): ReviewItem {
  return heading ? { kind: 'table', source, rows, heading } : { kind: 'table', source, rows };
}

/** One card per row of a list; `empty` shows the empty state while it is empty; `link` the load-more link of that list. */
export function cards(list: string, rows: readonly ReviewRow[], opts: { empty: boolean; link?: string }): ReviewItem {
  return { kind: 'cards', list, rows, ...opts };
}

export function panel(title: string, ...items: ReviewItem[]): ReviewPanel {
  return { title, items };
}

// ---- rows

/** A row of a field, decoded with a dictionary when one is named. */
export function row(label: string, field: string, dict?: DictId): ReviewRow {
  return dict ? { label, field, dict } : { label, field };
}

/** A row whose value is followed by a unit. */
export function unit(label: string, field: string, u: Unit): ReviewRow {
  return { label, field, unit: u };
}

/**
 * The rows with ":" after the labels named (all of them when none is named),
 * as some pages write them. A label that is not among the rows is a mistake
 * of the caller and throws.
 */
export function colon(rows: readonly ReviewRow[], ...labels: string[]): ReviewRow[] {
  for (const l of labels) if (!rows.some((r) => r.label === l)) throw new Error(`no row "${l}"`);
  return rows.map((r) => (labels.length === 0 || labels.includes(r.label) ? { ...r, label: `${r.label}:` } : r));
}

/** The rows with these fields shown as sent, not decoded. */
export function asSent(rows: readonly ReviewRow[], ...fields: string[]): ReviewRow[] {
  for (const f of fields) if (!rows.some((r) => r.field === f && r.dict)) throw new Error(`no decoded row of "${f}"`);
  return rows.map((r) => (r.field && fields.includes(r.field) ? { label: r.label, field: r.field } : r));
}

/** The applicant, first in both family records. */
const APPLICANT: readonly ReviewRow[] = [
  row('申请人姓名', 'sqrxm'),
  row('申请人性别', 'sqrxb', 'BZXT_XB'),
  row('申请人证件类型', 'sqrzjlx', 'BZXT_21'),
  row('申请人证件号码', 'sqrzjhm'),
  row('出生日期', 'csrq'),
  row('户主类型', 'hzlx', 'BZXT_HZ'),
  row('是否户主', 'sfhz', 'BZXT_SF'),
  row('婚姻状况', 'hyzk', 'BZXT_F3'),
];

/** The applicant family's basic facts (public-rental qualification and annual reviews). */
export const FAMILY: readonly ReviewRow[] = [
  ...APPLICANT,
  row('对象类型', 'dxlx', 'BZXT_DX'),
  row('户籍所在地', 'hjszd'),
  row('联系电话', 'sqrlxdh'),
  row('单位性质', 'dwxz', 'BZXT_23'),
  row('工作单位', 'gzdw'),
  row('签订合同', 'ldhtrq'),
  row('家庭总人数', 'jtrks'),
  row('工作情况', 'gzxz', 'BZXT_WQ'),
  row('申请人月收入', 'sqrrsr'),
  row('人均年收入', 'rjrsr'),
  row('学历', 'whcd', 'BZXT_WH'),
  row('毕业时间', 'bysj'),
  row('本地首次缴纳', 'sbscjnrq'),
  row('持续缴纳月数', 'sbcxjnys'),
];

/** The applicant family's basic facts (low-rent qualifications). */
export const LOW_RENT_FAMILY: readonly ReviewRow[] = [
  ...APPLICANT,
  row('户籍所在地', 'hjszd'),
  row('迁入日期', 'qrrq'),
  row('联系电话', 'sqrlxdh'),
  row('单位性质', 'dwxz', 'BZXT_23'),
  row('工作单位', 'gzdw'),
  row('是否特殊家庭', 'knjt', 'BZXT_TK'),
  row('家庭总人数', 'jtrks'),
  row('保障人数', 'bzrks'),
  row('收入类型', 'srlx', 'BZXT_SR'),
  row('申请人月收入', 'sqrrsr'),
  row('人均年收入', 'rjrsr'),
  row('是否享受低保', 'sfxsdb', 'BZXT_SF'),
  row('低保证号', 'bzzjbh'),
  row('低保人数', 'dbrs'),
  row('低保起始时间', 'xsdbsj'),
];

/** The family's housing. */
export const HOUSING: readonly ReviewRow[] = [
  row('居住情况', 'jzqk', 'BZXT_ZF'),
  row('所属街道、社区', 'ssjdsq', 'BZXT_43'),
  row('房屋建筑面积', 'jzmj'),
  row('人均建筑面积', 'rjjzmj'),
  row('家庭住址', 'yjtdz'),
  row('房屋使用面积', 'symj'),
  row('人均使用面积', 'rjsymj'),
];

export const OTHER: readonly ReviewRow[] = [row('家庭资产情况', 'jtzcqk'), row('备注', 'bz')];

/** The application record. */
export const APPLICATION: readonly ReviewRow[] = [
  row('申请时间', 'sqrq'),
  row('申请保障方式', 'sqbzfs', 'BZXT_BZFS'),
  row('核定保障方式', 'hdbzfs', 'BZXT_BZFS'),
  row('核定保障人数', 'hdbzrs'),
];

/** A family member's card. */
export const MEMBER: readonly ReviewRow[] = [
  row('成员关系', 'cygx', 'BZXT_GX'),
  row('姓名', 'xm'),
  row('性别', 'xb', 'BZXT_XB'),
  row('出生日期', 'csrq'),
  row('证件号码', 'zjhm'),
  row('联系电话', 'lxdh'),
  row('低保证号', 'bzzjbh'),
  row('低保起始日期', 'dbsj'),
  row('工作单位名称', 'dwmc'),
  row('是否保障人员', 'sfbzr', 'BZXT_SF'),
];

/** The enterprise of a directed application and its agent. */
export const ENTERPRISE: readonly ReviewRow[] = [
  row('代理人姓名', 'sqrxm'),
  row('代理人性别', 'sqrxb', 'BZXT_XB'),
  row('代理人证件类型', 'sqrzjlx', 'BZXT_21'),
  row('证件号码', 'sqrzjhm'),
  row('出生日期', 'csrq'),
  row('联系电话', 'sqrlxdh'),
  row('本地首次缴纳', 'sbscjnrq'),
  row('持续缴纳月数', 'sbcxjnys'),
  row('企业名称', 'gzdw'),
  row('企业性质', 'dwxz', 'BZXT_23'),
  row('统一社会信用代码', 'zzjgdm'),
  row('所属街道、社区:', 'ssjdsq', 'BZXT_43'),
  row('企业地址', 'dwdz'),
];

/** An employee's card. */
export const EMPLOYEE: readonly ReviewRow[] = [row('姓名', 'xm'), row('性别', 'xb', 'BZXT_XB'), row('出生日期', 'csrq'), row('证件号码', 'zjhm'), row('联系电话', 'lxdh')];

/** An employee's card with the income. */
export const EMPLOYEE_INCOME: readonly ReviewRow[] = [...EMPLOYEE, row('收入类型', 'srlx', 'BZXT_SR'), row('月收入', 'ysr')];

/** An allocated dwelling's card. */
export const DWELLING: readonly ReviewRow[] = [
  row('项目名称', 'xmmc'),
  row('栋号', 'dh'),
  row('室号', 'sh'),
  row('户型', 'hx', 'BZXT_63'),
  unit('建筑面积', 'jzmj', 'm²'),
  unit('房屋租金', 'fwzj', '元'),
  row('坐落位置', 'zlwz'),
  row('所属街道、社区', 'ssjdsq', 'BZXT_43'),
];

// ---- forms

/** The business number: the work item's process instance. */
export const byYwzh: FormBuilder = (c) => new CriteriaQuery().set('ywzh', c.text('query.processinstid'));

/**
 * The plain paging keys and the row window, in the order the workflow
 * server's list services take them: pageIndex, pageSize, sortField,
 * sortOrder, page/currentPage (0), page/length, an ordering [0] when given,
 * page/begin.
 */
export function paging(
  q: CriteriaQuery,
  p: { index: number; size: number; length: number; begin: number; sort?: readonly [string, string]; orderBy0?: readonly [string, '' | 'asc' | 'desc'] },
): CriteriaQuery {
  q.set('pageIndex', p.index).set('pageSize', p.size).set('sortField', p.sort?.[0] ?? '').set('sortOrder', p.sort?.[1] ?? '');
  q.set('page/currentPage', 0).set('page/length', p.length);
  if (p.orderBy0) q.orderBy(0, p.orderBy0[0], p.orderBy0[1]);
  return q.set('page/begin', p.begin);
}

/** The members of one application or security object: the entity, ordered by `cybh`, the key equal, relation not "GX001". */
export function memberCriteria(entity: string, field: string, value: string): CriteriaQuery {
  return new CriteriaQuery().entity(entity).orderBy(1, 'cybh', 'asc').expr(1, field, value, '=').expr(2, 'cygx', 'GX001', '<>');
}

/** Members 5 rows a window, `pageSize` as the page sends it. */
export function memberQuery(entity: string, field: string, keyPath: string, pageSize = 5): FormBuilder {
  return (c) => paging(memberCriteria(entity, field, c.text(keyPath)), { index: c.page, size: pageSize, length: 5, begin: 5 * c.page });
}

export const MEMBER_ENTITY = 'com.quelm.bzxt.bzyw.BzxtYwSqcyxx';

/**
 * The two calls of a qualification application: its records by business
 * number, then its members 5 at a time by application number `sqbh`.
 */
export function qualificationCalls(services: { detail: FlowEndpoint<Rec>; members: FlowEndpoint<Rec[]> }): Record<'detail' | 'members', ReviewCall> {
  return {
    detail: { service: services.detail, form: byYwzh },
    members: {
      service: services.members,
      form: memberQuery(MEMBER_ENTITY, 'sqbh', 'bzxtywsqxx.sqbh'),
      after: 'detail',
      needs: ['bzxtywsqxx.sqbh'],
      list: { name: 'bzxtywsqcyxxs', mode: 'paged', window: 5 },
    },
  };
}

/** Allocated dwellings of an approval number, by room number; `length` rows a window. */
export function dwellingQuery(keyPath: string, length: number): FormBuilder {
  return (c) =>
    paging(new CriteriaQuery().set('hzbh', c.text(keyPath)), {
      index: c.page,
      size: 20,
      length,
      begin: length * c.page,
      sort: ['sh', 'asc'],
      orderBy0: ['sh', 'asc'],
    });
}

// ---- pictures and views

/**
 * A repair photo's address under the workflow server's base: "tempimg/", the
 * uploader's folder, the repair number and the file id with ".JPG", each
 * URI-encoded so that no value reaches another path. An entry with a value of
 * "." or ".." is left out.
 */
export function repairPhoto(entry: Rec, base: string): string | null {
  const parts = [entry.uploaduser, entry.wxbh, entry.fileid].map(plainText);
  if (parts.some((p) => p === '.' || p === '..')) return null;
  const [folder, wxbh, fileid] = parts.map(encodeURIComponent);
  return `${base}${REPAIR_PHOTO_FOLDER}${folder}/${wxbh}/${fileid}.JPG`;
}

/** "拨付标志": 0 or "0" is not paid; anything else, an absent flag included, is paid. */
export function paidFlag(rec: Rec): string {
  return rec.bfbz === 0 || rec.bfbz === '0' ? '未拨付' : '已拨付';
}
