// The resident home page, driven through the host against the stand-ins.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpAdapter } from '@/platform/http';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { checkUpgrade } from '@/platform/upgrade';
import { DEMO, seedData } from '@devserver/seed';
import { $$, tap as tapOn } from '@test/helpers/dom';
import { navigate, pageText, settle, topPage } from '@test/helpers/host';
import { usePageTest } from '@test/helpers/page';
import { appRequests, signInAs } from '@test/helpers/session';
import { tip } from '@test/helpers/envelope';
import { until } from '@test/helpers/wait';

// Vitest lifts this above the imports, so the page already gets the mock. It resolves to null and
// lets the tests count how often the home page asks for an upgrade.
vi.mock('@/platform/upgrade', () => ({ checkUpgrade: vi.fn(() => Promise.resolve(null)) }));

// A test ends only when its page has gone quiet (no request in flight). The
// pages the home page links to are stubs; so is the sign-in page the gate opens.
const HOME = '/pages/index/index';
// Replies a test holds back until it lets them go (by endpoint).
const holding = new Map<string, Promise<void>>();
/**
 * Wraps the page's HTTP adapter. The request reaches the server and is answered first, and only
 * then is the reply withheld from the page, so the server's log may already list a request whose
 * result the page has not seen.
 */
const holdingReplies = (inner: HttpAdapter): HttpAdapter => ({
  async request(req) {
    const res = await inner.request(req);
    // Looked up once the reply is here, so a hold set while the request is under way still
    // applies. The leading slash prevents a match on an endpoint whose name merely ends the same
    // way.
    const held = [...holding].find(([endpoint]) => req.url.endsWith('/' + endpoint));
    if (held) await held[1];
    return res;
  },
  upload: (req) => inner.upload(req),
});
/** Holds the replies to `endpoint` back; the returned function lets them go. */
function hold(endpoint: string): () => void {
  // The Promise runs its executor at once, so release is assigned before the function below can be
  // called; the "!" tells the compiler so.
  let release!: () => void;
  holding.set(endpoint, new Promise((resolve) => (release = resolve)));
  // Calling it a second time does nothing, as the entry is gone and the promise already resolved.
  // The tests rely on that when they release again in a finally block.
  return () => {
    holding.delete(endpoint);
    release();
  };
}

const app = usePageTest(HOME, { stubs: ['pages/login/login', 'pages/cell_dynamics/cell_dynamics_list'], wrap: holdingReplies });
const { si, ui } = app;

// ---- small local helpers ---------------------------------------------------

const sent = (since: number, endpoint?: string) => appRequests(si, since, endpoint);

const el = (selector: string) => $$(selector);
/** Taps an element, or the leaf element showing exactly that text. */
const tap = (target: HTMLElement | string) => tapOn(typeof target === 'string' ? { text: target } : target);
const route = () => topPage()?.route;
const noticeLines = () => el('.van-swipe-item').map((e) => e.textContent ?? '');
const menuTexts = () => el('.van-grid-item__text').map((e) => (e.textContent ?? '').trim());
const houses = seedData().houses;

// Forgets the calls of earlier tests but keeps the mocked answer, so a count of one refers to the
// current test.
beforeEach(() => vi.mocked(checkUpgrade).mockClear());

async function openHome(): Promise<void> {
  await app.open();
}
/**
 * Shows the same page instance a second time without loading it anew, which separates what happens
 * at load from what happens on every show.
 */
async function awayAndBack(): Promise<void> {
  await navigate('navigateTo', '/pages/cell_dynamics/cell_dynamics_list');
  await navigate('navigateBack');
  expect(route()).toBe('pages/index/index');
}

// ---- menus and blocks --------------------------------------------------------

const ACCOUNTS: Record<string, [string, string]> = {
  1: [DEMO.ownerTel, ''],
  3: [DEMO.companyTel, 'WY_WYGS'],
  4: [DEMO.committeeTel, 'WY_YZWYH'],
  7: [DEMO.developerTel, 'WY_KFS'],
};

