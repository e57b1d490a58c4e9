import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { getStorageSync, setStorageSync } from '../platform/storage';
import { useRecordingUi } from '../../test/helpers/ui';
import { BAD_REPLY_TEXT } from '../common/common';
import { useHouseBinding, type BindingPage } from './useHouseBinding';

// Requests are held here until the test answers them, in whatever order it likes.
interface Pending {
  endpoint: string;
  data: any;
  reply(error: unknown, msg: unknown): void;
  refuse(): void;
}
const net = vi.hoisted(() => ({ pending: [] as any[] }));
vi.mock('../common/common', async (original) => ({
  ...(await original<typeof import('../common/common')>()),
  ajax_post_callback: (endpoint: string, data: any, cb: (e: unknown, m: unknown) => void, _c?: unknown, _q?: unknown, _f?: unknown, refuse?: (r: unknown) => void) => {
    net.pending.push({
      endpoint,
      data,
      reply: (e: unknown, m: unknown) => cb(e, m),
      refuse: () => refuse?.({ status: 200, headers: {}, data: { code: 0, error: '拒绝' }, text: '' }),
    });
  },
}));

const pending = (): Pending[] => net.pending;
/** Takes the oldest open request of an endpoint. */
function take(endpoint: string): Pending {
  const i = pending().findIndex((p) => p.endpoint === endpoint);
  if (i < 0) throw new Error(`no open request to ${endpoint}; open: ${pending().map((p) => p.endpoint).join(', ')}`);
  return pending().splice(i, 1)[0];
}
const tip = (data: unknown, t = '') => ({ data: { data, tip: t } });
const endpoints = () => pending().map((p) => p.endpoint);

const ID = '330122197503124314';
const H1 = { xmbh: 'WX1', xmbhwy: 'XM0001', xmmc: '锦绣花园', hsbh: 'HS1', dh: '3栋', sh: '501', zjhm: ID, hsmj: 89.56 };
const H2 = { xmbh: 'WX2', xmbhwy: 'XM0002', xmmc: '翠湖名苑', hsbh: 'HS2', dh: '1栋', sh: '1102', zjhm: ID, hsmj: 120.3 };
const OWNER = { account: 'wangjianguo', idCard: ID, roles: '1' };

const ui = useRecordingUi();
let page: BindingPage;
beforeEach(() => {
  net.pending.length = 0;
  page = reactive({ user_info: null, bindHouseName: '未绑定房屋' }) as BindingPage;
  setStorageSync('bindHouse_key', { xmbh: 'OLD', xmmc: '旧房屋' });
});

