// House binding, driven through the host against the stand-ins.
import { describe, expect, it } from 'vitest';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { DEMO, seedData } from '@devserver/seed';
import { $$, tap } from '@test/helpers/dom';
import { navigate, pageText, topPage } from '@test/helpers/host';
import { usePageTest } from '@test/helpers/page';
import { refuse, tip } from '@test/helpers/envelope';
import { until } from '@test/helpers/wait';

const t = usePageTest('/pages/wxjj/housebind/housebind', { as: 'owner' });
const { si, ui } = t;
const owners = seedData().houses.filter((h) => h.zjhm === DEMO.ownerIdCard);
/**
 * The parameter is unknown so that a malformed number can be stored as well. Leaving it out stores
 * the owner's real seed number.
 */
const profile = (idCard: unknown = DEMO.ownerIdCard) => setStorageSync('idcard_info', { account: 'wangjianguo', idCard, username: '王建国' });
const labels = () => $$('.housebind__label').map((e) => e.textContent);
const bound = () => $$('.housebind__bound')[0]?.textContent;
/**
 * Position of the checked radio in the list, or -1 when none is checked.
 */
const checkedIndex = () => $$('.van-radio').findIndex((r) => r.querySelector('.van-radio__icon--checked'));

describe('house binding', () => {
  it('lists the houses with the first "栋" dropped, marks the bound one and binds a tapped house', async () => {
    profile();
    // Stores the building number with its suffix already attached, the form that would read "3栋栋"
    // if the page just appended another one.
    setStorageSync('bindHouse_key', { ...owners[0], dh: '3栋' });
    await t.open();
    await until(() => labels().length === 2, 'the houses');
    // A label is built as 【xmmc】, then dh with its "栋" put back, a dash and sh, for example
    // 【锦绣花园】3栋-2单元501.
    expect(labels()).toEqual(['【锦绣花园】3栋-2单元501', '【翠湖名苑】1栋-1单元1102']);
    // The stored "3栋" is not doubled.
    expect(bound()).toBe('【锦绣花园】3栋-2单元501');
    expect(checkedIndex()).toBe(0);
    await tap($$('.van-radio')[1]);
    await until(() => ui().toastTexts().includes('房屋绑定成功'), 'the binding');
    // loadingTitles still holds the title after the indicator has gone, so it can be checked once
    // the save is over.
    expect(ui().loadingTitles).toContain('数据保存中');
    expect(ui().loadingVisible).toBe(false);
    const stored = getStorageSync('bindHouse_key');
    // What gets stored is the listed house with two changes: dh without its suffix, here "1", and
    // the account taken from the profile. The save request below carries the same two values.
    expect(stored).toEqual({ ...owners[1], dh: '1', account: 'wangjianguo' });
    expect(bound()).toBe('【翠湖名苑】1栋-1单元1102');
    expect(checkedIndex()).toBe(1);
    const saved = await t.sent('houseBind/saveHouse');
    expect(saved[0].fields).toMatchObject({ hsbh: owners[1].hsbh, dh: '1', account: 'wangjianguo' });
    // Tapping the bound house again asks again.
    await tap($$('.van-radio')[1]);
    // Counts requests instead of looking for the toast, because the success text of the first save
    // is already among the recorded toasts.
    await until(async () => (await t.sent('houseBind/saveHouse')).length === 2, 'the second save');
  });

  it('a refused save leaves the page and the stored house as they were, and the indicator ends', async () => {
    profile();
    await t.open();
    await until(() => labels().length === 2, 'the houses');
    expect(bound()).toBe('未绑定房屋');
    // Scripted after the list has loaded, so that only the save meets a refusal.
    await si.script({ server: 'app', endpoint: 'houseBind/saveHouse', envelope: refuse('绑定失败') });
    await tap($$('.van-radio')[0]);
    await until(() => ui().toastTexts().includes('绑定失败'), 'the refusal');
    expect(ui().loadingVisible).toBe(false);
    // Nothing was stored before the tap. A house written ahead of the server's answer would show
    // up here.
    expect(getStorageSync('bindHouse_key')).toBeFalsy();
    expect(bound()).toBe('未绑定房屋');
    expect(checkedIndex()).toBe(-1);
  });

  // The null row skips profile(), leaving no stored identity at all. The second row stores three
  // blanks, a truthy string that a plain presence check would let through.
  it.each([
    ['no profile', null],
    ['an identity number of blanks', '   '],
  ])('with %s opens the outside real-name page and asks for nothing', async (_n, idCard) => {
    if (idCard !== null) profile(idCard);
    await t.open();
    await until(() => ui().toastTexts().includes('获取用户信息失败'), 'the toast');
    expect(ui().toastTexts()).toContain('功能升级中，敬请期待！');
    // The route is unchanged: the outside page announces itself with a toast and does not replace
    // this one.
    expect(topPage()?.route).toBe('pages/wxjj/housebind/housebind');
    expect(pageText()).toContain('当前实名信息在该区域暂无房屋可绑定');
    expect(await t.sent('houseBind/getHouse')).toEqual([]);
  });

  it('keeps the list of the last lookup when a later one fails; an unknown bound house checks nothing', async () => {
    profile();
    // This hsbh matches none of the listed houses, so no radio is checked. The bound line is still
    // filled, since it is built from the stored record and not from the list.
    setStorageSync('bindHouse_key', { xmmc: '别处', dh: '9', sh: '1', hsbh: 'HS-NONE' });
    await t.open();
    await until(() => labels().length === 2, 'the houses');
    expect(checkedIndex()).toBe(-1);
    expect(bound()).toBe('【别处】9栋-1');
    // The msg is borrowed from tip() so that the text has the same form as in a normal reply,
    // while code and error are set to failing values.
    await si.script({ server: 'app', endpoint: 'houseBind/getHouse', envelope: { code: -1, error: -7, msg: tip(null, '查询失败').msg } });
    await navigate('navigateTo', '/pages/wxjj/index/index');
    // Coming back to the page starts the later lookup, which takes the scripted failure. The first
    // lookup had been answered before the script was set.
    await navigate('navigateBack');
    await until(() => ui().toastTexts().includes('查询失败'), 'the failure');
    expect(labels()).toHaveLength(2);
    expect(ui().loadingVisible).toBe(false);
  });

  it('an empty lookup with nothing bound shows both empty texts', async () => {
    profile();
    await si.script({ server: 'app', endpoint: 'houseBind/getHouse', envelope: tip([], '未查询到房屋信息') });
    await t.open();
    // The request is recorded before its reply is handled, so the wait also needs the indicator to
    // be gone before the empty texts are checked.
    await until(async () => (await t.sent('houseBind/getHouse')).length === 1 && !ui().loadingVisible, 'the lookup');
    expect(pageText()).toContain('未绑定房屋');
    expect(pageText()).toContain('当前实名信息在该区域暂无房屋可绑定');
  });
});
