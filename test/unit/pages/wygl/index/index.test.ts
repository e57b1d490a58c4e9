// The reduced twin of the home page, driven through the host against the stand-ins.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { checkUpgrade } from '@/platform/upgrade';
import { DEMO, seedData } from '@devserver/seed';
import { $$, tap as tapOn } from '@test/helpers/dom';
import { tip } from '@test/helpers/envelope';
import { navigate, openPage, pageText, topPage } from '@test/helpers/host';
import { usePageTest } from '@test/helpers/page';
import { appRequests, signInAs } from '@test/helpers/session';
import { until } from '@test/helpers/wait';

// Vitest hoists this call above the imports, so the pages and this test share one mock function;
// the twin is then checked for leaving it uncalled.
vi.mock('@/platform/upgrade', () => ({ checkUpgrade: vi.fn(() => Promise.resolve(null)) }));

// A test ends only when its page has gone quiet (no request in flight). The
// pages it links to are stubs; so is the sign-in page the gate opens.
const TWIN = '/pages/wygl/index/index';
const app = usePageTest(TWIN, { stubs: ['pages/login/login'] });
const { si, ui } = app;
const HINT = '您有多套房屋，可以在此切换';

// ---- small local helpers ---------------------------------------------------

const sent = (since: number, endpoint?: string) => appRequests(si, since, endpoint);
const el = (selector: string) => $$(selector);
const tap = (node: HTMLElement | undefined) => tapOn(node!);
const route = () => topPage()?.route;
const houses = seedData().houses;

// mockClear drops the recorded calls but keeps the implementation, so checkUpgrade still resolves
// to null and a call made during one test can't count in the next.
beforeEach(() => vi.mocked(checkUpgrade).mockClear());

// ---- tests -------------------------------------------------------------------

describe('twin home page', () => {
  it('an owner with two houses: the house line, the several-houses hint, and nothing of the home page\'s extras', async () => {
    const since = await signInAs(si, DEMO.ownerTel);
    // A stale house goes into storage before the page opens. It reads null straight after opening
    // and becomes the first seeded house once the lookups are answered, so the old value can't
    // survive a slow reply.
    setStorageSync('bindHouse_key', { xmbh: 'OLD', xmmc: '旧小区' });
    await openPage(TWIN);
    expect(getStorageSync('bindHouse_key')).toBe(null);
    await until(() => pageText().includes(HINT), 'the hint');
    await app.quiet();
    expect(el('.wygl__house-line')[0].textContent?.trim()).toBe('锦绣花园');
    expect(el('.wygl__house-icon')[0].getAttribute('src')).toBe('/static/img/wygl/icon_home.png');
    expect(el('.wygl__banner img').map((i) => i.getAttribute('src'))).toEqual(['/static/img/wygl/wygl_banner.png']);
    expect(pageText()).toContain('小区自治 您可以参与小区进行的各类投票活动 去参与');
    expect(getStorageSync('bindHouse_key')).toEqual(houses[0]);
    // Sorting leaves the order of the three requests open: only the set of endpoints and the
    // absence of others are checked. The house count is asked for by identity card number, not by
    // telephone number.
    expect((await sent(since)).map((e) => e.endpoint).sort()).toEqual(['getUserInfo', 'houseBind/getBindHouse', 'houseBind/getHouse']);
    expect((await sent(since, 'houseBind/getHouse')).map((e) => e.fields)).toEqual([{ zjhm: DEMO.ownerIdCard }]);
    expect(vi.mocked(checkUpgrade)).not.toHaveBeenCalled();
  });

  it('the hint follows the latest house count on each show', async () => {
    await signInAs(si, DEMO.ownerTel);
    // The scripted reply serves a single request. The first show therefore counts one house and
    // has no hint, while the next show gets the two seeded houses again without further scripting.
    await si.script({ server: 'app', endpoint: 'houseBind/getHouse', envelope: tip([houses[0]], '查询成功') });
    await openPage(TWIN);
    await until(() => pageText().includes('锦绣花园'), 'the house line');
    await app.quiet();
    expect(pageText()).not.toContain(HINT);

    // Leaving and coming back shows the same page again without opening it anew, which is enough
    // to make it count the houses again.
    await navigate('navigateTo', '/pages/wygl/xqzz/xqzzlist');
    await navigate('navigateBack');
    await until(() => pageText().includes(HINT), 'the hint after two houses came back');

    // This must be scripted before leaving, because the return itself sends the request. Over the
    // three shows the counts are 1, 2 and 0, and only the 2 brings the hint.
    await si.script({ server: 'app', endpoint: 'houseBind/getHouse', envelope: tip([], '未查询到房屋信息') });
    await navigate('navigateTo', '/pages/wygl/xqzz/xqzzlist');
    await navigate('navigateBack');
    await until(() => !pageText().includes(HINT), 'the hint gone');
  });

  it('no identity number: no house count, no hint; the gate asks for the verification', async () => {
    const since = await signInAs(si, DEMO.newOwnerTel);
    await openPage(TWIN);
    // Waiting for the binding lookup first proves that the page has started its work; otherwise
    // the missing house count below could just mean that nothing had run yet.
    await until(async () => (await sent(since, 'houseBind/getBindHouse')).length === 1, 'the lookup');
    await app.quiet();
    expect(await sent(since, 'houseBind/getHouse')).toEqual([]);
    expect(pageText()).not.toContain(HINT);
    expect(el('.wygl__house-line')[0].textContent?.trim()).toBe('未绑定房屋');
    await tap(el('.wygl__entry')[0]);
    expect(ui().openModals().map((m) => m.content)).toEqual(['用户需实名认证才可使用该功能']);
    ui().answer(true);
    await until(() => route() === 'pages/wygl/rlsb/verifyInfo', 'the verification page');
  });

  // Neither record counts as signed in here, although the staff record isn't empty: a record must
  // hold more than some user to open the gate.
  it.each([
    ['a staff record', { userInfo: { userId: 'zhangsan', userName: '张三' } }],
    ['the cleared record', {}],
  ])('%s: no request at all; gated taps ask for the sign-in', async (_name, record) => {
    setStorageSync('info_user', record);
    // These cases don't go through signInAs, which returns the starting mark elsewhere, so the
    // current log length serves as the mark and only later entries count.
    const since = (await si.log()).length;
    await openPage(TWIN);
    await app.quiet();
    expect(await sent(since)).toEqual([]);
    await tap(el('.wygl__house')[0]);
    expect(ui().openModals()).toEqual([expect.objectContaining({ title: '提示', content: '用户需登录才可使用该功能', confirmText: '去登录' })]);
    ui().answer(true);
    await until(() => route() === 'pages/login/login', 'the sign-in page');
  });

  it('a verified owner goes through: the line opens house binding, the row (or its button) the ballots', async () => {
    await signInAs(si, DEMO.ownerTel);
    await openPage(TWIN);
    await until(() => pageText().includes('锦绣花园'), 'the house line');
    await tap(el('.wygl__house')[0]);
    await until(() => route() === 'pages/wxjj/housebind/housebind', 'house binding');
    await navigate('navigateBack');
    // A tap on the note inside the row and a tap on its button must both reach the ballots, so the
    // page is returned to between the two.
    for (const target of ['.wygl__entry-note', '.wygl__entry-go']) {
      await tap(el(target)[0]);
      await until(() => route() === 'pages/wygl/xqzz/xqzzlist', 'the ballots');
      await navigate('navigateBack');
    }
    expect(ui().modals).toEqual([]);
  });
});
