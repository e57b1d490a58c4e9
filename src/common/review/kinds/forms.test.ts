// Every call of every review kind against the services and forms of the
// Parts, written out here as the server receives them: key order, values,
// windows. Paged calls are asked for page 2, other calls for page 0.
import { describe, expect, it } from 'vitest';
import { plainText } from '@/common/pageQuery';
import { bzxt_btff_lzf } from '@/common/review/kinds/btff';
import { bzxt_bztc_lzf, bzxt_bztc_lzf_detail } from '@/common/review/kinds/bztc';
import { bzxt_bzxmbg, bzxt_bzxmxz } from '@/common/review/kinds/bzxm';
import { bzxt_dagl_hbrk, bzxt_dagl_rk } from '@/common/review/kinds/dagl';
import { bzxt_fwwxcwsp, bzxt_fwwxsp } from '@/common/review/kinds/fwwx';
import { bzxt_ghjhxz } from '@/common/review/kinds/ghjhxz';
import { gzfdxzgdsp } from '@/common/review/kinds/gzfdxzgdsp';
import { gzfzgdsp } from '@/common/review/kinds/gzfzgdsp';
import { lzfzgdsp, lzfzgdsp_swpz } from '@/common/review/kinds/lzfzgdsp';
import { bzxt_nssp_dx, bzxt_nssp_fdx, bzxt_nssp_lzf } from '@/common/review/kinds/nssp';
import { bzxt_znkd } from '@/common/review/kinds/znkd';
import type { ReviewKind } from '@/common/review/types';
import { readPath } from '@/common/review/values';

/**
 * Checks what each review kind would send, without any network. Every call's form is run against
 * this sample data, its query is flattened to ordered pairs, and the result is compared with
 * `EXPECTED`, which is written out by hand instead of being computed from the kinds. The sample
 * values all differ, so a form that reads the wrong path yields a visibly wrong value. The second
 * `bdcgds` entry is there for the same reason: OTHER would turn up if a form took a filing other
 * than the first.
 */
const STORED = {
  query: { processinstid: 'P1', bh: 'B1', tcbh: 'T1' },
  bzxtywsqxx: { sqbh: 'SQ1' },
  bzxtywsqxxns: { sqbh: 'SQN', xywzh: 'YW0', sqrdah: 'DA1' },
  hzqkns: { bh: 'HZN' },
  hzqk: { bh: 'HZ1' },
  bdcgds: [{ ywh: 'YWH' }, { ywh: 'OTHER' }],
  r_iadesc: 'IA1',
  bzxtfywxqk: { wxbh: 'WX1' },
};

/**
 * An array of pairs and not an object, because `toEqual` ignores the key order of objects but
 * compares arrays position by position. Two swapped fields therefore fail the test.
 */
type Pairs = [string, string][];

/**
 * Shared by the calls whose single field is the business number; P1 is the sample
 * `query.processinstid`. The finance call of `bzxt_fwwxcwsp` sends the same value under
 * `processInstID`, so it is spelled out in its own row.
 */
const YWZH: Pairs = [['ywzh', 'P1']];
/**
 * The member query for page 2 in windows of 5: pageIndex is 2 and page/begin 10, while
 * page/currentPage stays 0. The value tells which record the form read: SQ1 comes from
 * `bzxtywsqxx`, SQN from `bzxtywsqxxns`. The employee and current member calls of `bzxt_nssp_dx`
 * use other filters and a page size of 20, so they are written in full instead of bending this
 * helper.
 */
const members = (service: string, key: string, value: string): [string, Pairs] => [
  service,
  [
    ['criteria/_entity', 'com.quelm.bzxt.bzyw.BzxtYwSqcyxx'],
    ['criteria/_orderby[1]/_property', 'cybh'],
    ['criteria/_orderby[1]/_sort', 'asc'],
    [`criteria/_expr[1]/${key}`, value],
    ['criteria/_expr[1]/_op', '='],
    ['criteria/_expr[2]/cygx', 'GX001'],
    ['criteria/_expr[2]/_op', '<>'],
    ['pageIndex', '2'],
    ['pageSize', '5'],
    ['sortField', ''],
    ['sortOrder', ''],
    ['page/currentPage', '0'],
    ['page/length', '5'],
    ['page/begin', '10'],
  ],
];
/**
 * The sort criteria stand between page/length and page/begin, and that position is part of what is
 * checked. A paged call passes 2, 5 and 10 for index, length and begin; the unpaged one of
 * `bzxt_nssp_dx` passes 0, 20 and 0. The dwellings of `bzxt_znkd` do not fit, having no sort field
 * and a page size of 10, so they have their own pairs.
 */
