// Page lifecycle hooks for setup(). They attach to the page that encloses the
// calling component (the page component itself or anything rendered inside
// it); a component that is unmounted before its page takes its hooks along.
// Outside a page they do nothing.
import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue';
import type { PageQuery } from './api';

export type HookName = 'onLoad' | 'onShow' | 'onReady' | 'onHide' | 'onUnload' | 'onPullDownRefresh' | 'onReachBottom';

export interface PageContext {
  /** Adds a hook; returns its removal. */
  add(name: HookName, fn: (...args: any[]) => void): () => void;
  /** The page's registered path and the query it was loaded with. */
  address(): PageLocation;
}

/** Where a page is: its route (no leading slash) and its decoded query. */
export interface PageLocation {
  route: string;
  query: PageQuery;
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('korvane-page');

function attach(name: HookName, fn: (...args: any[]) => void) {
  if (!getCurrentInstance() || typeof fn !== 'function') return;
  const ctx = inject(PAGE_CONTEXT, null);
  if (!ctx) return;
  const remove = ctx.add(name, fn);
  onUnmounted(remove);
}

/**
 * The route and loaded query of the page that encloses the calling
 * component (a copy: changing it changes nothing); null outside a page.
 */
export function usePageAddress(): PageLocation | null {
  if (!getCurrentInstance()) return null;
  const ctx = inject(PAGE_CONTEXT, null);
  return ctx ? ctx.address() : null;
}

/** Once, after the page's first render, with the decoded query. */
export function onLoad(fn: (query: PageQuery) => void): void {
  attach('onLoad', fn);
}
/** Each time the page becomes the top page (also right after onLoad). */
export function onShow(fn: () => void): void {
  attach('onShow', fn);
}
/** Once, after onShow, when the page has rendered with what onLoad set. */
export function onReady(fn: () => void): void {
  attach('onReady', fn);
}
/** When another page covers this one (push, tab switch). */
export function onHide(fn: () => void): void {
  attach('onHide', fn);
}
/** When the page is closed (back, replace, relaunch, tab switch). */
export function onUnload(fn: () => void): void {
  attach('onUnload', fn);
}
/** On the pull-down gesture (only on pages registered with pull-down refresh). */
export function onPullDownRefresh(fn: () => void): void {
  attach('onPullDownRefresh', fn);
}
/** Each time the page's content is scrolled to its bottom. */
export function onReachBottom(fn: () => void): void {
  attach('onReachBottom', fn);
}
