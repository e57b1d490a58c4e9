// The offline votes against the stand-ins: the topics, the voters by vote
// state and the answers by owner name, ten rows at a time by row offset;
// the footer after each reply; replies to an earlier filter dropped.
import { describe, expect, it } from 'vitest';
import { VOTE_ADMIN } from '@/common/api/voteAdmin';
import { $, $$, tap, texts, type } from '@test/helpers/dom';
import { ok } from '@test/helpers/envelope';
import { openPage, topPage } from '@test/helpers/host';
import { usePageTest } from '@test/helpers/page';
import { scrollToBottom, scrollToTop } from '@test/helpers/touch';
import { until } from '@test/helpers/wait';

/**
 * The path given here is the page that t.open() opens. Tests of the two pages behind a topic go
 * through hand() or openPage() and still use the same t for requests, replies and waiting.
 */
const t = usePageTest('/pages/tpxctj/xxtpgl', { as: 'admin' });
const { si } = t;
const TOPIC = { titleId: 'VT0005', titleContent: '关于更换小区门禁系统的表决', type: 'WZJCTP', xmbh: 'XM0001' };
/**
 * Opens a page the way a topic card does, with the whole topic as JSON in the query value "list".
 * The encoding keeps quotes, or a "&" in a title, from breaking the query apart.
 */
const hand = (page: 'tpmx' | 'xxtpgl_detail', topic: unknown = TOPIC) => openPage(`/pages/tpxctj/${page}?list=${encodeURIComponent(JSON.stringify(topic))}`);
const log = async (endpoint: string) => (await t.sent()).filter((e) => e.endpoint === endpoint);
const asked = async (endpoint: string) => (await log(endpoint)).map((e) => e.fields);
const tables = () => $$('.k-info').length;
const footer = () => texts('.k-more__text')[0];
/**
 * Reads one field down all the tables, in row order. The label must match exactly; a table without
 * it adds nothing, while a label without a value element gives ''.
 */
const value = (label: string) => $$('.k-info__row').filter((r) => r.querySelector('.k-info__label')?.textContent === label).map((r) => r.querySelector('.k-info__value')?.textContent ?? '');

/** A voter row (`n` makes it distinct). */
const voter = (n: number, more: Record<string, unknown> = {}) => ({ dh: '1栋', sh: `1单元${100 + n}`, yzmc: `业主${n}`, lxdh: '13900000000', zjhm: '330122199001011234', hsmj: 88.5, tpzt: 0, ...more });
/**
 * The total is set apart from the number of rows, so a reply may hold no rows and still state a
 * total of 10. `from` continues the numbering of the voters across replies.
 */
const page = (count: number, total: number, from = 0) => ok({ records: Array.from({ length: count }, (_, i) => voter(from + i)), total, size: count });

/** Reaches the bottom of the page anew. */
async function bottom() {
  // Going to the top first makes the second scroll a real movement even when the page already
  // stands at its end. The quiet wait then lets callers read rows and footer straight away.
  await scrollToTop();
  await scrollToBottom();
  await t.quiet();
}

describe('offline-vote topics', () => {
  it('lists the topics of the offline votes; each button hands its topic over as received', async () => {
    await t.open();
    await until(() => $$('.k-topic').length === 14, 'the topics');
    // Checked before the loop, because each reopening of the page below asks for the topics again.
    // One request with a page size of 100 covers all 14.
    expect(await asked(VOTE_ADMIN.offlineTopics)).toEqual([{ pageNum: '0', pageSize: '100' }]);
    // A function and not a constant: the page is opened again within the loop, and a card found
    // earlier would belong to the page that was left.
    const card = () => $$('.k-topic').find((c) => c.textContent?.includes(TOPIC.titleContent))!;
    // Taken from the reply and not from TOPIC, so fields of the record that TOPIC lacks must also
    // survive the hand-over.
    const received = t.lastReply(VOTE_ADMIN.offlineTopics).msg.records.find((r: { titleId: string }) => r.titleId === 'VT0005');
    for (const [button, route] of [
      ['人员统计', 'pages/tpxctj/tpmx'],
      ['个人投票记录', 'pages/tpxctj/xxtpgl_detail'],
    ]) {
      await tap([...card().querySelectorAll<HTMLElement>('.van-button')].find((b) => b.textContent?.trim() === button)!);
      await until(() => topPage()?.route === route, route);
      expect(JSON.parse(String(topPage()?.options.list))).toEqual(received);
      await openPage('/pages/tpxctj/xxtpgl');
      await until(() => $$('.k-topic').length === 14, 'the topics again');
    }
  });
});

