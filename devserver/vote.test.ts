// @vitest-environment node
// The residents' ballots at the stand-in: lists and counts by project, kind
// and identity, and every rule the server keeps when a ballot is cast. The
// clock is fixed, so the seeded windows are too.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandIns } from '@test/helpers/standins';
import { DEMO, idNumber } from './seed';
import { BALLOT } from './app/vote';
import { FORBIDDEN } from './app/envelope';
import { NO_DOCUMENT } from './app/voting';

/**
 * One day in milliseconds, 24 × 60 × 60 × 1000; the window test counts its start and end from NOW
 * with it.
 */
const DAY = 86400000;
/**
 * Months count from zero here, so 4 is May: 10 May 2026, 10:00 local time. The seeded windows are
 * placed around this moment, so moving it changes which topics count as open.
 */
const NOW = new Date(2026, 4, 10, 10, 0, 0).getTime();

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
// (The clock is set before the fixture resets the stand-ins.)
const si = useStandIns({ config: { captchaRequired: false, smsIntervalSeconds: 0 } });
const c = si.http;
// Gives the real Date back after each test, so a clock moved forward by one test is not left in
// place.
afterEach(() => {
  vi.useRealTimers();
});

/** A session of the demo account of that phone; its id. */
const signIn = async (tel: string): Promise<string> => (await si.signIn(tel)).sid;

/**
 * Posts form fields under the session and hands back the reply's body alone. An endpoint without
 * fields can be called with the first two arguments.
 */
const post = (sid: string, endpoint: string, fields: Record<string, string> = {}) => c.post(`/api/${endpoint}`, fields, { sessionid: sid }).then((r) => r.body);
/**
 * The rows are typed unknown on purpose, because the refusal cases send bodies that are not lists
 * of records at all.
 */
const cast = (sid: string, rows: unknown) => c.json('/api/vote/batchInsertVoteDetails', rows, { sessionid: sid }).then((r) => r.body);
/**
 * Vote replies wrap their payload twice inside msg; this unwraps it to the list, record or null at
 * the core.
 */
const inner = (body: { msg: { data: { data: unknown } } }) => body.msg.data.data;
/**
 * An empty list gives [], while a null payload comes back as null, so a test that expects [] tells
 * the two apart.
 */
const ids = (body: { msg: { data: { data: { title_id: string }[] } } }) => inner(body) && (inner(body) as { title_id: string }[]).map((t) => t.title_id);

/**
 * Kept loose so that a test can drop a field, add one or give it a value the server must refuse.
 */
type Row = Record<string, unknown>;

/** One ballot row as the app builds it. */
function row(titleId: string, itemsId: number, itemsValue: string, optionId: string, resultId = '1', more: Row = {}): Row {
  // The id is the client's own, NOW plus the item number, which the storing test later compares
  // with the stored ids. The fields in more are spread last and so replace any default above them.
  return {
    id: NOW + itemsId,
    option_id: optionId,
    result_id: resultId,
    items_id: String(itemsId),
    items_value: itemsValue,
    vote_person: '王建国',
    title_id: titleId,
    xmbh: 'XM0001',
    hsbh: 'HS0001030501',
    lxdh: DEMO.ownerTel,
    zjhm: DEMO.ownerIdCard,
    ...more,
  };
}

/** A whole, fitting ballot of the open committee topic. */
function committeeBallot(): Row[] {
  // Holds both decisions, both documents and two candidates for each of the two bodies. The limits
  // are 3 and 2, so the supervisory side is already full while the committee side has room for one
  // more. The rows are not in order of item number, which lets the storing test see that the sent
  // order is kept. Each call builds new rows, so a test may change them freely.
  return [
    row('VT0001', 1001, '是否同意成立锦绣花园第一届业主委员会', 'OP100101'),
    row('VT0001', 1002, '是否同意《锦绣花园管理规约》', 'OP100202', '2'),
    row('VT0001', 1003, '锦绣花园业主大会议事规则', 'OP100301'),
    row('VT0001', 1004, '锦绣花园管理规约', 'OP100401'),
    row('VT0001', 1009, '冯国栋', 'OP100901'),
    row('VT0001', 1010, '钱丽娟', 'OP101001'),
    row('VT0001', 1005, '周海涛', 'OP100501'),
    row('VT0001', 1006, '吴静怡', 'OP100601'),
  ];
}

