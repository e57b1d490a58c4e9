// The two sign-in roads, end to end in Chromium against the stand-ins.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './harness';

const road = useBrowser();

const OWNER_TEL = '13812345678';
/**
 * With || an empty variable falls back to the default too, just like an unset one.
 */
const STAFF = { account: 'zhangsan', password: process.env.KV_STAFF_PASSWORD || 'Kv@demo2024' };

/**
 * The page stack from bottom to top. Unlike waitForRoute it does not guard against a missing host
 * object, so call it after that wait.
 */
async function routes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as any).__korvane.pages().map((p: { route: string }) => p.route));
}

/**
 * Checks only the top of the stack, not that the page has rendered, so the assertions after it
 * poll. The optional chaining makes a check during start-up count as "not yet" instead of
 * throwing.
 */
async function waitForRoute(page: Page, route: string) {
  await page.waitForFunction((r) => {
    const pages = (window as any).__korvane?.pages?.() ?? [];
    return pages.length > 0 && pages[pages.length - 1].route === r;
  }, route, { timeout: 15000 });
}

async function tickAgreement(page: Page) {
  await page.locator('.login__agreement .van-checkbox').click();
}

describe('sign-in roads', () => {
  it('a resident signs in with captcha and SMS code and lands on the home tab', async () => {
    const page = road.page();
    // Listening starts before the navigation, since the page may request its captcha while goto is
    // still pending.
    const captcha = page.waitForResponse((r) => r.url().endsWith('/api/getCheckCode'));
    await page.goto(road.url());
    const { msg } = await (await captcha).json();
    const { answer } = await road.control('GET', `/__test/captcha?key=${encodeURIComponent(msg.checkKey)}`);

    await page.getByPlaceholder('请输入手机号码').fill(OWNER_TEL);
    await expect.poll(() => page.locator('.k-sms__captcha').count()).toBe(1);
    await page.getByPlaceholder('图片验证码').fill(answer);
    // Again set up before the click. The code is read back only after this response, when the
    // server has handled the request.
    const sent = page.waitForResponse((r) => r.url().endsWith('/api/getMsgCode'));
    await page.locator('.k-sms__code').click();
    await sent;
    await expect.poll(() => page.locator('.k-sms__code').textContent()).toMatch(/秒重新获取/);
    const { code } = await road.control('GET', `/__test/sms?tel=${OWNER_TEL}`);
    await page.getByPlaceholder('短信验证码').fill(code);
    await tickAgreement(page);
    await page.getByRole('button', { name: '登录' }).click();

    await waitForRoute(page, 'pages/index/index');
    // The whole stack is compared: a sign-in page left underneath would fail here.
    expect(await routes(page)).toEqual(['pages/index/index']);
    // The tab bar of the two tabs, home selected; the owner's menu; the house bound.
    const tabbar = page.locator('.k-tabbar');
    await expect.poll(() => tabbar.isVisible()).toBe(true);
    expect(await tabbar.innerText()).toMatch(/首页[\s\S]*个人/);
    for (const entry of ['小区动态', '小区情况', '小区自治', '投诉建议']) {
      await expect.poll(() => page.getByText(entry, { exact: true }).first().isVisible()).toBe(true);
    }
    // Polled because the text may first show the unbound state; the stored house is read only
    // after it changes.
    await expect.poll(() => page.getByText(/所在小区：/).innerText()).not.toContain('未绑定房屋');
    const stored = await page.evaluate(() => (window as any).__korvane.storage());
    expect(stored.info_user.userinfo.tel).toBe(OWNER_TEL);
    expect(stored.bindHouse_key.xmbh).toBeTruthy();
  });

  it('a staff member signs in with account and password and lands on the staff home with the to-do badge', async () => {
    const page = road.page();
    await page.goto(road.url());
    await page.getByRole('tab', { name: '在线审批' }).click();
    await page.getByPlaceholder('请输入账号').fill(STAFF.account);
    await page.getByPlaceholder('请输入密码').fill(STAFF.password);
    await tickAgreement(page);
    await page.getByRole('button', { name: '登录' }).click();

    await waitForRoute(page, 'pages/index/oa_index');
    expect(await routes(page)).toEqual(['pages/index/oa_index']);
    expect(await page.title()).toBe('在线审批');
    await expect.poll(() => page.getByText('张三', { exact: true }).isVisible()).toBe(true);
    const todo = page.locator('.van-grid-item', { hasText: '待办任务' });
    // Digits only: an empty badge or one such as "99+" does not match.
    await expect.poll(() => todo.locator('.van-badge').innerText()).toMatch(/^\d+$/);
    expect(await page.locator('.k-tabbar').count()).toBe(0);
    const stored = await page.evaluate(() => (window as any).__korvane.storage());
    // The staff profile sits under userInfo, the resident's under userinfo; the spelling matters.
    expect(stored.info_user.userInfo.userId).toBe(STAFF.account);
    expect(stored.center_name).toBe(STAFF.account);
    // The remembered password is in the protected store only.
    expect(JSON.stringify(stored)).not.toContain(STAFF.password);
    expect(await page.evaluate(() => (window as any).__korvane.getSecret('mima'))).toBe(STAFF.password);
  });
});
