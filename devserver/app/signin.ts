// The app server's other sign-ins: account and password behind the image
// captcha ("login"), and the SMS sign-in without a kind of user
// ("shortLogin").
import type { Account } from '../state';
import { accountKey, clearFailures, countFailure, isLocked, lockedText } from '../lockout';
import { accountRecord, captchaPassed, signIn } from './accounts';
import { ok, refuse } from './envelope';
import { checkPassword } from './passwords';
import { checkSmsCode, useSmsCode } from './smsCheck';
import { forAnyone, str, type AppTable } from './table';

export const WRONG_LOGIN = '账号或密码错误';
const MOBILE = /^1[3-9]\d{9}$/;

/** An account named by a phone number (a registered one) signs in by the phone it has now. */
function signInName(a: Account): string {
  return MOBILE.test(a.account) && a.tel ? a.tel : a.account;
}

export function registerSignIn(t: AppTable): void {
  t.add(
    'login',
    forAnyone(({ state, fields, reply }) => {
      if (!captchaPassed(state, fields)) return refuse('图片验证码错误');
      const name = str(fields, 'account').trim();
      const a = name ? state.data.accounts.find((x) => signInName(x) === name) : undefined;
      const key = a && accountKey(a._id);
      if (key && isLocked(state, key)) return refuse(lockedText(state.config.lockMinutes));
      // The hash is checked for an unknown account too, so both cost the same.
      if (!checkPassword(a && state.data.passwords.get(a._id), str(fields, 'password')) || !a || !key) {
        return key && countFailure(state, key) ? refuse(lockedText(state.config.lockMinutes)) : refuse(WRONG_LOGIN);
      }
      clearFailures(state, key);
      return ok(accountRecord(a, signIn(state, a, reply)));
    }),
  );

  t.add(
    'shortLogin',
    forAnyone(({ state, fields, reply }) => {
      const tel = str(fields, 'tel');
      const wrong = checkSmsCode(state, fields, { purpose: 'shortLogin', tel });
      if (wrong) return refuse(wrong);
      const a = state.data.accounts.find((x) => x.tel === tel && !x.orgtype) ?? state.data.accounts.find((x) => x.tel === tel);
      if (!a) return refuse('该手机号尚未注册');
      useSmsCode(state, fields);
      return ok(accountRecord(a, signIn(state, a, reply)));
    }),
  );
}