describe('menu and blocks per role', () => {
  // Each entry gives the menu text, the icon's file name and the page it opens. The same text can
  // lead elsewhere: "小区动态" opens cell_dynamics_set for role 3 and the list for the others.
  const roles = [
    {
      role: 1,
      columns: 4,
      entries: [
        ['小区动态', 'index-icon3', 'pages/cell_dynamics/cell_dynamics_list'],
        ['小区情况', 'index-icon1', 'pages/wygl/xqqk/xqqklist'],
        ['小区自治', 'index-icon2', 'pages/wygl/xqzz/xqzzlist'],
        ['投诉建议', 'index-icon4', 'pages/wygl/tsjy/tsjylist'],
      ],
      blocks: { line: true, fee: true, boxes: true, notices: true },
    },
    {
      role: 3,
      columns: 3,
      entries: [
        ['小区动态', 'index-icon3', 'pages/cell_dynamics/cell_dynamics_set'],
        ['质量考评', 'index-icon8', 'pages/wyfwzlkp/wyfwzlkp'],
        ['在线申请', 'index-icon4', 'pages/zxsq/zxsq_index'],
      ],
      blocks: { line: false, fee: false, boxes: true, notices: false },
    },
    {
      role: 4,
      columns: 3,
      entries: [
        ['小区动态', 'index-icon3', 'pages/cell_dynamics/cell_dynamics_list'],
        ['小区情况', 'index-icon1', 'pages/wygl/xqqk/xqqklist'],
        ['质量考评', 'index-icon8', 'pages/wyfwzlkp/wyfwzlkp'],
      ],
      blocks: { line: false, fee: false, boxes: false, notices: false },
    },
    {
      role: 7,
      columns: 3,
      entries: [
        ['小区动态', 'index-icon3', 'pages/cell_dynamics/cell_dynamics_list'],
        ['在线申请', 'index-icon4', 'pages/zxsq/zxsq_index'],
      ],
      blocks: { line: false, fee: false, boxes: false, notices: false },
    },
  ];

  it.each(roles)('role $role: $columns columns, its entries and blocks; each entry pushes its page', async ({ role, columns, entries, blocks }) => {
    // The account row is spread into the phone number and the organisation type, which is empty
    // for the owner.
    await signInAs(si, ...ACCOUNTS[role]);
    await openHome();
    await until(() => el('.van-grid-item').length > 0, 'the menu');
    expect(menuTexts()).toEqual(entries.map((e) => e[0]));
    const items = el('.van-grid-item');
    // The width follows the number of columns, not of entries: role 7 has two entries in three
    // columns, so each takes a third of the row and not half.
    expect(items.map((i) => i.style.flexBasis)).toEqual(items.map(() => `${100 / columns}%`));
    expect(items.map((i) => i.querySelector('img')?.getAttribute('src'))).toEqual(entries.map((e) => `/static/image/${e[1]}.png`));
    const text = pageText();
    expect(text.includes('所在小区：')).toBe(blocks.line);
    expect(text.includes('物业费缴纳')).toBe(blocks.fee);
    // The three information boxes appear or stay away together, so one flag is compared with all
    // of them.
    expect(['小区基本情况', '物业企业信息', '业委会信息'].map((t) => text.includes(t))).toEqual([blocks.boxes, blocks.boxes, blocks.boxes]);
    expect(el('.van-notice-bar').length > 0).toBe(blocks.notices);
    expect(text).toContain('小区动态 查看更多');
    expect(el('img').map((i) => i.getAttribute('src'))).toContain('/static/image/sy_banner.png');

    for (const [title, , page] of entries) {
      // Looked up inside the menu, because "小区动态" also stands above the news on the same page.
      await tap(el('.van-grid-item__text').find((e) => e.textContent?.trim() === title)!);
      await until(() => route() === page, `${title} opens ${page}`);
      await navigate('navigateBack');
    }
    expect(ui().modals).toEqual([]);
  });

  it.each([
    ['a staff record', { userInfo: { userId: 'zhangsan', userName: '张三', orgcode: '330122' } }],
    ['the cleared record', {}],
    ['no record', ''],
  ])('%s: no profile request, no menu, news and notices still asked; the gate asks for sign-in', async (_name, record) => {
    // An empty string in the table means that the key is left unset, which differs from storing an
    // empty record.
    if (record !== '') setStorageSync('info_user', record);
    // There is no sign-in here to return a mark, so the present length of the log serves as one.
    const since = (await si.log()).length;
    await openHome();
    await until(async () => (await sent(since, 'kp/getKpGsList')).length === 1 && (await sent(since, 'xqdt/getXqDtList')).length === 1, 'news and notices');
    await app.quiet();
    // Sorted because the two requests may be answered in either order. The full list is compared,
    // so any further request, such as one for the profile, would fail the test.
    expect((await sent(since)).map((e) => e.endpoint).sort()).toEqual(['kp/getKpGsList', 'xqdt/getXqDtList']);
    expect(el('.van-grid').length).toBe(0);
    expect(pageText()).not.toContain('所在小区');
    // Nothing that needs a signed-in user is drawn (the gate itself is tested with its composable).
    expect(el('.home__community, .home__fee, .home__menu')).toEqual([]);
    expect(ui().openModals()).toEqual([]);
  });
});

