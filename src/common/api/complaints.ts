// Complaints and suggestions ("wjjb/").
import { asIs } from '@/common/reply';
import { app } from './endpoint';

export const COMPLAINTS = {
  /** Base64 picture upload ("file" alone); the reply is the new file id. */
  upload: 'wjjb/uploadFile2',
  save: 'wjjb/doSave',
  list: 'wjjb/getWjjbList',
  remove: 'wjjb/delWjjb',
  rate: 'wjjb/pjWjjb',
  /** A picture of a listed record, followed by its URI-encoded id. */
  listedPicture: 'wjjb/getUpload?fileid=',
  /** A picture of the form, followed by its URI-encoded id. */
  formPicture: 'wjjb/getCompFileUpload?fileid=',
} as const;

/** Drops an uploaded picture from the server (the reply is not read); shared by the news, complaint and declaration forms. */
export const REMOVE_PICTURE = '/house/removeCQXXFile';

/** One record of "wjjb/getWjjbList". */
export interface ComplaintRow {
  id?: unknown;
  type?: unknown;
  address?: unknown;
  name?: unknown;
  dates?: unknown;
  content?: unknown;
  /** JSON text of the picture ids. */
  img?: unknown;
  /** The server's mark on an answered record: "1" (or 1); "", "0", 0, false or none for one not answered. */
  iskp?: unknown;
  cwbResult?: unknown;
}

/** Whether `iskp` marks the record as answered. */
export function isAnswered(iskp: unknown): boolean {
  if (iskp === undefined || iskp === null || iskp === false) return false;
  const t = String(iskp).trim();
  return t !== '' && t !== '0' && t !== 'false';
}

export const COMPLAINTS_API = {
  /** The save: its reply is not read; an error shows in the envelope alone. */
  save: app(COMPLAINTS.save, asIs, { errorText: 'none' }),
  remove: app(COMPLAINTS.remove, asIs, { errorText: 'none' }),
  rate: app(COMPLAINTS.rate, asIs, { errorText: 'none' }),
} as const;
