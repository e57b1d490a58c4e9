// An offline-vote list shows its rows and the footer, or the empty state
// without footer when there is no row or no topic.
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { computed, ref, shallowRef } from 'vue';
import type { OfflineVotes } from '@/composables/useOfflineVotes';
import OfflineVoteList from './OfflineVoteList.vue';

/**
 * `rows` here is only a count: the list's own array stays empty, and the count feeds `empty`. With
 * 0 rows, footer 'nomore' gives true but 'none' gives false.
 */
function votes(topic: Record<string, unknown> | null, rows: number, footer: 'more' | 'nomore' | 'none'): OfflineVotes {
  const list = { rows: shallowRef([]), footer: ref(footer), empty: computed(() => footer !== 'none' && rows === 0) };
  return { topic: shallowRef(topic), list, refilter: () => undefined } as unknown as OfflineVotes;
}

describe('OfflineVoteList', () => {
  // In the last case `empty` is false, yet the empty state is still expected, so the null topic
  // alone has to bring it up.
  it.each([
    ['rows', { titleId: 'VT0005' }, 1, 'more' as const, 1, false, '上拉加载更多'],
    ['no row', { titleId: 'VT0005' }, 0, 'nomore' as const, 0, true, undefined],
    ['no topic', null, 0, 'none' as const, 0, true, undefined],
  ])('with %s', (_what, topic, count, footer, tables, empty, line) => {
    // One table is built per counted row, so a count of 1 should draw one `.k-info` block.
    const w = mount(OfflineVoteList, { props: { votes: votes(topic, count, footer), tables: Array.from({ length: count }, () => [{ label: '栋号', value: '1栋' }]) } });
    // The footer text is read only when the element exists, because `text()` on a missing wrapper
    // throws.
    expect([w.findAll('.k-info').length, w.find('.van-empty').exists(), w.find('.k-more__text').exists() ? w.find('.k-more__text').text() : undefined]).toEqual([tables, empty, line]);
    if (count) expect(w.find('.k-info').classes()).toEqual(expect.arrayContaining(['k-info--bold']));
  });
});
