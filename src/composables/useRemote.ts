// One value loaded from a server, on the page's scope: the load may run again
// (on show, after a change), and the policy says which reply counts:
//  - 'newest': only the reply to the latest load (a lookup, a search);
//  - 'forward': replies in any order, but an older one never overwrites a
//    newer one (counts and lists refreshed on show).
// The load receives the call options to pass on, so that a reply that no
// longer counts is dropped before anything of it is shown.
//
//   const notices = useRemote((o) => scope.app(NOTICES_API.list, { xmbh }, o), { initial: [] });
//   onShow(() => void notices.run());
//   <div v-for="n in notices.data.value" …>
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import type { FlowReply, Reply } from '@/common/request';
import { usePageScope, type PageScope, type ScopeCallOptions } from '@/composables/usePageScope';

export type RemotePolicy = 'newest' | 'forward';

export interface RemoteOptions<I> {
  policy?: RemotePolicy;
  /** The value before any reply has counted. */
  initial: I;
  scope?: PageScope;
  /** A reply that reads as undefined (the server sent none) counts, but leaves the value as it was. */
  keepWhenNone?: boolean;
}

export interface Remote<T, I> {
  /** The value of the last reply that counted (writable, e.g. to empty it). */
  data: ShallowRef<T | I>;
  /** A reply has counted. */
  loaded: Ref<boolean>;
  /** Loads under way. */
  busy: Ref<boolean>;
  /** Loads once more; true when its reply counted and became `data`. */
  run(): Promise<boolean>;
}

let keys = 0;

export function useRemote<T, I = T>(load: (opts: ScopeCallOptions) => Promise<Reply<T | undefined> | FlowReply<T | undefined>>, opts: RemoteOptions<I> & { keepWhenNone: true }): Remote<T, I>;
export function useRemote<T, I = T>(load: (opts: ScopeCallOptions) => Promise<Reply<T> | FlowReply<T>>, opts: RemoteOptions<I>): Remote<T, I>;
export function useRemote<T, I = T>(load: (opts: ScopeCallOptions) => Promise<Reply<T> | FlowReply<T>>, opts: RemoteOptions<I>): Remote<T, I> {
  const scope = opts.scope ?? usePageScope();
  const key = `remote${++keys}`;
  const data = shallowRef<T | I>(opts.initial);
  const loaded = ref(false);
  const busy = ref(false);
  let running = 0;

  async function run(): Promise<boolean> {
    if (scope.closed()) return false;
    const ticket = opts.policy === 'forward' ? scope.forward(key) : scope.newest(key);
    running += 1;
    busy.value = true;
    try {
      const r = await load({ ticket });
      if (r.kind !== 'ok' || !ticket.fresh()) return false;
      if (!(opts.keepWhenNone && r.data === undefined)) data.value = r.data;
      loaded.value = true;
      return true;
    } finally {
      running -= 1;
      busy.value = running > 0;
    }
  }

  return { data, loaded, busy, run };
}
