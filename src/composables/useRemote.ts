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
import type { FlowReply, Reply } from '@/common/call';
import { usePageScope, type PageScope, type ScopeCallOptions } from '@/composables/usePageScope';

export type RemotePolicy = 'newest' | 'forward';

export interface RemoteOptions<T, I> {
  policy?: RemotePolicy;
  /** The value before any reply has counted. */
  initial: I;
  /** A reply whose value this names leaves the value as it was (no data, where the page keeps what it shows). */
  skip?: (value: T) => boolean;
  scope?: PageScope;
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

export function useRemote<T, I = T>(load: (opts: ScopeCallOptions) => Promise<Reply<T> | FlowReply<T>>, opts: RemoteOptions<T, I>): Remote<T, I> {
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
      if (r.kind !== 'ok' || !ticket.fresh() || opts.skip?.(r.data)) return false;
      data.value = r.data;
      loaded.value = true;
      return true;
    } finally {
      running -= 1;
      busy.value = running > 0;
    }
  }

  return { data, loaded, busy, run };
}
