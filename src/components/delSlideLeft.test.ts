/*
 * Drives the swipe row with synthetic touches and checks two things side by side: the style drawn
 * on the content element and the txtStyle string written into the host's record. The record is the
 * row's state, so the tests read it after each gesture and also replace it to see the offset
 * survive. touch sends one event, and swipe strings three of them into a full gesture.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, reactive } from 'vue';
import DelSlideLeft from './delSlideLeft.vue';

type Row = Record<string, unknown>;

/**
 * A plain Event has no touch lists, so they are assigned onto it before dispatch. On touchend
 * touches is empty, as the finger has left, and its last position is found in changedTouches.
 */
function touch(el: Element, type: string, x: number, count = 1) {
  const points = Array.from({ length: count }, (_v, i) => ({ identifier: i, clientX: x, clientY: 0 }));
  const e = new Event(type, { bubbles: true, cancelable: true });
  Object.assign(e, { touches: type === 'touchend' ? [] : points, changedTouches: points });
  el.dispatchEvent(e);
}

/**
 * Returns the style as it was while the finger was still down. It has to be read before touchend,
 * which snaps the row and replaces the offset; each nextTick lets Vue write the style first.
 */
async function swipe(el: Element, from: number, to: number) {
  touch(el, 'touchstart', from);
  touch(el, 'touchmove', to);
  await nextTick();
  const during = (el as HTMLElement).getAttribute('style');
  touch(el, 'touchend', to);
  await nextTick();
  return during;
}

describe('swipe row', () => {
  it('adds an empty txtStyle to the host record when it is shown', () => {
    const item: Row = { id: 1 };
    mount(DelSlideLeft, { props: { item } });
    expect(item.txtStyle).toBe('');
    // A record that already has an offset keeps it and is drawn open at once. The DOM normalises
    // the style text, hence the space and semicolon that the record's own string lacks.
    const kept: Row = { id: 2, txtStyle: 'left:-60px' };
    const w = mount(DelSlideLeft, { props: { item: kept } });
    expect(w.find('.k-slide__content').attributes('style')).toBe('left: -60px;');
  });

  // Each row gives start x, end x, the style during the drag and the record afterwards. From 100
  // to 69 is 31 px, past the 30 px threshold, so the row snaps to -60; from 100 to 70 is exactly
  // 30 and it closes. A drag of 200 px is held at -60.
  it.each([
    ['20 px left moves 20 px and snaps back', 100, 80, 'left: -20px;', 'left:0px'],
    ['30 px left snaps back', 100, 70, 'left: -30px;', 'left:0px'],
    ['31 px left snaps open', 100, 69, 'left: -31px;', 'left:-60px'],
    ['200 px left moves no more than 60 px', 300, 100, 'left: -60px;', 'left:-60px'],
    ['a swipe to the right stays closed', 100, 150, 'left: 0px;', 'left:0px'],
  ])('%s', async (_what, from, to, during, after) => {
    // Reactive, so that the offset written into the record redraws the row during the swipe.
    const item = reactive<Row>({ id: 1 });
    const w = mount(DelSlideLeft, { props: { item } });
    const content = w.find('.k-slide__content').element;
    expect(await swipe(content, from, to)).toBe(during);
    expect(item.txtStyle).toBe(after);
  });

  it('ignores moves of two fingers', async () => {
    const item: Row = {};
    const w = mount(DelSlideLeft, { props: { item } });
    const content = w.find('.k-slide__content').element;
    touch(content, 'touchstart', 100);
    // The second finger makes this move void: 60 px to the left would otherwise have shifted the
    // row.
    touch(content, 'touchmove', 40, 2);
    expect(item.txtStyle).toBe('');
  });

  it('tells the host of taps on the button and on the content; the button closes the row', async () => {
    const item = reactive<Row>({ id: 9 });
    const data = { list: 'equipment' };
    const w = mount(DelSlideLeft, { props: { item, data_transit: data }, slots: { default: () => h('span', '电梯维保记录') } });
    const content = w.find('.k-slide__content');
    // 50 px to the left is over the threshold, so the row is open before the button is tapped.
    await swipe(content.element, 200, 150);
    expect(item.txtStyle).toBe('left:-60px');
    await w.find('.k-slide__del').trigger('click');
    expect(w.emitted('delItem')).toEqual([[{ item, data }]]);
    // A tap on the button must not count as a tap on the content as well.
    expect(w.emitted('tagItem')).toBeUndefined();
    // The host keeps the record: the row is closed all the same.
    expect(item.txtStyle).toBe('left:0px');
    await content.trigger('click');
    expect(content.text()).toBe('电梯维保记录');
    expect(w.emitted('tagItem')).toEqual([[{ item, data }]]);
    expect(item.txtStyle).toBe('left:0px');
  });

  it('keeps each row offset in its own record across a redraw of the list', async () => {
    const rows = reactive<Row[]>([{ id: 1 }, { id: 2 }]);
    // Keyed by id, so a row whose record is swapped for a copy with the same id keeps its
    // component.
    const List = defineComponent({ render: () => h('div', rows.map((r) => h(DelSlideLeft, { key: r.id as number, item: r }))) });
    const w = mount(List);
    await swipe(w.findAll('.k-slide__content')[1].element, 200, 100);
    // The copies are made before splice removes the originals, so the second one takes txtStyle
    // 'left:-60px' with it. The row stays open because the offset travels with the record.
    rows.splice(0, 2, { ...rows[0] }, { ...rows[1] });
    await nextTick();
    expect(w.findAll('.k-slide__content').map((c) => c.attributes('style') ?? '')).toEqual(['', 'left: -60px;']);
  });
});
