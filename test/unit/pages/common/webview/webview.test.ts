/*
 * Checks which addresses the web page puts in its frame and what it shows instead of the others.
 * An accepted address is framed under the title from the query, a refused one leads to a dialog
 * and then back, and a missing one leaves the page blank. Each case opens the page on top of
 * another, because the way back after a refusal needs a page to return to.
 */
import { describe, expect, it } from 'vitest';
import { usePageTest } from '@test/helpers/page';
import { $ } from '@test/helpers/dom';
import { navigate, pageTitle, settle, topPage, useStubPages } from '@test/helpers/host';

useStubPages(['pages/center/about_us']);

describe('web page', () => {
  const t = usePageTest('/pages/common/webview/webview');
  const frame = () => $<HTMLIFrameElement>('iframe');

  async function openOver(query: string) {
    // reLaunch clears the stack first, so the page below is known and navigateBack has exactly one
    // place to go.
    await navigate('reLaunch', '/pages/center/about_us');
    await navigate('navigateTo', '/pages/common/webview/webview?' + query);
  }

  it.each([
    ['a bare host name', 'www.example.test/a'],
    ['a capital scheme', 'HTTPS://127.0.0.1/x'],
    ['a script address', 'javascript:alert(1)'],
    ['an address of a foreign origin', 'https://evil.example.test/phish'],
    ['an http-looking text that is no address', 'http//x'],
  ])('refuses %s: "错误" dialog with the address, the error title, and back on "知道了"', async (_what, url) => {
    await openOver(`url=${encodeURIComponent(url)}&title=${encodeURIComponent('小区公告')}`);
    expect(t.ui().openModals()).toMatchObject([{ title: '错误', content: `不是一个有效的网站链接,"${url}"`, showCancel: false, confirmText: '知道了' }]);
    expect(pageTitle()).toBe('页面路径错误');
    expect(frame()).toBeNull();
    t.ui().answer(true);
    await settle();
    expect(topPage()?.route).toBe('pages/center/about_us');
  });

  it('shows an address of the app server in the sandboxed frame under the query title', async () => {
    // Both the address and the title contain "&", so they arrive whole only if the query is split
    // before its parts are decoded.
    const url = t.si.url() + '/agreement/service?a=1&b=2';
    await openOver(`url=${encodeURIComponent(url)}&title=${encodeURIComponent('用户协议 & 条款')}`);
    expect(t.ui().openModals()).toEqual([]);
    expect(pageTitle()).toBe('用户协议 & 条款');
    expect(frame()?.getAttribute('src')).toBe(url);
    expect(frame()?.getAttribute('sandbox')).toContain('allow-scripts');
    expect(frame()?.getAttribute('referrerpolicy')).toBe('no-referrer');
    // Without an allow attribute the frame is granted no extra browser features.
    expect(frame()?.hasAttribute('allow')).toBe(false);
  });

  // An empty url parameter counts as a missing one, not as an invalid address, hence no dialog.
  it.each([
    ['no address', `title=${encodeURIComponent('空白')}`, '空白'],
    ['an empty address', 'url=&title=x', 'x'],
    ['nothing at all', '', ''],
  ])('with %s: a blank page with the query title, no dialog', async (_what, query, title) => {
    await openOver(query);
    expect(t.ui().openModals()).toEqual([]);
    expect(frame()).toBeNull();
    expect(pageTitle()).toBe(title);
  });
});
