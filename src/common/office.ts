// The office desk's rules: the staff picker's groups by initial letter, the
// end date of a business trip, and the outing's day and time cut from its
// moment.
import { isRecord, textOf } from '@/common/reply';
import { dateText, daysAfter, readDate } from '@/common/time';

/** A staff entry of the directory (`EmpInfos`). */
export interface EmpInfo {
  empname?: unknown;
  szm?: unknown;
  empcode?: unknown;
}

export interface StaffGroup {
  letter: string;
  /** The names shown, in list order. */
  data: string[];
  /** The code of the group's first member. */
  empcode: string;
}

/** The name a staff entry shows: what follows the last "-" of `empname` (all of it without one). */
export function shownName(empname: unknown): string {
  const name = textOf(empname);
  return name.slice(name.lastIndexOf('-') + 1);
}

/** One group per initial letter, in the order the letters first appear in the list. */
export function staffGroups(list: unknown[]): StaffGroup[] {
  const groups: StaffGroup[] = [];
  for (const e of list) {
    if (!isRecord(e)) continue;
    const letter = textOf(e.szm);
    let g = groups.find((x) => x.letter === letter);
    if (!g) groups.push((g = { letter, data: [], empcode: textOf(e.empcode) }));
    g.data.push(shownName(e.empname));
  }
  return groups;
}

/**
 * The last day of a trip of `days` days from `start` ("YYYY-MM-DD"): the
 * start itself for one day, else `days` − 1 whole days later; '' without a
 * start.
 */
export function tripEndDate(start: string, days: number): string {
  const at = readDate(start);
  if (!at) return '';
  return days === 1 ? start : dateText(daysAfter(at, days - 1));
}

/** The outing's date (its first 10 characters) and its hour and minute with ":00". */
export function outingDayTime(moment: string): { day: string; time: string } {
  return { day: moment.slice(0, 10), time: `${moment.slice(11, 16)}:00` };
}
