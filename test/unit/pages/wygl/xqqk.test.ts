// The community information pages against the stand-ins: the menus, the
// project number by role, the tabbed pages, empty states and the house
// information page.
import { describe, expect, it } from 'vitest';
import { setStorageSync } from '@/platform/storage';
import { DEMO, seedData } from '@devserver/seed';
import { $, $$, tap, texts } from '@test/helpers/dom';
import { refuse, tip } from '@test/helpers/envelope';
import { navigate, openPage, pageTitle, topPage } from '@test/helpers/host';
import { usePageTest } from '@test/helpers/page';
import { signInAs } from '@test/helpers/session';
import { until } from '@test/helpers/wait';

/**
 * The path given here is just the default; the tests open their own pages through show, after
 * storing the bindings that the page reads.
 */
const t = usePageTest('/pages/wygl/xqqk/xqqklist');
const { si, ui } = t;
const HOUSE = seedData().houses[0];

type Who = 'owner' | 'company' | 'developer';
/**
 * Signs in with the role and then writes the bindings, so they are in storage before a page opens.
 * A house of null is really stored as null, while leaving house out does not touch the key at all.
 * The stored project name is the same for any number, so tests should rely on the number.
 */
async function signIn(who: Who, bind: { house?: object | null; project?: string } = {}): Promise<number> {
  const since = who === 'owner' ? await signInAs(si, DEMO.ownerTel) : who === 'company' ? await signInAs(si, DEMO.companyTel, 'WY_WYGS') : await signInAs(si, DEMO.developerTel, 'WY_KFS');
  if (bind.house !== undefined) setStorageSync('bindHouse_key', bind.house);
  if (bind.project) setStorageSync('bindXm_key', { bindxmbh: bind.project, bindxmmc: '翠湖名苑' });
  return since;
}

/**
 * Keeps requests to the app server in the order they were logged, so comparing the whole list
 * checks order and number as well as content. Without an endpoint it returns everything since
 * sign-in, which is how a test proves that nothing was sent.
 */
const sentSince = async (since: number, endpoint?: string) => (await si.log(since)).filter((e) => e.server === 'app' && (!endpoint || e.endpoint === endpoint));
/** The label/value rows of every table, as "label:value". */
const rows = () => $$('.k-info__row').map((r) => `${r.querySelector('.k-info__label')?.textContent?.trim()}:${r.querySelector('.k-info__value')?.textContent?.trim()}`);
const empty = () => !!$('.van-empty');

/**
 * Waits for the page to fall quiet after opening, so rows and requests can be read directly
 * afterwards. Tabs tapped later need their own t.quiet().
 */
async function show(path: string) {
  await openPage(path);
  await t.quiet();
}

describe('menus', () => {
  it('the community-information cards open their pages', async () => {
    await show('/pages/wygl/xqqk/xqqklist');
    expect(texts('.k-menu-cards__heading')).toEqual(['小区基本情况']);
    expect(texts('.k-menu-cards__text')).toEqual(['基本情况', '物业企业信息', '业委会信息']);
    expect(texts('.k-menu-cards__bz')).toEqual(['小区基本情况查看', '物业企业信息基本情况查看', '业委会信息基本情况查看']);
    const targets = [];
    for (const n of [0, 1, 2]) {
      // The cards are looked up again in each round, because the page has been left and shown
      // again since the last tap.
      await tap($$('.k-menu-cards__card')[n].querySelector<HTMLElement>('.k-menu-cards__more')!);
      targets.push(topPage()?.route);
      await navigate('navigateBack');
    }
    expect(targets).toEqual(['pages/wygl/xqqk/xqjbqk/xqjbqk', 'pages/wygl/xqqk/wyqyxx/wyqyxx', 'pages/wygl/xqqk/ywhxx/ywhxx']);
  });

  it.each([
    ['业主互动', '0'],
    ['矛盾反映', '2'],
  ])('the complaints entry %s opens the publish page with ytype %s', async (text, ytype) => {
    await show('/pages/wygl/tsjy/tsjylist');
    expect(texts('.k-menu-cards__heading')).toEqual(['在线反馈信息']);
    await tap({ text });
    await until(() => topPage()?.route === 'pages/wygl/tsjy/tsjy_publish', 'the publish page');
    // The options are compared whole, so the page must receive ytype as text and nothing besides
    // it.
    expect(topPage()?.options).toEqual({ ytype });
  });

  it('the party-building grid leads to the same three pages; its home icon does nothing', async () => {
    await show('/pages/wygl/djzl/djzllist');
    expect(texts('.djzl__title')).toEqual(['党建专栏']);
    expect(texts('.k-menu-grid__text')).toEqual(['党建活动', '党建新闻', '党建政策']);
    await tap('.djzl__home');
    // The tap must leave the route unchanged; the next tap on an entry then shows that the page
    // still responds.
    expect(topPage()?.route).toBe('pages/wygl/djzl/djzllist');
    await tap({ text: '党建新闻' });
    expect(topPage()?.route).toBe('pages/wygl/xqqk/wyqyxx/wyqyxx');
  });
});

