/* eslint-disable vue/one-component-per-file -- small fixture pages */
import { afterEach, beforeAll, beforeEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import { defineComponent, h, nextTick, ref, type Component } from 'vue';
import {
  bus,
  getCurrentPages,
  navigateTo,
  onExitApp,
  reLaunch,
  onHide,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  registerPageLoader,
  setNavigationBarTitle,
  startPullDownRefresh,
  stopPullDownRefresh,
  launchHost,
  usePageAddress,
  type PageLocation,
  type PagePath,
  type PageQuery,
} from './index';
import { mount } from '@vue/test-utils';
import { setPrefetch } from './stack';
import { http, setHttpAdapter } from '@/platform/http';
import { useRecordingUi } from '@test/helpers/ui';
import { mountHost, navigate, openPage, pageElement, pageText, pageTitle, settle, topPage, unmountHost, type NavigateKind } from '@test/helpers/host';
import { advance, restoreTimers, useTimers } from '@test/helpers/timers';
import { pullDown, scroller, scrollPage, scrollToBottom } from '@test/helpers/touch';
import { UPGRADE_POPUP } from './registry';

// Fixture pages under real registry paths. Each writes its lifecycle calls to
// `log` as "<tag>:<hook>" and keeps a counter that bus events "bump".
const L: PagePath = 'pages/login/login'; // root, entry page
const A: PagePath = 'pages/index/index'; // tab
const C: PagePath = 'pages/center/center'; // tab, custom header
const S: PagePath = 'pages/center/setting';
const U: PagePath = 'pages/center/about_us';
const T: PagePath = 'pages/shenpi/to_do_tasks'; // pull-down
const W: PagePath = 'pages/wygl/index/index'; // empty title
/**
 * Read both ways: beforeAll registers a fixture for each path here, and `routes` turns paths back
 * into tags. A path missing here shows up in full in the expected stacks.
 */
const tags: Record<string, string> = { [L]: 'L', [A]: 'A', [C]: 'C', [S]: 'S', [U]: 'U', [T]: 'T', [W]: 'W' };

/**
 * Tests reassign this variable instead of emptying the array. That works because the fixtures'
 * hooks look the variable up at each call and so write to the current array.
 */
let log: string[] = [];
const queries: Record<string, PageQuery> = {};
/**
 * Looked up while a fixture page runs its setup, so a change affects only pages opened afterwards.
 */
const withRefreshHandler = new Set<string>(['T']); // tags of pages with an onPullDownRefresh

/**
 * Registers its hook from a nested component instead of from the page's own setup, to show that
 * the hook still attaches to the page around it.
 */
const Child = defineComponent({
  props: { tag: { type: String, required: true } },
  setup(props) {
    onShow(() => log.push(`${props.tag}:child-show`));
    return () => h('i', 'child');
  },
});

/**
 * Builds a page component whose hooks record their order in `log`. What setup returns is also
 * reachable through the page's `vm`, which is how a test reads `count` of a page that is under
 * another one.
 */
function fixture(tag: string, opts: { child?: boolean } = {}) {
  return defineComponent({
    setup() {
      const count = ref(0);
      // Keeps the very object the hook was given, not a copy, so tests can check its prototype and
      // own keys too. The bus listener starts here, so a page misses events sent before its load.
      onLoad((q) => {
        log.push(`${tag}:load`);
        queries[tag] = q;
        bus.$on('bump', (n: number) => (count.value += n));
      });
      onShow(() => log.push(`${tag}:show`));
      onReady(() => log.push(`${tag}:ready`));
      onHide(() => log.push(`${tag}:hide`));
      onUnload(() => log.push(`${tag}:unload`));
      onReachBottom(() => log.push(`${tag}:bottom`));
      if (withRefreshHandler.has(tag)) onPullDownRefresh(() => log.push(`${tag}:refresh`));
      return { count, child: !!opts.child };
    },
    render() {
      // The undisplayed paragraph is there to be left out: `pageText` is expected to give "page S
      // count 3 child", without "hidden text".
      return h('div', [h('p', `page ${tag} count ${this.count}`), h('p', { style: 'display: none' }, 'hidden text'), this.child ? h(Child, { tag }) : null]);
    },
  });
}

// How often each fixture page's code was fetched.
const fetches: Record<string, number> = {};

// Runs once for the whole file, so a test that puts its own loader on one of these paths has to
// register the fixture again. The fetch counts also run on from test to test, so tests compare
// them with a value read beforehand.
beforeAll(() => {
  for (const [path, tag] of Object.entries(tags)) {
    registerPageLoader(path, () => {
      fetches[tag] = (fetches[tag] ?? 0) + 1;
      return Promise.resolve({ default: fixture(tag, { child: tag === 'S' }) });
    });
  }
});

const ui = useRecordingUi();

// The log is emptied after mounting, so hooks that run during the mount do not count in a test.
beforeEach(async () => {
  await mountHost();
  log = [];
});

afterEach(() => {
  unmountHost();
  vi.restoreAllMocks();
});

/**
 * Bottom page first, as getCurrentPages() lists them.
 */
const routes = () => getCurrentPages().map((p) => tags[p.route] ?? p.route);
type Step = [NavigateKind, string | number];

/**
 * Runs the steps one after another and expects each to succeed. A string is an address without its
 * leading slash, a number is how many pages to go back. Tests of refused navigations call
 * `navigate` directly, because an error message would fail here.
 */
async function run(steps: Step[]) {
  for (const [kind, arg] of steps) {
    const r = await navigate(kind, typeof arg === 'string' ? '/' + arg : arg);
    expect(r.errMsg).toBeUndefined();
  }
}

describe('lifecycle order', () => {
  // `calls` holds only what `act` causes, in exact order. In "back two pages", T and U unload from
  // the top down and only L gets a show, so U is never shown on the way. In "switchTab back to a
  // loaded tab", A gets a show without a load, because a tab page stays alive while it is off the
  // stack.
  const cases: { name: string; before: Step[]; act: Step; calls: string[]; stack: string[] }[] = [
    { name: 'push', before: [['reLaunch', L]], act: ['navigateTo', U], calls: ['L:hide', 'U:load', 'U:show', 'U:ready'], stack: ['L', 'U'] },
    { name: 'back', before: [['reLaunch', L], ['navigateTo', U]], act: ['navigateBack', 1], calls: ['U:unload', 'L:show'], stack: ['L'] },
    {
      name: 'back two pages',
      before: [['reLaunch', L], ['navigateTo', U], ['navigateTo', T]],
      act: ['navigateBack', 2],
      calls: ['T:unload', 'U:unload', 'L:show'],
      stack: ['L'],
    },
    {
      name: 'back further than the stack stops at the bottom page',
      before: [['reLaunch', L], ['navigateTo', U]],
      act: ['navigateBack', 2],
      calls: ['U:unload', 'L:show'],
      stack: ['L'],
    },
    { name: 'replace', before: [['reLaunch', L], ['navigateTo', U]], act: ['redirectTo', T], calls: ['U:unload', 'T:load', 'T:show', 'T:ready'], stack: ['L', 'T'] },
    {
      name: 'relaunch',
      before: [['reLaunch', L], ['navigateTo', U], ['navigateTo', T]],
      act: ['reLaunch', A],
      calls: ['T:unload', 'U:unload', 'L:unload', 'A:load', 'A:show', 'A:ready'],
      stack: ['A'],
    },
    {
      name: 'relaunch also closes tab pages kept off the stack',
      before: [['reLaunch', A], ['switchTab', C], ['navigateTo', U]],
      act: ['reLaunch', L],
      calls: ['U:unload', 'C:unload', 'A:unload', 'L:load', 'L:show', 'L:ready'],
      stack: ['L'],
    },
    { name: 'switchTab to a new tab', before: [['reLaunch', A]], act: ['switchTab', C], calls: ['A:hide', 'C:load', 'C:show', 'C:ready'], stack: ['C'] },
    {
      name: 'switchTab closes the pages above the tab',
      before: [['reLaunch', A], ['navigateTo', U], ['navigateTo', T]],
      act: ['switchTab', C],
      calls: ['T:unload', 'U:unload', 'C:load', 'C:show', 'C:ready'],
      stack: ['C'],
    },
    { name: 'switchTab back to a loaded tab', before: [['reLaunch', A], ['switchTab', C]], act: ['switchTab', A], calls: ['C:hide', 'A:show'], stack: ['A'] },
    {
      name: 'switchTab from a pushed page to a loaded tab',
      before: [['reLaunch', A], ['switchTab', C], ['navigateTo', U]],
      act: ['switchTab', A],
      calls: ['U:unload', 'A:show'],
      stack: ['A'],
    },
    {
      name: 'switchTab from a non-tab bottom page',
      before: [['reLaunch', L], ['navigateTo', U]],
      act: ['switchTab', A],
      calls: ['U:unload', 'L:unload', 'A:load', 'A:show', 'A:ready'],
      stack: ['A'],
    },
    { name: 'switchTab to the tab already shown', before: [['reLaunch', A]], act: ['switchTab', A], calls: [], stack: ['A'] },
  ];

  test.each(cases)('$name', async ({ before, act, calls, stack }) => {
    await run(before);
    // Drops the hooks logged while the starting stack was built, so the comparison below covers
    // the one step under test.
    log = [];
    await run([act]);
    expect(log).toEqual(calls);
    expect(routes()).toEqual(stack);
  });

  test('components inside a page hook into that page', async () => {
    await openPage('/' + S);
    // The page's own show hook runs before the child's, as the page's setup registers first. Both
    // come before ready.
    expect(log).toEqual(['S:load', 'S:show', 'S:child-show', 'S:ready']);
    await run([['navigateTo', U], ['navigateBack', 1]]);
    // U's unload comes before these two, so only the tail is compared: the child's hook fires
    // again on return, not just on the first show.
    expect(log.slice(-2)).toEqual(['S:show', 'S:child-show']);
  });

  test('a page that waits before it navigates (fake timers)', async () => {
    const Waiting = defineComponent({
      setup() {
        // The delay counts from onLoad, and the relaunch replaces the whole stack, which leaves A
        // alone on it.
        onLoad(() => setTimeout(() => void reLaunch({ url: `/${A}` }), 2000));
        return () => h('p', 'waiting');
      },
    });
    const drop = registerPageLoader('pages/center/suggest', () => Promise.resolve({ default: Waiting }));
    // Has to come before the page opens, since the timer set in its onLoad must already be a fake
    // one.
    useTimers();
    try {
      await openPage('/pages/center/suggest');
      // One millisecond short of the 2000 the page waits. The single millisecond added next is
      // what lets the relaunch run.
      await advance(1999);
      expect(pageText()).toBe('waiting');
      await advance(1);
      expect(routes()).toEqual(['A']);
    } finally {
      restoreTimers();
      drop();
    }
  });

  test('a page that fails to render does not block later navigations', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const Broken: Component = defineComponent({
      setup() {
        throw new Error('broken page');
      },
    });
    const drop = registerPageLoader('pages/center/suggest', () => Promise.resolve({ default: Broken }));
    try {
      await openPage('/' + L);
      // The result is not checked here. What counts is that the broken page still takes its place
      // on the stack and that the push after it goes through.
      await navigate('navigateTo', '/pages/center/suggest');
      await run([['navigateTo', U]]);
      expect(routes()).toEqual(['L', 'pages/center/suggest', 'U']);
      expect(pageText()).toContain('page U');
    } finally {
      drop();
    }
  });

  test('the upgrade popup opens over a page that stays in view', async () => {
    const below = await openPage('/' + S);
    // The upgrade module hands its popup to the host when it opens it.
    const drop = registerPageLoader(UPGRADE_POPUP, () => import('../platform/upgrade/UpgradePopup.vue'));
    // Runs whether the test passes or fails, so the popup's loader does not outlive it.
    onTestFinished(drop);
    await run([['navigateTo', UPGRADE_POPUP + '?version=1.2.0']]);
    const popup = topPage()!;
    expect(popup.route).toBe(UPGRADE_POPUP);
    // Null means that there is no title bar at all, as opposed to a bar with an empty title, which
    // reads as ''.
    expect(pageTitle()).toBeNull();
    expect(pageElement(below)!.style.display).not.toBe('none');
    // The hide hook and the visibility on screen are separate things: S is told that it is hidden
    // although the popup leaves it displayed.
    expect(log).toContain('S:hide');
  });

  test('navigations asked for in a row run in order', async () => {
    await openPage('/' + L);
    // Not awaited, so the second push is asked for while the first is still under way. If they
    // were not queued, U could be missing or end up above T.
    void navigateTo({ url: `/${U}` });
    void navigateTo({ url: `/${T}` });
    await settle();
    expect(routes()).toEqual(['L', 'U', 'T']);
    // `vm` is filled once a page's component has mounted, so this shows that T was really rendered
    // and not merely listed.
    expect(topPage()?.vm).toBeTruthy();
  });
});

