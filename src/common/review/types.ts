// A housing-security review page as data: what it asks the workflow server,
// in which order, what it keeps of each reply and how it shows it. One
// engine (useReviewPage, ReviewPage.vue) runs every kind; the kinds differ
// only in these tables.
import type { PagePath } from '@/host';
import type { FlowEndpoint } from '@/common/api/endpoint';
import type { CriteriaQuery } from '@/common/criteria';
import type { Rec } from '@/common/reply';

/** The dictionaries that review rows decode. */
export type DictId =
  | 'BZXT_XB'
  | 'BZXT_21'
  | 'BZXT_HZ'
  | 'BZXT_SF'
  | 'BZXT_F3'
  | 'BZXT_DX'
  | 'BZXT_23'
  | 'BZXT_WQ'
  | 'BZXT_WH'
  | 'BZXT_TK'
  | 'BZXT_SR'
  | 'BZXT_ZF'
  | 'BZXT_43'
  | 'BZXT_GX'
  | 'BZXT_BZFS'
  | 'BZXT_63'
  | 'BZXT_TQ'
  | 'BZXT_X1'
  | 'BZXT_X2'
  | 'BZXT_SZZT'
  | 'BZXT_BZ'
  | 'BZXT_CQLB'
  | 'BZXT_LY'
  | 'BZXT_40'
  | 'BZXT_DJ'
  | 'BZXT_XXJD'
  | 'BZXT_JSFS'
  | 'BZXT_CQSS'
  | 'BZXT_WX'
  | 'BZXT_ZY'
  | 'BZXT_KDLX';

/** A unit shown right after a value, also after an empty one. */
export type Unit = 'm²' | '元';

/** What a form builder reads. */
export interface FormContext {
  /**
   * A value as text, by a dotted path: "query.bh" for the page's query,
   * otherwise a stored member ("bzxtywsqxx.sqbh", "bdcgds.0.ywh"); '' when
   * absent, numbers in plain decimal.
   */
  text(path: string): string;
  /** The page of a paged list being asked for (0 for other calls). */
  page: number;
}

/** Builds a call's form, its keys in the order the server expects them. */
export type FormBuilder = (c: FormContext) => CriteriaQuery;

/**
 * A list a call fills, under the page's name for it (cards name it). paged:
 * grows by taps on its load-more link, `window` rows a page, and is complete
 * after a shorter page; once: one reply fills it.
 */
export type ListSpec = { name: string } & ({ mode: 'paged'; window: number } | { mode: 'once' });

interface CallBase {
  form: FormBuilder;
  /** The call whose reply sends this one; without it the call is sent at opening (see `open`). */
  after?: string;
  /** Paths (as FormContext.text reads them) that must hold a value before the call is sent. */
  needs?: readonly string[];
}

/** A call whose reader gives the reply members kept, under their own names. */
export interface RecordCall extends CallBase {
  service: FlowEndpoint<Rec>;
  list?: undefined;
}

/** A call whose reader gives the rows of a list page. */
export interface ListCall extends CallBase {
  service: FlowEndpoint<Rec[]>;
  list: ListSpec;
}

export type ReviewCall = RecordCall | ListCall;

/** When a block shows: under one tab index, while the selected task has one of the names, or always. */
export type Show = { tab: number } | { tasks: readonly string[] } | 'always';

/** A button in a row, opening a page with the row's record as its query. */
export interface RowButton {
  text: string;
  page: PagePath;
}

export interface ReviewRow {
  label: string;
  /** The member shown (of the item's record, or of `source`). */
  field?: string;
  /**
   * A stored member ("query" for the page's query) read in place of the
   * item's record; without `field` the stored value itself is shown.
   */
  source?: string;
  /** Decode the value with this dictionary (exact type and value). */
  dict?: DictId;
  unit?: Unit;
  /** Computes the text from the record (an empty record when there is none). */
  view?: (record: Rec) => string;
  button?: RowButton;
}

export type ReviewItem =
  /** One label/value table of a stored record ("query": the page's query), with an optional heading. */
  | { kind: 'table'; source: string; rows: readonly ReviewRow[]; heading?: string }
  /**
   * One label/value table per row of a list; `empty` shows the kit's empty
   * state while the list is empty; `link` puts the load-more link of that
   * (paged) list below the cards.
   */
  | { kind: 'cards'; list: string; rows: readonly ReviewRow[]; empty: boolean; link?: string }
  /** Pictures of a list, four to a row; `picture` gives an entry's address, or null to leave it out. */
  | { kind: 'album'; list: string; picture: (entry: Rec, base: string) => string | null };

export interface ReviewPanel {
  /** '' for a panel without title. */
  title: string;
  items: readonly ReviewItem[];
}

export type ReviewBlock =
  /** Collapsible panels: a tap toggles one and closes every other; `open` are open whenever the block appears. */
  | { when: Show; layout: 'accordion'; open: readonly string[]; panels: readonly ReviewPanel[] }
  /** Panels that do not collapse, each under its title. */
  | { when: Show; layout: 'plain'; panels: readonly ReviewPanel[] };

export interface ReviewKind<C extends string = string> {
  title: string;
  /** A non-empty `list_type` in the query hides the dispatch bar. */
  readsListType: boolean;
  /** Hosts the task tabs and the workflow components (false only for the exit detail). */
  workflow: boolean;
  /** Writes the tab list and the chosen task name to the console. */
  logTabs: boolean;
  /** What opening sends, in order: calls by name, and "dicts" for the dictionary chain. */
  open: readonly (C | 'dicts')[];
  /** The dictionary chain, in order. */
  dicts: readonly DictId[];
  calls: Readonly<Record<C, ReviewCall>>;
  blocks: readonly ReviewBlock[];
}