describe('voters', () => {
  it('ask ten rows from the row offset, with the topic and the vote state; "已投" starts again from no row', async () => {
    await hand('tpmx');
    await until(() => tables() === 10, 'the first ten who have not voted');
    await bottom();
    expect(tables()).toBe(14);
    expect(await asked(VOTE_ADMIN.voters)).toEqual([
      { pageNum: '0', pageSize: '10', titleId: 'VT0005', xmbh: 'XM0001', hasevoted: '0' },
      { pageNum: '10', pageSize: '10', titleId: 'VT0005', xmbh: 'XM0001', hasevoted: '0' },
    ]);
    expect(footer()).toBe('没有更多了');
    await tap('.van-dropdown-menu__item');
    await tap({ text: '已投' });
    await until(() => tables() === 10, 'the first ten who have voted');
    expect((await asked(VOTE_ADMIN.voters)).at(-1)).toEqual({ pageNum: '0', pageSize: '10', titleId: 'VT0005', xmbh: 'XM0001', hasevoted: '1' });
    expect(value('投票状态')).toEqual(Array(10).fill('已投'));
    expect(value('户室面积')[0]).toBe('88.73（㎡）');
    // Ten rows plus a short reply of two give 12. Rows kept from the other vote state would have
    // made it more, so the change of state must replace the list.
    await bottom();
    expect([tables(), footer()]).toEqual([12, '没有更多了']);
  });

  // The footer goes by the length of a reply, not by the total: with 10 of 10 rows shown it still
  // offers more, and only the empty second reply ends the list. With a total of 9 the first reply
  // is already short.
  it.each([
    // total, rows per reply, footer after each reply
    [9, [9], ['没有更多了']],
    [10, [10, 0], ['上拉加载更多', '没有更多了']],
    [15, [10, 5], ['上拉加载更多', '没有更多了']],
    [25, [10, 10, 5], ['上拉加载更多', '上拉加载更多', '没有更多了']],
  ])('a total of %i: after the replies %j the footer reads %j; after the last a bottom reach asks nothing', async (total, counts, footers) => {
    // Replies are queued before the page opens, since opening sends the first request. They are
    // handed out in request order, with voters numbered from 0, 10, 20.
    for (const [i, n] of counts.entries()) await si.script({ server: 'app', endpoint: VOTE_ADMIN.voters, envelope: page(n, total, i * 10) });
    await hand('tpmx');
    const seen: string[] = [];
    for (const [i] of counts.entries()) {
      // Waits for the running sum of rows: 10, 20, 25 for the replies [10, 10, 5]. With [10, 0]
      // the sum stays 10, so the loading footer has to be ruled out as well.
      await until(() => tables() === counts.slice(0, i + 1).reduce((a, b) => a + b, 0) && footer() !== '加载中...', `reply ${i + 1}`);
      seen.push(footer());
      if (i < counts.length - 1) await bottom();
    }
    // The reach after the last reply. A request sent by it would add one more offset to the list
    // compared below.
    await bottom();
    expect(seen).toEqual(footers);
    expect((await asked(VOTE_ADMIN.voters)).map((f) => f.pageNum)).toEqual(counts.map((_, i) => String(i * 10)));
  });

  // The number and the text 1 both count as voted, the rest as not voted. The undefined case
  // overrides the 0 that voter() would otherwise supply.
  it.each([
    [1, '已投'],
    ['1', '已投'],
    [0, '未投'],
    ['', '未投'],
    [undefined, '未投'],
  ])('a vote state of %j reads %s', async (tpzt, label) => {
    await si.script({ server: 'app', endpoint: VOTE_ADMIN.voters, envelope: ok({ records: [voter(1, { tpzt })], total: 1 }) });
    await hand('tpmx');
    await until(() => tables() === 1, 'the row');
    // One row: the row and the footer, no empty state.
    expect([value('投票状态'), footer(), $('.van-empty')]).toEqual([[label], '没有更多了', null]);
  });

  it('a reply to the vote state chosen before is dropped; none of either state shows the empty state without footer', async () => {
    // The first request, for those who have not voted, gets ten rows after 200 ms; the second, for
    // "已投", gets an empty list at once. The ten rows thus arrive last and would fill the list if
    // they were accepted.
    await si.script({ server: 'app', endpoint: VOTE_ADMIN.voters, delayMs: 200, envelope: page(10, 14) });
    await si.script({ server: 'app', endpoint: VOTE_ADMIN.voters, envelope: ok({ records: [], total: 0 }) });
    await hand('tpmx');
    await tap('.van-dropdown-menu__item');
    await tap({ text: '已投' });
    // Waits until the delayed reply is in as well; checked earlier, the empty list would prove
    // nothing.
    await t.quiet();
    expect([tables(), $('.van-empty') !== null, footer()]).toEqual([0, true, undefined]);
  });

  it('an unreadable hand-over shows the empty state and asks nothing', async () => {
    await openPage('/pages/tpxctj/tpmx?list=nothing');
    await t.quiet();
    expect([$('.van-empty') !== null, await asked(VOTE_ADMIN.voters)]).toEqual([true, []]);
  });
});

