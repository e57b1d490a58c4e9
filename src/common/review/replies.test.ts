import { describe, expect, it } from 'vitest';
import { readRows, readStored } from '@/common/review/replies';

describe('readStored', () => {
  const spec = { hzqk: 'record', zjsjs: 'list', cwbfrq: 'value' } as const;

  it.each([
    ['every member of its kind', { hzqk: { bh: 'H1' }, zjsjs: [{ a: 1 }], cwbfrq: '2024-06-25', other: 1 }, { hzqk: { bh: 'H1' }, zjsjs: [{ a: 1 }], cwbfrq: '2024-06-25' }, false],
    ['absent and null members stay out, quietly', { hzqk: null }, {}, false],
    ['a number as the value', { cwbfrq: 20240625 }, { cwbfrq: 20240625 }, false],
    ['a list as the record', { hzqk: [{ bh: 'H1' }], cwbfrq: 'x' }, { cwbfrq: 'x' }, true],
    ['a text as the record', { hzqk: 'H1' }, {}, true],
    ['a list holding a non-record', { zjsjs: [{ a: 1 }, 'x'] }, {}, true],
    ['a record as the list', { zjsjs: { a: 1 } }, {}, true],
    ['a record as the value', { cwbfrq: { d: 1 } }, {}, true],
    ['a boolean as the value', { cwbfrq: true }, {}, true],
  ])('%s', (_n, body, values, bad) => {
    expect(readStored(body, spec)).toEqual({ values, bad });
  });

  it('reads a reply that is no record as bad, keeping nothing', () => {
    expect(readStored([{ hzqk: {} }], spec)).toEqual({ values: {}, bad: true });
  });
});

describe('readRows', () => {
  it.each([
    ['the rows', { iaplaces: [{ a: 1 }, { a: 2 }] }, [{ a: 1 }, { a: 2 }]],
    ['a missing member: no rows', {}, []],
    ['a null member: no rows', { iaplaces: null }, []],
    ['a record in place of the list', { iaplaces: { a: 1 } }, null],
    ['a list holding a text', { iaplaces: [{ a: 1 }, 'x'] }, null],
    ['a reply that is no record', 'iaplaces', null],
  ])('%s', (_n, body, want) => {
    expect(readRows(body, 'iaplaces')).toEqual(want);
  });
});
