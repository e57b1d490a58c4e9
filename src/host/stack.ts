// The page stack and navigation. Only this module changes which pages are
// open; HostRoot renders what it holds. Navigations run one after another in
// the order they were asked for, so a page that navigates twice in a row, or a
// back press during a lazy load, never interleaves.
import { markRaw, nextTick, ref, shallowReactive, shallowRef, type Component, type Ref, type ShallowRef } from 'vue';
import type { BackOptions, NavOptions, PageInstance, PageQuery } from './api';
import type { HookName } from './lifecycle';
import { ENTRY_PAGE, ENTRY_PAGE_ENTRY, TAB_PAGES } from './basics';
import type { RegistryEntry } from './registry';
import { parseAddress } from './url';
import { requestsSettled } from '@/platform/http';

type Loader = () => Promise<unknown>;
type Hook = (...args: any[]) => void;

export interface PageRecord extends PageInstance {
  entry: RegistryEntry;
  component: Component;
  hooks: Record<HookName, Hook[]>;
  /** The title bar text (registry title, or set at run time). */
  title: Ref<string>;
  /** The pull-down indicator is open. */
  refreshing: Ref<boolean>;
  /** onShow ran and no onHide since. */
  shown: boolean;
  /** Scroll position of the page's container, kept while it is covered. */
  scrollTop: number;
  /** The container is scrolled to its bottom (onReachBottom already ran for this arrival). */
  atBottom: boolean;
  /**
   * The page component is rendered. A pushed page first shows its frame (title
   * bar and an empty body) and gets its content right after that frame is
   * painted, so a tap shows the new page at once.
   */
  content: Ref<boolean>;
  /** Resolves when the page component has mounted. */
  mounted: Promise<void>;
  markMounted: () => void;
  /**
   * The page lies under the page an address opened at launch: its code is
   * loaded, but it renders and loads (onLoad, onShow, onReady) only when it
   * is first shown.
   */
  covered: boolean;
}

export type NavKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab';

// ---- page loaders ----------------------------------------------------------

// The entry page's own loader is handed over at start-up (main.ts); the map
// of every page loads with the first screen's idle time or the first
// navigation that needs it (and serves the entry page when none was handed).
let entryLoader: Loader | null = null;

/** The loader of the entry page, so that the first screen needs no map of every page. */
export function setEntryLoader(loader: Loader): void {
  entryLoader = loader;
}
let builtLoaders: Promise<Map<string, Loader>> | null = null;

function loadPageLoaders(): Promise<Map<string, Loader>> {
  builtLoaders ??= import('./pageLoaders').then((m) => m.pageLoaders());
  // A failed load may work on the next navigation.
  builtLoaders.catch(() => (builtLoaders = null));
  return builtLoaders;
}

async function loaderOf(path: string): Promise<Loader | undefined> {
  const extra = extraLoaders.get(path);
  if (extra) return extra;
  if (path === ENTRY_PAGE && entryLoader) return entryLoader;
  return (await loadPageLoaders()).get(path);
}
const extraLoaders = new Map<string, Loader>();

/**
 * The component for a registered page path that is no page file (the upgrade
 * popup; fixture pages of tests). Stays until the returned function removes
 * it; resetHostForTests keeps it.
 */
export function registerPageLoader(path: string, loader: Loader): () => void {
  const key = path.replace(/^\/+/, '');
  extraLoaders.set(key, loader);
  return () => {
    if (extraLoaders.get(key) === loader) extraLoaders.delete(key);
  };
}

// ---- state -----------------------------------------------------------------

/** Open pages, bottom first. */
export const stack = shallowReactive<PageRecord[]>([]);
/** Every mounted page: the stack plus tab pages kept alive off the stack. */
export const live = shallowReactive<PageRecord[]>([]);
/** The tab bar, loaded with the first tab page. */
export const tabBarView: ShallowRef<Component | null> = shallowRef(null);

function loadTabBar(): Promise<void> {
  if (tabBarView.value) return Promise.resolve();
  return import('./TabBar.vue').then((m) => {
    tabBarView.value = markRaw(m.default);
  });
}