/**
 * A list of one row with the item's first option: item 2001 gives option OP200101, with the
 * default result '1'.
 */
const decisionOnly = (titleId: string, itemId: number, text: string) => [row(titleId, itemId, text, `OP${itemId}01`)];
/**
 * Rows carry the item number as text, so the number is turned into text before comparing; a bare
 * number would match no row.
 */
const without = (rows: Row[], itemId: number) => rows.filter((r) => r.items_id !== String(itemId));
/**
 * Copies the matching rows with the change laid over them and passes the others through, so the
 * list it was given stays as it was.
 */
const edit = (rows: Row[], itemId: number, change: Row) => rows.map((r) => (r.items_id === String(itemId) ? { ...r, ...change } : r));

describe('casting a ballot', () => {
  // Stands for another person: the signed-in owner has a different number, so a row carrying this
  // one must be refused.
  const OTHER_ID = idNumber('33012219900101123');
  // Each case holds its label, the account that signs in, a function that builds the body and the
  // expected error text. Most cases spoil one thing in a ballot that would otherwise be taken. For
  // example, item 1001 with option OP100201 names an option of item 1002, and option OP100101 with
  // result '2' contradicts the option's own result '1'. Two committee candidates plus 1007 and
  // 1008 make four, one over the limit of 3.
  const refusals: [string, 'owner' | 'unverified', () => unknown, string][] = [
    ['a body that is no list', 'owner', () => ({ rows: committeeBallot() }), BALLOT.badFormat],
    ['an empty list', 'owner', () => [], BALLOT.badFormat],
    ['a list with a non-record', 'owner', () => [...committeeBallot(), 'x'], BALLOT.badFormat],
    ['a list with a null', 'owner', () => [null], BALLOT.badFormat],
    ['an unknown topic', 'owner', () => committeeBallot().map((r) => ({ ...r, title_id: 'VT9999' })), BALLOT.noTopic],
    ['rows of two topics', 'owner', () => [...committeeBallot(), ...decisionOnly('VT0004', 2001, '是否同意在地下车库增设电动自行车充电桩')], BALLOT.noTopic],
    ['rows without topic', 'owner', () => committeeBallot().map(({ title_id: _t, ...r }) => r), BALLOT.noTopic],
    ['a session without identity number', 'unverified', () => committeeBallot(), BALLOT.noIdentity],
    ["another person's identity number", 'owner', () => edit(committeeBallot(), 1003, { zjhm: OTHER_ID }), FORBIDDEN],
    ['no identity number', 'owner', () => committeeBallot().map(({ zjhm: _z, ...r }) => r), FORBIDDEN],
    ["another owner's house in the community", 'owner', () => committeeBallot().map((r) => ({ ...r, hsbh: 'HS0001050302' })), BALLOT.notOwnHouse],
    ["one's own house in another community", 'owner', () => committeeBallot().map((r) => ({ ...r, hsbh: 'HS0002011102' })), BALLOT.notOwnHouse],
    ['an unknown house', 'owner', () => edit(committeeBallot(), 1001, { hsbh: 'HS9999' }), BALLOT.notOwnHouse],
    ['a closed topic', 'owner', () => decisionOnly('VT0006', 4001, '是否同意续聘霁澜恒舍物业服务有限公司'), BALLOT.outsideWindow],
    ['a future topic', 'owner', () => decisionOnly('VT0007', 4101, '是否同意对小区外立面进行翻新'), BALLOT.outsideWindow],
    ['a topic whose start is not a date', 'owner', () => decisionOnly('VT0011', 5301, '您是否赞成将公共收益用于设施维护'), BALLOT.outsideWindow],
    [
      'a topic voted on before',
      'owner',
      () => [row('VT0005', 3001, '是否同意更换小区门禁系统', 'OP300102', '2'), row('VT0005', 3002, '门禁系统更换实施方案', 'OP300201')],
      BALLOT.again,
    ],
    ['a decision unanswered', 'owner', () => without(committeeBallot(), 1002), BALLOT.mismatch],
    ['a document unticked', 'owner', () => without(committeeBallot(), 1004), BALLOT.mismatch],
    ['a decision answered twice', 'owner', () => [...committeeBallot(), row('VT0001', 1001, '是否同意成立锦绣花园第一届业主委员会', 'OP100103', '3')], BALLOT.mismatch],
    ['an option of another item', 'owner', () => edit(committeeBallot(), 1001, { option_id: 'OP100201' }), BALLOT.mismatch],
    ['a result that is not the option’s', 'owner', () => edit(committeeBallot(), 1001, { result_id: '2' }), BALLOT.mismatch],
    ['an item text that is not the item’s', 'owner', () => edit(committeeBallot(), 1003, { items_value: '另一份文件' }), BALLOT.mismatch],
    ['an item of another topic', 'owner', () => [...committeeBallot(), row('VT0001', 2002, '电动自行车充电桩建设方案', 'OP200201')], BALLOT.mismatch],
    ['a rating item', 'owner', () => [...committeeBallot(), row('VT0001', 1012, '对筹备组工作的评分', 'OP101201')], BALLOT.mismatch],
    ['four committee candidates against a limit of 3', 'owner', () => [...committeeBallot(), row('VT0001', 1007, '郑立群', 'OP100701'), row('VT0001', 1008, '孙慧敏', 'OP100801')], BALLOT.mismatch],
    ['three supervisory candidates against a limit of 2', 'owner', () => [...committeeBallot(), row('VT0001', 1011, '何文斌', 'OP101101')], BALLOT.mismatch],
    [
      'an item without a type',
      'owner',
      () => [row('VT0012', 5401, '您是否赞成实行车位分时共享', 'OP540101'), row('VT0012', 5402, '其他停车管理意见', 'OP540201'), row('VT0012', 5403, '您是否赞成增设临时停车位', 'OP540301')],
      BALLOT.mismatch,
    ],
  ];

  it.each(refusals)('refuses %s, storing nothing', async (_what, who, body, text) => {
    const sid = await signIn(who === 'owner' ? DEMO.ownerTel : DEMO.newOwnerTel);
    // The counts are taken first as a yardstick. The unverified account has no identity number to
    // send, so its field is blank; whatever the server replies to that, it must reply the same
    // afterwards.
    const before = await post(sid, 'vote/getUsersUnVoteCounts', { xmbh: 'XM0001', idcard: who === 'owner' ? DEMO.ownerIdCard : '' });
    // The whole envelope is compared, so a refusal must have code 0, the exact text and no
    // payload.
    expect(await cast(sid, body())).toEqual({ code: 0, error: text, msg: null, encode: 0 });
    expect(await post(sid, 'vote/getUsersUnVoteCounts', { xmbh: 'XM0001', idcard: who === 'owner' ? DEMO.ownerIdCard : '' })).toEqual(before);
    // Looks for stored rows directly, in case part of a refused ballot was kept. The lookup goes
    // by the caller's own identity number, so it is made for the owner alone.
    if (who === 'owner') expect(inner(await post(sid, 'vote/getVoteDetails', { titleId: 'VT0001', idCard: DEMO.ownerIdCard }))).toEqual([]);
  });

  it('needs a session', async () => {
    // A missing session is answered with -1 as both code and error, unlike a broken ballot rule,
    // which gives code 0 and a text.
    expect((await c.json('/api/vote/batchInsertVoteDetails', committeeBallot())).body).toEqual({ code: -1, error: -1, msg: null, encode: 0 });
  });

  it('stores a fitting ballot with its own ids and the session’s person; counts, lists and earlier rows follow at once', async () => {
    const sid = await signIn(DEMO.ownerTel);
    const counts = () => post(sid, 'vote/getUsersUnVoteCounts', { xmbh: 'XM0001', idcard: DEMO.ownerIdCard }).then(inner);
    // Each number covers one kind of topic. It is not the length of the unvoted list: after the
    // vote below, YWHCLTP counts 0 while the list still names two topics.
    expect(await counts()).toEqual({ YWHCLTP: 1, WZJCTP: 1, DCLTP: 2, WXZJSYTP: 1 });
    // Name and phone are deliberately wrong and the identity number is in lower case, which
    // matters where it ends in the letter X. The ballot must still be taken, and none of these
    // three may be stored as sent.
    const sent: Row[] = committeeBallot().map((r) => ({ ...r, vote_person: '别人', lxdh: '13000000000', zjhm: DEMO.ownerIdCard.toLowerCase() }));
    expect(await cast(sid, sent)).toMatchObject({ code: 1 });

    const rows = inner(await post(sid, 'vote/getVoteDetails', { titleId: 'VT0001', idCard: DEMO.ownerIdCard })) as Row[];
    // Compared in order: the rows come back in the sequence in which they were sent.
    expect(rows.map((r) => [r.items_id, r.result_id])).toEqual(sent.map((r) => [r.items_id, r.result_id]));
    // Name, phone and the upper-case identity number are those of the account, not the ones sent
    // above.
    for (const r of rows) expect(r).toMatchObject({ vote_person: '王建国', lxdh: DEMO.ownerTel, zjhm: DEMO.ownerIdCard, hsbh: 'HS0001030501', xmbh: 'XM0001', title_id: 'VT0001' });
    const rowIds = rows.map((r) => r.id);
    // A set drops duplicates, so equal sizes mean that no two stored rows share an id.
    expect(new Set(rowIds).size).toBe(rows.length);
    expect(rowIds.some((id) => sent.some((s) => s.id === id))).toBe(false);

    // VT0001 was the one topic counted under YWHCLTP, so that number falls from 1 to 0 and the
    // other kinds stay as they were.
    expect(await counts()).toEqual({ YWHCLTP: 0, WZJCTP: 1, DCLTP: 2, WXZJSYTP: 1 });
    const list = { xmbh: 'XM0001', titleContent: '', type: 'YWHCLTP' };
    // The unvoted list drops VT0001 at once, while the full list below keeps it.
    expect(ids(await post(sid, 'vote/getUserUnVoteList', { ...list, idcard: DEMO.ownerIdCard }))).toEqual(['VT0002', 'VT0003']);
    expect(ids(await post(sid, 'vote/getUserAllVoteList', list))).toEqual(['VT0001', 'VT0002', 'VT0003']);
    // The window is still open here, so the second ballot is refused because of the first one.
    expect((await cast(sid, committeeBallot())).error).toBe(BALLOT.again);
  });

  it('counts the window strictly: at the start and at the end no ballot is taken', async () => {
    // A session lasts only so long without use, and the clock only moves on: sign in at each moment.
    const castAt = async (ms: number) => {
      // The clock must be set before signing in, so that the new session's life is counted from
      // the moment under test.
      vi.setSystemTime(ms);
      const sid = await signIn(DEMO.ownerTel);
      return { sid, reply: await cast(sid, committeeBallot()) };
    };
    // The window expected from the seed: 7 May to 20 May 2026, both at 10:00. The last lines of
    // the test check these two values against the topic itself.
    const [start, end] = [NOW - 3 * DAY, NOW + 10 * DAY];
    expect((await castAt(start)).reply.error).toBe(BALLOT.outsideWindow);
    // One second before the end is the last moment that the topic's times, written in whole
    // seconds, can tell from the end. The ballot stored here is the earlier one that the next step
    // relies on.
    expect((await castAt(end - 1000)).reply.code).toBe(1);
    // The window is checked before the earlier ballot.
    const last = await castAt(end);
    expect(last.reply.error).toBe(BALLOT.outsideWindow);
    // Reads with the newest session, the one opened at the present position of the clock.
    const rows = inner(await post(last.sid, 'vote/getUserAllVoteList', { xmbh: 'XM0001', titleContent: '', type: 'YWHCLTP' })) as Row[];
    const t = rows.find((r) => r.title_id === 'VT0001')!;
    // With the space replaced by T the text is a standard local date and time, which Date parses
    // in the same zone as NOW. If the seeded window moved, this would fail and show that the
    // moments tried above were no longer the edges.
    expect([t.start_time, t.end_time].map((x) => new Date(String(x).replace(' ', 'T')).getTime())).toEqual([start, end]);
  });
});

