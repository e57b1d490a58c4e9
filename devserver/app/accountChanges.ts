// Account changes at the app server: registration, password recovery and
// change, binding a missing phone, the two-step phone change and closing an
// account. Every code is checked by the rules of ./smsCheck.
import { randomBytes } from 'node:crypto';
import type { Account, State } from '../state';
import { accountKey, clearFailures, countFailure, isLocked, lockedText } from '../lockout';
import { ok, refuse } from './envelope';
import { checkPassword, hashPassword } from './passwords';
import { checkSmsCode, SMS_WRONG, useSmsCode } from './smsCheck';
import { forAnyone, forUser, str, type AppTable } from './table';

export interface AccountChangeData {
  /** session id -> when the session proved its current phone ("checkTel") */
  phoneMarks: Map<string, { account: string; at: number }>;
}

export function seedAccountChanges(): AccountChangeData {
  return { phoneMarks: new Map() };
}

export const MARK_MINUTES = 10;
/**
 * A 1, a digit from 3 to 9 and nine more, eleven in all. getMsgCode applies the same pattern
 * before it sends a code.
 */
const MOBILE = /^1[3-9]\d{9}$/;

export const TEXTS = {
  registered: '该手机号已注册',
  notRegistered: '该手机号尚未注册',
  mismatch: '两次密码输入不一样',
  wrongCurrent: '当前密码不正确',
  hasPhone: '该账号已绑定手机号',
  phoneUsed: '该手机号已被使用',
  markFirst: '请先验证原手机号码',
  badPhone: '手机号码不正确',
  noPassword: '请输入密码',
} as const;

function byTel(s: State, tel: string): Account | undefined {
  // Accounts without a phone hold an empty tel, so an empty search must stop here or it would
  // return the first of them.
  return tel ? s.data.accounts.find((a) => a.tel === tel) : undefined;
}

/** Ends every session of the account (and what those sessions had proved). */
export function endSessionsOf(s: State, accountId: string): void {
  // Removing the current entry while iterating a Map is well defined, so no copy of the sessions
  // is needed.
  for (const [sid, session] of s.sessions) {
    if (session.owner !== accountId) continue;
    s.sessions.delete(sid);
    s.data.phoneMarks.delete(sid);
  }
}

function newAccount(tel: string): Account {
  // Passwords, sessions and phone marks refer to this id, not to the phone, so they still fit
  // after the number changes.
  const id = randomBytes(12).toString('hex');
  return {
    _id: id,
    id,
    account: tel,
    userId: tel,
    tel,
    idCard: '',
    username: '',
    userName: '',
    nickname: '',
    sex: '',
    birthday: '',
    roles: '1',
    orgid: '',
    orgtype: '',
    orgname: '',
    col3: '',
    headimgurl: '',
  };
}