describe('basic information', () => {
  it('an owner with a bound house: the project, then its developer', async () => {
    const since = await signIn('owner', { house: HOUSE });
    await show('/pages/wygl/xqqk/xqjbqk/xqjbqk');
    // The two requests form a chain: XM0001 comes from the bound house, and KF0001 from the reply
    // to the first request, so the developer can be asked for only after the project has arrived.
    expect((await sentSince(since)).map((e) => [e.endpoint, e.fields])).toEqual([
      ['baseinfo/getXmxxs', { xmbh: 'XM0001' }],
      ['baseinfo/getKFXxxs', { kfgsbh: 'KF0001' }],
    ]);
    expect(texts('.k-info__title')).toEqual(['基本信息', '开发商信息']);
    expect(rows()).toEqual([
      '小区名称:锦绣花园',
      '小区地址:霁澜县澄溪街道禾屿南路188号',
      '住宅面积:78350.6㎡',
      '商业面积:6120.4㎡',
      '车位数:812个',
      '开发商名称:霁澜禾屿房地产开发有限公司',
      '开发商地址:霁澜县澄溪街道禾屿路99号',
      '公司成立日期:2003-08-21',
    ]);
  });

  it('an owner whose bound house has no fund-side number still asks for its project', async () => {
    const since = await signIn('owner', { house: { ...HOUSE, xmbh: '' } });
    await show('/pages/wygl/xqqk/xqjbqk/xqjbqk');
    expect((await sentSince(since)).map((e) => [e.endpoint, e.fields])).toEqual([
      ['baseinfo/getXmxxs', { xmbh: 'XM0001' }],
      ['baseinfo/getKFXxxs', { kfgsbh: 'KF0001' }],
    ]);
    expect(rows()[0]).toBe('小区名称:锦绣花园');
  });

  it('an owner without a bound house: no request, empty names and zero areas', async () => {
    // Null is stored on purpose, so the page finds the key but no house in it and has no project
    // number to ask with.
    const since = await signIn('owner', { house: null });
    await show('/pages/wygl/xqqk/xqjbqk/xqjbqk');
    expect(await sentSince(since)).toEqual([]);
    // Missing text shows as nothing after the colon, while missing numbers show as 0 with their
    // unit.
    expect(rows().slice(0, 5)).toEqual(['小区名称:', '小区地址:', '住宅面积:0㎡', '商业面积:0㎡', '车位数:0个']);
  });

  it('a project reply without rows sends no developer request', async () => {
    // XM0009 gives a reply without rows, so there is no developer number to take from it and the
    // chain ends after one request.
    const since = await signIn('company', { project: 'XM0009' });
    await show('/pages/wygl/xqqk/xqjbqk/xqjbqk');
    expect((await sentSince(since)).map((e) => [e.endpoint, e.fields])).toEqual([['baseinfo/getXmxxs', { xmbh: 'XM0009' }]]);
  });
});

