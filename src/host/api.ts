// Contract of the page host, as pages, components, common and tests use it.
// (Implemented in the other files of src/host/.)
import type { OutsidePageUrl } from './outside';
import type { PageUrl } from './registry';

export type PageQuery = Record<string, string>;

export interface NavOptions {
  /**
   * "/pages/<path>" with an optional "?a=1&b=2" (a registered page, or a page
   * outside the app, which the host refuses); values are decoded once before
   * onLoad. Build run-time queries with `pageUrl`.
   */
  url: PageUrl | OutsidePageUrl;
  /** redirectTo only: 'none' replaces without animation. */
  animationType?: 'none' | 'pop-in' | 'slide-in-right';
  success?: () => void;
  fail?: (err: { errMsg: string }) => void;
}

export interface BackOptions {
  delta?: number;
  success?: () => void;
  fail?: (err: { errMsg: string }) => void;
}

/** What getCurrentPages() lists, bottom of the stack first. */
export interface PageInstance {
  /** Registered path without leading slash, e.g. 'pages/login/login'. */
  route: string;
  /** The decoded query the page got in onLoad. */
  options: PageQuery;
  /** Unique per opened page. */
  id: number;
  /** The page component's public instance once mounted (its setup() return values are reachable on it). */
  vm: unknown;
}

export interface PageHooks {
  onLoad(fn: (query: PageQuery) => void): void;
  onShow(fn: () => void): void;
  onReady(fn: () => void): void;
  onHide(fn: () => void): void;
  onUnload(fn: () => void): void;
  onPullDownRefresh(fn: () => void): void;
  onReachBottom(fn: () => void): void;
}
