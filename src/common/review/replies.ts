// Readers of the housing-security services' replies: the members a call
// keeps and the rows of a list page. A member of the wrong kind makes the
// reply a bad one (null): the request core shows the bad-reply text once and
// nothing of it is kept.
import { isRecord, recordList, type Rec } from '@/common/reply';

/** How a reply member is kept: a record, a list of records, or one plain value. */
export type StoreAs = 'record' | 'list' | 'value';

function fits(v: unknown, as: StoreAs): boolean {
  if (as === 'record') return isRecord(v);
  if (as === 'list') return recordList(v) !== null;
  return typeof v === 'string' || typeof v === 'number';
}

/** The members of a reply that a call keeps; absent or null members stay out. */
export function keeps(spec: Readonly<Record<string, StoreAs>>): (body: Rec) => Rec | null {
  return (body) => {
    const values: Rec = {};
    for (const [member, as] of Object.entries(spec)) {
      const v: unknown = Object.hasOwn(body, member) ? body[member] : undefined;
      if (v === undefined || v === null) continue;
      if (!fits(v, as)) return null;
      values[member] = v;
    }
    return values;
  };
}

/** The rows of a list page's member: [] when the reply lacks it (a page of no rows), null when it is no list of records. */
export function rowsOf(member: string): (body: Rec) => Rec[] | null {
  return (body) => {
    const v: unknown = Object.hasOwn(body, member) ? body[member] : undefined;
    if (v === undefined || v === null) return [];
    return recordList(v);
  };
}
