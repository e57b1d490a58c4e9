// The engine of the housing-security review pages: one kind (a ReviewKind)
// tells what opening sends, what each reply keeps and which calls follow
// it, the lists and their load-more links, and the dictionary chain. The
// page's blocks read the kept records through `target`, `rows` and `text`.
//
//   const review = useReviewPage(gzfzgdsp);
//   review.text(row, review.target('bzxtywsqjtxx'))
import { computed, ref, shallowReactive, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue';
import type { DictEntry } from '@/common/common';
import type { ListCall, ReviewCall, ReviewKind, ReviewRow } from '@/common/review/types';
import { onLoad } from '@/host';
import { plainText } from '@/common/pageQuery';
import type { Rec } from '@/common/reply';
import { present, readPath, rowText } from '@/common/review/values';
import { useDict } from '@/composables/useDict';
import { customPages, rowsReceived, shortPage, usePagedList, type PagedList, type ShownFooter, type StopStrategy } from '@/composables/usePagedList';
import { usePageScope } from '@/composables/usePageScope';

/** The query members the review pages read; absent ones are empty. */
export const QUERY_KEYS = ['processinstid', 'activityinstid', 'workItemID', 'ywssdqbm', 'list_type'] as const;

export interface ReviewLink {
  /** The footer of the link: "点击加载更多" while more may come (also while a page is on its way), else "没有更多了". */
  state: ComputedRef<ShownFooter>;
  /** A tap on the link. */
  more(): void;
}

/**
 * A reply sets the link: a short page ends the list, a full one leaves it
 * open. A tap ends it without a request when fewer rows are listed than the
 * pages asked for hold; a failed page is asked again.
 */
const LINK_STOP: StopStrategy = { afterPage: shortPage.afterPage, atTrigger: rowsReceived.atTrigger };

interface PagedState {
  mode: 'paged';
  list: PagedList;
  /** Page 0 has been asked for. */
  started: Ref<boolean>;
  link: ReviewLink;
}

interface OnceState {
  mode: 'once';
  rows: ShallowRef<readonly Rec[]>;
}

export function useReviewPage(kind: ReviewKind) {
  const scope = usePageScope();
  const dict = useDict({ scope });
  /** The page's query: every member as text, as the host decoded it once. */
  const query = shallowRef<Rec>({});
  /** The members the calls kept, by name. */
  const stored = shallowReactive(new Map<string, unknown>());
  const lists = new Map<string, PagedState | OnceState>();
  const callNames = Object.keys(kind.calls);

  const pathText = (path: string) => plainText(readPath(path.startsWith('query.') ? { query: query.value } : Object.fromEntries(stored), path));

  function formOf(call: ReviewCall, page: number): Rec {
    return call.form({ page, text: pathText }).fields();
  }

  function ready(call: ReviewCall): boolean {
    return (call.needs ?? []).every((p) => present(readPath(p.startsWith('query.') ? { query: query.value } : Object.fromEntries(stored), p)));
  }

  function pagedList(call: ListCall, window: number): PagedState {
    const list = usePagedList({
      size: window,
      trigger: 'tap',
      scope,
      stop: LINK_STOP,
      source: customPages(async (ask) => {
        const r = await scope.flow(call.service, formOf(call, ask.page));
        if (r.kind === 'aborted') return 'aborted';
        return r.kind === 'ok' ? { rows: r.data } : 'failed';
      }),
    });
    const started = ref(false);
    // A tap that came before page 0 was asked for (its key had not come yet, or never will).
    const early = ref(false);
    const link: ReviewLink = {
      state: computed(() => (started.value ? list.footer.value : early.value ? 'nomore' : 'more')),
      more() {
        if (started.value) void list.loadMore();
        else early.value = true;
      },
    };
    return { mode: 'paged', list, started, link };
  }

  for (const name of callNames) {
    const call = kind.calls[name];
    if (!call.list) continue;
    lists.set(call.list.name, call.list.mode === 'paged' ? pagedList(call, call.list.window) : { mode: 'once', rows: shallowRef([]) });
  }

  /**
   * Sends a call unless a key it needs is missing. A record call keeps what
   * its reader gives and sends the calls that follow it; a list call fills
   * its list (a paged list from page 0).
   */
  async function send(name: string): Promise<void> {
    const call = kind.calls[name];
    if (!ready(call)) return;
    if (call.list) {
      const state = lists.get(call.list.name)!;
      if (state.mode === 'paged') {
        state.started.value = true;
        return state.list.reload();
      }
      const r = await scope.flow(call.service, formOf(call, 0));
      if (r.kind === 'ok') state.rows.value = r.data;
      return;
    }
    const r = await scope.flow(call.service, formOf(call, 0));
    if (r.kind !== 'ok') return;
    for (const [member, v] of Object.entries(r.data)) stored.set(member, v);
    for (const next of callNames) if (kind.calls[next].after === name) void send(next);
  }

  /** The dictionaries, one after another; a failed one ends the chain. */
  async function dictChain(): Promise<void> {
    for (const id of kind.dicts) if ((await dict.get(id)) === null) return;
  }

  onLoad((q) => {
    const read: Rec = {};
    for (const k of QUERY_KEYS) read[k] = plainText(q[k]);
    query.value = kind.workflow ? read : { ...q };
    for (const step of kind.open) {
      if (step === 'dicts') void dictChain();
      else void send(step);
    }
  });

  /** The load-more link of a paged list. */
  function link(name: string): ReviewLink | null {
    const state = lists.get(name);
    return state?.mode === 'paged' ? state.link : null;
  }

  /** The rows of a list: a paged or once list by its name, or a list member kept by a call. */
  function rows(name: string): readonly Rec[] {
    const state = lists.get(name);
    if (state?.mode === 'paged') return state.list.rows.value;
    if (state?.mode === 'once') return state.rows.value;
    const v = stored.get(name);
    return Array.isArray(v) ? (v as Rec[]) : [];
  }

  /** What a table or a row with `source` reads: the query or a kept member. */
  function target(source: string): unknown {
    return source === 'query' ? query.value : stored.get(source);
  }

  const lookup = (id: string): readonly DictEntry[] | undefined => dict.list(id);

  function text(row: ReviewRow, record: unknown): string {
    return rowText(row, row.source ? target(row.source) : record, lookup);
  }

  return { kind, query, target, rows, text, link };
}

export type ReviewPageState = ReturnType<typeof useReviewPage>;
