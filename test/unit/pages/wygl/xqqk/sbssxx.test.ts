// The equipment pages: the list by kind and building, the detail of a
// handed-over record and the add form.
import { describe, expect, it } from 'vitest';
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage';
import { $, $$, fieldErrors, tap, texts, type } from '@test/helpers/dom';
import { navigate, openPage, pageTitle, settle, topPage } from '@test/helpers/host';
import { usePageTest } from '@test/helpers/page';
import { signInAs } from '@test/helpers/session';
import { tip } from '@test/helpers/envelope';
import { DEMO } from '@devserver/seed';

const LIST = '/pages/wygl/xqqk/sbssxx/sbssxx';
const ADD = '/pages/wygl/xqqk/sbssxx/sbAdd';
const BOUND = { bindxmbh: 'XM0001', bindxmmc: '锦绣花园' };

function touch(el: Element, type: string, x: number) {
  const points = [{ identifier: 0, clientX: x, clientY: 0 }];
  const e = new Event(type, { bubbles: true, cancelable: true });
  Object.assign(e, { touches: type === 'touchend' ? [] : points, changedTouches: points });
  el.dispatchEvent(e);
}

/** Swipes a row's content left past the snap point. */
async function swipeLeft(row: Element) {
  const content = row.querySelector('.k-slide__content')!;
  touch(content, 'touchstart', 200);
  touch(content, 'touchmove', 120);
  touch(content, 'touchend', 120);
  await settle();
}

