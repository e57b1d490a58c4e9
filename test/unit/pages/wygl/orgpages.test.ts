// The organisation side's own pages: the centre, the community list and the
// location test.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage';
import { setLocationAdapter } from '@/platform/location';
import { $$, tap, texts } from '@test/helpers/dom';
import { navigate, pageText, settle, topPage, useStubPages } from '@test/helpers/host';
import { usePageTest } from '@test/helpers/page';
import { until } from '@test/helpers/wait';
import { odd, refuse, tip } from '@test/helpers/envelope';

const HOME = '/pages/wygl/orgpages/index_org/index_org';
const XMLIST = '/pages/wygl/orgpages/xmlist/xmlist';

describe('the organisation home', () => {
  const t = usePageTest(HOME, { as: 'company' });
  // The order of sending is kept, so the expected lists below also fix which request follows
  // which.
  const sentSince = async () => (await t.sent()).map((e) => e.endpoint);

  it("shows the organisation's first entry, its two entries and the tab bar; the entries open their pages", async () => {
    await t.open();
    await t.quiet();
    expect(texts('.index-org__name, .index-org__role')).toEqual(['霁澜恒舍物业服务有限公司', '物业企业管理员']);
    expect(texts('.index-org__title')).toEqual(['小区基本信息', '发布动态']);
    await tap({ text: '管理和查询小区基本信息' });
    expect(topPage()?.route).toBe('pages/wygl/orgpages/xqgl/xqgllist');
    await navigate('navigateBack');
    await tap({ text: '去举报' });
    // The empty options show that the publishing page is opened without a query.
    expect([topPage()?.route, topPage()?.options]).toEqual(['pages/cell_dynamics/cell_dynamics_publish', {}]);
    await navigate('navigateBack');
    await tap({ text: '我的' });
    expect(topPage()?.route).toBe('pages/wygl/orgpages/center_org/center_org');
  });

  // Each row gives its name, the scripted replies, the endpoints expected in order, the binding
  // stored afterwards and the toasts. The page asks for the binding first; without one it asks for
  // the organisation's projects, and with at least one project it saves the first. An endpoint
  // that isn't scripted gives its usual reply, which is why the first row has no scripts.
  it.each<[string, Parameters<typeof t.si.script>[0][], string[], unknown, [string, string][]]>([
    ["the server's binding is kept", [], ['xmbind/getBindXm'], { bindxmbh: 'XM0001', bindxmmc: '锦绣花园' }, []],
    [
      'no binding: the first of projects A and B is bound',
      [{ server: 'app', endpoint: 'xmbind/getBindXm', envelope: tip(null, '未绑定项目') }],
      ['xmbind/getBindXm', 'xmbind/getOrgXms', 'xmbind/saveBindXm'],
      { bindxmbh: 'XM0001', bindxmmc: '锦绣花园' },
      [['项目绑定成功', 'success']],
    ],
    [
      'no binding and no projects: nothing more is sent',
      [
        { server: 'app', endpoint: 'xmbind/getBindXm', envelope: tip(null, '未绑定项目') },
        { server: 'app', endpoint: 'xmbind/getOrgXms', envelope: tip([], '未查询到项目信息') },
      ],
      ['xmbind/getBindXm', 'xmbind/getOrgXms'],
      { bindxmbh: 'OLD', bindxmmc: '旧项目' },
      [],
    ],
    [
      'a refused binding lookup: its text, then the first project bound all the same',
      [{ server: 'app', endpoint: 'xmbind/getBindXm', envelope: refuse('服务繁忙') }],
      ['xmbind/getBindXm', 'xmbind/getOrgXms', 'xmbind/saveBindXm'],
      { bindxmbh: 'XM0001', bindxmmc: '锦绣花园' },
      [
        ['服务繁忙', 'none'],
        ['项目绑定成功', 'success'],
      ],
    ],
    // The envelope shows the error, and so does the endpoint.
    [
      'an error reply: its text, nothing bound',
      [{ server: 'app', endpoint: 'xmbind/getBindXm', envelope: odd('查询出错') }],
      ['xmbind/getBindXm'],
      { bindxmbh: 'OLD', bindxmmc: '旧项目' },
      [
        ['查询出错', 'none'],
        ['查询出错', 'none'],
      ],
    ],
    [
      'a refused project list shows its tip and binds nothing',
      [
        { server: 'app', endpoint: 'xmbind/getBindXm', envelope: tip(null, '未绑定项目') },
        { server: 'app', endpoint: 'xmbind/getOrgXms', envelope: { code: -1, error: '9', msg: { data: { data: null, tip: '机构信息有误' } }, encode: 0 } },
      ],
      ['xmbind/getBindXm', 'xmbind/getOrgXms'],
      { bindxmbh: 'OLD', bindxmmc: '旧项目' },
      [
        ['9', 'none'],
        ['机构信息有误', 'none'],
      ],
    ],
  ])('%s', async (_n, scripts, sent, stored, toasts) => {
    // An old binding is stored beforehand so that both outcomes can be seen: rows that bind
    // nothing must still end with OLD, and the others must have replaced it with XM0001.
    setStorageSync('bindXm_key', { bindxmbh: 'OLD', bindxmmc: '旧项目' });
    // The replies have to be in place before the page opens, because opening it sends the first
    // request.
    for (const sc of scripts) await t.si.script(sc);
    await t.open();
    await t.quiet();
    expect(await sentSince()).toEqual(sent);
    expect(getStorageSync('bindXm_key')).toEqual(stored);
    // A toast without an icon is read as 'none', and toasts with an empty title are left out. For
    // example, a toast titled 服务繁忙 with no icon becomes ['服务繁忙', 'none'].
    expect(t.ui().toasts.map((x) => [x.title, x.icon ?? 'none']).filter(([title]) => title !== '')).toEqual(toasts);
    // Only some rows save, so the fields are checked just when a save was sent; whether there
    // should be one is already settled by the endpoint list above.
    const save = (await t.sent('xmbind/saveBindXm'))[0];
    if (save) expect(save.fields).toEqual({ bindxmbh: 'XM0001', bindxmmc: '锦绣花园' });
    expect((await t.sent('xmbind/getBindXm'))[0].fields).toEqual({ account: 'chenzhiqiang' });
  });

  it('without a stored record: empty names, nothing asked', async () => {
    // This overwrites the record of the company user and must come before opening, since the page
    // takes the account for its lookup from it.
    setStorageSync('info_user', {});
    await t.open();
    await t.quiet();
    // Two empty strings, not an empty list: the name and role elements are still drawn, just
    // without text.
    expect([texts('.index-org__name, .index-org__role'), await sentSince()]).toEqual([['', ''], []]);
  });
});

