// The workflow server's housing-security business records ("com.quelm.bzxt"):
// one group per module path, each service written out as the server names it,
// and their descriptors (`BZXT_API`) with the readers of the review pages.
import { flow } from '@/common/api/endpoint';
import { keeps, rowsOf } from '@/common/review/replies';

export const BZXT_GZF = {
  detail: 'bzxt/gzfyw/zgdsp/com.quelm.bzxt.gzfzgdsp.getSqxxByYwzh.biz.ext',
  members: 'bzxt/gzfyw/zgdsp/com.quelm.bzxt.lzfzgdsp.queryBzxtSqxxDxCyxxs.biz.ext',
} as const;

export const BZXT_GZF_DX = {
  detail: 'bzxt/gzfyw/dxzgdsp/com.quelm.bzxt.gzfdxzgdsp.getSqxxByYwzh.biz.ext',
  members: 'bzxt/gzfyw/dxzgdsp/com.quelm.bzxt.lzfzgdsp.queryBzxtSqxxDxCyxxs.biz.ext',
} as const;

export const BZXT_LZF = {
  detail: 'bzxt/lzfyw/zgdsp/com.quelm.bzxt.lzfzgdsp.getSqxxByYwzh.biz.ext',
  members: 'bzxt/lzfyw/zgdsp/com.quelm.bzxt.lzfzgdsp.queryBzxtSqxxDxCyxxs.biz.ext',
} as const;

export const BZXT_NS_LZF = {
  detail: 'bzxt/lzfyw/nszgsp/com.quelm.bzxt.lzf_nssp.getNsYsqxxByYwzh.biz.ext',
  members: 'bzxt/lzfyw/nszgsp/com.quelm.bzxt.lzf_nssp.queryBzxtNSYsqxxDxCyxxs.biz.ext',
  allocation: 'bzxt/lzfyw/nszgsp/com.quelm.bzxt.lzf_nssp.lzf_ns_swpz_getHzqkByYwzh.biz.ext',
  dwellings: 'bzxt/lzfyw/nszgsp/com.quelm.bzxt.swpz_lzf.getVBzxtSsFwfpList.biz.ext',
} as const;

export const BZXT_NS_FDX = {
  detail: 'bzxt/gzfyw/nszgsp/com.quelm.bzxt.lzf_nssp.getNsYsqxxByYwzh.biz.ext',
  members: 'bzxt/gzfyw/nszgsp/com.quelm.bzxt.bzxtdxcyxxbiz.queryBzxtDxCyxxs.biz.ext',
  allocation: 'bzxt/gzfyw/nszgsp/com.quelm.bzxt.fdx_nssp.fdx_ns_swpz_getHzqkByYwzh.biz.ext',
  dwellings: 'bzxt/gzfyw/nszgsp/com.quelm.bzxt.swpz_gzf_fdx.getVBzxtSsFwfpList.biz.ext',
} as const;

export const BZXT_NS_DX = {
  detail: 'bzxt/gzfyw/dxnszgsp/com.quelm.bzxt.lzf_nssp.getNsYsqxxByYwzh.biz.ext',
  current: 'bzxt/gzfyw/dxnszgsp/com.quelm.bzxt.swpz_gzf_dx.queryBzxtYWCyxxs.biz.ext',
  employees: 'bzxt/gzfyw/dxnszgsp/com.quelm.bzxt.bzxtdxcyxxbiz.queryBzxtDxCyxxs.biz.ext',
  allocation: 'bzxt/gzfyw/dxnszgsp/com.quelm.bzxt.dx_nssp.dx_ns_swpz_getHzqkByYwzh.biz.ext',
  dwellings: 'bzxt/gzfyw/dxnszgsp/com.quelm.bzxt.swpz_gzf_dx.getVBzxtSsFwfpList.biz.ext',
} as const;

export const BZXT_PROJECT = {
  detail: 'bzxt/bzfygl/com.quelm.bzxt.bzfygl.getXmxxForywzh.biz.ext',
  progress: 'bzxt/bzfygl/com.quelm.bzxt.bzfygl.queryBzxtXmJzqkYws.biz.ext',
} as const;

export const BZXT_PLAN = {
  detail: 'bzxt/ghjhgl/com.quelm.bzxt.ghjhgl.getGhjhxxForywzh.biz.ext',
} as const;

export const BZXT_ARCHIVE = {
  filings: 'bzxt/dagl/com.quelm.bzxt.dagl.getbdcgggdbu.biz.ext',
  number: 'bzxt/dagl/com.quelm.bzxt.dagl.getIadescBypid.biz.ext',
  entries: 'bzxt/dagl/com.quelm.bzxt.dagl.getIaplace.biz.ext',
} as const;

export const BZXT_SUBSIDY = {
  payments: 'bzxt/lzfyw/btffsp/com.quelm.bzxt.lzf_btff.getBtffByYwzh.biz.ext',
} as const;

export const BZXT_EXIT = {
  exits: 'bzxt/lzfyw/bztcsp/com.quelm.bzxt.lzf_bztc.getBztcByYwzh.biz.ext',
  records: 'bzxt/lzfyw/bztcsp/com.quelm.bzxt.lzf_bztc.getZjsjByHzbh.biz.ext',
  dwellings: 'bzxt/lzfyw/bztcsp/com.quelm.bzxt.swpz_lzf.getVBzxtSsFwfpList.biz.ext',
} as const;

