// What a person sees on the page on screen, checked in the page itself:
//  - every visible button, link, tab, choice, field and upload area is large
//    enough for a finger (at least MIN_TARGET px each way; a control drawn at
//    0×0 can never be hit);
//  - no two text boxes overlap: the lines of text and the glyphs of the icon
//    font (an icon drawn over a caption hides it as surely as text does),
//    each as far as it is not clipped away, compared within one layer (the
//    page, or a fixed layer over it such as a popup or the tab bar).
// An element and what it holds are never compared (a badge on its icon).
import type { Page } from 'playwright-core';

/** The smallest width and height of a control a finger can hit, in CSS px. */
export const MIN_TARGET = 12;
/** Text boxes may touch by this much (glyph boxes of adjacent runs, tight lines). */
const OVERLAP_SLACK = 1;

export interface LookFindings {
  /** Controls below the size, as "<what> "<its text>" W×H". */
  tooSmall: string[];
  /** Overlapping text, as ""<a>" over "<b>" W×H". */
  overlapping: string[];
}

export async function checkLooks(page: Page): Promise<LookFindings> {
  return page.evaluate(
    ({ minTarget, slack }) => {
      const CONTROLS = [
        'button, [role=button], a[href], [role=link], [role=tab], [role=radio], [role=checkbox], [role=switch], [role=combobox]',
        'input:not([type=hidden]), textarea, select',
        '.van-uploader__upload',
      ].join(', ');
      const shown = (el: Element) => el.checkVisibility({ visibilityProperty: true });
      const name = (el: Element) => (el.getAttribute('aria-label') || el.textContent || (el as HTMLInputElement).placeholder || '').trim().replace(/\s+/g, ' ').slice(0, 24);
      const what = (el: Element) => `${el.tagName.toLowerCase()}${[...el.classList].slice(0, 2).map((c) => '.' + c).join('')}`;

      const tooSmall: string[] = [];
      for (const el of document.querySelectorAll(CONTROLS)) {
        if (!shown(el)) continue;
        const r = el.getBoundingClientRect();
        if (r.width < minTarget || r.height < minTarget) tooSmall.push(`${what(el)} "${name(el)}" ${r.width.toFixed(0)}×${r.height.toFixed(0)}`);
      }

      interface Box {
        text: string;
        el: Element;
        layer: Element;
        left: number;
        top: number;
        right: number;
        bottom: number;
      }
      const layerOf = (el: Element): Element => {
        for (let e: Element | null = el; e; e = e.parentElement) if (getComputedStyle(e).position === 'fixed') return e;
        return document.documentElement;
      };
      const clipped = (el: Element, r: DOMRect): Omit<Box, 'text' | 'el' | 'layer'> | null => {
        let b = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
        for (let e: Element | null = el; e && e !== document.documentElement; e = e.parentElement) {
          const cs = getComputedStyle(e);
          if (cs.overflowX !== 'visible' || cs.overflowY !== 'visible') {
            const c = e.getBoundingClientRect();
            b = { left: Math.max(b.left, c.left), top: Math.max(b.top, c.top), right: Math.min(b.right, c.right), bottom: Math.min(b.bottom, c.bottom) };
          }
          if (cs.position === 'fixed') break;
        }
        return b.right - b.left >= 1 && b.bottom - b.top >= 1 ? b : null;
      };
      const boxes: Box[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const el = n.parentElement;
        const text = (n.textContent ?? '').trim();
        if (!el || !text || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        // One box per line of the text; the lines of one text never count against each other.
        const lines = [...range.getClientRects()];
        const layer = layerOf(el);
        lines.forEach((r) => {
          const b = clipped(el, r);
          if (b) boxes.push({ text: text.slice(0, 16), el, layer, ...b });
        });
      }
      // Icon glyphs: an element without text of its own that draws a glyph in a pseudo-element.
      for (const el of document.querySelectorAll('.van-icon, [class*="icon"]')) {
        if ((el.textContent ?? '').trim() || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        const glyph = getComputedStyle(el, '::before').content;
        if (!glyph || glyph === 'none' || glyph === 'normal' || glyph === '""') continue;
        const b = clipped(el, el.getBoundingClientRect());
        if (b) boxes.push({ text: `icon ${[...el.classList].find((c) => c.startsWith('van-icon-')) ?? what(el)}`, el, layer: layerOf(el), ...b });
      }

      const overlapping: string[] = [];
      for (let i = 0; i < boxes.length; i++) {
        for (let j = i + 1; j < boxes.length; j++) {
          const a = boxes[i];
          const b = boxes[j];
          if (a.layer !== b.layer || a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
          const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
          const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
          if (w > slack && h > slack) overlapping.push(`"${a.text}" over "${b.text}" ${w.toFixed(0)}×${h.toFixed(0)}`);
        }
      }
      return { tooSmall, overlapping: [...new Set(overlapping)] };
    },
    { minTarget: MIN_TARGET, slack: OVERLAP_SLACK },
  );
}