describe('the project list', () => {
  const t = usePageTest(XMLIST, { as: 'company' });
  // The values are the attribute strings 'true' and 'false', in the order of the listed projects.
  const checked = () => $$('.van-radio').map((r) => r.getAttribute('aria-checked'));

  it('shows the stored binding and its project checked; choosing another binds it with all its members', async () => {
    setStorageSync('bindXm_key', { bindxmbh: 'XM0001', bindxmmc: '锦绣花园' });
    await t.open();
    await t.quiet();
    // The name in brackets comes from the stored binding, while the list numbers the projects from
    // 1. The radio is checked where the two agree, here on XM0001.
    expect([texts('.xmlist__bound'), texts('.xmlist__name'), checked()]).toEqual([['【锦绣花园】'], ['1 : 锦绣花园', '2 : 翠湖名苑'], ['true', 'false']]);
    await tap({ text: '2 : 翠湖名苑' });
    await t.quiet();
    // loadingTitles keeps what was shown even after it closed, so these two lines together say
    // that the saving notice appeared once and is gone again.
    expect(t.ui().loadingTitles).toEqual(['数据保存中']);
    expect(t.ui().loadingVisible).toBe(false);
    const [save] = await t.sent('xmbind/saveBindXm');
    // The request carries the project's own members, including both xmbh and XMBH, plus the
    // bindxmbh and bindxmmc pair. toMatchObject allows the project's further members; storage
    // below receives the pair alone.
    expect(save.fields).toMatchObject({ xmbh: 'XM0002', xmmc: '翠湖名苑', XMBH: 'XM0002', bindxmbh: 'XM0002', bindxmmc: '翠湖名苑' });
    expect(t.ui().toasts.map((x) => [x.title, x.icon])).toEqual([['项目绑定成功', 'success']]);
    expect([texts('.xmlist__bound'), checked(), getStorageSync('bindXm_key')]).toEqual([['【翠湖名苑】'], ['false', 'true'], { bindxmbh: 'XM0002', bindxmmc: '翠湖名苑' }]);
  });

  it('a refused save keeps the binding that was', async () => {
    setStorageSync('bindXm_key', { bindxmbh: 'XM0001', bindxmmc: '锦绣花园' });
    // Only the save is refused. The project list still loads, so there is a second project to tap.
    await t.si.script({ server: 'app', endpoint: 'xmbind/saveBindXm', envelope: refuse('只能绑定本单位管理的项目') });
    await t.open();
    await t.quiet();
    await tap({ text: '2 : 翠湖名苑' });
    await t.quiet();
    // After the refusal the heading, the radios and the storage must all still agree on XM0001: a
    // tap alone doesn't move the check mark, and the loading notice has to close on failure too.
    expect([t.ui().toastTexts(), texts('.xmlist__bound'), checked(), getStorageSync('bindXm_key'), t.ui().loadingVisible]).toEqual([['只能绑定本单位管理的项目'], ['【锦绣花园】'], ['true', 'false'], { bindxmbh: 'XM0001', bindxmmc: '锦绣花园' }, false]);
  });

  // The first row has nothing stored and the second a project outside the list. The heading still
  // shows the name of an unlisted project, since it doesn't depend on the list.
  it.each([
    ['no binding stored', null, '未绑定小区', ['false', 'false']],
    ['a binding of no listed project', { bindxmbh: 'XM0999', bindxmmc: '别处小区' }, '【别处小区】', ['false', 'false']],
  ])('%s: "当前绑定小区" says so and no project is checked', async (_n, stored, shown, radios) => {
    // The row with null removes the key, so the page meets a missing entry and not a stored null.
    if (stored) setStorageSync('bindXm_key', stored);
    else removeStorageSync('bindXm_key');
    await t.open();
    await t.quiet();
    expect([texts('.xmlist__bound'), checked()]).toEqual([[shown], radios]);
  });

  it('without projects: the one card saying so', async () => {
    await t.si.script({ server: 'app', endpoint: 'xmbind/getOrgXms', envelope: tip([], '未查询到项目信息') });
    await t.open();
    await t.quiet();
    expect(texts('.xmlist__none')).toEqual(['当前实名信息在该区域暂无小区可绑定']);
  });

  it('without a stored record: "获取用户信息失败"', async () => {
    setStorageSync('info_user', {});
    await t.open();
    await t.quiet();
    // Without a user record the page stops before sending anything, so even the project list isn't
    // asked for.
    expect([t.ui().toastTexts(), await t.sent()]).toEqual([['获取用户信息失败'], []]);
  });

  it('reads the binding and the projects again when shown again', async () => {
    setStorageSync('bindXm_key', { bindxmbh: 'XM0001', bindxmmc: '锦绣花园' });
    await t.open();
    await t.quiet();
    await navigate('navigateTo', HOME);
    // The binding changes while the list is hidden behind another page, so the new name can appear
    // only if the list reads storage again on its return.
    setStorageSync('bindXm_key', { bindxmbh: 'XM0002', bindxmmc: '翠湖名苑' });
    await navigate('navigateBack');
    await t.quiet();
    // Two project requests, one for each show of the list. The home page visited in between adds
    // none, because the server answers its lookup with a binding.
    expect([texts('.xmlist__bound'), checked(), (await t.sent('xmbind/getOrgXms')).length]).toEqual([['【翠湖名苑】'], ['false', 'true'], 2]);
  });
});

