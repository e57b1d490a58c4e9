// Waiting in tests whose replies travel over real HTTP (to the stand-ins).
//
//   await until(cond, what, opts?)   looks until cond() (may be async) holds. Before each
//                                    look the host settles, or with opts.tickMs the fake
//                                    clock moves on by that much (for delayed replies; 0
//                                    still runs the timers due now);
//                                    between looks it yields to the event loop with
//                                    setImmediate, which the fake timers of ./timers leave
//                                    alone. After opts.timeoutMs (default 5000) of real time
//                                    it throws "timed out waiting for <what>", followed by
//                                    the text of opts.explain() when given.
//   const a = countRequests(inner)   the adapter, counting its requests in flight (a.inFlight())
//   await quiet(a, opts?)            waits until the adapter has had nothing in flight for 3
//                                    looks opts.stepMs apart (default 15; real timers), so
//                                    requests that replies start are waited for too. The host
//                                    settles after each pause unless opts.settle is false.
import type { HttpAdapter } from '@/platform/http';
import { settle } from './host';
import { advance } from './timers';

export interface UntilOptions {
  timeoutMs?: number;
  tickMs?: number;
  explain?: () => string | Promise<string>;
}

export async function until(cond: () => unknown, what: string, opts: UntilOptions = {}): Promise<void> {
  const { timeoutMs = 5000, tickMs } = opts;
  const end = performance.now() + timeoutMs;
  for (;;) {
    if (tickMs !== undefined) await advance(tickMs);
    else await settle();
    if (await cond()) return;
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}${opts.explain ? `; ${await opts.explain()}` : ''}`);
    await new Promise((r) => setImmediate(r));
  }
}

export interface CountingAdapter extends HttpAdapter {
  inFlight(): number;
}

export function countRequests(inner: HttpAdapter): CountingAdapter {
  let pending = 0;
  const count = async <T>(send: () => Promise<T>): Promise<T> => {
    pending++;
    try {
      return await send();
    } finally {
      pending--;
    }
  };
  return {
    request: (r) => count(() => inner.request(r)),
    upload: (r) => count(() => inner.upload(r)),
    inFlight: () => pending,
  };
}

export interface QuietOptions {
  stepMs?: number;
  settle?: boolean;
}

export async function quiet(adapter: CountingAdapter, opts: QuietOptions = {}): Promise<void> {
  const { stepMs = 15, settle: settleHost = true } = opts;
  for (let calm = 0; calm < 3; ) {
    await new Promise((r) => setTimeout(r, stepMs));
    if (settleHost) await settle();
    calm = adapter.inFlight() === 0 ? calm + 1 : 0;
  }
}
