/*
 * Writes a user, a house and a project into storage, then reads both project-number functions back
 * from that one state, so each row shows where the two agree and where they part.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearStorageSync } from '@/platform/storage';
import { writeBoundHouse, writeBoundProject, writeUser } from './records';
import { basicInfoProjectNumber, communityProjectNumber } from './communityProject';

/**
 * The two numbers differ on purpose: `xmbh` only decides whether the house counts, while `xmbhwy`
 * is what comes back.
 */
const HOUSE = { xmbh: 'WX330122001', xmbhwy: 'XM0001', xmmc: '锦绣花园' };

describe('communityProjectNumber', () => {
  // Without this, a project written by one row would still be bound in the committee row that
  // expects none, because a null project is not written.
  beforeEach(() => clearStorageSync());

  // The company and committee pages' number, and the basic-information page's (null: it asks nothing).
  it.each([
    ['an owner with a bound house', '1', HOUSE, null, 'XM0001', 'XM0001'],
    ['an owner whose house has no fund-side number', '1', { ...HOUSE, xmbh: '' }, null, '', 'XM0001'],
    ['an owner without a house, though a project is bound', '1', null, 'XM0002', '', null],
    ['a property company with a bound project, though a house is bound', '3', HOUSE, 'XM0002', 'XM0002', 'XM0002'],
    ["an owners' committee with a bound project", '4', null, 'XM0002', 'XM0002', 'XM0002'],
    ["an owners' committee without one", '4', HOUSE, null, '', null],
    ['a developer', '7', HOUSE, 'XM0002', '', null],
  ])('%s', (_what, roles, house, project, number, basic) => {
    writeUser({ token: 't_1', _id: '1', userinfo: { roles } });
    writeBoundHouse(house);
    if (project) writeBoundProject(project, '翠湖名苑');
    expect(communityProjectNumber()).toBe(number);
    // With an empty `xmbh` the first function gives '' but this one still gives XM0001.
    expect(basicInfoProjectNumber()).toBe(basic);
  });

  it('nobody signed in sees none', () => {
    writeBoundHouse(HOUSE);
    expect(communityProjectNumber()).toBe('');
  });
});
