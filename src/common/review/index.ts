// The review kinds by page name: every review page of the approval desk and
// the exit detail. Each family's kinds load with the first of its pages.
import type { ReviewPageName } from '@/common/reviewPages';
import type { ReviewKind } from '@/common/review/types';

/**
 * Ties each review page name to a function that fetches its definition, so a page's module is
 * imported when its loader is called and not when this table is read. The name type joins the
 * approval page names with the exit detail, and the table is keyed by that union, so the compiler
 * rejects a name without a loader as well as a loader under an unknown name.
 */
export type ReviewKindName = ReviewPageName | 'bzxt_bztc_lzf_detail';

type Loader = () => Promise<ReviewKind>;

/**
 * Pages of one family import the same module and differ in the export picked: after `bzxt_bzxmbg`
 * has loaded, `bzxt_bzxmxz` gets the module already evaluated. A failed import rejects the
 * returned promise, so the caller has to handle it.
 */
export const REVIEW_KINDS: Record<ReviewKindName, Loader> = {
  gzfzgdsp: () => import('@/common/review/kinds/gzfzgdsp').then((m) => m.gzfzgdsp),
  gzfdxzgdsp: () => import('@/common/review/kinds/gzfdxzgdsp').then((m) => m.gzfdxzgdsp),
  lzfzgdsp: () => import('@/common/review/kinds/lzfzgdsp').then((m) => m.lzfzgdsp),
  lzfzgdsp_swpz: () => import('@/common/review/kinds/lzfzgdsp').then((m) => m.lzfzgdsp_swpz),
  bzxt_nssp_lzf: () => import('@/common/review/kinds/nssp').then((m) => m.bzxt_nssp_lzf),
  bzxt_nssp_fdx: () => import('@/common/review/kinds/nssp').then((m) => m.bzxt_nssp_fdx),
  bzxt_nssp_dx: () => import('@/common/review/kinds/nssp').then((m) => m.bzxt_nssp_dx),
  bzxt_bzxmbg: () => import('@/common/review/kinds/bzxm').then((m) => m.bzxt_bzxmbg),
  bzxt_bzxmxz: () => import('@/common/review/kinds/bzxm').then((m) => m.bzxt_bzxmxz),
  bzxt_ghjhxz: () => import('@/common/review/kinds/ghjhxz').then((m) => m.bzxt_ghjhxz),
  bzxt_dagl_rk: () => import('@/common/review/kinds/dagl').then((m) => m.bzxt_dagl_rk),
  bzxt_dagl_hbrk: () => import('@/common/review/kinds/dagl').then((m) => m.bzxt_dagl_hbrk),
  bzxt_btff_lzf: () => import('@/common/review/kinds/btff').then((m) => m.bzxt_btff_lzf),
  bzxt_bztc_lzf: () => import('@/common/review/kinds/bztc').then((m) => m.bzxt_bztc_lzf),
  bzxt_bztc_lzf_detail: () => import('@/common/review/kinds/bztc').then((m) => m.bzxt_bztc_lzf_detail),
  bzxt_fwwxsp: () => import('@/common/review/kinds/fwwx').then((m) => m.bzxt_fwwxsp),
  bzxt_fwwxcwsp: () => import('@/common/review/kinds/fwwx').then((m) => m.bzxt_fwwxcwsp),
  bzxt_znkd: () => import('@/common/review/kinds/znkd').then((m) => m.bzxt_znkd),
};
