// The ballot menu and the topic list against the stand-ins: counts, encoded
// pushes, the voting window, the project number per kind, search, tabs and
// late replies.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setStorageSync } from '@/platform/storage';
import { encodeQuery } from '@/common/pageQuery';
import { DEMO, seedData } from '@devserver/seed';
import { dateTimeText } from '@devserver/app/vote';
import { $, $$, tap, texts, type } from '@test/helpers/dom';
import { tip } from '@test/helpers/envelope';
import { navigate, openPage, pageTitle, topPage } from '@test/helpers/host';
import { usePageTest } from '@test/helpers/page';
import { advance, restoreTimers, useTimers } from '@test/helpers/timers';
import { until } from '@test/helpers/wait';

const MENU = '/pages/wygl/xqzz/xqzzlist';
const LIST = '/pages/wygl/xqzz/unvoteList/unVoteTitleList';
/**
 * The ballot page is listed as a stub, since these tests look only at the route and the options it
 * is opened with.
 */
const t = usePageTest(MENU, { as: 'owner', stubs: ['pages/wygl/xqzz/voteDetail/voteDetail'] });
const { si } = t;
const HOUSE = seedData().houses[0];
const PROFILE = { id: '64f1a2b3c4d5e6f708192a01', account: 'wangjianguo', idCard: DEMO.ownerIdCard, username: '王建国', tel: DEMO.ownerTel };

// The voting window test fakes the clock; restoring it here also covers a test that stops halfway.
afterEach(() => restoreTimers());

/**
 * Defaults apply only to an argument left out. bound(null) therefore stores null as the house,
 * which stands for an owner who has bound none.
 */
function bound(house: object | null = HOUSE, profile: object | null = PROFILE) {
  setStorageSync('bindHouse_key', house);
  setStorageSync('idcard_info', profile);
}

const topics = () => $$('.topic-list__topic');
/**
 * Reads the first value of each card, which is the topic's title.
 */
const topicTitles = () => topics().map((e) => e.querySelector('.k-info__value')?.textContent?.trim());
const fieldsOf = async (endpoint: string) => (await t.sent(endpoint)).map((e) => e.fields);

/**
 * Returns without waiting for topics, so each caller waits for the number it expects.
 */
async function openList(kind: string, title: string) {
  await openPage(`${LIST}?${encodeQuery({ type: kind, title })}`);
}

describe('ballot menu', () => {
  it('shows the three kinds; counts are asked with the house and the identity; a tap opens the kind with its encoded label', async () => {
    bound();
    await openPage(MENU);
    await t.quiet();
    expect(texts('.k-menu-cards__text')).toEqual(['业委会成立投票', '业主决策投票', '调查类投票']);
    expect(texts('.k-menu-cards__bz')).toEqual(['进行业委会成立投票', '进行业主决策投票', '进行调查类投票']);
    expect(texts('.k-menu-cards__heading')).toEqual(['社区自治活动']);
    expect(await fieldsOf('vote/getUsersUnVoteCounts')).toEqual([{ xmbh: 'XM0001', idcard: DEMO.ownerIdCard }]);
    // No badge is drawn on any of the three cards for this owner.
    expect($$('.van-badge')).toEqual([]);
    await tap($$('.k-menu-cards__card')[1]);
    await until(() => topPage()?.route === 'pages/wygl/xqzz/unvoteList/unVoteTitleList', 'the topic list');
    // The label is Chinese text that was encoded for the push; here it must come out decoded, and
    // the page takes its own title from it.
    expect(topPage()?.options).toEqual({ type: 'WZJCTP', title: '业主决策投票' });
    expect(pageTitle()).toBe('业主决策投票');
    await navigate('navigateBack');
    await t.quiet();
    // Coming back to the menu asks for the counts again, so a ballot cast in between is reflected.
    // Two requests in all: the first opening and the return.
    expect(await fieldsOf('vote/getUsersUnVoteCounts')).toHaveLength(2);
  });

  it('a signed-in owner without a bound house: no counts request, and the topic list stays empty', async () => {
    bound(null);
    await openPage(MENU);
    await tap($$('.k-menu-cards__card')[0]);
    await until(() => topPage()?.route === 'pages/wygl/xqzz/unvoteList/unVoteTitleList', 'the topic list');
    await t.quiet();
    // Called without an endpoint, so it covers the requests of both pages: neither the menu nor
    // the list asks for anything when no house is stored.
    expect(await t.sent()).toEqual([]);
    expect($('.van-empty')).not.toBeNull();
  });
});

