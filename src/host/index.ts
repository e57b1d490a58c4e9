// The page host: the only place that navigates. Pages open each other through
// these functions and hear the app-wide bus; the browser's history is touched
// here only (one armed entry that turns the back button into a page back, and
// the address, which names the top page as "#/<page path>?<query>").
import type { App } from 'vue';
import { clearBus } from './bus';
import { ENTRY_PAGE, pageUrl } from './basics';
import type { PageUrl } from './registry';
import { navigateBack, navigateTo, onTopChange, prepareNavigation, reLaunch, reLaunchCovered, resetStack, setEntryLoader, switchTab, topRecord, uncoverTop, type PageRecord } from './stack';
import { parseAddress } from './url';

export type { BackOptions, NavOptions, PageHooks, PageInstance, PageQuery } from './api';
export type { OutsidePageUrl } from './outside';
export { pageUrl } from './basics';
export type { PagePath, PageUrl } from './registry';
export { bus } from './bus';
export type { BusListener, EventBus } from './bus';
export { onHide, onLoad, onPullDownRefresh, onReachBottom, onReady, onShow, onUnload, usePageAddress } from './lifecycle';
export type { PageLocation } from './lifecycle';
export {
  firstPageReady,
  getCurrentPages,
  navigateBack,
  navigateTo,
  onExitApp,
  reLaunch,
  redirectTo,
  registerPageLoader,
  setNavigationBarTitle,
  startPullDownRefresh,
  stopPullDownRefresh,
  switchTab,
} from './stack';
export { default as HostRoot } from './HostRoot.vue';

let installed = false;
let stopFollowing: () => void = () => {};

function arm() {
  try {
    window.history.pushState({ korvane: true }, '');
  } catch {
    // No history (sandboxed frame): the back button just leaves.
  }
}

/** The address shows the top page: "#/<page path>?<query>". */
function showAddress(top: PageRecord | undefined = topRecord()) {
  if (!top) return;
  try {
    window.history.replaceState(window.history.state, '', '#' + pageUrl(top.entry.path, top.options));
  } catch {
    // No history: the address keeps what it had.
  }
}

function onPopState() {
  // Re-arm first so the next press lands here again, then go back one page
  // (from the bottom page this calls the exit listeners and stays).
  arm();
  void navigateBack({ delta: 1 }).then(() => showAddress());
}

/** Takes over the browser's back button and the address for the app. */
export interface HostSetup {
  /** The entry page's component loader (start-up hands it over, so the host imports no page). */
  entry?: () => Promise<unknown>;
}

export function installHost(_app?: App, setup: HostSetup = {}): void {
  if (setup.entry) setEntryLoader(setup.entry);
  if (installed || typeof window === 'undefined') return;
  installed = true;
  arm();
  window.addEventListener('popstate', onPopState);
  stopFollowing = onTopChange(showAddress);
}

/**
 * The page named by an address "#/<page path>?<query>", when it is a page of
 * this app other than the entry page; the query stays encoded (it is decoded
 * once, as for any navigation).
 */
async function linkedPage(hash: string): Promise<{ url: PageUrl; tab: boolean } | null> {
  if (!hash.startsWith('#/')) return null;
  const url = hash.slice(1);
  const { path } = parseAddress(url);
  if (path === ENTRY_PAGE) return null;
  const { isPagePath, pages } = await import('./registry');
  if (!isPagePath(path)) return null;
  return { url: url as PageUrl, tab: !!pages[path].tab };
}

/** The page path the address names when it is not the entry page (whether the app has it is known later). */
function otherPageNamed(hash: string): string | null {
  if (!hash.startsWith('#/')) return null;
  const { path } = parseAddress(hash.slice(1));
  return path !== '' && path !== ENTRY_PAGE ? path : null;
}

/**
 * Opens the entry page; when the address names another page of the app, that
 * page then opens above it (a tab page is switched to), and the entry page
 * below it renders and loads only when it is first shown (its captcha and
 * the code of its links wait until then).
 */
export async function launchHost(): Promise<void> {
  const hash = typeof window === 'undefined' ? '' : window.location.hash;
  const other = otherPageNamed(hash);
  const covered = other !== null;
  // What opening that page needs comes beside the entry page's code, not after it.
  if (covered) prepareNavigation(other);
  let opened = false;
  await (covered ? reLaunchCovered : reLaunch)({ url: `/${ENTRY_PAGE}`, success: () => (opened = true) });
  if (!opened || !covered) return;
  const linked = await linkedPage(hash).catch(() => null);
  let shown = false;
  if (linked) await (linked.tab ? switchTab : navigateTo)({ url: linked.url, success: () => (shown = true) });
  // Not a page of the app, or it did not open: the entry page it was to cover shows.
  if (!shown) await uncoverTop();
}

/** Test use: no pages, no listeners, back button released. Fixture loaders stay. */
export function resetHostForTests(): void {
  resetStack();
  clearBus();
  if (installed && typeof window !== 'undefined') window.removeEventListener('popstate', onPopState);
  stopFollowing();
  stopFollowing = () => {};
  installed = false;
}
