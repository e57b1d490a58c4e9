// The page scope: late-reply policies, timers and requests of a closed page.
import { describe, expect, test, vi } from 'vitest';
import { createScope } from './usePageScope';
import { useStandInApp } from '@test/helpers/session';

describe('late-reply policies', () => {
  test('newest-only: once a newer ticket is taken, older ones are stale whatever the reply order', () => {
    const s = createScope();
    const a = s.newest('list');
    const b = s.newest('list');
    const other = s.newest('count');
    // Tickets share one counter, so these are 1, 2 and 3, but staleness is judged per key: "list"
    // was last issued 2, which leaves ticket 1 stale, while "count" still matches its own 3.
    expect([a.fresh(), b.fresh(), other.fresh()]).toEqual([false, true, true]);
  });

  test.each([
    ['replies in order: both apply', ['a', 'b'], [true, true]],
    ['newer reply first: the older one is dropped', ['b', 'a'], [true, false]],
  ])('never-backwards, %s', (_n, order, want) => {
    const s = createScope();
    const t = { a: s.forward('p'), b: s.forward('p') };
    // Calling fresh() stands for the reply arriving, and it records the ticket. With b first, 2 is
    // recorded for the key, and a fails because 1 is below 2.
    expect(order.map((k) => t[k as 'a' | 'b'].fresh())).toEqual(want);
  });

  test('a closed scope makes every ticket stale', () => {
    const s = createScope();
    const a = s.newest();
    const b = s.forward();
    s.close();
    expect([a.fresh(), b.fresh(), s.closed()]).toEqual([false, false, true]);
  });
});

describe('live: asking without recording', () => {
  test('a never-backwards ticket asked for liveness stays applicable, and an older one is not dropped by the asking', () => {
    const s = createScope();
    const a = s.forward('p');
    const b = s.forward('p');
    // Had this been fresh(), 2 would be recorded as applied and a would be refused on the next
    // check.
    expect(b.live()).toBe(true);
    // b was only asked: a may still apply, then b.
    expect([a.fresh(), b.fresh(), a.live()]).toEqual([true, true, false]);
  });
});

describe('timers', () => {
  test.each([
    ['runs out: true', false, true],
    ['the page closes first: false at once', true, false],
  ])('sleep %s', async (_n, close, want) => {
    // The fake clock must be in place before sleep() sets its timer, or advancing it would wake
    // nothing.
    vi.useFakeTimers();
    try {
      const s = createScope();
      const woke = s.sleep(1000);
      // No time passes in this case: close() clears the timer, and the abort listener alone
      // settles the promise with false.
      if (close) s.close();
      else vi.advanceTimersByTime(1000);
      expect(await woke).toBe(want);
      // A closed page sleeps no more.
      if (close) expect(await s.sleep(10)).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  test('sleep does not wake before its time', async () => {
    vi.useFakeTimers();
    try {
      const s = createScope();
      let woke = false;
      void s.sleep(500).then(() => (woke = true));
      // The flag is set in a promise callback, so the async form of advancing is needed to let
      // that callback run before the check. 499 + 1 ms makes exactly the 500 asked for.
      await vi.advanceTimersByTimeAsync(499);
      expect(woke).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(woke).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  test('close clears pending timers and refuses new ones', () => {
    vi.useFakeTimers();
    try {
      const s = createScope();
      const fn = vi.fn();
      s.later(fn, 100);
      s.close();
      s.later(fn, 10);
      // 200 ms is past both delays, the 100 ms timer cleared by close() and the 10 ms one that
      // later() declined to set.
      vi.advanceTimersByTime(200);
      expect(fn).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('requests of a closed page', () => {
  const { si, ui } = useStandInApp();

  test('closing aborts the request in flight: it settles as aborted and shows nothing', async () => {
    // The scripted reply is a refusal carrying a text, 300 ms away, so a reply that got through
    // would have something to show.
    await si.script({ server: 'app', endpoint: 'test/envelope', delayMs: 300, envelope: { code: 0, error: '拒绝', msg: null } });
    const s = createScope();
    const pending = s.app('test/envelope', {}, { quiet: false });
    s.close();
    expect(await pending).toEqual({ kind: 'aborted' });
    expect(ui().toastTexts()).toEqual([]);
    expect(ui().loadingVisible).toBe(false);
  });
});
