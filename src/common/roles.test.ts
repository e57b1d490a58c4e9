// The role read once from a roles value or the stored record.
import { describe, expect, it } from 'vitest';
import { user_info } from './common';
import { keepsProject, roleLabel, roleOf, ROLES, storedRole, storedRoles } from './roles';

describe('roles', () => {
  // ' 4 ' is trimmed before the digit test; 2 passes that test but is none of the known roles, so
  // it gives null too.
  it.each<[unknown, number | null]>([
    [1, 1],
    ['3', 3],
    [' 4 ', 4],
    [7, 7],
    [2, null],
    ['1a', null],
    ['', null],
    [null, null],
    [{}, null],
  ])('roleOf(%j) is %j', (v, role) => {
    expect(roleOf(v)).toBe(role);
  });

  // After the case name come the record to store, its raw `roles` and the role read from that: '3'
  // stays text in the first reading and becomes 3 in the second.
  it.each<[string, unknown, unknown, number | null]>([
    ['an account record', { token: 't', userinfo: { roles: '3' } }, '3', 3],
    ['a staff record', { userInfo: { userId: 'zhangsan' } }, undefined, null],
    ['the cleared record', {}, undefined, null],
    ['none', undefined, undefined, null],
  ])('the stored role of %s', (_n, record, raw, role) => {
    // `user_info(undefined)` reads instead of storing, so the case without a record has to empty
    // the storage.
    if (record === undefined) localStorage.clear();
    else user_info(record);
    expect([storedRoles(), storedRole()]).toEqual([raw, role]);
  });

  it('names and kinds', () => {
    expect([ROLES.company, ROLES.committee].map(keepsProject)).toEqual([true, true]);
    expect([ROLES.owner, ROLES.developer, null].map(keepsProject)).toEqual([false, false, false]);
    expect([ROLES.company, ROLES.committee, ROLES.developer, ROLES.owner, null].map(roleLabel)).toEqual(['物业企业', '业委会', '开发商', '业主', '业主']);
  });
});
