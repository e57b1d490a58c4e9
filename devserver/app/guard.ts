// The session decides who the caller is. A request that names another
// user's account, identity number or organisation is refused, whatever the
// app sends.
import type { Account, House } from '../state';
import { str, type Fields } from './table';

const ACCOUNT_KEYS = ['account', 'userId'];
const ID_KEYS = ['zjhm', 'idCard', 'idcard'];

export function orgsOf(user: Account): { orgid: string; orgtype: string }[] {
  const list = (user.orgUserList ?? []).map((o) => ({ orgid: o.orgid, orgtype: o.orgtype }));
  if (user.orgid) list.push({ orgid: user.orgid, orgtype: user.orgtype });
  return list;
}

export function sameIdNumber(a: string, b: string): boolean {
  return a !== '' && a.toUpperCase() === b.toUpperCase();
}

/** True when a field names someone other than the session user (`houses`: to check a fund account number). */
export function namesOther(user: Account, fields: Fields, houses: readonly House[] = []): boolean {
  for (const k of ACCOUNT_KEYS) {
    const v = str(fields, k);
    if (v && v !== user.account && v !== user.userId) return true;
  }
  for (const k of ID_KEYS) {
    const v = str(fields, k);
    if (v && !sameIdNumber(user.idCard, v)) return true;
  }
  const jjzh = str(fields, 'jjzh');
  if (jjzh && !houses.some((h) => h.jjzh === jjzh && sameIdNumber(user.idCard, h.zjhm))) return true;
  const orgs = orgsOf(user);
  const orgid = str(fields, 'orgid');
  if (orgid && !orgs.some((o) => o.orgid === orgid)) return true;
  const orgtype = str(fields, 'orgtype');
  if (orgtype && !orgs.some((o) => o.orgtype === orgtype && (!orgid || o.orgid === orgid))) return true;
  return false;
}
