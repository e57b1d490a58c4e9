// Tabbed information pages of a community project (the property company, the
// owners' committee): each tab asks its own endpoint for the project's rows
// when the page loads (the first tab) and on every tap; a reply with rows
// replaces that tab's rows, an empty one leaves them. The project number is
// chosen once, at load; without one nothing is asked and every tab is empty.
import { ref, shallowRef } from 'vue';
import { onLoad, setNavigationBarTitle } from '@/host';
import { communityProjectNumber } from '@/common/communityProject';
import { app } from '@/common/api/endpoint';
import { asTipList, type Rec } from '@/common/reply';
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
  // Each tab's endpoint reads a relayed list; an error shows its value.
  const endpoints = tabs.map((t) => app(t.url, asTipList));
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
    const r = await scope.app(endpoints[index], { xmbh });
    if (r.kind !== 'ok' || !ticket.fresh()) return;
    const rows = r.data;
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
