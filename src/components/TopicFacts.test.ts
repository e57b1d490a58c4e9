// A topic's facts as cells: the candidate limits for an owners' committee
// founding vote only.
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import TopicFacts from './TopicFacts.vue';

describe('TopicFacts', () => {
  it.each([
    ['YWHCLTP', ['业委会最大候选人数', '业主监督委员会最大候选人数'], ['3', '0']],
    ['WZJCTP', [], []],
    ['DCLTP', [], []],
  ])('kind %s: limit cells %j', (type, titles, limits) => {
    // Both limits are set for every kind, so their absence in the last two cases comes from the
    // type and not from missing data.
    const w = mount(TopicFacts, { props: { topic: { titleContent: 'A&B=C', isvalid: '1', startTime: 's', endTime: 'e', type, org: '机构', maxYwhHxr: 3, maxYjhHxr: 0 } } });
    expect(w.findAll('.van-cell__title').map((c) => c.text())).toEqual(['标题', '是否生效', '开始时间', '结束时间', '类型', '机构', ...titles]);
    expect(w.findAll('.van-cell__value').map((c) => c.text()).slice(0, 2)).toEqual(['A&B=C', '生效']);
    // Six common cells come first, so the slice from 6 leaves the limits. A limit of 0 must still
    // show as '0'.
    expect(w.findAll('.van-cell__value').map((c) => c.text()).slice(6)).toEqual(limits);
  });
});
