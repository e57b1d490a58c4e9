// The shared behaviour of the menu pages: the entries (`gridList`) are built
// anew on every show, so whatever a show changed on an entry (a badge count)
// starts from the fixed values again at the next one; a tap opens the entry:
//  1. an entry that needs a bound house asks for house binding when there is
//     none (or it has no community name) and opens nothing;
//  2. a web entry opens the shared web page with its address (and extra part)
//     and its text as title, both URI-encoded; "线上缴存" only tells that the
//     service is being built;
//  3. any other entry opens its page, with the query the menu page adds
//     (URI-encoded, see pageQuery) when it gives one.
import { ref, type Ref } from 'vue';
import type { PageUrl } from '@/host/registry';
import { navigateTo, onShow } from '@/host';
import { showToast } from '@/platform/ui';
import type { menu_entry } from '@/common/menus';
import { encodeQuery } from '@/common/pageQuery';
import { textOf } from '@/common/reply';
import { useBindHouseGuard } from './useBindHouseGuard';
import { usePageScope } from './usePageScope';

/** One entry of a menu page (the menus' own entry type). */
export type MenuEntryLike = menu_entry;

export const WEB_PAGE = '/pages/common/webview/webview';
export const NOT_YET_WEB_ENTRY = '线上缴存';
export const NOT_YET_TEXT = '专区服务正在积极建设中，敬请期待！';

export interface MenuPageOptions<E extends MenuEntryLike> {
  /** The query a plain entry's page gets (encoded); none when it gives nothing. */
  query?: (entry: E) => Record<string, unknown> | undefined;
  /** The query's names in their order (default: the record's own order). */
  queryNames?: readonly string[];
}

export function useMenuPage<E extends MenuEntryLike>(build: () => E[], opts: MenuPageOptions<E> = {}) {
  const gridList = ref([]) as Ref<E[]>;
  const guard = useBindHouseGuard();
  const scope = usePageScope();

  function rebuild(): void {
    gridList.value = build();
  }
  onShow(rebuild);

  function open(entry: E): void {
    if (scope.closed()) return;
    if (entry.needBindHouse && !guard.house('xmmc')) return;
    if (entry.isWeb) {
      if (entry.text === NOT_YET_WEB_ENTRY) {
        showToast({ title: NOT_YET_TEXT, icon: 'none', duration: 2000 });
        return;
      }
      const address = textOf(entry.url) + textOf(entry.ps);
      void navigateTo({ url: `${WEB_PAGE}?url=${encodeURIComponent(address)}&title=${encodeURIComponent(textOf(entry.text))}` });
      return;
    }
    const fields = opts.query?.(entry);
    const query = fields ? encodeQuery(fields, opts.queryNames) : '';
    const path = `/${textOf(entry.url).replace(/^\/+/, '')}`;
    // Menu tables hold registered paths only (the registry's link test reads them).
    void navigateTo({ url: (query ? `${path}?${query}` : path) as PageUrl, animationType: 'pop-in' });
  }

  return { gridList, rebuild, navigateTo: open };
}
