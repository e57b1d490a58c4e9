// Online-deposit pages and electronic receipts through the host against the stand-ins.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setStorageSync } from '@/platform/storage';
import { DEMO } from '@devserver/seed';
import { OWNER_ACCOUNTS } from '@devserver/app/fund';
import { $, $$, tap } from '@test/helpers/dom';
import { navigate, pageText, topPage } from '@test/helpers/host';
import { usePageTest } from '@test/helpers/page';
import { ok, refuse } from '@test/helpers/envelope';
import { until } from '@test/helpers/wait';

/**
 * Shared by the mock below and the tests. The fail switch is read on each call, so a test may set
 * it at any time before it taps the download.
 */
const album = vi.hoisted(() => ({ saved: [] as Blob[], fail: false }));
vi.mock('@/platform/album', () => ({
  saveImageToPhotosAlbum: async (b: Blob) => {
    if (album.fail) throw new Error('denied');
    album.saved.push(b);
  },
}));
const preview = vi.hoisted(() => ({ shown: [] as string[][] }));
// Records each call as its whole list of images, which is why the result is an array of arrays.
vi.mock('@/platform/preview', () => ({ showImagePreview: (images: string[]) => preview.shown.push(images) }));

const t = usePageTest('/pages/wxjj/zxjc/zxjc', { as: 'owner' });
const { si, ui } = t;
const route = () => topPage()?.route;
const profile = () => setStorageSync('idcard_info', { account: 'wangjianguo', idCard: DEMO.ownerIdCard });
/**
 * Whitespace from the markup is stripped, so a row with no value reads as its label alone, such as
 * "金额:元".
 */
const rows = () => $$('.receipts__row').map((r) => (r.textContent ?? '').replace(/\s+/g, ''));

// The hoisted objects outlive each test, so their records are emptied here. Unstubbing the globals
// gives back the real fetch that the download cases replace.
afterEach(() => {
  album.saved.length = 0;
  album.fail = false;
  preview.shown.length = 0;
  vi.unstubAllGlobals();
});

describe('deposit menu and fund pages', () => {
  it('opens each fund page of the allow-list in the frame with a progress bar', async () => {
    await t.open();
    for (const [row, param] of [
      ['线上缴存', 'pay'],
      ['缴存查询', 'search'],
      ['常见问题', 'questionsAndAnswers'],
    ]) {
      await tap({ text: row });
      await until(() => route() === 'pages/wxjj/zxjc/jump' && !!$('iframe'), `${row} framed`);
      // Anchored at both ends: the frame's address is a host followed by exactly this one name,
      // with no further path and no query.
      expect($('iframe')!.getAttribute('src')).toMatch(new RegExp(`^https?://[^/]+/${param}$`));
      expect($('.k-webframe__progress')).not.toBeNull();
      await navigate('navigateBack');
    }
  });

  // The allow-list compares whole names. An unknown name, a path that climbs up, a known name with
  // a query added and an empty name are all turned away.
  it.each(['admin', '../pay', 'pay?x=1', ''])('refuses the page "%s" and frames nothing', async (param) => {
    // Encoding keeps the slash, question mark and equals sign inside the one parameter, so the
    // page sees the odd name unchanged.
    await navigate('reLaunch', `/pages/wxjj/zxjc/jump?param=${encodeURIComponent(param)}`);
    expect(pageText()).toContain('页面地址无效');
    expect($('iframe')).toBeNull();
  });
});

