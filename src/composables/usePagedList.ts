// A list that grows page by page: a source that knows how a page travels and
// how its reply reads, a stop strategy that says when the list is complete,
// and the triggers that ask for the next page. Rows are kept in a shallow ref
// and replaced by a new array on each page, so hundreds of rows stay cheap:
// the rows themselves are never made reactive.
//
//   const list = usePagedList({ source: appPages(NEWS.list, { fields: () => ({ isme: 0, type: '' }) }), size: 25, delayMs: 10 });
//   onLoad(() => void list.reload());
//   <LoadMoreFooter :state="list.footer.value" :empty="list.empty.value" empty-text="暂无数据" />
//
// The footer stays out until the first page is asked for and shows "加载中..."
// until it has come, so nothing moves under the user's finger; the empty text
// shows only after a reply.
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue';
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/host';
import type { AppEndpoint, FlowEndpoint } from '@/common/api/endpoint';
import { app, flow } from '@/common/api/endpoint';
import { CriteriaQuery } from '@/common/criteria';
import type { ErrorText } from '@/common/reply';
import { isRecord, readNumber, recordList, type Rec } from '@/common/reply';
import type { Fields } from '@/common/request';
import { usePageScope, type PageScope } from '@/composables/usePageScope';

/** What the footer shows: more can be asked for, a page is on its way, the list is complete; 'none': no footer yet. */
export type FooterState = 'more' | 'loading' | 'nomore';
export type ShownFooter = FooterState | 'none';

/** One page as read from a reply: its rows and, when the server tells it, the number of all rows. */
export interface PageRows<Row = Rec> {
  rows: Row[];
  total?: number;
}

/** The page being asked for. `begin` is the first row's position, counted from 0. */
export interface PageAsk {
  page: number;
  size: number;
  begin: number;
  /** The page number counted from 0 whatever the list's first page. */
  index: number;
  signal: AbortSignal;
}

/** What a page fetch settles with: the page, or why there is none (already shown). */
export type PageOutcome<Row> = PageRows<Row> | 'failed' | 'aborted';

/** Where pages come from: it sends the page's request and reads its reply. */
export interface PageSource<Row = Rec> {
  fetch(ask: PageAsk, scope: PageScope, opts: { quiet: boolean }): Promise<PageOutcome<Row>>;
}

// ---------------------------------------------------------------------------
// Stop strategies

/** What a stop strategy looks at. */
export interface StopInfo {
  /** The number of all rows as the last reply gave it, if it did. */
  total?: number;
  /** Rows in the last reply (0 at a trigger). */
  received: number;
  /** Rows listed now. */
  listed: number;
  /** Pages loaded so far (1 after the first page). */
  pages: number;
  size: number;
}

/**
 * When a list is complete:
 * - afterPage: after each reply, 'nomore' (complete), 'more', or 'keep' (the
 *   footer stays as it was: "加载中..." after a further page, the first
 *   footer after the first page);
 * - atTrigger: when the user asks for more, true ends the list there
 *   ("没有更多了", nothing asked). Without it, a complete list asks nothing.
 */
export interface StopStrategy {
  afterPage(s: StopInfo): FooterState | 'keep';
  atTrigger?(s: StopInfo): boolean;
}

/** With a total: complete once total < size × pages loaded; without one, after a short page. An empty page always ends the list. */
export const total: StopStrategy = {
  afterPage(s) {
    if (s.received === 0) return 'nomore';
    if (s.total !== undefined) return s.total < s.size * s.pages ? 'nomore' : 'more';
    return s.received < s.size ? 'nomore' : 'more';
  },
};

/** Complete after a page that holds fewer rows than asked for. */
export const shortPage: StopStrategy = {
  afterPage: (s) => (s.received < s.size ? 'nomore' : 'more'),
};

/**
 * Decided when more is asked for: fewer rows listed than size × pages ends
 * the list without a request. Replies leave the footer as it was; combine
 * with a reply rule of the page's own (`{ ...rowsReceived, afterPage }`).
 */
export const rowsReceived: StopStrategy = {
  afterPage: () => 'keep',
  atTrigger: (s) => s.listed < s.size * s.pages,
};