describe('property company and owners’ committee', () => {
  it('a property company: the number comes from the bound project, not the bound house; each tab loads on its tap and names the page', async () => {
    // The two bindings point at different projects: HOUSE belongs to XM0001, the bound project is
    // XM0002. The numbers in the log therefore show which binding a property company uses.
    const since = await signIn('company', { house: HOUSE, project: 'XM0002' });
    await show('/pages/wygl/xqqk/wyqyxx/wyqyxx');
    expect(texts('.k-tabs__text')).toEqual(['物业收费标准', '企业信息', '管理人员']);
    expect(rows()).toEqual(['房屋类型:高层住宅', '单价:2.1 (元/㎡)', '房屋类型:商业用房', '单价:4 (元/㎡)']);
    await tap({ text: '企业信息' });
    await t.quiet();
    expect(pageTitle()).toBe('企业信息');
    expect(rows()).toEqual(['企业名称:霁澜恒舍物业服务有限公司', '法人:陶永明', '成立日期:2008-04-16', '联系方式:0571-86120002']);
    await tap({ text: '管理人员' });
    await t.quiet();
    // 翠湖名苑 has no managers: the empty state.
    expect(rows()).toEqual([]);
    expect(empty()).toBe(true);
    // Three requests for three tabs: the first tab loads on opening and the others when tapped,
    // each of them once.
    expect((await sentSince(since)).map((e) => [e.endpoint, e.fields.xmbh])).toEqual([
      ['baseinfo/getWyfs', 'XM0002'],
      ['baseinfo/getWyqyxxs', 'XM0002'],
      ['baseinfo/getWyqyrys', 'XM0002'],
    ]);
  });

  it('a reply without rows leaves the earlier rows; the company tab never shows the empty state', async () => {
    // The managers are loaded once with real data first, so that the page has rows which a later
    // empty reply could wipe out.
    await signIn('owner', { house: HOUSE });
    await show('/pages/wygl/xqqk/wyqyxx/wyqyxx');
    await tap({ text: '管理人员' });
    await t.quiet();
    expect(rows()).toHaveLength(12);
    await si.script({ server: 'app', endpoint: 'baseinfo/getWyqyxxs', envelope: tip([], '无') });
    await tap({ text: '企业信息' });
    await t.quiet();
    // This tab had no earlier rows to keep, so it is blank; even so it does not show the empty
    // state, unlike the lists on the other tabs.
    expect(rows()).toEqual([]);
    expect(empty()).toBe(false);
    await si.script({ server: 'app', endpoint: 'baseinfo/getWyqyrys', envelope: tip([], '无') });
    await tap({ text: '管理人员' });
    await t.quiet();
    // The scripted reply brought no rows, so these 12 must be the ones from the first visit to the
    // tab.
    expect(rows()).toHaveLength(12);
  });

  it('a role without a project (7): no request, the lists empty and the empty state on the first tab', async () => {
    // Both a house and a project are bound, so the absence of requests comes from the role and not
    // from a missing binding.
    const since = await signIn('developer', { house: HOUSE, project: 'XM0001' });
    await show('/pages/wygl/xqqk/wyqyxx/wyqyxx');
    await tap({ text: '管理人员' });
    await t.quiet();
    expect(await sentSince(since)).toEqual([]);
    await tap({ text: '物业收费标准' });
    expect(empty()).toBe(true);
  });

  it('the committee: its record on the first tab, its members on the second', async () => {
    await signIn('owner', { house: HOUSE });
    await show('/pages/wygl/xqqk/ywhxx/ywhxx');
    // The committee record loads with the page; its members are requested by the tap on the second
    // tab and replace these rows in the view.
    expect(rows()).toEqual([
      '业委会名称:锦绣花园业主委员会',
      '委员会地址:霁澜县澄溪街道禾屿南路188号会所二楼',
      '完成选举时间:2021-09-18',
      '主任姓名:刘美华',
      '副主任姓名:潘国良',
      '执行秘书姓名:蒋雨桐',
    ]);
    expect(empty()).toBe(false);
    await tap({ text: '业委会成员' });
    await t.quiet();
    expect(pageTitle()).toBe('业委会成员');
    expect(rows().slice(0, 3)).toEqual(['成员类型:主任', '姓名:刘美华', '联系电话:13605712345']);
    expect(rows()).toHaveLength(15);
  });

  it('a reply of the wrong shape: the bad-reply text, rows kept', async () => {
    await signIn('owner', { house: HOUSE });
    // The reply is a success that carries a single object where the page expects a list. It must
    // end in the bad-reply text and not in rows built from the object.
    await si.script({ server: 'app', endpoint: 'baseinfo/getWyfs', envelope: tip({ fwlx: '多层住宅' }) });
    await show('/pages/wygl/xqqk/wyqyxx/wyqyxx');
    expect(ui().toastTexts()).toEqual(['服务器返回的数据有误，请稍候再试']);
    expect(rows()).toEqual([]);
  });
});

