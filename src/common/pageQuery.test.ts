import { describe, expect, it } from 'vitest';
import { parseAddress } from '@/host/url';
import { encodeQuery, pageAddress, plainText, queryRecord, queryText, recordQuery } from './pageQuery';

describe('encoded page query', () => {
  it('encodes every name and value and survives the host decoding it once', () => {
    // tips_ywh is present but null, while voteType is named below and absent here; both must
    // travel as "undefined". The 'max?n' member shows that names are encoded as well, since a bare
    // "?" would otherwise reach the address.
    const topic = { titleId: 7, titleContent: '维修&改造=方案 100%', tips_ywh: null, 'max?n': 3 };
    const url = pageAddress('pages/wygl/xqzz/voteDetail/voteDetail', topic, ['titleId', 'titleContent', 'voteType', 'tips_ywh', 'max?n']);
    expect(url).toBe(
      '/pages/wygl/xqzz/voteDetail/voteDetail?titleId=7&titleContent=%E7%BB%B4%E4%BF%AE%26%E6%94%B9%E9%80%A0%3D%E6%96%B9%E6%A1%88%20100%25&voteType=undefined&tips_ywh=undefined&max%3Fn=3',
    );
    const { path, query } = parseAddress(url);
    expect(path).toBe('pages/wygl/xqzz/voteDetail/voteDetail');
    expect(query).toEqual({ titleId: '7', titleContent: '维修&改造=方案 100%', voteType: 'undefined', tips_ywh: 'undefined', 'max?n': '3' });
    // The receiving page reads "undefined" as empty.
    expect(['titleContent', 'voteType', 'tips_ywh', 'absent'].map((n) => queryText(query, n))).toEqual(['维修&改造=方案 100%', '', '', '']);
  });

  it('keeps the record order without names, and leaves the "?" out of an empty query', () => {
    expect(encodeQuery({ type: 'WZJCTP', title: '业主决策投票' })).toBe('type=WZJCTP&title=%E4%B8%9A%E4%B8%BB%E5%86%B3%E7%AD%96%E6%8A%95%E7%A5%A8');
    expect(pageAddress('/pages/a/b', {})).toBe('/pages/a/b');
  });
});

describe('plain values', () => {
  it.each([
    ['text as sent', ' 12.50 ', ' 12.50 '],
    ['empty text', '', ''],
    ['an integer', 120, '120'],
    ['a decimal', 56.3, '56.3'],
    ['a negative decimal', -0.25, '-0.25'],
    ['minus zero', -0, '0'],
    ['1e21 without exponent', 1e21, '1000000000000000000000'],
    ['a large mantissa', 1.234e22, '12340000000000000000000'],
    ['1e-7 without exponent', 1e-7, '0.0000001'],
    ['a small mantissa', -1.5e-9, '-0.0000000015'],
    ['NaN', NaN, ''],
    ['Infinity', Infinity, ''],
    ['null', null, ''],
    ['absent', undefined, ''],
    ['a boolean', true, ''],
    ['a record', { a: 1 }, ''],
    ['a list', ['1'], ''],
  ])('%s', (_n, v, want) => {
    expect(plainText(v)).toBe(want);
  });
});

describe('a record handed over as the query', () => {
  it('keeps texts and plain numbers, leaves out the rest, and arrives unchanged after one decoding', () => {
    const exit = { sqrxm: '钱七', qt: '退租&bh=HZ9999#补%20', bh: 'HZ0001', shzje: 1e21, rate: 1e-7, tcrq: null, extra: { a: 1 }, list: [1], flag: true, none: undefined, blank: '' };
    const query = recordQuery(exit);
    expect(query).toEqual({ sqrxm: '钱七', qt: '退租&bh=HZ9999#补%20', bh: 'HZ0001', shzje: '1000000000000000000000', rate: '0.0000001', blank: '' });
    const url = `/pages/x?${Object.entries(query)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
      .join('&')}`;
    expect(parseAddress(url).query).toEqual(query);
  });

  it('keeps a member named "__proto__" as a plain member', () => {
    const rec = JSON.parse('{"__proto__": "x", "bh": "1"}') as Record<string, unknown>;
    const query = recordQuery(rec);
    expect(Object.keys(query)).toEqual(['__proto__', 'bh']);
    expect(Object.getPrototypeOf(query)).toBe(Object.prototype);
  });
});

describe('a record handed over as JSON text', () => {
  it('arrives whole once the host has decoded the query, "&", "=" and "%" included', () => {
    const project = { zbxmbh: 'ZB20240001', xmmc: '禾屿·澜庭&二期=100%', babz: 0, extra: { a: [1] } };
    const { query } = parseAddress(`/pages/zxsq/zbbn_sq?list=${encodeURIComponent(JSON.stringify(project))}`);
    expect(queryRecord(query, 'list')).toEqual(project);
  });

  it.each([
    ['missing', {}],
    ['empty', { list: '' }],
    ['no JSON', { list: '{zbxmbh:1' }],
    ['a list', { list: '[1,2]' }],
    ['a text', { list: '"ZB20240001"' }],
    ['null', { list: 'null' }],
    ['not text', { list: 5 }],
  ])('%s gives null', (_n, query) => {
    expect(queryRecord(query, 'list')).toBeNull();
  });
});
