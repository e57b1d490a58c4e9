// A list that grows page by page as the user reaches the bottom of the page.
//
// The list asks for one page at a time, from the app server, the workflow
// server or a fetch function of the caller. Rows are kept in a shallow ref
// and replaced by a new array on each page, so hundreds of rows stay cheap:
// the rows themselves are never made reactive.
//
//   const list = usePagedList({ app: NEWS.list, size: 25, fields: () => ({ isme: 0, type: '' }), delayMs: 10 });
//   onReady(() => void list.reload());
//   <LoadMoreFooter :state="list.footer.value" :empty="list.empty.value" empty-text="暂无数据" />
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue';
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/host';
import { CriteriaQuery } from '@/common/criteria';
import { Toast } from '@/common/dialogs';
import { isRecord, readNumber, recordList, type Rec } from '@/common/reply';
import { BAD_REPLY_TEXT, type Fields } from '@/common/request';
import { usePageScope, type PageScope } from '@/composables/usePageScope';

/** What the footer shows: more can be asked for, a page is on its way, or the list is complete. */
export type FooterState = 'more' | 'loading' | 'nomore';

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
  signal: AbortSignal;
}

/**
 * A caller's own way of fetching a page. It shows its own failures and
 * resolves with the page, null for a reply of the wrong shape (the list shows
 * the bad-reply text), 'failed' or 'aborted'.
 */
export type PageFetch<Row = Rec> = (ask: PageAsk) => Promise<PageRows<Row> | null | 'failed' | 'aborted'>;

/**
 * How the page number travels with the request:
 * - fields: two form (or JSON body) members, named `page` and `size`
 *   (default pageNum / pageSize); with `offset` the page member carries the
 *   first row's position instead of the page number;
 * - window: the workflow server's row window "page/begin", "page/length",
 *   "page/currentPage" (0, or the page number with currentPage 'page'), with
 *   `pageIndex` and `pageSize` beside it when `plain` is set;
 * - none: the caller's fields put the page in themselves.
 */
export type PageTravel =
  | { by: 'fields'; page?: string; size?: string; offset?: boolean }
  | { by: 'window'; plain?: boolean; currentPage?: 'zero' | 'page' }
  | { by: 'none' };

/** What the stop rule looks at after each page. */
export interface StopInfo {
  /** The number of all rows as the last reply gave it, if it did. */
  total?: number;
  /** Rows in the last reply. */
  received: number;
  /** Rows listed now. */
  listed: number;
  /** Pages loaded so far (1 after the first page). */
  pages: number;
  size: number;
}

export interface PagedListOptions<Row = Rec> {
  /** Rows per page. */
  size: number;
  /** The first page's number (default 0). */
  firstPage?: 0 | 1;
  /** App-server endpoint of the list. */
  app?: string;
  /** Workflow-server service of the list. */
  flow?: string;
  /** The caller's own fetch, in place of app or flow. */
  fetch?: PageFetch<Row>;
  /** App server: send the fields as a JSON body. */
  json?: boolean;
  /** The request's own fields, asked anew for every page. */
  fields?: (ask: PageAsk) => Fields | CriteriaQuery;
  /** How the page number travels (default: fields pageNum / pageSize). */
  travel?: PageTravel;
  /** Member of the payload holding the rows (default "records"). */
  rowsKey?: string;
  /** Member of the payload holding the number of all rows (default "total"). */
  totalKey?: string;
  /** Reads a page from the payload (the envelope's msg, or the workflow reply); null when it is of the wrong shape. */
  read?: (payload: unknown) => PageRows<Row> | null;
  /** Delay before a further page is asked for, in ms (default 0). */
  delayMs?: number;
  /** Whether the list is complete after a page (default: `stopByTotal`). */
  stop?: (s: StopInfo) => boolean;
  /** Register the pull-down gesture: it reloads the list and closes the indicator when done. */
  pullDown?: boolean;
  /** Register reaching the bottom (default true). */
  bottom?: boolean;
  /** Show the loading indicator while a page is asked for (default false). */
  loading?: boolean;
  /** The footer before any page has come (default 'more'); 'nomore' stays while the first page is asked for. */
  footer?: FooterState;
  /** The page scope (default: one of its own, closed with the page). */
  scope?: PageScope;
}