// ---- the first screen ----------------------------------------------------------

describe('the first screen', () => {
  // These two elements keep the space of the menu and the fee banner free until the real ones are
  // drawn, so the page does not jump.
  const heldMenu = () => el('.home__held-menu');
  const heldFee = () => el('.home__held-fee');

  it('holds the places of the menu and the fee banner until the profile tells the role, and shows the empty news text only after the news reply', async () => {
    await signInAs(si, DEMO.ownerTel);
    await si.script({ server: 'app', endpoint: 'xqdt/getXqDtList', envelope: { code: 1, msg: { records: [], total: 0, size: 0 } } });
    // Both holds are set before the page opens, so neither reply can slip through. Releasing them
    // one at a time shows which part of the page depends on which reply.
    const profileComes = hold('getUserInfo');
    const newsComes = hold('xqdt/getXqDtList');
    try {
      await openHome();
      // The owner's record: one row of four entries, and the banner, held in place.
      expect(heldMenu().map((e) => e.style.height)).toEqual(['calc(1 * var(--home-menu-row))']);
      expect(heldFee()).toHaveLength(1);
      expect([el('.van-grid-item').length, el('.home__fee').length]).toEqual([0, 0]);
      expect(pageText()).not.toContain('暂无小区动态数据');
      profileComes();
      await until(() => menuTexts().length === 4, 'the menu');
      expect([heldMenu().length, heldFee().length, el('.home__fee').length]).toEqual([0, 0, 1]);
      // The profile is in but the news reply is still held, so an empty list must not yet be
      // reported as "no news".
      expect(pageText()).not.toContain('暂无小区动态数据');
      newsComes();
      await until(() => pageText().includes('暂无小区动态数据'), 'the empty news');
    } finally {
      // If an expectation failed above, the replies would stay held and, as the map is shared by
      // the whole module, so would those of later tests.
      profileComes();
      newsComes();
    }
  });

  it.each([
    ['a staff record', { userInfo: { userId: 'zhangsan' } }],
    ['no record', ''],
  ])('%s holds no place: nothing is known to come', async (_name, record) => {
    if (record !== '') setStorageSync('info_user', record);
    await openHome();
    // Checked right after opening, when a held place would be visible; the wait that follows only
    // lets the running requests finish.
    expect([heldMenu().length, heldFee().length]).toEqual([0, 0]);
    await app.quiet();
  });
});