describe('a push paints the new page first', () => {
  const P = 'pages/center/suggest';
  // Finds the page by its DOM attribute, because its frame is on screen before getCurrentPages()
  // lists it.
  const section = () => document.querySelector<HTMLElement>(`section.k-page[data-page="${P}"]`);
  // Lets Vue render and promise callbacks run, but releases neither a held loader nor a held
  // animation frame. The tests use it to look at the state in between, where `settle` would go on
  // waiting.
  async function flush() {
    for (let i = 0; i < 5; i++) await nextTick();
  }
  // A loader whose promise the test ends by hand. The promise executor runs synchronously, so
  // `settle` and `fail` are set before this returns, and each call of `load` gets the same
  // promise.
  function heldLoader() {
    const held: { settle?: (m: unknown) => void; fail?: (e: unknown) => void } = {};
    const promise = new Promise((resolve, reject) => Object.assign(held, { settle: resolve, fail: reject }));
    return { held, load: () => promise };
  }

  test.each([
    ['arrives', true],
    ['fails to load', false],
  ])('while its code loads the frame shows above the page below; then the code %s', async (_, arrives) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { held, load } = heldLoader();
    const drop = registerPageLoader(P, load);
    try {
      const below = await openPage('/' + L);
      log = [];
      const fail = vi.fn();
      void navigateTo({ url: `/${P}`, fail });
      await flush();
      const frame = section()!;
      // The frame already has its title and back arrow here, taken from what the host knows
      // without the page's code. Only the scroll area is still empty.
      expect(frame.style.display).not.toBe('none');
      expect(frame.querySelector('.k-titlebar__title')?.textContent?.trim()).toBe('帮助反馈');
      expect(frame.querySelector('.k-titlebar__back')).not.toBeNull();
      expect(frame.querySelector('.k-page__scroll')!.childElementCount).toBe(0);
      // While the code loads, the page is on screen but not on the stack, and L has not been told
      // to hide. A failed load therefore has no hooks to take back.
      expect(routes()).toEqual(['L']);
      expect(log).toEqual([]);

      if (arrives) held.settle!({ default: fixture('P') });
      else held.fail!(new Error('offline'));
      await settle();
      if (arrives) {
        // The very same element: the content was put into the waiting frame, and no second section
        // replaced it.
        expect(section()).toBe(frame);
        expect(routes()).toEqual(['L', P]);
        expect(log).toEqual(['L:hide', 'P:load', 'P:show', 'P:ready']);
        expect(pageText()).toContain('page P');
        expect(pageElement(below)!.style.display).toBe('none');
      } else {
        // After a failed load the frame is taken away again and L stays as it was, with no hide or
        // show logged.
        expect(section()).toBeNull();
        expect(routes()).toEqual(['L']);
        expect(fail).toHaveBeenCalledWith({ errMsg: `navigateTo:fail page "${P}" could not be loaded` });
        expect(log).toEqual([]);
        expect(pageElement(below)!.style.display).not.toBe('none');
      }
    } finally {
      drop();
    }
  });

  test('the content comes after the frame is painted, and the hooks after the content', async () => {
    await openPage('/' + L);
    log = [];
    const frames: FrameRequestCallback[] = [];
    // Holds the callbacks back instead of running them, so the test decides when the paint
    // happens. push returns the new length, a number, which serves as the handle that
    // requestAnimationFrame returns.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    useTimers();
    try {
      void navigateTo({ url: `/${U}` });
      await flush();
      expect(routes()).toEqual(['L', 'U']);
      expect(pageTitle()).toBe('关于我们');
      expect(pageText()).toBe('');
      // The code has arrived, so the page is on the stack and L has been hidden. U's own hooks
      // wait for its content, which comes only after the paint.
      expect(log).toEqual(['L:hide']);
      expect(frames).toHaveLength(1);
      // Plays the browser's paint by calling the held callback with a timestamp, as a real frame
      // would.
      frames.shift()!(performance.now());
      await settle();
      expect(pageText()).toContain('page U');
      expect(log).toEqual(['L:hide', 'U:load', 'U:show', 'U:ready']);
    } finally {
      restoreTimers();
      vi.unstubAllGlobals();
    }
  });

  test('a back press while the frame waits for its paint closes the page', async () => {
    await openPage('/' + L);
    log = [];
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    useTimers();
    try {
      void navigateTo({ url: `/${U}` });
      await flush();
      // Left unawaited because the push ahead of it is held up by the frame, which only the next
      // line releases.
      void navigate('navigateBack', 1);
      frames.shift()!(performance.now());
      await settle();
      expect(routes()).toEqual(['L']);
      // The back press does not cut the push short. U runs through load, show and ready first and
      // is then unloaded, so its hooks stay paired.
      expect(log).toEqual(['L:hide', 'U:load', 'U:show', 'U:ready', 'U:unload', 'L:show']);
    } finally {
      restoreTimers();
      vi.unstubAllGlobals();
    }
  });
});

