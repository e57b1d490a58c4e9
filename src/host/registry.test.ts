/*
 * Checks the page registry against the list it is built from, the tab bar settings and the app's
 * own source text. The expected counts, titles and flags are written out by hand, so adding,
 * removing or retitling a page means changing the numbers and lists here too. The later groups
 * collect page files and link literals with import.meta.glob and look each path up in the
 * registry, then try the link, picture and address helpers on small samples. No test changes
 * shared data, so their order does not matter.
 */
import { describe, expect, test } from 'vitest';
import { linkLiterals, priorityImages } from './linksPlugin';
import { isOutsidePath, OUTSIDE_APP_PATHS } from './outside';
import {
  ENTRY_PAGE,
  TAB_PAGES,
  UPGRADE_POPUP,
  configuredPages,
  findEntry,
  isPagePath,
  pageUrl,
  registry,
  tabBar,
  type RegistryEntry,
} from './registry';
import { ENTRY_PAGE_ENTRY } from './basics';

/**
 * Sorted, so the lists compared below do not depend on the order of the configured list. The pick
 * counts by truthiness: an empty title and a missing one would look alike, which is why the title
 * tests compare explicitly.
 */
const pathsWith = (pick: (e: RegistryEntry) => unknown) =>
  registry.filter((e) => pick(e)).map((e) => e.path).sort();

describe('building the registry from the configured list', () => {
  test('152 names, 150 entries, entry page first, each page once', () => {
    expect(configuredPages).toHaveLength(152);
    expect(registry).toHaveLength(150);
    expect(registry[0].path).toBe(ENTRY_PAGE);
    // With 150 entries, a set of 150 paths proves that no path occurs twice; the two repeated
    // namings account for 152 - 2.
    expect(new Set(registry.map((e) => e.path)).size).toBe(150);
  });

  test('the entry page opens before the registry is loaded with the same entry as in it', () => {
    // Navigation takes the entry page's entry from ./basics without loading the registry, so a
    // title or flag changed in one place has to match in the other.
    expect(ENTRY_PAGE_ENTRY).toEqual(findEntry(ENTRY_PAGE));
  });

  test('a page named twice carries the same settings both times, so keeping the first loses nothing', () => {
    for (const path of ['pages/index/video', 'pages/wygl/index/index']) {
      const namings = configuredPages.filter((c) => c.path === path);
      expect(namings).toHaveLength(2);
      expect(namings[1]).toEqual(namings[0]);
      // Compared by content, since the registry holds a frozen copy of the configured item and not
      // the item itself.
      expect(findEntry(path)).toEqual(namings[0]);
    }
  });

  test('only the two known pages are named twice', () => {
    const seen = new Map<string, number>();
    for (const c of configuredPages) seen.set(c.path, (seen.get(c.path) ?? 0) + 1);
    const twice = [...seen].filter(([, n]) => n > 1).map(([p]) => p).sort();
    expect(twice).toEqual(['pages/index/video', 'pages/wygl/index/index']);
  });

  test('a page named twice is registered at its first place', () => {
    const order = registry.map((e) => e.path);
    // Keeps a path where its index is the first one: 'pages/index/video' stands at 7 and 26, so
    // the one at 26 is dropped.
    const firstNames = configuredPages.map((c) => c.path).filter((p, i, all) => all.indexOf(p) === i);
    expect(order).toEqual(firstNames);
  });

  test('pages per folder', () => {
    const counts: Record<string, number> = {};
    for (const e of registry) {
      // The first two segments name the folder, so 'pages/wygl/xqqk/xqqklist' counts under
      // 'pages/wygl'. The popup gets a key of its own.
      const folder = e.path === UPGRADE_POPUP ? 'popup' : e.path.split('/').slice(0, 2).join('/');
      counts[folder] = (counts[folder] ?? 0) + 1;
    }
    expect(counts).toEqual({
      'pages/login': 8, 'pages/index': 5, 'pages/center': 13, 'pages/common': 2, 'pages/wygl': 37,
      'pages/cell_dynamics': 3, 'pages/work_guide': 2, 'pages/wxjj': 17, 'pages/wyfjc': 5, 'pages/zxsq': 13,
      'pages/wyfwzlkp': 1, 'pages/tpxctj': 7, 'pages/shenpi': 29, 'pages/oa': 5, 'pages/news': 2, popup: 1,
    });
  });
});