// ---- the gate ----------------------------------------------------------------

describe('gate', () => {
  it('an unverified owner gets the verification dialog for menu, line and fee banner; confirm opens the verification page', async () => {
    await signInAs(si, DEMO.newOwnerTel);
    await openHome();
    // The profile has to be in before the taps, because the gate decides by its account and
    // identity number.
    await until(() => menuTexts().length === 4, 'the owner menu');
    // Both targets are declined and must leave the user on the home page; the community line
    // afterwards is the one that is confirmed.
    for (const target of ['小区自治', '物业费缴纳']) {
      await tap(target);
      expect(ui().openModals()).toEqual([expect.objectContaining({ title: '提示', content: '用户需实名认证才可使用该功能', confirmText: '去实名认证' })]);
      ui().answer(false);
      await settle();
      expect(route()).toBe('pages/index/index');
    }
    await tap(el('.home__community')[0]);
    ui().answer(true);
    await until(() => route() === 'pages/wygl/rlsb/verifyInfo', 'the verification page');
  });

  it('the information boxes and the news open without the gate', async () => {
    await signInAs(si, DEMO.newOwnerTel);
    await openHome();
    await until(() => menuTexts().length === 4, 'the owner menu');
    // Opened with the unverified owner on purpose: a gated target would show the verification
    // dialog instead of its page.
    const boxes: [string, string][] = [
      ['小区基本情况', 'pages/wygl/xqqk/xqjbqk/xqjbqk'],
      ['物业企业信息', 'pages/wygl/xqqk/wyqyxx/wyqyxx'],
      ['业委会信息', 'pages/wygl/xqqk/ywhxx/ywhxx'],
      ['查看更多', 'pages/cell_dynamics/cell_dynamics_list'],
    ];
    for (const [text, page] of boxes) {
      await tap(text);
      await until(() => route() === page, `${text} opens ${page}`);
      await navigate('navigateBack');
    }
    await until(() => el('.home__news .van-cell').length === 3, 'news rows');
    // A row does not open its own article but the whole list, which is why any row will do here.
    await tap(el('.home__news .van-cell')[1]);
    await until(() => route() === 'pages/cell_dynamics/cell_dynamics_list', 'a news row opens the list');
    expect(ui().modals).toEqual([]);
  });

  it('a profile without account asks for the sign-in; confirm opens the sign-in page', async () => {
    await signInAs(si, DEMO.ownerTel);
    // The identity number is given and only the account is empty, so the dialog must ask for the
    // sign-in and not for the verification.
    await si.script({ server: 'app', endpoint: 'getUserInfo', envelope: { code: 1, msg: { roles: '1', account: '', idCard: DEMO.ownerIdCard } } });
    await openHome();
    await until(() => menuTexts().length === 4, 'the owner menu');
    await tap('小区动态');
    expect(ui().openModals()).toEqual([expect.objectContaining({ title: '提示', content: '用户需登录才可使用该功能', confirmText: '去登录' })]);
    ui().answer(true);
    await until(() => route() === 'pages/login/login', 'the sign-in page');
  });

  it('a verified owner goes through: the line opens house binding, the fee banner the fee page', async () => {
    await signInAs(si, DEMO.ownerTel);
    await openHome();
    // The community name appears only when both the profile and the house lookup are done, so the
    // taps meet a fully known user.
    await until(() => pageText().includes('所在小区：锦绣花园'), 'the bound community');
    await tap(el('.home__community')[0]);
    await until(() => route() === 'pages/wxjj/housebind/housebind', 'house binding');
    await navigate('navigateBack');
    await tap('物业费缴纳');
    await until(() => route() === 'pages/wyfjc/wyfjc', 'the fee page');
    expect(ui().modals).toEqual([]);
  });
});

// ---- house binding -------------------------------------------------------------

