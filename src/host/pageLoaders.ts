// The loaders of every built page, by page path, and the pictures of their
// first screens. Kept out of the entry chunk: each loader carries the list of
// files its page needs, so the map grows with every page; the host loads it
// right after the first screen, or at once for a page opened by its address
// (src/boot.ts fetches it then).
import type { Component } from 'vue';
import images from 'virtual:korvane-page-images';

export type Loader = () => Promise<{ default?: Component } | unknown>;

export function pageLoaders(): Map<string, Loader> {
  const map = new Map<string, Loader>();
  for (const [file, loader] of Object.entries(import.meta.glob('../pages/**/*.vue'))) {
    // '../pages/login/login.vue' -> 'pages/login/login'
    map.set(file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), loader);
  }
  return map;
}

/** The pictures a page's first screen shows (its <img> marked fetchpriority="high"), found when the app is built. */
export function priorityImages(path: string): readonly string[] {
  return Object.hasOwn(images, path) ? images[path] : [];
}

/**
 * Starts fetching what a page opened by its address shows first: its code
 * (with the files it imports) and the pictures of its first screen. Asking
 * twice fetches nothing twice.
 */
export function fetchPageAhead(path: string): void {
  pageLoaders()
    .get(path)?.()
    .catch(() => {});
  if (typeof document === 'undefined') return;
  for (const href of priorityImages(path)) {
    if ([...document.head.querySelectorAll('link[rel="preload"]')].some((l) => l.getAttribute('href') === href)) continue;
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = href;
    link.setAttribute('fetchpriority', 'high');
    document.head.appendChild(link);
  }
}
