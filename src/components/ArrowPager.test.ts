// The pager with arrows: each arrow named for assistive technology, a page
// change reported.
import { expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ArrowPager from './ArrowPager.vue';

it('shows named arrows and reports the page chosen', async () => {
  const w = mount(ArrowPager, { props: { page: 1, totalItems: 30, itemsPerPage: 10 } });
  expect(w.findAll('[aria-label]').map((e) => e.attributes('aria-label'))).toEqual(['前一页', '后一页']);
  await w.findAll('button').at(-1)!.trigger('click');
  expect([w.emitted('update:page'), w.emitted('change')]).toEqual([[[2]], [[2]]]);
});
