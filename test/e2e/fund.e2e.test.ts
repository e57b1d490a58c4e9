// The maintenance-fund and fee roads in Chromium, against the built app and
// the stand-ins: rebinding a house, the fee page into the bills, the fund
// home into the account, a vote into both charts, a receipt download, the
// framed fund pages, the order page's sandboxed form reaching the gateway,
// and the service-point search page.
import { beforeEach, describe, expect, it } from 'vitest';
import { slot, waitForPage, useBrowser } from './harness';
import { AS, startAs } from './roads';

const road = useBrowser();
/** Signs the owner in and waits until the home page has stored the profile and the bound house. */
async function owner(): Promise<void> {
  await startAs(road, AS.owner);
  await road.page().getByText('所在小区：锦绣花园').waitFor();
}
// A step that waits in vain fails with its locator, well within the test's time.
beforeEach(() => road.page().setDefaultTimeout(10000));

describe('fund and fee roads', () => {
  it('rebinds the house from the home page’s community line', async () => {
    await owner();
    const page = road.page();
    await page.getByText('所在小区：').click();
    await waitForPage(page, 'pages/wxjj/housebind/housebind');
    await page.getByText('【翠湖名苑】1栋-1单元1102').click();
    // Going back before the new house is marked as bound could leave the home page with the old
    // one.
    await page.locator('.housebind__bound', { hasText: '【翠湖名苑】1栋-1单元1102' }).waitFor();
    // Scoped by data-page, so the back button of another page in the document cannot match.
    await page.locator('.k-page[data-page="pages/wxjj/housebind/housebind"] .k-titlebar__back').click();
    await page.getByText('所在小区：翠湖名苑').waitFor();
  });

  it('works out 12 months on the fee page, picks a bank, refuses to pay, and lists the bills', async () => {
    await owner();
    await road.open('pages/wyfjc/wyfjc');
    const page = road.page();
    // One month to begin with: 150 × 89.56 × 0.9 = 12090.6, rounded to 12091 and divided by 100,
    // gives 120.91.
    await page.getByText('共：120.91元').waitFor();
    const months = page.getByRole('textbox', { name: '缴纳月数' });
    await months.fill('12');
    // Filling leaves the focus in the field; blur leaves it, as a user moving on would.
    await months.blur();
    // An input's value is not text on the page, so it is polled rather than waited for with
    // getByText.
    await expect.poll(() => page.locator('input[name="jsrq"]').inputValue()).toBe('2026-02-28');
    // For 12 months the product is 145087.2, rounded to 145087, so the text waited for ends in
    // 1450.87元. Rounding comes before the division, which keeps the amount to two decimals.
    await page.getByText(`共：${(Math.round(150 * 89.56 * 12 * 0.9) / 100).toFixed(2)}元`).waitFor();
    await page.locator('input[name="bank"]').click();
    // Confirmed without moving the column, so the bank is the one the picker opened on.
    await page.locator('.van-picker__confirm').click();
    await expect.poll(() => page.locator('input[name="bank"]').inputValue()).toBe('霁澜农村商业银行');
    await page.getByRole('button', { name: '去缴费' }).click();
    // A locator that matches several elements makes waitFor throw, so the first is taken in case
    // the message stands in more than one.
    await page.getByText('功能升级中，敬请期待！').first().waitFor();
    await page.getByRole('button', { name: '我的缴费单' }).click();
    await waitForPage(page, 'pages/wyfjc/wyfjc_list');
    // count() answers at once without waiting, hence the poll while the list loads.
    await expect.poll(() => page.locator('.bills__card').count()).toBe(10);
  });

  it('goes from the fund home to the owner’s account', async () => {
    await owner();
    await road.open('pages/wxjj/index/index');
    const page = road.page();
    await page.locator('.wxjj-index__house-name', { hasText: '锦绣花园' }).waitFor();
    await page.getByText('您有多套房屋，可以在此切换').waitFor();
    await page.getByText('我的资金账户').click();
    await waitForPage(page, 'pages/wxjj/mycommunity/myaccount');
    await page.getByText('个人维修资金概况').waitFor();
    // The row is found by its label first, so the same amount elsewhere on the page does not
    // count.
    await page.locator('.k-info__row', { hasText: '账户余额' }).getByText('13161.49元').waitFor();
  });

  it('votes on a use, then sees both results drawn', async () => {
    await owner();
    await road.open('pages/wxjj/vote/vote');
    const page = road.page();
    const card = page.locator('.fund-vote__card', { hasText: 'WX2025001' });
    await card.getByRole('button', { name: '我要投票' }).click();
    // Without exact, the text would also match inside a longer one such as 不同意.
    await page.locator('.van-dialog').getByText('同意', { exact: true }).click();
    await page.locator('.fund-vote__confirm').click();
    await page.getByText('使用表决成功').waitFor();
    // The vote is through only when its card has left the list, so the check polls for absence.
    await expect.poll(() => page.locator('.fund-vote__card', { hasText: 'WX2025001' }).count()).toBe(0);
    // open() loads the app anew, so the result cannot come from what the voting page held in
    // memory.
    await road.open('pages/wxjj/vote/voteList');
    await page.locator('.vote-list__table', { hasText: 'WX2025001' }).getByRole('button', { name: '详情' }).click();
    await waitForPage(page, 'pages/wxjj/vote/voteDetails');
    await page.getByText('我的意见 : 同意').waitFor();
    // Shapes are drawn some time after the svg appears, so the paths are polled for. Once they are
    // there, the next line can count the charts in a single read.
    await expect.poll(() => page.locator('.k-chart svg path').count()).toBeGreaterThan(3);
    expect(await page.locator('.k-chart svg').count()).toBe(2);
    await page.locator('.vote-details__file img').first().waitFor();
  });

  it('downloads a receipt picture', async () => {
    await owner();
    await road.open('pages/wxjj/zxjc/person');
    const page = road.page();
    // The page opens with its house picker showing. Confirming before the houses have arrived
    // would choose nothing.
    await page.locator('.van-picker-column__item', { hasText: '锦绣花园-3-2单元501' }).first().waitFor();
    await page.locator('.van-picker__confirm').click();
    await page.getByText('PJ202403150001').waitFor();
    await page.getByRole('button', { name: '图片查看' }).click();
    await waitForPage(page, 'pages/wxjj/zxjc/wxjjdzpj');
    await page.locator('.receipt-picture__img').waitFor();
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // download.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '下载图片' }).click();
    expect((await download).suggestedFilename()).toMatch(/\.png$/);
    await page.getByText('图片已成功保存到本地相册').waitFor();
  });

  it('frames a fund page of the list, and nothing for another name', async () => {
    await owner();
    const page = road.page();
    await road.open('pages/wxjj/zxjc/jump?param=pay');
    // A frame may exist before it has its address, so the frames are searched again on each poll.
    // The name pay must come out as the fund address followed by pay.
    await expect.poll(() => page.frames().find((f) => f.url().startsWith(slot().fundUrl))?.url()).toBe(slot().fundUrl + 'pay');
    // The address alone does not show that the page loaded; its heading inside the frame does.
    await page.frameLocator('iframe').getByRole('heading', { name: '线上缴存' }).waitFor();
    await road.open('pages/wxjj/zxjc/jump?param=admin');
    await page.getByText('页面地址无效').waitFor();
    // Read once, after the message is up, when the page has already settled on refusing the name.
    expect(await page.locator('iframe').count()).toBe(0);
  });

  it('the order page’s form runs without the app’s origin and reaches the gateway', async () => {
    await owner();
    await road.open('pages/wyfjc/pay_order?wyfid=WYF202412001');
    const page = road.page();
    const frame = page.locator('iframe');
    await frame.waitFor();
    // The exact value matters: adding allow-same-origin would give the framed form its real origin
    // back.
    expect(await frame.getAttribute('sandbox')).toBe('allow-forms allow-scripts');
    // Evaluated in the app's page on the iframe element. A browser gives null for contentDocument
    // when the frame's origin differs, which the sandbox brings about.
    expect(await frame.evaluate((f: HTMLIFrameElement) => f.contentDocument === null)).toBe(true);
    // The order number from the page's address comes back in the gateway's answer, so the form
    // carried it there.
    await page.frameLocator('iframe').getByText('模拟支付网关：已收到订单 WYF202412001').waitFor();
    const log: { endpoint: string; method: string }[] = await road.control('GET', '/__test/log');
    expect(log.some((e) => e.endpoint.includes('multipayconsumption') && e.method === 'POST')).toBe(true);
  });
});

