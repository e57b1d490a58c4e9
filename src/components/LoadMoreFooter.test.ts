// The footer under paged lists: its three states, a page's own texts, and
// the empty state in place of an empty list.
import { describe, expect, test } from 'vitest';
import { mount } from '@vue/test-utils';
import LoadMoreFooter from './LoadMoreFooter.vue';

describe('LoadMoreFooter', () => {
  // Each case gives the state, the page's own texts and the line expected. The first three use the
  // defaults; the last two replace the text of just the state they are in.
  test.each([
    ['more', {}, '上拉加载更多'],
    ['loading', {}, '加载中...'],
    ['nomore', {}, '没有更多了'],
    ['more', { moreText: '点击加载' }, '点击加载'],
    ['nomore', { noMoreText: '暂无更多数据' }, '暂无更多数据'],
  ] as const)('%s with %o shows %s', (state, texts, shown) => {
    const w = mount(LoadMoreFooter, { props: { state, ...texts } });
    expect(w.find('.k-more__line').text()).toBe(shown);
    expect(w.find('.van-loading').exists()).toBe(state === 'loading');
  });

  // In link mode the more state has a default text of its own, 点击加载更多 in place of 上拉加载更多. While
  // loading there is no button, so a tap can't ask for a second page.
  test.each([
    ['more', '点击加载更多', true],
    ['nomore', '没有更多了', true],
    ['loading', '加载中...', false],
  ] as const)('link mode, %s: "%s", a button: %s, whose tap asks for more', async (state, shown, button) => {
    const w = mount(LoadMoreFooter, { props: { state, link: true } });
    expect(w.find('.k-more__line').text()).toBe(shown);
    expect(w.find('button').exists()).toBe(button);
    if (button) await w.find('button').trigger('click');
    // emitted gives undefined for an event that never fired, hence the fallback to 0.
    expect(w.emitted('load')?.length ?? 0).toBe(button ? 1 : 0);
  });

  // The two booleans say whether the empty state and the footer line are shown. hideWhenEmpty
  // drops the line only for an empty list: in the last case the list has rows, so the line stays.
  test.each([
    ['an empty list without an empty state: only the footer', { empty: true }, false, true],
    ['an empty list with its text', { empty: true, emptyText: '暂无数据' }, true, true],
    ['an empty list with its picture, footer left out', { empty: true, emptyImage: '/static/image/empty.jpg', hideWhenEmpty: true }, true, false],
    ['a list with rows never shows the empty state', { empty: false, emptyText: '暂无数据', hideWhenEmpty: true }, false, true],
  ] as [string, { empty: boolean; emptyText?: string; emptyImage?: string; hideWhenEmpty?: boolean }, boolean, boolean][])('%s', (_n, props, emptyShown, lineShown) => {
    const w = mount(LoadMoreFooter, { props: { state: 'nomore', ...props } });
    expect(w.find('.van-empty').exists()).toBe(emptyShown);
    expect(w.find('.k-more__line').exists()).toBe(lineShown);
    // The picture case has no text of its own, so its wording is not checked.
    if (emptyShown && props.emptyText) expect(w.find('.van-empty').text()).toContain(props.emptyText);
  });

  test('the line shown before the first reply is not the one shown after it', async () => {
    // A line moved from the top of an empty list to under its first rows would
    // count as a layout shift; a line drawn afresh does not.
    const w = mount(LoadMoreFooter, { props: { state: 'loading' } });
    const first = w.element;
    await w.setProps({ state: 'loading' });
    // Still loading, so the element is kept; only leaving the first loading state replaces it.
    expect(w.element).toBe(first);
    await w.setProps({ state: 'more' });
    expect(w.element).not.toBe(first);
    const after = w.element;
    await w.setProps({ state: 'loading' });
    await w.setProps({ state: 'nomore' });
    // After the first reply the same element serves for good: going through loading to nomore must
    // not replace it again, or each further page would redraw the line.
    expect(w.element).toBe(after);
  });
});