describe('titles', () => {
  // The three groups add up to 150. An empty title and a missing one are different states: the
  // list's helper leaves the title key out when none is given.
  test('111 with a text, 36 empty, 3 without a title', () => {
    expect(registry.filter((e) => typeof e.title === 'string' && e.title !== '')).toHaveLength(111);
    expect(registry.filter((e) => e.title === '')).toHaveLength(36);
    expect(pathsWith((e) => e.title === undefined)).toEqual(
      ['pages/wyfjc/pay_order', 'pages/wyfjc/wyfjc', UPGRADE_POPUP].sort(),
    );
  });

  test('the titles carried by more than one page, and the tab titles repeated elsewhere', () => {
    const byTitle = new Map<string, string[]>();
    // Untitled and empty-titled pages are skipped; otherwise the 36 empty titles would show up as
    // one shared title.
    for (const e of registry) if (e.title) byTitle.set(e.title, [...(byTitle.get(e.title) ?? []), e.path]);
    const shared = Object.fromEntries([...byTitle].filter(([, ps]) => ps.length > 1).map(([t, ps]) => [t, ps.sort()]));
    expect(shared).toEqual({
      关于我们: ['pages/center/about_us', 'pages/center/about_us_info'],
      修改手机号码: ['pages/center/modify_number', 'pages/center/modify_number1'],
      实名认证: ['pages/center/certification', 'pages/wygl/rlsb/verifyInfo'],
      个人信息: ['pages/center/personal_data', 'pages/oa/personal_data'],
      小区情况: ['pages/wygl/orgpages/xqgl/xqgllist', 'pages/wygl/xqqk/xqqklist'],
      物业服务企业备案在线申请: ['pages/zxsq/wyfwqyba_sq', 'pages/zxsq/wyfwqyba_sq1', 'pages/zxsq/wyfwqyba_sq2'],
      投票内容管理: ['pages/tpxctj/tpnrgl', 'pages/tpxctj/tpnrgl_detail'],
      个人中心: ['pages/center/center', 'pages/wygl/orgpages/center_org/center_org'],
    });
    expect(byTitle.get('首页')).toEqual(['pages/wygl/orgpages/index_org/index_org']);
    // An unset flag is left out of the entry, so the value here is undefined rather than false.
    expect(findEntry('pages/wygl/orgpages/index_org/index_org')?.tab).toBeFalsy();
    expect(findEntry('pages/wygl/orgpages/center_org/center_org')?.tab).toBeFalsy();
  });

  test.each([
    ['pages/index/video', '视频专区'],
    ['pages/wygl/index/index', ''],
    ['pages/common/webview/webview', ''],
    ['pages/wygl/xqzz/voteDetail/voteDetail', ''],
    ['pages/zxsq/zxsq/wyfwqyba', '物业服务企业备案申请'],
    ['pages/zxsq/zxsq/wyhtba', ''],
    ['pages/shenpi/detail/ysxk/ysxkzcsdj', '详情'],
    ['pages/shenpi/detail/oa/oa_detail', ''],
    ['pages/news/news', '资讯'],
  ])('%s opens titled %j', (path, title) => {
    expect(findEntry(path)?.title).toBe(title);
  });
});

