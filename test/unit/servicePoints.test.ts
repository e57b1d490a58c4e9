// The service-point search page reads a reply's points: only records with
// numeric coordinates, values as text.
import { describe, expect, it } from 'vitest';
import { readPoints } from '@static/html/points';

describe('readPoints', () => {
  // The empty text is the subtle case: `Number('')` is 0, so a plain conversion would put 丙 at
  // longitude 0. Kept points get numeric coordinates, and missing texts become empty strings.
  it('keeps points with numeric jd and wd (numbers or numeric texts) and skips the rest', () => {
    const msg = [
      { mc: '甲', dz: 'A&B#1', jd: 120.3, wd: 30.4, gzsc: '9:00', lxdh: '1' },
      { mc: '乙', jd: '120.31', wd: '30.41' },
      { mc: '丙', jd: '', wd: 30 },
      { mc: '丁', jd: 'east', wd: 30 },
      { mc: '戊', wd: 30 },
      null,
      '己',
    ];
    expect(readPoints({ msg })).toEqual([
      { name: '甲', address: 'A&B#1', lng: 120.3, lat: 30.4, hours: '9:00', tel: '1' },
      { name: '乙', address: '', lng: 120.31, lat: 30.41, hours: '', tel: '' },
    ]);
  });

  // Neither a missing list, a text in its place, nor a body that is no record may throw.
  it.each([[{}], [{ msg: '六个' }], [null], ['text']])('finds no points in %j', (body) => {
    expect(readPoints(body)).toEqual([]);
  });
});
