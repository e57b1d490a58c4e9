import { describe, expect, it } from 'vitest';
import { keeps, rowsOf } from '@/common/review/replies';

describe('keeps', () => {
  const read = keeps({ hzqk: 'record', zjsjs: 'list', cwbfrq: 'value' });

  it.each([
    ['every member of its kind', { hzqk: { bh: 'H1' }, zjsjs: [{ a: 1 }], cwbfrq: '2024-06-25', other: 1 }, { hzqk: { bh: 'H1' }, zjsjs: [{ a: 1 }], cwbfrq: '2024-06-25' }],
    ['absent and null members stay out, quietly', { hzqk: null }, {}],
    ['a number as the value', { cwbfrq: 20240625 }, { cwbfrq: 20240625 }],
    ['a list as the record', { hzqk: [{ bh: 'H1' }], cwbfrq: 'x' }, null],
    ['a text as the record', { hzqk: 'H1' }, null],
    ['a list holding a non-record', { zjsjs: [{ a: 1 }, 'x'] }, null],
    ['a record as the list', { zjsjs: { a: 1 } }, null],
    ['a record as the value', { cwbfrq: { d: 1 } }, null],
    ['a boolean as the value', { cwbfrq: true }, null],
  ])('%s', (_n, body, want) => {
    expect(read(body)).toEqual(want);
  });
});

describe('rowsOf', () => {
  it.each([
    ['the rows', { iaplaces: [{ a: 1 }, { a: 2 }] }, [{ a: 1 }, { a: 2 }]],
    ['a missing member: no rows', {}, []],
    ['a null member: no rows', { iaplaces: null }, []],
    ['a record in place of the list', { iaplaces: { a: 1 } }, null],
    ['a list holding a text', { iaplaces: [{ a: 1 }, 'x'] }, null],
  ])('%s', (_n, body, want) => {
    expect(rowsOf('iaplaces')(body)).toEqual(want);
  });
});
