// Tabbed information pages of a community project (the property company, the
// owners' committee): each tab asks its own endpoint for the project's rows
// when the page loads (the first tab) and on every tap; a reply with rows
// replaces that tab's rows, an empty one leaves them. The project number is
// chosen once, at load; without one nothing is asked and every tab is empty.
import { ref, shallowRef } from 'vue';
import { onLoad, setNavigationBarTitle } from '@/host';
import { showToast } from '@/platform/ui';
import { communityProjectNumber } from '@/common/communityProject';
import { textOf, tipList, type Rec } from '@/common/reply';
import { BAD_REPLY_TEXT } from '@/common/request';
import { usePageScope } from './usePageScope';

/** One tab: its label, the page title while it is current, and its endpoint. */
export interface InfoTab {
  name: string;
  tit: string;
  url: string;
}

export function useInfoTabs(tabs: readonly InfoTab[]) {
  const scope = usePageScope();
  const current = ref(0);
  const lists = shallowRef<Rec[][]>(tabs.map(() => []));
  let xmbh = '';

  onLoad(() => {
    xmbh = communityProjectNumber();
    void load(0);
  });

  async function load(index: number): Promise<void> {
    if (!xmbh) {
      lists.value = tabs.map(() => []);
      return;
    }
    // Only the reply to a tab's latest request counts.
    const ticket = scope.newest(`tab${index}`);
    const r = await scope.app(tabs[index].url, { xmbh });
    if (r.kind === 'error') {
      const text = textOf(r.error);
      if (text) showToast(text);
      return;
    }
    if (r.kind !== 'ok' || !ticket.fresh()) return;
    const rows = tipList(r.msg);
    if (!rows) return showToast(BAD_REPLY_TEXT);
    if (rows.length === 0) return;
    const next = lists.value.slice();
    next[index] = rows;
    lists.value = next;
  }

  /** A tab tap: the tab becomes current, gives the page its title and loads. */
  function tap(index: number): void {
    if (!tabs[index]) return;
    current.value = index;
    setNavigationBarTitle({ title: tabs[index].tit });
    void load(index);
  }

  return { current, lists, tap, names: tabs.map((t) => t.name) };
}
