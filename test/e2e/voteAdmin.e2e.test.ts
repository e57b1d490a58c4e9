// The vote administrator's road in Chromium against the stand-ins: one
// sign-in, then every page by its address: the statistics of a topic whose
// text holds "&" and "=", its details and back (the statistics asked again);
// a new topic with an item and its PDF, then its tally; the offline voters
// who voted, a page further, and the answers of the owners named 王.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pdfFixture } from '@devserver/pdfFixture';
import { useBrowser, waitForPage } from './harness';
import { signInAdmin } from './roads';

const road = useBrowser();
const AMP_TOPIC = '翠湖名苑A&B区车位配比（车位:户数=1:1）意见调查';
const NEW_TOPIC = '关于加装电梯的意见征集';

const top = (page: Page) => page.locator('.k-page').filter({ has: page.locator('.k-page__scroll > *') }).last();
/** Requests of the endpoint in the stand-ins' log (the cross-origin preflights left out). */
const logged = async (endpoint: string) => ((await road.control('GET', '/__test/log')) as { endpoint: string; method: string }[]).filter((e) => e.endpoint === endpoint && e.method === 'POST').length;

async function back(page: Page, to: string) {
  await top(page).locator('.k-titlebar__back').click();
  await waitForPage(page, to);
}

/** Picks the moment the date-time picker opens at, in the year given (none: as it opens). */
async function pickTime(page: Page, placeholder: string, year?: number) {
  await top(page).getByPlaceholder(placeholder).click();
  const picker = page.locator('.van-picker-group');
  await picker.waitFor();
  if (year !== undefined) await picker.locator('.van-picker-column__item', { hasText: String(year) }).first().click();
  await picker.getByRole('button', { name: '下一步' }).click();
  await picker.getByRole('button', { name: '确认' }).click();
  await picker.waitFor({ state: 'hidden' });
}

describe('vote administration', () => {
  it('the administrator reads statistics and details, keeps a topic with a document item and reads its tally, and follows the offline votes', { timeout: 90000 }, async () => {
    const page = road.page();
    await signInAdmin(road);

    // Statistics of the topic with "&" and "=", its details, and back: asked again.
    const topic = top(page).locator('.vote-statistics__topic', { hasText: AMP_TOPIC });
    await topic.getByText('【查看投票统计】').click();
    await waitForPage(page, 'pages/wygl/admin/votestatisticsresult');
    await expect.poll(() => top(page).locator('.k-section-head').textContent()).toBe(AMP_TOPIC);
    await top(page).locator('.vote-result__row').first().waitFor();
    expect(await top(page).locator('.vote-result__figures').first().textContent()).toMatch(/^票数：2\u00a0{6} {4}面积：229㎡$/);
    expect(await logged('/votestatistics')).toBe(1);
    await top(page).getByText('查看明细').first().click();
    await waitForPage(page, 'pages/wygl/admin/details');
    await expect.poll(() => top(page).locator('.vote-details__tag').count()).toBe(2);
    await back(page, 'pages/wygl/admin/votestatisticsresult');
    await expect.poll(() => logged('/votestatistics')).toBe(2);

    // A new topic, an item with its PDF, and the topic's tally.
    await road.open('pages/tpxctj/tpnrgl');
    await top(page).locator('.k-topic').first().waitFor();
    await top(page).getByRole('button', { name: '新增', exact: true }).click();
    const editor = top(page).locator('.k-editor');
    await editor.getByPlaceholder('请输入主题').fill(NEW_TOPIC);
    await editor.locator('.van-radio', { hasText: '调查类' }).click();
    await editor.locator('.van-radio', { hasText: '生效' }).first().click();
    await pickTime(page, '请选择开始时间');
    await pickTime(page, '请选择结束时间', new Date().getFullYear() + 1);
    const topicSaved = page.waitForResponse((r) => r.url().endsWith('/api/xxtpgl/doTopicSave'));
    await editor.getByRole('button', { name: '确定' }).click();
    expect((await (await topicSaved).json()).code).toBe(1);
    const savedAt = Date.now();
    const card = top(page).locator('.k-topic', { hasText: NEW_TOPIC });
    await card.waitFor();
    await card.getByRole('button', { name: '查看' }).click();
    await waitForPage(page, 'pages/tpxctj/tpnrgl_detail');
    await top(page).locator('.van-empty').waitFor();
    await top(page).getByRole('button', { name: '新增投票选项' }).click();
    const itemEditor = top(page).locator('.k-editor');
    await itemEditor.getByPlaceholder('请输入投票选项名称').fill('加装电梯实施方案');
    await itemEditor.locator('.van-radio', { hasText: '表决文件' }).click();
    await itemEditor.locator('.van-radio', { hasText: '生效' }).first().click();
    await itemEditor.locator('.van-radio', { hasText: /^同意$/ }).click();
    await itemEditor.locator('input[type=file]').setInputFiles({ name: '加装电梯实施方案.pdf', mimeType: 'application/pdf', buffer: Buffer.from(pdfFixture({ title: '加装电梯实施方案', pages: 1 })) });
    await itemEditor.locator('.van-uploader__file').waitFor();
    // Saves are taken once in 2000 ms app-wide: a person is not that quick.
    await page.waitForTimeout(Math.max(0, 2000 - (Date.now() - savedAt)));
    const saved = page.waitForResponse((r) => r.url().endsWith('/api/xxtpgl/addItem'));
    await itemEditor.getByRole('button', { name: '确定' }).click();
    expect((await (await saved).json()).code).toBe(1);
    await top(page).getByText('文件下载').waitFor();
    await road.open('pages/tpxctj/tpxctj');
    await top(page).locator('.k-topic', { hasText: NEW_TOPIC }).getByRole('button', { name: '查看统计' }).click();
    await waitForPage(page, 'pages/tpxctj/tpxctj_detail');
    const tally = top(page).locator('.tally__item');
    await tally.first().waitFor();
    expect(await tally.locator('.tally__heading').textContent()).toBe('加装电梯实施方案');
    expect(await tally.locator('tbody td').allTextContents()).toEqual(['同意', '0']);

    // The offline votes: who voted, a page further; the answers of the owners named 王.
    await road.open('pages/tpxctj/xxtpgl');
    const offline = () => top(page).locator('.k-topic', { hasText: '关于更换小区门禁系统的表决' });
    await offline().getByRole('button', { name: '人员统计' }).click();
    await waitForPage(page, 'pages/tpxctj/tpmx');
    await top(page).locator('.k-info').first().waitFor();
    await top(page).locator('.van-dropdown-menu__item').click();
    await page.locator('.van-dropdown-item__option', { hasText: '已投' }).click();
    await expect.poll(() => top(page).locator('.k-info', { hasText: '已投' }).count()).toBe(10);
    await top(page).locator('.k-more').scrollIntoViewIfNeeded();
    await expect.poll(() => top(page).locator('.k-info').count()).toBe(12);
    await expect.poll(() => top(page).locator('.k-more__text').textContent()).toBe('没有更多了');
    await back(page, 'pages/tpxctj/xxtpgl');
    await offline().getByRole('button', { name: '个人投票记录' }).click();
    await waitForPage(page, 'pages/tpxctj/xxtpgl_detail');
    await top(page).locator('.k-info').first().waitFor();
    await top(page).getByPlaceholder('请输入业主名称').fill('王');
    await expect.poll(() => top(page).locator('.k-info').count()).toBe(8);
  });
});
