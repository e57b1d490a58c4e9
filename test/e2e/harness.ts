// Browser-test harness: Chromium (Debian's, found on PATH) with a phone
// viewport, against the app built and served by the global setup. Every
// console error, uncaught exception or security-policy violation fails the
// test.
//
//   const road = useBrowser({ bypassCSP?, camera? })   camera: the fake camera is granted to each context
//   road.page(), road.url()          the page of the test; the app's address
//   await road.control('GET', '/__test/sms?tel=…')   a test control of the stand-ins
//   await road.open('pages/index/index?x=1', { timeout? })   opens a registered page
//                      by its address and waits until it is the top page and has rendered
//   await road.quiet()               waits until the page has had no request in flight for
//                      150 ms (its pictures and late requests are in)
//   road.tolerate(/…/)               problems matching it do not fail this test (a test
//                      that provokes one on purpose)
//   await road.signIn({ kind: 'account', tel })   starts the test signed in, before its first
//                      page: a session minted by the stand-ins' test control (the ask of
//                      si.session in test/helpers/standins.ts), and the browser context seeded
//                      with what the app keeps after that sign-in (its stored records, the
//                      servers' cookies). The sign-in roads drive the forms instead.
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { storageItem } from '@/platform/storage';
import { TEST_HEADER } from '@devserver/controls';
import type { Minted } from '@devserver/mint';
import { send } from '@test/helpers/nodeHttp';
import type { SessionAsk } from '@test/helpers/standins';
import { findChromium } from '@scripts/chromium';

/** The longest a single browser step (a tap, a wait for an element or an event) may take. */
const STEP_TIMEOUT_MS = 20000;
import type { BrowserSlot } from './globalSetup';

/** The built app and the stand-ins of this worker (its files run one after another). */
export function slot(): BrowserSlot {
  const slots = inject('browserSlots');
  return slots[((Number(process.env.VITEST_POOL_ID) || 1) - 1) % slots.length];
}

export interface Road {
  page(): Page;
  url(): string;
  /** Calls a test control of the stand-ins. */
  control(method: 'GET' | 'POST', path: string, body?: unknown): Promise<any>;
  /** Opens a registered page by its address (`<page path>[?<query>]`). */
  open(url: string, opts?: { timeout?: number }): Promise<void>;
  /** Resolves once the page has had no request in flight for `idleMs` (default 150). */
  quiet(opts?: { idleMs?: number; timeout?: number }): Promise<void>;
  tolerate(problem: RegExp): void;
  /** Starts the test signed in (before its first page): see above. */
  signIn(ask: SessionAsk): Promise<void>;
}

/** Waits until the host's top page is `route` and its component has rendered. */
export async function waitForPage(page: Page, route: string, timeout = 15000): Promise<void> {
  await page.waitForFunction(
    (r) => {
      const pages = (window as any).__korvane?.pages?.() ?? [];
      if (!pages.length || pages[pages.length - 1].route !== r) return false;
      const shown = [...document.querySelectorAll<HTMLElement>('.k-page')].filter((el) => el.dataset.page === r && el.offsetParent !== null);
      return shown.some((el) => !!el.querySelector('.k-page__scroll > *'));
    },
    route,
    { timeout },
  );
}

async function call(base: string, method: string, path: string, body?: unknown): Promise<any> {
  const data = body === undefined ? undefined : JSON.stringify(body);
  const reply = await send(new URL(path, base).href, { method, body: data, headers: { [TEST_HEADER]: '1', ...(data ? { 'content-type': 'application/json' } : {}) } });
  return reply.text ? reply.body : null;
}

export interface BrowserOptions {
  /** Pages run without their security policy (a test that injects a script of its own). */
  bypassCSP?: boolean;
  /** The camera (Chromium's fake device) is granted; otherwise a camera request is refused. */
  camera?: boolean;
}

