// The tallies against the stand-ins: the valid topics, and one topic's
// votes per item and answer.
import { describe, expect, it } from 'vitest';
import { VOTE_ADMIN } from '@/common/api/voteAdmin';
import { BAD_REPLY_TEXT } from '@/common/request';
import { $, $$, tap, texts } from '@test/helpers/dom';
import { ok } from '@test/helpers/envelope';
import { openPage, topPage } from '@test/helpers/host';
import { usePageTest } from '@test/helpers/page';
import { until } from '@test/helpers/wait';

const t = usePageTest('/pages/tpxctj/tpxctj', { as: 'admin' });
const { si, ui } = t;
const log = async (endpoint: string) => (await t.sent()).filter((e) => e.endpoint === endpoint);
/**
 * Opens the tally without going through the list, handing the topic over as the list page does: as
 * URL-encoded JSON in `list`.
 */
const detail = (topic: Record<string, unknown>) => openPage(`/pages/tpxctj/tpxctj_detail?list=${encodeURIComponent(JSON.stringify(topic))}`);
/**
 * Gives one pair per item, the heading and its rows of cell texts, such as 门禁系统更换实施方案 with one row
 * of 同意 and 12. Only `tbody` rows count, so an item without answers gives an empty list, not its
 * header row.
 */
const tallies = () => $$('.tally__item').map((s) => [texts('.tally__heading', s)[0], $$('tbody tr', s).map((r) => texts('td', r))]);

describe('tally topics', () => {
  it('lists the valid topics only, and hands the one tapped over as received', async () => {
    await t.open();
    await until(() => $$('.k-topic').length === 7, 'the valid topics');
    // The choice of valid topics is made by the request, through `isvalid` "1".
    expect((await log(VOTE_ADMIN.topics))[0].fields).toEqual({ pageNum: '0', pageSize: '100', isvalid: '1' });
    // This title holds `&`, `:` and `=`, so it also shows that such characters reach the screen
    // unchanged.
    expect(texts('.k-topic__title')).toContain('翠湖名苑A&B区车位配比（车位:户数=1:1）意见调查');
    const card = $$('.k-topic').find((c) => c.textContent?.includes('关于更换小区门禁系统的表决'))!;
    await tap(card.querySelector<HTMLElement>('.van-button')!);
    await until(() => topPage()?.route === 'pages/tpxctj/tpxctj_detail', 'the tally');
    const handed = JSON.parse(String(topPage()?.options.list));
    // Compared with the whole record of the reply, so a field dropped, added or changed on the way
    // to the tally fails the test.
    expect(handed).toEqual(t.lastReply(VOTE_ADMIN.topics).msg.records.find((r: { titleId: string }) => r.titleId === 'VT0005'));
  });
});

describe('tally', () => {
  it('shows the facts and, per item, the votes of each answer', async () => {
    await detail({ titleId: 'VT0005', titleContent: '关于更换小区门禁系统的表决', type: 'WZJCTP', isvalid: '1', org: '锦绣花园业主委员会' });
    await until(() => tallies().length === 2, 'the tallies');
    expect((await log(VOTE_ADMIN.lookVote))[0].fields).toEqual({ titleId: 'VT0005' });
    // Items and answers must come in this order, with the votes as shown text. Here both items add
    // up to 12: 9 + 2 + 1, and 12.
    expect(tallies()).toEqual([
      [
        '是否同意更换小区门禁系统',
        [
          ['同意', '9'],
          ['反对', '2'],
          ['弃权', '1'],
        ],
      ],
      ['门禁系统更换实施方案', [['同意', '12']]],
    ]);
    expect(texts('.tally__table th').slice(0, 2)).toEqual(['表决项', '票数']);
  });

  it.each([
    ['YWHCLTP', ['业委会最大候选人数', '业主监督委员会最大候选人数']],
    ['WZJCTP', []],
    ['DCLTP', []],
  ])('a topic of kind %s shows the limit cells %j', async (type, limits) => {
    await si.script({ server: 'app', endpoint: VOTE_ADMIN.lookVote, envelope: ok([]) });
    // The limits are handed over for every kind, so where the cells are missing it is the kind
    // that hides them, not a lack of values.
    await detail({ titleId: 'VT0001', type, maxYwhHxr: 3, maxYjhHxr: 2 });
    await t.quiet();
    // The first six cells are the facts common to all kinds; the limits, if shown, start at index
    // 6.
    expect(texts('.k-topic-facts .van-cell__title').slice(6)).toEqual(limits);
  });

  it('an item with no answers shows its heading and the header row; a topic without items shows the empty state', async () => {
    await si.script({ server: 'app', endpoint: VOTE_ADMIN.lookVote, envelope: ok([{ ITEM: '其他意见', OPTIONS: [] }]) });
    await detail({ titleId: 'VT0001' });
    await until(() => tallies().length === 1, 'the item');
    // The single header row proves that the table is drawn although it has no answers, and null
    // that the empty state stays away.
    expect([tallies(), $$('.tally__table thead tr').length, $('.van-empty')]).toEqual([[['其他意见', []]], 1, null]);
    await si.script({ server: 'app', endpoint: VOTE_ADMIN.lookVote, envelope: ok([]) });
    await detail({ titleId: 'VT0001', titleContent: '无事项' });
    await t.quiet();
    // The facts come from the hand-over and not from the reply, so the title shows even when there
    // are no items.
    expect([tallies(), $('.van-empty') !== null, texts('.k-topic-facts .van-cell__value')[0]]).toEqual([[], true, '无事项']);
  });

  // Both envelopes report success and only their content has the wrong shape, once at the top and
  // once inside an item.
  it.each([
    ['a reply that is no list', ok({ ITEM: 'x' })],
    ['answers that are no list', ok([{ ITEM: 'x', OPTIONS: '同意' }])],
  ])('%s is dropped with the bad-reply text', async (_what, envelope) => {
    await si.script({ server: 'app', endpoint: VOTE_ADMIN.lookVote, envelope });
    await detail({ titleId: 'VT0001' });
    await t.quiet();
    // The reply is dropped as a whole: even the item whose heading is readable is not shown.
    expect([ui().toastTexts(), tallies(), $('.van-empty') !== null]).toEqual([[BAD_REPLY_TEXT], [], true]);
  });

  it('an unreadable hand-over shows the empty state and asks nothing', async () => {
    // The parameter decodes to `[1]`, which is valid JSON but no topic, so parsing alone would not
    // turn it away.
    await openPage('/pages/tpxctj/tpxctj_detail?list=%5B1%5D');
    await t.quiet();
    expect([$('.van-empty') !== null, $('.k-topic-facts'), await log(VOTE_ADMIN.lookVote)]).toEqual([true, null, []]);
  });
});