describe('flags', () => {
  // Every entry that carries more than a title, exactly as registered.
  test.each<RegistryEntry>([
    { path: 'pages/login/login', title: '登录', root: true },
    { path: 'pages/index/index', title: 'Korvane', root: true, tab: true },
    { path: 'pages/center/center', title: '个人中心', root: true, tab: true, customHeader: true },
    { path: 'pages/wyfjc/wyfjc', customHeader: true },
    { path: 'pages/wyfjc/pay_order', customHeader: true },
    { path: 'pages/shenpi/to_do_tasks', title: '待办任务', pullDown: true },
    { path: 'pages/wxjj/sygs/sygs', title: '维修资金使用公示', pullDown: true },
    { path: 'pages/index/oa_index', title: '在线审批', pullDown: true },
    { path: UPGRADE_POPUP, popup: true },
  ])('$path', (expected) => {
    // The whole entry is compared, so an extra flag fails this as surely as a missing one.
    expect(findEntry(expected.path)).toEqual(expected);
  });

  // The reverse of the cases above: a flag added to some other page fails here, even though that
  // page has no case of its own.
  test.each([
    ['pullDown', ['pages/index/oa_index', 'pages/shenpi/to_do_tasks', 'pages/wxjj/sygs/sygs']],
    ['root', ['pages/center/center', 'pages/index/index', 'pages/login/login']],
    ['tab', ['pages/center/center', 'pages/index/index']],
    ['customHeader', ['pages/center/center', 'pages/wyfjc/pay_order', 'pages/wyfjc/wyfjc']],
    ['popup', [UPGRADE_POPUP]],
  ] as const)('%s is on exactly these pages', (flag, pages) => {
    // The copy is needed because the cases are readonly tuples and sort works in place.
    expect(pathsWith((e) => e[flag])).toEqual([...pages].sort());
  });

  test('the tab bar lists only tab pages, and every tab page carries the tab flag', () => {
    // Unsorted on purpose: the tab bar must list its pages in the same order as TAB_PAGES. The
    // next check sorts, as registry order is free to differ.
    expect(tabBar.list.map((t) => t.pagePath)).toEqual([...TAB_PAGES]);
    expect(pathsWith((e) => e.tab)).toEqual([...TAB_PAGES].sort());
    // The host reads the tab flag to allow switchTab and to load the tab bar, but TAB_PAGES to
    // fetch the other tabs ahead, so the two must agree.
    for (const path of TAB_PAGES) expect(findEntry(path)?.tab).toBe(true);
  });
});

describe('findEntry', () => {
  test.each([
    ['pages/login/login', 'pages/login/login'],
    ['/pages/login/login', 'pages/login/login'],
    ['/pages/wygl/index/index', 'pages/wygl/index/index'],
    ['pages/index/index', 'pages/index/index'],
    [`/${UPGRADE_POPUP}`, UPGRADE_POPUP],
  ])('%s finds %s', (asked, path) => {
    expect(findEntry(asked)?.path).toBe(path);
  });

  test('the twin home page and the home tab are different entries', () => {
    // Identity is a fair test here, because findEntry hands out the same frozen object on each
    // call.
    expect(findEntry('pages/wygl/index/index')).not.toBe(findEntry('pages/index/index'));
    expect(findEntry('pages/wygl/index/index')?.tab).toBeFalsy();
  });

  // Lookup is exact and case-sensitive after one leading slash is removed: '//pages/login/login'
  // becomes '/pages/login/login' and misses. Queries are not cut off either; callers pass the path
  // alone.
  test.each([
    '',
    '/',
    'pages/unknown/unknown',
    'pages/login',
    'pages/login/login/',
    '//pages/login/login',
    'pages/login/login?x=1',
    'pages/Login/login',
    ' pages/login/login',
    'wygl/index/index',
  ])('%j finds nothing', (asked) => {
    expect(findEntry(asked)).toBeUndefined();
  });

  test('entries cannot be changed by a caller', () => {
    // The cast drops Readonly so that the assignment compiles; at run time the frozen object makes
    // it throw, as modules run in strict mode.
    const entry = findEntry('pages/index/index') as RegistryEntry;
    expect(() => { entry.title = 'x'; }).toThrow();
    expect(findEntry('pages/index/index')?.title).toBe('Korvane');
  });
});

