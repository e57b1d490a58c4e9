// A policy notice, driven through the host against the workflow stand-in.
import { describe, expect, it } from 'vitest';
import { $ } from '@test/helpers/dom';
import { usePageTest } from '@test/helpers/page';
import { until } from '@test/helpers/wait';

/**
 * Opens one notice by the id in the page's query and checks the request, the heading and the
 * formatted body. Without a notice to show, the page has to stay blank.
 */
const DETAIL = 'bzxt/notify/com.quelm.bzxt.notify.getUploadList.biz.ext';
const t = usePageTest('/pages/news/news_detail', { as: 'staff' });

describe('policy notice', () => {
  it('asks for the notice of the query\'s id and shows title, issuer and date, and its body with paragraphs and pictures', async () => {
    await t.open('id=1009');
    await t.quiet();
    expect((await t.si.log(t.since())).find((e) => e.endpoint === DETAIL)!.fields).toEqual({ notifyId: '1009' });
    expect($('.news-detail__title')!.textContent).toBe('关于公布2024年度保障性住房建设计划的通知');
    expect($('.news-detail__meta')!.textContent).toBe('县住房和城乡建设局 2024-05-12 10:00:00');
    // The body is waited for separately, with its picture as the sign that it has been rendered;
    // the paragraph and link checks below need it in place.
    await until(() => !!$('.k-rich__body img'), 'the body');
    expect($('.k-rich__body')!.querySelectorAll('p').length).toBeGreaterThan(2);
    expect($('.k-rich__body a')!.getAttribute('href')).toBe('https://www.example.com/notice/2024-plan');
  });

  it.each([
    ['an unknown id', 'id=nope'],
    ['no id', ''],
  ])('%s: the page stays blank', async (_n, q) => {
    await t.open(q);
    await t.quiet();
    // The page's root element must still exist; it is its trimmed text that is empty.
    expect($('.news-detail')!.textContent?.trim()).toBe('');
  });
});
