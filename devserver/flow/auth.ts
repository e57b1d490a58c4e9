// Staff sign-in at the workflow server and the staff record. Wrong passwords
// in a row lock the account for a while, right password or not.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { str } from '../app/table';
import { DEMO } from '../people';
import { clearFailures, countFailure, isLocked, lockedText, staffKey } from '../lockout';
import { openSession, type Data, type Staff, type State } from '../state';
import type { FlowEndpoint, FlowTable } from './table';
import { endOrgFlowSession } from './orgSession';
import { forAnyone, forStaff, SESSION_COOKIE, SESSION_PATH } from './table';

const AUTHORITY = '霁澜县住房和城乡建设局';

export function seedFlowAuth(): Pick<Data, 'staff'> {
  return {
    staff: [
      { userId: DEMO.staffUserId, userName: '张三', empid: '10086', orgcode: '330122', orgname: AUTHORITY, mobileno: '13357104567', appRight: true },
      { userId: DEMO.staffNoRight, userName: '李四', empid: '10087', orgcode: '330122', orgname: AUTHORITY, mobileno: '13357107654', appRight: false },
      { userId: DEMO.staffSecond, userName: '王五', empid: '10088', orgcode: '330122', orgname: AUTHORITY, mobileno: '13357102345', appRight: true },
      { userId: DEMO.staffThird, userName: '赵六', empid: '10089', orgcode: '330122', orgname: AUTHORITY, mobileno: '', appRight: true },
      { userId: DEMO.staffReviewer, userName: '钱七', empid: '10090', orgcode: '330122', orgname: AUTHORITY, mobileno: '13357109876', appRight: true },
    ],
  };
}

/**
 * Hashing first gives two digests of 32 bytes, whatever the lengths typed. timingSafeEqual throws
 * on buffers of unequal length, so comparing the raw passwords would fail on most wrong guesses.
 */
function samePassword(a: string, b: string): boolean {
  const x = createHash('sha256').update(a, 'utf8').digest();
  const y = createHash('sha256').update(b, 'utf8').digest();
  return timingSafeEqual(x, y);
}

// Other sign-ins share the lockout rule (./../lockout).
export { countFailure, isLocked, lockedText } from '../lockout';

/** The staff record ("getAppUserInfo"), which the app stores whole as its user record. */
export function staffRecord(s: Staff): { userInfo: Record<string, string> } {
  return { userInfo: { userId: s.userId, userName: s.userName, empid: s.empid, orgcode: s.orgcode, orgname: s.orgname, mobileno: s.mobileno } };
}

/** Opens a workflow session for the staff member (any other of theirs ends); the session cookie's value. */
export function openStaffSession(state: State, staff: Staff): string {
  const sid = randomBytes(24).toString('hex');
  openSession(state.flowSessions, sid, staff.userId);
  return sid;
}

const login: FlowEndpoint = forAnyone(({ state, fields, request, reply }) => {
  const userId = str(fields, 'userId');
  const staff = state.data.staff.find((s) => s.userId === userId);
  if (!staff) return { body: { retCode: -1 } };
  const key = staffKey(staff.userId);
  // A locked account is refused like a wrong password, with the server's reason beside it.
  if (isLocked(state, key)) return { body: { retCode: 0, msg: lockedText(state.config.lockMinutes) } };
  if (!samePassword(str(fields, 'password'), state.settings.staffPassword)) {
    return countFailure(state, key) ? { body: { retCode: 0, msg: lockedText(state.config.lockMinutes) } } : { body: { retCode: 0 } };
  }
  clearFailures(state, key);
  if (!staff.appRight) return { body: { retCode: -2 } };
  const old = request.cookies[SESSION_COOKIE];
  if (old) state.flowSessions.delete(old);
  endOrgFlowSession(state, old);
  const sid = openStaffSession(state, staff);
  reply.setCookie(SESSION_COOKIE, sid, { httpOnly: true, sameSite: 'lax', path: SESSION_PATH });
  return { body: { retCode: 1 } };
});

export function registerFlowAuth(t: FlowTable): void {
  t.add('org.gocom.components.coframe.auth.LoginManager.login_vesk.biz.ext', login);
  t.add('org.gocom.components.coframe.auth.LoginManager.login.biz.ext', login);

  t.add(
    'com.quelm.app.sys.appSysManager.getAppUserInfo.biz.ext',
    forStaff(({ staff }) => ({ body: staffRecord(staff) })),
  );
}