describe('the app and the registry agree', () => {
  // Just the keys are used, so no page code is loaded: '/src/pages/login/login.vue' becomes
  // 'pages/login/login'.
  const pageFiles = Object.keys(import.meta.glob('/src/pages/**/*.vue')).map((f) => f.replace(/^\/src\//, '').replace(/\.vue$/, ''));
  // Reads the sources as plain text. Test files are left out because they hold made-up paths, such
  // as 'pages/unknown/unknown', that are meant to be unregistered.
  const sources = import.meta.glob<string>(['/src/**/*.ts', '/src/**/*.vue', '!/src/**/*.test.ts', '!/src/**/*.d.ts'], { query: '?raw', import: 'default', eager: true });

  test('every page file is a registered page', () => {
    // Without this, a glob that matched nothing would let the next check pass on an empty list.
    expect(pageFiles.length).toBeGreaterThan(0);
    expect(pageFiles.filter((p) => !isPagePath(p))).toEqual([]);
    // The popup's component lies outside src/pages, so the glob above does not cover it.
    expect(Object.keys(import.meta.glob('/src/platform/upgrade/UpgradePopup.vue'))).toHaveLength(1);
  });

  test('every link literal in the app names a registered page or a page outside the app', () => {
    const unknown: string[] = [];
    let links = 0;
    for (const [file, text] of Object.entries(sources)) {
      for (const path of linkLiterals(text)) {
        links++;
        // The file name goes along so that a failure shows where the unknown link stands.
        if (!isPagePath(path) && !isOutsidePath(path)) unknown.push(`${file}: ${path}`);
      }
    }
    // A floor, not a count: it fails if the literal search stops finding links, when the unknown
    // list would be empty for the wrong reason.
    expect(links).toBeGreaterThan(20);
    expect(unknown).toEqual([]);
  });

  // Navigation asks the registry first and the outside list just for paths it lacks, so a path in
  // both would open as a page instead of being refused.
  test('no page outside the app is also registered', () => {
    expect(OUTSIDE_APP_PATHS.filter((p) => isPagePath(p))).toEqual([]);
  });

  // A found link loses its leading slash and its query, and text joined on after the literal does
  // not matter. Relative imports and paths that merely contain 'pages/' give nothing.
  test.each([
    ["navigateTo({ url: '/pages/login/login' })", ['pages/login/login']],
    ['url: "pages/yslpgs/yszxx/yszxx_list"', ['pages/yslpgs/yszxx/yszxx_list']],
    ['`/pages/news/news_detail?id=${id}`', ['pages/news/news_detail']],
    ["'/pages/wyfjc/wyf_look?id=' + id", ['pages/wyfjc/wyf_look']],
    ["'../pages/login/login.vue', 'static/pages/x.png'", []],
  ])('link literals in %s', (text, expected) => {
    expect(linkLiterals(text)).toEqual(expected);
  });
});

describe('priority pictures', () => {
  // This priorityImages takes a page's markup, unlike the function of the same name in
  // ./pageLoaders, which takes a page path. Attribute order and quote style are free, but the src
  // must be a literal starting with a single slash; bound, relative and '//' sources are passed
  // over.
  test.each([
    ['<img class="a" src="/static/image/b.png" alt="" fetchpriority="high" />', ['/static/image/b.png']],
    ["<img fetchpriority='high' src='/static/x.jpg'>", ['/static/x.jpg']],
    ['<img src="/static/image/b.png" alt="" />', []],
    ['<img :src="entry.imgUrl" fetchpriority="high" />', []],
    ['<img src="//cdn.example.com/a.png" fetchpriority="high" />', []],
    ['<img src="static/a.png" fetchpriority="high" />', []],
  ])('in %s', (text, expected) => {
    expect(priorityImages(text)).toEqual(expected);
  });
});

describe('pageUrl', () => {
  // An empty query adds no '?', and null is written as an empty value. Values are encoded, so the
  // '&' and '=' inside the name stay part of that one parameter.
  test.each([
    [undefined, '/pages/center/setting'],
    [{}, '/pages/center/setting'],
    [{ id: 7, name: '你好 a&b=c', on: true }, `/pages/center/setting?id=7&name=${encodeURIComponent('你好 a&b=c')}&on=true`],
    [{ empty: '', none: null }, '/pages/center/setting?empty=&none='],
  ])('%j -> %s', (query, url) => {
    expect(pageUrl('pages/center/setting', query)).toBe(url);
  });
});
