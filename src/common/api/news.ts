// Community news and evaluation notices ("xqdt/", "kp/").
export const NEWS = {
  list: 'xqdt/getXqDtList',
  evaluationNotices: 'kp/getKpGsList',
} as const;

/** One news row of a `records_page`. */
export interface NewsRow {
  id?: unknown;
  title?: unknown;
  realname?: unknown;
  addtime?: unknown;
  content?: unknown;
  imglist?: unknown;
}

/** One evaluation notice of "kp/getKpGsList" (a plain list). */
export interface EvaluationNotice {
  YEAR?: unknown;
  MONTH?: unknown;
  XMMC?: unknown;
  ZDF?: unknown;
}