describe('topic lists and counts', () => {
  it('filter by project (the fund-side number for fund-use topics), kind and text', async () => {
    const sid = await signIn(DEMO.ownerTel);
    // The text filter is blank unless a case gives one, since the fields are spread after it.
    const all = (fields: Record<string, string>) => post(sid, 'vote/getUserAllVoteList', { titleContent: '', ...fields }).then(ids);
    // The full list ignores votes and windows: VT0005 is already voted on, VT0006 is closed and
    // VT0007 has not begun.
    expect(await all({ xmbh: 'XM0001', type: 'WZJCTP' })).toEqual(['VT0004', 'VT0005', 'VT0006', 'VT0007']);
    expect(await all({ xmbh: 'XM0001', type: 'WXZJSYTP' })).toEqual([]);
    // The fund-use topic is found under the fund-side number and not under XM0001; the next line
    // shows that the other kinds are not found under the fund-side number.
    expect(await all({ xmbh: 'WX330122001', type: 'WXZJSYTP' })).toEqual(['VT0013']);
    expect(await all({ xmbh: 'WX330122001', type: 'WZJCTP' })).toEqual([]);
    expect(await all({ xmbh: 'XM0002', type: 'WZJCTP' })).toEqual([]);
    // The text needs to be just a part of the title.
    expect(await all({ xmbh: 'XM0001', type: 'DCLTP', titleContent: '停车' })).toEqual(['VT0012']);
    // The unvoted list leaves out what the identity voted on, whatever the window.
    expect(await post(sid, 'vote/getUserUnVoteList', { xmbh: 'XM0001', titleContent: '', type: 'WZJCTP', idcard: DEMO.ownerIdCard }).then(ids)).toEqual(['VT0004', 'VT0006', 'VT0007']);
  });

  // The field is spelled idcard for the first two endpoints and idCard for the third; the number
  // must be checked under either name.
  it.each([
    ['vote/getUsersUnVoteCounts', { xmbh: 'XM0001', idcard: idNumber('33012219900101123') }],
    ['vote/getUserUnVoteList', { xmbh: 'XM0001', titleContent: '', type: 'WZJCTP', idcard: idNumber('33012219900101123') }],
    ['vote/getVoteDetails', { titleId: 'VT0005', idCard: idNumber('33012219900101123') }],
  ])("%s refuses another person's identity number", async (endpoint, fields) => {
    const sid = await signIn(DEMO.ownerTel);
    expect(await post(sid, endpoint, fields)).toMatchObject({ code: 0, error: FORBIDDEN });
  });

  it('items carry numeric ids, options name them as text; untyped items and topics without limits or hints', async () => {
    const sid = await signIn(DEMO.ownerTel);
    const one = inner(await post(sid, 'vote/getVoteItemsOptionsByTitleId', { titleId: 'VT0001' })) as { items: Row[]; options: Row[] };
    // The types in the order in which the topic lists its items. The last one is the rating item,
    // which a ballot may not contain.
    expect(one.items.map((i) => i.item_type)).toEqual(['YZJC', 'YZWYHXR', 'BJWJ', 'YZJDWYHHXR', 'YZJC', 'YZWYHXR', 'BJWJ', 'YZJDWYHHXR', 'YZWYHXR', 'YZJDWYHHXR', 'YZWYHXR', 'YZPF']);
    expect(one.items[0]).toEqual({ item_id: 1001, title_id: 'VT0001', item: '是否同意成立锦绣花园第一届业主委员会', item_type: 'YZJC' });
    // Items carry the number 1001, but options refer to it as the text '1001', so this strict
    // comparison has to use text.
    expect(one.options.filter((o) => o.item_id === '1001')).toEqual([
      { option_id: 'OP100101', option_content: '同意', result_id: '1', item_id: '1001', item_type: 'YZJC' },
      { option_id: 'OP100102', option_content: '反对', result_id: '2', item_id: '1001', item_type: 'YZJC' },
      { option_id: 'OP100103', option_content: '弃权', result_id: '3', item_id: '1001', item_type: 'YZJC' },
    ]);
    const untyped = inner(await post(sid, 'vote/getVoteItemsOptionsByTitleId', { titleId: 'VT0012' })) as { items: Row[] };
    // Tests whether the key is there at all. The middle item of VT0012 has no type, which is also
    // why a ballot that answers it is refused above.
    expect(untyped.items.map((i) => 'item_type' in i)).toEqual([true, false, true]);
    const plain = ((await post(sid, 'vote/getUserAllVoteList', { xmbh: 'XM0001', titleContent: '充电桩', type: 'WZJCTP' })).msg.data.data as Row[])[0];
    // Fields for limits and hints are left out when a topic has none, not sent as null or blank.
    expect(Object.keys(plain).filter((k) => /^(max|tips)_/.test(k))).toEqual([]);
    // An unknown topic is no error when its items are read: the code is 1 and the payload null.
    expect(await post(sid, 'vote/getVoteItemsOptionsByTitleId', { titleId: 'VT9999' })).toMatchObject({ code: 1, msg: { data: { data: null } } });
  });
});

