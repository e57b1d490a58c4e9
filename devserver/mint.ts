// Test control POST /__test/session: a session for a demo user, opened as
// its sign-in opens one (any other session of that user ends), without the
// sign-in forms. The reply names what the app keeps once that sign-in is
// done, so a test can start from there:
//
//   { "storage": { "<storage key>": <record>, ... },   the app's stored records, by key
//     "cookies": [ { "name", "value", "path", "httpOnly", "sameSite" } ] }   set for the stand-ins' host
//
// Asks, by kind (one minter each; a new kind of user is one more entry):
//   { "kind": "account", "tel": "13812345678", "orgtype": "" }   the SMS sign-in's pick of account
//   { "kind": "account", "account": "zhouxiaoming" }           an account by its name
//       an organisation account gets its workflow session cookie too, as at its sign-in
//       "with": ["profile", "house"] adds what the home page keeps after it has shown:
//       the profile ("idcard_info") and the bound house ("bindHouse_key", when one is bound);
//       "project" an organisation's bound project ("bindXm_key": its first project, as the
//       home page binds it)
//   { "kind": "staff", "userId": "zhangsan" }                  a staff member (default zhangsan)
//   { "kind": "admin", "account": "tpgly01" }                  a vote administrator (default tpgly01):
//       admin_info as the sign-in page stores it, the followed topics as a list
import { accountOfKind, accountRecord, profileOf, signIn } from './app/accounts';
import { orgsOf } from './app/guard';
import { openStaffSession, staffRecord } from './flow/auth';
import { openOrgFlowSession } from './flow/orgSession';
import { openAdminSession } from './app/voteAdmin';
import { SESSION_COOKIE, SESSION_PATH } from './flow/table';
import { DEMO } from './people';
import type { Account, State } from './state';

export interface MintedCookie {
  name: string;
  value: string;
  path: string;
  httpOnly: boolean;
  sameSite: 'Lax' | 'Strict' | 'None';
}

export interface Minted {
  storage: Record<string, unknown>;
  cookies: MintedCookie[];
}

/** Mints the session the ask describes, or says what is wrong with the ask. */
export type Minter = (state: State, ask: Record<string, unknown>) => Minted | { error: string };

/** The workflow server's session cookie, as its sign-ins set it. */
const flowCookie = (value: string): MintedCookie => ({ name: SESSION_COOKIE, value, path: SESSION_PATH, httpOnly: true, sameSite: 'Lax' });

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** What the home page keeps of an account, beyond the sign-in's own record. */
const HOME_RECORDS: Record<string, (state: State, a: Account) => [string, unknown] | null> = {
  profile: (_s, a) => ['idcard_info', profileOf(a)],
  house(s, a) {
    const hsbh = s.data.houseBindings.get(a.account);
    const house = hsbh ? s.data.houses.find((h) => h.hsbh === hsbh) : undefined;
    return house ? ['bindHouse_key', { ...house }] : null;
  },
  project(s, a) {
    const ids = orgsOf(a).map((o) => o.orgid);
    const first = s.data.projects.find((p) => p.orgids.some((id) => ids.includes(id)));
    return first ? ['bindXm_key', { bindxmbh: first.xmbh, bindxmmc: first.xmmc }] : null;
  },
};

const account: Minter = (state, ask) => {
  const name = text(ask.account);
  const tel = text(ask.tel);
  if ((name === undefined) === (tel === undefined)) return { error: 'account needs "tel" (with "orgtype") or "account"' };
  let a: Account | string | undefined;
  if (tel !== undefined) a = accountOfKind(state, tel, text(ask.orgtype) ?? '');
  else a = state.data.accounts.find((x) => x.account === name) ?? `no account ${name}`;
  if (typeof a === 'string') return { error: a };
  const extra = ask.with === undefined ? [] : ask.with;
  if (!Array.isArray(extra) || extra.some((w) => typeof w !== 'string' || !Object.hasOwn(HOME_RECORDS, w))) {
    return { error: `"with" lists some of ${Object.keys(HOME_RECORDS).join(', ')}` };
  }
  const token = signIn(state, a);
  const storage: Record<string, unknown> = { info_user: accountRecord(a, token) };
  for (const w of extra as string[]) {
    const kept = HOME_RECORDS[w](state, a);
    if (kept) storage[kept[0]] = kept[1];
  }
  // An organisation account's sign-in also opens its workflow session.
  const org = openOrgFlowSession(state, a, token);
  return { storage, cookies: org === undefined ? [] : [flowCookie(org)] };
};

const staff: Minter = (state, ask) => {
  const userId = ask.userId === undefined ? DEMO.staffUserId : text(ask.userId);
  const s = userId === undefined ? undefined : state.data.staff.find((x) => x.userId === userId);
  if (!s) return { error: `no staff member ${String(ask.userId)}` };
  // As the sign-in refuses them (retCode -2).
  if (!s.appRight) return { error: `${s.userId} may not sign in to the app` };
  const sid = openStaffSession(state, s);
  return {
    // The sign-in keeps the account it signed in with as center_name, then the staff record.
    storage: { center_name: s.userId, info_user: staffRecord(s) },
    cookies: [flowCookie(sid)],
  };
};

const admin: Minter = (state, ask) => {
  const name = ask.account === undefined ? 'tpgly01' : text(ask.account);
  const a = name === undefined ? undefined : state.data.voteAdmins.find((x) => x.account === name);
  if (!a) return { error: `no vote administrator ${String(ask.account)}` };
  const appAdmin = openAdminSession(state, a);
  return { storage: { admin_info: { ...appAdmin, xminf: JSON.parse(appAdmin.xminf) as unknown } }, cookies: [] };
};

export const MINTERS: Record<string, Minter> = { account, staff, admin };

export function mint(state: State, ask: unknown): Minted | { error: string } {
  if (!ask || typeof ask !== 'object' || Array.isArray(ask)) return { error: 'the ask must be an object' };
  const kind = (ask as Record<string, unknown>).kind;
  if (typeof kind !== 'string' || !Object.hasOwn(MINTERS, kind)) return { error: `kind must be one of ${Object.keys(MINTERS).join(', ')}` };
  return MINTERS[kind](state, ask as Record<string, unknown>);
}
