// Fake-timer helpers that also let the host and promises catch up.
//
//   useTimers()        vi.useFakeTimers() (Date included); call restoreTimers() after
//   await advance(ms)  moves the clock by ms, running due timers, then settles
//                      the host (lazy loads, promises, Vue updates)
//   await runTimers()  runs every pending timer (and those they start), then settles
//   restoreTimers()    back to real timers
import { vi } from 'vitest';
import { settle } from './host';

export function useTimers(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
}

export function restoreTimers(): void {
  vi.useRealTimers();
}

export async function advance(ms: number): Promise<void> {
  await settle();
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

export async function runTimers(): Promise<void> {
  await settle();
  await vi.runAllTimersAsync();
  await settle();
}