describe('house lookup', () => {
  it('a bound house is stored and shown; the stale record is emptied at load; no owner lookup', async () => {
    const since = await signInAs(si, DEMO.ownerTel);
    setStorageSync('bindHouse_key', { xmbh: 'OLD', xmmc: '旧小区' });
    await openHome();
    // Read before the lookup has answered: the old record is replaced by null at load, so another
    // user's community cannot show meanwhile. A key never written reads as '' instead.
    expect(getStorageSync('bindHouse_key')).toBe(null);
    await until(() => getStorageSync('bindHouse_key')?.hsbh === 'HS0001030501', 'the bound house');
    expect(getStorageSync('bindHouse_key')).toEqual(houses[0]);
    expect(pageText()).toContain('所在小区：锦绣花园');
    // The absence of an owner lookup can be checked only after everything has been answered.
    await app.quiet();
    expect((await sent(since, 'houseBind/getBindHouse')).map((e) => e.fields)).toEqual([{ account: 'wangjianguo' }]);
    expect(await sent(since, 'houseBind/getHouse')).toEqual([]);
  });

  // A missing binding and a refused lookup take the same way on: ask for the owner's houses by
  // identity number, save the first, then store it. The refusal differs only in that its message
  // is also shown.
  it.each([
    ['none bound at the server', tip(null, '未查询到绑定房屋'), []],
    ['the lookup refused (code 0)', { code: 0, error: '查询绑定房屋失败' }, ['查询绑定房屋失败']],
  ])('%s: the owner\'s first house is bound, then stored', async (_name, envelope, toasts) => {
    const since = await signInAs(si, DEMO.ownerTel);
    await si.script({ server: 'app', endpoint: 'houseBind/getBindHouse', envelope });
    await openHome();
    await until(() => getStorageSync('bindHouse_key')?.hsbh, 'the bound house');
    expect((await sent(since, 'houseBind/getHouse')).map((e) => e.fields)).toEqual([{ zjhm: DEMO.ownerIdCard }]);
    const saved = await sent(since, 'houseBind/saveHouse');
    expect(saved.map((e) => e.fields.hsbh)).toEqual([houses[0].hsbh]);
    // The area is a number in the seed but arrives as text, since form fields are sent as strings.
    expect(saved[0].fields).toMatchObject({ xmbh: houses[0].xmbh, xmmc: houses[0].xmmc, dh: houses[0].dh, hsmj: String(houses[0].hsmj) });
    expect(getStorageSync('bindHouse_key')).toEqual(houses[0]);
    expect(pageText()).toContain('所在小区：锦绣花园');
    expect(ui().toastTexts()).toEqual(toasts);
  });

  // The owner lookup is keyed by the identity number, which this account lacks, so the chain ends
  // after the first request.
  it('no identity number: no owner lookup, nothing stored, the line stays', async () => {
    const since = await signInAs(si, DEMO.newOwnerTel);
    await openHome();
    await until(async () => (await sent(since, 'houseBind/getBindHouse')).length === 1, 'the lookup');
    await app.quiet();
    expect(await sent(since, 'houseBind/getHouse')).toEqual([]);
    expect(await sent(since, 'houseBind/saveHouse')).toEqual([]);
    // null is what the emptying at load leaves behind; it shows that no house was written
    // afterwards.
    expect(getStorageSync('bindHouse_key')).toBe(null);
    expect(pageText()).toContain('所在小区：未绑定房屋');
  });

  const profile = { id: '64f1a2b3c4d5e6f708192a01', account: 'wangjianguo', username: '王建国', tel: DEMO.ownerTel, idCard: DEMO.ownerIdCard, roles: '1' };
  it.each([
    ['the profile', { endpoint: 'getUserInfo', envelope: { code: 1, encode: 1, msg: profile } }],
    ['the notices', { endpoint: 'kp/getKpGsList', envelope: { code: 1, msg: [{ YEAR: '2024', MONTH: '05', XMMC: '翠湖名苑', ZDF: '95' }] } }],
    ['the bound house', { endpoint: 'houseBind/getBindHouse', envelope: tip(houses[0], '查询成功') }],
    ['the news', { endpoint: 'xqdt/getXqDtList', envelope: { code: 1, msg: { records: [{ id: 'N1', title: '迟到的动态', addtime: 1715220000, realname: '陈志强' }], total: 1, size: 1 } } }],
  ])('replies in either order: %s last', async (_name, s) => {
    await signInAs(si, DEMO.ownerTel);
    // Delays just one of the four replies by 150 ms, so each row lets a different one arrive last.
    // The page must end up the same in every order.
    await si.script({ server: 'app', delayMs: 150, ...s });
    await openHome();
    await until(
      () => getStorageSync('bindHouse_key')?.hsbh === 'HS0001030501' && noticeLines().length > 0 && el('.home__news .van-cell').length > 0 && menuTexts().length === 4,
      'everything in place',
    );
    expect(pageText()).toContain('所在小区：锦绣花园');
    expect(getStorageSync('idcard_info')).toMatchObject({ account: 'wangjianguo', idCard: DEMO.ownerIdCard });
  });

  it.each([
    ['with a house record', tip(houses[1], '查询成功')],
    ['with no house (so it would bind one)', tip(null, '未查询到绑定房屋')],
  ])('two quick shows: the older lookup\'s late reply %s is dropped', async (_name, envelope) => {
    const since = await signInAs(si, DEMO.ownerTel);
    // Only the first lookup takes the scripted reply and its 300 ms; the lookup of the second show
    // gets the seeded answer and overtakes it.
    await si.script({ server: 'app', endpoint: 'houseBind/getBindHouse', delayMs: 300, envelope });
    await openHome();
    // Leaving earlier could mean that the first show never sent its house lookup, as that needs
    // the account from the profile.
    await until(() => getStorageSync('idcard_info')?.account === 'wangjianguo', 'the first profile');
    await awayAndBack();
    await until(() => getStorageSync('bindHouse_key')?.hsbh === 'HS0001030501', 'the newer lookup stored its house');
    // A request is logged once it is answered, so the second entry means that the late reply has
    // been sent; quiet() then gives the page time to drop it.
    await until(async () => (await sent(since, 'houseBind/getBindHouse')).length === 2, 'the older reply');
    await app.quiet();
    expect(getStorageSync('bindHouse_key')).toEqual(houses[0]);
    expect(pageText()).toContain('所在小区：锦绣花园');
    // With the "no house" row a late reply that was still obeyed would look up and save a house,
    // although the newer lookup has already found one.
    expect(await sent(since, 'houseBind/getHouse')).toEqual([]);
    expect(await sent(since, 'houseBind/saveHouse')).toEqual([]);
  });
});

