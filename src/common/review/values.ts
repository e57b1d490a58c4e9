// What a review row shows: the value as the server sent it (text unchanged, a
// number in plain decimal, anything else empty), a code through its
// dictionary by exact type and value, and the unit after it, also after an
// empty value.
import type { DictEntry } from '@/common/common';
import { getDictCode } from '@/common/common';
import { plainText } from '@/common/pageQuery';
import { isRecord, type Rec } from '@/common/reply';
import type { DictId, ReviewRow } from './types';

/** A member of a record, by a dotted path of own members ("hzqkns.bh", "bdcgds.0.ywh"); undefined when absent. */
export function readPath(root: unknown, path: string): unknown {
  let at: unknown = root;
  for (const step of path.split('.')) {
    if (Array.isArray(at)) {
      if (!/^\d+$/.test(step)) return undefined;
      at = at[Number(step)];
    } else if (isRecord(at) && Object.hasOwn(at, step)) {
      at = at[step];
    } else {
      return undefined;
    }
  }
  return at;
}

/** A value that a call may be keyed by: not absent, null or the empty text. */
export function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/**
 * The name of a code: the first entry whose `dictID` equals it exactly (the
 * text "1" is not the number 1). Entries without `dictID` are skipped, so an
 * absent value never takes their name; '' while the list is missing or no
 * entry matches.
 */
export function decode(list: readonly DictEntry[] | null | undefined, code: unknown): string {
  if (!Array.isArray(list) || !present(code)) return '';
  const entries = list.filter((e) => isRecord(e) && present(e.dictID));
  return plainText(getDictCode(entries, code));
}

/**
 * The text of one row. `target` is what the row reads: its record (absent or
 * of another kind: an empty one), or, for a row without field, the value
 * itself.
 */
export function rowText(row: ReviewRow, target: unknown, lists: (id: DictId) => readonly DictEntry[] | undefined): string {
  const rec: Rec = isRecord(target) ? target : {};
  const value = row.field ? readPath(rec, row.field) : target;
  let text: string;
  if (row.view) text = row.view(rec);
  else if (row.dict) text = decode(lists(row.dict), value);
  else text = plainText(value);
  return text + (row.unit ?? '');
}
