// The security policy in force on every built page, with the servers on an
// origin of their own as in production. The harness fails a test on any
// policy violation the page reports.
import { describe, expect, inject, it } from 'vitest';
import { useBrowser } from './harness';
import { BUILT_PAGES } from './roads';

const road = useBrowser();

async function policyOfPage(): Promise<{ header: string | null; meta: string | null }> {
  const res = await fetch(road.url() + '/');
  const html = await res.text();
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? null;
  return { header: res.headers.get('content-security-policy'), meta };
}

describe('content security policy', () => {
  it('comes as a meta and, with frame-ancestors, as a header; the servers origin may be reached, no other', async () => {
    const { header, meta } = await policyOfPage();
    expect(meta).toBeTruthy();
    expect(meta).not.toMatch(/frame-ancestors|unsafe-inline|unsafe-eval/);
    expect(header).toBe(`${meta}; frame-ancestors 'none'`);
    const servers = new URL(inject('serverUrl')).origin;
    expect(servers).not.toBe(new URL(road.url()).origin);
    // The app's own origin, the servers' and the fund server's (its default address).
    expect(/connect-src ([^;]*)/.exec(meta!)![1].split(' ').sort()).toEqual(["'self'", 'http://127.0.0.1:8047', servers].sort());
    expect(/script-src ([^;]*)/.exec(meta!)![1]).toBe("'self'");
  });

  it('is enforced: an inline script does not run and is reported', async () => {
    const page = road.page();
    road.tolerate(/inline script|script-src-elem blocked inline/);
    await road.open('pages/login/login');
    const seen = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          document.addEventListener('securitypolicyviolation', (e) => {
            e.stopImmediatePropagation();
            resolve(e.effectiveDirective);
          }, { capture: true, once: true });
          const s = document.createElement('script');
          s.textContent = 'window.__ran = true';
          document.body.append(s);
        }),
    );
    expect(seen).toBe('script-src-elem');
    expect(await page.evaluate(() => (window as any).__ran)).toBeUndefined();
  });

  it.for(BUILT_PAGES.map((s) => [s.route, s] as const))('%s renders with no violation', async ([, stop], ctx) => {
    if ((await stop.reach(road)) === false) return ctx.skip('opens by its address only, which this build does not do yet');
    // Let pictures and late requests of the page come in under the policy.
    await road.page().waitForLoadState('networkidle');
  });
});
