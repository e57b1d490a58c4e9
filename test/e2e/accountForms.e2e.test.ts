// The account forms end to end in Chromium against the stand-ins (captcha on):
// registration then SMS sign-in, the phone change through both steps, the
// cancellation, and the certification from two card pictures.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser, waitForPage } from './harness';
import { AS, pickPictures, signInByCode, startAs, uploadTile } from './roads';
import { DEMO } from '@devserver/seed';
import { digitsPng } from '@devserver/png';

const road = useBrowser();
const NEW_TEL = '13311112222';

// Two codes for one phone follow each other within a road.
beforeEach(async () => {
  await road.control('POST', '/__test/config', { smsIntervalSeconds: 0 });
  watchCaptchas(road.page());
});

/** Keys of the captchas sent to the page, in order (the page under the top one asks for one too). */
let keys: string[] = [];

function watchCaptchas(page: Page) {
  keys = [];
  page.on('response', (r) => {
    if (!r.url().endsWith('/api/getCheckCode')) return;
    // A page navigated away from takes its reply's body along: that captcha is no longer on screen.
    r.json().then(
      (b: { msg?: { checkKey?: string } }) => keys.push(b.msg?.checkKey ?? ''),
      () => {},
    );
  });
}

/** The answer of the captcha the top page shows: the last one sent once `count` have come and the page is quiet. */
async function captchaAnswer(page: Page, count: number): Promise<string> {
  await road.quiet();
  await expect.poll(() => keys.length).toBeGreaterThanOrEqual(count);
  return (await road.control('GET', `/__test/captcha?key=${encodeURIComponent(keys[keys.length - 1])}`)).answer;
}

/** How many captchas the page has been sent so far (the entry page under a page opened by its address asks for none until it is shown). */
const captchaReply = (page: Page) => {
  void page;
  return keys.length;
};

/** The section of a page of the stack (the pages below the top one stay in the document). */
const view = (page: Page, route: string) => page.locator(`.k-page[data-page="${route}"]`);

/** Asks a code for `tel` behind the captcha (typed into `captchaPlaceholder`) and types it. */
async function codeFor(v: ReturnType<typeof view>, tel: string, answer: string, captchaPlaceholder: string, codePlaceholder: string) {
  await v.getByPlaceholder(captchaPlaceholder, { exact: true }).fill(answer);
  const sent = v.page().waitForResponse((r) => r.url().endsWith('/api/getMsgCode'));
  await v.locator('.k-sms__code').click();
  await sent;
  await expect.poll(() => v.locator('.k-sms__code').textContent()).toMatch(/秒重新获取/);
  const { code } = await road.control('GET', `/__test/sms?tel=${tel}`);
  await v.getByPlaceholder(codePlaceholder, { exact: true }).fill(code);
}

async function routes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as any).__korvane.pages().map((p: { route: string }) => p.route));
}

