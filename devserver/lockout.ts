// Wrong passwords in a row lock an account for a while, right password or
// not: the staff sign-in, and the account sign-in and password change of the
// app server (one count per account for both).
import type { State } from './state';

export function lockedText(minutes: number): string {
  return `密码错误次数过多，请${minutes}分钟后再试`;
}

/** Whether the account under `key` is locked now. */
export function isLocked(state: State, key: string, now = Date.now()): boolean {
  const l = state.lockouts.get(key);
  return !!l && l.until > now;
}

/** Counts a wrong password; true once the account is locked by it. */
export function countFailure(state: State, key: string, now = Date.now()): boolean {
  const l = state.lockouts.get(key) ?? { failures: 0, until: 0 };
  l.failures++;
  if (l.failures >= state.config.lockFailures) {
    l.failures = 0;
    l.until = now + state.config.lockMinutes * 60000;
  }
  state.lockouts.set(key, l);
  return l.until > now;
}

/** A right password: the count starts again. */
export function clearFailures(state: State, key: string): void {
  state.lockouts.delete(key);
}

export const staffKey = (userId: string) => `staff:${userId}`;
export const accountKey = (id: string) => `account:${id}`;
