/*
 * Checks start-up in a browser: the splash stays until the entry page is drawn, and a secret
 * survives a reload without lying readable in the origin's storage. Both tests talk to the app
 * through window.__korvane, which each load has to install anew, so hooksReady comes before the
 * first hook call after a load.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness';

const road = useBrowser();

async function hooksReady() {
  // The empty object stands in until the handle exists; "in" on undefined would throw and end the
  // wait.
  await road.page().waitForFunction(() => 'getSecret' in ((window as any).__korvane ?? {}));
}

describe('start-up', () => {
  it('boots on the entry page, under the splash until it has rendered', async () => {
    const page = road.page();
    // Note what the screen held at the moment the splash went away.
    await page.addInitScript(() => {
      new MutationObserver((_m, obs) => {
        const w = window as any;
        // Before the parser reaches the splash it is missing too, so its absence counts only once
        // it has been seen.
        if (w.__splashSeen && !document.getElementById('boot-splash')) {
          w.__underSplash = document.querySelector('.k-host')?.textContent ?? '';
          obs.disconnect();
        }
        if (document.getElementById('boot-splash')) w.__splashSeen = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(road.url());
    // Tests the type, not the truth: an empty note also ends the wait and then fails the next
    // check.
    await page.waitForFunction(() => typeof (window as any).__underSplash === 'string');
    expect(await page.evaluate(() => (window as any).__underSplash)).toContain('获取验证码');
    await hooksReady();
    await page.waitForFunction(() => (window as any).__korvane.pages().length > 0);
    const pages = await page.evaluate(() => (window as any).__korvane.pages());
    expect(pages.map((p: { route: string }) => p.route)).toEqual(['pages/login/login']);
    expect(await page.title()).toBe('登录');
  });

  it('keeps the protected record across a reload without the password in storage', async () => {
    const page = road.page();
    const password = 'Pw-口令-7788';
    await page.goto(road.url());
    await hooksReady();
    await page.evaluate((pw) => (window as any).__korvane.setSecret('mima', pw), password);
    // The reload drops everything held in memory, so the secret read afterwards must come from
    // what was stored.
    await page.reload();
    await hooksReady();
    expect(await page.evaluate(() => (window as any).__korvane.getSecret('mima'))).toBe(password);

    // Every byte the origin keeps: localStorage and the protected store's records.
    const dump = await page.evaluate(async () => {
      const ls = JSON.stringify({ ...localStorage });
      const records: number[][] = await new Promise((resolve, reject) => {
        const open = indexedDB.open('korvane-secure');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const t = open.result.transaction('records', 'readonly');
          const all = t.objectStore('records').getAll();
          all.onsuccess = () => resolve(all.result.map((r: { iv: Uint8Array; data: ArrayBuffer }) => [...r.iv, ...new Uint8Array(r.data)]));
        };
      });
      return { ls, records };
    });
    expect(dump.ls).not.toContain(password);
    // One record also proves that the search below has bytes to look through.
    expect(dump.records.length).toBe(1);
    const needle = [...new TextEncoder().encode(password)];
    const hay = dump.records[0];
    // Compares the password's 14 UTF-8 bytes at each offset; past the end hay gives undefined,
    // which matches no byte.
    const found = hay.some((_, i) => needle.every((b, j) => hay[i + j] === b));
    expect(found).toBe(false);
  });
});
