// @vitest-environment node
// The dev server bundles up front every library module that pages reach only
// lazily, so a first dialog or a first chart never reloads the page under
// the user: each Vant component a template uses (and its style entry, which
// the resolver adds while transforming), each Vant style imported by hand,
// and each ECharts module.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../../vite.config';

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const p = join(dir, d.name);
    if (d.isDirectory()) return sources(p);
    return /\.(vue|ts)$/.test(d.name) && !/\.test\.ts$/.test(d.name) ? [p] : [];
  });
}

describe('modules bundled up front by the dev server', () => {
  const include = new Set(config.optimizeDeps?.include ?? []);
  const files = sources('src').map((f) => readFileSync(f, 'utf8'));
  const all = (re: RegExp) => [...new Set(files.flatMap((text) => [...text.matchAll(re)].map((m) => m[1])))].sort();

  it('every Vant component of a template has its style entry there', () => {
    const styles = all(/<van-([a-z-]+)/g).map((name) => `vant/es/${name}/style/index`);
    expect(styles.length).toBeGreaterThan(20);
    expect(styles.filter((id) => !include.has(id))).toEqual([]);
  });

  it('every Vant style and ECharts module imported by hand is there', () => {
    const imported = all(/['"]((?:vant\/es\/[a-z-]+\/style(?:\/index)?)|(?:echarts\/[a-z]+))['"]/g);
    expect(imported).toEqual(expect.arrayContaining(['echarts/core', 'echarts/charts', 'vant/es/dialog/style']));
    expect(imported.filter((id) => !include.has(id))).toEqual([]);
  });
});
