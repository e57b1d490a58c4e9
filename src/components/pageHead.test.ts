/*
 * Checks that the page head shows markup in a title literally, becomes empty once the title is
 * taken away, and carries its registered component name.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import PageHead from './pageHead.vue';

describe('page head', () => {
  it('shows its title as plain text, and nothing without one', async () => {
    const w = mount(PageHead, { props: { title: '<b>业主大会</b>' } });
    expect(w.text()).toBe('<b>业主大会</b>');
    expect(w.find('b').exists()).toBe(false);
    await w.setProps({ title: undefined });
    expect(w.text()).toBe('');
    expect(PageHead.name).toBe('page-head');
  });
});