/** The frame of a page being pushed whose code is still loading (drawn above the stack). */
export const pending = shallowRef<PageRecord | null>(null);

let nextId = 1;
let generation = 0;
let queue: Promise<void> = Promise.resolve();
let renderers = 0;
const exitListeners = new Set<() => void>();

/** HostRoot counts itself in, so the stack knows whether pages get rendered. */
export function rendererAttached(): () => void {
  renderers++;
  return () => {
    renderers--;
  };
}

export function topRecord(): PageRecord | undefined {
  return stack[stack.length - 1];
}

// ---- helpers -----------------------------------------------------------------

function call<A extends unknown[]>(fn: ((...a: A) => void) | undefined, ...args: A) {
  if (typeof fn !== 'function') return;
  try {
    fn(...args);
  } catch (e) {
    console.error('[host] callback failed', e);
  }
}

export function fire(rec: PageRecord, name: HookName, ...args: unknown[]): void {
  for (const fn of [...rec.hooks[name]]) {
    try {
      fn(...args);
    } catch (e) {
      console.error(`[host] ${name} of ${rec.route} failed`, e);
    }
  }
}

/** The document's title while the top page has an empty one. */
export const APP_NAME = 'Korvane';

export function syncTitle(): void {
  const top = topRecord();
  // A page without a title of its own leaves the app's name in the tab.
  if (top && typeof document !== 'undefined') document.title = top.title.value || APP_NAME;
}

function show(rec: PageRecord) {
  if (rec.shown) return;
  rec.shown = true;
  syncTitle();
  fire(rec, 'onShow');
}

function hide(rec: PageRecord | undefined) {
  if (!rec || !rec.shown) return;
  rec.shown = false;
  fire(rec, 'onHide');
}

function unload(rec: PageRecord) {
  fire(rec, 'onUnload');
  rec.shown = false;
  const s = stack.indexOf(rec);
  if (s >= 0) stack.splice(s, 1);
  const l = live.indexOf(rec);
  if (l >= 0) live.splice(l, 1);
}

function newRecord(path: string, options: PageQuery, entry: RegistryEntry, component: Component | null, content = true): PageRecord {
  let markMounted!: () => void;
  const mounted = new Promise<void>((resolve) => (markMounted = resolve));
  return markRaw({
    route: path,
    options,
    id: nextId++,
    vm: null,
    entry,
    // Set once the code is loaded, before the content is rendered.
    component: (component ? markRaw(component) : null) as Component,
    hooks: { onLoad: [], onShow: [], onReady: [], onHide: [], onUnload: [], onPullDownRefresh: [], onReachBottom: [] },
    title: ref(entry.title ?? ''),
    refreshing: ref(false),
    content: ref(content),
    shown: false,
    scrollTop: 0,
    atBottom: false,
    mounted,
    markMounted,
    covered: false,
  });
}

/**
 * Resolves after the next frame has been painted: a task queued from the
 * frame callback runs once that frame is on screen. Where no frames come (a
 * hidden tab, no rendering) it resolves after a short wait instead.
 */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const go = () => {
      if (done) return;
      done = true;
      resolve();
    };
    const raf = globalThis.requestAnimationFrame;
    const hidden = typeof document !== 'undefined' && document.hidden;
    if (typeof raf !== 'function' || hidden) {
      setTimeout(go, 0);
      return;
    }
    raf(() => {
      if (typeof MessageChannel !== 'function') return void setTimeout(go, 0);
      const ch = new MessageChannel();
      ch.port1.onmessage = () => {
        ch.port1.close();
        go();
      };
      ch.port2.postMessage(0);
    });
    // Frames stop when the tab goes to the background mid-push.
    setTimeout(go, 250);
  });
}

/**
 * Puts a new page on top and runs onLoad, onShow and, after its render,
 * onReady. A given record (the frame drawn while the code loaded) is the one
 * that goes on top; `framed` asks for the frame to be painted before the
 * content is rendered.
 */
