// Accessibility check (axe-core) over every built page. Each page's
// violations are reported by rule; a rule that is not in the committed
// baseline (a11y-baseline.json, each kind with the reason it is accepted)
// fails the test.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, describe, expect, it } from 'vitest';
import { useBrowser } from './harness';
import { BUILT_PAGES } from './roads';

// axe is put into the page as a script of the test's own: the pages' security
// policy (checked by csp.e2e.test.ts) would refuse it.
const road = useBrowser({ bypassCSP: true });
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const baseline: Record<string, string> = JSON.parse(readFileSync(new URL('./a11y-baseline.json', import.meta.url), 'utf8')).rules;

interface Finding {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

const seen = new Set<string>();

async function audit(): Promise<Finding[]> {
  const page = road.page();
  await page.addScriptTag({ content: axeSource });
  return page.evaluate(async () => {
    const axe = (window as any).axe;
    const r = await axe.run(document, { resultTypes: ['violations'] });
    return r.violations.map((v: any) => ({ id: v.id, impact: v.impact, help: v.help, targets: v.nodes.map((n: any) => n.target.join(' ')) }));
  });
}

describe('accessibility', () => {
  it.for(BUILT_PAGES.map((s) => [s.route, s] as const))('%s has no violation outside the baseline', async ([route, stop], ctx) => {
    if ((await stop.reach(road)) === false) return ctx.skip('opens by its address only, which this build does not do yet');
    await road.page().waitForLoadState('networkidle');
    const found = await audit();
    for (const f of found) {
      seen.add(f.id);
      console.log(`${route}: ${f.id} (${f.impact}) ${f.help} ×${f.targets.length}: ${f.targets.slice(0, 3).join(' | ')}`);
    }
    const fresh = found.filter((f) => !(f.id in baseline));
    expect(fresh.map((f) => `${f.id}: ${f.help} at ${f.targets.join(' | ')}`), 'violations outside the baseline').toEqual([]);
  });

  it('draws the icon font with font-display block', async () => {
    const page = road.page();
    await road.open('pages/login/login');
    await page.locator('.login__agreement .van-checkbox').click();
    await page.waitForFunction(() => [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'vant-icon' && f.status === 'loaded'));
    const faces = await page.evaluate(() => [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'vant-icon').map((f) => f.display));
    expect(faces).toEqual(['block']);
  });

  afterAll(() => {
    const gone = Object.keys(baseline).filter((id) => !seen.has(id));
    if (gone.length && seen.size) console.log(`a11y baseline: no page shows ${gone.join(', ')} any more; take it out of a11y-baseline.json`);
  });
});