describe('equipment list', () => {
  const t = usePageTest(LIST, { as: 'company' });
  const names = () => texts('.sbss__table tr:first-child td');
  const devicesAsked = async () => (await t.sent('baseinfo/getWySbXxs')).map((e) => e.fields);

  async function show() {
    setStorageSync('bindXm_key', BOUND);
    await openPage(LIST);
    await t.quiet();
  }

  async function chooseBuilding(dh: string) {
    await tap('.sbss__building');
    const items = $$('.van-picker-column__item', document);
    await tap(items.find((i) => i.textContent?.trim() === dh)!);
    await tap(document.querySelector<HTMLElement>('.van-picker__confirm')!);
    await t.quiet();
  }

  it('asks for the buildings once and caches them; the lifts of the project, asked on load and on show', async () => {
    await show();
    expect((await t.sent('baseinfo/getWyXmDxxs')).map((e) => e.fields)).toEqual([{ xmbh: 'XM0001' }]);
    expect(getStorageSync('XmDxx_key_XM0001')).toEqual([
      { dh: '1栋', dbh: 'DB000101' },
      { dh: '3栋', dbh: 'DB000103' },
      { dh: '5栋', dbh: 'DB000105' },
    ]);
    expect(await devicesAsked()).toEqual([
      { xmbh: 'XM0001', dbh: '', sblx: '02041003' },
      { xmbh: 'XM0001', dbh: '', sblx: '02041003' },
    ]);
    expect(names()).toEqual(['1号客梯', '2号客梯', '货梯']);
    // A cached list answers the next visit.
    await openPage(LIST);
    await t.quiet();
    expect((await t.sent('baseinfo/getWyXmDxxs')).length).toBe(1);
  });

  it('an empty buildings reply caches nothing and the next visit asks again', async () => {
    await t.si.script({ server: 'app', endpoint: 'baseinfo/getWyXmDxxs', envelope: tip([], '未查询到楼栋信息') });
    await show();
    expect(getStorageSync('XmDxx_key_XM0001')).toBe('');
    await openPage(LIST);
    await t.quiet();
    expect((await t.sent('baseinfo/getWyXmDxxs')).length).toBe(2);
  });

  it('a building picked stays when the kind changes; the tab titles the page and empties the search', async () => {
    await show();
    await chooseBuilding('1栋');
    expect(texts('.sbss__building')).toEqual(['1栋']);
    await type($<HTMLInputElement>('.sbss__search input')!, '泵');
    await tap({ text: '给排水' });
    await t.quiet();
    expect(pageTitle()).toBe('给排水');
    expect(($<HTMLInputElement>('.sbss__search input')!).value).toBe('');
    expect((await devicesAsked()).slice(-2)).toEqual([
      { xmbh: 'XM0001', dbh: 'DB000101', sblx: '02041003' },
      { xmbh: 'XM0001', dbh: 'DB000101', sblx: '02041001' },
    ]);
  });

  it('the search filters the shown names', async () => {
    await show();
    await tap({ text: '给排水' });
    await t.quiet();
    expect(names()).toEqual(['二次供水泵组', '生活水箱', '排污泵']);
    await type($<HTMLInputElement>('.sbss__search input')!, '泵');
    expect(names()).toEqual(['二次供水泵组', '排污泵']);
  });

  it.each([
    ['电梯', [['货梯', '#ffaa00']], ['1号客梯', '#000000']],
    ['消防', [['烟感报警主机', '#ffaa00']], ['喷淋泵', '#ff5500']],
    ['弱电', [['监控录像机', '#ffaa00']], ['停车道闸', '#ff5500']],
  ])('%s: only records waiting for review slide; names take the colour of their state', async (tab, sliding, other) => {
    await show();
    await tap({ text: tab });
    await t.quiet();
    const slides = $$('.k-slide').map((r) => [r.querySelector('td')!.textContent!.trim(), r.querySelector<HTMLElement>('td')!.style.color]);
    expect(slides).toEqual(sliding);
    const plain = $$('.sbss__table').find((tb) => tb.querySelector('td')!.textContent!.trim() === other[0])!;
    expect([plain.closest('.k-slide'), plain.querySelector<HTMLElement>('td')!.style.color]).toEqual([null, other[1]]);
  });

  it('a tapped record is handed over to its detail, and the key is gone once it has opened', async () => {
    await show();
    await tap($$('.sbss__table')[0]);
    expect(topPage()?.route).toBe('pages/wygl/xqqk/sbssxx/sbDetail');
    expect(getStorageSync('temp_params_key')).toBe('');
    expect(texts('.k-info__value')[0]).toBe('1号客梯');
    await navigate('navigateBack');
    await t.quiet();
    await tap($$('.k-slide')[0].querySelector<HTMLElement>('table')!);
    expect(texts('.k-info__value')[0]).toBe('货梯');
  });

  it('deleting a pending record asks first; confirmed, it goes and the list loads again', async () => {
    await show();
    const row = $$('.k-slide')[0];
    await swipeLeft(row);
    await tap(row.querySelector<HTMLElement>('.k-slide__del')!);
    expect(t.ui().openModals()).toMatchObject([{ title: '提示', content: '确定要删除该条设备信息吗？' }]);
    t.ui().answer(false);
    await t.quiet();
    expect(await t.sent('baseinfo/delWyXmSbXx')).toEqual([]);
    await swipeLeft(row);
    await tap(row.querySelector<HTMLElement>('.k-slide__del')!);
    t.ui().answer(true);
    await t.quiet();
    expect((await t.sent('baseinfo/delWyXmSbXx')).map((e) => e.fields)).toEqual([{ sbbh: 'SB20240003' }]);
    expect(names()).toEqual(['1号客梯', '2号客梯']);
  });

  it('"增加" opens the add page with the project, building and kind, each encoded', async () => {
    setStorageSync('bindXm_key', { bindxmbh: 'XM&1%', bindxmmc: '别处' });
    await t.si.script({ server: 'app', endpoint: 'baseinfo/getWyXmDxxs', envelope: tip([{ dh: '1栋', dbh: 'D=1' }], '') });
    await openPage(LIST);
    await t.quiet();
    await chooseBuilding('1栋');
    await tap('.sbss__add');
    expect([topPage()?.route, topPage()?.options]).toEqual(['pages/wygl/xqqk/sbssxx/sbAdd', { xmbh: 'XM&1%', dbh: 'D=1', sblx: '02041003' }]);
  });

  it('a role without project sees the empty state; nothing is asked and "增加" opens nothing', async () => {
    const since = await signInAs(t.si, DEMO.developerTel, 'WY_KFS');
    await openPage(LIST);
    await t.quiet();
    expect([texts('.van-empty__description'), await t.si.log(since)]).toEqual([['暂无数据'], []]);
    await tap('.sbss__add');
    expect(topPage()?.route).toBe('pages/wygl/xqqk/sbssxx/sbssxx');
  });
});

