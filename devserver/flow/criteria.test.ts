// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { applyCriteria, criteriaReply, parseCriteria } from './criteria';

describe('parseCriteria', () => {
  it('reads conditions, orderings, window and params', () => {
    // The keys come out of index order on purpose, since parseCriteria groups them by the number
    // in brackets and sorts the groups afterwards. Condition 2 is spread over three keys that meet
    // again under one index, and `other` fits no known key, so it is dropped.
    const q = parseCriteria({
      'criteria/_entity': 'com.quelm.bzxt.Notify',
      'criteria/_expr[2]/notifyTitle': '通知',
      'criteria/_expr[2]/_op': 'like',
      'criteria/_expr[2]/_likeRule': 'all',
      'criteria/_expr[1]/notifyType': '1',
      'criteria/_expr[1]/_op': '=',
      'criteria/_expr[0]/processinstid': '77',
      'criteria/_expr[3]/endTime': '',
      'criteria/_expr[3]/_op': 'null',
      'criteria/_orderby[1]/_property': 'notifyDate',
      'criteria/_orderby[1]/_sort': 'desc',
      'criteria/_orderby[0]/_property': 'notifyType',
      'criteria/_orderby[0]/_sort': 'sideways',
      'page/begin': '10',
      'page/length': ['10', '100'],
      'page/currentPage': '0',
      pageIndex: '1',
      sortField: 'notifyId',
      sortOrder: 'desc',
      'params/ywlb': 'wyfwqyba',
      other: 'x',
    });
    expect(q.entity).toBe('com.quelm.bzxt.Notify');
    // Condition 0 was sent without `_op` and so gets "=". The endTime condition stays although its
    // value is empty, because only a group without a field name is discarded.
    expect(q.exprs).toEqual([
      { n: 0, field: 'processinstid', value: '77', op: '=', likeRule: '' },
      { n: 1, field: 'notifyType', value: '1', op: '=', likeRule: '' },
      { n: 2, field: 'notifyTitle', value: '通知', op: 'like', likeRule: 'all' },
      { n: 3, field: 'endTime', value: '', op: 'null', likeRule: '' },
    ]);
    // The unknown direction "sideways" becomes '' but the ordering itself is kept; applyCriteria
    // sorts descending only on "desc", so '' means ascending.
    expect(q.orderBy).toEqual([
      { n: 0, property: 'notifyType', sort: '' },
      { n: 1, property: 'notifyDate', sort: 'desc' },
    ]);
    // A key set twice counts with its last value.
    expect([q.begin, q.length, q.currentPage, q.pageIndex]).toEqual([10, 100, 0, 1]);
    expect([q.sortField, q.sortOrder]).toEqual(['notifyId', 'desc']);
    expect(q.params).toEqual({ ywlb: 'wyfwqyba' });
  });

  // The empty string needs its own check in the parser: Number('') is 0, and a length of 0 would
  // cut the list to nothing instead of leaving it unlimited.
  it.each([
    ['page/begin', '-1'],
    ['page/begin', 'abc'],
    ['page/length', '2.5'],
    ['page/length', ''],
  ])('ignores a bad window value %s=%j', (key, v) => {
    const q = parseCriteria({ [key]: v });
    // Each case sends one key, so the other member is undefined anyway. `??` lets a wrongly parsed
    // 0 through, where `||` would hide it in `begin`.
    expect(q.begin ?? q.length).toBeUndefined();
  });
});

