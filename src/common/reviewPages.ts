// The housing-security review pages: one page in the approval detail folder
// per process of the "com.quelm.bzxt." namespace, named after the process.
// The to-do list and the read notices open a process's page through
// `reviewPageFor`; the review engine keys its kinds by these names.
import type { PageUrl } from '@/host';

export const REVIEW_NAMESPACE = 'com.quelm.bzxt.';
/** Where the review pages lie (under "pages/"). */
const FOLDER = 'shenpi/detail/';

export const REVIEW_PAGES = [
  'gzfzgdsp',
  'gzfdxzgdsp',
  'lzfzgdsp',
  'lzfzgdsp_swpz',
  'bzxt_nssp_lzf',
  'bzxt_nssp_fdx',
  'bzxt_nssp_dx',
  'bzxt_bzxmbg',
  'bzxt_bzxmxz',
  'bzxt_ghjhxz',
  'bzxt_dagl_rk',
  'bzxt_dagl_hbrk',
  'bzxt_btff_lzf',
  'bzxt_bztc_lzf',
  'bzxt_fwwxsp',
  'bzxt_fwwxcwsp',
  'bzxt_znkd',
] as const;

export type ReviewPageName = (typeof REVIEW_PAGES)[number];

const NAMES: ReadonlySet<string> = new Set(REVIEW_PAGES);

export function isReviewPageName(name: string): name is ReviewPageName {
  return NAMES.has(name);
}

/**
 * The review page of a process: its definition name without the first
 * "com.quelm.bzxt." (a name without it stays whole), when that is one of the
 * review pages; nothing for any other name, so that no text of the server's
 * can lead elsewhere (a "../" in it finds nothing).
 */
export function reviewPageFor(processDefName: unknown): PageUrl | undefined {
  if (typeof processDefName !== 'string') return undefined;
  const name = processDefName.replace(REVIEW_NAMESPACE, '');
  return isReviewPageName(name) ? `/pages/${FOLDER}${name}` : undefined;
}
