import { describe, expect, it } from 'vitest';
import { APPLICATION, asSent, colon, HOUSING, MEMBER, paidFlag, repairPhoto } from '@/common/review/presets';

const BASE = 'http://127.0.0.1:8770/api/default/';

describe('colon', () => {
  it('adds ":" to the labels named and keeps the others', () => {
    expect(colon(APPLICATION, '申请时间', '核定保障方式').map((r) => r.label)).toEqual(['申请时间:', '申请保障方式', '核定保障方式:', '核定保障人数']);
  });

  it('adds it to every label when none is named, and leaves the set itself unchanged', () => {
    expect(colon(HOUSING).every((r) => r.label.endsWith(':'))).toBe(true);
    expect(HOUSING[0].label).toBe('居住情况');
  });

  it('refuses a label that is not among the rows', () => {
    expect(() => colon(APPLICATION, '申请日期')).toThrow('申请日期');
  });
});

describe('asSent', () => {
  it('drops the dictionary of the fields named only', () => {
    const rows = asSent(MEMBER, 'sfbzr');
    expect(rows.find((r) => r.field === 'sfbzr')).toEqual({ label: '是否保障人员', field: 'sfbzr' });
    expect(rows.find((r) => r.field === 'cygx')?.dict).toBe('BZXT_GX');
    expect(() => asSent(MEMBER, 'xm')).toThrow('xm');
  });
});

describe('repair photo address', () => {
  it.each([
    ['the three values joined', { uploaduser: 'qianqi', wxbh: 'WX202406001', fileid: 'a1b2' }, `${BASE}tempimg/qianqi/WX202406001/a1b2.JPG`],
    ['an empty folder stays in place', { uploaduser: '', wxbh: 'WX202406001', fileid: 'a1b2' }, `${BASE}tempimg//WX202406001/a1b2.JPG`],
    ['a null value as empty', { uploaduser: null, wxbh: 'WX1', fileid: 'f' }, `${BASE}tempimg//WX1/f.JPG`],
    ['a number in plain decimal', { uploaduser: 'u', wxbh: 1e21, fileid: 'f' }, `${BASE}tempimg/u/1000000000000000000000/f.JPG`],
    ['separators encoded', { uploaduser: '../x', wxbh: 'a/b\\c', fileid: 'f?g#h' }, `${BASE}tempimg/..%2Fx/a%2Fb%5Cc/f%3Fg%23h.JPG`],
    ['chinese and blanks encoded', { uploaduser: '钱七', wxbh: 'W 1', fileid: '%2e' }, `${BASE}tempimg/%E9%92%B1%E4%B8%83/W%201/%252e.JPG`],
    ['a ".." folder dropped', { uploaduser: '..', wxbh: 'WX1', fileid: 'f' }, null],
    ['a "." repair number dropped', { uploaduser: 'u', wxbh: '.', fileid: 'f' }, null],
    ['a ".." file id dropped', { uploaduser: 'u', wxbh: 'WX1', fileid: '..' }, null],
  ])('%s', (_n, entry, want) => {
    expect(repairPhoto(entry, BASE)).toBe(want);
  });
});

describe('拨付标志', () => {
  it.each([
    [0, '未拨付'],
    ['0', '未拨付'],
    [1, '已拨付'],
    ['1', '已拨付'],
    [undefined, '已拨付'],
    [null, '已拨付'],
    ['', '已拨付'],
    [' 0', '已拨付'],
  ])('bfbz %j shows %s', (bfbz, want) => {
    expect(paidFlag(bfbz === undefined ? {} : { bfbz })).toBe(want);
  });
});
