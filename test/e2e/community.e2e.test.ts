// The community roads in Chromium against the stand-ins: an owner votes from
// the home tab (reading a ballot document on the way), reads the community's
// information, watches the videos and opens the lottery.
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO } from '../../devserver/seed';
import { useBrowser, waitForPage } from './harness';
import { signInByCode } from './roads';

const road = useBrowser();
// The shared PDF page comes with the accounts-and-viewers work; until it is in
// the build the road checks the address the ballot page hands over.
const PDF_PAGE_BUILT = existsSync(new URL('../../src/pages/common/pdfview/pdfview.vue', import.meta.url));

async function routes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as any).__korvane.pages().map((p: { route: string }) => p.route));
}

async function back(page: Page, to: string) {
  await page.locator(`.k-page[data-page="${(await routes(page)).at(-1)}"] .k-titlebar__back`).click();
  await waitForPage(page, to);
}

const top = (page: Page) => page.locator('.k-page').filter({ has: page.locator('.k-page__scroll > *') }).last();

describe('community roads', () => {
  it('an owner votes from the home tab, reading both pages of a document, and lands on the ballot menu; the topic is then voted', async () => {
    const page = road.page();
    await signInByCode(road, DEMO.ownerTel, '业主', 'pages/index/index');
    await top(page).getByText('小区自治', { exact: true }).first().click();
    await waitForPage(page, 'pages/wygl/xqzz/xqzzlist');
    await top(page).getByText('业主决策投票', { exact: true }).click();
    await waitForPage(page, 'pages/wygl/xqzz/unvoteList/unVoteTitleList');
    expect(await page.title()).toBe('业主决策投票');
    const topic = top(page).locator('.topic-list__topic', { hasText: '关于增设电动自行车充电桩的表决' });
    await topic.getByRole('button', { name: '去投票' }).click();
    await waitForPage(page, 'pages/wygl/xqzz/voteDetail/voteDetail');
    expect(await page.title()).toBe('关于增设电动自行车充电桩的表决');

    const ballot = top(page);
    await ballot.locator('.van-radio', { hasText: '同意' }).first().click();
    await ballot.locator('.vote-detail__document .van-checkbox').click();
    const lookup = page.waitForResponse((r) => r.url().endsWith('/api/voting/getVoteVotingFileItemId'));
    await ballot.getByRole('button', { name: '电动自行车充电桩建设方案' }).click();
    expect((await (await lookup).json()).msg).toMatch(/\/api\/voting\/getVotingFile\?titleId=VT0004&itemId=2002$/);
    if (PDF_PAGE_BUILT) {
      await waitForPage(page, 'pages/common/pdfview/pdfview');
      expect((await page.evaluate(() => (window as any).__korvane.pages().at(-1).options.pdfUrl)) as string).toMatch(/titleId=VT0004&itemId=2002$/);
      await expect.poll(() => page.locator('[data-drawn="true"]').count(), { timeout: 15000 }).toBe(2);
      await back(page, 'pages/wygl/xqzz/voteDetail/voteDetail');
    }
    expect(await ballot.locator('.vote-detail__document .van-checkbox[aria-checked="true"]').count()).toBe(1);

    const cast = page.waitForResponse((r) => r.url().endsWith('/api/vote/batchInsertVoteDetails'));
    await ballot.getByRole('button', { name: '提交' }).click();
    expect((await (await cast).json()).code).toBe(1);
    await waitForPage(page, 'pages/wygl/xqzz/xqzzlist');
    expect(await routes(page)).not.toContain('pages/wygl/xqzz/voteDetail/voteDetail');

    await top(page).getByText('业主决策投票', { exact: true }).click();
    await waitForPage(page, 'pages/wygl/xqzz/unvoteList/unVoteTitleList');
    const list = top(page);
    await list.locator('.topic-list__topic').first().waitFor();
    expect(await list.locator('.topic-list__topic', { hasText: '关于增设电动自行车充电桩的表决' }).count()).toBe(0);
    await list.getByRole('tab', { name: '全部' }).click();
    const done = list.locator('.topic-list__topic', { hasText: '关于增设电动自行车充电桩的表决' });
    await done.getByRole('button', { name: '详情' }).click();
    await waitForPage(page, 'pages/wygl/xqzz/voteDetail/voteDetail');
    const view = top(page);
    await expect.poll(() => view.locator('.van-radio[aria-checked="true"]').count()).toBe(1);
    expect(await view.locator('.van-radio--disabled').count()).toBe(3);
    expect(await view.getByRole('button', { name: '提交' }).count()).toBe(0);
  });

  it('an owner reads the community facts, the property company and the committee', async () => {
    const page = road.page();
    await signInByCode(road, DEMO.ownerTel, '业主', 'pages/index/index');
    await top(page).getByText('小区情况', { exact: true }).first().click();
    await waitForPage(page, 'pages/wygl/xqqk/xqqklist');
    await top(page).getByText('基本情况', { exact: true }).click();
    await waitForPage(page, 'pages/wygl/xqqk/xqjbqk/xqjbqk');
    await expect.poll(() => top(page).innerText()).toContain('锦绣花园');
    expect(await top(page).innerText()).toContain('霁澜禾屿房地产开发有限公司');
    await back(page, 'pages/wygl/xqqk/xqqklist');
    await top(page).getByText('物业企业信息', { exact: true }).click();
    await waitForPage(page, 'pages/wygl/xqqk/wyqyxx/wyqyxx');
    await expect.poll(() => top(page).innerText()).toContain('多层住宅');
    await top(page).getByRole('tab', { name: '管理人员' }).click();
    await expect.poll(() => top(page).innerText()).toContain('许婉清');
    expect(await page.title()).toBe('管理人员');
    await back(page, 'pages/wygl/xqqk/xqqklist');
    await top(page).getByText('业委会信息', { exact: true }).click();
    await waitForPage(page, 'pages/wygl/xqqk/ywhxx/ywhxx');
    await expect.poll(() => top(page).innerText()).toContain('锦绣花园业主委员会');
    await top(page).getByRole('tab', { name: '业委会成员' }).click();
    await expect.poll(() => top(page).innerText()).toContain('葛春燕');
  });

  it('videos play one at a time; the lottery frames the download page under the title "抢红包"', async () => {
    const page = road.page();
    await signInByCode(road, DEMO.ownerTel, '业主', 'pages/index/index');
    await road.open('pages/index/video');
    const players = top(page).locator('video');
    await expect.poll(() => players.count()).toBe(10);
    const play = (n: number) =>
      players.nth(n).evaluate(async (v: HTMLVideoElement) => {
        v.muted = true;
        await v.play();
      });
    await play(0);
    await play(1);
    await expect.poll(() => players.evaluateAll((vs: HTMLVideoElement[]) => vs.slice(0, 2).map((v) => v.paused))).toEqual([true, false]);

    await road.open('pages/index/lottery');
    const frame = top(page).locator('iframe');
    expect(await frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    await expect.poll(async () => (await frame.elementHandle())?.contentFrame().then((f) => f?.title())).toBe('Korvane 下载中心');
    await expect.poll(() => page.title(), { timeout: 5000 }).toBe('抢红包');
  });
});
