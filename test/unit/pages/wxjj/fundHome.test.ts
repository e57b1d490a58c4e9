// The maintenance-fund home and the two account pages, through the host
// against the stand-ins.
import { describe, expect, it } from 'vitest';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { DEMO, seedData } from '@devserver/seed';
import { $$, tap } from '@test/helpers/dom';
import { navigate, pageText, topPage } from '@test/helpers/host';
import { usePageTest } from '@test/helpers/page';
import { refuse, tip } from '@test/helpers/envelope';
import { until } from '@test/helpers/wait';

const HOME = '/pages/wxjj/index/index';
const t = usePageTest(HOME, { as: 'owner', stubs: ['pages/wxjj/housebind/housebind', 'pages/login/login'] });
const { si, ui } = t;
const houses = seedData().houses;
const route = () => topPage()?.route;
/**
 * Gives undefined while no house line is rendered, so a wait on it keeps polling instead of
 * throwing.
 */
const houseLine = () => $$('.wxjj-index__house-name')[0]?.textContent;

describe('fund home', () => {
  it('shows the server’s bound house, stores it, offers switching between several houses, and opens the gated rows', async () => {
    await t.open();
    await until(() => houseLine() === '锦绣花园', 'the bound house');
    await until(() => pageText().includes('您有多套房屋，可以在此切换'), 'the several-houses line');
    // Read only after the name is on screen: the bound house comes from a reply, so storage
    // checked right after opening could still be empty.
    expect(getStorageSync('bindHouse_key')).toMatchObject({ hsbh: houses[0].hsbh });
    expect(getStorageSync('idcard_info')).toMatchObject({ account: 'wangjianguo', idCard: DEMO.ownerIdCard });
    for (const [row, page] of [
      ['我的资金账户', 'pages/wxjj/mycommunity/myaccount'],
      ['电子票据', 'pages/wxjj/zxjc/person'],
      ['使用公示', 'pages/wxjj/sygs/sygs'],
      ['自缴银行列表', 'pages/wxjj/bank/bankList'],
    ]) {
      // Each round starts from the fund home. The navigateBack at the end of the round is what
      // makes the next row available to tap.
      await tap({ text: row });
      await until(() => route() === page, `${row} opens ${page}`);
      await navigate('navigateBack');
    }
    await tap('.wxjj-index__house');
    await until(() => route() === 'pages/wxjj/housebind/housebind', 'house binding');
  });

  it('binds the first house when the server names none (or refuses), keeping the stored one meanwhile', async () => {
    // The old record has an hsbh that is in neither scripted reply, so a later read of storage
    // shows at once whether it was replaced.
    setStorageSync('bindHouse_key', { xmbh: 'OLD', xmmc: '旧房屋', hsbh: 'OLD' });
    await si.script({ server: 'app', endpoint: 'houseBind/getBindHouse', envelope: refuse('查询失败') });
    // The 150 ms delay opens a window between the refusal and the automatic binding. Without it
    // the two checks on the old state could run after the first house had already been bound.
    await si.script({ server: 'app', endpoint: 'houseBind/getHouse', envelope: tip([houses[1]], '查询成功'), times: 2, delayMs: 150 });
    await t.open();
    await until(() => ui().toastTexts().includes('查询失败'), 'the refusal');
    // Storage and screen differ on purpose during the window: the OLD record stays stored, while
    // the page shows no house until one is confirmed.
    expect(getStorageSync('bindHouse_key')).toMatchObject({ hsbh: 'OLD' });
    expect(houseLine()).toBe('未绑定房屋');
    await until(() => houseLine() === '翠湖名苑', 'the automatic binding');
    // Compared whole, so the stored record is the listed house itself with nothing left over from
    // OLD.
    expect(getStorageSync('bindHouse_key')).toEqual(houses[1]);
    const saved = await t.sent('houseBind/saveHouse');
    expect(saved[0].fields).toMatchObject({ hsbh: houses[1].hsbh, dh: houses[1].dh });
    // The reply lists one house, and the switching line belongs to an owner with several.
    expect(pageText()).not.toContain('您有多套房屋');
  });

  it('keeps the stored house when every request fails', async () => {
    setStorageSync('bindHouse_key', { xmbh: 'OLD', xmmc: '旧房屋' });
    await si.script({ server: 'app', endpoint: 'houseBind/getBindHouse', status: 500 });
    await t.open();
    // Needs both signs: the request alone is recorded before its outcome is handled, and the toast
    // shows that the failure has reached the page.
    await until(async () => (await t.sent('houseBind/getBindHouse')).length === 1 && ui().toasts.length > 0, 'the failure');
    // An HTTP 500 is not treated like the refusal in the case above, which ends in an automatic
    // binding. The exact comparison would also catch a record that was kept but had fields added.
    expect(getStorageSync('bindHouse_key')).toEqual({ xmbh: 'OLD', xmmc: '旧房屋' });
  });

  it('signed out: asks nothing, shows no house, gates every row but the banks', async () => {
    // The suite runs as a signed-in owner, so the session is emptied here, before the page opens
    // and reads it.
    setStorageSync('info_user', {});
    await t.open();
    expect(houseLine()).toBe('未绑定房屋');
    await tap({ text: '我的资金账户' });
    await until(() => ui().openModals().length === 1, 'the sign-in dialog');
    expect(ui().openModals()[0].content).toBe('用户需登录才可使用该功能');
    // Declining leaves the user on the home page, where the bank row can then be tapped. That row
    // must open with no sign-in.
    ui().answer(false);
    await tap({ text: '自缴银行列表' });
    await until(() => route() === 'pages/wxjj/bank/bankList', 'the banks');
    // Rules out getUserInfo only. Requests to other endpoints, such as one made by the bank page,
    // do not fail this check.
    expect(await t.sent()).toEqual(expect.not.arrayContaining([expect.objectContaining({ endpoint: 'getUserInfo' })]));
  });
});

