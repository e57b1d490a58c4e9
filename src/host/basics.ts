// What the host needs before the page registry is loaded: the entry page and
// its entry, the tab pages, the tab bar and the window settings, and page
// addresses. The registry (./registry) comes after the entry page is up.
import type { PagePath, PageUrl, RegistryEntry } from './registry';

export const ENTRY_PAGE = 'pages/login/login';
export const TAB_PAGES = ['pages/index/index', 'pages/center/center'] as const;
/** The upgrade service's own popup page. */
export const UPGRADE_POPUP = 'platform/upgrade/upgrade-popup';

export const tabBar = {
  color: '#7A7E83',
  // The theme's primary colour (src/styles/theme.css).
  selectedColor: 'var(--k-primary)',
  backgroundColor: '#ffffff',
  borderStyle: 'none',
  fontSize: 10,
  iconSize: 30,
  height: 50,
  list: [
    { pagePath: 'pages/index/index', text: '首页', icon: 'home' },
    { pagePath: 'pages/center/center', text: '个人', icon: 'person' },
  ],
} as const;

export const windowDefaults = {
  titleTextColor: '#000000',
  titleBackground: '#F8F8F8',
  background: '#F8F8F8',
} as const;

/** The entry page's registry entry, so that it opens without the registry. */
export const ENTRY_PAGE_ENTRY: Readonly<RegistryEntry> = Object.freeze({ path: ENTRY_PAGE, title: '登录', root: true });

/**
 * The address of a page with a query built at run time: names and values are
 * encoded once (the host decodes them once before onLoad); empty and missing
 * values are sent as empty.
 */
export function pageUrl(path: PagePath, query?: Record<string, string | number | boolean | null | undefined>): PageUrl {
  const pairs = Object.entries(query ?? {}).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v == null ? '' : String(v))}`);
  return pairs.length ? `/${path}?${pairs.join('&')}` : `/${path}`;
}
