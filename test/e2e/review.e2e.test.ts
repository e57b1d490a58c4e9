// The housing-security review pages in Chromium against the stand-ins: a
// qualification review read, signed and dispatched, and an exit and a repair
// of 钱七 (qianqi) with the hand-over to the exit detail and the photos.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { BZXT_PID } from '@devserver/flow/bzxtSeed';
import { useBrowser, waitForPage } from './harness';
import { AS, reviewAddress } from './roads';

/**
 * Opens review items by address as staff or reviewer and checks what survives a change of tab, a
 * reopened page and a trip to a detail page. Locators are tied to a page's route, so they keep
 * working when a page is replaced by a new one at the same route; the host's page id tells the two
 * apart. Each test signs in for itself and shares just the browser held by `road`.
 */
const road = useBrowser();

/** The top page of the host (pages below it stay in the document, hidden). */
const top = (page: Page, route: string) => page.locator(`.k-page[data-page="${route}"]`);
/**
 * Gives the bare route without a query, because `top` compares it with `data-page` for equality.
 */
const REVIEW = (name: string) => `pages/shenpi/detail/${name}`;
/**
 * The panel is chosen by text found anywhere in the collapse item, so `panel` has to be a text
 * that no other panel on the page contains.
 */
const cards = (page: Page, route: string, panel: string) => top(page, route).locator('.van-collapse-item', { hasText: panel }).locator('.k-info');
const tab = (page: Page, route: string, name: string) => top(page, route).locator('.van-tab', { hasText: name });
/** The host's id of the page shown at `route`. */
const pageId = (page: Page, route: string) => top(page, route).getAttribute('data-page-id');

describe('review pages', () => {
  it('张三 reads the 12 members of his public-rental item, switches tasks, signs, dispatches and lands on the to-do list', async () => {
    await road.signIn(AS.staff);
    const page = road.page();
    const R = REVIEW('gzfzgdsp');
    const here = top(page, R);
    await road.open(reviewAddress('gzfzgdsp', BZXT_PID.gzfOfZhangsan));
    // The tabs arrive with the loaded item, so their count serves as the sign that the page is
    // ready.
    await expect.poll(() => here.locator('.van-tab').count()).toBe(3);
    await here.getByText('家庭成员', { exact: true }).click();
    await expect.poll(() => cards(page, R, '家庭成员').count()).toBe(5);
    const more = here.locator('.van-collapse-item', { hasText: '家庭成员' }).locator('.k-more__line');
    // Members come five at a time: 5 at first, 10 after one click, and 12 after the second, which
    // brings the remaining two.
    for (const n of [10, 12]) {
      await more.getByRole('button', { name: '点击加载更多' }).click();
      await expect.poll(() => cards(page, R, '家庭成员').count()).toBe(n);
    }
    await expect.poll(() => more.innerText()).toBe('没有更多了');

    await tab(page, R, '资料查看').click();
    await expect.poll(() => here.locator('.review-block').count()).toBe(0);
    await tab(page, R, '业务收件').click();
    // Returning to the task starts it afresh: the family panel opened earlier is closed and the
    // basic information alone is expanded.
    await expect.poll(() => here.locator('.van-collapse-item__title--expanded').allInnerTexts()).toEqual(['基本信息']);

    await tab(page, R, '签署意见').click();
    await here.getByPlaceholder('请输入审批意见').fill('家庭收入属实，同意配租');
    // Taken before confirming, because the reopened page has the same route and could not be told
    // from the old one afterwards.
    const signedOn = await pageId(page, R);
    await here.locator('.sp-qsyj__ok').click();
    // 2000 ms after "操作成功！" the page opens afresh at its address; its opinion task lists the new opinion.
    await expect.poll(() => pageId(page, R), { timeout: 8000 }).not.toBe(signedOn);
    await expect.poll(() => here.locator('.van-tab').count()).toBe(3);
    await tab(page, R, '签署意见').click();
    await expect.poll(() => here.locator('.sp-qsyj .k-table__body').innerText()).toContain('家庭收入属实，同意配租');

    await top(page, R).locator('.sp-pgtj__go').click();
    // The popup is looked up from the whole page by its label, so it is found wherever in the
    // document it is mounted.
    await page.locator('.van-popup[aria-label="业务派工"] .sp-pgtj__ok').click();
    await waitForPage(page, 'pages/shenpi/to_do_tasks', 8000);
  });

  it('钱七 opens the exit with the remark "退租&bh=HZ9999#补%20", its detail receives it unchanged, and going back finds the exits as they were', async () => {
    await road.signIn(AS.reviewer);
    const page = road.page();
    const list = top(page, REVIEW('bzxt_bztc_lzf'));
    await road.open(reviewAddress('bzxt_bztc_lzf', BZXT_PID.bzxt_bztc_lzf));
    const exits = list.locator('.review-block .k-info');
    await expect.poll(() => exits.count()).toBe(5);
    // The remark is made of characters that mean something in an address: a raw & would begin
    // another `bh` parameter, # would cut off the rest, and %20 would turn into a space if decoded
    // once too often. Arriving unchanged shows that it is encoded and decoded in balance.
    const hostile = list.locator('.review-block .k-info', { hasText: '退租&bh=HZ9999#补%20' });
    // The number is read before leaving the list, to be compared on the detail. The anchored
    // pattern accepts rows that begin with 编号, not ones that merely contain it.
    const hzbh = await hostile.locator('.k-info__row', { hasText: /^编号/ }).locator('.k-info__value').innerText();
    await hostile.getByRole('button', { name: '查看详情' }).click();
    const D = REVIEW('bzxt_bztc_lzf_detail');
    await waitForPage(page, D);
    const detail = top(page, D);
    await expect.poll(() => detail.locator('.review-block__plain', { hasText: '退出情况' }).locator('.k-info__row', { hasText: '其他' }).locator('.k-info__value').innerText()).toBe('退租&bh=HZ9999#补%20');
    await expect.poll(() => detail.locator('.k-info__row', { hasText: '核准编号' }).locator('.k-info__value').innerText()).toBe(hzbh);
    expect(await detail.locator('.van-tabs').count()).toBe(0);
    await detail.getByRole('button', { name: '返回' }).click();
    await waitForPage(page, REVIEW('bzxt_bztc_lzf'));
    // Counted without polling: the list page stayed in the document under the detail, so its five
    // rows must be there at once.
    expect(await exits.count()).toBe(5);
  });

  it('钱七 sees the repair photos and opens one in the preview', async () => {
    await road.signIn(AS.reviewer);
    const page = road.page();
    await road.open(reviewAddress('bzxt_fwwxsp', BZXT_PID.bzxt_fwwxsp));
    await tab(page, REVIEW('bzxt_fwwxsp'), '资料核查').click();
    const photos = page.locator('.k-album img');
    await expect.poll(() => photos.count()).toBe(3);
    await photos.last().scrollIntoViewIfNeeded();
    // `naturalWidth` is 0 until an image has loaded and stays 0 for a broken one, so three times
    // 24 proves that the pictures themselves arrived and not just their elements.
    await expect.poll(() => photos.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth))).toEqual([24, 24, 24]);
    // `nth` counts from 0, so this is the third photo, which the preview shows as 3 / 3.
    await page.locator('.k-album__button').nth(2).click();
    await expect.poll(() => page.locator('.van-image-preview__index').innerText()).toBe('3 / 3');
  });
});
