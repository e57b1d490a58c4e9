// The security policy in force on every built page, with the servers on an
// origin of their own as in production. The harness fails a test on any
// policy violation the page reports. The same walk runs the accessibility
// check on each page (see a11y.ts), so every page is reached once.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicy, policyDirectives, policyHeader, policyText, withPolicyMeta, type PolicySettings } from '@scripts/csp';
import { startStandIns } from '@devserver/server';
import { slot, useBrowser } from './harness';
import { auditPage, reportBaselineLeft } from './a11y';
import { checkLooks, MIN_TARGET } from './looks';
import { BUILT_PAGES } from './roads';

const road = useBrowser();

/**
 * Reads the policy from Node, without the browser, so both carriers are seen as text. The pattern
 * needs http-equiv ahead of content. The policy quotes its keywords with single quotes, so reading
 * up to the next double quote takes it whole. A missing meta or header gives null.
 */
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
    // Browsers ignore frame-ancestors in a meta, so it belongs in the header alone.
    expect(meta).not.toMatch(/frame-ancestors|unsafe-inline|unsafe-eval/);
    // An exact match, so the header cannot drift from the meta in any other directive.
    expect(header).toBe(`${meta}; frame-ancestors 'none'`);
    const servers = new URL(slot().serverUrl).origin;
    // Were the two origins the same, 'self' would already cover the servers and the next check
    // would prove nothing about them.
    expect(servers).not.toBe(new URL(road.url()).origin);
    // The app's own origin, the servers' and the fund server's.
    const fund = new URL(slot().fundUrl).origin;
    // The whole list is compared, so one origin too many fails as well. Sorting makes the order
    // irrelevant, and the Set allows for two of the addresses sharing an origin.
    expect(/connect-src ([^;]*)/.exec(meta!)![1].split(' ').sort()).toEqual([...new Set(["'self'", 'blob:', fund, servers])].sort());
    // Scripts: the app's own, and the bank gateway's (the stand-ins play the gateway here).
    expect(/script-src ([^;]*)/.exec(meta!)![1]).toBe(`'self' ${servers}`);
  });

  it('is enforced: an inline script does not run and is reported', async () => {
    const page = road.page();
    // The blocked script also leaves a console error, which the harness would otherwise count
    // against this test.
    road.tolerate(/inline script|script-src-elem blocked inline/);
    await road.open('pages/login/login');
    const seen = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          // Listens before the script is appended, or the event could be missed. Capturing puts it
          // ahead of the harness's own listener on the document, and stopping the event keeps it
          // from being reported there. With no violation the promise never settles and the test
          // times out.
          document.addEventListener('securitypolicyviolation', (e) => {
            e.stopImmediatePropagation();
            resolve(e.effectiveDirective);
          }, { capture: true, once: true });
          const s = document.createElement('script');
          s.textContent = 'window.__ran = true';
          // An inline script runs during the append itself, so had the policy allowed it, the flag
          // would be set by the time it is read below.
          document.body.append(s);
        }),
    );
    // The browser names the finer directive for script elements, even where script-src is the one
    // that decides.
    expect(seen).toBe('script-src-elem');
    expect(await page.evaluate(() => (window as any).__ran)).toBeUndefined();
  });

  // it.for hands over each pair as one argument, hence the destructuring below. The route comes
  // first so that %s prints it in the test's name.
  it.for(BUILT_PAGES.map((s) => [s.route, s] as const))(
    '%s renders with no policy violation, no accessibility violation outside the baseline, no control too small to tap and no overlapping text',
    async ([route, stop]) => {
      // Nothing below asserts on the policy. Violations gather in the harness's list while the
      // page is reached and checked, and its afterEach fails the test on them.
      await stop.reach(road);
      // Let pictures and late requests of the page come in under the policy.
      await road.quiet();
      const looks = await checkLooks(road.page());
      const fresh = await auditPage(road.page(), route);
      expect(fresh, 'accessibility violations outside the baseline').toEqual([]);
      expect(looks.tooSmall, `controls smaller than ${MIN_TARGET}×${MIN_TARGET} px`).toEqual([]);
      expect(looks.overlapping, 'text boxes that overlap').toEqual([]);
    },
  );

  // Belongs to this describe, so it runs once, after the walk over the pages is through.
  afterAll(reportBaselineLeft);
});

