// The real-name road on Chromium's fake camera: the unverified owner goes
// from the centre's tag through captcha, the camera sheet and the server's
// comparison to a saved identity; the home page's gate then opens.
import { describe, expect, it } from 'vitest';
import { useBrowser, waitForPage } from './harness';
import { AS, startAs } from './roads';

const road = useBrowser({ camera: true });

describe('real-name verification road', () => {
  it('the unverified owner verifies, the app relaunches at home and the gate opens', async () => {
    await startAs(road, AS.newOwner);
    const page = road.page();
    // Before: a gated entry asks for the verification.
    await page.getByText('小区自治', { exact: true }).click();
    await expect.poll(() => page.getByText('用户需实名认证才可使用该功能').count()).toBe(1);
    await page.getByRole('button', { name: '取消' }).click();

    await road.control('POST', '/__test/config', { captchaRequired: true });
    await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '个人' }).click();
    await waitForPage(page, 'pages/center/center');
    const captcha = page.waitForResponse((r) => r.url().endsWith('/api/getCheckCode'));
    await page.locator('.center__verify').click();
    await waitForPage(page, 'pages/wygl/rlsb/verifyInfo');
    const { msg } = await (await captcha).json();
    const { answer } = await road.control('GET', `/__test/captcha?key=${encodeURIComponent(msg.checkKey)}`);
    await page.getByPlaceholder('请输真实姓名').fill('李秀英');
    await page.getByPlaceholder('请输入证件号码').fill('33012219880614262X');
    await page.getByPlaceholder('图片验证码').fill(answer);
    const compared = page.waitForResponse((r) => r.url().endsWith('/api/baiduAi/personVerify'), { timeout: 20000 });
    await page.getByRole('button', { name: '开始认证' }).click();
    await expect.poll(() => page.locator('.camera-sheet').textContent()).toMatch(/请眨眨眼|请张张嘴|请缓慢抬头/);
    expect((await (await compared).json()).msg).toEqual({ verify_status: 0, score: 92.5 });
    // The relaunched home page asks for the profile again.
    const profile = page.waitForResponse((r) => r.url().endsWith('/api/getUserInfo'));
    await waitForPage(page, 'pages/index/index');
    await profile;
    const stored = await page.evaluate(() => (window as any).__korvane.storage().info_user);
    expect(stored.userinfo).toMatchObject({ username: '李秀英', idCard: '33012219880614262X' });

    // The centre, created anew, shows the verified owner.
    const tabs = page.getByRole('navigation', { name: '底部导航' });
    await tabs.getByRole('button', { name: '个人' }).click();
    await waitForPage(page, 'pages/center/center');
    await expect.poll(() => page.locator('.center__name').textContent()).toBe('李秀英（业主）');
    expect(await page.locator('.center__verify').count()).toBe(0);

    // After: the home page's gate lets the owner through to the ballots.
    await tabs.getByRole('button', { name: '首页' }).click();
    await waitForPage(page, 'pages/index/index');
    await page.getByText('小区自治', { exact: true }).click();
    await waitForPage(page, 'pages/wygl/xqzz/xqzzlist');
    expect(await page.getByText('用户需实名认证才可使用该功能').filter({ visible: true }).count()).toBe(0);
  });
});
