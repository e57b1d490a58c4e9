// The lottery page: the setting's page in a sandboxed frame, its title after
// two seconds.
import { afterEach, describe, expect, it } from 'vitest';
import { setNavigationBarTitle } from '@/host';
import { lotteryUrl } from '@/common/settings';
import { $ } from '@test/helpers/dom';
import { openPage, pageTitle } from '@test/helpers/host';
import { usePageTest } from '@test/helpers/page';
import { advance, restoreTimers, useTimers } from '@test/helpers/timers';

const t = usePageTest('/pages/index/lottery');

// Runs even after a failed test, so the fake clock does not carry over into the next one.
afterEach(() => restoreTimers());

describe('lottery', () => {
  it('frames the download page beside the app server, without its origin, top navigation or referrer; the title comes after 2000 ms', async () => {
    useTimers();
    await openPage('/pages/index/lottery');
    const frame = $<HTMLIFrameElement>('iframe')!;
    expect(frame.getAttribute('src')).toBe(`${t.si.appBase()}maker/download`);
    // Sorting makes the order of the tokens irrelevant, while the exact comparison fails on one
    // extra or missing permission, such as allow-same-origin.
    expect(frame.getAttribute('sandbox')!.split(' ').sort()).toEqual(['allow-downloads', 'allow-forms', 'allow-popups', 'allow-scripts']);
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    // Whatever set the title meanwhile, the page sets its own at 2000 ms.
    setNavigationBarTitle({ title: '下载中心' });
    // 1999 and then 1 more bracket the moment: a shorter delay fails the first title check, a
    // longer one the second.
    await advance(1999);
    expect(pageTitle()).toBe('下载中心');
    await advance(1);
    expect(pageTitle()).toBe('抢红包');
  });

  // An absolute https address comes back unchanged; a script address or a relative path gives the
  // empty string.
  it.each([
    ['https://lucky.example.cn/draw?a=1', 'https://lucky.example.cn/draw?a=1'],
    ['javascript:alert(1)', ''],
    ['/relative/page', ''],
  ])('the setting %s gives the address %j', (setting, address) => {
    expect(lotteryUrl(setting)).toBe(address);
  });
});
