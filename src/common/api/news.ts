// Community news and evaluation notices ("xqdt/", "kp/").
import { asIs, asRecords, recordsPage } from '@/common/reply';
import { app } from './endpoint';

export const NEWS = {
  list: 'xqdt/getXqDtList',
  evaluationNotices: 'kp/getKpGsList',
  save: 'xqdt/doSave',
  edit: 'xqdt/editXqDt',
  remove: 'xqdt/delXqDt',
  /** Base64 picture upload; the reply is the new file id. */
  upload: 'Common/setCompFileupload',
  /** A kept file, followed by its URI-encoded id. */
  picture: 'Common/getCompFileUpload?fileid=',
} as const;

/** One news row of a `records_page`. */
export interface NewsRow {
  id?: unknown;
  title?: unknown;
  realname?: unknown;
  addtime?: unknown;
  content?: unknown;
  imglist?: unknown;
  type?: unknown;
}

/** One evaluation notice of "kp/getKpGsList" (a plain list). */
export interface EvaluationNotice {
  YEAR?: unknown;
  MONTH?: unknown;
  XMMC?: unknown;
  ZDF?: unknown;
}

export const NEWS_API = {
  /** A page of posts, `records_page`; an error shows in the envelope alone. */
  page: app(NEWS.list, recordsPage, { errorText: 'none' }),
  evaluationNotices: app(NEWS.evaluationNotices, asRecords, { errorText: 'none' }),
  /** The saves: their replies are not read; an error shows in the envelope alone. */
  save: app(NEWS.save, asIs, { errorText: 'none' }),
  remove: app(NEWS.remove, asIs, { errorText: 'none' }),
  edit: app(NEWS.edit, asIs, { errorText: 'none' }),
} as const;
