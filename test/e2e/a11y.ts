// Accessibility check (axe-core) of the page on screen. Its violations are
// reported by rule; a rule that is not in the committed baseline
// (a11y-baseline.json, each kind with the reason it is accepted) counts as
// fresh. axe is evaluated through the browser's debugging protocol, which the
// page's security policy does not govern, so the check runs on the page as
// users get it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const baseline: Record<string, string> = JSON.parse(readFileSync(new URL('./a11y-baseline.json', import.meta.url), 'utf8')).rules;

interface Finding {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

const seen = new Set<string>();

/** The page's violations outside the baseline, as lines to read; every violation is logged. */
export async function auditPage(page: Page, route: string): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const found: Finding[] = await page.evaluate(async () => {
    const axe = (window as any).axe;
    const r = await axe.run(document, { resultTypes: ['violations'] });
    return r.violations.map((v: any) => ({ id: v.id, impact: v.impact, help: v.help, targets: v.nodes.map((n: any) => n.target.join(' ')) }));
  });
  for (const f of found) {
    seen.add(f.id);
    console.log(`${route}: ${f.id} (${f.impact}) ${f.help} ×${f.targets.length}: ${f.targets.slice(0, 3).join(' | ')}`);
  }
  return found.filter((f) => !(f.id in baseline)).map((f) => `${f.id}: ${f.help} at ${f.targets.join(' | ')}`);
}

/** Names the baseline entries that no page showed, so they can be taken out. */
export function reportBaselineLeft(): void {
  const gone = Object.keys(baseline).filter((id) => !seen.has(id));
  if (gone.length && seen.size) console.log(`a11y baseline: no page shows ${gone.join(', ')} any more; take it out of a11y-baseline.json`);
}