export interface PagedList<Row = Rec> {
  /** The listed rows, in arrival order (a new array after each page; never mutate it). */
  rows: ShallowRef<readonly Row[]>;
  /** The number of all rows from the last reply that told it. */
  total: Ref<number | undefined>;
  /** The number of the last page asked for. */
  page: Ref<number>;
  footer: Ref<FooterState>;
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

/**
 * The usual stop rule: with a total, stop once total < size × pages loaded;
 * without one, stop after a short page. An empty page always ends the list.
 */
export function stopByTotal(s: StopInfo): boolean {
  if (s.received === 0) return true;
  if (s.total !== undefined) return s.total < s.size * s.pages;
  return s.received < s.size;
}

/** Stop after a page that holds fewer rows than asked for. */
export function stopOnShortPage(s: StopInfo): boolean {
  return s.received < s.size;
}

/** Reads rows and total from two members of a payload; null when the rows are no list of records. */
export function readMembers<Row = Rec>(payload: unknown, rowsKey = 'records', totalKey = 'total'): PageRows<Row> | null {
  if (!isRecord(payload)) return null;
  const rows = recordList(payload[rowsKey]);
  if (!rows) return null;
  const total = readNumber(payload[totalKey]);
  return Number.isFinite(total) ? { rows: rows as Row[], total } : { rows: rows as Row[] };
}

function withPage(fields: Fields | CriteriaQuery, travel: PageTravel, ask: PageAsk, firstPage: number): Fields {
  if (travel.by === 'window') {
    const q = fields instanceof CriteriaQuery ? fields : new CriteriaQuery().merge(isRecord(fields) ? (fields as Rec) : {});
    q.window(ask.begin, ask.size);
    if (travel.currentPage === 'page') q.set('page/currentPage', ask.page);
    if (travel.plain) q.set('pageIndex', ask.page - firstPage).set('pageSize', ask.size);
    return q.fields();
  }
  const base: Record<string, unknown> = fields instanceof CriteriaQuery ? fields.fields() : isRecord(fields) ? { ...fields } : {};
  if (travel.by === 'none') return base;
  // A member the caller already put keeps its place and takes the page's value.
  base[travel.page ?? 'pageNum'] = travel.offset ? ask.begin : ask.page;
  base[travel.size ?? 'pageSize'] = ask.size;
  return base;
}

export function usePagedList<Row = Rec>(opts: PagedListOptions<Row>): PagedList<Row> {
  const scope = opts.scope ?? usePageScope();
  const size = opts.size;
  const firstPage: number = opts.firstPage ?? 0;
  const travel: PageTravel = opts.travel ?? { by: 'fields' };
  const stop = opts.stop ?? stopByTotal;
  const read = opts.read ?? ((p: unknown) => readMembers<Row>(p, opts.rowsKey, opts.totalKey));

  const rows = shallowRef<readonly Row[]>([]);
  const total = ref<number | undefined>(undefined);
  const page = ref<number>(firstPage);
  const footer = ref<FooterState>(opts.footer ?? 'more');
  const loaded = ref(false);
  // The ticket of the request in progress; null when none is.
  const current = shallowRef<{ fresh(): boolean } | null>(null);
  // Page number and footer as the last settled page left them.
  let settled: { page: number; footer: FooterState } = { page: firstPage, footer: footer.value };

  const busy = computed(() => current.value !== null);
  const empty = computed(() => loaded.value && rows.value.length === 0);

  async function fetchPage(ask: PageAsk): Promise<PageRows<Row> | null | 'failed' | 'aborted'> {
    if (opts.fetch) {
      try {
        return await opts.fetch(ask);
      } catch (e) {
        console.error('list page could not be fetched', e);
        return 'failed';
      }
    }
    const fields = withPage(opts.fields ? opts.fields(ask) : {}, travel, ask, firstPage);
    const quiet = !opts.loading;
    if (opts.flow) {
      const r = await scope.flow(opts.flow, fields, { quiet });
      if (r.kind === 'aborted') return 'aborted';
      return r.kind === 'ok' ? read(r.body) : 'failed';
    }
    if (!opts.app) throw new Error('usePagedList needs app, flow or fetch');
    const r = await scope.app(opts.app, fields, { quiet, json: opts.json });
    if (r.kind === 'aborted') return 'aborted';
    // A refusal, an ended session or an unusual error is shown already; the list stays.
    return r.kind === 'ok' ? read(r.msg) : 'failed';
  }

  /** Asks for a page; `fresh` starts the list anew with it. Resolves when the request has settled. */
  function ask(target: number, fresh: boolean, delayMs: number): Promise<void> {
    const ticket = scope.newest('page');
    current.value = ticket;
    page.value = target;
    // A list that tells "no more" from the start keeps saying so until its first page has come.
    if (loaded.value || opts.footer !== 'nomore') footer.value = 'loading';

    const restore = () => {
      page.value = settled.page;
      // With nothing listed yet, reaching the bottom may try the first page again.
      footer.value = loaded.value ? settled.footer : 'more';
    };

    const run = async () => {
      if (!ticket.fresh()) return;
      const ask: PageAsk = { page: target, size, begin: (target - firstPage) * size, signal: scope.signal };
      const got = await fetchPage(ask);
      if (!ticket.fresh()) return;
      current.value = null;
      if (got === 'aborted' || got === 'failed') {
        restore();
        return;
      }
      if (got === null || !Array.isArray(got.rows)) {
        Toast(BAD_REPLY_TEXT);
        restore();
        return;
      }
      rows.value = fresh ? got.rows.slice() : rows.value.concat(got.rows);
      if (got.total !== undefined || fresh) total.value = got.total;
      loaded.value = true;
      const pages = target - firstPage + 1;
      footer.value = stop({ total: total.value, received: got.rows.length, listed: rows.value.length, pages, size }) ? 'nomore' : 'more';
      settled = { page: target, footer: footer.value };
    };

    if (delayMs <= 0) return run();
    return new Promise<void>((resolve) => {
      scope.later(() => void run().then(resolve), delayMs);
      // A closed page never runs its timer: let the caller go on.
      scope.signal.addEventListener('abort', () => resolve(), { once: true });
    });
  }

  function reload(o: { clear?: boolean } = {}): Promise<void> {
    if (scope.closed()) return Promise.resolve();
    if (o.clear) {
      rows.value = [];
      total.value = undefined;
      loaded.value = false;
    }
    return ask(firstPage, true, 0);
  }

  function loadMore(): Promise<void> {
    if (scope.closed() || busy.value || footer.value === 'nomore') return Promise.resolve();
    // Nothing has arrived yet (the first page failed): ask for the first page again.
    if (!loaded.value) return ask(firstPage, true, 0);
    return ask(page.value + 1, false, opts.delayMs ?? 0);
  }

  if (opts.bottom !== false) onReachBottom(() => void loadMore());
  if (opts.pullDown) onPullDownRefresh(() => void reload().finally(() => stopPullDownRefresh()));

  return { rows, total, page, footer, loaded, busy, empty, reload, loadMore };
}
