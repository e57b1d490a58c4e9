// `npm run bench`: what the entry page costs a phone. Builds the app and a
// bare Vue + Vant baseline page, loads each in Chromium as a mid-range phone
// (375x667 at 2x, touch, CPU slowed 4x, no cache), counts the gzipped JS and
// CSS the page loads until its first page has rendered and times that render
// (median of 7 loads), then checks the size budgets. It also times a tap
// that opens a page whose code is not loaded yet, from the touchstart to the
// first paint that shows that page (its title bar or its content), and to the
// first paint with its content (median of 7), the first screen of three pages
// opened by their address on a slow network (LCP beside the bare page's, and
// CLS), and the approval desk's to-do list of 300 rows: until it is painted and
// the frames scrolling through it. Exit code 1 when a budget is broken or the
// run itself fails. kB here are 1000 bytes.
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';
import { constants, gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const APP_OUT = join(ROOT, '.bench/app');
const BASELINE_OUT = join(ROOT, '.bench/baseline');
const TAP_OUT = join(ROOT, '.bench/tap');
const RUNS = 7;
const MARK = 'korvane:first-page';
const MARK_TIMEOUT_MS = 10_000;
const LOAD_TIMEOUT_MS = 20_000;

const KB = 1000;
const BUDGET = { entryJs: 60 * KB, entryCss: 30 * KB, pageChunk: 30 * KB, tapMs: 100, lcpRatio: 2, cls: 0.1 };
// The first screen of pages opened by their address, as a phone on a slow
// network sees it (CPU slowed 4x; 150 ms round trips, 1.6 Mbit/s down,
// 750 kbit/s up; no cache), the demo owner signed in (a session minted by
// the stand-ins, the records the app keeps stored): the largest contentful
// paint beside the bare page's, and the layout shift (the largest burst of
// shifts, as browsers report it).
const FIRST_SCREEN_RUNS = 5;
const SLOW_NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const VOTE_INFO = { jjzh: 'JJ33012200010305', wxbh: 'WX2025002', xmmc: '锦绣花园', sbdw: '霁澜恒舍物业服务有限公司', sbrq: '2024-09-26', sbje: 92400.5, wxnr: '3栋屋面防水层翻修', yzyj: '同意', tpsj: '2024-10-12 10:26:41' };
const FIRST_SCREENS = [
  { label: 'home', address: 'pages/index/index' },
  { label: 'news list', address: 'pages/cell_dynamics/cell_dynamics_list' },
  { label: 'fund-vote details', address: `pages/wxjj/vote/voteDetails?voteInfo=${encodeURIComponent(JSON.stringify(VOTE_INFO))}` },
];
// The taps, on the entry page a while after it rendered: a push of a page it
// links to (its code fetched ahead on idle; this one has the budget), and for
// the record a push of a page it does not link to (its code fetched on the
// tap). None of today's built pages has a control whose target is built and
// not yet opened, so the tap build puts a fixed button over the entry page
// that pushes the page through the host, as a link on a page would.
const TAPS = [
  { target: 'pages/index/oa_index', label: 'a linked page', budget: true },
  { target: 'pages/wygl/index/index', label: 'a page not linked', budget: false },
];
// The build's groups of code that many pages share (vite.config.ts).
const SHARED_GROUPS = ['vant', 'kit'];
// Page chunks: the pages and the upgrade popup the host opens like a page.
const PAGE_SOURCES = ['src/pages/', 'src/platform/upgrade/'];
// The review pages' engine (its first module names the chunk), their kinds and the pieces the kinds share.
const REVIEW_MODULES = ['/src/components/review/ReviewPage.vue', '/src/common/review/', '/src/common/api/bzxt.ts'];
// Chart, PDF, map and sanitiser code must stay out of what the entry page loads.
const HEAVY_MARKERS = [
  ['DOMPurify', /DOMPurify|dompurify/],
  ['echarts', /echarts/i],
  ['zrender', /zrender/i],
  ['pdfjs', /pdfjs/i],
  ['BMapGL', /BMapGL/],
  ['bmap', /(?<![a-z])bmap/i],
  ['region data', /province_list/],
];
const HEAVY_PACKAGE = /[\\/]node_modules[\\/](echarts|zrender|pdfjs-dist|dompurify|@vant[\\/]area-data|[^\\/]*bmap[^\\/]*|[^\\/]*baidu-map[^\\/]*)[\\/]/i;
// Library chunks named apart, each loaded only where it is needed.
const EXCEPTIONS = [
  ['the region data (@vant/area-data 2.1.0, loaded when the region picker first opens)', /[\\/]node_modules[\\/]@vant[\\/]area-data[\\/]/],
];
// The to-do list with this many rows (the stand-ins pad the demo staff member's list),
// timed with the CPU slowed 4x: until it is painted, and the frames scrolling through it.
const TODO_ROWS = 300;

const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

const gz = (buf) => gzipSync(buf, { level: constants.Z_BEST_COMPRESSION }).length;
const kb = (bytes) => `${(bytes / KB).toFixed(1)} kB`;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Builds with the given config and returns the chunks' module ids by file name. */
async function viteBuild(config) {
  const out = await build({ logLevel: 'warn', mode: 'production', ...config });
  const chunks = new Map();
  for (const o of Array.isArray(out) ? out : [out]) {
    for (const c of o.output ?? []) if (c.type === 'chunk') chunks.set(c.fileName, c.moduleIds ?? Object.keys(c.modules ?? {}));
  }
  return chunks;
}

function readManifest(outDir) {
  return JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'));
}

/** Manifest keys reachable from `keys` through static imports. */
function staticClosure(manifest, keys) {
  const seen = new Set();
  const todo = [...keys];
  while (todo.length) {
    const k = todo.pop();
    if (seen.has(k) || !manifest[k]) continue;
    seen.add(k);
    todo.push(...(manifest[k].imports ?? []));
  }
  return seen;
}

function contentKind(response) {
  const type = (response.headers()['content-type'] ?? '').toLowerCase();
  const path = new URL(response.url()).pathname;
  if (type.includes('javascript') || /\.m?js$/.test(path)) return 'js';
  if (type.includes('text/css') || path.endsWith('.css')) return 'css';
  return null;
}

/**
 * One cold load of `url` as a phone. Returns the render time (the first-page
 * mark, or the first contentful paint when `useMark` is off or the mark never
 * comes) and the JS/CSS files loaded until then.
 */
async function load(browser, url, useMark) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const seen = [];
    page.on('response', (r) => {
      const kind = contentKind(r);
      if (kind && r.ok()) seen.push({ kind, response: r, body: r.body().catch(() => null) });
    });
    await page.goto(url, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
    let marked = false;
    if (useMark) {
      marked = await page
        .waitForFunction((name) => performance.getEntriesByName(name, 'mark').length > 0, MARK, { timeout: MARK_TIMEOUT_MS, polling: 20 })
        .then(() => true, () => false);
    }
    if (!marked) {
      // Without the mark the page's end of start-up is unknown: take what it
      // loads until the network is quiet.
      await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: LOAD_TIMEOUT_MS, polling: 20 });
      await page.waitForLoadState('networkidle', { timeout: LOAD_TIMEOUT_MS });
    }
    const t = await page.evaluate(
      (name) => ({
        origin: performance.timeOrigin,
        mark: performance.getEntriesByName(name, 'mark')[0]?.startTime,
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      }),
      MARK,
    );
    const ms = marked ? t.mark : t.fcp;
    const files = [];
    for (const f of seen) {
      const timing = f.response.request().timing();
      const arrived = timing.startTime + Math.max(0, timing.responseStart);
      if (marked && arrived > t.origin + ms) continue;
      const body = await f.body;
      if (!body) throw new Error(`no body for ${f.response.url()}`);
      files.push({ kind: f.kind, path: new URL(f.response.url()).pathname, body });
    }
    return { ms, marked, files };
  } finally {
    await context.close();
  }
}

