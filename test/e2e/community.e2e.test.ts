// The community roads in Chromium against the stand-ins: an owner votes from
// the home tab (reading a ballot document on the way), reads the community's
// information, watches the videos and opens the lottery; the company
// publishes, changes and deletes a news post; the owner files a complaint with
// pictures and rates an answer, declares an ownership change and sees its
// pictures; a hostile guide runs nothing.
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEMO } from '@devserver/seed';
import { useBrowser, waitForPage } from './harness';
import { AS, pickPictures, startAs, uploadTile } from './roads';
import { digitsPng } from '@devserver/png';

const road = useBrowser();
// The shared PDF page comes with the accounts-and-viewers work; until it is in
// the build the road checks the address the ballot page hands over.
const PDF_PAGE_BUILT = existsSync(new URL('../../src/pages/common/pdfview/pdfview.vue', import.meta.url));

/**
 * Routes come bottom first, so the last entry is the page in front; `back` relies on that order.
 */
async function routes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as any).__korvane.pages().map((p: { route: string }) => p.route));
}

/**
 * The back button is looked up inside the top route's own page, because the pages below stay in
 * the document with title bars of their own. If one route were on the stack twice, the locator
 * would match two buttons and Playwright would refuse the click.
 */
async function back(page: Page, to: string) {
  await page.locator(`.k-page[data-page="${(await routes(page)).at(-1)}"] .k-titlebar__back`).click();
  await waitForPage(page, to);
}

/**
 * The last page whose scroll area already has a child, so a page still without content is passed
 * over. The locator is resolved again at each use: a constant holding `top(page)` follows
 * whichever page is in front later, not the one it was created on.
 */
const top = (page: Page) => page.locator('.k-page').filter({ has: page.locator('.k-page__scroll > *') }).last();

/** A button's text as drawn: [its number of lines, whether it stays inside the button]. */
function textLines(button: Locator): Promise<[number, boolean]> {
  // Measures the text itself through a range, since the button's box says nothing about wrapping.
  // A text node gives one client rectangle per drawn line, so a label broken in two returns 2.
  // Only the left and right edges are compared with the button; height is not checked.
  return button.evaluate((b) => {
    const range = document.createRange();
    range.selectNodeContents(b.querySelector('.van-button__text') ?? b);
    const text = range.getBoundingClientRect();
    const box = b.getBoundingClientRect();
    return [range.getClientRects().length, text.left >= box.left && text.right <= box.right];
  });
}

