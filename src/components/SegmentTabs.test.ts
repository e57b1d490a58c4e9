/*
 * Mounts two tabs and shows how the two events differ: click-tab reports every tap made here,
 * while update:modelValue comes only when the tap changes the choice.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import SegmentTabs from './SegmentTabs.vue';

describe('segment tabs', () => {
  it('marks the chosen tab and reports taps, also on the tab already chosen', async () => {
    const w = mount(SegmentTabs, { props: { tabs: ['个人用户', '在线审批'], modelValue: 0 } });
    const tabs = w.findAll('[role="tab"]');
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['true', 'false']);
    await tabs[1].trigger('click');
    // No parent feeds the update back, so modelValue is still 0 and this tap hits the tab already
    // chosen.
    await tabs[0].trigger('click');
    expect(w.emitted('update:modelValue')).toEqual([[1]]);
    expect(w.emitted('click-tab')).toEqual([[1], [0]]);
    await w.setProps({ modelValue: 1 });
    expect(w.find('.k-tabs__tab--active').text()).toBe('在线审批');
  });
});
