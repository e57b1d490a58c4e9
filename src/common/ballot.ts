// The owners' ballot as plain data and pure functions: a topic's items
// grouped by type, their options, the owner's earlier answers, the checks a
// ballot must pass before it is sent (in their order) and the rows it is sent
// as. The ballot page holds a ballot and changes only the choices.
import type { BallotRow } from './api/votes';
import type { BoundHouse, Profile } from './records';
import { filled, readNumber, sameValue, textOf, type Rec } from './reply';

/** The item types shown: decisions, documents, the two candidate lists, and ratings (kept, not shown). */
export type BallotSection = 'YZJC' | 'BJWJ' | 'YZWYHXR' | 'YZJDWYHHXR' | 'YZPF';
export const BALLOT_SECTIONS: readonly BallotSection[] = ['YZJC', 'BJWJ', 'YZWYHXR', 'YZJDWYHHXR', 'YZPF'];
export type CandidateSection = 'YZWYHXR' | 'YZJDWYHHXR';

export interface BallotOption {
  option_id: unknown;
  option_content: string;
  result_id: unknown;
  chosen: boolean;
}

export interface BallotItem {
  item_id: unknown;
  item: string;
  item_type: string;
  options: BallotOption[];
  /** Ticked by the owner (documents and candidates). */
  ticked: boolean;
}

export interface Ballot {
  sections: Record<BallotSection, BallotItem[]>;
  /** Items of any other type: kept, neither shown nor sent. */
  others: BallotItem[];
  /** False when an item without a type cut the list short: such a ballot cannot be sent. */
  complete: boolean;
}

export const UNTYPED_ITEM_TEXT = '有投票项未设置类型！';
export const DECISION_MISSING_TEXT = '业主决策必须填写！';
export const DOCUMENT_UNTICKED_TEXT = '表决文件必须勾选！';

export function isSection(t: string): t is BallotSection {
  return (BALLOT_SECTIONS as readonly string[]).includes(t);
}

function emptySections(): Record<BallotSection, BallotItem[]> {
  return { YZJC: [], BJWJ: [], YZWYHXR: [], YZJDWYHHXR: [], YZPF: [] };
}

function copy(b: Ballot): Ballot {
  const item = (i: BallotItem): BallotItem => ({ ...i, options: i.options.map((o) => ({ ...o })) });
  const sections = emptySections();
  for (const s of BALLOT_SECTIONS) sections[s] = b.sections[s].map(item);
  return { sections, others: b.others.map(item), complete: b.complete };
}

/** Groups the items by type, in reply order; an item without a type ends the list (the rest are left out). */
export function classifyItems(rows: readonly Rec[]): Ballot {
  const b: Ballot = { sections: emptySections(), others: [], complete: true };
  for (const row of rows) {
    if (!filled(row.item_type)) {
      b.complete = false;
      break;
    }
    const item: BallotItem = { item_id: row.item_id, item: textOf(row.item), item_type: textOf(row.item_type), options: [], ticked: false };
    if (isSection(item.item_type)) b.sections[item.item_type].push(item);
    else b.others.push(item);
  }
  return b;
}

/** Each option joins the first item of its type with its item id (7 and "7" are the same id); an option of no item is left out. */
export function attachOptions(ballot: Ballot, rows: readonly Rec[]): Ballot {
  const b = copy(ballot);
  for (const row of rows) {
    const type = textOf(row.item_type);
    const list = isSection(type) ? b.sections[type] : b.others.filter((i) => i.item_type === type);
    const item = list.find((i) => sameValue(i.item_id, row.item_id));
    item?.options.push({ option_id: row.option_id, option_content: textOf(row.option_content), result_id: row.result_id, chosen: false });
  }
  return b;
}

/** Marks the earlier answers: in every section, the option with the row's result id within the item with its id. */
export function markEarlier(ballot: Ballot, rows: readonly Rec[]): Ballot {
  const b = copy(ballot);
  for (const row of rows) {
    for (const section of BALLOT_SECTIONS) {
      const item = b.sections[section].find((i) => sameValue(i.item_id, row.items_id));
      const option = item?.options.find((o) => sameValue(o.result_id, row.result_id));
      if (option) option.chosen = true;
    }
  }
  return b;
}

/** A candidate limit as the query gives it: it counts only when it reads as a number above 0 (0: none). */
export function limitOf(text: unknown): number {
  const n = readNumber(text);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The text when more candidates are ticked than the limit allows; null otherwise. */
export function tooManyText(ballot: Ballot, section: CandidateSection, limit: number): string | null {
  const count = ballot.sections[section].filter((i) => i.ticked).length;
  if (!limit || count <= limit) return null;
  return `${section === 'YZWYHXR' ? '业主委员会' : '监督委员会'}候选人数不能超过${limit}人`;
}

/** The checks of a ballot before it is sent, in order: the first failing one's text, or null. */
export function ballotFault(ballot: Ballot, limits: { ywh: number; yjh: number }): string | null {
  const s = ballot.sections;
  return (
    tooManyText(ballot, 'YZWYHXR', limits.ywh) ??
    tooManyText(ballot, 'YZJDWYHHXR', limits.yjh) ??
    (s.YZJC.some((i) => !i.options.some((o) => o.chosen)) ? DECISION_MISSING_TEXT : null) ??
    (s.BJWJ.some((i) => !i.ticked) ? DOCUMENT_UNTICKED_TEXT : null)
  );
}

/**
 * The rows the ballot is sent as: the chosen option of each decision, then
 * the first option of each ticked document, supervisory candidate and
 * committee candidate; ids counted up from the clock.
 */
export function ballotRows(ballot: Ballot, who: { house: BoundHouse; profile: Profile; titleId: string }, clock: number): BallotRow[] {
  const picked: [BallotItem, BallotOption][] = [];
  for (const i of ballot.sections.YZJC) {
    const o = i.options.find((x) => x.chosen);
    if (o) picked.push([i, o]);
  }
  for (const section of ['BJWJ', 'YZJDWYHHXR', 'YZWYHXR'] as const) {
    for (const i of ballot.sections[section]) if (i.ticked && i.options[0]) picked.push([i, i.options[0]]);
  }
  const { house: h, profile: p } = who;
  return picked.map(([i, o], n) => ({
    id: clock + n,
    option_id: o.option_id,
    result_id: o.result_id,
    items_id: i.item_id,
    items_value: i.item,
    vote_person: p.username,
    title_id: who.titleId,
    xmbh: h.xmbhwy,
    hsbh: h.hsbh,
    lxdh: p.tel,
    zjhm: p.idCard,
  }));
}

/** The result id chosen for an item (undefined for none). */
export function chosenResult(item: BallotItem): unknown {
  return item.options.find((o) => o.chosen)?.result_id;
}

/** Whether an item shows ticked: ticked by the owner, or answered earlier (its first option chosen). */
export function isTicked(item: BallotItem): boolean {
  return !!item.ticked || item.options[0]?.chosen === true;
}

/** The item ids shown ticked. */
export function tickedIds(items: readonly BallotItem[]): unknown[] {
  return items.filter(isTicked).map((i) => i.item_id);
}
