// Document checklists of the workflow registrations: the received documents
// of the application's process (workflow server) and, at the app server
// ("user/"), one file index per document, its pictures and handing the
// application on.
import type { Rec } from '@/common/reply';
import { asIs, asRecords, isRecord, recordList } from '@/common/reply';
import { app, flow, rereadApp } from './endpoint';

export const CHECKLISTS = {
  /** The received documents of an application's process (the organisation's own). */
  documents: 'wygl/ywsj/com.quelm.land.register.qssjqkbiz.queryQsSjqks.biz.ext',
  createIndex: 'user/createFileIndex',
  upload: 'user/applyFileUploadBase64',
  indexes: 'user/getApplyFileIndex',
  updateIndex: 'user/updateFileIndex',
  removePicture: 'user/removeFileInfo',
  pictures: 'user/getApplyFileInfo',
  submit: 'user/editBzzgApplyInfo',
  /** A stored picture, after the app server's base: + id, "&xh=", xh, "&scym=", scym. */
  picture: '/getZlwjImg?id=',
} as const;

/** The entity of the received documents. */
export const QSSJQK_ENTITY = 'com.quelm.land.dataset.commondataset.QsSjqk';

/** One document's file index: its id `zlid`, its entry `xh`, its picture count `ys`, its name `wdmc`. */
export interface FileIndex extends Rec {
  zlid: string;
}

const isIndex = (v: unknown): v is FileIndex => isRecord(v) && typeof v.zlid === 'string' && v.zlid !== '';

function indexList(v: unknown): FileIndex[] | null {
  const list = recordList(v);
  return list && list.every(isIndex) ? (list as FileIndex[]) : null;
}

// While pictures are picked and deleted, an error reply shows its payload; the restore and the
// submit show the error itself; a count update shows nothing.
const indexes = app(CHECKLISTS.indexes, indexList, { errorText: 'msgElseError' });

export const CHECKLISTS_API = {
  /** The documents (`qssjqks`); a reply without the list has none. */
  documents: flow(CHECKLISTS.documents, (b) => (b.qssjqks === undefined || b.qssjqks === null ? [] : recordList(b.qssjqks))),
  createIndex: app(CHECKLISTS.createIndex, (m) => (isIndex(m) ? m : null), { errorText: 'msgElseError' }),
  upload: app(CHECKLISTS.upload, asIs, { errorText: 'msgElseError' }),
  indexes,
  indexesOnRestore: rereadApp(indexes, indexList, { errorText: 'error' }),
  updateIndex: app(CHECKLISTS.updateIndex, asIs, { errorText: 'none' }),
  removePicture: app(CHECKLISTS.removePicture, asIs, { errorText: 'msgElseError' }),
  /** The stored picture rows of an index. */
  pictures: app(CHECKLISTS.pictures, asRecords, { errorText: 'error' }),
  submit: app(CHECKLISTS.submit, asIs, { errorText: 'error' }),
} as const;
