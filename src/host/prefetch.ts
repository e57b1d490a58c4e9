// The pages worth fetching ahead while a page is on top: those its source
// links to (the map is built from the page sources when the app is built)
// and the given extra ones (the other tabs, on a tab page).
import links from 'virtual:korvane-page-links';

export function linkedPages(route: string, extra: readonly string[]): string[] {
  return [...new Set([...(Object.hasOwn(links, route) ? links[route] : []), ...extra])].filter((p) => p !== route);
}