async function open(path: string, query: PageQuery, entry: RegistryEntry, component: Component, gen: number, framed?: PageRecord) {
  const rec = framed ?? newRecord(path, query, entry, component);
  rec.component = markRaw(component);
  stack.push(rec);
  live.push(rec);
  if (pending.value === rec) pending.value = null;
  syncTitle();
  await bringUp(rec, query, gen);
}

/** Renders the page on top (its frame first when asked) and runs onLoad, onShow and, after its render, onReady. */
async function bringUp(rec: PageRecord, query: PageQuery, gen: number) {
  if (!rec.content.value) {
    if (renderers > 0) {
      await afterPaint();
      if (gen !== generation || !live.includes(rec)) return;
    }
    rec.content.value = true;
  }
  if (renderers > 0) await rec.mounted;
  if (gen !== generation || !live.includes(rec)) return;
  fire(rec, 'onLoad', query);
  show(rec);
  await nextTick();
  if (gen !== generation || !live.includes(rec)) return;
  fire(rec, 'onReady');
  markFirstPage();
}

let firstPageMarked = false;
let firstPageSeen: () => void = () => {};
/** Settles once the first page of the session has rendered (start-up takes the splash down then). */
export const firstPageReady = new Promise<void>((resolve) => {
  firstPageSeen = resolve;
});

/** Marks the moment the first page of the session was ready (read by the bench). */
function markFirstPage() {
  if (firstPageMarked) return;
  firstPageMarked = true;
  firstPageSeen();
  try {
    globalThis.performance?.mark?.('korvane:first-page');
  } catch {
    /* no performance timeline */
  }
}

// ---- the page registry -------------------------------------------------------

// The entry page opens with its own entry; the registry of every page is
// loaded when the app is idle after that, or by the first navigation that
// needs it before.
type RegistryModule = typeof import('./registry');
let registryModule: RegistryModule | null = null;
let registryLoad: Promise<RegistryModule> | null = null;

function loadRegistry(): Promise<RegistryModule> {
  registryLoad ??= import('./registry').then(
    (m) => (registryModule = m),
    (e: unknown) => {
      registryLoad = null;
      throw e;
    },
  );
  return registryLoad;
}

/** The registry entry of a page path (with or without its leading '/'). */
async function entryOf(path: string): Promise<Readonly<RegistryEntry> | undefined> {
  if (path === ENTRY_PAGE || path === '/' + ENTRY_PAGE) return ENTRY_PAGE_ENTRY;
  return (registryModule ?? (await loadRegistry())).findEntry(path);
}

type Resolved = { path: string; query: PageQuery; entry: RegistryEntry; component: Component | null };

/** Looks the address up and loads its component; a text is the failure message. */
async function resolve(
  kind: NavKind,
  url: string,
  needComponent: (path: string) => boolean,
  loading?: (path: string, query: PageQuery, entry: RegistryEntry) => void,
): Promise<Resolved | string> {
  const { path, query } = parseAddress(url);
  const failed = (e: unknown) => {
    console.error(e);
    return `${kind}:fail page "${path}" could not be loaded`;
  };
  // The page's loader is looked up beside its registry entry, and a tab
  // page's tab bar, its code and the page's code then load side by side.
  const loaderAsked = path && needComponent(path) ? loaderOf(path) : Promise.resolve(undefined);
  loaderAsked.catch(() => {});
  let entry: Readonly<RegistryEntry> | undefined;
  try {
    entry = path ? await entryOf(path) : undefined;
  } catch (e) {
    return failed(e);
  }
  if (!entry) {
    // Pages of other apps (their list is fetched only when needed): one
    // notice for all of them, and nothing opens.
    if (path && (await import('./outside')).refuseOutside(path)) return `${kind}:fail page "${path}" is not part of this app`;
    return `${kind}:fail page "${path}" is not found`;
  }
  if (kind === 'switchTab' && !entry.tab) return `${kind}:fail can not switch to no-tabBar page "${path}"`;
  if ((kind === 'navigateTo' || kind === 'redirectTo') && entry.tab) return `${kind}:fail can not ${kind} a tabbar page "${path}"`;
  const tabBar = entry.tab ? loadTabBar() : Promise.resolve();
  tabBar.catch(() => {});
  let code: Promise<unknown> | undefined;
  if (needComponent(path)) {
    let loader: Loader | undefined;
    try {
      loader = await loaderAsked;
    } catch (e) {
      return failed(e);
    }
    if (!loader) return `${kind}:fail page "${path}" is not available`;
    loading?.(path, query, entry);
    code = loader();
    code.catch(() => {});
  }
  try {
    await tabBar;
  } catch (e) {
    return failed(e);
  }
  if (!code) return { path, query, entry, component: null };
  try {
    const mod = (await code) as { default?: unknown } | null;
    const component = mod && typeof mod === 'object' ? mod.default : undefined;
    if (!component || (typeof component !== 'object' && typeof component !== 'function')) return `${kind}:fail page "${path}" is not available`;
    return { path, query, entry, component: component as Component };
  } catch (e) {
    return failed(e);
  }
}

