// Staff sign-in at the workflow server and the staff record.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { str } from '../app/table';
import type { FlowEndpoint, FlowTable } from './table';
import { SESSION_COOKIE, SESSION_PATH } from './table';

function samePassword(a: string, b: string): boolean {
  const x = createHash('sha256').update(a, 'utf8').digest();
  const y = createHash('sha256').update(b, 'utf8').digest();
  return timingSafeEqual(x, y);
}

const login: FlowEndpoint = {
  session: false,
  handle({ state, fields, request, reply }) {
    const userId = str(fields, 'userId');
    const staff = state.data.staff.find((s) => s.userId === userId);
    if (!staff) return { body: { retCode: -1 } };
    if (!samePassword(str(fields, 'password'), state.settings.staffPassword)) return { body: { retCode: 0 } };
    if (!staff.appRight) return { body: { retCode: -2 } };
    const old = request.cookies[SESSION_COOKIE];
    if (old) state.flowSessions.delete(old);
    const sid = randomBytes(24).toString('hex');
    state.flowSessions.set(sid, staff.userId);
    reply.setCookie(SESSION_COOKIE, sid, { httpOnly: true, sameSite: 'lax', path: SESSION_PATH });
    return { body: { retCode: 1 } };
  },
};

export function registerFlowAuth(t: FlowTable): void {
  t.add('org.gocom.components.coframe.auth.LoginManager.login_vesk.biz.ext', login);
  t.add('org.gocom.components.coframe.auth.LoginManager.login.biz.ext', login);

  t.add('com.quelm.app.sys.appSysManager.getAppUserInfo.biz.ext', {
    session: true,
    handle({ staff }) {
      const s = staff!;
      return { body: { userInfo: { userId: s.userId, userName: s.userName, empid: s.empid, orgcode: s.orgcode, orgname: s.orgname, mobileno: s.mobileno } } };
    },
  });
}
