/*
 * Checks the filing definitions as data (roles, form pages, fields, titles) and the small
 * functions that turn a raw mode, state or time into what a page uses. Most cases are tables of
 * input and expected result, including values that must fall back.
 */
import { describe, expect, it } from 'vitest';
import { registry } from '@/host/registry';
import { APPLICANT_FIELDS, FILING_KINDS, filingKindsOf, filingMode, filingState, filingTitle, formatSqrq } from './filings';

describe('filing kinds', () => {
  it.each([
    [3, ['wyfwqyba', 'wyhtba']],
    ['3', ['wyfwqyba', 'wyhtba']],
    [7, ['wgyf', 'wyzbba', 'wyzzbba']],
    ['7', ['wgyf', 'wyzbba', 'wyzzbba']],
    [1, []],
    [4, []],
    ['', []],
    [undefined, []],
  ])('role %j files %j', (role, codes) => {
    expect(filingKindsOf(role).map((k) => k.ywlb)).toEqual(codes);
  });

  it('each kind has its registered form page, its kind member and earliest date, and the fields of its form', () => {
    // Registry paths lack the leading slash that the form addresses carry, so it is added before
    // the lookup.
    const paths = new Set(registry.map((e) => '/' + e.path));
    // Months count from 0, so 1980, 0, 1 is 1 January 1980, read in local time.
    expect(FILING_KINDS.map((k) => [k.ywlb, k.form, paths.has(k.form), k.kindMember, k.earliest.getFullYear(), k.earliest.getMonth(), k.earliest.getDate()])).toEqual([
      ['wyfwqyba', '/pages/zxsq/zxsq/wyfwqyba', true, 'YWLB', 1980, 0, 1],
      ['wyhtba', '/pages/zxsq/zxsq/wyhtba', true, 'ywlb', 1990, 0, 1],
      ['wgyf', '/pages/zxsq/zxsq/wgyf', true, 'ywlb', 1990, 0, 1],
      ['wyzbba', '/pages/zxsq/zxsq/wyzbba', true, 'ywlb', 1990, 0, 1],
      ['wyzzbba', '/pages/zxsq/zxsq/wyzzbba', true, 'ywlb', 1990, 0, 1],
    ]);
    expect(FILING_KINDS[0].fields.map((x) => x.label + x.member)).toEqual(['企业名称:qymc', '法人姓名:frxm', '法人电话:frdh', '企业地址:qydz', '注册日期:zcrq', '联系人姓名:lxrxm', '联系人电话:lxrdh']);
    expect(FILING_KINDS[1].fields.map((x) => x.label + x.member)).toEqual(['合同编号:htbh', '项目名称:xmmc', '物业企业名称:qymc', '企业地址:qydz', '注册日期:zcrq', '联系人姓名:lxrxm', '联系人电话:lxrdh']);
    // The last three kinds share one field list, in which `qymc` is labelled as the developer
    // rather than the company.
    for (const k of FILING_KINDS.slice(2)) expect(k.fields.map((x) => x.label + x.member)).toEqual(['项目名称:xmmc', '开发商名称:qymc', '地址:qydz', '注册日期:zcrq', '联系人姓名:lxrxm', '联系人电话:lxrdh']);
    // The address and the content are text areas, the date a picker row.
    for (const k of FILING_KINDS) {
      // Plain text inputs are filtered out, so the remaining order matters: the form's own address
      // and date come first, then `sqnr` from the applicant fields.
      expect([...k.fields, ...APPLICANT_FIELDS].filter((x) => x.input !== 'text').map((x) => [x.member, x.input])).toEqual([
        ['qydz', 'textarea'],
        ['zcrq', 'date'],
        ['sqnr', 'textarea'],
      ]);
    }
  });

  it.each([
    ['wyhtba', 'list', '物业合同备案列表'],
    ['wyfwqyba', 'add', '物业服务企业备案申请'],
    ['wgyf', 'view', '物管用房查看'],
    ['wyzzbba', 'edit', '物业中标备案修改'],
    ['nope', 'list', ''],
  ] as const)('%s %s is titled %j', (code, page, title) => {
    expect(filingTitle(code, page)).toBe(title);
  });

  // Only the exact words "view" and "edit" select those modes; 'VIEW' falls back to "add", as does
  // a missing type.
  it.each([
    ['view', 'view'],
    ['edit', 'edit'],
    ['add', 'add'],
    ['', 'add'],
    [undefined, 'add'],
    ['VIEW', 'add'],
  ])('a form opened with type %j works in %s mode', (type, mode) => {
    expect(filingMode(type)).toBe(mode);
  });
});

describe('filing states', () => {
  it.each([
    [0, '编辑中', '#F9AE3D'],
    ['1', '申请中', '#1989fa'],
    [2, '已办结', '#67C23A'],
    [3, '退回', '#ee0a24'],
  ])('%j reads %s in %s', (zt, label, colour) => {
    expect(filingState(zt)).toMatchObject({ label, colour });
  });

  // A bare Number() would turn '' and null into 0 and '0x1' into 1, both known states, so these
  // rows guard against loose conversion.
  it.each([5, -1, '', null, undefined, '0x1', { zt: 1 }])('%j is no known state', (zt) => {
    expect(filingState(zt)).toBeUndefined();
  });
});

// Milliseconds may come as a number or as digits in text. A bare date means local midnight,
// although JavaScript itself parses that form as UTC, which would give 08:00 here. Text that is no
// date is shown unchanged, while NaN and objects give ''.
describe('formatSqrq', () => {
  // The tests run in Asia/Shanghai: local time differs from UTC by 8 hours.
  it.each([
    [new Date(2024, 4, 8, 14, 5, 10).getTime(), '2024-05-08 14:05:10'],
    [String(new Date(2024, 0, 2, 3, 4, 5).getTime()), '2024-01-02 03:04:05'],
    ['2024-05-08 09:20:00', '2024-05-08 09:20:00'],
    ['2024-05-08', '2024-05-08 00:00:00'],
    ['2024-05-08T01:20:00Z', '2024-05-08 09:20:00'],
    ['昨天下午', '昨天下午'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [NaN, ''],
    [{}, ''],
  ])('%j shows as %j', (v, shown) => {
    expect(formatSqrq(v)).toBe(shown);
  });
});
