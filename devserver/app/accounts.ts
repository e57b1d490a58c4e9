// Accounts: image captcha, SMS code, SMS sign-in, the profile and the
// organisation user's record.
import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import { startOrgFlowSession } from '../flow/orgSession';
import { digitsPng } from '../png';
import { openSession, type Account, type State } from '../state';
import { ok, refuse } from './envelope';
import { checkSmsCode, useSmsCode } from './smsCheck';
import { forAnyone, forUser, str, type AppTable, type Fields } from './table';

const CAPTCHA_MINUTES = 5;
const MOBILE = /^1[3-9]\d{9}$/;
export const SMS_TOO_SOON = '验证码发送过于频繁，请稍后再试';

function newKey(): string {
  return randomBytes(16).toString('hex');
}

/** The sign-in reply: the account record the app stores as `info_user`. */
export function accountRecord(a: Account, token: string): Record<string, unknown> {
  const userinfo = {
    account: a.account,
    tel: a.tel,
    idCard: a.idCard,
    username: a.username,
    sex: a.sex,
    birthday: a.birthday,
    roles: a.roles,
    userId: a.userId,
    orgid: a.orgid,
    orgtype: a.orgtype,
    orgname: a.orgname,
    userName: a.userName,
    id: a.id,
  };
  // The token and _id stand beside userinfo and not inside it. orgUserList is left out altogether
  // for an account that has none, while orgUserOf gives an empty list in that case.
  const rec: Record<string, unknown> = { token, _id: a._id, userinfo };
  if (a.orgUserList) rec.orgUserList = a.orgUserList.map((o) => ({ ...o }));
  return rec;
}

/** An organisation user's record: the profile with the user's organisations. */
export function orgUserOf(a: Account): Record<string, unknown> {
  return {
    ...profileOf(a),
    userId: a.userId,
    orgid: a.orgid,
    orgtype: a.orgtype,
    orgname: a.orgname,
    orgUserList: (a.orgUserList ?? []).map((o) => ({ ...o })),
  };
}

export function profileOf(a: Account): Record<string, unknown> {
  return {
    id: a.id,
    account: a.account,
    username: a.username,
    nickname: a.nickname,
    tel: a.tel,
    idCard: a.idCard,
    roles: a.roles,
    sex: a.sex,
    birthday: a.birthday,
    col3: a.col3,
    headimgurl: a.headimgurl,
  };
}

/**
 * Opens a session for the account, ending any other session of it (signed
 * in elsewhere); the token is "<session id>_<random>". Given the reply of a
 * sign-in, it also sets (organisation account) or clears the workflow
 * session cookie.
 */
export function signIn(s: State, a: Account, reply?: FastifyReply): string {
  const sessionId = randomBytes(12).toString('hex');
  openSession(s.sessions, sessionId, a._id);
  const token = `${sessionId}_${randomBytes(8).toString('hex')}`;
  if (reply) startOrgFlowSession(s, reply, a, token);
  return token;
}

/** The account of the phone number with that kind of user ("orgtype"), as the SMS sign-in picks it; else the refusal text. */
export function accountOfKind(s: State, tel: string, orgtype: string): Account | string {
  const mine = s.data.accounts.filter((a) => a.tel === tel);
  if (mine.length === 0) return '该手机号尚未注册';
  return mine.find((x) => x.orgtype === orgtype) ?? '该手机号未注册为所选用户类型';
}

function expired(at: number, minutes: number): boolean {
  // Strictly greater, so a captcha aged exactly 5 * 60000 = 300000 ms is still accepted.
  return Date.now() - at > minutes * 60000;
}

/** The `kpkey` / `kpcode` pair of the request, when the captcha is asked for; a captcha answers one request, right or wrong. */
export function captchaPassed(state: State, fields: Fields): boolean {
  if (!state.config.captchaRequired) return true;
  const key = str(fields, 'kpkey');
  const c = state.captchas.get(key);
  // Deleted before the answer is compared, so a wrong or late answer uses the captcha up as well.
  // Only spaces around the typed answer are forgiven.
  state.captchas.delete(key);
  return !!c && !expired(c.at, CAPTCHA_MINUTES) && c.answer === str(fields, 'kpcode').trim();
}

export function registerAccounts(t: AppTable): void {
  t.add(
    'getCheckCode',
    forAnyone(({ state }) => {
      if (!state.config.captchaRequired) return ok({ checkImg: '', checkKey: '' });
      const answer = String(randomInt(0, 10000)).padStart(4, '0');
      const key = newKey();
      state.captchas.set(key, { answer, at: Date.now() });
      state.hooks.onCaptcha?.(key, answer);
      return ok({ checkImg: digitsPng(answer).toString('base64'), checkKey: key });
    }),
  );

  t.add(
    'getMsgCode',
    forAnyone(({ state, fields, user, sessionId }) => {
      const tel = str(fields, 'tel');
      if (!captchaPassed(state, fields)) return refuse('图片验证码错误');
      if (!MOBILE.test(tel)) return refuse('手机号码不正确');
      const now = Date.now();
      const last = state.smsSent.get(tel);
      if (last !== undefined && now - last < state.config.smsIntervalSeconds * 1000) return refuse(SMS_TOO_SOON);
      state.smsSent.set(tel, now);
      // A newer code voids the older ones of that phone.
      for (const [k, v] of state.sms) if (v.tel === tel) state.sms.delete(k);
      const code = String(randomInt(0, 1000000)).padStart(6, '0');
      const checkMsgKey = newKey();
      state.sms.set(checkMsgKey, { tel, code, at: now, tries: 0, session: user ? sessionId : undefined });
      state.smsLatest.set(tel, code);
      state.hooks.onSms?.(tel, code);
      return ok({ checkMsgKey });
    }),
  );

  t.add(
    'skipLogin ',
    forAnyone(({ state, fields, reply }) => {
      const tel = str(fields, 'tel');
      const wrong = checkSmsCode(state, fields, { purpose: 'skipLogin ', tel });
      if (wrong) return refuse(wrong);
      const a = accountOfKind(state, tel, str(fields, 'orgtype'));
      if (typeof a === 'string') return refuse(a);
      useSmsCode(state, fields);
      return ok(accountRecord(a, signIn(state, a, reply)));
    }),
  );

  t.add(
    'getUserInfo',
    forUser(({ user }) => ok(profileOf(user)), { encoded: true }),
  );

  t.add(
    'getOrgUserInfo',
    forUser(
      ({ user }) => {
        if (!user.orgid && !user.orgUserList?.length) return refuse('当前用户不是单位用户');
        return ok(orgUserOf(user));
      },
      { encoded: true },
    ),
  );
}