describe('adding equipment', () => {
  const t = usePageTest(ADD, { as: 'company' });

  /** The popup on screen (popups opened before stay in the page, hidden). */
  const shownPopup = () => $$('.van-popup', document).find((p) => p.style.display !== 'none')!;

  /** Opens the picker of the labelled field, taps the item of that text (none: keeps the first) and confirms; gives the picker's title. */
  async function chooseIn(label: string, text?: string) {
    await tap($$('.van-field').find((f) => f.querySelector('.van-field__label')?.textContent?.trim() === label)!);
    const title = $('.van-picker__title', shownPopup())?.textContent?.trim() ?? '';
    if (text) await tap($$('.van-picker-column__item', shownPopup()).find((i) => i.textContent?.trim() === text)!);
    await tap($<HTMLElement>('.van-picker__confirm', shownPopup())!);
    await t.quiet();
    return title;
  }

  it('without a project number: "项目编号为空！" and nothing is loaded', async () => {
    await openPage(`${ADD}?xmbh=`);
    await t.quiet();
    expect([t.ui().toastTexts(), await t.sent()]).toEqual([['项目编号为空！'], []]);
  });

  it('presets the project, not the building nor the kind; only the first failing check is told', async () => {
    setStorageSync('bindXm_key', BOUND);
    await openPage(`${ADD}?xmbh=XM0001&dbh=DB000101&sblx=02041006`);
    await t.quiet();
    expect($<HTMLInputElement>('.van-field input')!.value).toBe('【 锦绣花园 】');
    expect([$$<HTMLInputElement>('input[placeholder="所属栋"]')[0].value, $$<HTMLInputElement>('input[name="sblx"]')[0].value]).toEqual(['', '']);
    await tap({ text: '提 交' });
    await t.quiet();
    expect([t.ui().toastTexts(), await t.sent('baseinfo/addWySbXxs')]).toEqual([['请填写类型'], []]);
  });

  it('with every check passed but the purchase date: "请填写购置日期", nothing sent', async () => {
    setStorageSync('bindXm_key', BOUND);
    await openPage(`${ADD}?xmbh=XM0001`);
    await t.quiet();
    await chooseIn('设备类型', '消防系统');
    for (const [name, v] of [['sbmc', '消防水泵'], ['ggxh', 'XBD-8'], ['sbpp', '连成'], ['sccj', '上海连成']]) await type(name, v);
    await tap({ text: '提 交' });
    await t.quiet();
    expect([t.ui().toastTexts(), await t.sent('baseinfo/addWySbXxs')]).toEqual([['请填写购置日期'], []]);
    expect(fieldErrors()).toEqual([]);
  });

  it('sends the form record, the members without a start value only once typed into; the tip, then back', async () => {
    setStorageSync('bindXm_key', BOUND);
    removeStorageSync('XmDxx_key_XM0001');
    await openPage(LIST);
    await t.quiet();
    await navigate('navigateTo', `${ADD}?xmbh=XM0001`);
    await t.quiet();
    // The building picker is titled as the list's is.
    expect(await chooseIn('所属栋', '3栋')).toBe('楼栋');
    await chooseIn('设备类型', '消防系统');
    for (const [name, v] of [['sbmc', '消防水泵'], ['ggxh', 'XBD-8'], ['sbpp', '连成'], ['sccj', '上海连成']]) await type(name, v);
    await chooseIn('购置日期');
    await tap({ text: '提 交' });
    await t.quiet();
    const [add] = await t.sent('baseinfo/addWySbXxs');
    expect(Object.keys(add.fields).sort()).toEqual(['dbh', 'gzrq', 'ggxh', 'sbbm', 'sbbz', 'sblx', 'sblxm', 'sbmc', 'sbpp', 'sbsl', 'sbzt', 'sccj', 'shrq', 'shry', 'ssd', 'ssdy', 'wbrq', 'xmbh', 'xmmc', 'xxly', 'lrry'].sort());
    expect(add.fields).toMatchObject({ xmbh: 'XM0001', xmmc: '锦绣花园', ssd: '3栋', dbh: 'DB000103', ssdy: '1单元', sblx: '02041006', sblxm: '消防系统', sbzt: '0', xxly: '0', sbsl: '1' });
    expect(add.fields.gzrq).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(t.ui().toastTexts()).toEqual(['设备信息已提交，等待审核']);
    expect(topPage()?.route).toBe('pages/wygl/xqqk/sbssxx/sbssxx');
  });
});