const dwellings = (service: string, hzbh: string, index: string, length: string, begin: string): [string, Pairs] => [
  service,
  [
    ['hzbh', hzbh],
    ['pageIndex', index],
    ['pageSize', '20'],
    ['sortField', 'sh'],
    ['sortOrder', 'asc'],
    ['page/currentPage', '0'],
    ['page/length', length],
    ['criteria/_orderby[0]/_property', 'sh'],
    ['criteria/_orderby[0]/_sort', 'asc'],
    ['page/begin', begin],
  ],
];

/**
 * One row per kind: its name, the kind itself, and for each call name the service with its pairs.
 * A row has to list all calls of its kind, since the whole map is compared. Twins are produced by
 * a `map` over both names, which holds them to the same expectation. Nothing links this table to
 * the loader table, so a new kind goes untested until a row is added here.
 */
const EXPECTED: [string, ReviewKind, Record<string, [string, Pairs]>][] = [
  ['gzfzgdsp', gzfzgdsp, {
    detail: ['bzxt/gzfyw/zgdsp/com.quelm.bzxt.gzfzgdsp.getSqxxByYwzh.biz.ext', YWZH],
    members: members('bzxt/gzfyw/zgdsp/com.quelm.bzxt.lzfzgdsp.queryBzxtSqxxDxCyxxs.biz.ext', 'sqbh', 'SQ1'),
  }],
  ['gzfdxzgdsp', gzfdxzgdsp, {
    detail: ['bzxt/gzfyw/dxzgdsp/com.quelm.bzxt.gzfdxzgdsp.getSqxxByYwzh.biz.ext', YWZH],
    members: members('bzxt/gzfyw/dxzgdsp/com.quelm.bzxt.lzfzgdsp.queryBzxtSqxxDxCyxxs.biz.ext', 'sqbh', 'SQ1'),
  }],
  ['lzfzgdsp', lzfzgdsp, {
    detail: ['bzxt/lzfyw/zgdsp/com.quelm.bzxt.lzfzgdsp.getSqxxByYwzh.biz.ext', YWZH],
    members: members('bzxt/lzfyw/zgdsp/com.quelm.bzxt.lzfzgdsp.queryBzxtSqxxDxCyxxs.biz.ext', 'sqbh', 'SQ1'),
  }],
  ['lzfzgdsp_swpz', lzfzgdsp_swpz, {
    detail: ['bzxt/lzfyw/zgdsp/com.quelm.bzxt.lzfzgdsp.getSqxxByYwzh.biz.ext', YWZH],
    members: members('bzxt/lzfyw/zgdsp/com.quelm.bzxt.lzfzgdsp.queryBzxtSqxxDxCyxxs.biz.ext', 'sqbh', 'SQ1'),
  }],
  ['bzxt_nssp_lzf', bzxt_nssp_lzf, {
    detail: ['bzxt/lzfyw/nszgsp/com.quelm.bzxt.lzf_nssp.getNsYsqxxByYwzh.biz.ext', YWZH],
    members: members('bzxt/lzfyw/nszgsp/com.quelm.bzxt.lzf_nssp.queryBzxtNSYsqxxDxCyxxs.biz.ext', 'sqbh', 'SQN'),
    allocation: ['bzxt/lzfyw/nszgsp/com.quelm.bzxt.lzf_nssp.lzf_ns_swpz_getHzqkByYwzh.biz.ext', YWZH],
    dwellings: dwellings('bzxt/lzfyw/nszgsp/com.quelm.bzxt.swpz_lzf.getVBzxtSsFwfpList.biz.ext', 'HZN', '2', '5', '10'),
  }],
  ['bzxt_nssp_fdx', bzxt_nssp_fdx, {
    detail: ['bzxt/gzfyw/nszgsp/com.quelm.bzxt.lzf_nssp.getNsYsqxxByYwzh.biz.ext', YWZH],
    members: members('bzxt/gzfyw/nszgsp/com.quelm.bzxt.bzxtdxcyxxbiz.queryBzxtDxCyxxs.biz.ext', 'sqbh', 'SQN'),
    allocation: ['bzxt/gzfyw/nszgsp/com.quelm.bzxt.fdx_nssp.fdx_ns_swpz_getHzqkByYwzh.biz.ext', YWZH],
    dwellings: dwellings('bzxt/gzfyw/nszgsp/com.quelm.bzxt.swpz_gzf_fdx.getVBzxtSsFwfpList.biz.ext', 'HZN', '2', '5', '10'),
  }],
  ['bzxt_nssp_dx', bzxt_nssp_dx, {
    detail: ['bzxt/gzfyw/dxnszgsp/com.quelm.bzxt.lzf_nssp.getNsYsqxxByYwzh.biz.ext', YWZH],
    current: ['bzxt/gzfyw/dxnszgsp/com.quelm.bzxt.swpz_gzf_dx.queryBzxtYWCyxxs.biz.ext', [
      ['criteria/_entity', 'com.quelm.bzxt.bzdxgl.BzxtDxCyxx'],
      ['criteria/_orderby[1]/_property', 'cybh'],
      ['criteria/_orderby[1]/_sort', 'asc'],
      ['criteria/_expr[1]/sqrdah', 'DA1'],
      ['criteria/_expr[1]/_op', '='],
      ['criteria/_expr[2]/cygx', 'GX001'],
      ['criteria/_expr[2]/_op', '<>'],
      ['criteria/_expr[3]/sxrq', ''],
      ['criteria/_expr[3]/_op', 'null'],
      ['pageIndex', '0'],
      ['pageSize', '20'],
      ['sortField', ''],
      ['sortOrder', ''],
      ['page/currentPage', '0'],
      ['page/length', '20'],
      ['page/begin', '0'],
    ]],
    employees: ['bzxt/gzfyw/dxnszgsp/com.quelm.bzxt.bzxtdxcyxxbiz.queryBzxtDxCyxxs.biz.ext', [
      ['criteria/_entity', 'com.quelm.bzxt.nssp.BzxtYwSqcyxxNs'],
      ['criteria/_orderby[1]/_property', 'cybh'],
      ['criteria/_orderby[1]/_sort', 'asc'],
      ['criteria/_expr[1]/ywzh', 'YW0'],
      ['criteria/_expr[1]/_op', '='],
      ['criteria/_expr[2]/cygx', 'GX001'],
      ['criteria/_expr[2]/_op', '<>'],
      ['pageIndex', '2'],
      ['pageSize', '20'],
      ['sortField', ''],
      ['sortOrder', ''],
      ['page/currentPage', '0'],
      ['page/length', '5'],
      ['page/begin', '10'],
    ]],
    allocation: ['bzxt/gzfyw/dxnszgsp/com.quelm.bzxt.dx_nssp.dx_ns_swpz_getHzqkByYwzh.biz.ext', YWZH],
    dwellings: dwellings('bzxt/gzfyw/dxnszgsp/com.quelm.bzxt.swpz_gzf_dx.getVBzxtSsFwfpList.biz.ext', 'HZ1', '0', '20', '0'),
  }],
  ...([['bzxt_bzxmbg', bzxt_bzxmbg], ['bzxt_bzxmxz', bzxt_bzxmxz]] as const).map(([name, kind]): [string, ReviewKind, Record<string, [string, Pairs]>] => [name, kind, {
    detail: ['bzxt/bzfygl/com.quelm.bzxt.bzfygl.getXmxxForywzh.biz.ext', YWZH],
    progress: ['bzxt/bzfygl/com.quelm.bzxt.bzfygl.queryBzxtXmJzqkYws.biz.ext', [
      ['ywzh', 'P1'], ['pageIndex', '0'], ['pageSize', '5'], ['sortField', ''], ['sortOrder', ''], ['page/currentPage', '0'], ['page/length', '5'], ['page/begin', '10'],
    ]],
  }]),
  ['bzxt_ghjhxz', bzxt_ghjhxz, { detail: ['bzxt/ghjhgl/com.quelm.bzxt.ghjhgl.getGhjhxxForywzh.biz.ext', YWZH] }],
  ...([['bzxt_dagl_rk', bzxt_dagl_rk], ['bzxt_dagl_hbrk', bzxt_dagl_hbrk]] as const).map(([name, kind]): [string, ReviewKind, Record<string, [string, Pairs]>] => [name, kind, {
    filings: ['bzxt/dagl/com.quelm.bzxt.dagl.getbdcgggdbu.biz.ext', [
      ['processinstid', 'P1'], ['pageIndex', '0'], ['pageSize', '10'], ['sortField', ''], ['sortOrder', ''], ['page/currentPage', '0'], ['page/length', '10'], ['page/begin', '0'],
    ]],
    number: ['bzxt/dagl/com.quelm.bzxt.dagl.getIadescBypid.biz.ext', [['processinstid', 'YWH']]],
    entries: ['bzxt/dagl/com.quelm.bzxt.dagl.getIaplace.biz.ext', [
      ['iadesc', 'IA1'], ['pageIndex', '2'], ['pageSize', '10'], ['sortField', ''], ['sortOrder', ''], ['page/currentPage', '0'], ['page/length', '5'], ['page/begin', '10'],
    ]],
  }]),
  ['bzxt_btff_lzf', bzxt_btff_lzf, { payments: ['bzxt/lzfyw/btffsp/com.quelm.bzxt.lzf_btff.getBtffByYwzh.biz.ext', YWZH] }],
  ['bzxt_bztc_lzf', bzxt_bztc_lzf, {
    exits: ['bzxt/lzfyw/bztcsp/com.quelm.bzxt.lzf_bztc.getBztcByYwzh.biz.ext', [
      ['ywzh', 'P1'], ['pageIndex', '2'], ['pageSize', '10'], ['sortField', ''], ['sortOrder', ''], ['page/currentPage', '0'], ['page/length', '5'], ['page/begin', '10'],
    ]],
  }],
  ['bzxt_bztc_lzf_detail', bzxt_bztc_lzf_detail, {
    records: ['bzxt/lzfyw/bztcsp/com.quelm.bzxt.lzf_bztc.getZjsjByHzbh.biz.ext', [['hzbh', 'B1'], ['tcbh', 'T1']]],
    dwellings: dwellings('bzxt/lzfyw/bztcsp/com.quelm.bzxt.swpz_lzf.getVBzxtSsFwfpList.biz.ext', 'B1', '2', '5', '10'),
  }],
  ['bzxt_fwwxsp', bzxt_fwwxsp, {
    detail: ['bzxt/fydtgl/com.quelm.bzxt.fwdtgl.getWxqkForywzh.biz.ext', YWZH],
    photos: ['bzxt/fydtgl/com.quelm.bzxt.fwdtgl.viewFilebiz.biz.ext', [['wxbh', 'WX1']]],
  }],
  ['bzxt_fwwxcwsp', bzxt_fwwxcwsp, {
    finance: ['bzxt/fydtgl/com.quelm.bzxt.fwdtgl.getWxcwspsqgy.biz.ext', [['processInstID', 'P1']]],
    history: ['bzxt/fydtgl/com.quelm.bzxt.fwdtgl.queryWxcwspxbs.biz.ext', [
      ['wxbh', 'WX1'], ['pageIndex', '0'], ['pageSize', '10'], ['sortField', ''], ['sortOrder', ''], ['page/currentPage', '0'], ['page/length', '20'],
      ['criteria/_orderby[0]/_property', ''], ['criteria/_orderby[0]/_sort', ''], ['page/begin', '0'],
    ]],
  }],
  ['bzxt_znkd', bzxt_znkd, {
    detail: ['bzxt/znkd/com.quelm.bzxt.znkd.getKdxxForywzh.biz.ext', YWZH],
    dwellings: ['bzxt/znkd/com.quelm.bzxt.swpz_gzf_fdx.getVBzxtSsFwfpList.biz.ext', [
      ['hzbh', 'HZ1'], ['pageIndex', '0'], ['pageSize', '10'], ['sortField', ''], ['sortOrder', ''], ['page/currentPage', '0'], ['page/length', '5'], ['page/begin', '0'],
    ]],
  }],
];

