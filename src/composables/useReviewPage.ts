// The engine of the housing-security review pages: one kind (a ReviewKind)
// tells what opening sends, what each reply keeps and which calls follow
// it, the lists and their load-more links, and the dictionary chain. The
// page's blocks read the kept records through `target`, `rows` and `text`.
//
//   const review = useReviewPage(gzfzgdsp);
//   review.text(row, review.target('bzxtywsqjtxx'))
import { computed, ref, shallowReactive, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue';
import type { DictEntry } from '@/common/common';
import type { ListSpec, ReviewCall, ReviewKind, ReviewRow } from '@/common/review/types';
import { onLoad } from '@/host';
import { Toast } from '@/common/dialogs';
import { plainText } from '@/common/pageQuery';
import type { Rec } from '@/common/reply';
import { BAD_REPLY_TEXT } from '@/common/request';
import { readRows, readStored } from '@/common/review/replies';
import { present, readPath, rowText } from '@/common/review/values';
import { useDict } from '@/composables/useDict';
import { stopOnShortPage, usePagedList, type PagedList } from '@/composables/usePagedList';
import { usePageScope } from '@/composables/usePageScope';

export const MORE_TEXT = '点击加载更多';
export const NO_MORE_TEXT = '没有更多了';

/** The query members the review pages read; absent ones are empty. */
export const QUERY_KEYS = ['processinstid', 'activityinstid', 'workItemID', 'ywssdqbm', 'list_type'] as const;

export interface ReviewLink {
  text: ComputedRef<string>;
  /** A tap on the link. */
  more(): void;
}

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

  function pagedList(call: ReviewCall, spec: ListSpec & { mode: 'paged' }): PagedState {
    const list = usePagedList({
      size: spec.window,
      bottom: false,
      scope,
      stop: stopOnShortPage,
      fetch: async (ask) => {
        const r = await scope.flow(call.service, formOf(call, ask.page), { quiet: true });
        if (r.kind === 'aborted') return 'aborted';
        if (r.kind !== 'ok') return 'failed';
        const rows = readRows(r.body, spec.member);
        return rows ? { rows } : null;
      },
    });
    const started = ref(false);
    // A tap that came before page 0 was asked for (its key had not come yet, or never will).
    const early = ref(false);
    const link: ReviewLink = {
      text: computed(() => {
        if (!started.value) return early.value ? NO_MORE_TEXT : MORE_TEXT;
        return list.footer.value === 'nomore' ? NO_MORE_TEXT : MORE_TEXT;
      }),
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
    lists.set(call.list.name, call.list.mode === 'paged' ? pagedList(call, call.list) : { mode: 'once', rows: shallowRef([]) });
  }

  function keep(call: ReviewCall, body: unknown): void {
    let bad = false;
    if (call.store) {
      const got = readStored(body, call.store);
      bad = got.bad;
      for (const [member, v] of Object.entries(got.values)) stored.set(member, v);
    }
    if (call.list?.mode === 'once') {
      const rows = readRows(body, call.list.member);
      const state = lists.get(call.list.name) as OnceState;
      if (rows) state.rows.value = rows;
      else bad = true;
    }
    if (bad) Toast(BAD_REPLY_TEXT);
  }

  async function send(name: string): Promise<void> {
    const call = kind.calls[name];
    if (!ready(call)) return;
    if (call.list?.mode === 'paged') {
      const state = lists.get(call.list.name) as PagedState;
      state.started.value = true;
      await state.list.reload();
      return;
    }
    const r = await scope.flow(call.service, formOf(call, 0), { quiet: true });
    if (r.kind !== 'ok') return;
    keep(call, r.body);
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
