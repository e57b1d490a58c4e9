// The organisation side's own pages: the centre, the community list and the
// location test.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { setLocationAdapter } from '@/platform/location';
import { $$, tap, texts } from '@test/helpers/dom';
import { navigate, pageText, settle, topPage, useStubPages } from '@test/helpers/host';
import { usePageTest } from '@test/helpers/page';
import { until } from '@test/helpers/wait';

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
    setStorageSync('XmDxx_key_XM0001', [{ dh: '1栋', dbh: 'DB000101' }]);
    setStorageSync('XmDxx_key_XM0002', []);
    setStorageSync('bindXm_key', { bindxmbh: 'XM0001', bindxmmc: '锦绣花园' });
    await t.open();
    await tap({ text: '清除缓存' });
    expect([getStorageSync('XmDxx_key_XM0001'), getStorageSync('XmDxx_key_XM0002'), getStorageSync('bindXm_key')]).toEqual(['', '', { bindxmbh: 'XM0001', bindxmmc: '锦绣花园' }]);
    expect(t.ui().toastTexts()).toEqual(['已清除缓存']);
    expect(getStorageSync('info_user')).toMatchObject({ userinfo: { account: 'chenzhiqiang' } });
  });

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
    t.ui().answer(true);
    await until(() => topPage()?.route === 'pages/login/login', 'the sign-in page');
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
  afterEach(() => setLocationAdapter(null));

  it.each([
    ['granted', { ok: true, longitude: 120.31235, latitude: 30.42087 }, ['经度：120.31235', '纬度：30.42087']],
    ['refused', { ok: false, error: 'PERMISSION_DENIED: User denied Geolocation' }, ['定位失败：PERMISSION_DENIED: User denied Geolocation']],
  ] as const)('%s: the lines go to the console; nothing is shown or sent', async (_n, result, lines) => {
    setLocationAdapter({ locate: async () => ({ ...result }) });
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    try {
      await t.open();
      const shown = pageText();
      await tap({ text: '获取定位信息' });
      await settle();
      expect(info.mock.calls.map((c) => c.join(' '))).toEqual(lines);
      expect([pageText(), t.ui().toastTexts(), await t.sent()]).toEqual([shown, [], []]);
    } finally {
      info.mockRestore();
    }
  });
});
