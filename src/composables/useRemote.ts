// One value loaded from a server, on the page's scope: the load may run again
// (on show, after a change), and the policy says which reply counts:
//  - 'newest': only the reply to the latest load (a lookup, a search);
//  - 'forward': replies in any order, but an older one never overwrites a
//    newer one (counts and lists refreshed on show).
// The load receives the call options to pass on, so that a reply that no
// longer counts is dropped before anything of it is shown. `run` tells
// whether the reply became the value; `ask` hands the reply back for a page
// that answers its other outcomes (a refusal that leaves the page, an error
// that empties a search); `drop` makes the loads under way count no more.
//
//   const notices = useRemote((o) => scope.app(NOTICES_API.list, { xmbh }, o), { initial: [] });
//   onShow(() => void notices.run());
//   <div v-for="n in notices.data.value" …>
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import type { FlowReply, Reply } from '@/common/call';
import type { Aborted } from '@/common/request';
import { usePageScope, type PageScope, type ScopeCallOptions } from '@/composables/usePageScope';

export type RemotePolicy = 'newest' | 'forward';

export interface RemoteOptions<T, I> {
  policy?: RemotePolicy;
  /** The value before any reply has counted. */
  initial: I;
  /** A reply whose value this names leaves the value as it was (no data, where the page keeps what it shows). */
  skip?: (value: T) => boolean;
  /** An error reply (its text shown by its endpoint's rule) counts too, as the value this reads from it. */
  fromError?: (r: { error: unknown; msg: unknown }) => T;
  scope?: PageScope;
}

/** A reply of an app or a workflow call. */
type AnyReply<T> = Reply<T> | FlowReply<T>;

export interface Remote<T, I, R extends AnyReply<T> = AnyReply<T>> {
  /** The value of the last reply that counted (writable, e.g. to empty it). */
  data: ShallowRef<T | I>;
  /** A reply has counted. */
  loaded: Ref<boolean>;
  /** Loads under way. */
  busy: Ref<boolean>;
  /** Loads once more; true when its reply counted and became `data`. */
  run(): Promise<boolean>;
  /**
   * Loads once more and hands back its reply: 'aborted' once it no longer
   * counts (a newer load, `drop`, the page's close); an ok one (an error one
   * too, with `fromError`) has become `data` unless skipped.
   */
  ask(): Promise<R | Aborted>;
  /** The loads under way no longer count (a search cleared). */
  drop(): void;
}

const STALE: Aborted = { kind: 'aborted' };

let keys = 0;

export function useRemote<T, I = T, R extends AnyReply<T> = AnyReply<T>>(load: (opts: ScopeCallOptions) => Promise<R & AnyReply<T>>, opts: RemoteOptions<T, I>): Remote<T, I, R> {
  const scope = opts.scope ?? usePageScope();
  const key = `remote${++keys}`;
  const data = shallowRef<T | I>(opts.initial);
  const loaded = ref(false);
  const busy = ref(false);
  let running = 0;

  const ticketOf = () => (opts.policy === 'forward' ? scope.forward(key) : scope.newest(key));

  /** One load: its reply as it counts, and whether it became the value. */
  async function once(): Promise<{ reply: R | Aborted; taken: boolean }> {
    if (scope.closed()) return { reply: STALE, taken: false };
    const ticket = ticketOf();
    running += 1;
    busy.value = true;
    try {
      const r = await load({ ticket });
      const value = r.kind === 'ok' ? { of: r.data } : r.kind === 'error' && opts.fromError ? { of: opts.fromError(r) } : null;
      if (!value) return { reply: ticket.live() ? r : STALE, taken: false };
      if (!ticket.fresh()) return { reply: STALE, taken: false };
      if (opts.skip?.(value.of)) return { reply: r, taken: false };
      data.value = value.of;
      loaded.value = true;
      return { reply: r, taken: true };
    } finally {
      running -= 1;
      busy.value = running > 0;
    }
  }

  return {
    data,
    loaded,
    busy,
    run: async () => (await once()).taken,
    ask: async () => (await once()).reply,
    drop() {
      // A newer ticket that counts at once: under either policy the older ones are stale.
      ticketOf().fresh();
    },
  };
}
