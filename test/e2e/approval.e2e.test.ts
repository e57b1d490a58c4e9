// The approval desk's roads in Chromium, against the built app and the
// stand-ins: 张三 claims an item offered to him and 王五, reads its pictures
// and PDFs, signs, and dispatches it to 王五, landing on a fresh to-do list
// while the one below reloads; a business trip goes to 王五, who returns it,
// and 张三 confirms the notice; a hostile policy notice runs nothing.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser, waitForPage } from './harness';

const road = useBrowser();
beforeEach(() => road.page().setDefaultTimeout(10000));

async function routes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as any).__korvane.pages().map((p: { route: string }) => p.route));
}

/** Signed in as a staff member (a minted session), on the staff home opened by its address. */
async function staffHome(userId?: string) {
  await road.signIn({ kind: 'staff', userId });
  await road.open('pages/index/oa_index');
}

/** The top page's element. */
const top = (page: Page, route: string) => page.locator(`.k-page[data-page="${route}"]`).last();

/** From the staff home into the to-do list. */
async function toDoList(page: Page) {
  await page.getByText('待办任务', { exact: true }).first().click();
  await waitForPage(page, 'pages/shenpi/to_do_tasks');
  await top(page, 'pages/shenpi/to_do_tasks').locator('.k-approval-row').first().waitFor();
}

async function openItem(page: Page, processinstid: string, route: string) {
  await top(page, 'pages/shenpi/to_do_tasks').locator('.k-approval-row', { hasText: processinstid }).click();
  await waitForPage(page, route);
}

