/*
 * Tables of input and expected output pin down the helpers of ./fund, including the map helpers it
 * re-exports. A row goes to one helper, or to two that must agree on what counts as a number, so
 * the tests share no changing state and can run in any order. The rows crowd the edges: empty and
 * malformed values, month ends, negative amounts. Converted map points are checked by converting
 * them back, and links by parsing them again as URLs. The date tests need a time zone other than
 * UTC.
 */
import { describe, expect, it } from 'vitest';
import {
  addmulMonth,
  amapMarkerLink,
  baiduMarkerLink,
  bd09ToGcj02,
  fenToYuan,
  fenToYuanFixed,
  groupByCategory,
  hideIdCard,
  houseLabel,
  jkdh,
  parseLocalDate,
  payState,
  sameValue,
  stripFirstDong,
  tencentMarkerLink,
} from './fund';

describe('house labels', () => {
  it.each([
    [{ xmmc: '锦绣花园', dh: '3', sh: '501' }, '【锦绣花园】3栋-501'],
    [{ xmmc: '锦绣花园', dh: '3栋', sh: '501' }, '【锦绣花园】3栋-501'],
    [{ xmmc: '锦绣花园', dh: '', sh: '' }, '【锦绣花园】栋-'],
    [{}, '【】栋-'],
  ])('%j reads %s', (h, label) => expect(houseLabel(h)).toBe(label));

  // A text pattern in replace() touches the first match alone, so "3栋栋" keeps its second "栋".
  it.each([
    ['3栋', '3'],
    ['3栋栋', '3栋'],
    ['A', 'A'],
    [null, ''],
  ])('stripFirstDong(%j) is %j', (dh, out) => expect(stripFirstDong(dh)).toBe(out));
});

describe('periods and dates', () => {
  // Month overflow is left to Date: March plus 12 gives month index 14, and day 0 of that month is
  // 2026-02-28. With n = 0 the same sum lands on the last day of the month before the start.
  it.each([
    ['2025-03-15', 1, '2025-03-31'],
    ['2025-03-01', 3, '2025-05-31'],
    ['2025-03-15', 12, '2026-02-28'],
    ['2024-02-10', 1, '2024-02-29'],
    ['2025-03-15', 0, '2025-02-28'],
    ['2025-12-31', 1, '2025-12-31'],
    ['2025-12-31', 2, '2026-01-31'],
    ['', 1, ''],
    ['2025-03-15', 1.5, ''],
  ])('addmulMonth(%s, %s) is %s', (start, n, end) => expect(addmulMonth(start, n)).toBe(end));

  it('reads dates as local calendar days in the test zone', () => {
    // The test zone is not UTC: a local midnight is the previous day in UTC.
    expect(new Date(2025, 2, 15).getTimezoneOffset()).not.toBe(0);
    const localMidnight = new Date(2025, 2, 15).getTime();
    expect(parseLocalDate(localMidnight)).toBe('2025-03-15');
    // 86399999 ms after midnight is the last millisecond of the same day, so both ends of the day
    // must give one date.
    expect(parseLocalDate(localMidnight + 86399999)).toBe('2025-03-15');
  });

  // The separator must repeat, which rules out "2025/03-15". Date would roll 2025-02-30 over to 2
  // March, and the month comparison then yields null. A time or "Z" after the day is ignored, so
  // no zone shift can move the date.
  it.each([
    ['2025-03-15', '2025-03-15'],
    ['2025-03-15 08:00:00', '2025-03-15'],
    ['2025-03-15T23:59:59Z', '2025-03-15'],
    ['2025/01/01 00:00:00', '2025-01-01'],
    ['2025-02-30', null],
    ['2025-3-5', null],
    ['2025/03-15', null],
    ['15.03.2025', null],
    ['', null],
    [null, null],
    [Number.NaN, null],
    [{}, null],
  ])('parseLocalDate(%j) is %j', (v, out) => expect(parseLocalDate(v)).toBe(out));
});

describe('fen amounts', () => {
  // The sign is split off before dividing: -5 becomes 0 whole yuan and "05", printed "-0.05",
  // where flooring -0.05 itself would give -1. The empty text needs its own check because
  // Number('') is 0.
  it.each([
    [150, '1.5', '1.50'],
    [500, '5', '5.00'],
    [550, '5.5', '5.50'],
    [345, '3.45', '3.45'],
    [340, '3.4', '3.40'],
    [0, '0', '0.00'],
    [1005, '10.05', '10.05'],
    [12091, '120.91', '120.91'],
    ['220', '2.2', '2.20'],
    [-5, '-0.05', '-0.05'],
    ['', '', ''],
    ['abc', '', ''],
    [null, '', ''],
  ])('%j fen prints %j and %j', (fen, plain, fixed) => {
    expect(fenToYuan(fen)).toBe(plain);
    expect(fenToYuanFixed(fen)).toBe(fixed);
  });
});

