/*
 * Checks that a second submit is turned away while the first is pending, and that the busy flag
 * falls after success and rejection alike. Actions come from `held()`, whose promises stay open
 * until the test settles them through `calls`, so the state in mid-run can be seen.
 */
import { describe, expect, it } from 'vitest';
import { useSubmit } from './useSubmit';

/** An action that waits until the test settles it. */
function held() {
  const calls: { resolve(): void; reject(e: unknown): void }[] = [];
  const action = (n: number) =>
    new Promise<void>((resolve, reject) => {
      calls.push({ resolve, reject });
      void n;
    });
  return { calls, action };
}

describe('useSubmit', () => {
  it('runs one action per tap while one is under way, busy meanwhile', async () => {
    const { calls, action } = held();
    const { busy, submit } = useSubmit(action);
    const first = submit(1);
    // `submit` raises the flag before its first await, so it is already visible here.
    expect(busy.value).toBe(true);
    expect(await submit(2)).toBe(false);
    expect(calls).toHaveLength(1);
    calls[0].resolve();
    expect(await first).toBe(true);
    expect(busy.value).toBe(false);
    void submit(3);
    expect(calls).toHaveLength(2);
  });

  it('ends busy when the action throws, and passes the throw on', async () => {
    const { calls, action } = held();
    const { busy, submit } = useSubmit(action);
    const run = submit(1);
    calls[0].reject(new Error('boom'));
    await expect(run).rejects.toThrow('boom');
    expect(busy.value).toBe(false);
  });
});
