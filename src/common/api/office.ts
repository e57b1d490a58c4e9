// The office desk's services on the workflow server: the business-trip and
// outing requests, the staff directory and the attendance records.
import type { EmpInfo } from '@/common/office';
import { recordList, type Rec } from '@/common/reply';
import { flow } from './endpoint';

export const OFFICE = {
  trip: 'oaxt/ywsq/ccsq/com.quelm.oaxt.ccsq.startChuChaiShenQing.biz.ext',
  outing: 'com.quelm.oaxt.out_sq.startOutShenQing.biz.ext',
  staff: 'com.quelm.app.flow.oaxt.empInfo.getEmpInfoOrderByName.biz.ext',
  attendance: 'oaxt/kaoQinManager/com.quelm.oaxt.kaoQinManager.queryKaoQinInfoByTime.biz.ext',
} as const;

/** A list member: absent is empty, anything but a list of records of the wrong shape. */
function listOf<T>(b: Rec, member: string): T[] | null {
  const v = b[member];
  return v === undefined || v === null ? [] : (recordList(v) as T[] | null);
}

/** One attendance record (`KQMsg`). */
export interface AttendanceRecord extends Rec {
  kaoqindate?: unknown;
  qiandaotime?: unknown;
  kaoqinstate?: unknown;
  qiantuitime?: unknown;
  source?: unknown;
  dwdz?: unknown;
  qtdd?: unknown;
}

export const OFFICE_API = {
  /** The reply is not read. */
  trip: flow(OFFICE.trip),
  outing: flow(OFFICE.outing),
  staff: flow(OFFICE.staff, (b) => listOf<EmpInfo>(b, 'EmpInfos')),
} as const;

/** The attendance records of a window (a missing member changes nothing: null there is no page). */
export function attendanceRows(b: Rec): { rows: AttendanceRecord[] } | null {
  const rows = recordList(b.KQMsg) as AttendanceRecord[] | null;
  return rows ? { rows } : null;
}

/** The attendance query: the records from the first one up to 10 × (page + 1), between the optional dates. */
export function attendanceForm(page: number, ksrq: string, jsrq: string): Rec {
  return {
    'criteria/_entity': 'com.quelm.oaxt.kaoQinManager.Status',
    year: 'NF',
    type: '',
    ksrq,
    jsrq,
    kqzt: '',
    pageIndex: page,
    pageSize: 25,
    sortField: '',
    sortOrder: '',
    'page/begin': 0,
    'page/length': 10 * (page + 1),
  };
}