describe('topic list', () => {
  it.each([
    ['WXZJSYTP', 'WX330122001', ['VT0013']],
    ['WZJCTP', 'XM0001', ['VT0004', 'VT0006', 'VT0007']],
  ])('kind %s asks with the project number %s; tab 0 adds the identity, tab 1 does not', async (kind, xmbh, ids) => {
    // The same house is bound in both cases, so the kind alone decides which project number is
    // sent.
    bound();
    await openList(kind, '投票');
    await until(() => topics().length === ids.length, 'the topics');
    expect(await fieldsOf('vote/getUserUnVoteList')).toEqual([{ xmbh, titleContent: '', type: kind, idcard: DEMO.ownerIdCard }]);
    await tap({ text: '全部' });
    await t.quiet();
    // An exact comparison: an idcard in this request would fail it, because the list of all topics
    // is asked for without the identity.
    expect(await fieldsOf('vote/getUserAllVoteList')).toEqual([{ xmbh, titleContent: '', type: kind }]);
  });

  it('each change of the search text asks again with the text so far; going back to tab 0 clears it', async () => {
    bound();
    await openList('WZJCTP', '业主决策投票');
    await until(() => topics().length === 3, 'the topics');
    const field = $<HTMLInputElement>('.van-search input')!;
    // Each call sets the field to the whole text so far. There is no waiting for a pause in
    // typing: three changes after the first load make four requests.
    for (const text of ['充', '充电', '充电桩']) await type(field, text);
    await t.quiet();
    expect((await fieldsOf('vote/getUserUnVoteList')).map((f) => f.titleContent)).toEqual(['', '充', '充电', '充电桩']);
    expect(topicTitles()).toEqual(['关于增设电动自行车充电桩的表决']);
    // Leaving for the other tab and coming back is what empties the field. The last request must
    // carry the empty text too, not just the input.
    await tap({ text: '全部' });
    await tap({ text: '未投项目' });
    await t.quiet();
    expect(field.value).toBe('');
    expect((await fieldsOf('vote/getUserUnVoteList')).at(-1)?.titleContent).toBe('');
  });

  it('only the reply to the latest search counts', async () => {
    bound();
    await openList('WZJCTP', '业主决策投票');
    await until(() => topics().length === 3, 'the topics');
    // This slow reply goes to the first search, "门". The second search is answered sooner, so the
    // old row arrives last and would overwrite the newer result if it were accepted.
    await si.script({ server: 'app', endpoint: 'vote/getUserUnVoteList', envelope: tip([{ title_id: 'OLD', title_content: '旧的结果' }]), delayMs: 300 });
    const field = $<HTMLInputElement>('.van-search input')!;
    await type(field, '门');
    await type(field, '门禁');
    await t.quiet();
    // The longer text matches no topic, so any row seen here could come only from the outdated
    // reply.
    expect(topicTitles()).toEqual([]);
    // One more search shows that dropping a reply does not block the ones after it.
    await type(field, '外立面');
    await t.quiet();
    expect(topicTitles()).toEqual(['关于小区外立面翻新的表决']);
  });

  it('"去投票" opens the ballot page with every name and value encoded, absent members as "undefined"', async () => {
    bound();
    // The title holds "&", "=" and "%", each of which breaks a query that is not encoded. The
    // window from 2000 to 2999 keeps the button visible on any real date, and the members left out
    // test how absent values travel.
    const topic = { title_id: 'T&1', title_content: '关于A&B=C%的表决', start_time: '2000-01-01 00:00:00', end_time: '2999-01-01 00:00:00', org: '业委会', max_ywh_hxr: 3, tips_yzjc: '请选择 "一项"' };
    await si.script({ server: 'app', endpoint: 'vote/getUserUnVoteList', envelope: tip([topic]) });
    await openList('WZJCTP', '业主决策投票');
    await until(() => topics().length === 1, 'the topic');
    await tap({ text: '去投票' });
    await until(() => topPage()?.route === 'pages/wygl/xqzz/voteDetail/voteDetail', 'the ballot page');
    // Every option arrives as text: the number 3 becomes '3', and a member the topic lacks becomes
    // the word 'undefined', which the ballot page must not take for a hint or a limit.
    expect(topPage()?.options).toEqual({
      titleId: 'T&1',
      titleContent: '关于A&B=C%的表决',
      voteType: 'vote',
      max_ywh_hxr: '3',
      max_yjh_hxr: 'undefined',
      tips_ywh: 'undefined',
      tips_jwh: 'undefined',
      tips_yzjc: '请选择 "一项"',
      tips_bjwj: 'undefined',
    });
  });

  it('"详情" on the all tab opens the ballot page for viewing', async () => {
    bound();
    await openList('WZJCTP', '业主决策投票');
    await tap({ text: '全部' });
    // Four topics here against three on the first tab: the list of all topics also holds VT0005,
    // which this owner has already voted on.
    await until(() => topics().length === 4, 'all topics');
    await tap($$('.topic-list__topic')[1].querySelector<HTMLElement>('button')!);
    await until(() => topPage()?.route === 'pages/wygl/xqzz/voteDetail/voteDetail', 'the ballot page');
    expect(topPage()?.options).toMatchObject({ titleId: 'VT0005', voteType: 'view' });
  });

  it('"去投票" shows only while now lies strictly inside the window', async () => {
    bound();
    // Months count from zero in this constructor, so 4 is May: 10 May 2026, 10:00 local time.
    const now = new Date(2026, 4, 10, 10, 0, 0).getTime();
    const at = (ms: number) => dateTimeText(now + ms);
    const MIN = 60000;
    const DAY = 86400000;
    // Each case holds a label, start, end and whether the button is expected. Both edges are
    // excluded, a start that is no date hides the button, and dates with slashes or without a time
    // still count: 09:59 on the day is one minute before now.
    const cases: [string, string, string, boolean][] = [
      ['opened a minute ago, closes tomorrow', at(-MIN), at(DAY), true],
      ['opens right now', at(0), at(DAY), false],
      ['closes right now', at(-DAY), at(0), false],
      ['closed', at(-2 * DAY), at(-DAY), false],
      ['not yet open', at(DAY), at(2 * DAY), false],
      ['start not a date', '待定', at(DAY), false],
      ['another date form', '2026/5/10 09:59', '2026/05/11', true],
    ];
    // The label doubles as id and title, so a topic on the page can be traced to its case.
    await si.script({ server: 'app', endpoint: 'vote/getUserUnVoteList', envelope: tip(cases.map(([what, start_time, end_time]) => ({ title_id: what, title_content: what, start_time, end_time }))) });
    // The clock is fixed before the list opens, so the page never sees the real time.
    useTimers();
    vi.setSystemTime(now);
    await openList('WZJCTP', '业主决策投票');
    await advance(200);
    await until(() => topics().length === cases.length, 'the topics', { tickMs: 0 });
    const shown = topics().map((e) => !!e.querySelector('button'));
    // Compared as objects keyed by label, so a failure names the case instead of a position in a
    // list.
    expect(Object.fromEntries(cases.map(([what], i) => [what, shown[i]]))).toEqual(Object.fromEntries(cases.map(([what, , , open]) => [what, open])));
  });
});