describe('account form roads', () => {
  it('registers a phone, then signs in with it by SMS code', async () => {
    const page = road.page();
    const shown = captchaReply(page);
    await road.open('pages/login/register');
    const answer = await captchaAnswer(page, shown + 1);
    const v = view(page, 'pages/login/register');
    await v.getByPlaceholder('请输入手机号码').fill(NEW_TEL);
    await v.getByPlaceholder('请输入密码', { exact: true }).fill('Np#2025x');
    await v.getByPlaceholder('请再次输入密码').fill('Np#2025x');
    await codeFor(v, NEW_TEL, answer, '图片验证码', '短信验证码');
    await v.getByRole('button', { name: '注册' }).click();
    await expect.poll(() => page.getByText('注册成功，为您跳转至登录页面').count()).toBeGreaterThan(0);
    await waitForPage(page, 'pages/login/login');
    expect(await routes(page)).toEqual(['pages/login/login']);
    await signInByCode(road, NEW_TEL, '业主', 'pages/index/index');
    const stored = await page.evaluate(() => (window as any).__korvane.storage());
    expect(stored.info_user.userinfo).toMatchObject({ account: NEW_TEL, tel: NEW_TEL, roles: '1' });
  });

  it('changes the phone in two steps, then signs in with the new number', async () => {
    await startAs(road, AS.owner);
    await road.control('POST', '/__test/config', { captchaRequired: true });
    const page = road.page();
    let shown = captchaReply(page);
    await road.open('pages/center/modify_number');
    let answer = await captchaAnswer(page, shown + 1);
    const one = view(page, 'pages/center/modify_number');
    await expect.poll(() => one.getByText(`原手机号码：${DEMO.ownerTel}`).count()).toBe(1);
    await codeFor(one, DEMO.ownerTel, answer, '请输入图片验证码', '请输入短信验证码');
    shown = captchaReply(page);
    await one.getByRole('button', { name: '下一步' }).click();
    await waitForPage(page, 'pages/center/modify_number1');
    answer = await captchaAnswer(page, shown + 1);
    const two = view(page, 'pages/center/modify_number1');
    await two.getByPlaceholder('请输入新手机号码').fill(NEW_TEL);
    await codeFor(two, NEW_TEL, answer, '请输入图片验证码', '请输入短信验证码');
    await two.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => page.evaluate(() => Object.keys((window as any).__korvane.storage()).length)).toBe(0);
    await waitForPage(page, 'pages/login/login');
    // Nothing stored: the sign-in page starts empty.
    expect(await view(page, 'pages/login/login').getByPlaceholder('请输入手机号码').inputValue()).toBe('');
    await signInByCode(road, NEW_TEL, '业主', 'pages/index/index');
    const stored = await page.evaluate(() => (window as any).__korvane.storage());
    expect(stored.info_user.userinfo).toMatchObject({ account: 'wangjianguo', tel: NEW_TEL });
  });

  it('cancels the account and lands on an empty sign-in page, the protected store emptied', async () => {
    await startAs(road, AS.owner);
    await road.control('POST', '/__test/config', { captchaRequired: true });
    const page = road.page();
    await page.evaluate(() => (window as any).__korvane.setSecret('mima', 'kept'));
    const shown = captchaReply(page);
    await road.open('pages/center/cance_iuser');
    const answer = await captchaAnswer(page, shown + 1);
    const v = view(page, 'pages/center/cance_iuser');
    await codeFor(v, DEMO.ownerTel, answer, '请输入图片验证码', '请输入短信验证码');
    await v.getByRole('button', { name: '下一步' }).click();
    await expect.poll(() => page.getByText('操作成功').count()).toBeGreaterThan(0);
    expect(await page.evaluate(() => (window as any).__korvane.storage())).toEqual({});
    expect(await page.evaluate(() => (window as any).__korvane.getSecret('mima'))).toBe('');
    await waitForPage(page, 'pages/login/login');
    expect(await routes(page)).toEqual(['pages/login/login']);
    expect(await view(page, 'pages/login/login').getByPlaceholder('请输入手机号码').inputValue()).toBe('');
  });

  it('certifies name and number from two card pictures and returns verified to the home tab', async () => {
    await startAs(road, AS.newOwner, 'pages/center/certification');
    const page = road.page();
    const cert = view(page, 'pages/center/certification');
    const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: digitsPng('1') });
    await pickPictures(page, uploadTile(cert, '上传身份证正面'), picture('front.png'));
    await expect.poll(() => cert.locator('input[name="idCard"]').inputValue()).toBe('33012219880614262X');
    expect(await cert.locator('input[name="username"]').inputValue()).toBe('李秀英');
    await cert.getByRole('button', { name: '下一步' }).click();
    await pickPictures(page, uploadTile(cert, '上传身份证反面'), picture('back.png'));
    await expect.poll(() => cert.locator('input[name="loseDate"]').inputValue()).toBe('2038-06-14');
    await cert.getByRole('button', { name: '提交' }).click();
    await waitForPage(page, 'pages/index/index');
    const stored = await page.evaluate(() => (window as any).__korvane.storage());
    expect(stored.info_user.userinfo).toMatchObject({ username: '李秀英', idCard: '33012219880614262X', sex: 'f', birthday: '1988-06-14' });
  });
});
