// Fund-use votes through the host against the stand-ins. The chart engine is
// a recording stand-in (the browser road draws the real charts).
import { describe, expect, it, vi } from 'vitest';
import { setStorageSync } from '@/platform/storage';
import { seedData } from '@devserver/seed';
import { OWNER_ACCOUNTS } from '@devserver/app/fund';
import { VOTE_TEXTS } from '@devserver/app/fundVote';
import { $, $$, tap } from '@test/helpers/dom';
import { navigate, pageText, topPage } from '@test/helpers/host';
import { usePageTest } from '@test/helpers/page';
import { ok } from '@test/helpers/envelope';
import { until } from '@test/helpers/wait';
import { advance, restoreTimers, useTimers } from '@test/helpers/timers';

/**
 * vi.mock is lifted above the rest of the module, and its factory may only use variables created
 * by vi.hoisted. Nothing empties this list between tests, so readers filter it for the options
 * they mean.
 */
const drawn = vi.hoisted(() => [] as unknown[]);
vi.mock('@/platform/charts', () => ({
  drawChart(_el: HTMLElement, option: unknown) {
    drawn.push(option);
    // Updates are recorded in the same list as first draws, so an option counts whichever way it
    // reached the chart.
    return { update: (o: unknown) => drawn.push(o), resize() {}, dispose() {} };
  },
}));

const t = usePageTest('/pages/wxjj/vote/vote', { as: 'owner', stubs: ['pages/wxjj/housebind/housebind'] });
const { si, ui } = t;
const heads = () => $$('.fund-vote__head').map((e) => e.textContent);
/**
 * A closed dialog can remain in the document with display set to none, so finding the element is
 * not enough.
 */
const dialogShown = () => !!$('.van-dialog') && ($('.van-dialog') as HTMLElement).style.display !== 'none';
const bindOwner = () => setStorageSync('bindHouse_key', seedData().houses[0]);
/**
 * Matches only elements without children, because every ancestor's textContent includes the text
 * too. The exact comparison keeps 同意 from also finding 不同意.
 */
const inDialog = (text: string) => $$('.van-dialog *').find((e) => e.children.length === 0 && e.textContent?.trim() === text)!;

describe('vote page', () => {
  it('lists the uses still to vote on, votes, and asks the list again', async () => {
    bindOwner();
    await t.open();
    await until(() => heads().length === 3, 'the uses');
    expect(heads()).toEqual(['维修编号：WX2025001', '维修编号：WX2024009', '维修编号：WX2025005']);
    expect(pageText()).toContain('预算总金额：186000元');
    // Confirm without an opinion: closes, tells, sends nothing.
    await tap($$('.fund-vote__card')[0].querySelector('button')!);
    await until(dialogShown, 'the dialog');
    await tap('.fund-vote__confirm');
    expect(ui().toasts.at(-1)).toMatchObject({ title: '请选择投票意见', icon: 'error' });
    expect(await t.sent('vote/voting')).toEqual([]);
    // The card is tapped again because confirming without an opinion has closed the dialog.
    await tap($$('.fund-vote__card')[0].querySelector('button')!);
    await tap(inDialog('不同意'));
    await tap('.fund-vote__confirm');
    await until(() => ui().toastTexts().includes('使用表决成功'), 'the vote');
    // Going from three uses to two proves a second request: the voted use, WX2025001, is no longer
    // among those the server lists.
    await until(() => heads().length === 2, 'the list again');
    expect((await t.sent('vote/voting'))[0].fields).toEqual({ jjzh: OWNER_ACCOUNTS.jx, wxbh: 'WX2025001', yzyj: '不同意' });
    expect(heads()).toEqual(['维修编号：WX2024009', '维修编号：WX2025005']);
    expect(ui().loadingVisible).toBe(false);
  });

  it('a refused vote keeps the dialog open and busy until cancelled; a failed one closes it with the error', async () => {
    bindOwner();
    await t.open();
    await until(() => heads().length === 3, 'the uses');
    await tap($$('.fund-vote__card')[1].querySelector('button')!);
    await tap(inDialog('同意'));
    await tap('.fund-vote__confirm');
    await until(() => ui().toastTexts().includes(VOTE_TEXTS.closed), 'the refusal');
    // The refusal does not end the busy state. The button keeps loading until the dialog is
    // cancelled.
    expect($('.fund-vote__confirm')!.classList.contains('van-button--loading')).toBe(true);
    await tap('.fund-vote__cancel');
    // Set after the refused vote has been answered, so that the failing reply goes to the next
    // vote.
    await si.script({ server: 'app', endpoint: 'vote/voting', envelope: { code: -1, error: -9, msg: '投票服务暂停' } });
    await tap($$('.fund-vote__card')[0].querySelector('button')!);
    // Opening the dialog for another use starts it fresh, with no busy state carried over from the
    // cancelled one.
    expect($('.fund-vote__confirm')!.classList.contains('van-button--loading')).toBe(false);
    await tap(inDialog('同意'));
    await tap('.fund-vote__confirm');
    // Title and icon must belong to the same toast, since other toasts have been recorded by now.
    await until(() => ui().toasts.some((x) => x.title === '投票服务暂停' && x.icon === 'error'), 'the failure');
    expect(heads()).toHaveLength(3);
  });

  it('a vote answered with a code that is no number is a bad reply: no success, the list as it was', async () => {
    bindOwner();
    await t.open();
    await until(() => heads().length === 3, 'the uses');
    // Uses body instead of envelope to send a reply outside the usual shape, with a text where the
    // numeric code belongs.
    await si.script({ server: 'app', endpoint: 'vote/voting', body: { code: 'E500', error: '服务器内部错误' } });
    await tap($$('.fund-vote__card')[0].querySelector('button')!);
    await tap(inDialog('同意'));
    await tap('.fund-vote__confirm');
    await until(() => ui().toastTexts().includes('服务器返回的数据有误，请稍候再试'), 'the bad-reply text');
    // The checks that follow are about things that must not happen. They wait for quiet because a
    // success text or a new list could still come after the error toast.
    await t.quiet();
    expect(ui().toastTexts()).not.toContain('使用表决成功');
    expect(heads()).toHaveLength(3);
    expect(await t.sent('vote/voting')).toHaveLength(1);
  });

  it('without a bound house asks the owner to bind one', async () => {
    await t.open();
    await until(() => ui().openModals().length === 1, 'the prompt');
    expect(ui().openModals()[0].content).toBe('用户需要先绑定房屋');
    expect(await t.sent('vote/info')).toEqual([]);
  });

  it('a list that is no list is a bad reply', async () => {
    bindOwner();
    // A success reply whose content is an object, not an array. An empty rows field inside it must
    // not be taken for an empty list.
    await si.script({ server: 'app', endpoint: 'vote/info', envelope: ok({ rows: [] }) });
    await t.open();
    await until(() => ui().toastTexts().includes('服务器返回的数据有误，请稍候再试'), 'the bad reply');
    // A bad reply must not look like "nothing to vote on", so the empty state stays away.
    expect($('.van-empty')).toBeNull();
  });
});