describe('addresses that open nothing', () => {
  const cases = [
    { name: 'unregistered path', url: '/pages/nowhere/page', msg: /not found/ },
    { name: 'registered page without a component', url: '/pages/center/test', loader: () => Promise.resolve({}), msg: /not available/ },
    { name: 'page whose code fails to load', url: '/pages/center/suggest', loader: () => Promise.reject(new Error('chunk')), msg: /could not be loaded/ },
    { name: 'empty address', url: '', msg: /not found/ },
  ];

  test.each(cases)('$name: current page stays, fail is called', async ({ url, loader, msg }) => {
    // Cases without a loader get an empty function, so the call at the end needs no check.
    const drop = loader ? registerPageLoader(url, loader) : () => {};
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await openPage('/' + S);
    log = [];
    // reLaunch is the telling one: when it succeeds it unloads the whole stack, so an empty log
    // shows that the target is checked and loaded before anything is closed.
    for (const kind of ['navigateTo', 'redirectTo', 'reLaunch'] as const) {
      const r = await navigate(kind, url);
      expect(r.errMsg).toMatch(msg);
    }
    expect(log).toEqual([]);
    expect(routes()).toEqual(['S']);
    expect(pageText()).toContain('page S');
    expect(warn).toHaveBeenCalled();
    drop();
  });

  // Tab pages open neither by push nor by replace, and switchTab takes tab pages only. The error
  // text differs between the two refusals.
  test.each([
    ['navigateTo', '/' + A, /tabbar/],
    ['redirectTo', '/' + C, /tabbar/],
    ['switchTab', '/' + U, /no-tabBar/],
  ] as const)('%s %s is refused', async (kind, url, msg) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await openPage('/' + S);
    log = [];
    expect((await navigate(kind, url)).errMsg).toMatch(msg);
    expect(log).toEqual([]);
    expect(routes()).toEqual(['S']);
  });
});

