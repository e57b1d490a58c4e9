// "veskapp/": the relays of the outside gate mode. The app server passes the
// outside platform's codes on and back; here the stand-in plays that platform
// too, in the plainest way that keeps the chain whole:
//   getInitCode       hands the caller an init code;
//   checkRequestCode  takes the request code the platform answers it with (the
//                     init code itself here, good once) and gives an access token;
//   getUserInfo       takes the token and gives the platform's record of its user.
// Codes and tokens belong to the user they were issued to: the caller is the
// session's user, and a code or token of someone else is refused.
import { randomBytes } from 'node:crypto';
import type { Account, Data } from '../state';
import { FORBIDDEN, refuse, tip } from './envelope';
import { forUser, str, type AppTable } from './table';

interface Grants {
  /** init code -> account _id */
  codes: Map<string, string>;
  /** access token -> account _id */
  tokens: Map<string, string>;
}

// Keyed by the demo data, which a reset replaces: a reset forgets every grant.
const grants = new WeakMap<Data, Grants>();

function grantsOf(data: Data): Grants {
  let g = grants.get(data);
  if (!g) grants.set(data, (g = { codes: new Map(), tokens: new Map() }));
  return g;
}

/** The outside platform's record of a user. */
function outsideRecord(a: Account): Record<string, string> {
  return { account: a.account, tel: a.tel, idCard: a.idCard, nickname: a.nickname, username: a.username };
}

export function registerVeskApp(t: AppTable): void {
  t.add(
    'veskapp/getInitCode',
    forUser(({ state, user }) => {
      const initCode = randomBytes(12).toString('hex');
      grantsOf(state.data).codes.set(initCode, user._id);
      return tip({ initCode }, '获取成功');
    }),
  );

  t.add(
    'veskapp/checkRequestCode',
    forUser(({ state, user, fields }) => {
      const code = str(fields, 'requestCode');
      if (!code) return refuse('请求码不能为空');
      const g = grantsOf(state.data);
      const owner = g.codes.get(code);
      if (!owner) return refuse('请求码无效或已使用');
      if (owner !== user._id) return refuse(FORBIDDEN);
      g.codes.delete(code);
      const userAccessToken = randomBytes(16).toString('hex');
      g.tokens.set(userAccessToken, user._id);
      return tip({ userAccessToken }, '验证成功');
    }),
  );

  t.add(
    'veskapp/getUserInfo',
    forUser(({ state, user, fields }) => {
      const token = str(fields, 'userAccessToken');
      if (!token) return refuse('访问令牌不能为空');
      const owner = grantsOf(state.data).tokens.get(token);
      if (!owner) return refuse('访问令牌无效');
      if (owner !== user._id) return refuse(FORBIDDEN);
      return tip(outsideRecord(user), '查询成功');
    }),
  );
}
