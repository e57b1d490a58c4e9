// Owners' ballots of the residents ("vote/", "voting/"): topic lists and
// counts, a topic's items and options, the owner's earlier ballot, casting a
// ballot (a JSON body) and the address of a ballot document.
import { asIs, asTipList, asTipRecord, asTipRows, isRecord, recordList, tipData, BAD_SHAPE, NO_DATA, type Rec } from '@/common/reply';
import { app } from './endpoint';
export const VOTES = {
  unVoteCounts: 'vote/getUsersUnVoteCounts',
  unVoteList: 'vote/getUserUnVoteList',
  allVoteList: 'vote/getUserAllVoteList',
  itemsOptions: 'vote/getVoteItemsOptionsByTitleId',
  details: 'vote/getVoteDetails',
  cast: 'vote/batchInsertVoteDetails',
  documentAddress: 'voting/getVoteVotingFileItemId',
} as const;

/** The ballot kinds. "WXZJSYTP" (fund use) has no menu entry; its topics are on the fund-side project number. */
export type VoteKind = 'YWHCLTP' | 'WZJCTP' | 'DCLTP' | 'WXZJSYTP';
export const FUND_USE_KIND: VoteKind = 'WXZJSYTP';

/** One topic as the residents' lists give it. */
export interface VoteTopic {
  title_id?: unknown;
  title_content?: unknown;
  start_time?: unknown;
  end_time?: unknown;
  org?: unknown;
  max_ywh_hxr?: unknown;
  max_yjh_hxr?: unknown;
  tips_ywh?: unknown;
  tips_jwh?: unknown;
  tips_yzjc?: unknown;
  tips_bjwj?: unknown;
}

/** One chosen option as sent, and as the earlier ballot returns it. */
export interface BallotRow {
  id: number;
  option_id: unknown;
  result_id: unknown;
  items_id: unknown;
  items_value: unknown;
  vote_person: unknown;
  title_id: string;
  xmbh: unknown;
  hsbh: unknown;
  lxdh: unknown;
  zjhm: unknown;
}

/** A topic's items and options (`msg.data.data`); undefined when the topic has none. */
function readItemsOptions(msg: unknown): { items: Rec[]; options: Rec[] } | undefined | null {
  const d = tipData(msg);
  if (d === NO_DATA) return undefined;
  if (d === BAD_SHAPE || !isRecord(d)) return null;
  if (d.items === undefined || d.items === null) return undefined;
  const items = recordList(d.items);
  const options = d.options === undefined || d.options === null ? [] : recordList(d.options);
  return items && options ? { items, options } : null;
}

export const VOTES_API = {
  /** The counts of open unvoted topics by kind (undefined: none). */
  unVoteCounts: app(VOTES.unVoteCounts, asTipRecord),
  /** A kind's topics, unvoted or all (undefined: none, the list stays). */
  unVoteList: app(VOTES.unVoteList, asTipRows),
  allVoteList: app(VOTES.allVoteList, asTipRows),
  itemsOptions: app(VOTES.itemsOptions, readItemsOptions),
  details: app(VOTES.details, asTipList),
  /** The document's address: a text that is not empty. */
  documentAddress: app(VOTES.documentAddress, (m) => (typeof m === 'string' && m !== '' ? m : null)),
  cast: app(VOTES.cast, asIs, { json: true }),
} as const;
