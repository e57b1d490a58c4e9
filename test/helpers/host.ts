// Test helpers for anything that runs inside the page host (happy-dom).
//
//   await mountHost()            mounts HostRoot into document.body with a fresh host
//                                (no pages, no bus listeners, back button armed)
//   await openPage(url)          reLaunch to url and wait until its onReady ran;
//                                returns the page (throws when it did not open)
//   await navigate(kind, url)    'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'
//                                (for navigateBack the second argument is the delta, default 1);
//                                resolves after settle() with { errMsg } when it failed, else {}
//   await settle()               lets lazy page loads, promises and Vue updates finish
//                                (works with fake timers; advance timers with ./timers)
//   topPage()                    the top page (getCurrentPages() last), or undefined
//   pageText()                   visible text of the top page's content (hidden parts left out)
//   pageTitle()                  text of the top page's title bar, null when it has none
//   pageElement(page?)           the <section> of a page (default: the top one)
//   unmountHost()                unmounts and resets the host
//
// Fixture pages: registerPageLoader(path, () => Promise.resolve({ default: Comp }))
// from src/host (path must be a registered page path); a loader stays until
// the function it returned is called. useStubPages(paths) puts a plain stub
// page (text "stub") at each path for all tests of the file.
import { afterAll, beforeAll } from 'vitest';
import { createApp, defineComponent, h, nextTick, type App } from 'vue';
import type { PageInstance } from '@/host/api';
import type { PageUrl } from '@/host/registry';
import { HostRoot, getCurrentPages, installHost, navigateBack, navigateTo, reLaunch, redirectTo, registerPageLoader, resetHostForTests, switchTab } from '@/host';
import { whenHostIdle } from '@/host/stack';

export type NavigateKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack';

let app: App | null = null;
let root: HTMLElement | null = null;

export async function mountHost(): Promise<void> {
  unmountHost();
  root = document.createElement('div');
  root.id = 'app';
  document.body.appendChild(root);
  app = createApp(HostRoot);
  app.config.warnHandler = () => {};
  installHost(app);
  app.mount(root);
  await settle();
}

export function unmountHost(): void {
  app?.unmount();
  root?.remove();
  app = null;
  root = null;
  resetHostForTests();
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await whenHostIdle();
    await nextTick();
    await Promise.resolve();
  }
}

export async function navigate(kind: NavigateKind, url?: string | number): Promise<{ errMsg?: string }> {
  const result: { errMsg?: string } = {};
  const fail = (e: { errMsg: string }) => {
    result.errMsg = e.errMsg;
  };
  if (kind === 'navigateBack') {
    void navigateBack({ delta: typeof url === 'number' ? url : 1, fail });
  } else {
    const fn = { navigateTo, redirectTo, reLaunch, switchTab }[kind];
    // Tests also try addresses that are not pages, so any text goes.
    void fn({ url: String(url ?? '') as PageUrl, fail });
  }
  await settle();
  return result;
}

export async function openPage(url: string): Promise<PageInstance> {
  let ready = false;
  let errMsg = '';
  void reLaunch({ url: url as PageUrl, success: () => (ready = true), fail: (e) => (errMsg = e.errMsg) });
  await settle();
  if (!ready) throw new Error(`page did not open: ${url} ${errMsg}`);
  return topPage()!;
}

export function topPage(): PageInstance | undefined {
  const pages = getCurrentPages();
  return pages[pages.length - 1];
}

export function pageElement(page: PageInstance | undefined = topPage()): HTMLElement | null {
  if (!page) return null;
  return document.querySelector<HTMLElement>(`section.k-page[data-page-id="${page.id}"]`);
}

function visibleText(node: Node): string {
  if (node.nodeType === 3) return node.textContent ?? '';
  if (node.nodeType !== 1) return '';
  const el = node as HTMLElement;
  if (el.hidden || el.style?.display === 'none' || el.tagName === 'SCRIPT' || el.tagName === 'STYLE') return '';
  let out = '';
  for (const child of el.childNodes) out += visibleText(child);
  return out + ' ';
}

export function pageText(): string {
  const el = pageElement();
  const content = el?.querySelector('.k-page__scroll');
  return content ? visibleText(content).replace(/\s+/g, ' ').trim() : '';
}

export function pageTitle(): string | null {
  const bar = pageElement()?.querySelector('.k-titlebar__title');
  return bar ? (bar.textContent ?? '').trim() : null;
}

const Stub = defineComponent({ name: 'Stub', render: () => h('div', { class: 'stub' }, 'stub') });

export function useStubPages(paths: string[]): void {
  const removers: (() => void)[] = [];
  beforeAll(() => {
    for (const p of paths) removers.push(registerPageLoader(p, () => Promise.resolve({ default: Stub })));
  });
  afterAll(() => {
    for (const r of removers.splice(0)) r();
  });
}
