import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { useRecordingUi } from '@test/helpers/ui';
import { until } from '@test/helpers/wait';
import { runComposable } from '@test/helpers/setup';
import { BAD_REPLY_TEXT } from '@/common/request';
import { useHouseBinding } from './useHouseBinding';

// Requests are held here until the test answers them, in whatever order it likes.
interface Pending {
  endpoint: string;
  data: any;
  /** error 0: success with msg; any other: the envelope's unusual error, with msg. */
  reply(error: unknown, msg: unknown): void;
  refuse(): void;
}
const net = vi.hoisted(() => ({ pending: [] as any[] }));
vi.mock('@/common/request', async (original) => ({
  ...(await original<typeof import('@/common/request')>()),
  appPost: (endpoint: string, data: any) =>
    new Promise((resolve) => {
      net.pending.push({
        endpoint,
        data,
        reply: (error: unknown, msg: unknown) => resolve(error === 0 ? { kind: 'ok', msg } : { kind: 'error', error, msg }),
        refuse: () => resolve({ kind: 'refused', error: '拒绝', reply: { status: 200, headers: {}, data: { code: 0, error: '拒绝' }, text: '' } }),
      });
    }),
}));

/** Lets the replies given so far run through their chains (promises only, no timers). */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

const pending = (): Pending[] => net.pending;
/** Takes the oldest open request of an endpoint. */
async function take(endpoint: string): Promise<Pending> {
  await flush();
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
let binding: ReturnType<typeof useHouseBinding>;
/** The composable, run as a page would run it. */
function useBinding() {
  binding = runComposable(() => useHouseBinding()).result;
  return binding;
}
const page = {
  get bindHouseName() {
    return binding.houseName.value;
  },
  get user_info() {
    return binding.profile.value;
  },
};
beforeEach(() => {
  net.pending.length = 0;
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
    { name: 'a refusal counts as none bound', profile: OWNER, bind: (p) => p.refuse(), houses: (p) => p.reply(0, tip([H2])), save: (p) => p.reply(0, tip({ ...H2 }, '房屋绑定成功')), stored: H2, line: '翠湖名苑', sent: ['houseBind/getHouse', 'houseBind/saveHouse'], toasts: [] },
    // A binding counts only when its payload is a house record.
    ...(
      [
        ['an empty reply', undefined],
        ['a reply with msg null', null],
        ['no house in the payload', tip(null, '房屋绑定成功')],
        ['a payload that is no house', tip('ok')],
      ] as const
    ).map(([what, msg]) => ({
      name: `a binding answered with ${what} is reported and stores nothing`,
      profile: OWNER,
      bind: (p: Pending) => p.reply(0, tip(null)),
      houses: (p: Pending) => p.reply(0, tip([H1])),
      save: (p: Pending) => p.reply(0, msg),
      stored: null,
      line: '未绑定房屋',
      sent: ['houseBind/getHouse', 'houseBind/saveHouse'],
      toasts: [BAD_REPLY_TEXT],
    })),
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

  it.each(cases)('$name', async (c) => {
    const { lookup } = useBinding();
    lookup(c.profile);
    await flush();
    expect(getStorageSync('bindHouse_key')).toBe(null);
    const bind = await take('houseBind/getBindHouse');
    await flush();
    expect(bind.data).toEqual({ account: c.profile.account });
    const sent: string[] = [];
    c.bind(bind);
    if (c.houses) {
      const h = await take('houseBind/getHouse');
      sent.push(h.endpoint);
      await flush();
      expect(h.data).toEqual({ zjhm: ID });
      c.houses(h);
    }
    if (c.save) {
      const s = await take('houseBind/saveHouse');
      sent.push(s.endpoint);
      c.save(s);
    }
    await flush();
    expect([...sent, ...endpoints()]).toEqual(c.sent);
    expect(getStorageSync('bindHouse_key')).toEqual(c.stored);
    expect(page.bindHouseName).toBe(c.line);
    expect(ui().toastTexts()).toEqual(c.toasts);
  });

  it('sends every member of the chosen house to the binding', async () => {
    const { lookup } = useBinding();
    lookup(OWNER);
    (await take('houseBind/getBindHouse')).reply(0, tip(null));
    (await take('houseBind/getHouse')).reply(0, tip([H1, H2]));
    await flush();
    expect((await take('houseBind/saveHouse')).data).toEqual(H1);
  });
});

describe('two lookups in quick succession', () => {
  it('a reply of the older lookup arriving last is dropped', async () => {
    const { lookup } = useBinding();
    lookup(OWNER);
    lookup(OWNER);
    const older = await take('houseBind/getBindHouse');
    const newer = await take('houseBind/getBindHouse');
    newer.reply(0, tip(H1));
    older.reply(0, tip(H2));
    await flush();
    expect(getStorageSync('bindHouse_key')).toEqual(H1);
    expect(page.bindHouseName).toBe('锦绣花园');
  });

  it('an older lookup starts no binding once a newer one has begun, at any step', async () => {
    const { lookup } = useBinding();
    // First lookup reaches the house list, the second begins, then the first's replies come.
    lookup(OWNER);
    (await take('houseBind/getBindHouse')).reply(0, tip(null));
    const olderHouses = await take('houseBind/getHouse');
    lookup(OWNER);
    olderHouses.reply(0, tip([H2]));
    await flush();
    expect(endpoints()).toEqual(['houseBind/getBindHouse']);
    // A refusal of an older lookup is dropped too.
    lookup(OWNER);
    const [second, third] = [(await take('houseBind/getBindHouse')), (await take('houseBind/getBindHouse'))];
    second.refuse();
    await flush();
    expect(endpoints()).toEqual([]);
    third.reply(0, tip(H1));
    await flush();
    expect(getStorageSync('bindHouse_key')).toEqual(H1);
  });

  it('an older binding reply does not store its house', async () => {
    const { lookup } = useBinding();
    lookup(OWNER);
    (await take('houseBind/getBindHouse')).reply(0, tip(null));
    (await take('houseBind/getHouse')).reply(0, tip([H2]));
    const olderSave = await take('houseBind/saveHouse');
    lookup(OWNER);
    (await take('houseBind/getBindHouse')).reply(0, tip(H1));
    olderSave.reply(0, tip(null));
    await flush();
    expect(getStorageSync('bindHouse_key')).toEqual(H1);
    expect(page.bindHouseName).toBe('锦绣花园');
  });
});

describe('profile load', () => {
  const account = { token: 'abc_1', _id: 'u1', userinfo: { account: 'wangjianguo', roles: '1' } };

  it('does nothing without a signed-in account record', async () => {
    for (const rec of ['', {}, { userInfo: { userId: 'zhangsan' } }]) {
      setStorageSync('info_user', rec);
      useBinding().loadProfile();
    }
    await flush();
    expect(endpoints()).toEqual([]);
  });

  it('puts the newest profile into the page and starts one lookup per applied profile', async () => {
    setStorageSync('info_user', account);
    const arrived: unknown[] = [];
    const { loadProfile } = useBinding();
    loadProfile((p) => arrived.push(p.account));
    loadProfile((p) => arrived.push(p.account));
    const older = await take('getUserInfo');
    const newer = await take('getUserInfo');
    newer.reply(0, { ...OWNER, account: 'newer' });
    older.reply(0, { ...OWNER, account: 'older' });
    await flush();
    expect(arrived).toEqual(['newer']);
    expect(page.user_info).toMatchObject({ account: 'newer' });
    expect(pending().map((p) => [p.endpoint, p.data])).toEqual([['houseBind/getBindHouse', { account: 'newer' }]]);
  });

  it('an older profile arriving first is applied, then replaced by the newer', async () => {
    setStorageSync('info_user', account);
    const { loadProfile } = useBinding();
    loadProfile();
    loadProfile();
    const older = await take('getUserInfo');
    const newer = await take('getUserInfo');
    older.reply(0, { ...OWNER, account: 'older' });
    newer.reply(0, { ...OWNER, account: 'newer' });
    await flush();
    expect(page.user_info).toMatchObject({ account: 'newer' });
    expect(pending().map((p) => p.data.account)).toEqual(['older', 'newer']);
  });

  it.each([
    ['newer, then older', ['newer', 'older']],
    ['older, then newer', ['older', 'newer']],
  ])('profile replies %s: the stored idcard_info is the newer one', async (_n, order) => {
    setStorageSync('info_user', account);
    setStorageSync('idcard_info', { account: 'before' });
    const { loadProfile } = useBinding();
    loadProfile();
    loadProfile();
    const replies = { older: (await take('getUserInfo')), newer: (await take('getUserInfo')) };
    for (const which of order) replies[which as 'older' | 'newer'].reply(0, { ...OWNER, account: which });
    // The profile is written asynchronously, each write in a task of its own:
    // wait for the newer one, then give a wrongly applied older one time to land.
    await until(() => getStorageSync('idcard_info')?.account === 'newer', 'the newer profile written');
    await flush();
    await new Promise((r) => setTimeout(r, 0));
    expect(getStorageSync('idcard_info')).toMatchObject({ account: 'newer' });
    expect(page.user_info).toMatchObject({ account: 'newer' });
  });

  it('a refused profile leaves the page as it was and looks nothing up', async () => {
    setStorageSync('info_user', account);
    useBinding().loadProfile();
    (await take('getUserInfo')).reply(-5, null);
    await flush();
    expect(page.user_info).toBe(null);
    expect(endpoints()).toEqual([]);
    expect(ui().toastTexts()).toEqual(['-5']);
  });

  it('a profile that is no record is reported and ignored, the stored one kept', async () => {
    setStorageSync('info_user', account);
    setStorageSync('idcard_info', { account: 'kept' });
    useBinding().loadProfile();
    (await take('getUserInfo')).reply(0, 'nonsense');
    await flush();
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
  ])('houses %j: several = %s', async (list, several) => {
    const seen: boolean[] = [];
    void useBinding().countHouses(OWNER).then((s) => s !== null && seen.push(s));
    const r = await take('houseBind/getHouse');
    await flush();
    expect(r.data).toEqual({ zjhm: ID });
    r.reply(0, tip(list));
    await flush();
    expect(seen).toEqual([several]);
  });

  it('asks nothing without an identity number, and drops an older answer', async () => {
    const seen: boolean[] = [];
    const { countHouses } = useBinding();
    void countHouses({ account: 'lixiuying', idCard: '' }).then((s) => s !== null && seen.push(s));
    await flush();
    expect(endpoints()).toEqual([]);
    void countHouses(OWNER).then((s) => s !== null && seen.push(s));
    void countHouses(OWNER).then((s) => s !== null && seen.push(s));
    const older = await take('houseBind/getHouse');
    const newer = await take('houseBind/getHouse');
    newer.reply(0, tip([H1]));
    older.reply(0, tip([H1, H2]));
    await flush();
    expect(seen).toEqual([false]);
  });
});

describe('keeping the stored house while asking ({ emptyFirst: false })', () => {
  const keeping = () => (binding = runComposable(() => useHouseBinding({ emptyFirst: false })).result);

  it.each([
    { name: 'every request fails', bind: (p: Pending) => p.refuse(), houses: (p: Pending) => p.reply(0, tip([])), stored: { xmbh: 'OLD', xmmc: '旧房屋' } },
    { name: 'the server names the bound house', bind: (p: Pending) => p.reply(0, tip(H2)), stored: H2 },
    { name: 'the first house is bound', bind: (p: Pending) => p.reply(0, tip(null)), houses: (p: Pending) => p.reply(0, tip([H1, H2])), save: (p: Pending) => p.reply(0, tip(H1)), stored: H1 },
  ])('keeps the house stored before until a reply stores another: $name', async (c) => {
    keeping().lookup(OWNER);
    await flush();
    expect(getStorageSync('bindHouse_key')).toEqual({ xmbh: 'OLD', xmmc: '旧房屋' });
    c.bind(await take('houseBind/getBindHouse'));
    if (c.houses) c.houses(await take('houseBind/getHouse'));
    if (c.save) c.save(await take('houseBind/saveHouse'));
    await flush();
    expect(getStorageSync('bindHouse_key')).toEqual(c.stored);
  });
});
