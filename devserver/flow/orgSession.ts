// The organisation users' workflow session. The workflow server answers an
// organisation's registration services for "the company of the sign-in that
// its cookie carries"; that sign-in is the app server's. So a successful
// sign-in of an organisation account at the app server also sets the
// workflow session cookie, tied to the app session it opened: the cookie
// ends with that app session (signed out, idle, signed in elsewhere) or with
// the next sign-in on the device, which sets its own cookie or clears it.
import { randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import { findAccount, touchSession, type Account, type State } from '../state';
import { SESSION_COOKIE, SESSION_PATH } from './table';

/** Whether the account signs in for an organisation (company, owners' committee, developer). */
export function isOrgAccount(a: Account): boolean {
  return !!a.orgid && !!a.orgtype;
}

const COOKIE = { httpOnly: true, sameSite: 'lax', path: SESSION_PATH } as const;

/**
 * After a successful app sign-in (`token` = "<session id>_..."): an
 * organisation account gets a workflow session cookie of its own; any other
 * account's sign-in clears the cookie, so no earlier user's session stays on
 * the device.
 */
export function startOrgFlowSession(state: State, reply: FastifyReply, a: Account, token: string): void {
  const id = openOrgFlowSession(state, a, token);
  if (id === undefined) reply.clearCookie(SESSION_COOKIE, COOKIE);
  else reply.setCookie(SESSION_COOKIE, id, COOKIE);
}

/** The workflow session of an organisation account's app sign-in: its cookie value (undefined for any other account). */
export function openOrgFlowSession(state: State, a: Account, token: string): string | undefined {
  const appSession = token.slice(0, token.indexOf('_'));
  // Cookies of sessions that ended are dropped as they are met.
  for (const [k, sid] of state.orgFlowSessions) if (!state.sessions.has(sid)) state.orgFlowSessions.delete(k);
  if (!isOrgAccount(a)) return undefined;
  const id = randomBytes(24).toString('hex');
  state.orgFlowSessions.set(id, appSession);
  return id;
}

/** The organisation account of a workflow session cookie, while its app session lives (and marks it used). */
export function orgOfCookie(state: State, cookie: string | undefined): Account | undefined {
  const appSession = cookie ? state.orgFlowSessions.get(cookie) : undefined;
  if (!cookie || !appSession) return undefined;
  const a = findAccount(state, touchSession(state, state.sessions, appSession));
  if (!a) {
    state.orgFlowSessions.delete(cookie);
    return undefined;
  }
  return isOrgAccount(a) ? a : undefined;
}

/** Ends the organisation session of a cookie (a staff sign-in on the device replaces it). */
export function endOrgFlowSession(state: State, cookie: string | undefined): void {
  if (cookie) state.orgFlowSessions.delete(cookie);
}
