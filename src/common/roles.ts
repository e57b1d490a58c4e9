// The role of an account, read once: the `roles` member of the stored account
// record (or of a profile), a number or its text. 1 owner, 3 property company,
// 4 owners' committee, 7 developer; anything else is no role.
import { readAccount } from './records';
import { textOf } from './reply';

export const ROLES = { owner: 1, company: 3, committee: 4, developer: 7 } as const;
export type Role = (typeof ROLES)[keyof typeof ROLES];

const KNOWN: readonly number[] = Object.values(ROLES);

/** The role a `roles` value names (7 and "7" alike); null for anything else. */
export function roleOf(roles: unknown): Role | null {
  const text = textOf(roles).trim();
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return KNOWN.includes(n) ? (n as Role) : null;
}

/** The stored account record's `roles` as it came; undefined without an account record (a staff or cleared one). */
export function storedRoles(): unknown {
  return readAccount()?.userinfo.roles;
}

/** The signed-in account's role; null without one. */
export function storedRole(): Role | null {
  return roleOf(storedRoles());
}

/** The organisations that keep a bound project: property companies and owners' committees. */
export function keepsProject(role: Role | null): boolean {
  return role === ROLES.company || role === ROLES.committee;
}

/** The role's name in the personal centre; an owner's (业主) for any other. */
export function roleLabel(role: Role | null): string {
  if (role === ROLES.company) return '物业企业';
  if (role === ROLES.committee) return '业委会';
  if (role === ROLES.developer) return '开发商';
  return '业主';
}
