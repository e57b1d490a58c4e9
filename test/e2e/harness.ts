// Browser-test harness: Chromium (Debian's, found on PATH) with a phone
// viewport, against the app built and served by the global setup. Every
// console error or uncaught exception fails the test.
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { send } from '../helpers/nodeHttp';
import { TEST_HEADER } from '../../devserver/controls';
import { findChromium } from '../../scripts/chromium';

export interface Road {
  page(): Page;
  url(): string;
  /** Calls a test control of the stand-ins. */
  control(method: 'GET' | 'POST', path: string, body?: unknown): Promise<any>;
}

async function call(base: string, method: string, path: string, body?: unknown): Promise<any> {
  const data = body === undefined ? undefined : JSON.stringify(body);
  const reply = await send(new URL(path, base).href, { method, body: data, headers: { [TEST_HEADER]: '1', ...(data ? { 'content-type': 'application/json' } : {}) } });
  return reply.text ? reply.body : null;
}

export function useBrowser(): Road {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let problems: string[] = [];
  const base = inject('appUrl');

  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    problems = [];
    await call(base, 'POST', '/__test/reset');
    context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    page = await context.newPage();
    page.on('console', (m) => {
      if (m.type() !== 'error') return;
      const where = m.location()?.url;
      problems.push(`console error: ${m.text()}${where ? ` (${where})` : ''}`);
    });
    page.on('pageerror', (e) => problems.push(`uncaught: ${e.message}`));
  });
  afterEach(async () => {
    await context?.close();
    expect(problems, 'console errors or uncaught exceptions').toEqual([]);
  });

  return {
    page: () => page,
    url: () => base,
    control: (method, path, body) => call(base, method, path, body),
  };
}