/**
 * One cold load of `url` on the slow network, with `storage` (name/value
 * items of the app's origin) in place: the largest contentful paint (ms),
 * the cumulative layout shift (largest session window) and the JS and CSS
 * files loaded, once the page has been quiet.
 */
async function firstScreenOnce(browser, url, storage) {
  const origin = new URL(url).origin;
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    storageState: { cookies: [], origins: storage.length ? [{ origin, localStorage: storage }] : [] },
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    let files = 0;
    page.on('request', (r) => {
      if (/\.(m?js|css)(\?|$)/.test(new URL(r.url()).pathname)) files++;
    });
    await page.addInitScript(() => {
      const w = window;
      w.__firstScreen = { lcp: 0, cls: 0 };
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__firstScreen.lcp = e.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      // Shifts without recent input, in windows of at most 5 s with gaps under 1 s.
      let windowSum = 0;
      let windowStart = 0;
      let last = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          if (e.hadRecentInput) continue;
          if (windowSum && e.startTime - last < 1000 && e.startTime - windowStart < 5000) windowSum += e.value;
          else {
            windowSum = e.value;
            windowStart = e.startTime;
          }
          last = e.startTime;
          w.__firstScreen.cls = Math.max(w.__firstScreen.cls, windowSum);
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
    await page.waitForLoadState('networkidle', { timeout: 60_000 });
    const { lcp, cls } = await page.evaluate(() => window.__firstScreen);
    return { lcp, cls, files };
  } finally {
    await context.close();
  }
}

/** The app's stored records of a minted sign-in, as localStorage items of its origin. */
async function signedInStorage(serverUrl, ask, storageItem) {
  const res = await fetch(`${serverUrl}/__test/session`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-korvane-test': '1' }, body: JSON.stringify(ask) });
  if (!res.ok) throw new Error(`no session for the bench: ${res.status} ${await res.text()}`);
  const { storage } = await res.json();
  return Object.entries(storage).map(([k, v]) => storageItem(k, v));
}

/**
 * The tap build: the app as built for the bench, plus a handle through which
 * the bench's button opens a page the way a link on a page does. Kept apart
 * from the measured build, so it adds nothing to the sizes above.
 */
function tapHandle() {
  return {
    name: 'korvane-bench:tap-handle',
    transform(code, id) {
      if (!id.replace(/\\/g, '/').endsWith('/src/main.ts')) return null;
      return `${code}\nimport { navigateTo as __benchOpen } from './host';\nwindow.__korvaneBenchOpen = (url) => __benchOpen({ url });\n`;
    },
  };
}

/**
 * One cold load of the tap build as a phone; once the entry page has rendered
 * and the network is quiet, a tap on the button that pushes TAP_TARGET.
 * Returns the times from the touch to the first paint with the new page shown
 * (its title bar or its content) and to the first paint with its content.
 */
async function tapOnce(browser, url, target) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
    await page.waitForFunction((name) => performance.getEntriesByName(name, 'mark').length > 0, MARK, { timeout: MARK_TIMEOUT_MS, polling: 20 });
    await page.waitForLoadState('networkidle', { timeout: LOAD_TIMEOUT_MS });
    // Give the host its idle time (when it fetches the linked pages ahead).
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 3000 })));
    await page.waitForLoadState('networkidle', { timeout: LOAD_TIMEOUT_MS });
    await page.evaluate((target) => {
      const w = window;
      const button = document.createElement('button');
      button.id = 'bench-tap';
      button.textContent = 'open';
      button.style.cssText = 'position:fixed;right:8px;bottom:8px;z-index:99999;width:80px;height:44px';
      w.__benchTap = new Promise((resolve) => {
        let touched = 0;
        const times = {};
        button.addEventListener('touchstart', (e) => (touched = e.timeStamp), { passive: true });
        button.addEventListener('click', () => {
          // (A click's own time stamp is that of the touch it came from.)
          times.click = performance.now() - touched;
          // The new page is on screen once its section shows with its title
          // bar or some content; its content is on screen once the body has
          // children.
          const section = () => {
            const s = document.querySelector(`section.k-page[data-page="${target}"]`);
            return s && s.style.display !== 'none' ? s : null;
          };
          const hasContent = () => section()?.querySelector('.k-page__scroll')?.childElementCount > 0;
          const shown = () => !!section()?.querySelector('.k-titlebar') || hasContent();
          const painted = (name) =>
            requestAnimationFrame(() => {
              // A message posted from the frame callback arrives after the frame is painted.
              const ch = new MessageChannel();
              ch.port1.onmessage = () => {
                times[name] ??= performance.now() - touched;
                if (times.page !== undefined && times.content !== undefined) resolve(times);
              };
              ch.port2.postMessage(0);
            });
          const waiting = new Set(['page', 'content']);
          const look = () => {
            for (const [name, on] of [['page', shown], ['content', hasContent]]) {
              if (!waiting.has(name) || !on()) continue;
              waiting.delete(name);
              painted(name);
            }
            return waiting.size === 0;
          };
          const seen = new MutationObserver(() => look() && seen.disconnect());
          seen.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
          w.__korvaneBenchOpen('/' + target);
          // Whatever is already on screen after the host's own handling of the tap.
          if (look()) seen.disconnect();
        });
      });
      document.body.appendChild(button);
    }, target);
    // A bare touch on the button's middle: page.tap would first hang its own
    // hit-target listeners on the page, and time them with the app.
    const box = await page.locator('#bench-tap').boundingBox();
    if (!box) throw new Error('the tap button is not on screen');
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    return await page.evaluate(() => Promise.race([window.__benchTap, new Promise((_, no) => setTimeout(() => no(new Error('the tapped page did not show')), 10_000))]));
  } finally {
    await context.close();
  }
}

