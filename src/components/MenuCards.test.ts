/*
 * Mounts the card menu with two hand-made entries and checks both directions of its contract. The
 * entries go in as props and come out as picture, text, bz line and detail label on one card each.
 * A click on a part inside a card must come back as one open event that carries the entry itself.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { MenuEntryLike } from '@/composables/useMenuPage';
import MenuCards from './MenuCards.vue';

/**
 * The badge is 3 throughout, a digit that occurs in none of the texts, so searching the whole text
 * is enough to show that no badge is drawn.
 */
const entry = (text: string, bz: string, imgUrl: string): MenuEntryLike => ({
  url: 'pages/wygl/xqqk/xqjbqk/xqjbqk',
  imgUrl,
  text,
  bz,
  badge: 3,
  type: 'error',
  seen: true,
  needBindHouse: false,
  isWeb: false,
  ps: '',
});

describe('menu cards', () => {
  it('shows the banner with its heading and one card per entry; a tap anywhere on a card opens it', async () => {
    const entries = [entry('基本情况', '小区基本情况查看', '/static/image/xqjbqk1.png'), entry('业委会信息', '业委会信息基本情况查看', '/static/image/xqjbqk3.png')];
    const w = mount(MenuCards, { props: { entries, heading: '小区基本情况' } });
    expect(w.find('.k-menu-cards__banner img').attributes('src')).toBe('/static/image/top_banner.png');
    expect(w.find('.k-menu-cards__heading').text()).toBe('小区基本情况');
    const cards = w.findAll('.k-menu-cards__card');
    expect(cards.map((c) => [c.find('img').attributes('src'), c.find('.k-menu-cards__text').text(), c.find('.k-menu-cards__bz').text(), c.find('.k-menu-cards__more').text()])).toEqual([
      ['/static/image/xqjbqk1.png', '基本情况', '小区基本情况查看', '详情'],
      ['/static/image/xqjbqk3.png', '业委会信息', '业委会信息基本情况查看', '详情'],
    ]);
    // The cards draw no badge, whatever the entry holds.
    expect(w.text()).not.toContain('3');
    // The second card is tapped first, so the expected order shows that each event carries its own
    // card's entry.
    await cards[1].find('.k-menu-cards__bz').trigger('click');
    await cards[0].find('.k-menu-cards__more').trigger('click');
    expect(w.emitted('open')).toEqual([[entries[1]], [entries[0]]]);
  });
});