// Sign-in and the about page are only destinations here: a stub is enough for checking the route.
useStubPages(['pages/login/login', 'pages/center/about_us']);

describe('the organisation centre', () => {
  const t = usePageTest('/pages/wygl/orgpages/center_org/center_org', { as: 'company' });

  it("shows the user's name and organisation; opens the project list, about and a new home", async () => {
    await t.open();
    expect(texts('.center-org__name, .center-org__org')).toEqual(['陈志强', '霁澜恒舍物业服务有限公司']);
    expect(texts('.van-cell__title')).toEqual(['管辖小区列表', '业务申请记录', '关于我们', '清除缓存', '帮助反馈', '退出登录']);
    await tap({ text: '关于我们' });
    expect(topPage()?.route).toBe('pages/center/about_us');
    await navigate('navigateBack');
    await tap({ text: '管辖小区列表' });
    expect(topPage()?.route).toBe('pages/wygl/orgpages/xmlist/xmlist');
    await navigate('navigateBack');
    await tap({ text: '首页' });
    expect(topPage()?.route).toBe('pages/wygl/orgpages/index_org/index_org');
  });

  it('without a stored record the names are empty', async () => {
    setStorageSync('info_user', {});
    await t.open();
    expect(texts('.center-org__name, .center-org__org')).toEqual(['', '']);
  });

  it('clearing the cache forgets the cached building lists only', async () => {
    // One list has an entry and the other is empty, under two project numbers. Both keys must go,
    // so clearing can't be limited to the project that is bound now, XM0001.
    setStorageSync('XmDxx_key_XM0001', [{ dh: '1栋', dbh: 'DB000101' }]);
    setStorageSync('XmDxx_key_XM0002', []);
    setStorageSync('bindXm_key', { bindxmbh: 'XM0001', bindxmmc: '锦绣花园' });
    await t.open();
    await tap({ text: '清除缓存' });
    // A removed key reads back as an empty string, which tells it apart from the empty list stored
    // above. The binding is still there, and so is the user's record, so clearing the cache
    // doesn't sign anyone out.
    expect([getStorageSync('XmDxx_key_XM0001'), getStorageSync('XmDxx_key_XM0002'), getStorageSync('bindXm_key')]).toEqual(['', '', { bindxmbh: 'XM0001', bindxmmc: '锦绣花园' }]);
    expect(t.ui().toastTexts()).toEqual(['已清除缓存']);
    expect(getStorageSync('info_user')).toMatchObject({ userinfo: { account: 'chenzhiqiang' } });
  });

  // The route is compared as well as the toast, since the notice has to come instead of a page and
  // not along with one.
  it.each(['业务申请记录', '帮助反馈'])('%s is a page of another app: the upgrade notice, no page', async (cell) => {
    await t.open();
    await tap({ text: cell });
    expect(topPage()?.route).toBe('pages/wygl/orgpages/center_org/center_org');
    expect(t.ui().toastTexts()).toEqual(['功能升级中，敬请期待！']);
  });

  it('signing out asks first; confirmed, the record is emptied and the sign-in page opens', async () => {
    await t.open();
    await tap({ text: '退出登录' });
    expect(t.ui().openModals()).toMatchObject([{ title: '退出提示', content: '您确定要退出吗？' }]);
    // Answering true confirms the dialog; the record is emptied and the page changes only after
    // that, hence the wait.
    t.ui().answer(true);
    await until(() => topPage()?.route === 'pages/login/login', 'the sign-in page');
    // The key stays, holding an empty object. That is the same state the tests above set up for a
    // user without a stored record.
    expect(getStorageSync('info_user')).toEqual({});
  });
});