export function registerAccountChanges(t: AppTable): void {
  t.add(
    'smsRegister',
    forAnyone(({ state, fields }) => {
      const tel = str(fields, 'tel');
      const password = str(fields, 'password');
      if (!password) return refuse(TEXTS.noPassword);
      const wrong = checkSmsCode(state, fields, { purpose: 'smsRegister', tel });
      if (wrong) return refuse(wrong);
      // The second test catches an account named by this number whose phone has since moved on.
      // One registered as 13344445555 and changed to another phone no longer matches by tel, but
      // still does by name.
      if (byTel(state, tel) || state.data.accounts.some((a) => a.account === tel)) return refuse(TEXTS.registered);
      // Used only once nothing can refuse the request any more, so a refusal for another reason
      // leaves the code valid.
      useSmsCode(state, fields);
      const a = newAccount(tel);
      state.data.accounts.push(a);
      state.data.passwords.set(a._id, hashPassword(password));
      return ok(null);
    }),
  );

  t.add(
    'chagePsdByTel',
    forAnyone(({ state, fields }) => {
      const tel = str(fields, 'tel');
      const newpwd = str(fields, 'newpwd');
      if (!newpwd) return refuse(TEXTS.noPassword);
      if (newpwd !== str(fields, 'surepwd')) return refuse(TEXTS.mismatch);
      const wrong = checkSmsCode(state, fields, { purpose: 'chagePsdByTel', tel });
      if (wrong) return refuse(wrong);
      const a = byTel(state, tel);
      if (!a) return refuse(TEXTS.notRegistered);
      useSmsCode(state, fields);
      state.data.passwords.set(a._id, hashPassword(newpwd));
      return ok(null);
    }),
  );

  t.add(
    'changePassword',
    forUser(({ state, fields, user }) => {
      // Guesses of the current password count as wrong sign-ins of the account.
      const key = accountKey(user._id);
      // Tested before the password, so during a lock even the right one is refused and no further
      // guess is counted.
      if (isLocked(state, key)) return refuse(lockedText(state.config.lockMinutes));
      if (!checkPassword(state.data.passwords.get(user._id), str(fields, 'oldpwd'))) {
        // countFailure is true for the failure that brings the lock, so that very reply already
        // carries the lock text.
        return refuse(countFailure(state, key) ? lockedText(state.config.lockMinutes) : TEXTS.wrongCurrent);
      }
      // Cleared as soon as the current password is right; an empty or mismatched new one is not a
      // guess.
      clearFailures(state, key);
      const newpwd = str(fields, 'newpwd');
      if (!newpwd) return refuse(TEXTS.noPassword);
      if (newpwd !== str(fields, 'surepwd')) return refuse(TEXTS.mismatch);
      state.data.passwords.set(user._id, hashPassword(newpwd));
      return ok(null);
    }),
  );

  t.add(
    'wx/bindUserInfo',
    forUser(({ state, fields, user, sessionId }) => {
      const tel = str(fields, 'tel');
      const wrong = checkSmsCode(state, fields, { purpose: 'wx/bindUserInfo', tel, session: sessionId });
      if (wrong) return refuse(wrong);
      if (user.tel) return refuse(TEXTS.hasPhone);
      if (byTel(state, tel)) return refuse(TEXTS.phoneUsed);
      useSmsCode(state, fields);
      user.tel = tel;
      return ok(null);
    }),
  );

  t.add(
    'checkTel',
    forUser(({ state, fields, user, sessionId }) => {
      // The code must prove the account's own phone, and the request must name it.
      if (!user.tel || str(fields, 'tel') !== user.tel) return refuse(SMS_WRONG);
      const wrong = checkSmsCode(state, fields, { purpose: 'checkTel', tel: user.tel, session: sessionId });
      if (wrong) return refuse(wrong);
      useSmsCode(state, fields);
      // Kept per session, so proof given in one session does not serve another. Repeating checkTel
      // overwrites the entry and starts the ten minutes again.
      state.data.phoneMarks.set(sessionId, { account: user._id, at: Date.now() });
      return ok(null);
    }),
  );

  t.add(
    'changeTel',
    forUser(({ state, fields, user, sessionId }) => {
      const mark = state.data.phoneMarks.get(sessionId);
      // The limit is 600000 ms, and a mark of exactly that age still passes. The account is
      // compared as well, so a mark counts only for the user who earned it.
      if (!mark || mark.account !== user._id || Date.now() - mark.at > MARK_MINUTES * 60000) {
        state.data.phoneMarks.delete(sessionId);
        return refuse(TEXTS.markFirst);
      }
      const tel = str(fields, 'tel');
      if (!MOBILE.test(tel)) return refuse(TEXTS.badPhone);
      const wrong = checkSmsCode(state, fields, { purpose: 'changeTel', tel, session: sessionId });
      if (wrong) return refuse(wrong);
      if (byTel(state, tel)) return refuse(TEXTS.phoneUsed);
      useSmsCode(state, fields);
      user.tel = tel;
      // Also deletes this session's mark, so one proof serves one change, and the user has to sign
      // in again.
      endSessionsOf(state, user._id);
      return ok(null);
    }),
  );

  t.add(
    'cancelUser',
    forUser(({ state, fields, user, sessionId }) => {
      if (!user.tel) return refuse(SMS_WRONG);
      // The phone comes from the account and not from the request, so an account without one
      // cannot be closed this way.
      const wrong = checkSmsCode(state, fields, { purpose: 'cancelUser', tel: user.tel, session: sessionId });
      if (wrong) return refuse(wrong);
      useSmsCode(state, fields);
      endSessionsOf(state, user._id);
      // Compares by object identity, so exactly this record goes. Its phone and name are then free
      // for a new registration.
      state.data.accounts = state.data.accounts.filter((x) => x !== user);
      state.data.passwords.delete(user._id);
      return ok(null);
    }),
  );
}
