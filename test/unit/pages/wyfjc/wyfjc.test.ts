// Property-fee pages through the host against the stand-ins: the fee page,
// the bills and the order page.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fire, topRecord } from '@/host/stack';
import { configureServers } from '@/common/settings';
import { $, $$, tap, type as typeInto } from '@test/helpers/dom';
import { navigate, pageText, topPage } from '@test/helpers/host';
import { usePageTest } from '@test/helpers/page';
import { ok, tip } from '@test/helpers/envelope';
import { advance, restoreTimers, useTimers } from '@test/helpers/timers';
import { until } from '@test/helpers/wait';
import { seedData } from '@devserver/seed';

const written = vi.hoisted(() => ({ files: [] as { folder: string; name: string; text: string }[], fail: '' }));
vi.mock('@/platform/files', async (original) => {
  const real = await original<typeof import('@/platform/files')>();
  return {
    ...real,
    writePrivateText: async (folder: string, name: string, text: string) => {
      if (written.fail) throw new real.FileStepError(written.fail as 'folder', new Error('denied'));
      written.files.push({ folder, name, text });
      return `blob:http://127.0.0.1/${written.files.length}`;
    },
  };
});

const t = usePageTest('/pages/wyfjc/wyfjc', { as: 'owner' });
const { si, ui } = t;
const cells = () => $$('.van-cell').map((c) => (c.textContent ?? '').replace(/\s+/g, ''));
const fieldValue = (name: string) => $<HTMLInputElement>(`input[name="${name}"]`)?.value;
const total = () => $('.fee__total')?.textContent;
const stepper = () => $<HTMLInputElement>('.fee__step-input')!;

afterEach(() => {
  restoreTimers();
  written.files.length = 0;
  written.fail = '';
});

describe('fee page', () => {
  it('shows the standard and the server’s amount; 12 months end in February of the next year', async () => {
    await t.open();
    await until(() => total() === '共：120.91元', 'the first amount');
    expect(cells().slice(0, 5)).toEqual(['项目名称锦绣花园', '楼栋信息3栋2单元501', '户室面积89.56㎡', '缴费标准1.5元/月', '优惠比例10%']);
    expect([fieldValue('ksrq'), stepper().value, fieldValue('jsrq')]).toEqual(['2025-03-15', '1', '2025-03-31']);
    const first = (await t.sent('payment/getWyfMoney'))[0].fields;
    expect(first).toEqual({ end: '2025-03-31', hsmj: '89.56', start: '2025-03-15', wyf: '150', yhbl: '10' });
    await typeInto(stepper(), '12');
    stepper().dispatchEvent(new Event('change'));
    await until(() => fieldValue('jsrq') === '2026-02-28', 'the end date');
    await until(() => total() === `共：${(Math.round(150 * 89.56 * 12 * 0.9) / 100).toFixed(2)}元`, 'the new amount');
    // Below 1 or no whole number: refused, the last number shows again; the buttons step by one.
    for (const typed of ['0', '-1', '2.5', 'abc']) {
      await typeInto(stepper(), typed);
      stepper().dispatchEvent(new Event('change'));
      expect(stepper().value).toBe('12');
    }
    await tap('[aria-label="增加一个月"]');
    await until(() => fieldValue('jsrq') === '2026-03-31', 'thirteen months');
    expect(stepper().value).toBe('13');
  });

  it('chooses a bank; "去缴费" only tells that paying is not open', async () => {
    await t.open();
    await until(() => total() === '共：120.91元', 'the amount');
    await tap({ text: '去缴费' });
    expect(ui().toastTexts()).toEqual(['功能升级中，敬请期待！']);
    expect($$('.van-field__error-message')).toEqual([]);
    await tap('input[name="bank"]');
    await until(() => $$('.van-picker-column__item').length === 3, 'the banks');
    expect($$('.van-picker-column__item').map((e) => e.textContent?.trim())).toEqual(['霁澜农村商业银行', '青禾银行', '云岫商业银行']);
    await tap('.van-picker__confirm');
    await until(() => fieldValue('bank') === '霁澜农村商业银行', 'the chosen bank');
    expect((await t.sent()).map((e) => e.endpoint)).not.toContain('order/createOrder');
  });

  it('the newer amount wins when replies cross', async () => {
    await si.script({ server: 'app', endpoint: 'payment/getWyfMoney', envelope: ok(111), delayMs: 300 });
    await si.script({ server: 'app', endpoint: 'payment/getWyfMoney', envelope: ok(222) });
    await t.open();
    await until(() => fieldValue('jsrq') === '2025-03-31', 'the standard');
    await typeInto(stepper(), '2');
    stepper().dispatchEvent(new Event('change'));
    await until(() => total() === '共：2.22元', 'the newer amount');
    await until(async () => t.replies('payment/getWyfMoney') === 2, 'the older reply');
    expect(total()).toBe('共：2.22元');
  });

  it.each([
    ['a start day that is no date', ok({ baseData: { wyf: 150 }, startDay: '15/03/2025' })],
    ['a fee that is no number', ok({ baseData: { wyf: 'abc' }, startDay: '2025-03-15' })],
  ])('%s shows the bad-reply text and changes nothing', async (_n, reply) => {
    await si.script({ server: 'app', endpoint: 'payment/pmAccountCheck', envelope: reply });
    await t.open();
    await until(() => ui().toastTexts().includes('服务器返回的数据有误，请稍候再试'), 'the bad-reply text');
    expect([fieldValue('ksrq'), fieldValue('jsrq'), total()]).toEqual(['', '', '共：元']);
    expect(cells()[3]).toBe('缴费标准0元/月');
    expect(stepper().disabled).toBe(true);
  });

  it('without a bound house at the server asks the standard with an empty number and shows its refusal', async () => {
    await si.script({ server: 'app', endpoint: 'houseBind/getBindHouse', envelope: tip(null, '未查询到绑定房屋') });
    await t.open();
    await until(() => ui().toastTexts().includes('未查询到物业费标准'), 'the refusal');
    expect((await t.sent('payment/pmAccountCheck'))[0].fields).toEqual({ xmbh: '' });
    expect(cells()[2]).toBe('户室面积0㎡');
  });
});