describe('community roads', () => {
  // The road runs through one ballot twice: first open, to vote on it, then from the full list, to
  // see it locked with the chosen answer.
  it('an owner votes from the home tab, reading both pages of a document, and lands on the ballot menu; the topic is then voted', async () => {
    const page = road.page();
    await startAs(road, AS.owner);
    await top(page).getByText('小区自治', { exact: true }).first().click();
    await waitForPage(page, 'pages/wygl/xqzz/xqzzlist');
    await top(page).getByText('业主决策投票', { exact: true }).click();
    await waitForPage(page, 'pages/wygl/xqzz/unvoteList/unVoteTitleList');
    expect(await page.title()).toBe('业主决策投票');
    const topic = top(page).locator('.topic-list__topic', { hasText: '关于增设电动自行车充电桩的表决' });
    await topic.getByRole('button', { name: '去投票' }).click();
    await waitForPage(page, 'pages/wygl/xqzz/voteDetail/voteDetail');
    expect(await page.title()).toBe('关于增设电动自行车充电桩的表决');

    // This locator means the top page, not this ballot for good. While the PDF page is in front it
    // would resolve there, so the road goes back before using it again.
    const ballot = top(page);
    // `hasText` matches part of a text, so an option reading 不同意 would match too; `first()`
    // settles on the earliest in the document.
    await ballot.locator('.van-radio', { hasText: '同意' }).first().click();
    await ballot.locator('.vote-detail__document .van-checkbox').click();
    // Set up before the click, as the reply could otherwise arrive before anyone waits for it.
    const lookup = page.waitForResponse((r) => r.url().endsWith('/api/voting/getVoteVotingFileItemId'));
    await ballot.getByRole('button', { name: '电动自行车充电桩建设方案' }).click();
    // The reply carries an address rather than the file. Its end ties the lookup to this topic and
    // this document, so a mixed-up id fails here even when the viewer is not opened.
    expect((await (await lookup).json()).msg).toMatch(/\/api\/voting\/getVotingFile\?titleId=VT0004&itemId=2002$/);
    if (PDF_PAGE_BUILT) {
      await waitForPage(page, 'pages/common/pdfview/pdfview');
      expect((await page.evaluate(() => (window as any).__korvane.pages().at(-1).options.pdfUrl)) as string).toMatch(/titleId=VT0004&itemId=2002$/);
      // Two drawn pages are required, not just an opened viewer; drawing runs on after the page is
      // in front, hence the long poll.
      await expect.poll(() => page.locator('[data-drawn="true"]').count(), { timeout: 15000 }).toBe(2);
      await back(page, 'pages/wygl/xqzz/voteDetail/voteDetail');
    }
    // The tick set before reading must survive both the click on the document's name and the trip
    // to the viewer.
    expect(await ballot.locator('.vote-detail__document .van-checkbox[aria-checked="true"]').count()).toBe(1);

    const cast = page.waitForResponse((r) => r.url().endsWith('/api/vote/batchInsertVoteDetails'));
    await ballot.getByRole('button', { name: '提交' }).click();
    // The reply is checked as well as the navigation, so a refused vote shows up here and not as a
    // puzzling failure in the list later.
    expect((await (await cast).json()).code).toBe(1);
    await waitForPage(page, 'pages/wygl/xqzz/xqzzlist');
    // The ballot must be gone from the stack, not merely covered, or going back would lead to a
    // form already submitted.
    expect(await routes(page)).not.toContain('pages/wygl/xqzz/voteDetail/voteDetail');

    await top(page).getByText('业主决策投票', { exact: true }).click();
    await waitForPage(page, 'pages/wygl/xqzz/unvoteList/unVoteTitleList');
    const list = top(page);
    // Waiting for a first topic keeps the next check honest: a count of 0 would also hold in a
    // list that has not loaded yet.
    await list.locator('.topic-list__topic').first().waitFor();
    expect(await list.locator('.topic-list__topic', { hasText: '关于增设电动自行车充电桩的表决' }).count()).toBe(0);
    // The voted topic has left the tab shown on arrival but must still be found under 全部, where
    // its button reads 详情 instead of 去投票.
    await list.getByRole('tab', { name: '全部' }).click();
    const done = list.locator('.topic-list__topic', { hasText: '关于增设电动自行车充电桩的表决' });
    await done.getByRole('button', { name: '详情' }).click();
    await waitForPage(page, 'pages/wygl/xqzz/voteDetail/voteDetail');
    const view = top(page);
    await expect.poll(() => view.locator('.van-radio[aria-checked="true"]').count()).toBe(1);
    // All three options are locked, the chosen one included, which is why its colours need
    // checking separately below.
    expect(await view.locator('.van-radio--disabled').count()).toBe(3);
    // The chosen answer reads as chosen: drawn as on an open ballot, not greyed like the others.
    const drawn = (sel: string) => view.locator(sel).first().evaluate((el) => [getComputedStyle(el.querySelector('.van-icon')!).backgroundColor, getComputedStyle(el.querySelector('.van-radio__label, .van-checkbox__label') ?? el).color]);
    // Vant's radios fade their colours in: wait until the drawing has settled.
    await expect.poll(() => drawn('.van-radio[aria-checked="true"]')).toEqual(['rgb(34, 125, 251)', 'rgb(50, 50, 51)']);
    // Read once without polling, which is sound because the poll above has already seen the chosen
    // option reach its final colours.
    const [chosenIcon, chosenLabel] = await drawn('.van-radio[aria-checked="true"]');
    const [otherIcon, otherLabel] = await drawn('.van-radio[aria-checked="false"]');
    // Icon and label are compared separately and kept as a pair, so a failure shows which of the
    // two looks the same: `[true, false]` would mean that only the icon colours coincide.
    expect([otherIcon === chosenIcon, otherLabel === chosenLabel]).toEqual([false, false]);
    // Element 0 is the icon's background. The document's tick is locked as well and must keep the
    // same blue as the chosen answer.
    await expect.poll(async () => (await drawn('.vote-detail__document .van-checkbox'))[0]).toBe('rgb(34, 125, 251)');
    expect(await view.getByRole('button', { name: '提交' }).count()).toBe(0);
  });

  it('an owner reads the community facts, the property company and the committee', async () => {
    const page = road.page();
    await startAs(road, AS.owner);
    await top(page).getByText('小区情况', { exact: true }).first().click();
    await waitForPage(page, 'pages/wygl/xqqk/xqqklist');
    await top(page).getByText('基本情况', { exact: true }).click();
    await waitForPage(page, 'pages/wygl/xqqk/xqjbqk/xqjbqk');
    // The text is polled because the page comes to the front before its data; a single read could
    // see an empty layout.
    await expect.poll(() => top(page).innerText()).toContain('锦绣花园');
    // The developer comes with a request of its own, which may answer later.
    await expect.poll(() => top(page).innerText()).toContain('霁澜禾屿房地产开发有限公司');
    await back(page, 'pages/wygl/xqqk/xqqklist');
    await top(page).getByText('物业企业信息', { exact: true }).click();
    await waitForPage(page, 'pages/wygl/xqqk/wyqyxx/wyqyxx');
    await expect.poll(() => top(page).innerText()).toContain('多层住宅');
    await top(page).getByRole('tab', { name: '管理人员' }).click();
    await expect.poll(() => top(page).innerText()).toContain('许婉清');
    // The window title has to follow the selected tab, although the route stays the same.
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
    await startAs(road, AS.owner, 'pages/index/video');
    const players = top(page).locator('video');
    await expect.poll(() => players.count()).toBe(10);
    // Calls `play()` on the element itself instead of clicking its controls, so the check below
    // tests how the page reacts to playback however it was started.
    const play = (n: number) =>
      players.nth(n).evaluate(async (v: HTMLVideoElement) => {
        // Browsers may refuse to start sound without a user gesture; a muted video is allowed to
        // play, so the promise below does not reject for that reason.
        v.muted = true;
        await v.play();
      });
    await play(0);
    await play(1);
    // Nothing in the test pauses the first video, so `[true, false]` can only come about if
    // starting the second one stopped it.
    await expect.poll(() => players.evaluateAll((vs: HTMLVideoElement[]) => vs.slice(0, 2).map((v) => v.paused))).toEqual([true, false]);

    await road.open('pages/index/lottery');
    const frame = top(page).locator('iframe');
    // Without `allow-same-origin` the framed page gets an opaque origin and cannot reach the app's
    // storage or document.
    expect(await frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    // Playwright reads the title from inside the frame, which the sandbox does not prevent. The
    // optional chaining gives `undefined` while there is no frame yet, and the poll tries again.
    await expect.poll(async () => (await frame.elementHandle())?.contentFrame().then((f) => f?.title())).toBe('Korvane 下载中心');
    // The frame has a title of its own, checked just above; the window must keep the app's title
    // instead of taking that one over.
    await expect.poll(() => page.title(), { timeout: 5000 }).toBe('抢红包');
  });
});

/**
 * Name and content both vary with `n`: `picture(1)` is 照片1.png drawn from "101", `picture(2)` is
 * 照片2.png drawn from "102", so uploads in one batch are distinct files.
 */
const picture = (n: number) => ({ name: `照片${n}.png`, mimeType: 'image/png', buffer: digitsPng(String(100 + n), 8) });

/**
 * Vant lays a mask over a preview while it uploads or after it failed, so only finished uploads
 * count: three previews with one still masked give 2. Roads wait on this number before they
 * submit.
 */
async function uploadedCount(page: Page): Promise<number> {
  return top(page).locator('.van-uploader__preview:not(:has(.van-uploader__mask))').count();
}

/** Picks an option of the picker that a select field opens. */
async function choose(page: Page, field: number, text: string) {
  // `field` counts from 0 among the select fields of the address block, in document order.
  const select = top(page).locator('.cqvgsq__level .van-field').nth(field);
  // The picker may open before its options have arrived. Each attempt opens it and looks for the
  // option; if it is missing, the popup is cancelled so that the next attempt can click the field
  // again. On success the popup is left open on purpose, as the lines after the poll pick from it.
  await expect.poll(async () => {
    await select.click();
    const popup = page.locator('.van-popup:visible');
    const has = (await popup.locator('.van-picker-column__item', { hasText: text }).count()) > 0;
    if (!has) await popup.locator('.van-picker__cancel').click();
    return has;
  }).toBe(true);
  const popup = page.locator('.van-popup:visible');
  await popup.locator('.van-picker-column__item', { hasText: text }).click();
  await popup.locator('.van-picker__confirm').click();
  // Waits until the choice stands in the field, so a caller going through several fields does not
  // start on the next one too early.
  await expect.poll(() => select.locator('input').inputValue()).toBe(text);
}

describe('news, complaint, declaration and guide roads', () => {
  it('the company publishes a post with a picture, changes it and deletes it', async () => {
    const page = road.page();
    await startAs(road, AS.company, 'pages/cell_dynamics/cell_dynamics_set');
    // The first page of posts must be complete before the road goes on; the count shows that the
    // list has loaded.
    await expect.poll(() => top(page).locator('.k-post').count()).toBe(25);
    // The floating "发布动态" keeps its text on one line, inside its circle.
    expect(await textLines(top(page).getByRole('button', { name: '发布动态' }))).toEqual([1, true]);

    await top(page).getByRole('button', { name: '发布动态' }).click();
    await waitForPage(page, 'pages/cell_dynamics/cell_dynamics_publish');
    await top(page).getByRole('radio', { name: '公告' }).click();
    await top(page).getByPlaceholder('请输入标题').fill('端午节安全提示');
    await top(page).getByPlaceholder('请输入内容').fill('节日期间请注意用火用电安全。');
    await pickPictures(page, uploadTile(top(page), '点击上传图片'), [picture(1)]);
    // Submitting before the upload has finished could send the post without its picture, so the
    // road waits for the unmasked preview.
    await expect.poll(() => uploadedCount(page)).toBe(1);
    // Room for more: the tile stays beside the picture.
    expect(await uploadTile(top(page), '点击上传图片').isVisible()).toBe(true);
    await top(page).getByRole('button', { name: '提交' }).click();
    await waitForPage(page, 'pages/cell_dynamics/cell_dynamics_set');
    // A function, so each use reads whichever post is first at that moment: the new one, the
    // changed one, and after the deletion the one that follows.
    const first = () => top(page).locator('.k-post').first();
    await expect.poll(() => first().locator('.k-post__title').innerText()).toBe('端午节安全提示');
    expect(await first().locator('.van-tag').innerText()).toBe('公告');
    // `complete` alone is also true for a picture that failed to load; a natural width above 0
    // proves that it was decoded.
    await expect.poll(() => first().locator('.k-album__picture').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

    await first().getByRole('button', { name: '修改' }).click();
    await waitForPage(page, 'pages/cell_dynamics/cell_dynamics_publish');
    // `last()` picks the title bar of the top page, since those of the pages below remain in the
    // document.
    await expect.poll(() => page.locator('.k-titlebar__title').last().innerText()).toBe('修改小区动态');
    // The picture saved earlier has to come back into the form as a finished upload, or saving the
    // change could lose it.
    await expect.poll(() => uploadedCount(page)).toBe(1);
    await top(page).getByPlaceholder('请输入标题').fill('端午节安全提示（更新）');
    await top(page).getByRole('button', { name: '提交' }).click();
    await waitForPage(page, 'pages/cell_dynamics/cell_dynamics_set');
    await expect.poll(() => first().locator('.k-post__title').innerText()).toBe('端午节安全提示（更新）');

    await first().getByRole('button', { name: '删除' }).click();
    await page.getByText('确定删除该动态吗？').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    // The title of the post that was second until now. Checking it proves both that the deleted
    // post is gone and that the list has moved up.
    await expect.poll(() => first().locator('.k-post__title').innerText()).toBe('锦绣花园5月消防安全演练通知');
  });

  it('the owner files a complaint with three pictures and rates an answered one', async () => {
    const page = road.page();
    // The `ytype` in the address selects the kind of form; the title checked next shows that 2
    // gives 发布矛盾反映.
    await startAs(road, AS.owner, 'pages/wygl/tsjy/tsjy_publish?ytype=2');
    await expect.poll(() => page.locator('.k-titlebar__title').last().innerText()).toBe('发布矛盾反映');
    // The floating "我的发布" keeps its text on one line, inside its circle.
    expect(await textLines(top(page).getByRole('button', { name: '我的发布' }))).toEqual([1, true]);
    await top(page).getByPlaceholder('请输入地址').fill('锦绣花园3栋');
    await top(page).getByPlaceholder('请输入内容').fill('楼下餐馆油烟很大。');
    await pickPictures(page, uploadTile(top(page), '点击上传图片'), [picture(1), picture(2), picture(3)]);
    await expect.poll(() => uploadedCount(page)).toBe(3);
    await top(page).getByRole('button', { name: '提交' }).click();
    await waitForPage(page, 'pages/wygl/tsjy/tsjy_list');
    // The form was replaced by the list.
    expect((await routes(page)).includes('pages/wygl/tsjy/tsjy_publish')).toBe(false);
    await expect.poll(() => top(page).locator('.k-post').count()).toBe(25);

    // The new record comes first, with the first page.
    const mine = top(page).locator('.k-post').first();
    // The list titles a complaint by its address, so the value typed into the address field is
    // what identifies the new record.
    expect(await mine.locator('.k-post__title').innerText()).toBe('锦绣花园3栋');
    // Brought into view before its pictures are counted, so that pictures loaded only when visible
    // are counted too.
    await mine.scrollIntoViewIfNeeded();
    await expect.poll(() => mine.locator('.k-album__picture').evaluateAll((imgs: HTMLImageElement[]) => imgs.filter((i) => i.complete && i.naturalWidth > 0).length)).toBe(3);

    const answered = top(page).locator('.k-post', { has: page.getByRole('button', { name: '评价' }) }).first();
    // The title is kept because `answered` is defined by its 评价 button: once the post is rated,
    // that locator may resolve to a different post.
    const title = await answered.locator('.k-post__title').innerText();
    await answered.getByRole('button', { name: '评价' }).click();
    const popup = page.locator('.tsjy-list__popup');
    await popup.getByText('请对本次回复进行评价:').waitFor();
    // The three ratings stand in one row.
    const rows = await popup.getByRole('radio').evaluateAll((rs) => rs.map((r) => Math.round(r.getBoundingClientRect().top)));
    // The length is checked first because a single radio would also give one distinct top. Tops
    // are rounded so that fractions of a pixel do not split a row: 412.2 and 412.4 both become
    // 412.
    expect(rows).toHaveLength(3);
    expect(new Set(rows).size).toBe(1);
    await popup.getByRole('radio', { name: '非常满意' }).click();
    await popup.getByRole('button', { name: '提交' }).click();
    await page.getByText('您确认提交评价吗？').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    // Finds the post again by its title together with the 已评价 mark, which also excludes a post of
    // the same title that is still unrated.
    const rated = top(page).locator('.k-post', { hasText: title }).filter({ hasText: '已评价' }).first();
    // The pattern allows whitespace after the colon, as `innerText` may put a line break between
    // label and value.
    await expect.poll(() => rated.locator('.tsjy-list__result').innerText()).toMatch(/评价结果：\s*非常满意/);
  });

  it('the owner declares an ownership change and the detail shows its pictures', async () => {
    const page = road.page();
    await startAs(road, AS.owner, 'pages/wygl/zxsb/zxsblist');
    await top(page).getByText('产权变更申报', { exact: true }).click();
    await waitForPage(page, 'pages/wygl/zxsb/cqvgsq');
    // `entries()` pairs each text with its field index, 0 for the county up to 5 for the flat. The
    // choices are awaited one after another, in order, because a lower level's options can depend
    // on the level above.
    for (const [i, text] of ['霁澜县', '栎湖街道', '澜汀社区', '翠湖名苑', '2栋', '2单元601'].entries()) await choose(page, i, text);
    await top(page).getByPlaceholder('请输入产权人').fill('周晓兰');
    await top(page).getByPlaceholder('请输入证件号码').fill(DEMO.ownerIdCard);
    await top(page).getByRole('button', { name: '下一步' }).click();
    await top(page).getByText('2、上传文件资料').waitFor();
    await pickPictures(page, uploadTile(top(page), '点击上传图片'), [picture(1), picture(2)]);
    // Both uploads must be finished before confirming; the detail page at the end expects exactly
    // these two pictures.
    await expect.poll(() => uploadedCount(page)).toBe(2);
    await top(page).getByRole('button', { name: '确认' }).click();
    await waitForPage(page, 'pages/wygl/zxsb/wait_shenhe');
    await top(page).getByText('申请提交完成').waitFor();
    await top(page).locator('.wait-shenhe__back').click();
    await waitForPage(page, 'pages/wygl/zxsb/zxsblist');
    await top(page).getByText('产权变更记录', { exact: true }).click();
    await waitForPage(page, 'pages/wygl/zxsb/cqvgsqinfolist');
    // The record's label joins the last two choices, 2栋 and 2单元601, with a hyphen.
    await top(page).locator('.van-cell', { hasText: '2栋-2单元601' }).click();
    await waitForPage(page, 'pages/wygl/zxsb/cqvgsqinfo');
    const pictures = top(page).locator('.cqxx-info__picture');
    await expect.poll(() => pictures.count()).toBe(2);
    // Scrolled to one by one, so that a picture below the visible area gets its chance to load
    // before the natural widths are checked.
    for (let i = 0; i < 2; i++) await pictures.nth(i).scrollIntoViewIfNeeded();
    await expect.poll(() => pictures.evaluateAll((imgs: HTMLImageElement[]) => imgs.filter((img) => img.complete && img.naturalWidth > 0).length)).toBe(2);
    // The index counts from 0, so this is the seventh input of the detail; it must show the
    // owner's name typed into the form.
    expect(await top(page).locator('.van-field input').nth(6).inputValue()).toBe('周晓兰');
  });

  it('a hostile guide runs no script and still shows its text', async () => {
    const page = road.page();
    // The page's policy still blocks the handlers when the sanitiser reads the markup (inertly).
    road.tolerate(/inline event handler|script-src-attr blocked inline/);
    // Must come before the page opens, so that the scripted reply is the one it receives. The
    // content tries four ways to run code, each writing its own number to `__ran`: 1 for the
    // script element, 2 for the broken picture, 3 for the link, 4 for the SVG. A failing check
    // below therefore names the way that got through.
    await road.control('POST', '/__test/script', {
      server: 'app',
      endpoint: 'guide/getGuideDetail',
      envelope: {
        code: 1,
        msg: {
          title: '恶意指南',
          content: '<h2>须知</h2><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2"><a href="javascript:window.__ran = 3">点此</a><svg onload="window.__ran = 4"></svg><p>正文</p>',
        },
      },
    });
    await road.open('pages/work_guide/work_guide_detail?id=X');
    // The checks below also hold on an empty page, so the heading has to be rendered first.
    await top(page).locator('.guide-detail__content h2').waitFor();
    // A `javascript:` address does nothing until it is followed, so the link must really be
    // clicked for this case to count.
    await top(page).getByText('点此').click();
    expect(await page.evaluate(() => (window as any).__ran)).toBeUndefined();
    // The page's policy alone could keep `__ran` undefined. Looking for the elements and the
    // attribute shows that the markup itself was stripped.
    expect(await top(page).locator('.guide-detail__content script, .guide-detail__content svg, .guide-detail__content [onerror]').count()).toBe(0);
    // The harmless paragraph after the removed parts must survive, so dropping the whole content
    // would not pass.
    expect(await top(page).locator('.guide-detail__content').innerText()).toContain('正文');
  });
});
