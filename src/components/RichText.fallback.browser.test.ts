// Without a working sanitiser server HTML shows as plain text.
import { describe, expect, test, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import RichText from './RichText.vue';

// vi.mock is hoisted above the imports, so RichText gets this module although its import stands
// higher up. The module itself loads; it throws only when its default export is called.
vi.mock('dompurify', () => ({
  default: () => {
    throw new Error('the sanitiser cannot run');
  },
}));

declare global {
  interface Window {
    __ran?: string[];
  }
}

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

describe('RichText without its sanitiser', () => {
  test('the text of the HTML is shown, as text; nothing in it runs', async () => {
    window.__ran = [];
    const w = mount(RichText, { props: { html: '<p>物业<b>公告</b></p><img src=x onerror="window.__ran.push(1)"><script>window.__ran.push(1)</script>' }, attachTo: document.body });
    for (let i = 0; i < 50 && !w.find('.k-rich__body--plain').exists(); i++) await frame();
    await frame();
    const body = w.find('.k-rich__body--plain').element;
    // The tags vanish without leaving blanks, and the content of the script element is not part of
    // the text.
    expect(body.textContent).toBe('物业公告');
    expect(body.children).toHaveLength(0);
    expect(window.__ran).toEqual([]);
    w.unmount();
  });
});