function enqueue(task: (gen: number) => Promise<void> | void): Promise<void> {
  const gen = generation;
  const run = queue
    .then(() => (gen === generation ? task(gen) : undefined))
    .catch((e) => console.error('[host] navigation failed', e))
    .then(() => (gen === generation ? reportTop() : undefined));
  queue = run;
  return run;
}

// ---- the top page's watchers -------------------------------------------------

let reportedTop: PageRecord | undefined;
const topWatchers = new Set<(top: PageRecord) => void>();

/** Calls fn after each navigation that leaves another page on top. Returns its removal. */
export function onTopChange(fn: (top: PageRecord) => void): () => void {
  topWatchers.add(fn);
  return () => topWatchers.delete(fn);
}

function reportTop() {
  const top = topRecord();
  if (!top || top === reportedTop) return;
  reportedTop = top;
  for (const fn of [...topWatchers]) call(fn, top);
  schedulePrefetch(top);
}

// ---- fetching the linked pages ahead -------------------------------------------

// Once a page is on top, its own requests have been answered (and those
// their replies started) and the browser is idle, the code of the pages it
// links to (found in its source when the app is built) and, on a tab page,
// of the other tabs is fetched, so that a tap on a link opens its page
// without waiting for the network, and the shown page's data do not wait
// for that code.
let prefetchOn = !import.meta.env.VITEST;
const prefetched = new Set<string>();

type IdleStart = (fn: () => void) => void;
function whenIdle(fn: () => void) {
  const idle = (globalThis as { requestIdleCallback?: (fn: () => void, o?: { timeout: number }) => number }).requestIdleCallback;
  const start: IdleStart = typeof idle === 'function' ? (f) => idle(f, { timeout: 2000 }) : (f) => setTimeout(f, 300);
  start(fn);
}

/** The most a page's first replies hold back the fetching of other pages' code. */
const PREFETCH_WAIT_MS = 5000;

function schedulePrefetch(rec: PageRecord) {
  // A covered page is not shown: its links wait until it is.
  if (!prefetchOn || rec.covered) return;
  const gen = generation;
  // The page's own requests (and those their replies start) go first; then the first idle moment.
  void Promise.race([requestsSettled(), new Promise<void>((resolve) => setTimeout(resolve, PREFETCH_WAIT_MS))]).then(() => whenIdle(() => prefetchLinks(rec, gen)));
}

function prefetchLinks(rec: PageRecord, gen: number) {
  if (gen !== generation || !prefetchOn || topRecord() !== rec) return;
  Promise.all([import('./prefetch'), loadRegistry(), loadPageLoaders()])
    .then(([{ linkedPages }, { findEntry }, built]) => {
      if (gen !== generation || !prefetchOn) return;
      for (const path of linkedPages(rec.route, rec.entry.tab ? TAB_PAGES : [])) {
        const loader = extraLoaders.get(path) ?? (path === ENTRY_PAGE && entryLoader ? entryLoader : built.get(path));
        if (!loader || prefetched.has(path) || live.some((r) => r.route === path)) continue;
        prefetched.add(path);
        // A failed fetch is tried again when the page is opened.
        loader().catch(() => prefetched.delete(path));
        const entry = findEntry(path);
        if (entry?.pullDown) import('./PullRefresh.vue').catch(() => {});
        if (entry?.tab) loadTabBar().catch(() => {});
      }
    })
    .catch(() => {});
}