describe('bills', () => {
  const bills = seedData().bills;

  it('lists ten, asks the next page a second after the bottom, stops after a short page; states and amounts as printed', async () => {
    useTimers();
    await navigate('reLaunch', '/pages/wyfjc/wyfjc_list');
    await until(() => $$('.bills__card').length === 10, 'page 0', { tickMs: 0 });
    const bottom = () => fire(topRecord()!, 'onReachBottom');
    bottom();
    await advance(999);
    expect((await t.sent('payment/getPayList')).length).toBe(1);
    await advance(1);
    await until(() => $$('.bills__card').length === 13, 'page 1', { tickMs: 0 });
    bottom();
    await advance(1000);
    await until(async () => (await t.sent('payment/getPayList')).length === 3, 'page 2', { tickMs: 0 });
    bottom();
    await advance(2000);
    expect((await t.sent('payment/getPayList')).map((e) => e.fields.pageNum)).toEqual(['0', '1', '2']);
    const card = (i: number) => ($$('.bills__card')[i].textContent ?? '').replace(/\s+/g, '');
    expect(card(0)).toBe(`2024-12至2024-12缴费人：王建国创建时间：2024-12-02待支付5元去缴费`);
    expect(card(1)).toContain('待支付5.5元去缴费');
    expect(card(2)).toContain('支付成功');
    expect(card(3)).toContain('支付失败');
    expect(card(4)).toContain('支付取消');
    expect(card(5)).toMatch(/创建时间：\d{4}-\d\d-\d\d13.44元$/);
    expect($$('.bills__card')[0].querySelector<HTMLElement>('.bills__state')!.style.color).toMatch(/^(#e52601|rgb\(229, 38, 1\))$/);
    await tap($$('.bills__card')[0].querySelector('button')!);
    expect(ui().toastTexts()).toEqual(['功能升级中，敬请期待！']);
    expect(topPage()?.route).toBe('pages/wyfjc/wyfjc_list');
    await tap($$('.bills__card')[2]);
    expect(ui().toastTexts()).toEqual(['功能升级中，敬请期待！', '功能升级中，敬请期待！']);
    expect(bills).toHaveLength(13);
  });

  it.each<[string, Parameters<typeof si.script>[0], string[]]>([
    ['a 500', { server: 'app', endpoint: 'payment/getPayList', status: 500, raw: '' }, ['访问网络出错，请检查您的手机网络是否正常，稍候再次尝试。']],
    ['a reply without records', { server: 'app', endpoint: 'payment/getPayList', envelope: ok({}) }, ['服务器返回的数据有误，请稍候再试']],
  ])('%s on page 1 loses no bill: the next bottom asks page 1 again', async (_n, failure, toasts) => {
    useTimers();
    await navigate('reLaunch', '/pages/wyfjc/wyfjc_list');
    await until(() => $$('.bills__card').length === 10, 'page 0', { tickMs: 0 });
    await si.script(failure);
    const bottom = () => fire(topRecord()!, 'onReachBottom');
    bottom();
    await advance(1000);
    await until(async () => (await t.sent('payment/getPayList')).length === 2, 'the failed page', { tickMs: 0 });
    await until(() => ui().toastTexts().length > 0, 'its message', { tickMs: 0 });
    expect(ui().toastTexts()).toEqual(toasts);
    expect($$('.bills__card')).toHaveLength(10);
    bottom();
    await advance(1000);
    await until(() => $$('.bills__card').length === 13, 'page 1 after all', { tickMs: 0 });
    expect((await t.sent('payment/getPayList')).map((e) => e.fields.pageNum)).toEqual(['0', '1', '1']);
  });

  it('an empty first page shows the empty picture', async () => {
    await si.script({ server: 'app', endpoint: 'payment/getPayList', envelope: ok({ records: [] }) });
    await navigate('reLaunch', '/pages/wyfjc/wyfjc_list');
    await until(() => !!$('.van-empty'), 'the empty state');
    expect($('.van-empty img')?.getAttribute('src')).toBe('/static/image/empty.jpg');
  });
});

describe('order page', () => {
  // The stand-in's payment form runs its script from its fake gateway.
  const gatewayAllowed = () => configureServers({ base_url: si.appBase(), pay_gateway: `${si.url()}/gateway` });
  const back = () => $('.pay-order__bar .van-nav-bar__left');

  it('writes the gateway form of an unpaid bill into a private file and frames it without the app’s origin', async () => {
    gatewayAllowed();
    await navigate('reLaunch', '/pages/wyfjc/pay_order?wyfid=' + seedData().bills[0].wyfid);
    await until(() => !!$('iframe'), 'the frame');
    const frame = $<HTMLIFrameElement>('iframe')!;
    expect(frame.getAttribute('sandbox')).toBe('allow-forms allow-scripts');
    expect(frame.getAttribute('src')).toBe('blob:http://127.0.0.1/1');
    expect(written.files[0].folder).toBeTruthy();
    expect(written.files[0].name).toBe('zf');
    expect(written.files[0].text).toMatch(/^<!DOCTYPE html><html><head><meta http-equiv="Content-Type" content="text\/html;charset=utf-8"><\/head><body><form name="auto_submit_form"/);
    expect(back()?.textContent?.trim()).toBe('返回');
  });

  it.each<[string, string, string, (() => Promise<void>) | null, string[], string]>([
    ['a paid bill is refused', seedData().bills[2].wyfid, '', null, ['只能为本人待支付的账单下单'], '支付页面加载失败'],
    ['a failed order request', seedData().bills[0].wyfid, '', () => si.script({ server: 'app', endpoint: 'order/createOrder', status: 500, raw: '' }), ['访问网络出错，请检查您的手机网络是否正常，稍候再次尝试。'], '支付页面加载失败'],
    ['a form that is no text', seedData().bills[0].wyfid, '', () => si.script({ server: 'app', endpoint: 'order/createOrder', envelope: ok({ form: 1 }) }), ['服务器返回的数据有误，请稍候再试'], '支付页面加载失败'],
    ['a form whose script comes from elsewhere', seedData().bills[0].wyfid, '', () => si.script({ server: 'app', endpoint: 'order/createOrder', envelope: ok('<form></form><script src="https://pay.example.test/a.js"></script>') }), [], '支付网关不可用，无法打开支付页面'],
    ['a failed file step, logged', seedData().bills[0].wyfid, 'folder', null, [], '支付页面加载失败'],
  ])('%s: the loading view ends with the message, and the bar leads back', async (_n, wyfid, fail, script, toasts, message) => {
    gatewayAllowed();
    written.fail = fail;
    if (script) await script();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await navigate('reLaunch', '/pages/wyfjc/wyfjc_list');
    await navigate('navigateTo', '/pages/wyfjc/pay_order?wyfid=' + wyfid);
    await until(() => !!$('.pay-order__failure'), 'the message');
    expect(ui().toastTexts()).toEqual(toasts);
    if (fail) expect(String(log.mock.calls[0][0])).toContain('folder');
    expect($('.pay-order__failure')?.textContent?.trim()).toBe(message);
    expect(pageText()).not.toContain('加载中');
    expect($('iframe')).toBeNull();
    log.mockRestore();
    await tap(back()!);
    await until(() => topPage()?.route === 'pages/wyfjc/wyfjc_list', 'the way back');
  });

  it('without a gateway setting the form is not framed', async () => {
    await navigate('reLaunch', '/pages/wyfjc/pay_order?wyfid=' + seedData().bills[0].wyfid);
    await until(() => !!$('.pay-order__failure'), 'the message');
    expect($('.pay-order__failure')?.textContent?.trim()).toBe('支付网关不可用，无法打开支付页面');
    expect(written.files).toEqual([]);
  });
});