describe('equipment detail', () => {
  const t = usePageTest('/pages/wygl/xqqk/sbssxx/sbDetail', { as: 'company' });
  const rows = () => $$('.k-info__row').map((r) => [r.querySelector('.k-info__label')!.textContent!.trim(), r.querySelector('.k-info__value')!.textContent!.trim()]);

  it('shows the handed-over record in its rows and removes the hand-over key', async () => {
    setStorageSync('temp_params_key', { sbmc: '1号客梯', ssd: '1栋', ssdy: '1单元', ggxh: 'ELENESSA-1000', sbpp: '三菱', sbbm: 'XM0001-03-001', sccj: '三菱制造有限公司', wbdw: '霁澜通达电梯维保有限公司', gzrq: '2012-01-15', wbrq: '', gzjg: '8600', ssc: '负一层', sbzt: 0, sbbz: '年度检测合格' });
    await t.open();
    expect(getStorageSync('temp_params_key')).toBe('');
    expect(rows()).toEqual([
      ['设备名称', '1号客梯'],
      ['所属楼栋', '1栋'],
      ['所属单元', '1单元'],
      ['规格型号', 'ELENESSA-1000'],
      ['品牌', '三菱'],
      ['设备编码', 'XM0001-03-001'],
      ['生产厂家', '三菱制造有限公司'],
      ['维保单位', '霁澜通达电梯维保有限公司'],
      ['购置日期', '2012-01-15'],
      ['维保日期', ''],
      ['价格', '8600'],
      ['所属栋', '1栋'],
      ['所楼层', '负一层'],
      ['状态', '待审核'],
      ['备注', '年度检测合格'],
    ]);
    expect($('.sb-detail__status')!.style.color).toBe('#ffaa00');
  });

  it.each([
    [1, '正常', '#000000'],
    ['-1', '失效', '#ff5500'],
    [2, '2', '#000000'],
  ])('state %j shows %s in %s', async (sbzt, text, colour) => {
    setStorageSync('temp_params_key', { sbmc: 'x', sbzt });
    await t.open();
    expect([$('.sb-detail__status')!.textContent, $('.sb-detail__status')!.style.color]).toEqual([text, colour]);
  });

  it.each([
    ['nothing', undefined],
    ['a text', 'SB20240001'],
  ])('handed %s, it shows the empty record; "关 闭" goes back', async (_n, handed) => {
    if (handed !== undefined) setStorageSync('temp_params_key', handed);
    await navigate('reLaunch', '/pages/wygl/xqqk/sbssxx/sbssxx');
    await t.quiet();
    await navigate('navigateTo', '/pages/wygl/xqqk/sbssxx/sbDetail');
    expect(rows().every(([, v]) => v === '')).toBe(true);
    await tap({ text: '关 闭' });
    expect(topPage()?.route).toBe('pages/wygl/xqqk/sbssxx/sbssxx');
  });
});
