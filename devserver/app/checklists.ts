// Document checklists of the workflow registrations ("user/"): one file
// index per document of an application, the pictures photographed for it,
// and handing the application on once every required document has one.
// Every call concerns an application of the caller's organisation, named by
// its business number `ywzh`; the stored pictures are served at
// "/getZlwjImg" (the app appends it after its base's "/").
import { createHash, randomUUID } from 'node:crypto';
import { documentsOf } from '../flow/documents';
import { applicationOf } from '../flow/registrations';
import { DEMO } from '../people';
import type { Account, State } from '../state';
import { FORBIDDEN, ok, refuse, type Envelope } from './envelope';
import { base64Upload, isObject, jsonField, keepPicture, pictureExtension, serveFile, type PictureSeeder } from './pictures';
import { forAnyone, forUser, str, type AppTable, type Fields } from './table';

/** One document's file index of an application. */
export interface FileIndex {
  zlid: string;
  /** The application's business number. */
  applyId: string;
  /** The document's position in the checklist, from 1. */
  xh: number;
  /** Pictures stored for it: kept as the app writes it with "user/updateFileIndex". */
  ys: number;
  wdmc: string;
}

/** One stored picture of a file index. */
export interface ChecklistPicture {
  zlid: string;
  xh: number;
  scym: number;
  fileid: string;
}

export interface ChecklistData {
  fileIndexes: FileIndex[];
  checklistPictures: ChecklistPicture[];
}

export const NO_APPLICATION = '申请信息不存在';
export const DUPLICATE_PICTURE = '该图片编号已存在';
export const NO_PICTURE = '图片不存在';
export const BAD_NUMBER = '资料序号有误';
export const BAD_STATE = '申请状态有误';

export function seedChecklists(pics: PictureSeeder): ChecklistData {
  // The numbered tender application: a picture of each of its first two documents, numbered 1 and 3.
  const owner = 'zhaodeming';
  const index = (xh: number, wdmc: string): FileIndex => ({ zlid: createHash('sha256').update(`file-index:${DEMO.tenderYwzh}:${xh}`).digest('hex').slice(0, 32), applyId: DEMO.tenderYwzh, xh, ys: 1, wdmc });
  const fileIndexes = [index(1, '招标文件'), index(2, '招标公告')];
  const checklistPictures: ChecklistPicture[] = [
    { zlid: fileIndexes[0].zlid, xh: 1, scym: 1, fileid: pics.add(owner, `ZL-${DEMO.tenderYwzh}-1-1`) },
    { zlid: fileIndexes[1].zlid, xh: 2, scym: 3, fileid: pics.add(owner, `ZL-${DEMO.tenderYwzh}-2-3`) },
  ];
  return { fileIndexes, checklistPictures };
}

const isEnvelope = (x: unknown): x is Envelope => isObject(x) && 'code' in x && 'msg' in x;

/** The caller's application of that business number, or the refusal. */
function ownApplication(state: State, user: Account, ywzh: string): string | Envelope {
  if (!ywzh) return refuse(NO_APPLICATION);
  if (applicationOf(state.data, ywzh, user.orgid)) return ywzh;
  const anyone = [...state.data.companyApplications, ...state.data.tenderApplications].some((a) => a.ywzh === ywzh);
  return refuse(anyone ? FORBIDDEN : NO_APPLICATION);
}

/** The caller's file index of that id, or the refusal. */
function ownIndex(state: State, user: Account, zlid: string): FileIndex | Envelope {
  const ix = zlid ? state.data.fileIndexes.find((x) => x.zlid === zlid) : undefined;
  if (!ix) return refuse(NO_APPLICATION);
  const app = ownApplication(state, user, ix.applyId);
  return isEnvelope(app) ? app : ix;
}

/** The `data` field as a record, or the refusal. */
function dataOf(fields: Fields): Record<string, unknown> | Envelope {
  const d = jsonField(fields, 'data');
  return isObject(d) ? d : refuse('参数格式错误');
}