describe('query', () => {
  // Decoding "%2541" once gives "%41"; a second pass would give "A". "%E4%BD" is a cut-off UTF-8
  // sequence that decodeURIComponent throws on, so that value stays raw while r next to it is
  // still read. A pair splits at its first "=", so the later one in "a=b" belongs to the value,
  // and the empty pair in "flag&&x=" is dropped.
  test.each([
    ['plain and encoded values', `?a=1&b=${encodeURIComponent('你好 x&y')}`, { a: '1', b: '你好 x&y' }],
    ['a plus is not a blank', '?x=a+b', { x: 'a+b' }],
    ['decoded once only', '?x=%2541', { x: '%41' }],
    ['malformed escapes stay raw', '?p=50%&q=%E4%BD&r=ok', { p: '50%', q: '%E4%BD', r: 'ok' }],
    ['unencoded JSON with "=" inside', '?voteInfo={"id":1,"t":"a=b"}', { voteInfo: '{"id":1,"t":"a=b"}' }],
    ['encoded JSON record', `?list=${encodeURIComponent(JSON.stringify({ t: '50%', u: 'a&b' }))}`, { list: '{"t":"50%","u":"a&b"}' }],
    ['name without value, empty pairs', '?flag&&x=', { flag: '', x: '' }],
    ['no query', '', {}],
  ])('%s', async (_n, search, expected) => {
    // An address works the same with and without its leading slash.
    for (const prefix of ['/', '']) {
      const page = await openPage(prefix + S + search);
      expect(queries.S).toEqual(expected);
      expect(page.options).toEqual(expected);
    }
  });

  test('a component reads its page\'s route and loaded query; outside a page it gets nothing', async () => {
    let seen: PageLocation | null = null;
    const Reader = defineComponent({
      setup() {
        seen = usePageAddress();
        return () => h('i', 'reader');
      },
    });
    const Page = defineComponent({ setup: () => () => h('div', [h(Reader)]) });
    const drop = registerPageLoader('pages/center/suggest', () => Promise.resolve({ default: Page }));
    try {
      await openPage(`/pages/center/suggest?a=${encodeURIComponent('x&y=1')}&b=2`);
      expect(seen).toEqual({ route: 'pages/center/suggest', query: { a: 'x&y=1', b: '2' } });
      // Writes to the query the component received and then reads the page's own options, which
      // must not change: the component holds a copy.
      seen!.query.a = 'changed';
      expect(topPage()!.options).toEqual({ a: 'x&y=1', b: '2' });
    } finally {
      drop();
    }
    // Mounted on its own, without a page around it. `seen` still holds the earlier object until
    // this setup runs, so a null proves that the call itself returned null.
    const outside = mount(Reader);
    expect(seen).toBeNull();
    outside.unmount();
  });

  test('"__proto__" is a plain member', async () => {
    await openPage(`/${S}?__proto__=x`);
    expect(Object.getPrototypeOf(queries.S)).toBe(Object.prototype);
    // A plain assignment of a string to "__proto__" on an ordinary object is silently ignored and
    // the key is lost. Finding it among the own keys shows that it was defined as a real member.
    expect(Object.keys(queries.S)).toEqual(['__proto__']);
  });
});

