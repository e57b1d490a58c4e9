// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { applyCriteria, criteriaReply, parseCriteria } from './criteria';

describe('parseCriteria', () => {
  it('reads conditions, orderings, window and params', () => {
    // Indices arrive as 2, 1, 0, 3 to show that the result follows the number in the brackets and
    // not the order of the keys. Expression 0 sends no `_op` and falls back to "=", while the
    // unknown key `other` is dropped.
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
    expect(q.exprs).toEqual([
      { n: 0, field: 'processinstid', value: '77', op: '=', likeRule: '' },
      { n: 1, field: 'notifyType', value: '1', op: '=', likeRule: '' },
      { n: 2, field: 'notifyTitle', value: '通知', op: 'like', likeRule: 'all' },
      { n: 3, field: 'endTime', value: '', op: 'null', likeRule: '' },
    ]);
    // "sideways" is neither asc nor desc, so the sort becomes empty, but the ordering stays
    // because it has a property.
    expect(q.orderBy).toEqual([
      { n: 0, property: 'notifyType', sort: '' },
      { n: 1, property: 'notifyDate', sort: 'desc' },
    ]);
    // A key set twice counts with its last value.
    expect([q.begin, q.length, q.currentPage, q.pageIndex]).toEqual([10, 100, 0, 1]);
    expect([q.sortField, q.sortOrder]).toEqual(['notifyId', 'desc']);
    expect(q.params).toEqual({ ywlb: 'wyfwqyba' });
  });

  it.each([
    ['page/begin', '-1'],
    ['page/begin', 'abc'],
    ['page/length', '2.5'],
    ['page/length', ''],
  ])('ignores a bad window value %s=%j', (key, v) => {
    const q = parseCriteria({ [key]: v });
    // Each case sends just one of the two keys, so `begin ?? length` is undefined only if that
    // key's value was refused.
    expect(q.begin ?? q.length).toBeUndefined();
  });
});

describe('applyCriteria', () => {
  // Id 10 stands before 3 so that the unsorted, ascending and descending orders all differ.
  // Compared as text, 10 would also come before 2, which the sort cases would catch.
  const rows = [
    { id: 1, kind: '1', title: '年审通知', end: '' },
    { id: 2, kind: '2', title: '放假安排', end: '2024-01-01' },
    { id: 10, kind: '1', title: '政策问答', end: '' },
    { id: 3, kind: '1', title: '补贴通知', end: '2024-02-01' },
  ];
  // Runs the form keys through both parseCriteria and applyCriteria, so a case below can fail
  // because of either one. Ids are enough to show which rows were kept and in what order.
  const ids = (f: Record<string, unknown>) => applyCriteria(rows, parseCriteria(f)).rows.map((r) => r.id);

  // Both window cases cut the ascending ids 1, 2, 3, 10. Begin 1 with length 2 gives 2 and 3;
  // pageIndex counts from 0, so page 1 of size 3 begins at row 3 and holds only id 10.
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
    // Kind 1 matches ids 1, 10 and 3, sorted descending to 10, 3, 1. Begin 1 with length 1 leaves
    // id 3, while the total stays 3. The shape function then drops `end` from the answer.
    const q = parseCriteria({ 'criteria/_expr[1]/kind': '1', sortField: 'id', sortOrder: 'desc', 'page/begin': '1', 'page/length': '1' });
    const reply = criteriaReply('notices', rows, q, ({ end: _e, ...r }) => r);
    expect(reply).toEqual({ notices: [{ id: 3, kind: '1', title: '补贴通知' }], total: 3 });
    // Without filter, sort or shape, the first answered row comes from rows[0]. Writing to it must
    // not reach the seed, which holds because the default shape copies each row.
    const copied = criteriaReply('list', rows, parseCriteria({}));
    copied.list[0].title = 'changed';
    expect(rows[0].title).toBe('年审通知');
  });
});
