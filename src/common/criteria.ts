// Form fields of a workflow-server list query. Keys are kept in the order the
// caller first set them; a key set again keeps its place and takes the later
// value, so a form carries every key once.

export type QueryFields = Record<string, unknown>;

export type CriteriaOp = '=' | '<>' | 'like' | 'null';

export class CriteriaQuery {
  private readonly entries = new Map<string, unknown>();

  set(key: string, value: unknown): this {
    this.entries.set(key, value);
    return this;
  }

  /** Adds every member of a record, in its order. */
  merge(fields: QueryFields | null | undefined): this {
    for (const [k, v] of Object.entries(fields ?? {})) this.set(k, v);
    return this;
  }

  entity(name: string): this {
    return this.set('criteria/_entity', name);
  }

  /**
   * Condition n: the field's value, then its operator (none when op is
   * omitted) and, for "like", the like rule "all".
   */
  expr(n: number, field: string, value: unknown, op?: CriteriaOp): this {
    this.set(`criteria/_expr[${n}]/${field}`, op === 'null' ? '' : value);
    if (op !== undefined) this.set(`criteria/_expr[${n}]/_op`, op);
    if (op === 'like') this.set(`criteria/_expr[${n}]/_likeRule`, 'all');
    return this;
  }

  orderBy(n: number, property: string, sort: 'asc' | 'desc' | '' = ''): this {
    return this.set(`criteria/_orderby[${n}]/_property`, property).set(`criteria/_orderby[${n}]/_sort`, sort);
  }

  /** The row window: "page/begin", "page/length" and "page/currentPage" (always 0). */
  window(begin: number, length: number): this {
    return this.set('page/begin', begin).set('page/length', length).set('page/currentPage', 0);
  }

  /** The plain paging keys sent beside the window. */
  paging(pageIndex: number, pageSize: number, sortField = '', sortOrder = ''): this {
    return this.set('pageIndex', pageIndex).set('pageSize', pageSize).set('sortField', sortField).set('sortOrder', sortOrder);
  }

  param(field: string, value: unknown): this {
    return this.set(`params/${field}`, value);
  }

  /** A plain record of the fields, ready for ajax_post_callback_eos. */
  fields(): QueryFields {
    return Object.fromEntries(this.entries);
  }
}

/**
 * Joins records of form fields in order: a key met twice is sent once, in
 * its first position, with its last value.
 */
export function criteriaQuery(...parts: (QueryFields | null | undefined)[]): QueryFields {
  const q = new CriteriaQuery();
  for (const p of parts) q.merge(p);
  return q.fields();
}
