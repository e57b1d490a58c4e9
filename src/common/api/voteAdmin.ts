// Vote administration ("/adminlogin", "/votestatistics", "votedetails/",
// "xxtpgl/", "vote/lookVote"): the administrator's sign-in and statistics,
// ballot topics and items, tallies and the offline voter lists. A list the
// page reads that is absent reads as undefined (nothing changes); one that
// is no list of records is a reply of the wrong shape.
import type { AdminInfo } from '@/common/records';
import { asIs, isRecord, recordList, type Rec } from '@/common/reply';
import { adminRecordOf } from '@/common/voteAdmin';
import { app } from './endpoint';

export const VOTE_ADMIN = {
  signIn: '/adminlogin',
  statistics: '/votestatistics',
  details: 'votedetails/',
  topics: 'xxtpgl/queryVotingTitleCates',
  addTopic: 'xxtpgl/doTopicSave',
  editTopic: 'xxtpgl/editTopic',
  delTopic: 'xxtpgl/delTopic',
  addItem: 'xxtpgl/addItem',
  editItem: 'xxtpgl/editItem',
  delItem: 'xxtpgl/delItem',
  lookVote: 'vote/lookVote',
  answerSets: 'xxtpgl/getAllOptions',
  offlineTopics: 'xxtpgl/voteTopicList',
  voters: 'xxtpgl/voteUserList',
  voteRecords: 'xxtpgl/queryPersonVoteInfo',
} as const;

/** The statistics' own answer for "no administrator signed in". */
export const ADMIN_SIGNED_OUT = '请先登录';

/** A reply whose list was not sent: the page keeps what it shows (`useRemote`'s `skip`). */
export const sentNone = (v: unknown): v is undefined => v === undefined;

/** A list of records; undefined for none sent (null or absent); null for anything else. */
function listOrNone(v: unknown): Rec[] | undefined | null {
  return v === undefined || v === null ? undefined : recordList(v);
}

/** The list member `key` of a record payload, read as `listOrNone`. */
function listMember(key: string) {
  return (m: unknown): Rec[] | undefined | null => (isRecord(m) ? listOrNone(m[key]) : null);
}

export type StatisticsReply = { signedOut: true } | { signedOut: false; rows: Rec[] | undefined };

function readStatistics(m: unknown): StatisticsReply | null {
  if (!isRecord(m)) return null;
  if (m.error === ADMIN_SIGNED_OUT) return { signedOut: true };
  const rows = listOrNone(m.statistics);
  return rows === null ? null : { signedOut: false, rows };
}

/** One item's tally as the tally page reads "vote/lookVote": `OPTIONS` a list of records (none sent: no answers). */
function readTallies(m: unknown): Rec[] | undefined | null {
  const list = listOrNone(m);
  if (!list) return list;
  const ok = list.every((e) => e.OPTIONS === undefined || e.OPTIONS === null || recordList(e.OPTIONS) !== null);
  return ok ? list.map((e) => ({ ...e, OPTIONS: e.OPTIONS ?? [] })) : null;
}

export const VOTE_ADMIN_API = {
  /** The record to store: `appAdmin` with `xminf` as a list; a member without account is a reply of the wrong shape. */
  signIn: app<AdminInfo>(VOTE_ADMIN.signIn, (m) => (isRecord(m) ? adminRecordOf(m.appAdmin) : null)),
  statistics: app(VOTE_ADMIN.statistics, readStatistics),
  details: app(VOTE_ADMIN.details, listMember('details'), { errorText: 'tip' }),
  topics: app(VOTE_ADMIN.topics, listMember('records')),
  addTopic: app(VOTE_ADMIN.addTopic, asIs),
  editTopic: app(VOTE_ADMIN.editTopic, asIs),
  delTopic: app(VOTE_ADMIN.delTopic, asIs),
  addItem: app(VOTE_ADMIN.addItem, asIs),
  editItem: app(VOTE_ADMIN.editItem, asIs),
  delItem: app(VOTE_ADMIN.delItem, asIs),
  /** The topic's items, camel case (`itemId`, `item`, `itemType`, `isvalid`, `optionId`, `itemFile`). */
  items: app(VOTE_ADMIN.lookVote, listOrNone),
  /** The topic's tallies, upper case (`ITEM`, `OPTIONS` [{`OPTION_CONTENT`, `RSCOUNT`}]). */
  tallies: app(VOTE_ADMIN.lookVote, readTallies),
  answerSets: app(VOTE_ADMIN.answerSets, listOrNone),
  offlineTopics: app(VOTE_ADMIN.offlineTopics, listMember('records')),
} as const;