/**
 * One reply holds the whole list: a short reply ends it, a full one keeps the
 * first footer; asking for more asks nothing and ends the list.
 */
export const singleReply: StopStrategy = {
  afterPage: (s) => (s.received < s.size ? 'nomore' : 'keep'),
  atTrigger: () => true,
};

/**
 * The reply tells how many pages the list has (its reader puts that number
 * in `total`), and that count alone decides at a trigger: once that many
 * pages are loaded, asking for more ends the list without a request; before,
 * the next page is asked for, even after a short page has shown the list
 * complete (so the page after the counted ones comes back empty).
 */
export const pageCount: StopStrategy = {
  afterPage: (s) => (s.received < s.size ? 'nomore' : 'more'),
  atTrigger: (s) => (s.total ?? 0) <= s.pages - 1,
};

/** The same as `total.afterPage`, for tests and pages that compose their own rule. */
export const stopByTotal = (s: StopInfo): boolean => total.afterPage(s) === 'nomore';

// ---------------------------------------------------------------------------
// Sources

/** Reads rows and total from two members of a payload; null when the rows are no list of records. */
export function readMembers<Row = Rec>(payload: unknown, rowsKey = 'records', totalKey = 'total'): PageRows<Row> | null {
  if (!isRecord(payload)) return null;
  const rows = recordList(payload[rowsKey]);
  if (!rows) return null;
  const n = readNumber(payload[totalKey]);
  return Number.isFinite(n) ? { rows: rows as Row[], total: n } : { rows: rows as Row[] };
}

export interface AppPagesOptions<Row> {
  /** The request's own fields, asked anew for every page. */
  fields?: (ask: PageAsk) => Fields;
  /** Form member of the page number (default pageNum) and of the page size (default pageSize). */
  pageKey?: string;
  sizeKey?: string;
  /** Member of the payload holding the rows (default "records") and the number of all rows (default "total"). */
  rows?: string;
  total?: string;
  /** Reads a page from the payload in place of the two members. */
  read?: (payload: unknown) => PageRows<Row> | null;
  /** A JSON body instead of a form (with an endpoint name). */
  json?: boolean;
  /** What an error reply shows (with an endpoint name; default none: the core has shown it). */
  errorText?: ErrorText;
}

function pageEndpoint<Row>(endpoint: string | AppEndpoint<unknown>, o: AppPagesOptions<Row>): AppEndpoint<PageRows<Row>> {
  const readPage = o.read ?? ((p: unknown) => readMembers<Row>(p, o.rows, o.total));
  if (typeof endpoint === 'string') return app(endpoint, readPage, { json: o.json, errorText: o.errorText ?? 'none' });
  const first = endpoint.read;
  return app(endpoint.name, (p) => {
    const d = first(p);
    return d === null ? null : readPage(d);
  }, { json: endpoint.json, errorText: endpoint.errorText });
}

function appSource<Row>(endpoint: string | AppEndpoint<unknown>, o: AppPagesOptions<Row>, value: (ask: PageAsk) => number): PageSource<Row> {
  const ep = pageEndpoint(endpoint, o);
  return {
    async fetch(ask, scope, { quiet }) {
      const given = o.fields?.(ask);
      const base: Rec = isRecord(given) ? { ...given } : {};
      // A member the caller already put keeps its place and takes the page's value.
      base[o.pageKey ?? 'pageNum'] = value(ask);
      base[o.sizeKey ?? 'pageSize'] = ask.size;
      const r = await scope.app(ep, base, { quiet });
      if (r.kind === 'aborted') return 'aborted';
      return r.kind === 'ok' ? r.data : 'failed';
    },
  };
}

/** App-server pages by page number (from the list's first page). */
export function appPages<Row = Rec>(endpoint: string | AppEndpoint<unknown>, o: AppPagesOptions<Row> = {}): PageSource<Row> {
  return appSource(endpoint, o, (ask) => ask.page);
}

/** App-server pages by row offset: the page member carries the first row's position. */
export function offsetPages<Row = Rec>(endpoint: string | AppEndpoint<unknown>, o: AppPagesOptions<Row> = {}): PageSource<Row> {
  return appSource(endpoint, o, (ask) => ask.begin);
}