describe('house information', () => {
  it('asks for the account on every show, with the loading indicator; values with their units, fee rows empty', async () => {
    const since = await signIn('owner', { house: HOUSE });
    await show('/pages/wygl/hsxx/hsxx');
    expect(texts('.k-info__title')).toEqual(['户室信息', '物业费情况', '维修资金情况']);
    expect(rows()).toEqual([
      '栋号:3栋',
      '户室号:2单元501',
      '户室面积:89.56㎡',
      '业主名称:王建国',
      '房屋类型:',
      '物业费单价(元/㎡):',
      '物业费(元/月):',
      '归集金额:13434元',
      '账户余额:13161.49元',
    ]);
    expect(ui().loadingTitles).toEqual(['加载中']);
    // loadingTitles remembers that the indicator was shown, so this second check is needed to
    // prove that it was closed again.
    expect(ui().loadingVisible).toBe(false);
    // Leaving for another page and coming back shows the same page a second time, so the two equal
    // requests below prove that the account is fetched on show and not just on load.
    await navigate('navigateTo', '/pages/wygl/xqqk/qtxx/qtxx');
    await navigate('navigateBack');
    await t.quiet();
    expect((await sentSince(since, 'account/myaccount/')).map((e) => e.fields)).toEqual([
      { jjzh: HOUSE.jjzh, dbh: HOUSE.dbh },
      { jjzh: HOUSE.jjzh, dbh: HOUSE.dbh },
    ]);
  });

  it('a refusal closes the loading indicator and keeps the tables', async () => {
    await signIn('owner', { house: HOUSE });
    await si.script({ server: 'app', endpoint: 'account/myaccount/', envelope: refuse('无权访问其他用户的数据') });
    await show('/pages/wygl/hsxx/hsxx');
    expect(ui().toastTexts()).toEqual(['无权访问其他用户的数据']);
    // The indicator has to close on the failure path too; otherwise it would stay over the page
    // after a refusal.
    expect(ui().loadingVisible).toBe(false);
    expect(rows()[0]).toBe('栋号:');
  });

  it('a house lacking its building id: tables with empty values and zeros, nothing sent', async () => {
    // The spread makes a copy, so HOUSE keeps its building id for the other tests. The account
    // request needs both jjzh and dbh, and with one of them empty it is not sent.
    const since = await signIn('owner', { house: { ...HOUSE, dbh: '' } });
    await show('/pages/wygl/hsxx/hsxx');
    expect(await sentSince(since)).toEqual([]);
    expect(rows()).toContain('户室面积:0㎡');
    expect(rows()).toContain('账户余额:0元');
  });

  it('without a bound house: the prompt on every show; confirming opens house binding', async () => {
    // A stored object with nothing but a project name counts as no bound house, so the page must
    // look at more than whether the key has a value.
    await signIn('owner', { house: { xmmc: '锦绣花园' } });
    await show('/pages/wygl/hsxx/hsxx');
    expect(ui().openModals()).toEqual([expect.objectContaining({ title: '提示', content: '用户需要先绑定房屋', confirmText: '去绑定房屋' })]);
    ui().answer(true);
    await until(() => topPage()?.route === 'pages/wxjj/housebind/housebind', 'house binding');
    await navigate('navigateBack');
    // The first prompt was answered before leaving, so the one that is open now comes from showing
    // the page again.
    expect(ui().openModals()).toHaveLength(1);
  });
});
