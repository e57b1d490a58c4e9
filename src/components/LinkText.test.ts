// A text link is reached by a tap and by the keyboard.
import { expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import LinkText from './LinkText.vue';

it('reports a tap and an Enter, and is a focusable link', async () => {
  const w = mount(LinkText, { slots: { default: () => '查看明细' } });
  await w.trigger('click');
  await w.trigger('keydown', { key: 'Enter' });
  await w.trigger('keydown', { key: 'a' });
  expect([w.emitted('tap')?.length, w.attributes('role'), w.attributes('tabindex'), w.text()]).toEqual([2, 'link', '0', '查看明细']);
});