describe('each page shows only its own records of a mixed reply', () => {
  // Builds one use. The voting time is filled in only when there is an opinion, so '' and null
  // both give a use without one.
  const use = (wxbh: string, yzyj: unknown) => ({ jjzh: OWNER_ACCOUNTS.jx, wxbh, sbrq: '2025-03-01', sbje: 1000, xmmc: '锦绣花园', wxnr: '外墙修缮', sbdw: '物业', yzyj, tpsj: yzyj ? '2025-03-02 10:00:00' : '' });
  // Open and voted uses alternate, and the open ones carry both forms of "no opinion", '' and
  // null. A page that trusted the server to filter would show all four.
  const MIXED = [use('WX-OPEN-1', ''), use('WX-VOTED-1', '同意'), use('WX-OPEN-2', null), use('WX-VOTED-2', '弃权')];

  it.each([
    ['the vote page: the uses still to vote on', '/pages/wxjj/vote/vote', '0', () => heads(), ['维修编号：WX-OPEN-1', '维修编号：WX-OPEN-2']],
    ['the voted list: the uses voted on', '/pages/wxjj/vote/voteList', '1', () => $$('.vote-list__table').map((tb) => tb.textContent?.match(/WX-[A-Z]+-\d/)?.[0]), ['WX-VOTED-1', 'WX-VOTED-2']],
  ] as const)('%s', async (_n, path, yzyj, shown, want) => {
    bindOwner();
    // Two replies, because the voted list opens on top of the vote page and each of them asks for
    // itself. The vote page's own row uses just one.
    await si.script({ server: 'app', endpoint: 'vote/info', times: 2, envelope: ok(MIXED) });
    await t.open();
    if (path !== '/pages/wxjj/vote/vote') await navigate('navigateTo', path);
    await until(() => shown().length === want.length, 'the rows');
    expect(shown()).toEqual(want);
    // The last request belongs to the page under test: '0' asks for uses still open, '1' for those
    // voted on. The filter is sent even though the reply ignores it.
    expect((await t.sent('vote/info')).at(-1)?.fields.yzyj).toBe(yzyj);
  });
});