describe('ballot documents', () => {
  it("give an absolute address of the document's PDF; other items have none", async () => {
    const sid = await signIn(DEMO.ownerTel);
    // The request names the item alone; the topic in the returned address is found by the server.
    const r = await post(sid, 'voting/getVoteVotingFileItemId', { itemId: '1003', itemName: '锦绣花园业主大会议事规则' });
    expect(r).toMatchObject({ code: 1, msg: `${si.url()}/api/voting/getVotingFile?titleId=VT0001&itemId=1003` });
    // Item 1001 is a decision, so there is no document to give an address for.
    expect(await post(sid, 'voting/getVoteVotingFileItemId', { itemId: '1001', itemName: 'x' })).toMatchObject({ code: 0, error: NO_DOCUMENT });
  });

  it('serve a two-page PDF only for a document of its topic, with both members given', async () => {
    // The file is fetched without a session.
    const pdf = await c.get('/api/voting/getVotingFile?titleId=VT0001&itemId=1003');
    expect(pdf.headers['content-type']).toBe('application/pdf');
    expect(pdf.text.startsWith('%PDF-')).toBe(true);
    // The blank after Page matters: it keeps the page tree's "/Type /Pages" out, so the matches
    // are the page objects alone.
    expect(pdf.text.match(/\/Type \/Page /g)).toHaveLength(2);
    // Either member missing, a document asked for under the wrong topic, and an item that is not a
    // document: all four end in 404.
    for (const q of ['titleId=VT0001', 'itemId=1003', 'titleId=VT0004&itemId=1003', 'titleId=VT0001&itemId=1001']) {
      expect((await c.get(`/api/voting/getVotingFile?${q}`)).status).toBe(404);
    }
  });
});