describe('window', () => {
  // The middle column is the title bar's text, and null stands for a page without a title bar.
  // Both tab pages show the tab bar, with or without a title bar.
  test.each([
    [A, 'Korvane', true],
    [C, null, true],
    [S, '设置', false],
    [T, '待办任务', false],
    [L, '登录', false],
  ])('%s: title bar %s, tab bar %s', async (path, title, tabs) => {
    await openPage('/' + path);
    expect(pageTitle()).toBe(title);
    const bar = document.querySelector('.k-tabbar');
    expect(!!bar).toBe(tabs);
    if (tabs) {
      const items = [...bar!.querySelectorAll<HTMLElement>('.k-tabbar__item')];
      expect(items.map((i) => i.textContent?.trim())).toEqual(['首页', '个人']);
      expect(items.map((i) => i.getAttribute('aria-current'))).toEqual(path === A ? ['page', null] : [null, 'page']);
      expect(items.every((i) => i.querySelector('svg'))).toBe(true);
    }
  });

  test('a tap on the other tab switches to it', async () => {
    await openPage('/' + A);
    document.querySelectorAll<HTMLElement>('.k-tabbar__item')[1].click();
    await settle();
    expect(routes()).toEqual(['C']);
    expect(log.slice(-3)).toEqual(['C:load', 'C:show', 'C:ready']);
  });

  test('run-time title, document title, empty title, back arrow above the bottom', async () => {
    await openPage('/' + S);
    expect(document.title).toBe('设置');
    // S is the bottom page here, so there is nothing to go back to and no arrow.
    expect(pageElement()!.querySelector('.k-titlebar__back')).toBeNull();
    setNavigationBarTitle({ title: '新标题' });
    await settle();
    expect(pageTitle()).toBe('新标题');
    expect(document.title).toBe('新标题');

    await run([['navigateTo', W]]);
    expect(pageTitle()).toBe('');
    // With an empty title, the bar stays empty while the document title falls back to a default
    // text.
    expect(document.title).toBe('Korvane');
    const back = pageElement()!.querySelector<HTMLElement>('.k-titlebar__back');
    expect(back).not.toBeNull();
    back!.click();
    await settle();
    expect(routes()).toEqual(['S']);
    // The title set at run time belongs to the page: on return S shows it again, not its
    // registered title.
    expect(document.title).toBe('新标题');
  }, 15000);
});