describe('house lookup', () => {
  type Step = (p: Pending) => void;
  const cases: { name: string; profile: any; bind: Step; houses?: Step; save?: Step; stored: unknown; line: string; sent: string[]; toasts: string[] }[] = [
    { name: 'a bound house is stored as it came', profile: OWNER, bind: (p) => p.reply(0, tip(H2)), stored: H2, line: '翠湖名苑', sent: [], toasts: [] },
    {
      name: 'none bound: the first of the owner\'s houses is bound and stored as listed',
      profile: OWNER,
      bind: (p) => p.reply(0, tip(null, '未查询到绑定房屋')),
      houses: (p) => p.reply(0, tip([H1, H2])),
      save: (p) => p.reply(0, tip({ ...H1, xmmc: '服务器改过的名字' })),
      stored: H1,
      line: '锦绣花园',
      sent: ['houseBind/getHouse', 'houseBind/saveHouse'],
      toasts: [],
    },
    { name: 'a refusal counts as none bound', profile: OWNER, bind: (p) => p.refuse(), houses: (p) => p.reply(0, tip([H2])), save: (p) => p.reply(0, tip(null, '房屋绑定成功')), stored: H2, line: '翠湖名苑', sent: ['houseBind/getHouse', 'houseBind/saveHouse'], toasts: [] },
    { name: 'none bound and no identity number: nothing more', profile: { account: 'lixiuying', idCard: '' }, bind: (p) => p.reply(0, tip(null)), stored: null, line: '未绑定房屋', sent: [], toasts: [] },
    { name: 'refused and no identity number: nothing more', profile: { account: 'lixiuying' }, bind: (p) => p.refuse(), stored: null, line: '未绑定房屋', sent: [], toasts: [] },
    { name: 'the owner has no house', profile: OWNER, bind: (p) => p.reply(0, tip(null)), houses: (p) => p.reply(0, tip([])), stored: null, line: '未绑定房屋', sent: ['houseBind/getHouse'], toasts: [] },
    { name: 'another error of the lookup is shown and stops', profile: OWNER, bind: (p) => p.reply(-5, tip(null)), stored: null, line: '未绑定房屋', sent: [], toasts: ['-5'] },
    { name: 'a failed house list shows its tip', profile: OWNER, bind: (p) => p.reply(0, tip(null)), houses: (p) => p.reply(-5, tip(null, '查询房屋失败')), stored: null, line: '未绑定房屋', sent: ['houseBind/getHouse'], toasts: ['查询房屋失败'] },
    {
      name: 'a failed binding shows its tip and stores nothing',
      profile: OWNER,
      bind: (p) => p.reply(0, tip(null)),
      houses: (p) => p.reply(0, tip([H1])),
      save: (p) => p.reply(-5, tip(null, '绑定失败')),
      stored: null,
      line: '未绑定房屋',
      sent: ['houseBind/getHouse', 'houseBind/saveHouse'],
      toasts: ['绑定失败'],
    },
    { name: 'a malformed bound-house reply is reported', profile: OWNER, bind: (p) => p.reply(0, 'nonsense'), stored: null, line: '未绑定房屋', sent: [], toasts: [BAD_REPLY_TEXT] },
    { name: 'a malformed house list is reported', profile: OWNER, bind: (p) => p.reply(0, tip(null)), houses: (p) => p.reply(0, tip('H1')), stored: null, line: '未绑定房屋', sent: ['houseBind/getHouse'], toasts: [BAD_REPLY_TEXT] },
  ];

  it.each(cases)('$name', (c) => {
    const { lookup } = useHouseBinding(page);
    lookup(c.profile);
    expect(getStorageSync('bindHouse_key')).toBe(null);
    const bind = take('houseBind/getBindHouse');
    expect(bind.data).toEqual({ account: c.profile.account });
    const sent: string[] = [];
    c.bind(bind);
    if (c.houses) {
      const h = take('houseBind/getHouse');
      sent.push(h.endpoint);
      expect(h.data).toEqual({ zjhm: ID });
      c.houses(h);
    }
    if (c.save) {
      const s = take('houseBind/saveHouse');
      sent.push(s.endpoint);
      c.save(s);
    }
    expect([...sent, ...endpoints()]).toEqual(c.sent);
    expect(getStorageSync('bindHouse_key')).toEqual(c.stored);
    expect(page.bindHouseName).toBe(c.line);
    expect(ui().toastTexts()).toEqual(c.toasts);
  });

  it('sends every member of the chosen house to the binding', () => {
    const { lookup } = useHouseBinding(page);
    lookup(OWNER);
    take('houseBind/getBindHouse').reply(0, tip(null));
    take('houseBind/getHouse').reply(0, tip([H1, H2]));
    expect(take('houseBind/saveHouse').data).toEqual(H1);
  });
});

describe('two lookups in quick succession', () => {
  it('a reply of the older lookup arriving last is dropped', () => {
    const { lookup } = useHouseBinding(page);
    lookup(OWNER);
    lookup(OWNER);
    const [older, newer] = [take('houseBind/getBindHouse'), take('houseBind/getBindHouse')];
    newer.reply(0, tip(H1));
    older.reply(0, tip(H2));
    expect(getStorageSync('bindHouse_key')).toEqual(H1);
    expect(page.bindHouseName).toBe('锦绣花园');
  });

  it('an older lookup starts no binding once a newer one has begun, at any step', () => {
    const { lookup } = useHouseBinding(page);
    // First lookup reaches the house list, the second begins, then the first's replies come.
    lookup(OWNER);
    take('houseBind/getBindHouse').reply(0, tip(null));
    const olderHouses = take('houseBind/getHouse');
    lookup(OWNER);
    olderHouses.reply(0, tip([H2]));
    expect(endpoints()).toEqual(['houseBind/getBindHouse']);
    // A refusal of an older lookup is dropped too.
    lookup(OWNER);
    const [second, third] = [take('houseBind/getBindHouse'), take('houseBind/getBindHouse')];
    second.refuse();
    expect(endpoints()).toEqual([]);
    third.reply(0, tip(H1));
    expect(getStorageSync('bindHouse_key')).toEqual(H1);
  });

  it('an older binding reply does not store its house', () => {
    const { lookup } = useHouseBinding(page);
    lookup(OWNER);
    take('houseBind/getBindHouse').reply(0, tip(null));
    take('houseBind/getHouse').reply(0, tip([H2]));
    const olderSave = take('houseBind/saveHouse');
    lookup(OWNER);
    take('houseBind/getBindHouse').reply(0, tip(H1));
    olderSave.reply(0, tip(null));
    expect(getStorageSync('bindHouse_key')).toEqual(H1);
    expect(page.bindHouseName).toBe('锦绣花园');
  });
});