describe('account pages', () => {
  it('the community page shows the community of the bound house', async () => {
    setStorageSync('bindHouse_key', houses[0]);
    await t.open();
    await navigate('navigateTo', '/pages/wxjj/mycommunity/mycommunity');
    await until(() => pageText().includes('霁澜县锦绣路66号'), 'the community');
    // Label and value sit in one row element, so textContent joins them with no gap: "总户数" and
    // "1286户" read as "总户数1286户".
    expect($$('.k-info__row').map((r) => r.textContent)).toEqual(['小区名称锦绣花园', '小区地址霁澜县锦绣路66号', '开发单位名称霁澜禾屿房地产开发有限公司', '总户数1286户', '总建筑面积138652.47㎡']);
    expect(ui().loadingVisible).toBe(false);
  });

  it('the account page shows building and account as sent (yuan unchanged), empty records for a missing one', async () => {
    setStorageSync('bindHouse_key', houses[0]);
    await t.open();
    // Scripted after the home page has opened and before the account page does, because the
    // account is asked for when its own page loads.
    await si.script({
      server: 'app',
      endpoint: 'account/myaccount/',
      envelope: tip({ ldAccount: { dh: '3', zhs: 96, zjzmj: 8630.5 }, myAccount: { sh: '2单元501', hsmj: 89.56, yzmc: '王建国', sjje: 8956, rzrq: '2024-03-15', bfje: 120.5, jxje: 36.08, zhye: 8871.58 } }),
    });
    await navigate('navigateTo', '/pages/wxjj/mycommunity/myaccount');
    await until(() => pageText().includes('8871.58'), 'the account');
    const rows = $$('.k-info__row').map((r) => r.textContent);
    // The balance is shown as sent. The sample is consistent in itself: 8956 - 120.5 + 36.08 =
    // 8871.58, so a page that scaled one of the amounts, say from fen to yuan, would stand out.
    expect(rows).toEqual(['栋号3', '楼栋总户数96户', '楼栋总建筑面积8630.5㎡', '户室号2单元501', '户室面积89.56㎡', '业主名称王建国', '归集金额8956元', '归集日期2024-03-15', '使用划拨金额120.5元', '结息金额36.08元', '账户余额8871.58元']);
    const asked = await t.sent('account/myaccount/');
    // An exact match: the request carries these two fields of the stored house and no others.
    expect(asked[0].fields).toEqual({ jjzh: houses[0].jjzh, dbh: houses[0].dbh });
  });

  // The last column selects the expected outcome. With no house the page prompts for binding; with
  // a house whose jjzh is empty it stays silent and shows an empty account.
  it.each([
    ['no bound house', null, true],
    ['a house without jjzh', { ...seedData().houses[0], jjzh: '' }, false],
  ])('the account page with %s asks for nothing', async (_n, house, prompt) => {
    if (house) setStorageSync('bindHouse_key', house);
    // These two replies keep the home page from finding a house to bind. Otherwise it would store
    // one before the account page opens, and the "no bound house" case would no longer be one.
    await si.script({ server: 'app', endpoint: 'houseBind/getBindHouse', envelope: tip(null) });
    await si.script({ server: 'app', endpoint: 'houseBind/getHouse', envelope: tip([]) });
    await t.open();
    await navigate('navigateTo', '/pages/wxjj/mycommunity/myaccount');
    if (prompt) {
      await until(() => ui().openModals().length === 1, 'the prompt');
      expect(ui().openModals()[0]).toMatchObject({ title: '提示', content: '用户需要先绑定房屋', confirmText: '去绑定房屋' });
      ui().answer(true);
      await until(() => route() === 'pages/wxjj/housebind/housebind', 'house binding');
    } else {
      expect(ui().openModals()).toEqual([]);
      // An account that was never fetched still renders its rows, with the area falling back to 0
      // rather than to a blank.
      expect($$('.k-info__row').map((r) => r.textContent)).toContain('户室面积0㎡');
    }
    // Holds for both rows of the table, whichever branch ran.
    expect(await t.sent('account/myaccount/')).toEqual([]);
  });
});