describe('vote records', () => {
  const names = () => value('业主名称');

  it('ask ten rows from the offset with the topic; each change of the name starts again; clearing it lists all again', async () => {
    await hand('xxtpgl_detail');
    await until(() => tables() === 10, 'the first ten');
    expect(value('投票事项')[0]).toBe('是否同意更换小区门禁系统');
    // Two reaches take the list from 10 to 20 and then to 24 rows, where the short third reply
    // ends it.
    await bottom();
    await bottom();
    expect([tables(), footer()]).toEqual([24, '没有更多了']);
    const search = $<HTMLInputElement>('.van-search input')!;
    await type(search, '王');
    await until(() => tables() === 8, 'the owners named 王…');
    // Compared as sets because owners repeat: eight rows carry these four names.
    expect(new Set(names())).toEqual(new Set(['王建国', '王秀兰', '王海燕', '王桂芝']));
    await type(search, '');
    await until(() => tables() === 10, 'all again');
    expect((await asked(VOTE_ADMIN.voteRecords)).map((f) => [f.pageNum, f.yzmc])).toEqual([
      ['0', ''],
      ['10', ''],
      ['20', ''],
      ['0', '王'],
      ['0', ''],
    ]);
    expect((await asked(VOTE_ADMIN.voteRecords))[0]).toEqual({ pageNum: '0', pageSize: '10', titleId: 'VT0005', xmbh: 'XM0001', yzmc: '', zjhm: '' });
  });

  it('a reply to an earlier text is dropped', async () => {
    await hand('xxtpgl_detail');
    await until(() => tables() === 10, 'the first ten');
    // Queued only after the first page is in, so the slow reply goes to the request for "王" and
    // not to the opening one. The request for "王建" is answered from the regular data.
    await si.script({ server: 'app', endpoint: VOTE_ADMIN.voteRecords, delayMs: 200, envelope: ok({ records: [{ yzmc: '旧的' }], total: 1 }) });
    const search = $<HTMLInputElement>('.van-search input')!;
    await type(search, '王');
    await type(search, '王建');
    await t.quiet();
    expect(names()).toEqual(['王建国', '王建国']);
  });
});