describe('review calls', () => {
  // Each row becomes a test of its own, with the kind's name in place of `%s`, so one failing kind
  // does not hide the results of the others.
  it.each(EXPECTED)('%s sends the services and forms of its Part', (_name, kind, want) => {
    // Rebuilds the shape of an `EXPECTED` row from the kind. It walks all of `calls` and
    // disregards `open`, `after` and `needs`, so the order in which a page asks its calls is not
    // covered here.
    const sent = Object.fromEntries(
      Object.entries(kind.calls).map(([name, call]) => {
        // Page 2 makes the offset visible: 5 times 2 gives 10, which differs from both the index
        // and the window length, whereas page 0 would give 0 under any factor. A call without a
        // `list` has no mode to read and falls to page 0.
        const page = call.list?.mode === 'paged' ? 2 : 0;
        // The context offers just the page and a text lookup. A path such as `bdcgds.0.ywh` is
        // followed through the sample data to YWH, so a form that reads a new path needs a value
        // for it in `STORED`.
        const q = call.form({ page, text: (path) => plainText(readPath(STORED, path)) });
        // Values are compared as text, so an offset of 10 matches '10' in the table, and the order
        // in which the form set its fields is kept.
        return [name, [call.service.name, Object.entries(q.fields()).map(([k, v]) => [k, plainText(v)])]];
      }),
    );
    // Comparing the whole map catches a call that is missing from the row or from the kind, as
    // well as a changed service, value or field order. Titles, dictionaries and panels are outside
    // this test.
    expect(sent).toEqual(want);
  });
});
