// Paths that pages of this app link to but that are pages of other apps (a
// presale-publicity module with its sales statistics, a real-name service,
// a bill page, a repair filing page, the business-records and help pages of
// the organisation centre, the waiting and records pages after a document
// checklist). Navigation calls accept them, and the host answers every one
// the same way: a notice that the function is being upgraded, and no page.
// Paths without leading slash; pages may push them with or without one.
import { showToast } from '@/platform/ui';

export const OUTSIDE_APP_PATHS = [
  'pages/yslpgs/tjxx/tjxx',
  'pages/yslpgs/tjxx/tjxx1',
  'pages/yslpgs/tpxx/tpxx_ld',
  'pages/yslpgs/xmxx/xmxx',
  'pages/yslpgs/yszxx/yszxx_list',
  'pages/yslpgs/tfgs/tfgs_list',
  'pages/ucenter/real-name/real-name',
  'pages/wyfjc/wyf_look',
  'pages/wygl/tsjy/wjjb/wjjb',
  'pages/gld_rhxc/gld_rhxc1',
  'pages/mauvel/center/suggest',
  'pages/mauvel/bzsxsqbl/wait_shenhe',
  'pages/mauvel/bzsxsqbl/bzsxsqbl_list',
] as const;

export type OutsidePath = (typeof OUTSIDE_APP_PATHS)[number];

/** A navigation address of a page outside the app, with or without leading '/' and query. */
export type OutsidePageUrl = `/${OutsidePath}` | `/${OutsidePath}?${string}` | OutsidePath | `${OutsidePath}?${string}`;

/** What the host shows when asked to open one of them. */
export const OUTSIDE_APP_TEXT = '功能升级中，敬请期待！';

const outside: ReadonlySet<string> = new Set(OUTSIDE_APP_PATHS);

/** Whether a path (no leading slash, no query) is on the list. */
export function isOutsidePath(path: string): path is OutsidePath {
  return outside.has(path);
}

/** For a path on the list: shows the notice and answers true. */
export function refuseOutside(path: string): boolean {
  if (!isOutsidePath(path)) return false;
  showToast(OUTSIDE_APP_TEXT);
  return true;
}