describe('voted list and details', () => {
  it('shows only voted rows; their details show the opinion, the documents by category and both charts', async () => {
    bindOwner();
    await si.script({ server: 'app', endpoint: 'vote/info', envelope: ok([]) });
    await t.open();
    await navigate('navigateTo', '/pages/wxjj/vote/voteList');
    await until(() => $$('.vote-list__table').length === 2, 'the voted uses');
    expect($$('.vote-list__table button')[0].textContent?.trim()).toBe('同意');
    await tap({ text: '详情' });
    await until(() => topPage()?.route === 'pages/wxjj/vote/voteDetails', 'the details');
    // A chart may first be drawn before its data is there, so only options whose first series
    // holds data are counted.
    const filled = () => (drawn as { series?: { data: unknown[]; radius: unknown }[] }[]).filter((o) => o.series?.[0]?.data.length);
    await until(() => filled().length >= 2 && $$('.vote-details__file').length === 2, 'charts and files');
    expect(pageText()).toContain('我的意见 : 同意');
    expect($$('.vote-details__segments button').map((b) => b.textContent?.trim())).toEqual(['维修方案', '预算清单']);
    await tap($$('.vote-details__segments button')[1]);
    // The first category shows two files and the second shows one, so switching replaces the files
    // and does not add to them.
    expect($$('.vote-details__file')).toHaveLength(1);
    // In the chart options a ring has a pair of radii and a plain pie has a single value. Finding
    // both true and false means one of each kind was drawn.
    expect(new Set(filled().map((o) => Array.isArray(o.series![0].radius)))).toEqual(new Set([false, true]));
    expect(pageText()).not.toContain('投票后可查看');
  });

  // The two missing opinions differ on screen: null brings the hint that results can be seen after
  // voting, and an empty string does not.
  it.each([
    ['not yet voted', { wxbh: 'WX2025005', wxnr: '单元门禁&监控#3栋100%覆盖', yzyj: null }, true],
    ['an empty opinion', { wxbh: 'WX2025005', wxnr: 'x', yzyj: '' }, false],
  ])('details of a use %s (its record whole through the query) ask no results', async (_n, record, later) => {
    await t.open();
    // No house is bound here, so the vote page raises its binding prompt. Declining it leaves the
    // way free for the details page.
    ui().answer(false);
    // The record travels as JSON in the query. Unencoded, the & in the sample text would end the
    // parameter, the # would start a fragment and the % would begin an escape.
    await navigate('navigateTo', `/pages/wxjj/vote/voteDetails?voteInfo=${encodeURIComponent(JSON.stringify(record))}`);
    await until(async () => (await t.sent('vote/public/doc')).length === 1 && !ui().loadingVisible, 'the documents');
    expect(pageText()).toContain(`维修内容 : ${record.wxnr}`);
    expect(pageText().includes('投票后可查看')).toBe(later);
    expect(await t.sent('/vote/count')).toEqual([]);
    expect(pageText()).not.toContain('我的意见');
  });

  it('an unreadable record asks nothing', async () => {
    await t.open();
    ui().answer(false);
    // %7B decodes to an opening brace, so the page receives "{broken", which is not valid JSON.
    await navigate('navigateTo', '/pages/wxjj/vote/voteDetails?voteInfo=%7Bbroken');
    expect(await t.sent('vote/public/doc')).toEqual([]);
  });
});

describe('chart demonstration', () => {
  it('gives the chart its fixed pie of five slices 500 ms after the page is ready, asking no server', async () => {
    // The fake clock must be in place before the page opens, or its 500 ms delay would run on real
    // time.
    useTimers();
    try {
      await navigate('reLaunch', '/pages/wxjj/vote/charts');
      await advance(499);
      // Counts five-slice options one millisecond before the delay ends. The check for zero
      // further down shows the pie was not drawn early.
      const before = (drawn as { series?: { data: unknown[] }[] }[]).filter((o) => o.series?.[0]?.data.length === 5).length;
      await advance(1);
      await until(() => (drawn as { series?: { data: unknown[] }[] }[]).filter((o) => o.series?.[0]?.data.length === 5).length > before, 'the sample pie', { tickMs: 0 });
      // The newest recorded option is the sample pie, since no other page is drawing at this
      // point.
      const pie = (drawn.at(-1) as { color: string[]; series: { data: { labelText?: string; label?: unknown }[]; itemStyle: unknown }[] });
      expect(before).toBe(0);
      expect(pie.color).toHaveLength(9);
      expect(pie.series[0].itemStyle).toEqual({ borderColor: '#FFFFFF', borderWidth: 3 });
      expect(pie.series[0].data.filter((d) => d.label)).toHaveLength(1);
      expect(await t.sent()).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so that no later test is left on the fake clock.
      restoreTimers();
    }
  });
});
