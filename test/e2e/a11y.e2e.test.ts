// Accessibility beyond the page walk: every built page is checked with axe-core
// in the policy walk (csp.e2e.test.ts, through ./a11y), once per page.
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness';

const road = useBrowser();

describe('accessibility', () => {
  it('draws the icon font with font-display block', async () => {
    const page = road.page();
    await road.open('pages/login/login');
    await page.locator('.login__agreement .van-checkbox').click();
    await page.waitForFunction(() => [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'vant-icon' && f.status === 'loaded'));
    const faces = await page.evaluate(() => [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'vant-icon').map((f) => f.display));
    expect(faces).toEqual(['block']);
  });
});
