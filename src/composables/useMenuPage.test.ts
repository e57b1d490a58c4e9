import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { registerPageLoader } from '@/host';
import { writeBoundHouse } from '@/common/records';
import MenuGrid from '@/components/MenuGrid.vue';
import { mountHost, navigate, openPage, settle, topPage, unmountHost, useStubPages } from '@test/helpers/host';
import { useRecordingUi } from '@test/helpers/ui';
import { useMenuPage, type MenuEntryLike } from './useMenuPage';

const MENU = 'pages/wygl/djzl/djzllist';
const ui = useRecordingUi();
// The pages a tap here can end on: the plain entry, the ballot entry, the shared web page and
// house binding.
useStubPages(['pages/wygl/xqqk/xqjbqk/xqjbqk', 'pages/wygl/xqzz/unvoteList/unVoteTitleList', 'pages/common/webview/webview', 'pages/wxjj/housebind/housebind']);

const base = (over: Partial<MenuEntryLike>): MenuEntryLike => ({
  url: '/pages/wygl/xqqk/xqjbqk/xqjbqk',
  imgUrl: '/static/img/wygl/index_icon1.png',
  text: '党建活动',
  bz: '',
  badge: 0,
  type: 'error',
  seen: true,
  needBindHouse: false,
  isWeb: false,
  ps: '',
  ...over,
});

/**
 * A function, so each build gives new objects. The count button writes into an entry, and a shared
 * array would carry that badge over into the next show. The ballot entry's url has no leading
 * slash, the others have one; opening strips leading slashes and adds one back, so both forms
 * work.
 */
const ENTRIES = (): MenuEntryLike[] => [
  base({}),
  base({ text: '业主决策投票', name: 'WZJCTP', url: 'pages/wygl/xqzz/unvoteList/unVoteTitleList' }),
  base({ text: '房屋档案', needBindHouse: true }),
  base({ text: '办事&指南', isWeb: true, url: 'https://maker.example.com/guide?a=1', ps: '&b=2#top' }),
  base({ text: '线上缴存', isWeb: true, url: 'https://maker.example.com/pay' }),
];

// A grid menu page; the ballot entry adds its kind and label as the query,
// and "count" sets a badge the way a counts reply would.
const Menu = defineComponent({
  setup() {
    const menu = useMenuPage(ENTRIES, {
      // Entries without a name give undefined, which leaves their path without a "?".
      query: (e) => (e.name ? { type: e.name, title: e.text } : undefined),
      queryNames: ['type', 'title'],
    });
    return () =>
      h('div', [
        h('button', { class: 'count', onClick: () => (menu.gridList.value[1].badge = 4) }, 'count'),
        h(MenuGrid, { entries: menu.gridList.value, onOpen: (e: MenuEntryLike) => menu.navigateTo(e) }),
      ]);
  },
});

let remove: () => void;
beforeEach(async () => {
  remove = registerPageLoader(MENU, () => Promise.resolve({ default: Menu }));
  await mountHost();
  await openPage(`/${MENU}`);
});
afterEach(() => {
  unmountHost();
  remove();
});

/**
 * Matches by contained text, since a cell's text may also include its badge; the first hit wins.
 */
const cell = (text: string) => [...document.querySelectorAll<HTMLElement>('.k-menu-grid__cell')].find((c) => c.textContent?.includes(text))!;
const tap = async (text: string) => {
  cell(text).click();
  await settle();
};
const badges = () => [...document.querySelectorAll('.k-menu-grid__badge')].map((b) => b.textContent);

describe('menu pages', () => {
  it('opens a plain entry page, and a ballot entry with its encoded query', async () => {
    await tap('党建活动');
    expect(topPage()?.route).toBe('pages/wygl/xqqk/xqjbqk/xqjbqk');
    expect(topPage()?.options).toEqual({});
    await navigate('navigateBack');
    await tap('业主决策投票');
    expect(topPage()?.route).toBe('pages/wygl/xqzz/unvoteList/unVoteTitleList');
    expect(topPage()?.options).toEqual({ type: 'WZJCTP', title: '业主决策投票' });
  });

  it('builds the entries anew on every show', async () => {
    document.querySelector<HTMLElement>('.count')!.click();
    await settle();
    // Index 1 now carries 4. Going back to the menu shows it again, which rebuilds the list with
    // badge 0, and the grid draws no badge for that.
    expect(badges()).toEqual(['4']);
    await tap('党建活动');
    await navigate('navigateBack');
    expect(topPage()?.route).toBe(MENU);
    expect(badges()).toEqual([]);
  });

  it('opens a web entry in the web page with its address, extra part and title encoded', async () => {
    await tap('办事&指南');
    expect(topPage()?.route).toBe('pages/common/webview/webview');
    // url and ps are joined before encoding: "?a=1" plus "&b=2#top" stays one value. Unencoded,
    // the "&" would split off b as an option of its own, and the "&" in the title would cut it
    // short.
    expect(topPage()?.options).toEqual({ url: 'https://maker.example.com/guide?a=1&b=2#top', title: '办事&指南' });
  });

  it('only tells that "线上缴存" is being built', async () => {
    await tap('线上缴存');
    expect(topPage()?.route).toBe(MENU);
    expect(ui().toasts).toEqual([{ title: '专区服务正在积极建设中，敬请期待！', icon: 'none', duration: 2000 }]);
  });

  // The middle row has a stored house but no xmmc, the field the guard is asked for, so it counts
  // as unbound.
  it.each([
    ['no bound house', null, 'pages/wxjj/housebind/housebind'],
    ['a house without community name', { xmbh: 'XM0001' }, 'pages/wxjj/housebind/housebind'],
    ['a bound house', { xmbh: 'XM0001', xmmc: '钱江花园' }, 'pages/wygl/xqqk/xqjbqk/xqjbqk'],
  ])('an entry that needs a house, with %s', async (_what, house, opened) => {
    // Written after the menu is already open: the guard is asked at the tap, not when the entries
    // are built.
    writeBoundHouse(house);
    await tap('房屋档案');
    if (opened === 'pages/wxjj/housebind/housebind') {
      // Until the modal is answered the menu stays on top; confirming leads to house binding, not
      // to the tapped entry.
      expect(topPage()?.route).toBe(MENU);
      expect(ui().openModals()).toEqual([expect.objectContaining({ content: '用户需要先绑定房屋' })]);
      ui().answer(true);
      await settle();
    }
    expect(topPage()?.route).toBe(opened);
  });
});