export function useBrowser(opts: BrowserOptions = {}): Road {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let problems: string[] = [];
  let tolerated: RegExp[] = [];
  /** Requests of the page not yet answered. */
  const inFlight = new Set<unknown>();
  const { appUrl: base, serverUrl: servers } = slot();

  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--use-fake-device-for-media-stream'],
    });
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    problems = [];
    tolerated = [];
    await call(servers, 'POST', '/__test/reset');
    context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', bypassCSP: !!opts.bypassCSP, permissions: opts.camera ? ['camera'] : [] });
    // A step that cannot happen fails on its own, naming what it waited for,
    // well before the test's time runs out.
    context.setDefaultTimeout(STEP_TIMEOUT_MS);
    page = await context.newPage();
    inFlight.clear();
    page.on('request', (r) => inFlight.add(r));
    page.on('requestfinished', (r) => inFlight.delete(r));
    page.on('requestfailed', (r) => inFlight.delete(r));
    page.on('console', (m) => {
      if (m.type() !== 'error') return;
      const where = m.location()?.url;
      problems.push(`console error: ${m.text()}${where ? ` (${where})` : ''}`);
    });
    page.on('pageerror', (e) => problems.push(`uncaught: ${e.message}`));
    // Violations are reported in the page; collect them from there.
    await page.exposeFunction('__reportViolation', (v: string) => problems.push(`policy violation: ${v}`));
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => {
        const report = (window as unknown as { __reportViolation(v: string): void }).__reportViolation;
        report(`${e.effectiveDirective} blocked ${e.blockedURI || '(inline)'} at ${e.sourceFile || e.documentURI}:${e.lineNumber}${e.sample ? ` "${e.sample}"` : ''}`);
      });
    });
  });
  afterEach(async () => {
    await context?.close();
    const left = problems.filter((p) => !tolerated.some((t) => t.test(p)));
    expect(left, 'console errors, uncaught exceptions or policy violations').toEqual([]);
  });

  return {
    page: () => page,
    url: () => base,
    control: (method, path, body) => call(servers, method, path, body),
    tolerate: (problem) => tolerated.push(problem),
    async quiet({ idleMs = 150, timeout = 15000 } = {}) {
      const end = Date.now() + timeout;
      let calmSince = Date.now();
      for (;;) {
        if (inFlight.size) calmSince = Date.now();
        else if (Date.now() - calmSince >= idleMs) return;
        if (Date.now() > end) throw new Error(`requests still in flight after ${timeout} ms: ${[...inFlight].map((r) => (r as { url(): string }).url()).join(', ')}`);
        await new Promise((r) => setTimeout(r, 25));
      }
    },
    async signIn(ask) {
      const r = await send(new URL('/__test/session', servers).href, { method: 'POST', body: JSON.stringify(ask), headers: { [TEST_HEADER]: '1', 'content-type': 'application/json' } });
      if (r.status !== 200) throw new Error(`no session for ${JSON.stringify(ask)}: ${r.text}`);
      const minted = r.body as Minted;
      await context.addCookies(minted.cookies.map((c) => ({ ...c, domain: new URL(servers).hostname, expires: -1, secure: false })));
      // The records go into the app origin's storage from an empty page of
      // that origin, answered here (the app starts with them on its next load).
      const seed = `${base}/__korvane-test-seed`;
      await page.route(seed, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><link rel="icon" href="data:,">' }));
      await page.goto(seed);
      await page.evaluate((items) => items.forEach((i) => localStorage.setItem(i.name, i.value)), Object.entries(minted.storage).map(([k, v]) => storageItem(k, v)));
      await page.unroute(seed);
      await page.goto('about:blank');
    },
    async open(url, opts = {}) {
      const address = url.replace(/^\//, '');
      // A fresh load at that address: changing only the hash of a running app
      // would reach the host as the back button.
      if (page.url().startsWith(base)) await page.goto('about:blank');
      await page.goto(`${base}/#/${address}`);
      await waitForPage(page, address.split('?')[0], opts.timeout);
    },
  };
}
