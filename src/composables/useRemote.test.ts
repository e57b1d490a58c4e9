// One-shot loads on the page scope: which reply counts under each policy,
// what a failed load leaves, and a page that has closed.
import { describe, expect, it } from 'vitest';
import type { Reply } from '@/common/call';
import { createScope, type ScopeCallOptions } from './usePageScope';
import { useRemote, type RemotePolicy } from './useRemote';

/** A load whose replies the test hands out, in any order. */
function held() {
  // Entries stand in the order the loads were started, so `pending[0]` is always the oldest load,
  // and `opts` keeps the ticket it was given.
  const pending: { settle(r: Reply<string>): void; opts: ScopeCallOptions }[] = [];
  // A promise's executor runs at once, and `run` and `ask` reach `load` before their first await,
  // so the entry is in `pending` as soon as either returns.
  const load = (opts: ScopeCallOptions) => new Promise<Reply<string>>((settle) => pending.push({ settle, opts }));
  const ok = (data: string): Reply<string> => ({ kind: 'ok', data, msg: data });
  return { pending, load, ok };
}

describe('useRemote', () => {
  // The third column is `data` after the first and after the second reply. With 'newest' in order,
  // load 0 is already outdated when 'a' comes, so the value stays '' until 'b'.
  it.each<[RemotePolicy, 'in order' | 'newer first', string[]]>([
    ['newest', 'in order', ['', 'b']],
    ['newest', 'newer first', ['b', 'b']],
    ['forward', 'in order', ['a', 'b']],
    ['forward', 'newer first', ['b', 'b']],
  ])('%s, replies %s: the value after each reply', async (policy, order, values) => {
    const { pending, load, ok } = held();
    const r = useRemote(load, { policy, initial: '', scope: createScope() });
    const runs = [r.run(), r.run()];
    const seen: string[] = [];
    for (const i of order === 'in order' ? [0, 1] : [1, 0]) {
      pending[i].settle(ok(i === 0 ? 'a' : 'b'));
      // Settling only queues the rest of the load, so the value may be read only after the run
      // itself has ended.
      await runs[i];
      seen.push(r.data.value);
    }
    expect(seen).toEqual(values);
    expect([r.loaded.value, r.busy.value]).toEqual([true, false]);
  });

  it('a load that fails keeps the value; the load gets a ticket that goes stale with a newer load', async () => {
    const { pending, load, ok } = held();
    const r = useRemote(load, { initial: 'start', scope: createScope() });
    const first = r.run();
    // The flag is set before `load` is called, so it shows without any await.
    expect(r.busy.value).toBe(true);
    pending[0].settle({ kind: 'bad' });
    expect(await first).toBe(false);
    expect([r.data.value, r.loaded.value]).toEqual(['start', false]);
    void r.run();
    void r.run();
    // Index 0 is the failed load, so 1 and 2 are the two runs just started. Starting the second
    // made the first one's ticket stale before either reply came.
    expect([pending[1].opts.ticket?.live(), pending[2].opts.ticket?.live()]).toEqual([false, true]);
    pending[2].settle(ok('x'));
  });

  it('a closed page applies nothing and asks nothing more', async () => {
    const { pending, load, ok } = held();
    const scope = createScope();
    const r = useRemote(load, { initial: '', scope });
    const run = r.run();
    scope.close();
    pending[0].settle(ok('late'));
    expect([await run, r.data.value]).toEqual([false, '']);
    // A closed scope is checked before a ticket is taken, so `load` is not called and `pending`
    // stays at one entry.
    expect(await r.run()).toBe(false);
    expect(pending).toHaveLength(1);
  });

  it('a reply the page skips (no data) leaves the value as it was', async () => {
    const { pending, load, ok } = held();
    // `skip` is asked only after the ticket has counted, and it leaves both `data` and `loaded`
    // untouched.
    const r = useRemote(load, { initial: 'kept', skip: (v: string) => v === '', scope: createScope() });
    const run = r.run();
    pending[0].settle(ok(''));
    expect([await run, r.data.value]).toEqual([false, 'kept']);
  });
  it.each<RemotePolicy>(['newest', 'forward'])('%s: drop leaves the loads under way without effect; the next load counts', async (policy) => {
    const { pending, load, ok } = held();
    const r = useRemote(load, { policy, initial: 'start', scope: createScope() });
    const first = r.ask();
    r.drop();
    pending[0].settle(ok('dropped'));
    expect([await first, r.data.value]).toEqual([{ kind: 'aborted' }, 'start']);
    const next = r.run();
    // `drop` takes a ticket but starts no load, so the next load is entry 1, not 2.
    pending[1].settle(ok('next'));
    expect([await next, r.data.value]).toEqual([true, 'next']);
  });

  it('ask hands back the reply that counts, whatever its kind, and a stale one as aborted', async () => {
    const { pending, load } = held();
    const r = useRemote(load, { initial: 'start', scope: createScope() });
    const refused: Reply<string> = { kind: 'refused', error: '系统繁忙', reply: { status: 200, headers: {}, data: {}, text: '' } };
    const [older, newer] = [r.ask(), r.ask()];
    pending[1].settle(refused);
    pending[0].settle({ kind: 'error', error: -1, msg: 'late' });
    // The refusal belongs to the live ticket and comes back as it is. The older error has lost its
    // ticket, so its own kind is replaced.
    expect([await older, await newer]).toEqual([{ kind: 'aborted' }, refused]);
    expect([r.data.value, r.loaded.value]).toEqual(['start', false]);
  });

  it('with fromError an error reply counts as its value, and under forward an older reply no longer overwrites it', async () => {
    const { pending, load, ok } = held();
    const r = useRemote(load, { policy: 'forward', initial: '', fromError: (e) => `error:${String(e.msg)}`, scope: createScope() });
    const runs = [r.run(), r.run()];
    // The newer load answers first, and its error text becomes 'error:no'. That uses its ticket,
    // so the older ok reply fails the freshness check.
    pending[1].settle({ kind: 'error', error: -1, msg: 'no' });
    pending[0].settle(ok('older'));
    expect([await runs[1], await runs[0], r.data.value]).toEqual([true, false, 'error:no']);
  });
});
