// The organisation roads in Chromium against the stand-ins, each signing in
// once and opening its pages by their addresses. The company files a
// contract registration with two pictures and finds it in its list, opens
// its home, switches projects and reads the community pages, reads an
// evaluation year, keeps its equipment, tests the location, and on the
// workflow server files its company registration and photographs the
// documents. The developer registers a tender and photographs its documents.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { digitsPng } from '@devserver/png';
import { useBrowser, waitForPage } from './harness';
import { AS, pickPictures, startAs, uploadTile } from './roads';

/**
 * Drives two long journeys, one per role, through a single shared `road`, signing in at the start
 * of each and then moving by clicks or by `road.open`. The helpers return Playwright locators,
 * which are looked up again at each use, so a stored `top(page)` follows whichever page is on top
 * at that moment. Uploads are awaited in two stages, and toasts are recorded by an observer that
 * has to be in place before the click that causes them. Steps within a journey build on what
 * earlier steps saved or bound, so their order matters.
 */
const road = useBrowser();

/**
 * The number keeps the pictures apart: `picture(1)` is named 照片1.png and is drawn from the digits
 * "201", `picture(4)` from "204".
 */
const picture = (n: number) => ({ name: `照片${n}.png`, mimeType: 'image/png', buffer: digitsPng(String(200 + n), 8) });
/**
 * Several pages can be in the document at once, so this takes the last `.k-page` whose scroll area
 * already holds an element; a page still without content is passed over.
 */
const top = (page: Page) => page.locator('.k-page').filter({ has: page.locator('.k-page__scroll > *') }).last();
/**
 * Appends the check character of an 18-character resident identity number: the weighted digit sum
 * modulo 11 picks from the table. For 33012219700101001 the sum is 146, 146 % 11 is 3, and the
 * character at index 3 is 9. The argument must be exactly 17 digits; a shorter one yields a wrong
 * character without an error, and a longer one makes the sum NaN and appends "undefined".
 */
const idNumber = (first17: string) => {
  const w = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = [...first17].reduce((s, d, i) => s + Number(d) * w[i], 0);
  return first17 + '10X98765432'[sum % 11];
};