describe('service-point search page', () => {
  it('searches on load, keeps the markers when a search finds nothing, and opens a provider’s link whole', async () => {
    const page = road.page();
    // The app has stored a record at its origin; the page, sandboxed apart from it, cannot read it.
    await road.open('pages/login/login');
    // Puts a real value in place, so a page able to read the app's storage would return it instead
    // of an error.
    await page.evaluate(() => localStorage.setItem('korvane_probe', 'secret'));
    // Goes there directly, since open() waits for a page registered with the app and this is a
    // plain HTML file.
    await page.goto(`${road.url()}/static/html/test.html`);
    expect(await page.evaluate(() => window.origin)).toBe('null');
    // Runs in the page, which cannot see the test's variables, so the choice is passed as an
    // argument. Access that works returns a value and access that is refused returns the error's
    // name, so the two cannot be confused.
    const read = (what: 'storage' | 'cookie' | 'db') =>
      page.evaluate((w) => {
        try {
          return w === 'storage' ? String(localStorage.getItem('korvane_probe')) : w === 'cookie' ? document.cookie : String(indexedDB.open('x'));
        } catch (e) {
          return (e as Error).name;
        }
      }, what);
    expect([await read('storage'), await read('cookie'), await read('db')]).toEqual(['SecurityError', 'SecurityError', 'SecurityError']);
    await expect.poll(() => page.locator('.k-offmap__pin').count()).toBe(6);
    expect(await page.locator('#guide').isHidden()).toBe(true);
    await page.locator('#name').fill('不存在的服务点');
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('没有找到该公租房').waitFor();
    // Counted after the message, when the empty search has been handled, so these are the markers
    // from the first search.
    expect(await page.locator('.k-offmap__pin').count()).toBe(6);
    // The points lie farther apart than the screen at this zoom: tap it in the list.
    await page.locator('.k-offmap__name', { hasText: '锦绣&南湖公租房服务点' }).click();
    await page.locator('.k-offmap__info', { hasText: '地址：霁澜县南湖大道18号' }).waitFor();
    await page.getByRole('button', { name: '去导航' }).click();
    // The provider's site is out of reach here: its answer is played by the test.
    await page.context().route('https://api.map.baidu.com/**', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<p>marker</p>' }));
    // Waited for on the context because the link opens a new tab. The route above is set there for
    // the same reason: one set on this page would not cover the tab.
    const popup = page.context().waitForEvent('page');
    await page.getByRole('button', { name: '百度地图' }).click();
    const provider = await popup;
    // A new tab can start out blank, so its address is read only after it has moved on.
    await provider.waitForURL(/marker/);
    const opened = new URL(provider.url());
    // The name holds an ampersand. Left unencoded in the link, it would end the parameter there
    // and the title would read just 锦绣.
    expect(opened.searchParams.get('title')).toBe('锦绣&南湖公租房服务点');
    expect(opened.searchParams.get('location')).toBe('30.40936,120.30584');
  });
});