describe('approval roads', () => {
  it('claims, reads pictures and a PDF, signs, dispatches to 王五: a fresh to-do list over the reloaded one; 王五 sees the item', async () => {
    const page = road.page();
    await staffHome();
    await toDoList(page);
    const detail = 'pages/shenpi/detail/ysxk/ysxkzcsdj';
    await openItem(page, '20240512011', detail);
    const here = () => top(page, detail);

    // The received documents: a scanned-in photo drawn in the preview, then a PDF drawn in the PDF page.
    await here().getByText('预售许可变更申请表').waitFor();
    await here().getByRole('button', { name: '查看图片' }).first().click();
    const picture = page.locator('.van-image-preview img').first();
    await picture.waitFor();
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    await page.locator('.van-image-preview__close-icon').click();
    await here().getByRole('button', { name: '查看pdf' }).first().click();
    await page.getByText('pdf 附件列表').waitFor();
    await page.locator('.sp-sjck2__pdfs').getByRole('button', { name: '查 看' }).first().click();
    await waitForPage(page, 'pages/common/pdfview/pdfview');
    await expect.poll(() => page.locator('.k-page[data-page="pages/common/pdfview/pdfview"] canvas').count()).toBeGreaterThan(0);
    await page.locator('.k-page[data-page="pages/common/pdfview/pdfview"] .k-titlebar__back').click();
    await waitForPage(page, detail);
    await page.getByRole('button', { name: '关 闭' }).click();

    // Sign: the page opens afresh at its address.
    await here().getByRole('tab', { name: '签署意见' }).click();
    await here().locator('.sp-qsyj textarea').fill('材料齐全，同意');
    await here().locator('.sp-qsyj__ok').click();
    await page.getByText('操作成功！').first().waitFor();
    await expect.poll(async () => (await routes(page)).filter((r) => r === detail).length).toBe(1);
    await expect.poll(() => page.locator(`.k-page[data-page="${detail}"] .sp-qsyj`).count(), { timeout: 8000 }).toBe(0);
    await waitForPage(page, detail);
    await here().getByRole('tab', { name: '签署意见' }).click();
    await here().locator('.k-table__row--marked', { hasText: '材料齐全，同意' }).waitFor();

    // Dispatch to 王五: the bar's next step and its candidates.
    await here().getByRole('button', { name: '派工' }).click();
    const panel = page.getByRole('dialog', { name: '业务派工' });
    await panel.getByText('下一环节：复审').waitFor();
    expect(await panel.locator('.k-table__body .k-table__row').first().textContent()).toContain('王五');
    await panel.getByRole('button', { name: '确定' }).click();
    await page.getByText('操作成功！').first().waitFor();
    await expect.poll(() => routes(page), { timeout: 8000 }).toEqual(['pages/login/login', 'pages/index/oa_index', 'pages/shenpi/to_do_tasks', 'pages/shenpi/to_do_tasks']);
    await waitForPage(page, 'pages/shenpi/to_do_tasks');
    // Both lists, the new one and the one below (reloaded on get_fresh), no longer hold the item.
    const lists = page.locator('.k-page[data-page="pages/shenpi/to_do_tasks"]');
    await expect.poll(() => lists.nth(1).locator('.k-approval-row').count()).toBe(20);
    await expect.poll(() => lists.nth(0).locator('.k-approval-row').count()).toBe(20);
    expect(await lists.nth(0).locator('.k-approval-row', { hasText: '20240512011' }).count()).toBe(0);

    await staffHome('wangwu');
    await toDoList(page);
    await top(page, 'pages/shenpi/to_do_tasks').locator('.k-approval-row', { hasText: '20240512011' }).getByText('复审').waitFor();
  });

  it('a business trip goes to 王五, who returns it; 张三 confirms the notice, which then is read', async () => {
    const page = road.page();
    await staffHome();
    await road.open('pages/oa/oaxt_zxsq_ccsq');
    const form = top(page, 'pages/oa/oaxt_zxsq_ccsq');
    await form.getByPlaceholder('请选择出差地址').click();
    await page.locator('.van-popup:visible .van-area .van-picker__confirm').click();
    await form.getByPlaceholder('请输入出差详细地址').fill('文三路18号');
    await form.getByPlaceholder('请选择出差时间').click();
    await page.locator('.van-popup:visible .van-picker__confirm').click();
    await form.getByPlaceholder('请输入出行方式').fill('高铁');
    await form.getByPlaceholder('请输入预计费用').fill('800');
    await form.getByPlaceholder('请输入出差原因').fill('参加住房保障培训');
    await form.getByRole('button', { name: '提交' }).click();
    await page.getByText('确认提交申请吗？').waitFor();
    await page.getByRole('button', { name: '确定' }).last().click();
    await waitForPage(page, 'pages/index/oa_index');

    // 张三's own trip, at its first step: dispatched to the section head.
    await toDoList(page);
    // The new process is the first the stand-in starts.
    await top(page, 'pages/shenpi/to_do_tasks').locator('.k-approval-row', { hasText: '20249000001' }).click();
    await waitForPage(page, 'pages/shenpi/detail/oa/oa_detail');
    const detail = top(page, 'pages/shenpi/detail/oa/oa_detail');
    await detail.getByText('出差申请基础信息').waitFor();
    expect(await detail.getByRole('button', { name: '退件' }).isDisabled()).toBe(true);
    await detail.getByRole('button', { name: '派工' }).click();
    const panel = page.getByRole('dialog', { name: '业务派工' });
    await panel.getByText('下一环节：科室负责人审核').waitFor();
    await expect.poll(() => panel.locator('.k-table__body .k-table__row').count()).toBe(1);
    await panel.getByRole('button', { name: '确定' }).click();
    await waitForPage(page, 'pages/shenpi/to_do_tasks');

    // 王五 claims and returns it with a reason.
    await staffHome('wangwu');
    await toDoList(page);
    await top(page, 'pages/shenpi/to_do_tasks').locator('.k-approval-row', { hasText: '20249000001' }).click();
    await waitForPage(page, 'pages/shenpi/detail/oa/oa_detail');
    const his = top(page, 'pages/shenpi/detail/oa/oa_detail');
    await expect.poll(() => his.getByRole('button', { name: '退件' }).isEnabled()).toBe(true);
    await his.getByRole('button', { name: '退件' }).click();
    const back = page.getByRole('dialog', { name: '业务退件' });
    await back.getByText('申请').first().waitFor();
    await back.getByPlaceholder('请输入退件理由').fill('请补充培训通知');
    await back.getByRole('button', { name: '确定' }).click();
    await page.getByText('操作成功！').first().waitFor();
    await waitForPage(page, 'pages/shenpi/to_do_tasks', 8000);

    // 张三 hears of it and confirms.
    await staffHome();
    await page.getByText('待阅通知', { exact: true }).first().click();
    await waitForPage(page, 'pages/shenpi/pending_notice');
    const pending = top(page, 'pages/shenpi/pending_notice');
    const notice = pending.locator('.k-approval-row', { hasText: '请补充培训通知' });
    await notice.getByText('退件通知').waitFor();
    expect(await notice.textContent()).toContain('发送者：王五');
    await notice.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => pending.locator('.k-approval-row', { hasText: '请补充培训通知' }).count()).toBe(0);
    await road.open('pages/shenpi/reviewed_notice');
    await expect.poll(() => top(page, 'pages/shenpi/reviewed_notice').locator('.k-approval-row').first().textContent()).toContain('请补充培训通知');
  });

  it('a hostile policy notice runs nothing and still shows its text', async () => {
    const page = road.page();
    // The page's policy blocks the handlers when the sanitiser reads the markup (inertly).
    road.tolerate(/inline event handler|inline style|script-src-attr|style-src-attr/);
    await road.signIn({ kind: 'staff' });
    await road.open('pages/news/news_detail?id=1010');
    const detail = top(page, 'pages/news/news_detail');
    await detail.getByText('请各单位于5月20日前完成核查。').waitFor();
    await detail.getByText('核查表').click();
    expect(await detail.locator('.news-detail__title').textContent()).toContain('<img src=x onerror=alert(1)>');
    expect(await page.evaluate(() => (window as any).__noticeRan)).toBeUndefined();
    expect(await detail.locator('.k-rich__body script, .k-rich__body iframe, .k-rich__body form').count()).toBe(0);
    expect(await routes(page)).toEqual(['pages/login/login', 'pages/news/news_detail']);
  });
});
