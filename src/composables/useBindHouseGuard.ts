// The prompt for pages whose data hang on the bound house: without a bound
// house (or one lacking the member the page needs) the user is asked to bind
// one first, and confirming opens house binding. Cancelling changes nothing.
import { navigateTo } from '@/host';
import { showModal } from '@/platform/ui';
import type { BoundHouse } from '@/common/records';
import { readBoundHouse } from '@/common/records';
import { filled } from '@/common/reply';
import { usePageScope } from './usePageScope';

export const HOUSE_BIND_PAGE = '/pages/wxjj/housebind/housebind';

export function useBindHouseGuard() {
  const scope = usePageScope();
  let asking = false;

  /** Asks the user to bind a house (one prompt at a time); resolves once it is answered. */
  async function prompt(): Promise<void> {
    if (asking) return;
    asking = true;
    try {
      const r = await showModal({ title: '提示', content: '用户需要先绑定房屋', confirmText: '去绑定房屋' });
      if (r.confirm && !scope.closed()) void navigateTo({ url: HOUSE_BIND_PAGE });
    } finally {
      asking = false;
    }
  }

  /**
   * The bound house when it has `member` filled in; otherwise prompts and
   * gives null.
   */
  function house(member: keyof BoundHouse & string = 'xmmc'): BoundHouse | null {
    const h = readBoundHouse();
    if (h && filled(h[member])) return h;
    void prompt();
    return null;
  }

  return { house, prompt };
}