describe('profile load', () => {
  const account = { token: 'abc_1', _id: 'u1', userinfo: { account: 'wangjianguo', roles: '1' } };

  it('does nothing without a signed-in account record', () => {
    for (const rec of ['', {}, { userInfo: { userId: 'zhangsan' } }]) {
      setStorageSync('info_user', rec);
      useHouseBinding(page).loadProfile();
    }
    expect(endpoints()).toEqual([]);
  });

  it('puts the newest profile into the page and starts one lookup per applied profile', () => {
    setStorageSync('info_user', account);
    const arrived: unknown[] = [];
    const { loadProfile } = useHouseBinding(page);
    loadProfile((p) => arrived.push(p.account));
    loadProfile((p) => arrived.push(p.account));
    const [older, newer] = [take('getUserInfo'), take('getUserInfo')];
    newer.reply(0, { ...OWNER, account: 'newer' });
    older.reply(0, { ...OWNER, account: 'older' });
    expect(arrived).toEqual(['newer']);
    expect(page.user_info).toMatchObject({ account: 'newer' });
    expect(pending().map((p) => [p.endpoint, p.data])).toEqual([['houseBind/getBindHouse', { account: 'newer' }]]);
  });

  it('an older profile arriving first is applied, then replaced by the newer', () => {
    setStorageSync('info_user', account);
    const { loadProfile } = useHouseBinding(page);
    loadProfile();
    loadProfile();
    const [older, newer] = [take('getUserInfo'), take('getUserInfo')];
    older.reply(0, { ...OWNER, account: 'older' });
    newer.reply(0, { ...OWNER, account: 'newer' });
    expect(page.user_info).toMatchObject({ account: 'newer' });
    expect(pending().map((p) => p.data.account)).toEqual(['older', 'newer']);
  });

  it.each([
    ['newer, then older', ['newer', 'older']],
    ['older, then newer', ['older', 'newer']],
  ])('profile replies %s: the stored idcard_info is the newer one', async (_n, order) => {
    setStorageSync('info_user', account);
    setStorageSync('idcard_info', { account: 'before' });
    const { loadProfile } = useHouseBinding(page);
    loadProfile();
    loadProfile();
    const replies = { older: take('getUserInfo'), newer: take('getUserInfo') };
    for (const which of order) replies[which as 'older' | 'newer'].reply(0, { ...OWNER, account: which });
    // The profile is written asynchronously.
    await new Promise((r) => setTimeout(r, 10));
    expect(getStorageSync('idcard_info')).toMatchObject({ account: 'newer' });
    expect(page.user_info).toMatchObject({ account: 'newer' });
  });

  it('a refused profile leaves the page as it was and looks nothing up', () => {
    setStorageSync('info_user', account);
    page.user_info = { account: 'before' };
    useHouseBinding(page).loadProfile();
    take('getUserInfo').reply(-5, null);
    expect(page.user_info).toEqual({ account: 'before' });
    expect(endpoints()).toEqual([]);
    expect(ui().toastTexts()).toEqual(['-5']);
  });

  it('a profile that is no record is reported and ignored, the stored one kept', async () => {
    setStorageSync('info_user', account);
    setStorageSync('idcard_info', { account: 'kept' });
    useHouseBinding(page).loadProfile();
    take('getUserInfo').reply(0, 'nonsense');
    await new Promise((r) => setTimeout(r, 0));
    expect(getStorageSync('idcard_info')).toEqual({ account: 'kept' });
    expect(page.user_info).toBe(null);
    expect(endpoints()).toEqual([]);
    expect(ui().toastTexts()).toEqual([BAD_REPLY_TEXT]);
  });
});

describe('several houses', () => {
  it.each([
    [[H1, H2], true],
    [[H1], false],
    [null, false],
  ])('houses %j: several = %s', (list, several) => {
    const seen: boolean[] = [];
    useHouseBinding(page).countHouses(OWNER, (s) => seen.push(s));
    const r = take('houseBind/getHouse');
    expect(r.data).toEqual({ zjhm: ID });
    r.reply(0, tip(list));
    expect(seen).toEqual([several]);
  });

  it('asks nothing without an identity number, and drops an older answer', () => {
    const seen: boolean[] = [];
    const { countHouses } = useHouseBinding(page);
    countHouses({ account: 'lixiuying', idCard: '' }, (s) => seen.push(s));
    expect(endpoints()).toEqual([]);
    countHouses(OWNER, (s) => seen.push(s));
    countHouses(OWNER, (s) => seen.push(s));
    const [older, newer] = [take('houseBind/getHouse'), take('houseBind/getHouse')];
    newer.reply(0, tip([H1]));
    older.reply(0, tip([H1, H2]));
    expect(seen).toEqual([false]);
  });
});
