// The loaders of every built page, by page path. Kept out of the entry chunk:
// each loader carries the list of files its page needs, so the map grows with
// every page; the host loads it right after the first screen.
import type { Component } from 'vue';

export type Loader = () => Promise<{ default?: Component } | unknown>;

export function pageLoaders(): Map<string, Loader> {
  const map = new Map<string, Loader>();
  for (const [file, loader] of Object.entries(import.meta.glob('../pages/**/*.vue'))) {
    // '../pages/login/login.vue' -> 'pages/login/login'
    map.set(file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), loader);
  }
  return map;
}
