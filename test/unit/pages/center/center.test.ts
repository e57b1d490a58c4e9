import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkUpgrade } from '@/platform/upgrade';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { IDENTITY } from '@/common/api/identity';
import { DEMO } from '@devserver/seed';
import { OUTSIDE_AVATAR_PATH } from '@devserver/app/identity';
import { usePageTest } from '@test/helpers/page';
import { $, $$, tap, texts } from '@test/helpers/dom';
import { ok, refuse } from '@test/helpers/envelope';
import { navigate, settle, topPage, useStubPages } from '@test/helpers/host';
import { until } from '@test/helpers/wait';

// Vitest lifts this call above the imports, so the page and this test receive the same mocked
// checkUpgrade.
vi.mock('@/platform/upgrade', () => ({ checkUpgrade: vi.fn() }));

// The pages that the centre leads to are stubs; the tests look only at the route that was opened.
useStubPages(['pages/login/login', 'pages/center/personal_data', 'pages/center/setting', 'pages/wygl/rlsb/verifyInfo', 'pages/center/about_us', 'pages/wxjj/housebind/housebind']);

afterEach(() => vi.mocked(checkUpgrade).mockReset());

/**
 * Name line and phone line are joined by a space. Signed out, the same two places hold the
 * invitation to sign in.
 */
const head = () => texts('.center__who > div').join(' ');
const entries = () => texts('.van-cell__title');
const groups = () => texts('.center__group');

/** Waits for both flag replies and the profile shown (the profile comes encoded, decoded on arrival). */
async function loaded(t: { replies(e: string): number; quiet(): Promise<void> }) {
  // The full-width bracket opens the role label, which the signed-out header does not have, so it
  // marks a profile on screen. The page must therefore have someone signed in, or this wait runs
  // out.
  await until(() => t.replies(IDENTITY.statsFlag) > 0 && t.replies(IDENTITY.votesFlag) > 0 && head().includes('（'), 'the profile and both flags');
  await t.quiet();
}

