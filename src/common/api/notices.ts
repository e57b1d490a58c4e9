// The workflow server's notices and the staff desk's counts.
export const NOTICES = {
  list: 'bzxt/notify/com.quelm.bzxt.notify.notifyList.biz.ext',
} as const;

export const DESK = {
  toDo: 'com.quelm.app.sys.flow.queryToDoWork.biz.ext',
} as const;

/** One notice row. */
export interface NoticeRow {
  notifyId?: unknown;
  notifyTitle?: unknown;
  notifyPosition?: unknown;
  notifyDate?: unknown;
}
