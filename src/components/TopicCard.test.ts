// A topic card: its title, the facts table with the labels of validity and
// kind, server text as text, and the page's buttons when it gives them.
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import TopicCard from './TopicCard.vue';

/**
 * Reads raw textContent, since text() would trim the trailing space that belongs to the 'YWHCLTP'
 * label.
 */
const values = (w: ReturnType<typeof mount>) => w.findAll('.k-info__value').map((v) => v.element.textContent);

describe('TopicCard', () => {
  // Both 1 and '1' count as valid, and a missing isvalid reads as 不生效. A missing type and
  // 'WXZJSYTP' both get the label of 'DCLTP'.
  it.each([
    [{ isvalid: 1, type: 'YWHCLTP' }, '生效', '业委会成立投票 '],
    [{ isvalid: '1', type: 'WZJCTP' }, '生效', '业主决策投票'],
    [{ isvalid: '2', type: 'DCLTP' }, '不生效', '调查类投票'],
    [{ isvalid: 0, type: 'WXZJSYTP' }, '不生效', '调查类投票'],
    [{}, '不生效', '调查类投票'],
  ])('%j: validity %s, kind %j', (topic, validity, kind) => {
    const w = mount(TopicCard, { props: { topic: { titleContent: '主题', startTime: '2026-06-01 08:00:00', endTime: '2026-06-30 18:00:00', org: '业委会', ...topic } } });
    expect(w.findAll('.k-info__label').map((l) => l.text())).toEqual(['是否生效', '开始时间', '结束时间', '类型', '机构']);
    expect(values(w)).toEqual([validity, '2026-06-01 08:00:00', '2026-06-30 18:00:00', kind, '业委会']);
  });

  it('shows server text as text, and the actions only when given', () => {
    const w = mount(TopicCard, { props: { topic: { titleContent: '<b>A&B</b>', org: { x: 1 } } }, slots: { actions: () => h('button', '查看') } });
    // The title's markup must not become elements, so no b is found. An org that is an object
    // gives an empty fifth value.
    expect([w.find('.k-topic__title').element.textContent, w.find('b').exists(), values(w)[4], w.find('.k-topic__actions').text()]).toEqual(['<b>A&B</b>', false, '', '查看']);
    // Without the slot the wrapper itself must be absent, not merely empty.
    expect(mount(TopicCard, { props: { topic: {} } }).find('.k-topic__actions').exists()).toBe(false);
  });
});
