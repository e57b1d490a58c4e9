// Banks, branches and the two map pages through the host against the stand-ins
// (the map layer runs offline here).
import { describe, expect, it } from 'vitest';
import { $, $$, tap } from '@test/helpers/dom';
import { navigate, pageText, topPage } from '@test/helpers/host';
import { usePageTest } from '@test/helpers/page';
import { ok } from '@test/helpers/envelope';
import { until } from '@test/helpers/wait';

const t = usePageTest('/pages/wxjj/bank/bankList');
const { si, ui } = t;
const route = () => topPage()?.route;
const sentTo = async (endpoint: string) => (await si.log()).filter((e) => e.endpoint === endpoint);

describe('banks and branches', () => {
  it('lists the banks, their branches and shows a branch ("&", "#" kept) on the map; the banks reload on return', async () => {
    await t.open();
    await until(() => $$('.banks__card').length === 3, 'the banks');
    expect($$('.banks__name').map((e) => e.textContent)).toEqual(['霁澜农村商业银行', '青禾银行', '云岫商业银行']);
    // The first card stands for the bank YH0001, whose id must arrive as yhbh in the request for
    // its branches.
    await tap($$('.banks__card')[0].querySelector('button')!);
    await until(() => $$('.branches__card').length === 4, 'the branches');
    expect((await sentTo('public/bank/BankInfoWD/'))[0].fields).toEqual({ yhbh: 'YH0001' });
    await tap($$('.branches__card')[2]);
    await until(() => route() === 'pages/wxjj/bank/bankMap' && !!$('.k-offmap__pin'), 'the map');
    // A "&" or "#" put into a page address unencoded would cut the name short, so the whole text
    // is expected on the map page.
    expect(pageText()).toContain('网点名称：霁澜农商银行A&B广场#1网点');
    expect(pageText()).toContain('网点地址：霁澜县文渊街8号A&B广场#1');
    // The branch is the centre: its marker sits in the middle.
    expect($<HTMLElement>('.k-offmap__pin')!.style.left).toBe('calc(50% + 0.0px)');
    // Two steps back lead from the map past the branches to the banks. The checks below tell the
    // two lists apart: the banks are asked for a second time, the branches are not.
    await navigate('navigateBack');
    await navigate('navigateBack');
    await until(async () => (await sentTo('public/bank/BankInfo/')).length === 2, 'the banks again');
    expect((await sentTo('public/bank/BankInfoWD/')).length).toBe(1);
  });

  it('a bank without branches shows a blank page; no banks show the empty state', async () => {
    // Queued before the page opens, as opening sends the request. An empty list is a valid reply,
    // so the empty state appears without a toast.
    await si.script({ server: 'app', endpoint: 'public/bank/BankInfo/', envelope: ok([]) });
    await t.open();
    await until(() => !!$('.van-empty'), 'the empty state');
    // Opened directly with the bank's id, since the empty list before it offers no card to tap.
    // This page stays blank and shows no message.
    await navigate('navigateTo', '/pages/wxjj/bank/bankWdList?yhbh=YH0003');
    await until(async () => (await sentTo('public/bank/BankInfoWD/')).length === 1, 'the branches');
    expect($$('.branches__card')).toEqual([]);
    expect(ui().toasts).toEqual([]);
  });

  it('a list that is no list is a bad reply and keeps the banks shown', async () => {
    await t.open();
    await until(() => $$('.banks__card').length === 3, 'the banks');
    // Queued only once the three banks are shown, so the text in place of a list meets the reload
    // on return and not the first load.
    await si.script({ server: 'app', endpoint: 'public/bank/BankInfo/', envelope: ok('三家') });
    // Going to another page and back is what triggers the reload; the page visited plays no part
    // in the result.
    await navigate('navigateTo', '/pages/wxjj/linkus/linkus');
    await navigate('navigateBack');
    await until(() => ui().toastTexts().includes('服务器返回的数据有误，请稍候再试'), 'the bad reply');
    expect($$('.banks__card')).toHaveLength(3);
  });
});

describe('contact page', () => {
  it('shows the service centre and its marker', async () => {
    // Starts from the contact page itself. The wait for the pin comes first because the marker's
    // icon is checked below.
    await navigate('reLaunch', '/pages/wxjj/linkus/linkus');
    await until(() => !!$('.k-offmap__pin'), 'the map');
    expect(pageText()).toContain('联系我们：霁澜县住房保障服务中心');
    expect(pageText()).toContain('地址：霁澜县人民路120号');
    expect($('.k-offmap__icon')?.getAttribute('src')).toBe('/static/location64x64.png');
  });
});