/**
 * The to-do list with TODO_ROWS rows on the tap build as a phone: the staff
 * member signed in, the list pushed from the entry page; the time from the
 * push to the first frame painted with every row, and the longest frame
 * while the list is scrolled from top to bottom.
 */
async function todoList(browser, server) {
  const control = (path, body) => fetch(`${server.url}${path}`, { method: 'POST', headers: { 'x-korvane-test': '1', 'content-type': 'application/json' }, body: JSON.stringify(body) });
  await control('/__test/config', { todoPad: TODO_ROWS });
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    // Signed in as the demo staff member: a minted session's cookies, as its sign-in sets them.
    const minted = await control('/__test/session', { kind: 'staff' });
    if (!minted.ok) throw new Error(`no staff session for the bench: ${minted.status} ${await minted.text()}`);
    const { cookies } = await minted.json();
    await context.addCookies(cookies.map((c) => ({ ...c, domain: new URL(server.url).hostname, expires: -1, secure: false })));
    const page = await context.newPage();
    await page.goto(`${server.url}/`, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
    await page.waitForFunction((name) => performance.getEntriesByName(name, 'mark').length > 0, MARK, { timeout: MARK_TIMEOUT_MS, polling: 20 });
    await page.waitForLoadState('networkidle', { timeout: LOAD_TIMEOUT_MS });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    return await page.evaluate(
      (rows) =>
        new Promise((resolve, reject) => {
          const start = performance.now();
          const section = () => document.querySelector('section.k-page[data-page="pages/shenpi/to_do_tasks"]');
          const done = () => (section()?.querySelectorAll('.k-approval-row').length ?? 0) >= rows;
          const seen = new MutationObserver(() => {
            if (!done()) return;
            seen.disconnect();
            requestAnimationFrame(() => {
              const ch = new MessageChannel();
              ch.port1.onmessage = async () => {
                const render = performance.now() - start;
                // Scroll through the list a screen at a time, one step a frame.
                const scroller = section().querySelector('.k-page__scroll');
                let last = performance.now();
                let longest = 0;
                const frames = [];
                while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
                  scroller.scrollTop += scroller.clientHeight;
                  await new Promise((r) => requestAnimationFrame(r));
                  const now = performance.now();
                  longest = Math.max(longest, now - last);
                  frames.push(now - last);
                  last = now;
                }
                frames.sort((a, b) => a - b);
                resolve({ render, longest, frame: frames[Math.floor(frames.length / 2)] ?? 0 });
              };
              ch.port2.postMessage(0);
            });
          });
          seen.observe(document.body, { childList: true, subtree: true });
          window.__korvaneBenchOpen('/pages/shenpi/to_do_tasks');
          setTimeout(() => reject(new Error(`the to-do list did not show ${rows} rows`)), 15_000);
        }),
      TODO_ROWS,
    );
  } finally {
    await context.close();
    await control('/__test/config', { todoPad: 0 });
  }
}

