/*
 * Mounts the menu grid with made-up entries and checks which cells are drawn, what each one shows
 * and what a tap reports. A small factory fills in the entry fields that the tests don't vary. The
 * second test reads the layout from inline styles and classes, with the props set and left out.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { MenuEntryLike } from '@/composables/useMenuPage';
import MenuGrid from './MenuGrid.vue';

/**
 * The picture's address is built from the text, so a cell's image can be matched to its label.
 */
const entry = (text: string, badge: number | string, seen = true): MenuEntryLike => ({
  url: '/pages/wygl/zxsb/cqvgsq',
  imgUrl: `/static/img/wygl/${text}.png`,
  text,
  bz: '',
  badge,
  type: 'error',
  seen,
  needBindHouse: false,
  isWeb: false,
  ps: '',
});

describe('menu grid', () => {
  it('draws the seen entries with picture, label and a badge unless it is 0 or empty', async () => {
    // The badges cover both kinds of nothing, the number 0 and the string '0', as well as an empty
    // string, a count and a word. The third entry is not seen, so its badge of 5 must not appear
    // either.
    const entries = [entry('维修申报', 0), entry('产权变更申报', 2), entry('隐藏', 5, false), entry('产权变更记录', ''), entry('党建新闻', '0'), entry('党建政策', 'new')];
    const w = mount(MenuGrid, { props: { entries, banner: '/static/img/wygl/zxsb_top.png' } });
    expect(w.find('.k-menu-grid__banner').attributes('src')).toBe('/static/img/wygl/zxsb_top.png');
    const cells = w.findAll('.k-menu-grid__cell');
    // A cell without a badge element gives null, which keeps it apart from a badge drawn with
    // empty text.
    expect(cells.map((c) => [c.find('.k-menu-grid__text').text(), c.find('.k-menu-grid__badge').exists() ? c.find('.k-menu-grid__badge').text() : null])).toEqual([
      ['维修申报', null],
      ['产权变更申报', '2'],
      ['产权变更记录', null],
      ['党建新闻', null],
      ['党建政策', 'new'],
    ]);
    expect(cells[1].find('img').attributes('src')).toBe('/static/img/wygl/产权变更申报.png');
    await cells[1].trigger('click');
    // The tap hands over the entry itself and not its position, since positions in the grid shift
    // once an unseen entry is left out.
    expect(w.emitted('open')).toEqual([[entries[1]]]);
  });

  it('lays its cells out in the columns asked for, pictures at the size asked for', () => {
    const entries = [entry('基本情况', 0), entry('物业企业信息', 0), entry('业委会信息', 0)];
    const grid = (props: Record<string, unknown>) => mount(MenuGrid, { props: { entries, ...props } }).find('.k-menu-grid__cells');
    const three = grid({ columns: 3, pictureSize: 60, plain: true });
    const style = (three.element as HTMLElement).style;
    expect([style.gridTemplateColumns, style.getPropertyValue('--k-menu-picture'), three.classes()]).toEqual(['repeat(3, 1fr)', '60px', ['k-menu-grid__cells', 'k-menu-grid__cells--plain']]);
    const two = (grid({}).element as HTMLElement).style;
    // Without props the grid falls back to two columns and 64px pictures.
    expect([two.gridTemplateColumns, two.getPropertyValue('--k-menu-picture')]).toEqual(['repeat(2, 1fr)', '64px']);
  });
});
