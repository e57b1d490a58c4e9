import { describe, expect, it } from 'vitest';
import { registry } from '@/host/registry';
import { isOutsidePath } from '@/host/outside';
import { ballotMenu, communityMenu, complaintsMenu, declarationMenu, homeInfoBoxes, homeMenu, menuEntry, orgCommunityMenu, partyBuildingMenu } from './menus';

/**
 * Registry paths have no leading slash while menu urls do, so the tests strip it before a lookup.
 */
const registered = new Set<string>(registry.map((e) => e.path));

describe('menus', () => {
  it('a menu entry has exactly the members of a menu page entry, with the defaults every present menu shares', () => {
    const e = menuEntry('业主互动', '/static/image/zxfkxx1.png', '/pages/wygl/tsjy/tsjy_publish', { ytype: 0 });
    // The list holds ytype because this call passes it; name, the other optional member, stays
    // absent.
    expect(Object.keys(e).sort()).toEqual(['badge', 'bz', 'imgUrl', 'isWeb', 'needBindHouse', 'ps', 'seen', 'text', 'type', 'url', 'ytype']);
    expect(e).toMatchObject({ badge: 0, type: 'error', seen: true, needBindHouse: false, isWeb: false, ytype: 0 });
  });

  it('every home menu entry and box links a registered page; other roles have no menu', () => {
    const urls = [1, 3, 4, 7].flatMap((r) => homeMenu(r)!.entries.map((e) => e.url)).concat(homeInfoBoxes().map((b) => b.url));
    // Comparing the filtered list with [] makes a failure print the unregistered urls themselves.
    expect(urls.filter((u) => !registered.has(u.replace(/^\//, '')))).toEqual([]);
    // NaN equals no case label, so it reaches the default branch like an unknown role number.
    expect([0, 2, 5, 6, NaN].map(homeMenu)).toEqual([null, null, null, null, null]);
  });

  it('every menu page entry links a registered page; the complaint kinds and the ballot kinds', () => {
    const menus = [communityMenu, partyBuildingMenu, complaintsMenu, ballotMenu, orgCommunityMenu];
    const urls = menus.flatMap((m) => m().map((e) => e.url));
    expect(urls.filter((u) => !registered.has(u.replace(/^\//, '')))).toEqual([]);
    expect(complaintsMenu().map((e) => e.ytype)).toEqual([0, 1, 2]);
    expect(ballotMenu().map((e) => [e.name, e.text])).toEqual([
      ['YWHCLTP', '业委会成立投票'],
      ['WZJCTP', '业主决策投票'],
      ['DCLTP', '调查类投票'],
    ]);
    for (const m of menus) {
      const first = m();
      first[0].badge = 3;
      expect(m()[0].badge).toBe(0);
    }
  });

  it('tables are fresh records on every call', () => {
    const a = homeMenu(1)!;
    a.entries[0].text = 'changed';
    expect(homeMenu(1)!.entries[0].text).toBe('小区动态');
    expect(homeInfoBoxes()).not.toBe(homeInfoBoxes());
  });

  it('the declarations menu: three drawn entries without badge or house; the repair entry is a page outside the app', () => {
    const m = declarationMenu();
    expect(m.map((e) => [e.text, e.url])).toEqual([
      ['维修申报', '/pages/wygl/tsjy/wjjb/wjjb'],
      ['产权变更申报', '/pages/wygl/zxsb/cqvgsq'],
      ['产权变更记录', '/pages/wygl/zxsb/cqvgsqinfolist'],
    ]);
    expect(m.every((e) => e.seen && e.badge === 0 && e.type === 'error' && !e.needBindHouse && !e.isWeb)).toBe(true);
    // The repair entry is tested against the outside pages instead, so the registry check below
    // starts at the second entry.
    expect(isOutsidePath(m[0].url.slice(1))).toBe(true);
    expect(m.slice(1).every((e) => registered.has(e.url.slice(1)))).toBe(true);
  });
});
