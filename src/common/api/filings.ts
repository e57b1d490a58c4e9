// Online filings at the app server ("onlinapply/"): the caller's filings of
// one kind, one filing with its attachments, saving and editing a filing,
// uploading and deleting its attachments.
import type { Rec } from '@/common/reply';
import { asIs, isRecord, recordList } from '@/common/reply';
import { app } from './endpoint';

export const FILINGS = {
  list: 'onlinapply/getonlinApplyList',
  detail: 'onlinapply/getApplyDetail',
  apply: 'onlinapply/onlinApply',
  edit: 'onlinapply/editonlinApply',
  upload: 'onlinapply/uploadFile',
  removeFile: 'onlinapply/delUploadFile',
  /** An attachment, followed by its file id. */
  file: 'onlinapply/getUploadInfo?fileid=',
} as const;

/** One filing as the list and the form read it; the whole record travels back on an edit. */
export interface FilingRecord extends Rec {
  id?: unknown;
  qymc?: unknown;
  xmmc?: unknown;
  htbh?: unknown;
  sqrxm?: unknown;
  sqrlxdh?: unknown;
  sqrq?: unknown;
  qydz?: unknown;
  zt?: unknown;
}

/** One attachment row of a filing: its own `id` and the kept file's `fileid`. */
export interface FilingFileRow extends Rec {
  id: string;
  fileid: string;
}

const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/** A page of filings: every row a record whose id is text. */
export function readFilingPage(payload: unknown): { rows: FilingRecord[]; total?: number } | null {
  if (!isRecord(payload)) return null;
  const rows = recordList(payload.records);
  if (!rows || !rows.every((r) => nonEmptyText(r.id))) return null;
  const n = Number(payload.total);
  return typeof payload.total === 'number' || (typeof payload.total === 'string' && payload.total.trim() !== '' && Number.isFinite(n)) ? { rows, total: n } : { rows };
}

/** A filing and its attachments: the record, and file rows whose ids are text. */
export function readFilingDetail(payload: unknown): { info: FilingRecord; files: FilingFileRow[] } | null {
  if (!isRecord(payload) || !isRecord(payload.info)) return null;
  const files = recordList(payload.files);
  if (!files || !files.every((f) => nonEmptyText(f.id) && nonEmptyText(f.fileid))) return null;
  return { info: payload.info, files: files as FilingFileRow[] };
}

export const FILINGS_API = {
  detail: app(FILINGS.detail, readFilingDetail),
  /** The new filing's id. */
  apply: app(FILINGS.apply, (m) => (isRecord(m) && nonEmptyText(m.id) ? m.id : null)),
  edit: app(FILINGS.edit, asIs),
  /** The new file's id is the whole reply; anything else fails the file. */
  upload: app(FILINGS.upload, (m) => (nonEmptyText(m) ? m : null), { errorText: 'none' }),
  removeFile: app(FILINGS.removeFile, asIs),
} as const;