async function main() {
  const started = Date.now();
  const { findChromium } = await tsImport('./chromium.ts', import.meta.url);
  const { startStandIns } = await tsImport('../devserver/server.ts', import.meta.url);
  const { ENTRY_PAGE } = await tsImport('../src/host/registry.ts', import.meta.url);
  const { storageItem } = await tsImport('../src/platform/storage.ts', import.meta.url);
  const { DEMO } = await tsImport('../devserver/people.ts', import.meta.url);
  const entryPageSource = `src/${ENTRY_PAGE}.vue`;

  // The app must talk to the stand-ins that serve it, whatever the shell says.
  delete process.env.VITE_APP_SERVER;
  delete process.env.VITE_UPGRADE_URL;

  console.log('Building the app and the baseline page…');
  const appChunks = await viteBuild({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    build: { outDir: APP_OUT, emptyOutDir: true, manifest: true },
  });
  await viteBuild({ configFile: join(ROOT, 'bench/vite.config.ts') });
  await viteBuild({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), plugins: [tapHandle()], build: { outDir: TAP_OUT, emptyOutDir: true } });
  const manifest = readManifest(APP_OUT);
  const taps = TAPS.filter((t) => manifest[`src/${t.target}.vue`]).map((t) => ({ ...t, times: [], contentTimes: [], clickTimes: [] }));

  const servers = [];
  let browser;
  const results = {};
  const firstScreens = { baseline: [] };
  try {
    const appServer = await startStandIns({ port: 0, mode: 'test', staticDir: APP_OUT, quiet: true });
    servers.push(appServer);
    const baseServer = await startStandIns({ port: 0, mode: 'test', staticDir: BASELINE_OUT, quiet: true });
    servers.push(baseServer);
    const tapServer = await startStandIns({ port: 0, mode: 'test', staticDir: TAP_OUT, quiet: true });
    servers.push(tapServer);
    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });

    const targets = { app: `${appServer.url}/`, baseline: `${baseServer.url}/` };
    for (const name of Object.keys(targets)) results[name] = { times: [], files: null, marked: true };
    // Alternate the two so that a slow spell of the machine hits both alike.
    for (let i = 0; i < RUNS; i++) {
      for (const [name, url] of Object.entries(targets)) {
        const r = results[name];
        const run = await load(browser, url, r.marked);
        // Only the app's first load may fall back to the first paint.
        if (r.marked && !run.marked && (name === 'baseline' || i > 0)) throw new Error(`the ${name} set no '${MARK}' mark within ${MARK_TIMEOUT_MS} ms`);
        r.marked = run.marked;
        r.times.push(run.ms);
        r.files ??= run.files;
      }
      for (const t of taps) {
        const r = await tapOnce(browser, `${tapServer.url}/`, t.target);
        t.times.push(r.page);
        t.contentTimes.push(r.content);
        t.clickTimes.push(r.click);
      }
    }
    // The first screens, each beside a load of the bare page.
    for (let i = 0; i < FIRST_SCREEN_RUNS; i++) {
      firstScreens.baseline.push(await firstScreenOnce(browser, `${baseServer.url}/`, []));
      for (const f of FIRST_SCREENS) {
        const storage = await signedInStorage(appServer.url, { kind: 'account', tel: DEMO.ownerTel, with: ['profile', 'house'] }, storageItem);
        (firstScreens[f.label] ??= []).push(await firstScreenOnce(browser, `${appServer.url}/#/${f.address}`, storage));
      }
    }
    results.todo = [];
    for (let i = 0; i < 3; i++) results.todo.push(await todoList(browser, tapServer));
  } finally {
    await browser?.close();
    for (const s of servers) await s.close();
  }

  const sizes = {};
  for (const [name, r] of Object.entries(results)) {
    if (name === 'todo') continue;
    const sum = (kind) => r.files.filter((f) => f.kind === kind).reduce((n, f) => n + gz(f.body), 0);
    sizes[name] = { js: sum('js'), css: sum('css'), ms: median(r.times) };
  }

  // The table.
  const { app, baseline } = sizes;
  const rows = [
    ['', 'app', 'baseline', 'app/baseline'],
    ['entry JS (gz)', kb(app.js), kb(baseline.js), (app.js / baseline.js).toFixed(2)],
    ['entry CSS (gz)', kb(app.css), kb(baseline.css), (app.css / baseline.css).toFixed(2)],
    [`first render (median of ${RUNS})`, `${Math.round(app.ms)} ms`, `${Math.round(baseline.ms)} ms`, (app.ms / baseline.ms).toFixed(2)],
  ];
  for (const t of taps) {
    t.ms = median(t.times);
    rows.push([`tap to paint, ${t.label} (median of ${RUNS})`, `${Math.round(t.ms)} ms`, '', '']);
    rows.push([`  of which touch to click`, `${Math.round(median(t.clickTimes))} ms`, '', '']);
    rows.push([`  tap to its content`, `${Math.round(median(t.contentTimes))} ms`, '', '']);
  }
  rows.push([`to-do list of ${TODO_ROWS} rows: push to painted (median of 3)`, `${Math.round(median(results.todo.map((x) => x.render)))} ms`, '', '']);
  rows.push([`  frames scrolling through it, a screen a frame: median`, `${Math.round(median(results.todo.map((x) => x.frame)))} ms`, '', '']);
  rows.push([`  longest frame`, `${Math.round(median(results.todo.map((x) => x.longest)))} ms`, '', '']);
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  console.log('');
  for (const r of rows) console.log(r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('   '));
  if (taps.length) {
    console.log('\nTap to paint: from the touchstart to the end of the first frame painted with the new page on screen (its title bar or its content); tap to its content: to the first frame with its content.');
  }

  // The first screens of pages opened by their address.
  const bareLcp = median(firstScreens.baseline.map((r) => r.lcp));
  const screenRows = [['opened by address (slow network)', 'LCP', 'LCP/bare', 'CLS', 'JS+CSS files']];
  screenRows.push(['bare Vue + Vant page', `${Math.round(bareLcp)} ms`, '1.00', median(firstScreens.baseline.map((r) => r.cls)).toFixed(3), String(median(firstScreens.baseline.map((r) => r.files)))]);
  const screens = FIRST_SCREENS.map((f) => {
    const runs = firstScreens[f.label];
    const lcp = median(runs.map((r) => r.lcp));
    const cls = Math.max(...runs.map((r) => r.cls));
    return { ...f, lcp, ratio: lcp / bareLcp, cls, files: median(runs.map((r) => r.files)), runs };
  });
  for (const f of screens) screenRows.push([f.label, `${Math.round(f.lcp)} ms`, f.ratio.toFixed(2), f.cls.toFixed(3), String(f.files)]);
  const screenWidths = screenRows[0].map((_, c) => Math.max(...screenRows.map((r) => r[c].length)));
  console.log('');
  for (const r of screenRows) console.log(r.map((cell, c) => (c === 0 ? cell.padEnd(screenWidths[c]) : cell.padStart(screenWidths[c]))).join('   '));
  console.log(`(LCP: median of ${FIRST_SCREEN_RUNS}; CLS: the largest of them.)`);
  if (!results.app.marked) {
    console.log(`\nNote: the app set no '${MARK}' mark, so its first render is its first contentful paint and its files are all it loaded until the network was quiet.`);
  }
  // The entry page travels in a chunk of its own with what it needs (the build's 'entry-page' group), preloaded by index.html.
  const entryPageChunk = [...appChunks].find(([, ids]) => ids.some((id) => id.replace(/\\/g, '/').endsWith(`/${entryPageSource}`)));
  if (entryPageChunk) {
    const loaded = results.app.files.some((f) => f.path.endsWith('/' + entryPageChunk[0]));
    console.log(`Entry page ${entryPageSource}: in ${entryPageChunk[0]} ${kb(gz(readFileSync(join(APP_OUT, entryPageChunk[0]))))} gz${loaded ? ', loaded with the entry (counted above)' : ''}`);
  } else console.log(`Entry page ${entryPageSource}: in no chunk of the build`);

  const pageChunks = Object.values(manifest)
    .filter((m) => m.src && PAGE_SOURCES.some((p) => m.src.startsWith(p)) && m.file.endsWith('.js'))
    .map((m) => ({ src: m.src, gz: gz(readFileSync(join(APP_OUT, m.file))) }))
    .sort((a, b) => b.gz - a.gz);
  console.log(pageChunks.length ? `Largest page chunk: ${pageChunks[0].src} ${kb(pageChunks[0].gz)} gz` : 'Largest page chunk: none built');
  // The chunks of what many pages share (the build's 'vant' and 'kit' groups).
  const shared = [...appChunks.keys()].filter((f) => SHARED_GROUPS.some((g) => f.startsWith(`assets/${g}-`)) && f.endsWith('.js'));
  console.log(`Shared chunks: ${shared.map((f) => `${f} ${kb(gz(readFileSync(join(APP_OUT, f))))} gz`).join(', ') || 'none'}`);
  // The review pages: one engine chunk under their page files, their kinds in chunks by family beside their presets.
  const reviewChunks = [...appChunks]
    .filter(([, ids]) => ids.some((id) => REVIEW_MODULES.some((m) => id.replaceAll('\\', '/').includes(m))))
    .map(([file, ids]) => ({ file, engine: ids.some((id) => id.replaceAll('\\', '/').includes(REVIEW_MODULES[0])), gz: gz(readFileSync(join(APP_OUT, file))) }))
    .sort((a, b) => b.gz - a.gz);
  const engine = reviewChunks.find((c) => c.engine);
  const kinds = reviewChunks.filter((c) => !c.engine);
  if (engine) console.log(`Review engine chunk: ${engine.file} ${kb(engine.gz)} gz; review kinds and their presets: ${kinds.length} chunks, the largest ${kinds.length ? kb(kinds[0].gz) : '0 kB'} gz`);

  // The budgets.
  const checks = [];
  const check = (ok, text) => checks.push({ ok, text });
  check(app.js <= BUDGET.entryJs, `entry JS ${kb(app.js)} gz (budget ${kb(BUDGET.entryJs)})`);
  check(app.css <= BUDGET.entryCss, `entry CSS ${kb(app.css)} gz (budget ${kb(BUDGET.entryCss)})`);
  for (const t of TAPS.filter((x) => x.budget)) {
    const done = taps.find((x) => x.target === t.target);
    if (!done) check(false, `tap to paint: ${t.target} is not in the build`);
    else check(done.ms <= BUDGET.tapMs, `tap to paint ${Math.round(done.ms)} ms, push of ${t.target} from the entry page (budget ${BUDGET.tapMs} ms; runs ${done.times.map((x) => Math.round(x)).join(', ')})`);
  }
  for (const [label, re] of EXCEPTIONS) {
    const files = [...appChunks].filter(([, ids]) => ids.some((id) => re.test(id))).map(([file]) => file);
    for (const f of files) console.log(`Loaded apart: ${label}, ${f} ${kb(gz(readFileSync(join(APP_OUT, f))))} gz`);
  }
  for (const f of screens) {
    check(f.ratio <= BUDGET.lcpRatio, `LCP of ${f.label} opened by address ${Math.round(f.lcp)} ms, ${f.ratio.toFixed(2)}x the bare page (budget ${BUDGET.lcpRatio}x; runs ${f.runs.map((r) => Math.round(r.lcp)).join(', ')})`);
    check(f.cls <= BUDGET.cls, `CLS of ${f.label} opened by address ${f.cls.toFixed(3)} (budget ${BUDGET.cls}; runs ${f.runs.map((r) => r.cls.toFixed(3)).join(', ')})`);
  }
  const bigPages = pageChunks.filter((p) => p.gz > BUDGET.pageChunk);
  for (const p of bigPages) check(false, `page chunk ${p.src} ${kb(p.gz)} gz (budget ${kb(BUDGET.pageChunk)})`);
  if (!bigPages.length) check(true, `every page chunk within ${kb(BUDGET.pageChunk)} gz (${pageChunks.length} chunks)`);
  for (const c of reviewChunks) if (c.gz > BUDGET.pageChunk) check(false, `review chunk ${c.file} ${kb(c.gz)} gz (budget ${kb(BUDGET.pageChunk)})`);
  if (engine && reviewChunks.every((c) => c.gz <= BUDGET.pageChunk)) check(true, `the review engine and kind chunks within ${kb(BUDGET.pageChunk)} gz (${reviewChunks.length} chunks)`);

  const markerHits = [];
  for (const f of results.app.files) {
    const text = f.body.toString('utf8');
    for (const [label, re] of HEAVY_MARKERS) if (re.test(text)) markerHits.push(`${f.path} (${label})`);
  }
  check(!markerHits.length, markerHits.length ? `chart, PDF, map or sanitiser code loaded by the entry page: ${markerHits.join(', ')}` : 'no chart, PDF, map or sanitiser code in the files the entry page loads');

  const entryKeys = Object.keys(manifest).filter((k) => manifest[k].isEntry);
  if (manifest[entryPageSource]) entryKeys.push(entryPageSource);
  const eager = staticClosure(manifest, entryKeys);
  const keyByFile = new Map(Object.entries(manifest).map(([k, m]) => [m.file, k]));
  const heavyEager = [];
  let heavyChunks = 0;
  for (const [file, ids] of appChunks) {
    const pkgs = [...new Set(ids.map((id) => HEAVY_PACKAGE.exec(id)?.[1]).filter(Boolean))];
    if (!pkgs.length) continue;
    heavyChunks++;
    if (eager.has(keyByFile.get(file)) || !keyByFile.has(file)) heavyEager.push(`${file} (${pkgs.join(', ')})`);
  }
  check(
    !heavyEager.length,
    heavyEager.length
      ? `chart, PDF, map or sanitiser packages loaded statically by the entry: ${heavyEager.join(', ')}`
      : `chart, PDF, map and sanitiser packages only in dynamically imported chunks (${heavyChunks} such chunks)`,
  );

  console.log('');
  for (const c of checks) console.log(`${c.ok ? 'PASS' : 'FAIL'}  ${c.text}`);
  console.log(`\nDone in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
  if (checks.some((c) => !c.ok)) process.exitCode = 1;
}

main().catch((e) => {
  console.error(`bench failed: ${e?.stack ?? e}`);
  process.exit(1);
});