export const BZXT_REPAIR = {
  detail: 'bzxt/fydtgl/com.quelm.bzxt.fwdtgl.getWxqkForywzh.biz.ext',
  photos: 'bzxt/fydtgl/com.quelm.bzxt.fwdtgl.viewFilebiz.biz.ext',
  finance: 'bzxt/fydtgl/com.quelm.bzxt.fwdtgl.getWxcwspsqgy.biz.ext',
  payments: 'bzxt/fydtgl/com.quelm.bzxt.fwdtgl.queryWxcwspxbs.biz.ext',
} as const;

export const BZXT_POWER = {
  detail: 'bzxt/znkd/com.quelm.bzxt.znkd.getKdxxForywzh.biz.ext',
  dwellings: 'bzxt/znkd/com.quelm.bzxt.swpz_gzf_fdx.getVBzxtSsFwfpList.biz.ext',
} as const;

/** The folder of a repair's photos under the workflow server's base. */
export const REPAIR_PHOTO_FOLDER = 'tempimg/';

// ---- descriptors: each reads the members its review keeps, or a list page's rows

const FAMILY = { bzxtywsqjtxx: 'record', bzxtywsqxx: 'record' } as const;
const ANNUAL = { bzxtywsqjtxxns: 'record', bzxtywsqxxns: 'record' } as const;
const DWELLINGS = rowsOf('bzxtSsFwfps');

export const BZXT_API = {
  gzf: { detail: flow(BZXT_GZF.detail, keeps(FAMILY)), members: flow(BZXT_GZF.members, rowsOf('bzxtywsqcyxxs')) },
  gzfDx: { detail: flow(BZXT_GZF_DX.detail, keeps(FAMILY)), members: flow(BZXT_GZF_DX.members, rowsOf('bzxtywsqcyxxs')) },
  lzf: { detail: flow(BZXT_LZF.detail, keeps(FAMILY)), members: flow(BZXT_LZF.members, rowsOf('bzxtywsqcyxxs')) },
  nsLzf: {
    detail: flow(BZXT_NS_LZF.detail, keeps(ANNUAL)),
    members: flow(BZXT_NS_LZF.members, rowsOf('bzxtywsqcyxxnss')),
    allocation: flow(BZXT_NS_LZF.allocation, keeps({ hzqk: 'record', hzqkns: 'record' })),
    dwellings: flow(BZXT_NS_LZF.dwellings, DWELLINGS),
  },
  nsFdx: {
    detail: flow(BZXT_NS_FDX.detail, keeps(ANNUAL)),
    members: flow(BZXT_NS_FDX.members, rowsOf('bzxtdxcyxxs')),
    allocation: flow(BZXT_NS_FDX.allocation, keeps({ hzqk: 'record', hzqkns: 'record' })),
    dwellings: flow(BZXT_NS_FDX.dwellings, DWELLINGS),
  },
  nsDx: {
    detail: flow(BZXT_NS_DX.detail, keeps(ANNUAL)),
    current: flow(BZXT_NS_DX.current, rowsOf('bzxtdxcyxxs')),
    employees: flow(BZXT_NS_DX.employees, rowsOf('bzxtdxcyxxs')),
    allocation: flow(BZXT_NS_DX.allocation, keeps({ hzqk: 'record', sqjtxx: 'record' })),
    dwellings: flow(BZXT_NS_DX.dwellings, DWELLINGS),
  },
  project: {
    detail: flow(BZXT_PROJECT.detail, keeps({ bzxtXmJbqkyw: 'record', bzxtXmWyqyjbqkbyw: 'record' })),
    progress: flow(BZXT_PROJECT.progress, rowsOf('bzxtxmjzqkyws')),
  },
  plan: { detail: flow(BZXT_PLAN.detail, keeps({ bzxtGhJhxxYw: 'record' })) },
  archive: {
    filings: flow(BZXT_ARCHIVE.filings, keeps({ bdcgds: 'list' })),
    number: flow(BZXT_ARCHIVE.number, keeps({ r_iadesc: 'value' })),
    entries: flow(BZXT_ARCHIVE.entries, rowsOf('iaplaces')),
  },
  subsidy: { payments: flow(BZXT_SUBSIDY.payments, keeps({ vBzxtYwZlbtffs: 'list' })) },
  exit: {
    exits: flow(BZXT_EXIT.exits, rowsOf('vBzxtBztcs')),
    records: flow(BZXT_EXIT.records, keeps({ hzqk: 'record', tcqk: 'record', zjsjs: 'list' })),
    dwellings: flow(BZXT_EXIT.dwellings, DWELLINGS),
  },
  repair: {
    detail: flow(BZXT_REPAIR.detail, keeps({ bzxtfywxqk: 'record' })),
    photos: flow(BZXT_REPAIR.photos, rowsOf('out1')),
    finance: flow(BZXT_REPAIR.finance, keeps({ bzxtfywxqk: 'record', bzxtwxcwspxb: 'record', bzxtwxcwspzb: 'record', cwbfrq: 'value' })),
    payments: flow(BZXT_REPAIR.payments, rowsOf('bzxtwxcwspxbs')),
  },
  power: {
    detail: flow(BZXT_POWER.detail, keeps({ bzxticemywdz: 'record', hzqk: 'record', jtxx: 'record', zjsjs: 'list' })),
    dwellings: flow(BZXT_POWER.dwellings, DWELLINGS),
  },
} as const;
