// The phone-change step bar as drawn by Chromium at phone widths: every
// caption lies whole inside the bar, and nothing else (the line, a mark) is
// drawn over any part of it.
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import PhoneChangeSteps from './PhoneChangeSteps.vue';

const CAPTIONS = ['第一步', '输入短信验证码', '第二步', '修改手机号码'];

let w: VueWrapper | null = null;
afterEach(() => {
  w?.unmount();
  w = null;
  document.body.innerHTML = '';
});

/** The element whose own text is `text`. */
function captionOf(root: HTMLElement, text: string): HTMLElement {
  const el = [...root.querySelectorAll<HTMLElement>('*')].find((e) => [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim() === text));
  if (!el) throw new Error(`no caption ${text}`);
  return el;
}

/** Where, on a grid over the caption's text, something else is drawn on top of it. */
function coveredPoints(el: HTMLElement): string[] {
  const range = document.createRange();
  range.selectNodeContents(el);
  const r = range.getBoundingClientRect();
  const out: string[] = [];
  for (const fx of [0.05, 0.25, 0.5, 0.75, 0.95])
    for (const fy of [0.2, 0.5, 0.8]) {
      const top = document.elementFromPoint(r.left + r.width * fx, r.top + r.height * fy);
      if (!top || !(top === el || el.contains(top))) out.push(`${fx},${fy}: ${top?.className ?? 'nothing'}`);
    }
  return out;
}

describe('phone change steps, drawn', () => {
  it.each([320, 375, 414].flatMap((width) => ([0, 1] as const).map((active): [number, 0 | 1] => [width, active])))('at %i px, step %i: every caption whole and clear of the line', (width, active) => {
    const host = document.createElement('div');
    host.style.width = `${width}px`;
    document.body.append(host);
    w = mount(PhoneChangeSteps, { props: { active }, attachTo: host });
    const root = w.element as HTMLElement;
    const box = root.getBoundingClientRect();
    expect(box.width).toBeLessThanOrEqual(width);
    for (const text of CAPTIONS) {
      const el = captionOf(root, text);
      const range = document.createRange();
      range.selectNodeContents(el);
      const r = range.getBoundingClientRect();
      expect([text, r.left >= box.left - 0.5, r.right <= box.right + 0.5, r.top >= box.top - 0.5, r.bottom <= box.bottom + 0.5]).toEqual([text, true, true, true, true]);
      expect([text, coveredPoints(el)]).toEqual([text, []]);
    }
  });
});