/** A positive whole number (as number or text), else undefined. */
function whole(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isInteger(n) && n > 0 ? n : undefined;
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const indexRecord = (ix: FileIndex) => ({ zlid: ix.zlid, id: ix.applyId, xh: ix.xh, ys: ix.ys, wdmc: ix.wdmc });
const picturesOf = (state: State, zlid: string) => state.data.checklistPictures.filter((p) => p.zlid === zlid);

export function registerChecklists(t: AppTable): void {
  t.add(
    'user/createFileIndex',
    forUser(({ state, user, fields }) => {
      const d = dataOf(fields);
      if (isEnvelope(d)) return d;
      const app = ownApplication(state, user, text(d.id));
      if (isEnvelope(app)) return app;
      const xh = whole(d.xh);
      if (xh === undefined) return refuse(BAD_NUMBER);
      // One index per document of an application: asking again gives the one there is.
      let ix = state.data.fileIndexes.find((x) => x.applyId === app && x.xh === xh);
      if (!ix) {
        ix = { zlid: randomUUID().replace(/-/g, ''), applyId: app, xh, ys: 0, wdmc: [...text(d.wdmc)].slice(0, 100).join('') };
        state.data.fileIndexes.push(ix);
      }
      return ok(indexRecord(ix));
    }),
  );

  t.add(
    'user/applyFileUploadBase64',
    forUser(({ state, user, fields }) => {
      const d = dataOf(fields);
      if (isEnvelope(d)) return d;
      const ix = ownIndex(state, user, text(d.id));
      if (isEnvelope(ix)) return ix;
      const scym = whole(d.scym);
      if (whole(d.xh) !== ix.xh || scym === undefined) return refuse(BAD_NUMBER);
      if (picturesOf(state, ix.zlid).some((p) => p.scym === scym)) return refuse(DUPLICATE_PICTURE);
      const bytes = base64Upload(state, str(fields, 'file'));
      if (!Buffer.isBuffer(bytes)) return bytes;
      const kept = keepPicture(state, bytes, `${[...text(d.zlwjjm)].slice(0, 100).join('')}`, user.account);
      if (Number(kept.code) !== 1) return kept;
      state.data.checklistPictures.push({ zlid: ix.zlid, xh: ix.xh, scym, fileid: String(kept.msg) });
      return ok(null);
    }),
  );

  t.add(
    'user/getApplyFileIndex',
    forUser(({ state, user, fields }) => {
      const app = ownApplication(state, user, str(fields, 'applyId'));
      if (isEnvelope(app)) return app;
      return ok(state.data.fileIndexes.filter((x) => x.applyId === app).map(indexRecord));
    }),
  );

  t.add(
    'user/updateFileIndex',
    forUser(({ state, user, fields }) => {
      const d = dataOf(fields);
      if (isEnvelope(d)) return d;
      const ix = ownIndex(state, user, text(d.zlid));
      if (isEnvelope(ix)) return ix;
      // The count is the app's to keep (the request log shows each value written); never below 0.
      const ys = typeof d.ys === 'number' || typeof d.ys === 'string' ? Number(d.ys) : NaN;
      if (!Number.isInteger(ys) || ys < 0) return refuse('参数格式错误');
      ix.ys = ys;
      return ok(null);
    }),
  );

  t.add(
    'user/removeFileInfo',
    forUser(({ state, user, fields }) => {
      const d = dataOf(fields);
      if (isEnvelope(d)) return d;
      const ix = ownIndex(state, user, text(d.id));
      if (isEnvelope(ix)) return ix;
      const scym = whole(d.scym);
      const p = picturesOf(state, ix.zlid).find((x) => x.scym === scym);
      if (!p) return refuse(NO_PICTURE);
      state.data.checklistPictures = state.data.checklistPictures.filter((x) => x !== p);
      state.data.files.delete(p.fileid);
      return ok(null);
    }),
  );

  t.add(
    'user/getApplyFileInfo',
    forUser(({ state, user, fields }) => {
      const d = dataOf(fields);
      if (isEnvelope(d)) return d;
      const ix = ownIndex(state, user, text(d.zlid));
      if (isEnvelope(ix)) return ix;
      const rows = picturesOf(state, ix.zlid)
        .sort((a, b) => a.scym - b.scym)
        .map((p) => ({ id: p.zlid, xh: p.xh, scym: p.scym }));
      return ok(rows);
    }),
  );

  t.add(
    'user/editBzzgApplyInfo',
    forUser(({ state, user, fields }) => {
      const d = dataOf(fields);
      if (isEnvelope(d)) return d;
      const app = ownApplication(state, user, text(d.id));
      if (isEnvelope(app)) return app;
      if (!['0', '3'].includes(text(d.zt))) return refuse(BAD_STATE);
      // Every required document must have a picture, whatever the app has checked.
      const missing = documentsOf(state.data, app).find((doc, i) => {
        if (String(doc.bz) !== '1') return false;
        const ix = state.data.fileIndexes.find((x) => x.applyId === app && x.xh === i + 1);
        return !ix || picturesOf(state, ix.zlid).length === 0;
      });
      if (missing) return refuse(`${missing.zjmc}项还未上传！`);
      return ok(null);
    }),
  );

  t.add(
    '/getZlwjImg',
    forAnyone(
      ({ state, fields, reply }) => {
        const xh = whole(str(fields, 'xh'));
        const scym = whole(str(fields, 'scym'));
        const p = state.data.checklistPictures.find((x) => x.zlid === str(fields, 'id') && x.xh === xh && x.scym === scym);
        const f = p && state.data.files.get(p.fileid);
        if (!p || !f || !pictureExtension(f.type)) return { raw: '', type: 'text/plain; charset=utf-8', status: 404 };
        return serveFile(state, p.fileid, reply);
      },
      { methods: ['GET'] },
    ),
  );
}