// ---- bound project -----------------------------------------------------------

describe('bound project at load', () => {
  it.each([
    [3, { orgid: 'WYGS0001', orgtype: 'WY_WYGS' }],
    [4, { orgid: 'YWH0001', orgtype: 'WY_YZWYH' }],
  ])('role %s stores its first project', async (role, fields) => {
    const since = await signInAs(si, ...ACCOUNTS[role]);
    await openHome();
    await until(() => getStorageSync('bindXm_key'), 'the bound project');
    // The project is stored under the page's own key names and not those of the reply.
    expect(getStorageSync('bindXm_key')).toEqual({ bindxmbh: 'XM0001', bindxmmc: '锦绣花园' });
    expect((await sent(since, 'xmbind/getOrgXms')).map((e) => e.fields)).toEqual([fields]);
    // Loaded once per page instance, not on every show.
    await awayAndBack();
    await app.quiet();
    expect(await sent(since, 'xmbind/getOrgXms')).toHaveLength(1);
  });

  // The reply's keys are matched exactly: a row with xmbh in small letters does not count as
  // having XMBH. That row and the empty list pass without a message, while the other three are
  // reported.
  it.each([
    ['a first row without XMBH', tip([{ xmbh: 'XM0001', xmmc: '锦绣花园' }], '查询成功'), []],
    ['no row', tip([], '未查询到项目信息'), []],
    ['a failure', { code: -5, error: -7, msg: { data: { data: null, tip: '项目查询失败' } } }, ['项目查询失败']],
    ['an empty reply', {}, ['服务器返回的数据有误，请稍候再试']],
    ['a payload without data', { code: 1, msg: { rows: [] } }, ['服务器返回的数据有误，请稍候再试']],
  ])('%s stores nothing', async (_name, envelope, toasts) => {
    const since = await signInAs(si, DEMO.companyTel, 'WY_WYGS');
    await si.script({ server: 'app', endpoint: 'xmbind/getOrgXms', envelope });
    await openHome();
    await until(async () => (await sent(since, 'xmbind/getOrgXms')).length === 1, 'the project lookup');
    await app.quiet();
    // '' is what a key never written reads as, so nothing was stored, not even an empty record.
    expect(getStorageSync('bindXm_key')).toBe('');
    for (const t of toasts) expect(ui().toastTexts()).toContain(t);
  });

  it.each([1, 7])('role %s asks for no project', async (role) => {
    const since = await signInAs(si, ...ACCOUNTS[role]);
    await openHome();
    await until(() => menuTexts().length > 0, 'the menu');
    await app.quiet();
    expect(await sent(since, 'xmbind/getOrgXms')).toEqual([]);
  });
});

