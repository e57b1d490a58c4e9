// The vote administration's labels of ballot topics and items, and the
// administrator's sign-in record. The tables' labels keep their trailing
// blanks (they are the system's own texts); the editors' labels have none.
import type { BallotSection } from './ballot';
import type { AdminInfo, AdminTopic } from './records';
import { isSection } from './ballot';
import { isRecord } from './reply';

/** 1 (number or text) is valid; every other value is not. */
export function isValidMark(v: unknown): boolean {
  return v === 1 || v === '1';
}

/** A validity as the editors' radios hold it: "1", "2", or '' for any other value. */
export function validityValue(v: unknown): '1' | '2' | '' {
  if (v === 1 || v === '1') return '1';
  return v === 2 || v === '2' ? '2' : '';
}

/** The validity label of a topic or an item. */
export function validityLabel(v: unknown): string {
  return isValidMark(v) ? '生效' : '不生效';
}

/** The kind label of a topic on the cards and the detail cells. */
export function kindLabel(type: unknown): string {
  if (type === 'YWHCLTP') return '业委会成立投票 ';
  if (type === 'WZJCTP') return '业主决策投票';
  return '调查类投票';
}

/** The item types are the ballot's sections; the ratings' label is also every unknown type's. */
const ITEM_TYPE_LABELS: Record<BallotSection, string> = {
  YZWYHXR: '业主委员会候选人 ',
  YZJDWYHHXR: '业主监督委员会候选人',
  BJWJ: '表决文件',
  YZJC: '业主决策',
  YZPF: '业主评分',
};

/** The type label of an item in the item table. */
export function itemTypeLabel(type: unknown): string {
  return typeof type === 'string' && isSection(type) ? ITEM_TYPE_LABELS[type] : ITEM_TYPE_LABELS.YZPF;
}

/** The vote state of a voter row: 1 (number or text) has voted. */
export function voteStateLabel(v: unknown): string {
  return isValidMark(v) ? '已投' : '未投';
}

export interface Choice {
  label: string;
  value: string;
}

/** The kinds the topic editor offers. */
export const TOPIC_KIND_CHOICES: readonly Choice[] = [
  { label: '业委会成立', value: 'YWHCLTP' },
  { label: '业主决策', value: 'WZJCTP' },
  { label: '调查类', value: 'DCLTP' },
];

/** The kind whose topics ask for candidate limits. */
export const COMMITTEE_KIND = 'YWHCLTP';

export const VALIDITY_CHOICES: readonly Choice[] = [
  { label: '生效', value: '1' },
  { label: '不生效', value: '2' },
];

/** The item types the item editor offers (the ratings are not made here). */
export const ITEM_TYPE_CHOICES: readonly (Choice & { value: BallotSection })[] = [
  { label: '业主委员会候选人', value: 'YZWYHXR' },
  { label: '业主监督委员会候选人', value: 'YZJDWYHHXR' },
  { label: '表决文件', value: 'BJWJ' },
  { label: '业主决策', value: 'YZJC' },
];

/** The vote states of the voter list's select. */
export const VOTE_STATE_CHOICES: readonly { text: string; value: number }[] = [
  { text: '未投', value: 0 },
  { text: '已投', value: 1 },
];

/**
 * The record to store from the sign-in reply's `appAdmin`: the member
 * whole, with `xminf` (a list, or the JSON text of one; null, absent or the
 * empty text count as none) as a list of topics. Null when the member has
 * no account or `xminf` is anything else, so nothing is stored.
 */
export function adminRecordOf(appAdmin: unknown): AdminInfo | null {
  if (!isRecord(appAdmin)) return null;
  if (typeof appAdmin.account !== 'string' || appAdmin.account === '') return null;
  let list: unknown = appAdmin.xminf;
  if (list === null || list === undefined || list === '') list = [];
  else if (typeof list === 'string') {
    try {
      list = JSON.parse(list) as unknown;
    } catch {
      return null;
    }
  }
  if (!Array.isArray(list) || !list.every(isRecord)) return null;
  return { ...appAdmin, account: appAdmin.account, xminf: list as AdminTopic[] };
}
