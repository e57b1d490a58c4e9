// The workflow server's notices and the staff desk's counts.
import { isRecord, type Rec } from '@/common/reply';
import { flow } from './endpoint';

export const NOTICES = {
  list: 'bzxt/notify/com.quelm.bzxt.notify.notifyList.biz.ext',
} as const;

export const DESK = {
  toDo: 'com.quelm.app.sys.flow.queryToDoWork.biz.ext',
} as const;

export const NOTICES_API = {
  /** The newest notices (`xxgsNotifys`): a list, else of the wrong shape; rows that are no records are left out. */
  list: flow(NOTICES.list, (b): Rec[] | null => (Array.isArray(b.xxgsNotifys) ? b.xxgsNotifys.filter(isRecord) : null)),
} as const;

export const DESK_API = {
  /** The staff member's work items (`myWorkItem`): a list, else of the wrong shape. */
  toDo: flow(DESK.toDo, (b): unknown[] | null => (Array.isArray(b.myWorkItem) ? b.myWorkItem : null)),
} as const;

/** One notice row. */
export interface NoticeRow {
  notifyId?: unknown;
  notifyTitle?: unknown;
  notifyPosition?: unknown;
  notifyDate?: unknown;
}