export interface FlowWindowOptions<Row> {
  /** The query's conditions and orderings, asked anew for every page. */
  fields?: (ask: PageAsk) => CriteriaQuery | Fields;
  /** Member of the reply holding the rows (default "list"); a missing member counts as an empty page. */
  rows?: string;
  total?: string;
  read?: (body: Rec) => PageRows<Row> | null;
  /** Also send `pageIndex` (counted from 0) and `pageSize`. */
  plain?: boolean;
  /** "page/currentPage": 0 (default) or the page number. */
  currentPage?: 'zero' | 'page';
}

/** Workflow-server pages through the criteria window "page/begin", "page/length", "page/currentPage". */
export function flowWindow<Row = Rec>(service: string | FlowEndpoint<unknown>, o: FlowWindowOptions<Row> = {}): PageSource<Row> {
  const rowsKey = o.rows ?? 'list';
  const readPage = o.read ?? ((b: Rec) => (b[rowsKey] === undefined || b[rowsKey] === null ? { rows: [] } : readMembers<Row>(b, rowsKey, o.total)));
  const name = typeof service === 'string' ? service : service.name;
  const ep = flow(name, readPage);
  return {
    async fetch(ask, scope, { quiet }) {
      const given = o.fields?.(ask);
      const q = given instanceof CriteriaQuery ? given : new CriteriaQuery().merge(isRecord(given) ? (given as Rec) : {});
      q.window(ask.begin, ask.size);
      if (o.currentPage === 'page') q.set('page/currentPage', ask.page);
      if (o.plain) q.set('pageIndex', ask.index).set('pageSize', ask.size);
      const r = await scope.flow(ep, q.fields(), { quiet });
      if (r.kind === 'aborted') return 'aborted';
      return r.kind === 'ok' ? r.data : 'failed';
    },
  };
}

/**
 * A page function of the caller's own. It shows its own failures and
 * resolves with the page, 'failed' or 'aborted'; a throw counts as failed.
 */
export function customPages<Row = Rec>(fetchPage: (ask: PageAsk) => Promise<PageOutcome<Row>>): PageSource<Row> {
  return {
    async fetch(ask) {
      try {
        return await fetchPage(ask);
      } catch (e) {
        console.error('list page could not be fetched', e);
        return 'failed';
      }
    },
  };
}

// ---------------------------------------------------------------------------
// The list

/** What asks for the next page: reaching the bottom, a tap on the footer's link, the pull-down gesture (which reloads). */
export type Trigger = 'bottom' | 'tap' | 'pullDown';

export interface PagedListOptions<Row = Rec> {
  source: PageSource<Row>;
  /** Rows per page. */
  size: number;
  /** The first page's number (default 0). */
  firstPage?: 0 | 1;
  /** When the list is complete (default `total`). */
  stop?: StopStrategy;
  /** What asks for more (default 'bottom'); [] for none. */
  trigger?: Trigger | readonly Trigger[];
  /** Delay before a further page is asked for, in ms (default 0). */
  delayMs?: number;
  /** Show the loading indicator while a page is asked for (default false). */
  indicator?: boolean;
  /** The footer after the first page when the stop strategy keeps it (default 'more'). */
  firstFooter?: FooterState;
  /** The page scope (default: one of its own, closed with the page). */
  scope?: PageScope;
  /**
   * Each page is the whole list from its first row (a window that grows by a
   * page each time): its rows replace the listed ones.
   */
  growing?: boolean;
}

export interface PagedList<Row = Rec> {
  /** The listed rows, in arrival order (a new array after each page; never mutate it). */
  rows: ShallowRef<readonly Row[]>;
  /** The number of all rows from the last reply that told it. */
  total: Ref<number | undefined>;
  /** The number of the last page asked for. */
  page: Ref<number>;
  /** What the footer shows now. */
  footer: ComputedRef<ShownFooter>;
  /** A page has been received since the list was last (re)loaded. */
  loaded: Ref<boolean>;
  /** A page is being asked for (or waits for its delay). */
  busy: ComputedRef<boolean>;
  /** Loaded, and no row to show. */
  empty: ComputedRef<boolean>;
  /** Asks for the first page again; a reply to any earlier request is dropped. With `clear`, the rows go at once. */
  reload(opts?: { clear?: boolean }): Promise<void>;
  /** Asks for the next page unless one is on its way or the list is complete. */
  loadMore(): Promise<void>;
}

