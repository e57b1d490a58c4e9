// List queries of the workflow server: the "criteria/..." and "page/..."
// form keys turned into a structure, and applied to a list of rows.

export interface CriteriaExpr {
  n: number;
  field: string;
  value: string;
  /** "=", "<>", "like" or "null"; "=" when not sent. */
  op: string;
  likeRule: string;
}

export interface CriteriaOrder {
  n: number;
  property: string;
  sort: 'asc' | 'desc' | '';
}

export interface CriteriaQuery {
  entity: string;
  exprs: CriteriaExpr[];
  orderBy: CriteriaOrder[];
  begin?: number;
  length?: number;
  currentPage?: number;
  pageIndex?: number;
  pageSize?: number;
  sortField: string;
  sortOrder: string;
  params: Record<string, string>;
}

type FormValue = unknown;

/** A key sent twice counts with its last value. */
function last(v: FormValue): string {
  if (Array.isArray(v)) v = v[v.length - 1];
  if (v === undefined || v === null) return '';
  return String(v);
}

function whole(v: string): number | undefined {
  if (v.trim() === '') return undefined;
  const n = Number(v);
  return Number.isInteger(n) && n >= 0 ? n : undefined;
}

const EXPR = /^criteria\/_expr\[(\d+)\]\/(.+)$/;
const ORDER = /^criteria\/_orderby\[(\d+)\]\/(_property|_sort)$/;

export interface CriteriaOptions {
  /**
   * Plain form keys that a service filters on by equality (its business
   * number `ywzh`, an approval number `hzbh`, ...), beside the criteria
   * conditions. A declared key always filters: sent empty or not at all, it
   * matches only rows whose field is empty.
   */
  plain?: readonly string[];
}

export function parseCriteria(fields: Record<string, FormValue>, opts: CriteriaOptions = {}): CriteriaQuery {
  const q: CriteriaQuery = { entity: '', exprs: [], orderBy: [], sortField: '', sortOrder: '', params: {} };
  const exprs = new Map<number, CriteriaExpr>();
  const orders = new Map<number, CriteriaOrder>();
  for (const [key, raw] of Object.entries(fields)) {
    const v = last(raw);
    let m: RegExpExecArray | null;
    if (key === 'criteria/_entity') q.entity = v;
    else if ((m = EXPR.exec(key))) {
      const n = Number(m[1]);
      let e = exprs.get(n);
      if (!e) exprs.set(n, (e = { n, field: '', value: '', op: '=', likeRule: '' }));
      if (m[2] === '_op') e.op = v || '=';
      else if (m[2] === '_likeRule') e.likeRule = v;
      else if (!e.field) {
        e.field = m[2];
        e.value = v;
      }
    } else if ((m = ORDER.exec(key))) {
      const n = Number(m[1]);
      let o = orders.get(n);
      if (!o) orders.set(n, (o = { n, property: '', sort: '' }));
      if (m[2] === '_property') o.property = v;
      else o.sort = v === 'asc' || v === 'desc' ? v : '';
    } else if (key === 'page/begin') q.begin = whole(v);
    else if (key === 'page/length') q.length = whole(v);
    else if (key === 'page/currentPage') q.currentPage = whole(v);
    else if (key === 'pageIndex') q.pageIndex = whole(v);
    else if (key === 'pageSize') q.pageSize = whole(v);
    else if (key === 'sortField') q.sortField = v;
    else if (key === 'sortOrder') q.sortOrder = v;
    else if (key.startsWith('params/') && key.length > 7) q.params[key.slice(7)] = v;
  }
  const plain = (opts.plain ?? []).map((field, i) => ({ n: -1 - i, field, value: last(Object.hasOwn(fields, field) ? fields[field] : undefined), op: '=', likeRule: '' }));
  q.exprs = [...plain, ...[...exprs.values()].filter((e) => e.field).sort((a, b) => a.n - b.n)];
  q.orderBy = [...orders.values()].filter((o) => o.property).sort((a, b) => a.n - b.n);
  return q;
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

function matches(row: Record<string, unknown>, e: CriteriaExpr): boolean {
  const have = text(row[e.field]);
  switch (e.op) {
    case '=':
      return have === e.value;
    case '<>':
      return have !== e.value;
    case 'like':
      return have.includes(e.value);
    case 'null':
      return have === '';
    default:
      return false;
  }
}

function compare(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const x = text(a);
  const y = text(b);
  if (x !== '' && y !== '' && !isNaN(Number(x)) && !isNaN(Number(y))) return Number(x) - Number(y);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Filters, sorts (the criteria orderings, else sortField/sortOrder) and cuts the window. */
export function applyCriteria<T extends object>(rows: readonly T[], q: CriteriaQuery): { rows: T[]; total: number } {
  const r = rows as readonly Record<string, unknown>[];
  const hit = r.filter((row) => q.exprs.every((e) => matches(row, e)));
  const keys: { property: string; desc: boolean }[] = q.orderBy.length
    ? q.orderBy.map((o) => ({ property: o.property, desc: o.sort === 'desc' }))
    : q.sortField
      ? [{ property: q.sortField, desc: q.sortOrder.toLowerCase() === 'desc' }]
      : [];
  if (keys.length) {
    hit.sort((a, b) => {
      for (const k of keys) {
        const c = compare(a[k.property], b[k.property]);
        if (c !== 0) return k.desc ? -c : c;
      }
      return 0;
    });
  }
  const size = q.length ?? q.pageSize;
  const begin = q.begin ?? (q.pageIndex !== undefined && size !== undefined ? q.pageIndex * size : 0);
  const window = size === undefined ? hit.slice(begin) : hit.slice(begin, begin + size);
  return { rows: window as unknown as T[], total: hit.length };
}

/**
 * The reply of a workflow list service: the rows that match the criteria,
 * sorted and cut to the window, under the service's list member, with the
 * number of all matching rows as `total`. `shape` turns a row into what the
 * service answers (a copy by default, so the seed stays untouched).
 */
export function criteriaReply<K extends string, T extends object, R = T>(
  member: K,
  rows: readonly T[],
  q: CriteriaQuery,
  shape: (row: T) => R = (row) => ({ ...row }) as unknown as R,
): { [P in K]: R[] } & { total: number } {
  const { rows: hit, total } = applyCriteria(rows, q);
  return { [member]: hit.map(shape), total } as { [P in K]: R[] } & { total: number };
}

/** What a service lets a criteria query name: its one entity and that entity's members. */
export interface CriteriaScope {
  /** The entity the query must name ('' when the service takes none). */
  entity: string;
  /** The members conditions, orderings and the sort field may name. */
  fields: readonly string[];
  /** The `params/...` keys the service reads. */
  params?: readonly string[];
  /** Members whose every condition must be "=" to this value (the session's organisation, say). */
  fixed?: Record<string, string>;
}

/**
 * Whether a query keeps within the service's scope. A criteria form may name
 * any entity and any member; a service that ran it as sent would list rows
 * of other entities and of other organisations.
 */
export function keepsToScope(q: CriteriaQuery, scope: CriteriaScope): boolean {
  if (q.entity !== scope.entity) return false;
  const known = new Set(scope.fields);
  if (!q.exprs.every((e) => known.has(e.field))) return false;
  if (!q.orderBy.every((o) => known.has(o.property))) return false;
  if (q.sortField && !known.has(q.sortField)) return false;
  if (!Object.keys(q.params).every((k) => scope.params?.includes(k))) return false;
  for (const [field, value] of Object.entries(scope.fixed ?? {})) {
    if (!q.exprs.every((e) => e.field !== field || (e.op === '=' && e.value === value))) return false;
  }
  return true;
}