describe('the community list', () => {
  const t = usePageTest('/pages/wygl/orgpages/xqgl/xqgllist', { as: 'company' });

  it('three entries under the banner, each opening its information page', async () => {
    await t.open();
    expect($$('.k-menu-grid__banner').map((i) => i.getAttribute('src'))).toEqual(['/static/img/wygl/xqqk_top.png']);
    expect(texts('.k-menu-grid__text')).toEqual(['基本情况', '物业企业信息', '业委会信息']);
    expect($$('.k-menu-grid__badge')).toEqual([]);
    const opened = [];
    // Each route is noted before going back, and the page must be quiet before the next tap.
    // Comparing the collected list once at the end also ties every entry to its own page by
    // position.
    for (const text of ['基本情况', '物业企业信息', '业委会信息']) {
      await tap({ text });
      opened.push(topPage()?.route);
      await navigate('navigateBack');
      await t.quiet();
    }
    expect(opened).toEqual(['pages/wygl/xqqk/xqjbqk/xqjbqk', 'pages/wygl/xqqk/wyqyxx/wyqyxx', 'pages/wygl/xqqk/ywhxx/ywhxx']);
  });
});

describe('the location test', () => {
  const t = usePageTest('/pages/wygl/orgpages/xqgl/xqsbgl/xqsbgl', { as: 'company' });
  // The adapter is set for the whole module, so it is reset after each case and can't answer for a
  // later one.
  afterEach(() => setLocationAdapter(null));

  it.each([
    ['granted', { ok: true, longitude: 120.31235, latitude: 30.42087 }, ['经度：120.31235', '纬度：30.42087']],
    ['refused', { ok: false, error: 'PERMISSION_DENIED: User denied Geolocation' }, ['定位失败：PERMISSION_DENIED: User denied Geolocation']],
  ] as const)('%s: the lines go to the console; nothing is shown or sent', async (_n, result, lines) => {
    // The rows are read-only constants, so each call hands the page its own copy of the result.
    setLocationAdapter({ locate: async () => ({ ...result }) });
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    try {
      await t.open();
      // The text is taken before the tap, so comparing it afterwards shows that neither the
      // position nor the error reaches the page.
      const shown = pageText();
      await tap({ text: '获取定位信息' });
      await settle();
      // The arguments of one console call are joined with a space, and each call gives one line:
      // two calls when the position is granted, one when it is refused.
      expect(info.mock.calls.map((c) => c.join(' '))).toEqual(lines);
      expect([pageText(), t.ui().toastTexts(), await t.sent()]).toEqual([shown, [], []]);
    } finally {
      // Restoring in finally keeps console.info from staying silenced when an expectation fails.
      info.mockRestore();
    }
  });
});
