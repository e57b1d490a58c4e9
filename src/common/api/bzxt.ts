// The workflow server's housing-security business records ("com.quelm.bzxt"):
// one group per module path, each service written out as the server names it.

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