// Each list takes its tickets under a key of its own, so that lists sharing a
// page scope never void each other's pages.
let lists = 0;

export function usePagedList<Row = Rec>(opts: PagedListOptions<Row>): PagedList<Row> {
  const scope = opts.scope ?? usePageScope();
  const pageKey = `page#${++lists}`;
  const size = opts.size;
  const firstPage: number = opts.firstPage ?? 0;
  const stop = opts.stop ?? total;
  const triggers: readonly Trigger[] = opts.trigger === undefined ? ['bottom'] : typeof opts.trigger === 'string' ? [opts.trigger] : opts.trigger;

  const rows = shallowRef<readonly Row[]>([]);
  const count = ref<number | undefined>(undefined);
  const page = ref<number>(firstPage);
  // The footer as the stop strategy leaves it; shown once a page has come.
  const state = ref<FooterState>(opts.firstFooter ?? 'more');
  const loaded = ref(false);
  // The ticket of the request in progress, and whether it asks for the first page.
  const current = shallowRef<{ fresh(): boolean; first: boolean } | null>(null);
  // Page number and footer as the last settled page left them.
  let settled: { page: number; state: FooterState } = { page: firstPage, state: state.value };

  const busy = computed(() => current.value !== null);
  const empty = computed(() => loaded.value && rows.value.length === 0);
  const footer = computed<ShownFooter>(() => {
    if (current.value?.first) return 'loading';
    if (!loaded.value) return triggers.includes('tap') ? 'more' : 'none';
    return state.value;
  });

  const info = (received: number, pages: number): StopInfo => ({ total: count.value, received, listed: rows.value.length, pages, size });

  /** Asks for a page; `fresh` starts the list anew with it. Resolves when the request has settled. */
  function ask(target: number, fresh: boolean, delayMs: number): Promise<void> {
    const ticket = scope.newest(pageKey);
    current.value = { fresh: ticket.fresh, first: fresh };
    page.value = target;
    if (!fresh) state.value = 'loading';

    const restore = () => {
      page.value = settled.page;
      state.value = settled.state;
    };

    const run = async () => {
      if (!ticket.fresh()) return;
      const index = target - firstPage;
      const got = await opts.source.fetch({ page: target, size, begin: index * size, index, signal: scope.signal }, scope, { quiet: !opts.indicator });
      if (!ticket.fresh()) return;
      current.value = null;
      if (got === 'aborted' || got === 'failed') return restore();
      rows.value = fresh || opts.growing ? got.rows.slice() : rows.value.concat(got.rows);
      if (got.total !== undefined || fresh) count.value = got.total;
      loaded.value = true;
      const next = stop.afterPage(info(got.rows.length, index + 1));
      if (next !== 'keep') state.value = next;
      settled = { page: target, state: state.value };
    };

    if (delayMs <= 0) return run();
    return scope.sleep(delayMs).then((awake) => (awake ? run() : undefined));
  }

  function reload(o: { clear?: boolean } = {}): Promise<void> {
    if (scope.closed()) return Promise.resolve();
    if (o.clear) {
      rows.value = [];
      count.value = undefined;
      loaded.value = false;
    }
    return ask(firstPage, true, 0);
  }

  function loadMore(): Promise<void> {
    if (scope.closed() || busy.value) return Promise.resolve();
    // Nothing has arrived yet (the first page failed): ask for the first page again.
    if (!loaded.value) return ask(firstPage, true, 0);
    const pages = page.value - firstPage + 1;
    if (stop.atTrigger) {
      if (stop.atTrigger(info(0, pages))) {
        state.value = 'nomore';
        settled = { ...settled, state: 'nomore' };
        return Promise.resolve();
      }
    } else if (state.value === 'nomore') return Promise.resolve();
    return ask(page.value + 1, false, opts.delayMs ?? 0);
  }

  if (triggers.includes('bottom')) onReachBottom(() => void loadMore());
  if (triggers.includes('pullDown')) onPullDownRefresh(() => void reload().finally(() => stopPullDownRefresh()));

  return { rows, total: count, page, footer, loaded, busy, empty, reload, loadMore };
}
