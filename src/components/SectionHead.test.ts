// A section heading shows its text, server text included, as plain text.
import { expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import SectionHead from './SectionHead.vue';

it('shows a topic text with "&", "=" and markup as it is', () => {
  const w = mount(SectionHead, { props: { text: 'A&B=1 <img src=x onerror=alert(1)>' } });
  expect([w.text(), w.find('img').exists(), w.attributes('role')]).toEqual(['A&B=1 <img src=x onerror=alert(1)>', false, 'heading']);
});