function navigate(kind: NavKind, o: NavOptions): Promise<void> {
  const opts = o ?? ({} as NavOptions);
  return enqueue(async (gen) => {
    const aliveTab = (path: string) => live.find((r) => r.route === path && r.entry.tab);
    // A push draws the new page's frame at once, while its code loads (or,
    // when it was fetched ahead, in the same frame as the tap).
    let framed: PageRecord | undefined;
    const loading =
      kind === 'navigateTo' && renderers > 0
        ? (path: string, query: PageQuery, entry: RegistryEntry) => {
            framed = newRecord(path, query, entry, null, false);
            pending.value = framed;
          }
        : undefined;
    const r = await resolve(kind, opts.url, (path) => kind !== 'switchTab' || !aliveTab(path), loading);
    if (framed && pending.value === framed && (gen !== generation || typeof r === 'string')) pending.value = null;
    if (gen !== generation) return;
    if (typeof r === 'string') {
      console.warn(`[host] ${r}`);
      call(opts.fail, { errMsg: r });
      return;
    }
    const { path, query, entry } = r;
    if (kind === 'navigateTo') {
      hide(topRecord());
    } else if (kind === 'redirectTo') {
      const top = topRecord();
      if (top) unload(top);
    } else if (kind === 'reLaunch') {
      for (let i = stack.length - 1; i >= 0; i--) unload(stack[i]);
      for (const rec of [...live]) unload(rec);
    } else {
      // switchTab: close every page that is not a tab page, top first; the tab
      // page that was shown is hidden and stays alive.
      for (let i = stack.length - 1; i >= 0; i--) if (!stack[i].entry.tab) unload(stack[i]);
      const kept = aliveTab(path);
      if (kept && stack.length === 1 && stack[0] === kept) {
        show(kept);
        call(opts.success);
        return;
      }
      for (const rec of stack) hide(rec);
      stack.splice(0, stack.length);
      if (kept) {
        stack.push(kept);
        show(kept);
        call(opts.success);
        return;
      }
    }
    await open(path, query, entry, r.component!, gen, framed);
    if (gen === generation) call(opts.success);
  });
}

/** A covered page is shown for the first time: it renders and loads now. */
async function uncover(rec: PageRecord, gen: number) {
  rec.covered = false;
  await bringUp(rec, rec.options, gen);
}

/**
 * A page is about to be opened by its address: starts loading the registry,
 * the map of page loaders and, as soon as that map is in, the page's own code
 * and the pictures of its first screen (and the tab bar for a tab page), so
 * that they come while the entry page below it is set up rather than after.
 * (src/boot.ts asks for the same before the app's code has arrived.)
 */
export function prepareNavigation(path: string): void {
  loadRegistry().catch(() => {});
  loadPageLoaders().catch(() => {});
  import('./pageLoaders')
    .then((m) => m.fetchPageAhead(path))
    .catch(() => {});
  if ((TAB_PAGES as readonly string[]).includes(path)) loadTabBar().catch(() => {});
}

/**
 * Launch under a page opened by its address: closes every page and puts the
 * page of `url` (the entry page) at the bottom, its code loaded but the page
 * covered (see PageRecord.covered) for the page that goes above it.
 */
export function reLaunchCovered(o: NavOptions): Promise<void> {
  return enqueue(async (gen) => {
    const r = await resolve('reLaunch', o.url, () => true);
    if (gen !== generation) return;
    if (typeof r === 'string') {
      console.warn(`[host] ${r}`);
      call(o.fail, { errMsg: r });
      return;
    }
    for (let i = stack.length - 1; i >= 0; i--) unload(stack[i]);
    for (const rec of [...live]) unload(rec);
    const rec = newRecord(r.path, r.query, r.entry, r.component, false);
    rec.covered = true;
    stack.push(rec);
    live.push(rec);
    syncTitle();
    call(o.success);
  });
}

