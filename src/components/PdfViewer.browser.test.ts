/*
 * Runs the PDF viewer in a real browser and judges it by the pixels on its canvases and by the
 * `data-page` and `data-drawn` marks on its page elements. `show` mounts the viewer in a scroller
 * of fixed size and records the wrapper for the clean-up after each test. Documents come from
 * generated fixtures turned into object URLs. Loading and drawing are asynchronous, so the tests
 * poll for the marks before they look at a canvas.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { pdfFixture } from '@devserver/pdfFixture';
import PdfViewer from './PdfViewer.vue';

// Share of the pixels that are not (nearly) white in a band of the canvas
// (from and to as shares of its height).
function ink(canvas: HTMLCanvasElement, from = 0, to = 1): number {
  const ctx = canvas.getContext('2d')!;
  const top = Math.floor(canvas.height * from);
  // At least one row is read, because `getImageData` throws when the height is zero, as it would
  // be for a very narrow band.
  const { data } = ctx.getImageData(0, top, canvas.width, Math.max(1, Math.floor(canvas.height * to) - top));
  let dark = 0;
  // Pixel data holds four bytes each: red, green, blue, alpha. One colour channel under 200 is
  // enough to count a pixel, so coloured ink counts as well as black; alpha is not looked at.
  for (let i = 0; i < data.length; i += 4) if (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200) dark++;
  return dark / (data.length / 4);
}

const mounted: VueWrapper[] = [];
afterEach(() => {
  // `splice(0)` hands over the wrappers and empties the list in one go, so no wrapper is unmounted
  // again after the next test.
  for (const w of mounted.splice(0)) w.unmount();
  document.body.replaceChildren();
});

function show(src: string, height = 400): VueWrapper {
  const host = document.createElement('div');
  // The fixed height with `overflow: auto` makes this element the scroller, so `height` decides
  // how many pages start near the view.
  host.style.cssText = `width: 360px; height: ${height}px; overflow: auto`;
  document.body.appendChild(host);
  const w = mount(PdfViewer, { props: { src }, attachTo: host });
  mounted.push(w);
  return w;
}

const fixtureUrl = () => URL.createObjectURL(new Blob([pdfFixture() as BlobPart], { type: 'application/pdf' }));

describe('pdf viewer', () => {
  it('draws both pages of the fixture', async () => {
    const w = show(fixtureUrl(), 800);
    const root = w.element as HTMLElement;
    const page = (n: number) => root.querySelector<HTMLElement>(`[data-page="${n}"]`);
    // The page elements appear only after the document has loaded, hence the optional chaining:
    // until then the poll sees undefined and tries again.
    await expect.poll(() => [page(1)?.dataset.drawn, page(2)?.dataset.drawn], { timeout: 15000 }).toEqual(['true', 'true']);
    for (const n of [1, 2]) {
      const canvas = page(n)!.querySelector('canvas')!;
      expect(canvas.width).toBeGreaterThan(300);
      // The Chinese title (in a font that is not embedded, so drawn through
      // the CMaps), the Latin line and the bar each leave ink in their band.
      expect(ink(canvas, 0.1, 0.3), `title of page ${n}`).toBeGreaterThan(0.03);
      expect(ink(canvas, 0.38, 0.5), `line of page ${n}`).toBeGreaterThan(0.02);
      expect(ink(canvas, 0.75, 0.92), `bar of page ${n}`).toBeGreaterThan(0.5);
    }
    expect(w.text()).not.toContain('PDF文件加载失败');
  });

  it('draws a page only once it comes near the view of its scroller', async () => {
    // Pages are about 240 px high: in a 120 px view pages 1 and 2 are near,
    // page 4 lies far below.
    const url = URL.createObjectURL(new Blob([pdfFixture({ pages: 4 }) as BlobPart], { type: 'application/pdf' }));
    const w = show(url, 120);
    const root = w.element as HTMLElement;
    const page = (n: number) => root.querySelector<HTMLElement>(`[data-page="${n}"]`);
    await expect.poll(() => [page(1)?.dataset.drawn, page(2)?.dataset.drawn], { timeout: 15000 }).toEqual(['true', 'true']);
    // This is checked only after pages 1 and 2 are drawn, so the missing mark on page 4 can't be
    // put down to a document that is still loading.
    expect(page(4)!.dataset.drawn).toBeUndefined();
    expect(page(4)!.querySelector('canvas')).toBeNull();
    page(4)!.scrollIntoView();
    await expect.poll(() => page(4)?.dataset.drawn, { timeout: 15000 }).toBe('true');
  });

  it('shows only the newest address when the address changes while loading', async () => {
    const four = URL.createObjectURL(new Blob([pdfFixture({ pages: 4 }) as BlobPart], { type: 'application/pdf' }));
    const w = show(four, 800);
    // The address changes without waiting for the four-page document. If the older load still took
    // effect, four page elements would remain instead of the two expected below.
    await w.setProps({ src: fixtureUrl() });
    const root = w.element as HTMLElement;
    await expect.poll(() => root.querySelectorAll('[data-drawn="true"]').length, { timeout: 15000 }).toBe(2);
    expect(root.querySelectorAll('[data-page]')).toHaveLength(2);
    // A refused address has to clear the two pages already drawn as well as show the failure text.
    await w.setProps({ src: 'ftp://example.com/a.pdf' });
    await expect.poll(() => w.text()).toContain('PDF文件加载失败');
    expect(root.querySelectorAll('[data-page]')).toHaveLength(0);
  });

  it('takes the worker, CMaps and fonts from our own build', async () => {
    const base = `${location.origin}/pdfjs/6.5.438/`;
    for (const file of ['pdf.worker.min.mjs', 'cmaps/UniGB-UCS2-H.bcmap', 'standard_fonts/LiberationSans-Regular.ttf']) {
      const r = await fetch(base + file);
      expect(r.status, file).toBe(200);
    }
    // The slash is written as %2F so that the URL parser keeps `..%2Fpackage.json` as one segment.
    // A plain `../` would be resolved away before the request is sent.
    for (const file of ['cmaps/..%2Fpackage.json', 'wasm/quickjs-eval.js', 'build/pdf.mjs']) expect((await fetch(base + file)).status, file).toBe(404);
  });

  // The last row declares the type application/pdf over plain text, so the declared type can't be
  // what decides. The addresses with nothing to load and those that fail only after a request must
  // end in the same text.
  it.each([
    ['a relative address', '/files/a.pdf'],
    ['a data address', 'data:application/pdf;base64,JVBERi0='],
    ['a script address', 'javascript:alert(1)'],
    ['no address', ''],
    ['an address that does not answer with a PDF', `${location.origin}/pdfjs/6.5.438/missing.pdf`],
    ['a file that is no PDF', URL.createObjectURL(new Blob(['not a pdf'], { type: 'application/pdf' }))],
  ])('shows the failure text for %s', async (_what, src) => {
    const w = show(src);
    // Polling covers both kinds of failure, those known at once and those that need an answer
    // first.
    await expect.poll(() => w.text(), { timeout: 15000 }).toContain('PDF文件加载失败');
    expect(w.element.querySelector('canvas')).toBeNull();
  });
});
