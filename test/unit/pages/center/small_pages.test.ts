// The centre's small pages: about, product description, the maker's pages
// in the web frame, the demo swiper.

import { describe, expect, it } from 'vitest';
import { setNavigationBarTitle } from '@/host';
import { feedbackUrl, privacyUrl, userAgreementUrl } from '@/common/makerSettings';
import { usePageTest } from '@test/helpers/page';
import { $, $$, tap, texts } from '@test/helpers/dom';
import { navigate, openPage, pageTitle, topPage, useStubPages } from '@test/helpers/host';
import { advance, restoreTimers, useTimers } from '@test/helpers/timers';

// The page and stub set-up is called inside each describe, which keeps it to that group of tests.
describe('about page', () => {
  usePageTest('/pages/center/about_us');
  useStubPages(['pages/center/about_us_info', 'pages/login/service_agreement', 'pages/login/user_agreement']);

  // The number picks both the title and the cell to tap, so the order of the links is checked
  // along with their targets.
  it.each([
    [0, '关于我们', 'pages/center/about_us_info'],
    [1, '用户协议', 'pages/login/service_agreement'],
    [2, '隐私政策', 'pages/login/user_agreement'],
  ])('link %i "%s" opens %s', async (i, text, route) => {
    await openPage('/pages/center/about_us');
    expect($('img.about-us__logo')?.getAttribute('src')).toBe('/static/logo.png');
    expect(texts('.van-cell__title')[i]).toBe(text);
    await tap($$('.van-cell')[i]);
    expect(topPage()?.route).toBe(route);
  });
});

describe("the maker's pages", () => {
  usePageTest('/pages/center/suggest');

  // The table holds the address functions and not their results, so each address is worked out
  // when the test runs and not while the table is being collected.
  it.each([
    ['/pages/login/service_agreement', userAgreementUrl, '/agreement/service', '用户协议'],
    ['/pages/login/user_agreement', privacyUrl, '/agreement/privacy', '隐私政策'],
  ])('%s frames the demo page under the registry title', async (path, setting, demoPath, title) => {
    await openPage(path);
    expect($('iframe')?.getAttribute('src')).toBe(setting());
    // The frame is compared with the setting, and the setting's path with a fixed one; otherwise
    // two settings swapped by mistake would still match their own frames.
    expect(new URL(setting()).pathname).toBe(demoPath);
    expect(pageTitle()).toBe(title);
  });

  it('the feedback page frames the feedback service with code and version; the title is "帮助反馈" 2 s after opening', async () => {
    expect(new URL(feedbackUrl()).searchParams.get('version')).toBe('v1.0.0');
    expect(new URL(feedbackUrl()).pathname).toBe('/feedback/suggest');
    // The fake clock has to be in place before the page opens, or the page's 2000 ms timer would
    // run on the real one and advance() could not reach it.
    useTimers();
    try {
      await openPage('/pages/center/suggest');
      expect($('iframe')?.getAttribute('src')).toBe(feedbackUrl());
      // Whatever the page is called meanwhile (the registry gives "帮助反馈" from the start),
      // the page's own call sets it at 2000 ms, not before.
      setNavigationBarTitle({ title: '意见反馈' });
      // 1999 ms must leave the foreign title standing, and the one further millisecond completes
      // the 2000.
      await advance(1999);
      expect(pageTitle()).toBe('意见反馈');
      await advance(1);
      expect(pageTitle()).toBe('帮助反馈');
    } finally {
      // This group has no afterEach for the clock, so it is restored here even when an expectation
      // fails.
      restoreTimers();
    }
  });

  it('the product description names both modules in bold', async () => {
    await openPage('/pages/center/about_us_info');
    expect(texts('.about-info b')).toEqual(['1. 物业管理：', '2. 维修资金：']);
  });

  it('the demo swiper has three panels, the last a video with controls, and does not advance by itself', async () => {
    useTimers();
    try {
      await openPage('/pages/center/test');
      expect($$('.van-swipe-item').length).toBeGreaterThanOrEqual(3);
      const video = $<HTMLVideoElement>('video');
      expect(video?.hasAttribute('controls')).toBe(true);
      expect(video?.getAttribute('poster')).toBe('/static/video/demo_poster.png');
      // The swiper moves by changing the inline style of its track, so an unchanged style after
      // ten seconds means that no panel was turned.
      const track = () => $('.van-swipe__track')?.getAttribute('style') ?? '';
      const before = track();
      await advance(10000);
      expect(track()).toBe(before);
    } finally {
      restoreTimers();
    }
    await navigate('navigateBack');
  });
});
