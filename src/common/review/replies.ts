// Reading the housing-security services' replies: the members a call keeps
// and the rows of a list page. A member of the wrong kind counts as missing
// and makes the reply a bad one, which the caller reports once.
import { isRecord, recordList, type Rec } from '@/common/reply';
import type { StoreAs } from '@/common/review/types';

export interface StoredMembers {
  /** The members that came, each of its kind. */
  values: Rec;
  /** A member came of the wrong kind. */
  bad: boolean;
}

function fits(v: unknown, as: StoreAs): boolean {
  if (as === 'record') return isRecord(v);
  if (as === 'list') return recordList(v) !== null;
  return typeof v === 'string' || typeof v === 'number';
}

/** The members of a reply that a call keeps; absent or null members stay out. */
export function readStored(body: unknown, spec: Readonly<Record<string, StoreAs>>): StoredMembers {
  const values: Rec = {};
  let bad = !isRecord(body);
  if (!isRecord(body)) return { values, bad };
  for (const [member, as] of Object.entries(spec)) {
    const v: unknown = Object.hasOwn(body, member) ? body[member] : undefined;
    if (v === undefined || v === null) continue;
    if (fits(v, as)) values[member] = v;
    else bad = true;
  }
  return { values, bad };
}

/**
 * The rows of a list page: those of the member, [] when the reply lacks it
 * (a page of no rows), null when it is no list of records (a bad page).
 */
export function readRows(body: unknown, member: string): Rec[] | null {
  if (!isRecord(body)) return null;
  const v: unknown = Object.hasOwn(body, member) ? body[member] : undefined;
  if (v === undefined || v === null) return [];
  return recordList(v);
}