describe('pull-down refresh', () => {
  // Only T is expected to offer the gesture. On the others a pull must neither show the indicator
  // nor log a refresh.
  test.each([
    [T, true],
    [S, false],
    [A, false],
  ])('%s offers it: %s', async (path, offered) => {
    await openPage('/' + path);
    expect(!!pageElement()!.querySelector('.van-pull-refresh')).toBe(offered);
    log = [];
    await pullDown();
    expect(log.filter((l) => l.endsWith(':refresh'))).toEqual(offered ? [`${tags[path]}:refresh`] : []);
  });

  test('the gesture fires once; stopPullDownRefresh closes; startPullDownRefresh opens', async () => {
    const page = await openPage('/' + T);
    // The spinner is in the DOM only while the indicator is open, so its presence tells open from
    // closed.
    const head = () => pageElement(page)!.querySelector('.van-loading');
    await pullDown();
    expect(log.filter((l) => l === 'T:refresh')).toHaveLength(1);
    expect(head()).not.toBeNull();
    await pullDown(); // while open the gesture does nothing
    expect(log.filter((l) => l === 'T:refresh')).toHaveLength(1);
    stopPullDownRefresh();
    await settle();
    expect(head()).toBeNull();
    // Opening by call also runs the page's refresh handler, just as the gesture does, which makes
    // the count 2.
    startPullDownRefresh();
    await settle();
    expect(log.filter((l) => l === 'T:refresh')).toHaveLength(2);
    expect(head()).not.toBeNull();
    stopPullDownRefresh();
  });

  test('on a page without a refresh handler the indicator closes by itself', async () => {
    // Must happen before the page opens, because the fixture decides during setup whether to
    // register the handler. It is put back in `finally`, as later tests share the set.
    withRefreshHandler.delete('T');
    try {
      await openPage('/' + T);
      await pullDown();
      expect(pageElement()!.querySelector('.van-loading')).toBeNull();
    } finally {
      withRefreshHandler.add('T');
    }
  });
});

describe('pages under the top', () => {
  test('keep their state and scroll position and hear bus events', async () => {
    const below = await openPage('/' + S);
    await scrollPage(below, 300);
    // Sent before U exists, so U counts only the later 2, while S counts 1 + 2 = 3 although it is
    // hidden for the second event.
    bus.$emit('bump', 1);
    await run([['navigateTo', U]]);
    expect(pageElement(below)!.style.display).toBe('none');
    bus.$emit('bump', 2);
    await settle();
    expect(pageText()).toContain('page U count 2'); // U listens since its load
    await run([['navigateBack', 1]]);
    expect(pageText()).toBe('page S count 3 child');
    // The same instance as before the push: S was hidden and shown again, not built anew.
    expect(topPage()).toBe(below);
    expect((below.vm as { count: number }).count).toBe(3);
    expect(scroller(below).scrollTop).toBe(300);
  });

  test('onReachBottom fires once per arrival at the bottom', async () => {
    const page = await openPage('/' + S);
    await scrollPage(page, 100); // far from the end
    await scrollPage(page, 1360); // within 50 px of 2000 - 600
    // The bottom is at 2000 - 600 = 1400, so 1360 was already inside the 50 px zone and fired.
    // Moving on to 1400 stays inside the zone and must not fire again.
    await scrollPage(page, 1400);
    expect(log.filter((l) => l === 'S:bottom')).toHaveLength(1);
    // Leaving the zone is what arms the hook for the next arrival.
    await scrollPage(page, 500);
    await scrollToBottom(page);
    expect(log.filter((l) => l === 'S:bottom')).toHaveLength(2);
  });
});

describe('leaving the app', () => {
  // Going back from the bottom page acts the same whatever kind of page it is: the exit listeners
  // run, and the page is neither hidden nor unloaded.
  test.each([
    ['root page', L],
    ['root tab page', A],
    ['root tab page with its own header', C],
    ['non-root bottom page', S],
  ])('back from the bottom %s calls the exit listeners and stays', async (_n, path) => {
    const exit = vi.fn();
    onExitApp(exit);
    await openPage('/' + path);
    log = [];
    await navigate('navigateBack', 1);
    expect(exit).toHaveBeenCalledTimes(1);
    expect(log).toEqual([]);
    expect(routes()).toEqual([tags[path]]);
  });

  test('the browser back button goes back one page, and at the bottom stays', async () => {
    // In place before the pages open, so the count of 3 at the end covers the opening navigations
    // too and leaves room for the presses alone.
    const push = vi.spyOn(window.history, 'pushState');
    const exit = vi.fn();
    onExitApp(exit);
    await run([['reLaunch', A], ['navigateTo', L], ['navigateTo', U]]);
    log = [];
    // Each entry is the stack after one press. The third press finds A at the bottom, so it calls
    // the exit listener and leaves the stack as it is.
    for (const expected of [['A', 'L'], ['A'], ['A']]) {
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
      await settle();
      expect(routes()).toEqual(expected);
    }
    expect(log).toEqual(['U:unload', 'L:show', 'L:unload', 'A:show']);
    expect(exit).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledTimes(3); // re-armed after every press
  });
});

