// Ties a page's requests and timers to its life. Closing the page (or
// unmounting the component that made the scope) aborts its requests, clears
// its timers and makes every ticket stale, so a late reply never touches a
// page that is gone.
//
// Late replies follow one of two policies, chosen per call site with a key:
//  - newest-only: `scope.newest(key)`; once a newer ticket of the key is taken,
//    the older ones are stale, so only the reply to the latest request counts;
//  - never-backwards: `scope.forward(key)`; a reply counts unless a reply to a
//    newer request of the key has already been applied, so replies may arrive
//    in any order but an older one never overwrites a newer one.
import { getCurrentScope, onScopeDispose } from 'vue';
import { onUnload } from '@/host';
import type { AppEndpoint, FlowEndpoint } from '@/common/api/endpoint';
import type { CallOptions, FlowReply, Reply } from '@/common/call';
import { appCall, flowCall } from '@/common/call';
import type { AppResult, FlowResult, Fields, RequestOptions } from '@/common/request';
import { appPost, flowPost } from '@/common/request';
import type { Rec } from '@/common/reply';

export interface Ticket {
  readonly seq: number;
  /**
   * Whether the reply of this ticket may be applied now. For a never-backwards
   * ticket, a true answer also records it as the newest applied one.
   */
  fresh(): boolean;
  /** Whether the reply of this ticket could still be applied (records nothing). */
  live(): boolean;
}

/** Options of a typed call on the scope: a ticket whose reply no longer counts settles as 'aborted', nothing shown. */
export type ScopeCallOptions = Omit<CallOptions, 'signal'>;

export interface PageScope {
  /** Fires when the page closes. */
  readonly signal: AbortSignal;
  closed(): boolean;
  /** A timer that never fires after the page has closed. */
  later(fn: () => void, ms: number): void;
  /** Waits: true after `ms`, false as soon as the page closes (then nothing more may run). */
  sleep(ms: number): Promise<boolean>;
  /** Clears the scope's pending timers (the page stays open). */
  clearTimers(): void;
  newest(key?: string): Ticket;
  forward(key?: string): Ticket;
  /**
   * An app-server request that ends (as 'aborted') when the page closes. With
   * an endpoint descriptor the payload comes back read (`data`), its error
   * text and a bad shape shown by the core.
   */
  app<T>(endpoint: AppEndpoint<T>, fields?: Fields, opts?: ScopeCallOptions): Promise<Reply<T>>;
  app<T = unknown>(endpoint: string, fields?: Fields, opts?: Omit<RequestOptions, 'signal'>): Promise<AppResult<T>>;
  /** The same for the workflow server. */
  flow<T>(service: FlowEndpoint<T>, fields?: Fields, opts?: ScopeCallOptions): Promise<FlowReply<T>>;
  flow<T = Rec>(service: string, fields?: Fields, opts?: Omit<RequestOptions, 'signal'>): Promise<FlowResult<T>>;
  close(): void;
}

/** A scope closed by hand; `usePageScope` closes it with the page. */
export function createScope(): PageScope {
  const ctrl = new AbortController();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const issued = new Map<string, number>();
  const applied = new Map<string, number>();
  let seq = 0;

  const closed = () => ctrl.signal.aborted;

  function take(key: string): number {
    seq += 1;
    issued.set(key, seq);
    return seq;
  }

  function clearTimers() {
    for (const t of timers) clearTimeout(t);
    timers.clear();
  }

  return {
    signal: ctrl.signal,
    closed,
    later(fn, ms) {
      if (closed()) return;
      const t = setTimeout(() => {
        timers.delete(t);
        if (!closed()) fn();
      }, ms);
      timers.add(t);
    },
    clearTimers,
    sleep(ms) {
      return new Promise<boolean>((resolve) => {
        if (closed()) return resolve(false);
        const onClose = () => resolve(false);
        ctrl.signal.addEventListener('abort', onClose, { once: true });
        const t = setTimeout(() => {
          timers.delete(t);
          ctrl.signal.removeEventListener('abort', onClose);
          resolve(!closed());
        }, ms);
        timers.add(t);
      });
    },
    newest(key = '') {
      const mine = take(key);
      const live = () => !closed() && issued.get(key) === mine;
      return { seq: mine, fresh: live, live };
    },
    forward(key = '') {
      const mine = take(key);
      const live = () => !closed() && mine >= (applied.get(key) ?? 0);
      return {
        seq: mine,
        live,
        fresh() {
          if (!live()) return false;
          applied.set(key, mine);
          return true;
        },
      };
    },
    app: ((endpoint: string | AppEndpoint<unknown>, fields?: Fields, opts: ScopeCallOptions = {}) => {
      if (typeof endpoint === 'string') return appPost(endpoint, fields, { ...opts, signal: ctrl.signal });
      return appCall(endpoint, fields, { ...opts, signal: ctrl.signal });
    }) as PageScope['app'],
    flow: ((service: string | FlowEndpoint<unknown>, fields?: Fields, opts: ScopeCallOptions = {}) => {
      if (typeof service === 'string') return flowPost(service, fields, { ...opts, signal: ctrl.signal });
      return flowCall(service, fields, { ...opts, signal: ctrl.signal });
    }) as PageScope['flow'],
    close() {
      clearTimers();
      ctrl.abort();
    },
  };
}

/** The scope of the calling page or component: closed when the page unloads or the component goes. */
export function usePageScope(): PageScope {
  const scope = createScope();
  onUnload(() => scope.close());
  if (getCurrentScope()) onScopeDispose(() => scope.close());
  return scope;
}
