// Gestures on host pages (happy-dom has no layout, so geometry is set by hand).
//
//   await pullDown(page?, distance = 120)  drags the page's content down from
//       its top and lets go; on a page with pull-down refresh a pull past 50 px
//       opens the indicator and runs onPullDownRefresh
//   await scrollPage(page, top, { height = 2000, viewport = 600 })
//       sets the page container's size, scrolls it to top and fires 'scroll'
//   await scrollToBottom(page?)  scrollPage to the very end
//   await scrollToTop(page?)     scrollPage back to 0
//   scroller(page?)              the page's scroll container
// page defaults to the top page.
import type { PageInstance } from '@/host/api';
import { pageElement, settle, topPage } from './host';

export function scroller(page: PageInstance | undefined = topPage()): HTMLElement {
  const el = pageElement(page)?.querySelector<HTMLElement>('.k-page__scroll');
  if (!el) throw new Error('no page container');
  return el;
}

function touchEvent(type: string, y: number): Event {
  const touch = { identifier: 0, clientX: 0, clientY: y, pageX: 0, pageY: y, screenX: 0, screenY: y };
  const TouchCtor = (globalThis as any).TouchEvent as typeof TouchEvent | undefined;
  const init = { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch], changedTouches: [touch] } as any;
  return TouchCtor ? new TouchCtor(type, init) : Object.assign(new Event(type, init), init);
}

export async function pullDown(page: PageInstance | undefined = topPage(), distance = 120): Promise<void> {
  const root = pageElement(page);
  const target = root?.querySelector<HTMLElement>('.van-pull-refresh__track') ?? root?.querySelector<HTMLElement>('.k-page__scroll');
  if (!target) throw new Error('no page to pull');
  target.dispatchEvent(touchEvent('touchstart', 0));
  for (let y = 20; y <= distance; y += 20) target.dispatchEvent(touchEvent('touchmove', y));
  target.dispatchEvent(touchEvent('touchmove', distance));
  target.dispatchEvent(touchEvent('touchend', distance));
  await settle();
}

export async function scrollPage(page: PageInstance | undefined, top: number, size: { height?: number; viewport?: number } = {}): Promise<void> {
  const el = scroller(page);
  const height = size.height ?? 2000;
  const viewport = size.viewport ?? 600;
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => height });
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => viewport });
  el.scrollTop = top;
  el.dispatchEvent(new Event('scroll'));
  await settle();
}

export async function scrollToBottom(page: PageInstance | undefined = topPage()): Promise<void> {
  const el = scroller(page);
  const height = el.scrollHeight > 0 ? el.scrollHeight : 2000;
  const viewport = el.clientHeight > 0 ? el.clientHeight : 600;
  await scrollPage(page, height - viewport, { height, viewport });
}

export async function scrollToTop(page: PageInstance | undefined = topPage()): Promise<void> {
  const el = scroller(page);
  await scrollPage(page, 0, { height: el.scrollHeight > 0 ? el.scrollHeight : 2000, viewport: el.clientHeight > 0 ? el.clientHeight : 600 });
}