describe('pages outside the app', () => {
  // The switchTab row shows the order of the checks: the path is no tab page, yet the answer is
  // the one for outside pages, not the no-tabBar refusal.
  test.each([
    ['navigateTo', '/pages/wyfjc/wyf_look?id=12'],
    ['navigateTo', 'pages/yslpgs/yszxx/yszxx_list'],
    ['redirectTo', '/pages/ucenter/real-name/real-name'],
    ['reLaunch', '/pages/yslpgs/tjxx/tjxx?show=false'],
    ['navigateTo', '/pages/yslpgs/tjxx/tjxx1?type=1&kssj=2024-05-15&jssj=2024-08-15&text=全县汇总销售情况'],
    ['switchTab', '/pages/wygl/tsjy/wjjb/wjjb'],
  ] as const)('%s %s: the upgrade notice, no page, fail called', async (kind, url) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await openPage('/' + S);
    log = [];
    // Forgets earlier messages, so the list below must hold exactly the one notice from this
    // navigation.
    ui().clear();
    expect((await navigate(kind, url)).errMsg).toMatch(/not part of this app/);
    expect(ui().toasts).toEqual([{ title: '功能升级中，敬请期待！', icon: 'none', duration: 1500 }]);
    expect(log).toEqual([]);
    expect(routes()).toEqual(['S']);
  });

  test('an unregistered path that is not on the list shows no notice', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await openPage('/' + S);
    ui().clear();
    // Differs from a listed path only by the final "2", so the list is matched on the whole path
    // and not on its beginning.
    expect((await navigate('navigateTo', '/pages/wyfjc/wyf_look2')).errMsg).toMatch(/not found/);
    expect(ui().toasts).toEqual([]);
  });
});

describe('the address', () => {
  // Decoded so that the expected addresses can be written readably. decodeURIComponent throws on a
  // lone "%", so this also relies on the host writing the value "50%" in encoded form.
  const address = () => decodeURIComponent(window.location.hash);

  test('follows the top page through pushes, replaces, tab switches and back presses', async () => {
    await run([['reLaunch', L]]);
    expect(address()).toBe('#/' + L);
    // The steps build on one another. The replace puts T where U was, above S, so the back step
    // lands on S and its query must be in the address again.
    const steps: [Step, string][] = [
      [['navigateTo', `${S}?a=1&b=${encodeURIComponent('你好 x&y')}`], `#/${S}?a=1&b=你好 x&y`],
      [['navigateTo', U], `#/${U}`],
      [['redirectTo', `${T}?k=50%25`], `#/${T}?k=50%`],
      [['navigateBack', 1], `#/${S}?a=1&b=你好 x&y`],
      [['switchTab', C], `#/${C}`],
    ];
    for (const [step, expected] of steps) {
      await run([step]);
      expect(address()).toBe(expected);
    }
    // The query reads back as it was opened.
    await run([['navigateTo', U], ['navigateBack', 1], ['reLaunch', L], ['navigateTo', `${S}?b=${encodeURIComponent('a=b&c')}`]]);
    // Opens whatever the address now holds. The value "a=b&c" comes back whole only if its "&" was
    // written encoded; otherwise it would split into b and a second name c.
    await run([['reLaunch', window.location.hash.slice(1) as string]]);
    expect(queries.S).toEqual({ b: 'a=b&c' });
  });

  test('the back button still goes back one page and the address follows', async () => {
    await run([['reLaunch', A], ['navigateTo', U], ['navigateTo', S]]);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    await settle();
    expect(routes()).toEqual(['A', 'U']);
    expect(address()).toBe('#/' + U);
  });
});

