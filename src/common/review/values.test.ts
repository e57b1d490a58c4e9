/*
 * Checks how stored reply data becomes the text of a review row, without mounting a page. One
 * suite looks codes up in a small dictionary, the next sends whole row definitions through
 * `rowText`, which reaches `readPath` and `decode` on its way, and the last calls `readPath` and
 * `present` directly. The first two share `SEX`; no case depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import type { DictEntry } from '@/common/common';
import type { DictId, ReviewRow } from '@/common/review/types';
import { decode, present, readPath, rowText } from '@/common/review/values';

/**
 * The codes are texts, so the numbers 1 and 2 match no entry; cases in two suites rest on that.
 */
const SEX: DictEntry[] = [
  { dictID: '1', dictName: '男' },
  { dictID: '2', dictName: '女' },
];

describe('decode', () => {
  // A broken entry without dictID, then the real ones: an absent code must not take its name.
  const withBroken = [{ dictName: '未知' } as unknown as DictEntry, { dictID: null, dictName: '空' } as unknown as DictEntry, ...SEX, { dictID: '1', dictName: '重复' }];

  // The first two rows make the same call: '1' stands in `SEX` and again in the last entry, so
  // getting 男 rather than 重复 shows that the earlier entry wins.
  it.each([
    ['the text code', '1', '男'],
    ['the first entry of a code given twice', '1', '男'],
    ['a number does not match its text', 1, ''],
    ['a code outside the dictionary', '9', ''],
    ['an absent code', undefined, ''],
    ['a null code', null, ''],
    ['an empty code', '', ''],
    ['a record', { dictID: '1' }, ''],
  ])('%s', (_n, code, want) => {
    expect(decode(withBroken, code)).toBe(want);
  });

  it('is empty while the dictionary has not arrived', () => {
    expect([decode(undefined, '1'), decode(null, '1')]).toEqual(['', '']);
  });

  it('shows a numeric name in plain decimal', () => {
    // `String(1e21)` would give "1e+21"; the name has to pass through `plainText` to come out as a
    // 1 with 21 zeros.
    expect(decode([{ dictID: 'A', dictName: 1e21 as unknown as string }], 'A')).toBe('1000000000000000000000');
  });
});

describe('rowText', () => {
  // Any id but BZXT_XB gets undefined, which is how a dictionary that has not arrived looks to
  // `rowText`.
  const lists = (id: DictId) => (id === 'BZXT_XB' ? SEX : undefined);
  // `xb` and `sqrxb` hold the same code as text and as number, so their two cases differ in type
  // alone.
  const rec = { xm: '钱七', xb: '2', sqrxb: 2, pzmj: 56.25, big: 1e21, tiny: 1e-7, empty: '', nil: null, flag: true, nested: { a: 1 } };

  it.each<[string, ReviewRow, unknown, string]>([
    ['text as sent', { label: '姓名', field: 'xm' }, rec, '钱七'],
    ['a decoded code', { label: '性别', field: 'xb', dict: 'BZXT_XB' }, rec, '女'],
    ['a numeric code stays undecoded', { label: '性别', field: 'sqrxb', dict: 'BZXT_XB' }, rec, ''],
    ['a code of a dictionary not arrived', { label: '户型', field: 'xb', dict: 'BZXT_63' }, rec, ''],
    ['a number with its unit', { label: '配租总面积', field: 'pzmj', unit: 'm²' }, rec, '56.25m²'],
    ['1e21 in plain decimal', { label: '金额', field: 'big', unit: '元' }, rec, '1000000000000000000000元'],
    ['1e-7 in plain decimal', { label: '比例', field: 'tiny' }, rec, '0.0000001'],
    ['the unit after an empty value', { label: '应收金额', field: 'empty', unit: '元' }, rec, '元'],
    ['the unit after a null', { label: '应收金额', field: 'nil', unit: '元' }, rec, '元'],
    ['the unit after an absent member', { label: '应收金额', field: 'yhzje', unit: '元' }, rec, '元'],
    ['the unit before the record arrived', { label: '配租总面积', field: 'pzmj', unit: 'm²' }, undefined, 'm²'],
    ['a boolean shows empty', { label: '标志', field: 'flag' }, rec, ''],
    ['a record shows empty', { label: '嵌套', field: 'nested' }, rec, ''],
    ['script text stays text', { label: '备注', field: 'bz' }, { bz: '<img src=x onerror=alert(1)>' }, '<img src=x onerror=alert(1)>'],
    ['a view of the record', { label: '拨付标志', view: (r) => (r.xm ? '有' : '无') }, rec, '有'],
    ['a view without record gets an empty one', { label: '拨付标志', view: (r) => (r.xm ? '有' : '无') }, undefined, '无'],
    ['a stored value itself, without field', { label: '拨付日期', source: 'cwbfrq' }, '2024-06-01', '2024-06-01'],
    ['a stored number itself', { label: '拨付日期', source: 'cwbfrq' }, 20240601, '20240601'],
  ])('%s', (_n, row, target, want) => {
    // `rowText` never reads `source`; the cases with it therefore pass the stored value itself as
    // the target.
    expect(rowText(row, target, lists)).toBe(want);
  });
});

describe('readPath and present', () => {
  const stored = { bzxtywsqxx: { sqbh: 'SQ01' }, bdcgds: [{ ywh: 'YW1' }, { ywh: 'YW2' }], hzqkns: null, n: 0 };

  // A step into an array must be all digits, so "x" ends the walk; `constructor` and `__proto__`
  // are inherited, not own members, and count as absent.
  it.each([
    ['bzxtywsqxx.sqbh', 'SQ01'],
    ['bdcgds.0.ywh', 'YW1'],
    ['bdcgds.x.ywh', undefined],
    ['hzqkns.bh', undefined],
    ['bzxtywsqxx.constructor', undefined],
    ['bzxtywsqxx.__proto__', undefined],
    ['absent.member', undefined],
    ['n', 0],
  ])('%s', (path, want) => {
    expect(readPath(stored, path)).toBe(want);
  });

  // Only undefined, null and '' are refused; a plain truthiness test would also drop the number 0.
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [' ', true],
    [0, true],
    ['0', true],
  ])('a key of %j is present: %s', (v, want) => {
    expect(present(v)).toBe(want);
  });
});
