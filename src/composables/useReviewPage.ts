// The engine of the housing-security review pages. One kind (a ReviewKind)
// tells what opening sends, what each reply keeps and which calls follow it,
// the lists and their load-more links, the dictionary chain and where the
// blocks show; the approval desk's task host keeps the selected task.
//
//   const review = useReviewPage(gzfzgdsp);        // in the page's setup
//   <ReviewBlock v-if="review.shows(block)" :block="block" :review="review" />
//
// The query is read once, every absent key empty. A call is not sent while a
// key it needs is missing; its list then stays empty. Replies arrive in any
// order and each fills only its own part.
import { computed, ref, shallowReactive, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue';
import type { DictEntry } from '@/common/common';
import type { ListCall, ReviewBlock, ReviewCall, ReviewKind, ReviewRow } from '@/common/review/types';
import type { TappedTab, TaskTab } from '@/common/workflow';
import { usePageAddress } from '@/host';
import { plainText } from '@/common/pageQuery';
import type { Rec } from '@/common/reply';
import { present, readPath, rowText } from '@/common/review/values';
import { useDict } from '@/composables/useDict';
import { customPages, rowsReceived, shortPage, usePagedList, type PagedList, type ShownFooter, type StopStrategy } from '@/composables/usePagedList';
import { usePageScope } from '@/composables/usePageScope';
import { useTaskHost, type TaskHost } from '@/composables/useTaskHost';

/** The query members a review page reads. */
export const QUERY_KEYS = ['processinstid', 'activityinstid', 'workItemID', 'ywssdqbm', 'list_type'] as const;

/** Task names that show the received documents, and the opinion block. */
export const DOCUMENT_TASKS: readonly string[] = ['业务收件', '收件查看'];
export const OPINION_TASK = '签署意见';

export interface ReviewLink {
  /** The footer of the link: "点击加载更多" while more may come (also while a page is on its way), else "没有更多了". */
  state: ComputedRef<ShownFooter>;
  /** A tap on the link. */
  more(): void;
}

/**
 * A reply sets the link: a short page ends the list, a full one leaves it
 * open. A tap ends it without a request when fewer rows are listed than the
 * pages asked for hold; a failed page (the first one too) is asked again.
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

/** Every member of the query as text (a number in plain decimal), absent ones out. */
function textQuery(q: Record<string, unknown>, names?: readonly string[]): Rec {
  const out: Rec = {};
  for (const name of names ?? Object.keys(q)) out[name] = plainText(Object.hasOwn(q, name) ? q[name] : undefined);
  return out;
}

export function useReviewPage(kind: ReviewKind) {
  const scope = usePageScope();
  const dict = useDict({ scope });
  const loaded = usePageAddress()?.query ?? {};
  // The review pages read their five keys; the exit detail takes its whole query (the exit record).
  const query: Rec = kind.workflow ? textQuery(loaded, QUERY_KEYS) : textQuery(loaded);
  /** The members the calls kept, by name. */
  const stored = shallowReactive(new Map<string, unknown>());
  const lists = new Map<string, PagedState | OnceState>();
  const callNames = Object.keys(kind.calls);

  const host: TaskHost | null = kind.workflow
    ? logged(
        useTaskHost({
          processinstid: query.processinstid,
          activityinstid: query.activityinstid,
          workItemID: query.workItemID,
          ywssdqbm: query.ywssdqbm,
          list_type: kind.readsListType ? query.list_type : '',
        }),
      )
    : null;

  /** The tabs and the chosen task's name go to the console on the pages that log them; nothing of the records does. */
  function logged(h: TaskHost): TaskHost {
    if (!kind.logTabs) return h;
    return {
      ...h,
      getSonText1(tab: TappedTab) {
        h.getSonText1(tab);
      },
      getSonText(tabs: TaskTab[]) {
        h.getSonText(tabs);
        console.log('任务', tabs.map((t) => t.name), '选中', h.rwmc.value);
      },
    };
  }

  const value = (path: string): unknown => readPath(path.startsWith('query.') ? { query } : Object.fromEntries(stored), path);

  function formOf(call: ReviewCall, page: number): Rec {
    return call.form({ page, text: (path) => plainText(value(path)) }).fields();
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
    if (!(call.needs ?? []).every((p) => present(value(p)))) return;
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

  // Opening: the calls and the dictionary chain in the kind's order, none waiting for another.
  for (const step of kind.open) {
    if (step === 'dicts') void dict.load(...kind.dicts);
    else void send(step);
  }

  /** The load-more link of a paged list. */
  function link(name: string): ReviewLink | null {
    const state = lists.get(name);
    return state?.mode === 'paged' ? state.link : null;
  }

  /** The rows of a list: a paged or one-window list by its name, or a list member kept by a call. */
  function rows(name: string): readonly Rec[] {
    const state = lists.get(name);
    if (state?.mode === 'paged') return state.list.rows.value;
    if (state?.mode === 'once') return state.rows.value;
    const v = stored.get(name);
    return Array.isArray(v) ? (v as Rec[]) : [];
  }

  /** What a table or a row with `source` reads: the query or a kept member. */
  function target(source: string): unknown {
    return source === 'query' ? query : stored.get(source);
  }

  const lookup = (id: string): readonly DictEntry[] | undefined => dict.list(id);

  function text(row: ReviewRow, record: unknown): string {
    return rowText(row, row.source ? target(row.source) : record, lookup);
  }

  /** Whether a block shows now: under its tab index, while the task has one of its names, or always. */
  function shows(block: ReviewBlock): boolean {
    const w = block.when;
    if (w === 'always') return true;
    if (!host) return false;
    return 'tab' in w ? host.vtype.value === w.tab : w.tasks.includes(host.rwmc.value);
  }

  const documentsShown = computed(() => !!host && DOCUMENT_TASKS.includes(host.rwmc.value));
  const opinionShown = computed(() => !!host && host.rwmc.value === OPINION_TASK);

  return { kind, host, target, rows, text, link, shows, documentsShown, opinionShown };
}

export type ReviewPageState = ReturnType<typeof useReviewPage>;
