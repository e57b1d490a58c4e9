// The personal centre's roads: the avatar change, cache clearing, a refused
// and an allowed web address, the PDF, and the camera-stream page with the
// camera refused (this file's contexts get no camera).
import { describe, expect, it } from 'vitest';
import { slot, useBrowser, waitForPage } from './harness';
import { AS, startAs } from './roads';
import { avatarPng } from '@devserver/png';

/**
 * The tests below share this handle and ask it for `page()` when they need it; the page belongs to
 * the harness, so nothing here closes it.
 */
const road = useBrowser();

/**
 * The callback runs inside the browser, so it maps the stack to plain route strings there; only
 * serialisable values come back through `evaluate`.
 */
async function routes(): Promise<string[]> {
  return road.page().evaluate(() => (window as any).__korvane.pages().map((p: { route: string }) => p.route));
}

/** The stand-ins' origin (the app server's host, where the demo pages are). */
const servers = slot().serverUrl;

describe('personal centre roads', () => {
  it('the owner replaces the avatar; the new picture shows once saved', async () => {
    await startAs(road, AS.owner);
    const page = road.page();
    await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '个人' }).click();
    await waitForPage(page, 'pages/center/center');
    await page.locator('.center__tile--info').click();
    await waitForPage(page, 'pages/center/personal_data');
    const preview = page.locator('.k-avatar-picker .van-uploader__preview-image img');
    // Polled because the page can be in front before its picture has an address. Pinning the old
    // id first gives the last check something to differ from.
    await expect.poll(() => preview.getAttribute('src')).toMatch(/fileid=AVATAR0001$/);
    // The wait for the chooser starts before the click that opens it; started afterwards, it could
    // miss the event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.k-avatar-picker .van-uploader__preview-image').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: avatarPng([30, 160, 90], 64) });
    await expect.poll(() => page.getByText('修改成功').count()).toBeGreaterThan(0);
    // The lookahead refuses the old id: `fileid=AVATAR0001` fails, `fileid=AB12` passes. A local
    // preview address without `fileid=` fails too, so the picture must come from a stored file.
    await expect.poll(() => preview.getAttribute('src')).toMatch(/fileid=(?!AVATAR0001)\w+$/);
  });

  it('clearing the cache empties storage and opens the sign-in page', async () => {
    await startAs(road, AS.owner);
    const page = road.page();
    await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '个人' }).click();
    await waitForPage(page, 'pages/center/center');
    await page.locator('.center__gear').click();
    await waitForPage(page, 'pages/center/setting');
    await page.getByText('清除缓存', { exact: true }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await waitForPage(page, 'pages/login/login');
    await expect.poll(() => page.getByText('已清除缓存').count()).toBeGreaterThan(0);
    // Read after the sign-in page is in front, so anything that page stored on opening would show
    // up here as well.
    expect(await page.evaluate(() => (window as any).__korvane.storage())).toEqual({});
  });

  it('a refused web address gets the error dialog and goes back; an allowed one shows in the frame', async () => {
    // The address is encoded to stay one query value; its own `:` and `/` must not mix with the
    // route's parameters.
    await road.open(`pages/common/webview/webview?url=${encodeURIComponent('https://evil.example.test/x')}&title=x`);
    const page = road.page();
    await expect.poll(() => page.getByText('不是一个有效的网站链接,"https://evil.example.test/x"').count()).toBe(1);
    expect(await page.locator('iframe').count()).toBe(0);
    await page.getByRole('button', { name: '知道了' }).click();
    // A page opened by its address has the sign-in page under it, so going back from the dialog
    // ends there.
    await waitForPage(page, 'pages/login/login');

    const allowed = `${servers}/agreement/privacy`;
    await road.open(`pages/common/webview/webview?url=${encodeURIComponent(allowed)}&title=${encodeURIComponent('隐私政策')}`);
    await expect.poll(() => page.frameLocator('iframe').getByRole('heading', { name: '隐私政策' }).count()).toBe(1);
    // Compared as a whole string: a permission added to the frame or dropped from it fails the
    // test.
    expect(await page.locator('iframe').getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups allow-same-origin');
  });

  it('the PDF page draws the demo document', async () => {
    const page = road.page();
    const pdf = `${servers}/api/Common/getCompFileUpload?fileid=PDF0001`;
    await road.open(`pages/common/pdfview/pdfview?pdfUrl=${encodeURIComponent(pdf)}`);
    // The page count below is read once, without polling, so the viewer has to report `ready`
    // first.
    await expect.poll(() => page.locator('.k-pdf').getAttribute('data-status'), { timeout: 15000 }).toBe('ready');
    expect(await page.locator('.k-pdf__page').count()).toBe(2);
    // One canvas is enough here: the two page boxes exist before their drawings do.
    await expect.poll(() => page.locator('.k-pdf__page canvas').count(), { timeout: 15000 }).toBeGreaterThan(0);
  });

  it('the capture test page without a camera logs a warning, no error', async () => {
    const page = road.page();
    // Listening starts before the page opens, since the warning may be logged while it loads. A
    // message of another type with the same text does not satisfy the wait.
    const warned = page.waitForEvent('console', (m) => m.type() === 'warning' && m.text().startsWith('face capture failed'));
    await road.open('pages/wygl/rlsb/test');
    await warned;
    expect(await routes()).toContain('pages/wygl/rlsb/test');
  });

  it('the camera-stream page with the camera refused says so and takes no photo', async () => {
    await road.open('pages/wygl/rlsb/rlsb');
    const page = road.page();
    // An exact match on the status line, so the wait ends only with the refusal text and not with
    // an earlier status.
    await expect.poll(() => page.locator('.rlsb__status').textContent()).toBe('用户拒绝了访问摄像头的请求。');
    expect(await page.locator('.rlsb__photo').count()).toBe(0);
    expect(await routes()).toContain('pages/wygl/rlsb/rlsb');
  });
});