// ---- news and notices ------------------------------------------------------------

describe('news and notices', () => {
  // Seconds since 1970, from times with a fixed offset. 8 a.m. on 9 May at +08:00 is midnight UTC
  // of the same day, so the expected dates hold in both zones.
  const t = (s: string) => Math.floor(new Date(s).getTime() / 1000);
  it('shows rows 1 to 3 of the reply, newest first, with month and day', async () => {
    const since = await signInAs(si, DEMO.ownerTel);
    // D and E are the newest but stand fourth and fifth, so the first three rows are taken before
    // sorting; A, B and C then come out as B (9 May), C (5 May), A (1 May). B's time is in
    // milliseconds and the others' in seconds, and both must give the right day.
    const records = [
      { id: 'A', title: '五月一日停电通知', addtime: t('2024-05-01T10:00:00+08:00'), realname: '陈志强' },
      { id: 'B', title: '五月九日消防演练', addtime: t('2024-05-09T08:00:00+08:00') * 1000, realname: '刘美华' },
      { id: 'C', title: '五月五日清洗水箱', addtime: t('2024-05-05T09:00:00+08:00'), realname: '陈志强' },
      { id: 'D', title: '第四条不显示', addtime: t('2024-05-20T09:00:00+08:00'), realname: '陈志强' },
      { id: 'E', title: '第五条不显示', addtime: t('2024-05-21T09:00:00+08:00'), realname: '陈志强' },
    ];
    await si.script({ server: 'app', endpoint: 'xqdt/getXqDtList', envelope: { code: 1, msg: { records, total: 5, size: 5 } } });
    await openHome();
    await until(() => el('.home__news .van-cell').length === 3, 'news rows');
    const rows = el('.home__news .van-cell').map((c) => [c.querySelector('.van-cell__title span')?.textContent, c.querySelector('.van-cell__label')?.textContent, c.querySelector('.van-cell__value')?.textContent]);
    expect(rows).toEqual([
      ['五月九日消防演练', '刘美华', '05月09日'],
      ['五月五日清洗水箱', '陈志强', '05月05日'],
      ['五月一日停电通知', '陈志强', '05月01日'],
    ]);
    expect(pageText()).not.toContain('不显示');
    expect((await sent(since, 'xqdt/getXqDtList')).map((e) => e.fields)).toEqual([{ isme: '0', pageNum: '0', pageSize: '5', type: '' }]);
  });

  it('an empty reply shows the empty state; the news are asked once per page instance', async () => {
    const since = await signInAs(si, DEMO.ownerTel);
    await si.script({ server: 'app', endpoint: 'xqdt/getXqDtList', envelope: { code: 1, msg: { records: [], total: 0, size: 0 } } });
    await openHome();
    await until(async () => (await sent(since, 'xqdt/getXqDtList')).length === 1, 'the news');
    await until(() => pageText().includes('暂无小区动态数据'), 'the empty state');
    await awayAndBack();
    await app.quiet();
    expect(await sent(since, 'xqdt/getXqDtList')).toHaveLength(1);
    // The upgrade question belongs to the load as well: one call, without arguments, although the
    // page was shown twice.
    expect(vi.mocked(checkUpgrade)).toHaveBeenCalledTimes(1);
    expect(vi.mocked(checkUpgrade).mock.calls[0]).toEqual([]);
  });

  it('a malformed news reply is reported and keeps the page as it was', async () => {
    await signInAs(si, DEMO.ownerTel);
    // The payload has a total but no records, which must be reported and not taken for an empty
    // list.
    await si.script({ server: 'app', endpoint: 'xqdt/getXqDtList', envelope: { code: 1, msg: { total: 3 } } });
    await openHome();
    await until(() => ui().toastTexts().includes('服务器返回的数据有误，请稍候再试'), 'the message');
    expect(pageText()).toContain('暂无小区动态数据');
  });

  it('the notice lines are rebuilt on every return to the tab, from the latest reply only', async () => {
    const since = await signInAs(si, DEMO.ownerTel);
    await openHome();
    // The seeded lines; each is made of year and month, community and total score.
    const seeded = ['2024-04   锦绣花园 考评总得分：92.5', '2024-04   翠湖名苑 考评总得分：88', '2024-03   锦绣花园 考评总得分：90'];
    await until(() => noticeLines().length === 3, 'the notices');
    expect(noticeLines()).toEqual(seeded);

    // Scripted for a single reply: the first return shows this one line instead of the three, and
    // the second return gets the seeded lines back, so nothing is appended or kept from before.
    await si.script({ server: 'app', endpoint: 'kp/getKpGsList', envelope: { code: 1, msg: [{ YEAR: '2024', MONTH: '05', XMMC: '翠湖名苑', ZDF: '95' }] } });
    await awayAndBack();
    await until(() => noticeLines().length === 1, 'the rebuilt notices');
    expect(noticeLines()).toEqual(['2024-05   翠湖名苑 考评总得分：95']);

    await awayAndBack();
    await until(() => noticeLines().length === 3, 'the notices again');
    expect(noticeLines()).toEqual(seeded);
    // One request for the opening and one for each of the two returns, with the same fields every
    // time.
    expect((await sent(since, 'kp/getKpGsList')).map((e) => e.fields)).toEqual([0, 1, 2].map(() => ({ pageNum: '0', pageSize: '5' })));
  });

  it('an older notices reply arriving after a newer one is dropped', async () => {
    await signInAs(si, DEMO.ownerTel);
    // The first show's request takes this reply and its 300 ms, and the page is left at once, so
    // the second show's request is answered earlier.
    await si.script({ server: 'app', endpoint: 'kp/getKpGsList', delayMs: 300, envelope: { code: 1, msg: [{ YEAR: '2023', MONTH: '12', XMMC: '旧数据', ZDF: '1' }] } });
    await openHome();
    await awayAndBack();
    await until(() => noticeLines().length === 3, 'the newer notices');
    // Waits until the delayed reply has come in too; checking sooner would pass even if it went on
    // to replace the newer lines.
    await app.quiet();
    expect(noticeLines()).toHaveLength(3);
    expect(noticeLines().join()).not.toContain('旧数据');
  });
});