describe('personal centre: who is signed in', () => {
  const owner = usePageTest('/pages/center/center', { as: 'owner' });

  it('shows the owner with role, masked phone, avatar upload, both tiles and the statistics group only', async () => {
    await owner.open();
    await loaded(owner);
    // The first and last three digits stay and the five in the middle become asterisks. The next
    // line makes sure those five are nowhere in the header.
    expect(head()).toBe('王建国（业主） 138 ***** 678');
    expect(head()).not.toContain('12345');
    expect($('.center__avatar img')?.getAttribute('src')).toBe(owner.si.appBase() + 'Common/getCompFileUpload?fileid=AVATAR0001');
    expect(texts('.center__tile-title')).toEqual(['我的信息', '我的房屋']);
    // 13812345678: statistics true, votes false.
    expect(groups()).toEqual(['统计查询', '系统设置']);
    expect(entries()).toEqual(['销售数据统计查询', '关于我们', '检查更新', '退出登录']);
    expect($('.center__verify')).toBeNull();
    const [flag] = await owner.sent(IDENTITY.statsFlag);
    expect(flag.fields).toEqual({ yhzh: DEMO.ownerTel });
  });

  it('an older flag reply never replaces a newer one', async () => {
    await owner.open();
    await loaded(owner);
    // The next show's statistics flag comes late with true, the one after at once with 0.
    await owner.si.script({ server: 'app', endpoint: IDENTITY.statsFlag, delayMs: 150, envelope: ok(true) });
    await navigate('navigateTo', '/pages/center/setting');
    await navigate('navigateBack');
    // The late request must be out before the next reply is scripted, so that this reply goes to
    // the third request and not to the second.
    await until(async () => (await owner.sent(IDENTITY.statsFlag)).length === 2, 'the late flag request');
    await owner.si.script({ server: 'app', endpoint: IDENTITY.statsFlag, envelope: ok(0) });
    await navigate('navigateTo', '/pages/center/setting');
    await navigate('navigateBack');
    // Opening, late show and last show make three. When the count is reached the delayed true has
    // arrived after the 0, so an unguarded page would show the statistics group again.
    await until(() => owner.replies(IDENTITY.statsFlag) === 3, 'all three replies');
    await settle();
    expect(groups()).toEqual(['系统设置']);
  });

  it('a refused flag leaves the flag as it was', async () => {
    await owner.open();
    await loaded(owner);
    // The first load has already set the statistics flag. A refusal handled like false would
    // remove the group, which is why the group is expected to stay.
    await owner.si.script({ server: 'app', endpoint: IDENTITY.statsFlag, envelope: refuse('系统繁忙') });
    await navigate('navigateTo', '/pages/center/setting');
    await navigate('navigateBack');
    await until(() => owner.replies(IDENTITY.statsFlag) === 2, 'the refusal');
    await settle();
    expect(groups()).toEqual(['统计查询', '系统设置']);
  });

  it('gear, tiles and entries open their pages; a statistics entry gets the host notice', async () => {
    await owner.open();
    await loaded(owner);
    await tap('.center__tile--info');
    expect(topPage()?.route).toBe('pages/center/personal_data');
    await navigate('navigateBack');
    await tap('.center__tile--house');
    expect(topPage()?.route).toBe('pages/wxjj/housebind/housebind');
    await navigate('navigateBack');
    await tap('.center__stats');
    expect(owner.ui().toastTexts()).toContain('功能升级中，敬请期待！');
    // The notice replaces navigation: the centre is still the top page.
    expect(topPage()?.route).toBe('pages/center/center');
    await tap('.center__gear');
    expect(topPage()?.route).toBe('pages/center/setting');
  });

  it('sign-out asks "您确定要退出吗？"; confirming stores the empty record and opens the sign-in page, cancelling keeps all', async () => {
    await owner.open();
    await loaded(owner);
    // A second stored key, to show that signing out empties info_user and leaves other storage
    // alone.
    setStorageSync('bindHouse_key', { xmbh: 'WX1' });
    await tap('.center__signout');
    expect(owner.ui().openModals()).toMatchObject([{ title: '退出提示', content: '您确定要退出吗？' }]);
    owner.ui().answer(false);
    await settle();
    expect(getStorageSync('info_user')).toHaveProperty('userinfo');
    await tap('.center__signout');
    owner.ui().answer(true);
    await settle();
    // The record is replaced by an empty object and not removed; the signed-out tests below open
    // the page with just this value.
    expect(getStorageSync('info_user')).toEqual({});
    expect(getStorageSync('bindHouse_key')).toEqual({ xmbh: 'WX1' });
    expect(topPage()?.route).toBe('pages/login/login');
  });

  // Columns are the answer, the toasts and the logged failures. Code 0 tells the user that the app
  // is current, code 1 brings no toast from this page, and a rejected check is only logged.
  it.each([
    [{ result: { code: 0 } }, ['当前应用已经是最新版本'], []],
    [{ result: { code: 1, version: '1.2.0' } }, [], []],
    [new Error('offline'), [], [['更新失败:', new Error('offline')]]],
  ])('"检查更新" answered %j', async (answer, toasts, logs) => {
    // The promise is made when the page calls. One rejected in advance would count as unhandled
    // until then.
    vi.mocked(checkUpgrade).mockImplementation(() => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await owner.open();
    await loaded(owner);
    expect($('.center__upgrade .van-cell__value')?.textContent).toBe('1.1.0');
    await tap('.center__upgrade');
    await settle();
    // Exactly one call, without arguments; opening the page alone does not check for an upgrade.
    expect(vi.mocked(checkUpgrade).mock.calls).toEqual([[]]);
    expect(owner.ui().toastTexts()).toEqual(toasts);
    // Only lines with this prefix are compared, so other logging cannot disturb the result.
    expect(log.mock.calls.filter((c) => c[0] === '更新失败:')).toEqual(logs);
    log.mockRestore();
  });
});

describe('personal centre: roles, verification and avatars', () => {
  const company = usePageTest('/pages/center/center', { as: 'company' });

  it('a company user sees the label, no tiles and no statistics even with both flags set, and the outside avatar', async () => {
    await company.open();
    await loaded(company);
    expect(head()).toBe('陈志强（物业企业） 137 ***** 234');
    expect($$('.center__tile')).toEqual([]);
    // loaded has waited for both flag replies, so the missing statistics group comes from the role
    // and not from looking too early.
    expect(groups()).toEqual(['系统设置']);
    expect($('.center__avatar img')?.getAttribute('src')).toBe(company.si.url() + OUTSIDE_AVATAR_PATH);
  });

  // 4 and 7 have labels of their own; an unknown number and an empty value fall back to 业主, as 1
  // does.
  it.each([
    ['4', '业委会'],
    ['7', '开发商'],
    ['1', '业主'],
    ['9', '业主'],
    ['', '业主'],
  ])('roles %j reads %s', async (roles, label) => {
    // The account is signed in as a company, but the scripted profile decides the role shown.
    await company.si.script({ server: 'app', endpoint: 'getUserInfo', envelope: ok({ id: 'u1', username: '周平', roles, tel: '13500001111', idCard: '1' }) });
    await company.open();
    await until(() => company.replies('getUserInfo') > 0, 'the profile');
    await company.quiet();
    expect(head()).toBe(`周平（${label}） 135 ***** 111`);
  });

  // The file id in col3 wins over headimgurl and is URL-encoded, so the space becomes %20. An
  // https address is used as it is, while a javascript: address or none at all gives the default
  // picture.
  it.each([
    [{ headimgurl: 'javascript:alert(1)' }, '/static/image/avatar_default.png'],
    [{ headimgurl: 'https://img.example.test/a.png' }, 'https://img.example.test/a.png'],
    [{ col3: 'A B', headimgurl: 'https://img.example.test/a.png' }, 'Common/getCompFileUpload?fileid=A%20B'],
    [{}, '/static/image/avatar_default.png'],
  ])('avatar of %j', async (extra, src) => {
    await company.si.script({ server: 'app', endpoint: 'getUserInfo', envelope: ok({ id: 'u1', username: '周平', roles: '1', tel: '13500001111', ...extra }) });
    await company.open();
    await until(() => company.replies('getUserInfo') > 0, 'the profile');
    await company.quiet();
    // Only a part is compared, because the file address stands behind the server's base.
    expect($('.center__avatar img')?.getAttribute('src')).toContain(src);
  });

  it('an owner without identity number sees the tag; "我的房屋" asks for verification first', async () => {
    // Here roles is the number 1 and not a string. The tile tapped below exists only for an owner,
    // so both forms must be understood.
    await company.si.script({ server: 'app', endpoint: 'getUserInfo', envelope: ok({ id: 'u1', username: '周平', roles: 1, tel: '13500001111', idCard: '' }) });
    await company.open();
    await until(() => company.replies('getUserInfo') > 0, 'the profile');
    await company.quiet();
    await tap('.center__tile--house');
    expect(company.ui().openModals()).toMatchObject([{ content: '用户需实名认证才可使用该功能' }]);
    // Declining leaves the user on the centre, where the tag is the other way to verification.
    company.ui().answer(false);
    await tap('.center__verify');
    expect(topPage()?.route).toBe('pages/wygl/rlsb/verifyInfo');
  });

  it('a profile that is no record shows the bad-reply text and keeps the signed-out header', async () => {
    // The envelope itself is a success; its payload is a string where a record is expected.
    await company.si.script({ server: 'app', endpoint: 'getUserInfo', envelope: ok('nonsense') });
    await company.open();
    await until(() => company.ui().toastTexts().length > 0, 'the message');
    expect(company.ui().toastTexts()).toEqual(['服务器返回的数据有误，请稍候再试']);
    expect(head()).toBe('登录/注册 登录后实现更多功能');
  });
});

describe('personal centre: nobody signed in', () => {
  const t = usePageTest('/pages/center/center');

  // The staff record has userInfo with a capital I, not the userinfo key that a signed-in
  // resident's record has, so it counts as nobody signed in.
  it.each([
    ['no record', null],
    ['the empty record', {}],
    ['a staff record', { userInfo: { userId: 'zhangsan' } }],
  ])('with %s: no request, the sign-in header, only about and the upgrade check', async (_what, record) => {
    if (record) setStorageSync('info_user', record);
    await t.open();
    await settle();
    // Without a user, neither the profile nor the flags may be asked for.
    expect(await t.sent()).toEqual([]);
    expect(head()).toBe('登录/注册 登录后实现更多功能');
    expect(entries()).toEqual(['关于我们', '检查更新']);
    await tap('.center__user');
    expect(topPage()?.route).toBe('pages/login/login');
  });
});