describe('receipts', () => {
  it('opens the picker at once, fills the card of the chosen receipt and opens its picture', async () => {
    profile();
    await navigate('reLaunch', '/pages/wxjj/zxjc/person');
    // Read before the receipts arrive: the card already has its rows, with units but no values,
    // and the area as 0.
    expect(rows()).toEqual(['票据号:', '交款人:', '证件号码:', '金额:元', '开票日期:', '缴款单号:', '项目名称:', '栋号:', '户室号:', '户室面积:0㎡']);
    await until(() => $$('.van-picker-column__item').length === 3, 'the receipts');
    // Labels need not be unique. The first and third receipts are for the same flat and read
    // alike, so the choice has to go by position and not by text.
    expect($$('.van-picker-column__item').map((e) => e.textContent?.trim())).toEqual(['锦绣花园-3-2单元501', '翠湖名苑-1-1单元1102', '锦绣花园-3-2单元501']);
    // Confirmed without scrolling, which takes the first receipt.
    await tap('.van-picker__confirm');
    // The identity number is masked on the card: its first six and last four characters stay, with
    // four asterisks between them.
    expect(rows()).toEqual([
      '票据号:PJ202403150001',
      '交款人:王建国',
      `证件号码:${DEMO.ownerIdCard.slice(0, 6)}****${DEMO.ownerIdCard.slice(-4)}`,
      '金额:8956元',
      '开票日期:2024-03-15',
      `缴款单号:JC20240315008-${OWNER_ACCOUNTS.jx}`,
      '项目名称:锦绣花园',
      '栋号:3',
      '户室号:2单元501',
      '户室面积:89.56㎡',
    ]);
    await tap({ text: '图片查看' });
    await until(() => route() === 'pages/wxjj/zxjc/wxjjdzpj' && !!$('.receipt-picture__img'), 'the picture');
    expect((await t.sent('public/dzpj/dzpjfile'))[0].fields).toEqual({ jjzh: OWNER_ACCOUNTS.jx, type: 'image' });
    await tap('.receipt-picture__img');
    // One call with a single picture, the same address that the page displays.
    expect(preview.shown).toEqual([[$('.receipt-picture__img')!.getAttribute('src')]]);
  });

  it('without a valid identity number shows "获取用户信息失败" and asks nothing', async () => {
    // One blank counts as no identity number, although the string is not empty.
    setStorageSync('idcard_info', { account: 'wangjianguo', idCard: ' ' });
    await navigate('reLaunch', '/pages/wxjj/zxjc/person');
    expect(ui().toastTexts()).toEqual(['获取用户信息失败']);
    expect($$('.van-picker-column__item')).toEqual([]);
    expect(await t.sent('public/dzpj/getDzpjInfo')).toEqual([]);
  });

  it('before a choice opens the picture page with an empty account, which finds no picture', async () => {
    profile();
    await si.script({ server: 'app', endpoint: 'public/dzpj/getDzpjInfo', envelope: ok([]) });
    await navigate('reLaunch', '/pages/wxjj/zxjc/person');
    // The picker is open with no items, so confirming chooses nothing and the card stays blank.
    await tap('.van-picker__confirm');
    expect(rows()[0]).toBe('票据号:');
    await tap({ text: '图片查看' });
    await until(() => ui().toastTexts().includes('未查到电子票据'), 'no picture');
    // The picture page opens without a receipt as well. It sends an empty account, and the
    // server's answer leads to the message.
    expect((await t.sent('public/dzpj/dzpjfile'))[0].fields).toEqual({ jjzh: '', type: 'image' });
  });
});

describe('receipt picture', () => {
  const open = (jjzh: string) => navigate('reLaunch', `/pages/wxjj/zxjc/wxjjdzpj?jjzh=${jjzh}`);

  // A refusal shows the server's own text. A successful reply without a usable web address shows
  // the page's "no receipt found" message, for the script address and the empty one alike.
  it.each([
    ['a refusal', refuse('查询失败'), '查询失败'],
    ['an address that is no web address', ok('javascript:alert(1)'), '未查到电子票据'],
    ['an empty address', ok(''), '未查到电子票据'],
  ])('%s shows no picture', async (_n, envelope, toast) => {
    await si.script({ server: 'app', endpoint: 'public/dzpj/dzpjfile', envelope });
    await open(OWNER_ACCOUNTS.jx);
    await until(() => ui().toastTexts().includes(toast), 'the toast');
    expect($('.receipt-picture__img')).toBeNull();
    // The download row is still there without a picture, and tapping it must leave the album
    // untouched.
    await tap({ text: '下载图片' });
    expect(album.saved).toEqual([]);
  });

  // A null toast marks the failed download: the user is shown nothing, and the only trace is a
  // line on the console.
  it.each([
    ['saved', 200, false, '图片已成功保存到本地相册'],
    ['refused by the album', 200, true, '图片保存失败！请检查APP访问照片权限是否打开，并稍后再试'],
    ['not found', 404, false, null],
  ])('downloads the picture: %s', async (_n, status, fail, toast) => {
    album.fail = fail;
    // Keeps the test output quiet and also gives the 404 case something to wait for.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.stubGlobal('fetch', vi.fn(async () => new Response(status === 200 ? new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }) : null, { status })));
    await open(OWNER_ACCOUNTS.jx);
    await until(() => !!$('.receipt-picture__img'), 'the picture');
    await tap({ text: '下载图片' });
    // With no toast to expect, the first console line tells that the failed download has been
    // handled.
    await until(() => (toast ? ui().toastTexts().includes(toast) : log.mock.calls.length > 0), 'the outcome');
    if (toast) expect(ui().toasts.at(-1)).toMatchObject({ duration: 3000, icon: 'none' });
    else expect(ui().toasts).toEqual([]);
    // One picture is saved only when the download succeeds and the album accepts it: 200 with fail
    // set still gives 0, as does the 404.
    expect(album.saved).toHaveLength(status === 200 && !fail ? 1 : 0);
    // The shared clean-up restores globals but not spies, so console.log is put back here.
    log.mockRestore();
  });
});