/** Shows the top page if it is still covered (the page meant to go above it did not open). */
export function uncoverTop(): Promise<void> {
  return enqueue((gen) => {
    const top = topRecord();
    if (top?.covered) return uncover(top, gen);
  });
}

// ---- navigation API ----------------------------------------------------------

/** Opens a page on top of the current one. */
export function navigateTo(o: NavOptions): Promise<void> {
  return navigate('navigateTo', o);
}
/** Closes the current page and opens another in its place. */
export function redirectTo(o: NavOptions): Promise<void> {
  return navigate('redirectTo', o);
}
/** Closes every page and opens one. */
export function reLaunch(o: NavOptions): Promise<void> {
  return navigate('reLaunch', o);
}
/** Closes every page that is not a tab page and shows the tab page. */
export function switchTab(o: NavOptions): Promise<void> {
  return navigate('switchTab', o);
}

/** Goes back delta pages (1 or 2); from the bottom page it leaves the app. */
export function navigateBack(o?: BackOptions): Promise<void> {
  const delta = Math.max(1, Math.floor(Number(o?.delta ?? 1)) || 1);
  return enqueue((gen) => {
    if (stack.length <= 1) {
      exitApp();
      call(o?.success);
      return;
    }
    const n = Math.min(delta, stack.length - 1);
    for (let i = 0; i < n; i++) unload(stack[stack.length - 1]);
    const top = topRecord()!;
    if (top.covered) return uncover(top, gen).then(() => call(o?.success));
    show(top);
    call(o?.success);
  });
}

export function getCurrentPages(): PageInstance[] {
  return [...stack];
}

export function setNavigationBarTitle(o: { title: string }): void {
  const top = topRecord();
  if (!top) return;
  top.title.value = o?.title == null ? '' : String(o.title);
  syncTitle();
}

/** Opens the pull-down indicator of the top page and runs its onPullDownRefresh. */
export function startPullDownRefresh(): void {
  const top = topRecord();
  if (!top || !top.entry.pullDown || top.refreshing.value) return;
  top.refreshing.value = true;
  pullDownTriggered(top);
}

/** Closes the pull-down indicator (of whichever page has it open). */
export function stopPullDownRefresh(): void {
  for (const rec of live) rec.refreshing.value = false;
}

export function setRefreshing(rec: PageRecord, open: boolean): void {
  rec.refreshing.value = open;
}

export function setPageVm(rec: PageRecord, vm: unknown): void {
  rec.vm = vm ?? null;
}

/** The gesture (or startPullDownRefresh) opened the indicator of rec. */
export function pullDownTriggered(rec: PageRecord): void {
  // A page that does nothing on a pull-down would keep the indicator open for good.
  if (rec.hooks.onPullDownRefresh.length === 0) {
    rec.refreshing.value = false;
    return;
  }
  fire(rec, 'onPullDownRefresh');
}

// ---- leaving the app ---------------------------------------------------------

/** Called when the user goes back from the bottom page. Returns its removal. */
export function onExitApp(fn: () => void): () => void {
  exitListeners.add(fn);
  return () => exitListeners.delete(fn);
}

function exitApp() {
  for (const fn of [...exitListeners]) call(fn);
}

// ---- test support --------------------------------------------------------------

/** Resolves when every navigation asked for so far has finished. */
export async function whenHostIdle(): Promise<void> {
  let q: Promise<void>;
  do {
    q = queue;
    await q;
    await nextTick();
  } while (q !== queue);
}

/** Test use: turns fetching the linked pages ahead on or off (off in tests by default). */
export function setPrefetch(on: boolean): void {
  prefetchOn = on;
  prefetched.clear();
}

/** Drops every page and listener without running page hooks. */
export function resetStack(): void {
  generation++;
  reportedTop = undefined;
  queue = Promise.resolve();
  stack.splice(0, stack.length);
  live.splice(0, live.length);
  pending.value = null;
  exitListeners.clear();
}