/** The toasts the app shows, in order, from now on. */
async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    // Each call puts a fresh list on `window`, and readers look there, so a reader from an earlier
    // call on the same document would see the newer list too.
    (window as any).__toasts = seen;
    // A toast may appear as a new element or as changed text in an existing one; `childList`
    // catches the first and `characterData` the second.
    new MutationObserver(() => {
      for (const t of document.querySelectorAll('.van-toast__text')) {
        const text = t.textContent ?? '';
        // The observer fires for unrelated changes too, so a text equal to the last one recorded
        // is skipped. The same toast shown twice in a row therefore counts once, and two toasts
        // present together can be recorded alternately, which is why the checks ask for
        // containment and not for an exact list.
        if (text && seen.at(-1) !== text) seen.push(text);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // Returns a reader, not a list, so that `expect.poll` fetches the current state on each try.
  return () => page.evaluate(() => [...(window as any).__toasts]);
}

async function field(within: Locator, label: string): Promise<Locator> {
  // The `has` locator is matched inside each field, so it starts from the page and not from
  // `within`. `hasText` matches part of a label, and `first()` settles on the earliest input when
  // several fields or inputs qualify.
  return within.locator('.van-field', { has: within.page().locator('.van-field__label', { hasText: label }) }).locator('input, textarea').first();
}

async function chooseInPopup(page: Page, text: string) {
  // Closed popups can remain in the document; `:visible` leaves the open one, and the clicks need
  // exactly one match.
  const popup = page.locator('.van-popup:visible');
  await popup.getByText(text, { exact: true }).click();
  // Clicking the option just moves the picker to it; the confirm button hands the choice to the
  // form.
  await popup.locator('.van-picker__confirm').click();
}

describe('organisation roads', () => {
  // One session runs through all the steps, and the project binding is carried from one to the
  // next. The 120 s limit covers the whole sequence.
  it('the company files, binds, reads, keeps its equipment, tests the location and registers with its documents', { timeout: 120000 }, async () => {
    const page = road.page();
    // A contract registration with two pictures, found in the list afterwards.
    await startAs(road, AS.company, 'pages/zxsq/zxsq_list?ywlb=wyhtba');
    await top(page).getByRole('button', { name: '去申请' }).click();
    await waitForPage(page, 'pages/zxsq/zxsq/wyhtba');
    const form = top(page);
    await (await field(form, '合同编号')).fill('WYHT2024999');
    await (await field(form, '项目名称')).fill('翠湖名苑');
    // This first submit leads from the fields to the attachments step; the second one, inside
    // `attachments`, files the pictures.
    await form.getByRole('button', { name: '提交' }).click();
    const attachments = form.locator('.filing__files');
    await attachments.waitFor();
    // The step bar, left scrolled at the foot of the long fields step, is in sight below the title bar.
    const [titleBar, steps] = await Promise.all([form.locator('.k-titlebar').boundingBox(), form.locator('.filing__steps').boundingBox()]);
    expect(steps!.y).toBeGreaterThanOrEqual(titleBar!.y + titleBar!.height);
    await pickPictures(page, uploadTile(attachments, '上传营业执照'), [picture(1), picture(2)]);
    await expect.poll(() => attachments.locator('.van-uploader__preview').count()).toBe(2);
    // The mask covers a picture while it uploads or after it failed. Its absence means something
    // just after both previews are there, since with no pictures the count would be 0 as well.
    await expect.poll(() => attachments.locator('.van-uploader__mask').count()).toBe(0);
    await attachments.getByRole('button', { name: '提交' }).click();
    await road.open('pages/zxsq/zxsq_list?ywlb=wyhtba');
    const newest = top(page).locator('.zxsq-list__card').first();
    await expect.poll(() => newest.locator('.zxsq-list__heading').textContent()).toBe('翠湖名苑');
    expect(await newest.locator('.k-info__value').first().textContent()).toBe('WYHT2024999');
    await newest.getByRole('button', { name: '查看' }).click();
    await waitForPage(page, 'pages/zxsq/zxsq/wyhtba');
    await top(page).getByRole('button', { name: '查看附件' }).click();
    // The filing has been opened again from the list, so these two previews come from what was
    // saved and not from the upload form.
    await expect.poll(() => top(page).locator('.van-uploader__preview').count()).toBe(2);

    // The home keeps the server's binding; the project list switches it; the community list leads on.
    await road.open('pages/wygl/orgpages/index_org/index_org');
    // The storage key is found by its ending because it carries a prefix. While the key is
    // missing, the expression falls through to the text 'null' and parses to null, so the poll
    // tries again instead of throwing.
    const stored = () => page.evaluate(() => JSON.parse(localStorage.getItem(Object.keys(localStorage).find((k) => k.endsWith('bindXm_key'))!) ?? 'null'));
    await expect.poll(stored).toMatchObject({ v: { bindxmbh: 'XM0001', bindxmmc: '锦绣花园' } });
    await top(page).locator('.van-tabbar-item', { hasText: '我的' }).click();
    await waitForPage(page, 'pages/wygl/orgpages/center_org/center_org');
    await top(page).getByText('管辖小区列表').click();
    await waitForPage(page, 'pages/wygl/orgpages/xmlist/xmlist');
    await top(page).getByRole('radio', { name: '2 : 翠湖名苑' }).click();
    await expect.poll(() => top(page).locator('.xmlist__bound').textContent()).toBe('【翠湖名苑】');
    await road.open('pages/wygl/orgpages/xqgl/xqgllist');
    await top(page).getByText('物业企业信息', { exact: true }).click();
    await waitForPage(page, 'pages/wygl/xqqk/wyqyxx/wyqyxx');

    // An evaluation year of the project bound again to 锦绣花园.
    await road.open('pages/wygl/orgpages/xmlist/xmlist');
    // The binding was switched to the second project above; it is put back before the evaluation
    // pages are read.
    await top(page).getByRole('radio', { name: '1 : 锦绣花园' }).click();
    await expect.poll(() => top(page).locator('.xmlist__bound').textContent()).toBe('【锦绣花园】');
    await road.open('pages/wyfwzlkp/wyfwzlkp');
    // The expected periods follow the clock: in a run during 2025 they are March and December
    // 2025, and the choice below is 2024.
    const y = new Date().getFullYear();
    await expect.poll(() => top(page).locator('.kp__period').allTextContents()).toEqual([`考核日期：${y}年3月`, `考核日期：${y}年12月`]);
    await top(page).locator('.kp__year').click();
    await chooseInPopup(page, String(y - 1));
    await expect.poll(() => top(page).locator('.kp__period').first().textContent()).toBe(`考核日期：${y - 1}年3月`);

    // Equipment: a new record waits for review; swiped left, it is deleted.
    await road.open('pages/wygl/xqqk/sbssxx/sbssxx');
    await top(page).locator('.sbss__table').first().waitFor();
    await top(page).getByRole('button', { name: '增加' }).click();
    await waitForPage(page, 'pages/wygl/xqqk/sbssxx/sbAdd');
    const add = top(page);
    await add.locator('.van-field', { hasText: '设备类型' }).click();
    await chooseInPopup(page, '电梯系统');
    await (await field(add, '设备名称')).fill('3号客梯');
    await (await field(add, '规格型号')).fill('NEXIEZ-MR');
    await (await field(add, '品牌')).fill('三菱');
    await (await field(add, '生产厂家')).fill('上海三菱电梯有限公司');
    await add.locator('.van-field', { hasText: '购置日期' }).click();
    // No date is picked; confirming takes the one the picker opens with.
    await page.locator('.van-popup:visible .van-picker__confirm').click();
    // The button's name contains a space, and a search for the name without it would find nothing.
    await add.getByRole('button', { name: '提 交' }).click();
    await waitForPage(page, 'pages/wygl/xqqk/sbssxx/sbssxx');
    const added = top(page).locator('.k-slide', { hasText: '3号客梯' });
    await added.waitFor();
    // The box supplies viewport coordinates for the touches below, so it is measured once the new
    // row is visible.
    const box = (await added.boundingBox())!;
    const content = added.locator('.k-slide__content');
    // The swipe is a finger put down 300 px from the row's left edge and moved to 200 px at the
    // same height, a purely horizontal 100 px to the left. On `touchend` no finger remains, so
    // `touches` is empty and the last position stands in `changedTouches`.
    await content.dispatchEvent('touchstart', { touches: [{ identifier: 0, clientX: box.x + 300, clientY: box.y + 20 }], changedTouches: [{ identifier: 0, clientX: box.x + 300, clientY: box.y + 20 }] });
    await content.dispatchEvent('touchmove', { touches: [{ identifier: 0, clientX: box.x + 200, clientY: box.y + 20 }], changedTouches: [{ identifier: 0, clientX: box.x + 200, clientY: box.y + 20 }] });
    await content.dispatchEvent('touchend', { touches: [], changedTouches: [{ identifier: 0, clientX: box.x + 200, clientY: box.y + 20 }] });
    await added.getByRole('button', { name: '删除' }).click();
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => top(page).locator('.sbss__table', { hasText: '3号客梯' }).count()).toBe(0);

    // The location test, granted and refused: its lines go to the console.
    const lines: string[] = [];
    // Listening starts before the button is pressed, and the pattern keeps other console output
    // out of the exact comparison below.
    page.on('console', (m) => {
      if (m.type() === 'info' && /^(经度|纬度|定位失败)：/.test(m.text())) lines.push(m.text());
    });
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ longitude: 120.31235, latitude: 30.42087 });
    await road.open('pages/wygl/orgpages/xqgl/xqsbgl/xqsbgl');
    await top(page).getByRole('button', { name: '获取定位信息' }).click();
    await expect.poll(() => lines.slice()).toEqual(['经度：120.31235', '纬度：30.42087']);
    // With the grant withdrawn the same button takes the failure path; the two earlier lines stay
    // in the list, so the next check looks at the last one.
    await page.context().clearPermissions();
    await top(page).getByRole('button', { name: '获取定位信息' }).click();
    await expect.poll(() => lines.at(-1) ?? '').toMatch(/^定位失败：PERMISSION_DENIED/);

    // The company record, its registration, and the photographed documents.
    await road.open('pages/zxsq/wyfwqyba_sq');
    await top(page).getByText('QY3301220018').waitFor();
    await top(page).getByRole('button', { name: '申请备案' }).click();
    await waitForPage(page, 'pages/zxsq/wyfwqyba_sq1');
    const registration = top(page);
    // The number is filled in from the company record; waiting for it puts the typing after that
    // data has arrived.
    await expect.poll(async () => (await field(registration, '企业编号')).inputValue()).toBe('QY3301220018');
    await (await field(registration, '法人身份证号')).fill(idNumber('33012219700101001'));
    await (await field(registration, '申请人姓名')).fill('陈志强');
    // The check character here is X: the sum is 266, and 266 % 11 is 2.
    await (await field(registration, '申请人身份证号')).fill(idNumber('33010619820715301'));
    await (await field(registration, '申请人电话')).fill('13706581234');
    const toasts = await watchToasts(page);
    await registration.getByRole('button', { name: '确认' }).click();
    await expect.poll(toasts).toContain('保存成功！');
    await road.open('pages/zxsq/wyfwqyba_sq2');
    const checklist = top(page);
    const licence = checklist.locator('.checklist__entry', { hasText: '物业服务企业资质证书' });
    await licence.waitFor();
    await pickPictures(page, licence.locator('.van-uploader__upload'), [picture(3)]);
    await expect.poll(() => licence.locator('.van-uploader__preview').count()).toBe(1);
    await expect.poll(() => licence.locator('.van-uploader__mask').count()).toBe(0);
    // Starts a new list for this page, before the click, so the earlier save message cannot
    // satisfy the check.
    const more = await watchToasts(page);
    await checklist.getByRole('button', { name: '提交' }).click();
    // The second toast follows the first after the page's pause; a busy machine stretches both.
    await expect.poll(more, { timeout: 15000 }).toEqual(expect.arrayContaining(['提交成功！', '功能升级中，敬请期待！']));
    // After both toasts the journey has not moved on: the last page of the app's stack is still
    // the checklist.
    expect(await page.evaluate(() => (window as any).__korvane.pages().at(-1).route)).toBe('pages/zxsq/wyfwqyba_sq2');
  });

  it('the developer registers a tender project and photographs its documents', { timeout: 60000 }, async () => {
    const page = road.page();
    await startAs(road, AS.developer, 'pages/zxsq/zbbn_list');
    // The block is picked by its project title, and `first()` keeps the click unambiguous if the
    // title occurs more than once.
    const project = top(page).locator('.tenders__block', { hasText: '栎湖湾前期物业服务' }).first();
    await project.getByRole('button', { name: '备案申请' }).click();
    await waitForPage(page, 'pages/zxsq/zbbn_sq');
    const form = top(page);
    await (await field(form, '姓名')).fill('孙国栋');
    await (await field(form, '证件号码')).fill(idNumber('33012219870509151'));
    await (await field(form, '联系电话')).fill('13567896789');
    await form.getByRole('button', { name: '下一步' }).click();
    await waitForPage(page, 'pages/zxsq/file_upload/file_upload');
    const checklist = top(page);
    const licence = checklist.locator('.checklist__entry', { hasText: '开发商营业执照' });
    await licence.waitFor();
    await pickPictures(page, licence.locator('.van-uploader__upload'), [picture(4)]);
    await expect.poll(() => licence.locator('.van-uploader__preview').count()).toBe(1);
    // As with the company's documents, the preview is awaited first and the cleared mask second,
    // so the submit comes after the upload has finished.
    await expect.poll(() => licence.locator('.van-uploader__mask').count()).toBe(0);
    const toasts = await watchToasts(page);
    await checklist.getByRole('button', { name: '提交' }).click();
    await expect.poll(toasts).toContain('提交成功！');
  });
});