describe('values compared as values', () => {
  // Surrounding blanks don't count, but "01" and 1 differ, so this is no numeric comparison. null,
  // undefined and '' are equal to one another, while 0 is a value of its own.
  it.each([
    [1, '1', true],
    ['01', 1, false],
    [' 7 ', 7, true],
    [0, '', false],
    [null, undefined, true],
    [null, '', true],
    [{}, {}, false],
  ])('sameValue(%j, %j) is %s', (a, b, out) => expect(sameValue(a, b)).toBe(out));

  it.each([
    [1, '待支付', true],
    ['1', '待支付', true],
    [2, '支付成功', false],
    ['3', '支付失败', false],
    [4, '支付取消', false],
    [5, null, false],
    ['', null, false],
  ])('payState(%j) shows %j', (v, text, payable) => {
    // An unknown state is null, so the fallbacks below turn it into the null text and false of the
    // table.
    const s = payState(v);
    expect(s?.text ?? null).toBe(text);
    expect(s?.payable ?? false).toBe(payable);
  });
});

describe('receipt values', () => {
  // Ten characters is the limit: there the first six and last four meet without overlapping, and
  // nine come back unchanged.
  it.each([
    ['330122197503124316', '330122****4316'],
    ['3301221975', '330122****1975'],
    ['330122197', '330122197'],
    ['', ''],
    [null, ''],
  ])('hideIdCard(%j) is %j', (v, out) => expect(hideIdCard(v)).toBe(out));

  // The comparison is strict, so the text "0" gives the account alone, unlike the number 0.
  it.each([
    [0, 'JC001-JJ01'],
    [1, 'JJ01'],
    ['0', 'JJ01'],
    [undefined, 'JJ01'],
  ])('jkdh with ywlx %j is %s', (ywlx, out) => expect(jkdh({ ywlx, ywzh: 'JC001', jjzh: 'JJ01' })).toBe(out));

  it('groups files by category in first-seen order (A, B, A -> A, B)', () => {
    const files = [
      { zjmc: 'A', src: '1' },
      { zjmc: 'B', src: '2' },
      { zjmc: 'A', src: '3' },
    ];
    expect(groupByCategory(files).map((c) => [c.name, c.files.map((f) => f.src)])).toEqual([
      ['A', ['1', '3']],
      ['B', ['2']],
    ]);
    expect(groupByCategory([])).toEqual([]);
  });
});

describe('map points and links', () => {
  // GCJ-02 -> BD-09, the published forward conversion, to check the way back.
  const toBd = (lng: number, lat: number) => {
    const xpi = (Math.PI * 3000) / 180;
    const z = Math.sqrt(lng * lng + lat * lat) + 0.00002 * Math.sin(lat * xpi);
    const t = Math.atan2(lat, lng) + 0.000003 * Math.cos(lng * xpi);
    return { lng: z * Math.cos(t) + 0.0065, lat: z * Math.sin(t) + 0.006 };
  };

  // Where no reference point is given (null), the row is checked by the round trip only.
  it.each([
    [{ lng: 116.404, lat: 39.915 }, { lng: 116.39762729119315, lat: 39.90865673957631 }],
    [{ lng: 120.31235, lat: 30.42087 }, null],
    [{ lng: 113.2702, lat: 23.1352 }, null],
  ])('converts %j from BD-09 to GCJ-02', (bd, known) => {
    const g = bd09ToGcj02(bd);
    if (known) {
      expect(g.lng).toBeCloseTo(known.lng, 9);
      expect(g.lat).toBeCloseTo(known.lat, 9);
    }
    const back = toBd(g.lng, g.lat);
    // Five digits allow a difference below 0.000005 degrees; the way back is looser than the nine
    // digits asked of the known point.
    expect(back.lng).toBeCloseTo(bd.lng, 5);
    expect(back.lat).toBeCloseTo(bd.lat, 5);
  });

  // Left unencoded, "&" would end a parameter and "#" would start the fragment, cutting the text
  // short.
  const place = { name: '锦绣&南湖#1', address: '南湖大道18号#2楼&A座', lng: 120.30584, lat: 30.40936 };
  const query = (link: string) => new URL(link).searchParams;

  it('keeps a name and address with "&" and "#" whole in every link', () => {
    const b = query(baiduMarkerLink('https://baidu.example/', place));
    expect([b.get('location'), b.get('title'), b.get('content'), b.get('output'), b.get('src')]).toEqual([`${place.lat},${place.lng}`, place.name, place.address, 'html', 'webapp.baidu.openAPIdemo']);
    const g = bd09ToGcj02(place);
    const a = query(amapMarkerLink('https://amap.example', place));
    // The order of coordinates differs by service: longitude first here, latitude first in the
    // other two links. The Baidu link carries the point unconverted.
    expect([a.get('position'), a.get('name'), a.get('coordinate'), a.get('callnative')]).toEqual([`${g.lng},${g.lat}`, place.name, 'gaode', '1']);
    const tlink = tencentMarkerLink('https://qq.example/', place);
    expect(new URL(tlink).pathname).toBe('/uri/v1/marker');
    expect(query(tlink).get('marker')).toBe(`coord:${g.lat},${g.lng};title:${place.name};addr:${place.address}`);
    for (const l of [baiduMarkerLink('https://x/', place), tlink]) expect(new URL(l).hash).toBe('');
  });
});