describe('applyCriteria', () => {
  // Ids 10 and 3 stand out of order so that a text sort, which puts "10" before "2", gives a
  // different result from a numeric one. Unsorted cases expect this seed order.
  const rows = [
    { id: 1, kind: '1', title: '年审通知', end: '' },
    { id: 2, kind: '2', title: '放假安排', end: '2024-01-01' },
    { id: 10, kind: '1', title: '政策问答', end: '' },
    { id: 3, kind: '1', title: '补贴通知', end: '2024-02-01' },
  ];
  const ids = (f: Record<string, unknown>) => applyCriteria(rows, parseCriteria(f)).rows.map((r) => r.id);

  // Both window cases sort to 1, 2, 3, 10 first. Begin 1 with length 2 takes positions 1 and 2,
  // ids 2 and 3; pageIndex 1 with pageSize 3 starts at position 3, leaving only id 10.
  it.each([
    ['=', { 'criteria/_expr[1]/kind': '1', 'criteria/_expr[1]/_op': '=' }, [1, 10, 3]],
    ['<>', { 'criteria/_expr[1]/kind': '1', 'criteria/_expr[1]/_op': '<>' }, [2]],
    ['like', { 'criteria/_expr[1]/title': '通知', 'criteria/_expr[1]/_op': 'like', 'criteria/_expr[1]/_likeRule': 'all' }, [1, 3]],
    ['null', { 'criteria/_expr[1]/end': '', 'criteria/_expr[1]/_op': 'null' }, [1, 10]],
    ['numeric sort', { sortField: 'id', sortOrder: 'desc' }, [10, 3, 2, 1]],
    ['orderby beats sortField', { 'criteria/_orderby[1]/_property': 'id', 'criteria/_orderby[1]/_sort': 'asc', sortField: 'id', sortOrder: 'desc' }, [1, 2, 3, 10]],
    ['window', { sortField: 'id', 'page/begin': '1', 'page/length': '2' }, [2, 3]],
    ['pageIndex window', { sortField: 'id', pageIndex: '1', pageSize: '3' }, [10]],
  ])('%s', (_n, f, want) => {
    expect(ids(f)).toEqual(want);
  });

  it('total counts all matching rows, not the window', () => {
    const r = applyCriteria(rows, parseCriteria({ 'criteria/_expr[1]/kind': '1', 'page/begin': '0', 'page/length': '1' }));
    expect([r.rows.length, r.total]).toEqual([1, 3]);
  });

  it('criteriaReply answers the window under the list member, with total, shaped copies and the seed untouched', () => {
    // Kind 1 leaves ids 10, 3, 1 in descending order, so the window of one row from position 1
    // holds id 3.
    const q = parseCriteria({ 'criteria/_expr[1]/kind': '1', sortField: 'id', sortOrder: 'desc', 'page/begin': '1', 'page/length': '1' });
    const reply = criteriaReply('notices', rows, q, ({ end: _e, ...r }) => r);
    expect(reply).toEqual({ notices: [{ id: 3, kind: '1', title: '补贴通知' }], total: 3 });
    // With no conditions every row matches and the seed order stays, so list[0] comes from
    // rows[0]. The default shape spreads each row into a new object, which keeps the write below
    // out of the shared rows.
    const copied = criteriaReply('list', rows, parseCriteria({}));
    copied.list[0].title = 'changed';
    expect(rows[0].title).toBe('年审通知');
  });
});

describe('plain-key filters', () => {
  // Rows of two approval numbers, as the dwelling lists keep them; ids are texts and numbers.
  const dwellings = [
    { hzbh: 'HZ01', sh: '302', cybh: '003' },
    { hzbh: 'HZ01', sh: '101', cybh: '001' },
    { hzbh: 'HZ02', sh: '201', cybh: '002' },
    { hzbh: 'HZ01', sh: '202', cybh: '004' },
    { hzbh: 7, sh: '401', cybh: '005' },
  ];
  // Without the `plain` declaration parseCriteria would ignore `hzbh` and every dwelling would
  // come back.
  const shs = (f: Record<string, unknown>) => applyCriteria(dwellings, parseCriteria(f, { plain: ['hzbh'] })).rows.map((r) => r.sh);

  // An absent or empty key still becomes an "=" condition on '', which no dwelling meets. In the
  // last case the size is 2, not 20, so page 1 starts at 1 * 2 = 2 and holds only the third row,
  // 302.
  it.each([
    ['equality on the declared key, beside the orderings', { hzbh: 'HZ01', 'criteria/_orderby[0]/_property': 'sh', 'criteria/_orderby[0]/_sort': 'asc' }, ['101', '202', '302']],
    ['descending', { hzbh: 'HZ01', 'criteria/_orderby[0]/_property': 'sh', 'criteria/_orderby[0]/_sort': 'desc' }, ['302', '202', '101']],
    ['sortField when no ordering is sent', { hzbh: 'HZ01', sortField: 'sh', sortOrder: 'desc' }, ['302', '202', '101']],
    ['a number id matches its text', { hzbh: '7' }, ['401']],
    ['an absent key matches no row', { sortField: 'sh' }, []],
    ['an empty key matches no row', { hzbh: '' }, []],
    ['the window beats pageSize', { hzbh: 'HZ01', sortField: 'sh', pageIndex: '0', pageSize: '20', 'page/begin': '1', 'page/length': '1' }, ['202']],
    ['page/length beats pageSize for the pageIndex window', { hzbh: 'HZ01', sortField: 'sh', pageIndex: '1', pageSize: '20', 'page/length': '2' }, ['302']],
  ])('%s', (_n, f, want) => {
    expect(shs(f)).toEqual(want);
  });

  it('joins the criteria conditions: = and <> and null together', () => {
    // Each unwanted row fails exactly one condition: GX001 the "<>", GX003 the empty date, and SQ2
    // the number, as its null date counts as empty.
    const members = [
      { sqbh: 'SQ1', cygx: 'GX001', sxrq: '' },
      { sqbh: 'SQ1', cygx: 'GX002', sxrq: '' },
      { sqbh: 'SQ1', cygx: 'GX003', sxrq: '2024-01-01' },
      { sqbh: 'SQ2', cygx: 'GX002', sxrq: null },
    ];
    const q = parseCriteria(
      {
        'criteria/_expr[1]/sqbh': 'SQ1',
        'criteria/_expr[1]/_op': '=',
        'criteria/_expr[2]/cygx': 'GX001',
        'criteria/_expr[2]/_op': '<>',
        'criteria/_expr[3]/sxrq': '',
        'criteria/_expr[3]/_op': 'null',
      },
      {},
    );
    expect(applyCriteria(members, q).rows).toEqual([{ sqbh: 'SQ1', cygx: 'GX002', sxrq: '' }]);
  });
});