describe('policy built from the settings', () => {
  // A path without a host adds no origin to the policy. Leaving the setting out would bring in the
  // default fund address, as the second row shows.
  const SELF_ONLY = { VITE_WXZJ_URL: '/fund/' };
  const directive = (env: PolicySettings, name: string) => Object.fromEntries(policyDirectives(env))[name];

  it.each([
    ['servers on the page origin', SELF_ONLY, { 'connect-src': "'self' blob:", 'img-src': "'self' data: blob: https:", 'script-src': "'self'", 'frame-src': "'self' blob:" }],
    ['the fund server by its default address', {}, { 'connect-src': "'self' blob: http://127.0.0.1:8047", 'frame-src': "'self' blob: http://127.0.0.1:8047" }],
    [
      'servers elsewhere, the upgrade service beside the app server',
      { VITE_APP_SERVER: 'https://app.example.cn/api/', VITE_WXZJ_URL: 'https://fund.example.cn:8443/wxzj/' },
      {
        'connect-src': "'self' blob: https://app.example.cn https://fund.example.cn:8443",
        'img-src': "'self' data: blob: https://app.example.cn https://fund.example.cn:8443 https:",
        'media-src': "'self' data: blob: https://app.example.cn https://fund.example.cn:8443 https:",
        'frame-src': "'self' blob: https://fund.example.cn:8443 https://app.example.cn",
      },
    ],
    ['a lottery page of its own', { ...SELF_ONLY, VITE_LOTTERY_URL: 'https://lucky.example.cn/draw' }, { 'frame-src': "'self' blob: https://lucky.example.cn" }],
    [
      "the maker's pages and listed origins in the web frame",
      { ...SELF_ONLY, VITE_FEEDBACK_URL: 'https://maker.example.cn/feedback/suggest', VITE_WEBVIEW_ORIGINS: 'https://news.example.cn, https://maker.example.cn' },
      { 'frame-src': "'self' blob: https://maker.example.cn https://news.example.cn" },
    ],
    ['an upgrade service of its own', { ...SELF_ONLY, VITE_UPGRADE_URL: 'https://up.example.cn/check' }, { 'connect-src': "'self' blob: https://up.example.cn" }],
    ['a map script', { ...SELF_ONLY, VITE_MAP_SCRIPT: 'https://maps.example.cn/v3/api.js?key=k' }, { 'script-src': "'self' https://maps.example.cn" }],
  ] as const)('%s', (_name, env, expected) => {
    for (const [name, value] of Object.entries(expected)) expect(directive(env, name), name).toBe(value);
    // These three must come out the same whatever the row's settings are.
    expect(directive(env, 'worker-src')).toBe("'self' blob:");
    expect(directive(env, 'object-src')).toBe("'none'");
    expect(directive(env, 'base-uri')).toBe("'none'");
  });

  it('refuses an address that is not http(s), rather than writing it into the policy', () => {
    // This string parses as a valid URL, so parsing alone would not refuse it; the scheme has to
    // be checked.
    expect(() => policyDirectives({ VITE_MAP_SCRIPT: 'javascript:alert(1)' })).toThrow(/not an http/);
  });

  it('opens inline <style> elements for the dev server only', () => {
    // Searching for the bare prefix rules out style-src-elem and style-src-attr too.
    expect(policyText(policyDirectives({}))).not.toContain('style-src');
    expect(Object.fromEntries(policyDirectives({}, { dev: true }))['style-src-elem']).toBe("'self' 'unsafe-inline'");
  });

  it('goes into every extra page of public/ at build time; the static route sends it with frame-ancestors for each kind of page', async () => {
    const root = mkdtempSync(join(tmpdir(), 'korvane-csp-'));
    try {
      writeFileSync(join(root, 'index.html'), '<!doctype html><html><head><meta charset="UTF-8" /><title>t</title></head><body></body></html>');
      mkdirSync(join(root, 'public/help'), { recursive: true });
      // Vite copies public/ as it stands, without its HTML transforms, so a policy found in this
      // page was put there by the plugin.
      writeFileSync(join(root, 'public/help/guide.html'), '<!doctype html><html><head><title>帮助</title></head><body>帮助</body></html>');
      // With configFile off, the project's own Vite configuration stays out and the plugin under
      // test is the only one passed. outDir is taken relative to root.
      await build({ root, configFile: false, logLevel: 'silent', mode: 'production', plugins: [contentSecurityPolicy()], build: { outDir: 'out' } });
      const page = readFileSync(join(root, 'out/help/guide.html'), 'utf8');
      const index = readFileSync(join(root, 'out/index.html'), 'utf8');
      // The build reads the settings of the environment too.
      const policy = policyText(policyDirectives(process.env as PolicySettings));
      for (const html of [page, index]) expect(html).toContain(`<meta http-equiv="Content-Security-Policy" content="${policy}" />`);
      // Browsers look for the charset near the start of the document, so a long policy must not
      // come before it.
      expect(index.indexOf('charset')).toBeLessThan(index.indexOf('Content-Security-Policy'));

      const site = await startStandIns({ port: 0, mode: 'prod', staticDir: join(root, 'out'), quiet: true });
      try {
        const header = async (path: string) => (await fetch(site.url + path)).headers.get('content-security-policy');
        // The index may not be framed at all, while an extra page may be framed by its own origin.
        expect(await header('/')).toBe(`${policy}; frame-ancestors 'none'`);
        expect(await header('/help/guide.html')).toBe(`${policy}; frame-ancestors 'self'`);
        // The build made no file at this path, and the answer must carry no policy header.
        expect(await header('/assets/none.js')).toBeNull();
      } finally {
        await site.close();
      }
    } finally {
      // Runs after the inner finally has closed the server that serves this directory, and also
      // when the build fails.
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('replaces a policy meta the page already has', () => {
    const once = withPolicyMeta('<html><head><meta charset="utf-8"></head></html>', "default-src 'self'");
    const twice = withPolicyMeta(once, "default-src 'none'");
    // Browsers enforce every policy a page carries, so an old meta left beside the new one would
    // go on restricting it.
    expect(twice.match(/Content-Security-Policy/g)).toHaveLength(1);
    expect(policyHeader(twice, false)).toBe("default-src 'none'; frame-ancestors 'none'");
  });
});