describe('opening a page from the address', () => {
  // replaceState fires neither popstate nor hashchange, so the running host does not react and the
  // address counts only when launchHost reads it. An empty hash leaves the bare path.
  function startAt(hash: string) {
    window.history.replaceState(null, '', hash ? '#' + hash.replace(/^#/, '') : window.location.pathname);
  }

  test('a registered page opens above the entry page, its query decoded once; the entry page loads when it is first shown', async () => {
    startAt(`#/${S}?a=%2541&b=${encodeURIComponent('你好')}&j={"x":1}`);
    await launchHost();
    await settle();
    // L is on the stack below S, yet the log has no L entries and its section has no content. The
    // entry page only holds its place until a back press shows it.
    expect(routes()).toEqual(['L', 'S']);
    expect(log).toEqual(['S:load', 'S:show', 'S:child-show', 'S:ready']);
    expect(pageText()).toContain('page S');
    expect(document.querySelector(`[data-page="${L}"]`)?.textContent).not.toContain('page L');
    expect(queries.S).toEqual({ a: '%41', b: '你好', j: '{"x":1}' });
    expect(decodeURIComponent(window.location.hash)).toBe(`#/${S}?a=%41&b=你好&j={"x":1}`);
    log = [];
    await run([['navigateBack', 1]]);
    // This is L's first load, so it gets load, show and ready here instead of the single show that
    // a page already loaded would get.
    expect(log).toEqual(['S:unload', 'L:load', 'L:show', 'L:ready']);
    expect(pageText()).toContain('page L');
    expect(window.location.hash).toBe('#/' + L);
  });

  test('a tab page is switched to', async () => {
    startAt('#/' + A);
    await launchHost();
    await settle();
    // A tab page does not go above the entry page but takes its place, so L is no longer on the
    // stack.
    expect(routes()).toEqual(['A']);
  });

  test.each([
    ['no address', ''],
    ['the entry page', '#/' + L],
    ['an unregistered path', '#/pages/nowhere/page?x=1'],
    ['a page outside the app', '#/pages/wyfjc/wyf_look?id=1'],
    ['a path without the leading slash', '#' + S],
    ['a registered path with a trailing slash', `#/${S}/`],
  ])('%s opens the entry page only', async (_n, hash) => {
    startAt(hash);
    await launchHost();
    await settle();
    expect(routes()).toEqual(['L']);
    // Even the page outside the app passes without the notice that navigating to it would show.
    // The address is then rewritten to the entry page.
    expect(ui().toasts).toEqual([]);
    expect(window.location.hash).toBe('#/' + L);
  });

  // In the first row the entry page, passed over at first, has to load after all. In the second
  // the stack stays empty, because the page of the address opens only above an entry page.
  test.each([
    ['the page of the address does not open: the entry page shows after all', S, ['L'], ['L:load', 'L:show', 'L:ready']],
    ['the entry page does not open: nothing more opens', L, [], []],
  ] as const)('%s', async (_n, failing, stack, calls) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const drop = registerPageLoader(failing, () => Promise.reject(new Error('chunk')));
    try {
      startAt('#/' + S);
      await launchHost();
      await settle();
      expect(routes()).toEqual(stack);
      expect(log).toEqual(calls);
    } finally {
      drop();
      // `drop` does not bring back the loader that was there before, and beforeAll will not run
      // again, so the fixture is registered anew for the tests that follow.
      registerPageLoader(failing, () => Promise.resolve({ default: fixture(tags[failing], { child: failing === S }) }));
    }
  });
});

describe('fetching linked pages ahead', () => {
  let idle: (() => void)[] = [];
  beforeEach(() => {
    idle = [];
    // Collects the idle callbacks, so nothing is fetched ahead until a test calls `runIdle`.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
    setPrefetch(true);
  });
  afterEach(() => {
    // Switched on for this group only, so that pages opened in other tests do not fetch their
    // links.
    setPrefetch(false);
    vi.unstubAllGlobals();
  });
  const runIdle = async () => {
    // splice empties the queue before the callbacks run, so the wait that follows sees only what
    // they queue anew.
    for (const fn of idle.splice(0)) fn();
    await vi.waitFor(() => expect(idle).toEqual([]));
    await settle();
  };

  /** Counts the fetches of the staff home's code (the entry page links to it and to the home tab). */
  function watchStaffHome() {
    let n = 0;
    const drop = registerPageLoader('pages/index/oa_index', () => {
      n++;
      return Promise.resolve({ default: fixture('O') });
    });
    return { fetched: () => n, drop };
  }

  test('on idle, the code of the pages the top page links to is fetched once', async () => {
    const staffHome = watchStaffHome();
    try {
      // Earlier tests may have fetched A already, or not at all, hence the default of 0 and the
      // comparison by difference.
      const before = fetches.A ?? 0;
      await openPage('/' + L);
      expect(staffHome.fetched()).toBe(0);
      await runIdle();
      await vi.waitFor(() => expect(staffHome.fetched()).toBe(1));
      expect(fetches.A).toBe(before + 1);
      // Coming back to the page does not fetch again.
      await run([['navigateTo', U], ['navigateBack', 1]]);
      await runIdle();
      expect(staffHome.fetched()).toBe(1);
      expect(fetches.A).toBe(before + 1);
    } finally {
      staffHome.drop();
    }
  });

  test("waits for the shown page's requests, then for idle", async () => {
    // The promise executor assigns this synchronously, so it is set before its first use; the "!"
    // tells TypeScript so.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    setHttpAdapter({ request: () => held.then(() => ({ status: 200, headers: {}, data: {}, text: '{}' })), upload: () => Promise.reject(new Error('no upload')) });
    try {
      // A request of the page on its way when the page is on top.
      const reply = http().request({ url: 'http://127.0.0.1:9/x', method: 'GET', headers: {} });
      await openPage('/' + L);
      await settle();
      // Still waiting for the reply: nothing asked of the idle time yet.
      expect(idle).toEqual([]);
      answer();
      await reply;
      await vi.waitFor(() => expect(idle.length).toBeGreaterThan(0));
    } finally {
      // Releases the request when an assertion failed before the answer was given. After a normal
      // run it does nothing, since a promise resolves only once.
      answer();
      setHttpAdapter(null);
    }
  });

  test("under a page opened by its address, the entry page's links are fetched only once it is shown", async () => {
    const staffHome = watchStaffHome();
    try {
      window.history.replaceState(null, '', '#/' + U);
      await launchHost();
      await settle();
      await runIdle();
      // The idle time has passed, but the top page is U. L lies below it unshown, so its links are
      // left alone until the back press shows it.
      expect(staffHome.fetched()).toBe(0);
      await run([['navigateBack', 1]]);
      await runIdle();
      await vi.waitFor(() => expect(staffHome.fetched()).toBe(1));
    } finally {
      staffHome.drop();
    }
  });

  test('a tab page fetches the other tab, and nothing is fetched before idle', async () => {
    const before = fetches.C ?? 0;
    await openPage('/' + A);
    // Opening A alone must not touch the other tab's code; the count goes up by one only after the
    // idle callbacks have run.
    expect(fetches.C ?? 0).toBe(before);
    await runIdle();
    await vi.waitFor(() => expect(fetches.C).toBe(before + 1));
  });
});
