// The page host: the only place that navigates. Pages open each other through
// these functions and hear the app-wide bus; the browser's history is touched
// here only (one armed entry that turns the back button into a page back).
import type { App } from 'vue';
import { clearBus } from './bus';
import { ENTRY_PAGE } from './registry';
import { navigateBack, reLaunch, resetStack } from './stack';

export type { BackOptions, NavOptions, PageHooks, PageInstance, PageQuery } from './api';
export { OUTSIDE_APP_PATHS, type OutsidePageUrl } from './outside';
export { pageUrl, type PagePath, type PageUrl } from './registry';
export { bus } from './bus';
export type { BusListener, EventBus } from './bus';
export { onHide, onLoad, onPullDownRefresh, onReachBottom, onReady, onShow, onUnload } from './lifecycle';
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

function arm() {
  try {
    window.history.pushState({ korvane: true }, '');
  } catch {
    // No history (sandboxed frame): the back button just leaves.
  }
}

function onPopState() {
  // Re-arm first so the next press lands here again, then go back one page
  // (from the bottom page this calls the exit listeners and stays).
  arm();
  void navigateBack({ delta: 1 });
}

/** Takes over the browser's back button for the app. */
export function installHost(_app?: App): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  arm();
  window.addEventListener('popstate', onPopState);
}

/** Opens the entry page. */
export function launchHost(): Promise<void> {
  return reLaunch({ url: `/${ENTRY_PAGE}` });
}

/** Test use: no pages, no listeners, back button released. Fixture loaders stay. */
export function resetHostForTests(): void {
  resetStack();
  clearBus();
  if (installed && typeof window !== 'undefined') window.removeEventListener('popstate', onPopState);
  installed = false;
}
