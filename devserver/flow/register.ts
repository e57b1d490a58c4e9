// The register services of the approval desk ("jyqdjgl/common/"
// com.quelm.land.register): the opinions of a process, the caller's current
// opinion and its save, and the files of a received document, which the
// server then serves as temporary files under "tempimg/" and "temppdf/"
// (only to the staff member they were listed to, in their own folder).
import { randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { str } from '../app/table';
import { FORBIDDEN } from '../app/envelope';
import { fileHeaders } from '../files';
import { digitsJpeg } from '../jpeg';
import { pdfFixture } from '../pdfFixture';
import { FLOW_PREFIX, rawPath } from '../parts/http';
import type { Data, Staff, State } from '../state';
import { criteriaReply, keepsToScope, parseCriteria } from './criteria';
import { documentsOf, QSSJQK_ENTITY, QSSJQK_FIELDS, type QsSjqk } from './documents';
import { forStaff, type FlowAnswer, type FlowTable } from './table';
import { heldItem, mayRead, signOpinion, workflowOf, type Workflow } from './workflow';
import { RECEIVING_VIEW_PID, SHARED_PID } from './workflowSeed';
import { repairPhoto } from './bzxt';

const REGISTER = 'jyqdjgl/common/com.quelm.land.register.';

/** The files of one received document (process and sequence number). */
export interface DocumentFiles {
  /** Scanned pages: file ids, in page order. */
  scans: { fileid: string; bytes: Buffer }[];
  /** Filed attachments of any kind. */
  attachments: { filename: string; clientfilename: string; bytes: Buffer; type: string }[];
}

export interface ReceivedData {
  /** "<processinstid>/<sjcx>" -> its files */
  receivedFiles: Map<string, DocumentFiles>;
  /** staff userId -> the temporary file paths listed to them ("img/<pid>/<sjcx>/<fileid>", "pdf/<pid>/<sjcx>/<filename>") */
  tempListed: Map<string, Set<string>>;
}

function scans(sjcx: number, n: number): DocumentFiles['scans'] {
  return Array.from({ length: n }, (_, i) => ({ fileid: randomUUID().replace(/-/g, ''), bytes: digitsJpeg(`${sjcx}${i + 1}`) }));
}

function pdf(clientfilename: string): DocumentFiles['attachments'][number] {
  return { filename: `${randomUUID().replace(/-/g, '')}.pdf`, clientfilename, bytes: Buffer.from(pdfFixture({ title: clientfilename.replace(/\.pdf$/, ''), pages: 2 })), type: 'application/pdf' };
}

function jpg(clientfilename: string, text: string): DocumentFiles['attachments'][number] {
  return { filename: `${randomUUID().replace(/-/g, '')}.jpg`, clientfilename, bytes: digitsJpeg(text), type: 'image/jpeg' };
}

/** The received documents' files: ids are random at every reset. */
export function seedReceived(): ReceivedData {
  const files = new Map<string, DocumentFiles>();
  const put = (pid: number, sjcx: number, f: DocumentFiles) => files.set(`${pid}/${sjcx}`, f);
  // The shared pre-sale change: three scanned pages, two PDFs and a photo; a photo alone; nothing.
  put(SHARED_PID, 1, { scans: scans(1, 3), attachments: [pdf('预售许可变更申请表.pdf'), jpg('现场照片.jpg', '35'), pdf('测绘报告.pdf')] });
  put(SHARED_PID, 2, { scans: scans(2, 1), attachments: [jpg('营业执照.jpg', '2024')] });
  put(SHARED_PID, 3, { scans: [], attachments: [] });
  // The receiving view's process: the first two documents have pages.
  put(RECEIVING_VIEW_PID, 1, { scans: scans(1, 2), attachments: [pdf('资格申请表.pdf')] });
  put(RECEIVING_VIEW_PID, 2, { scans: scans(2, 3), attachments: [] });
  return { receivedFiles: files, tempListed: new Map() };
}

function document(processinstid: number, sjcx: number, zjmc: string, js: number, iorder: number): QsSjqk {
  return { processinstid: String(processinstid), sjcx, zjmc, sjs: 1, js, bz: '', iorder, rq: '2024-05-06', sjbmmc: '县住房保障中心', sjlx: '1', yjlb: '原件', ysys: 0, zjhm: '', zrzmc: '' };
}

/**
 * The received documents of the desk's processes, for the one store of
 * received documents: three of the shared pre-sale change, sixty of the
 * receiving view's process (listed by `iorder`, not by number), two of every
 * other running process.
 */
export function deskDocuments(w: Workflow): [string, QsSjqk[]][] {
  const out: [string, QsSjqk[]][] = [];
  for (const p of w.processes.values()) {
    if (p.state !== 'running') continue;
    const pid = p.processInstID;
    let docs: QsSjqk[];
    if (pid === SHARED_PID) docs = [document(pid, 1, '预售许可变更申请表', 3, 10), document(pid, 2, '营业执照', 1, 20), document(pid, 3, '测绘成果报告', 0, 30)];
    else if (pid === RECEIVING_VIEW_PID)
      docs = Array.from({ length: 60 }, (_, i) => document(pid, i + 1, i === 0 ? '资格申请表' : i === 1 ? '户口簿' : `证明材料${i + 1}`, i === 0 ? 2 : i === 1 ? 3 : 0, ((i * 37) % 60) + 1));
    else docs = [document(pid, 1, '申请表', 0, 10), document(pid, 2, '身份证明', 0, 20)];
    out.push([String(pid), docs]);
  }
  return out;
}

function listed(data: Data, userId: string): Set<string> {
  let s = data.tempListed.get(userId);
  if (!s) data.tempListed.set(userId, (s = new Set()));
  return s;
}

const refused = (): FlowAnswer => ({ status: 403, body: { error: FORBIDDEN } });
const notFound = (): FlowAnswer => ({ status: 404, body: { error: '文件不存在' } });

/**
 * The parts of a temporary file's address after its folder name
 * ("tempimg" or "temppdf"), separated by "/" or "\" as sent; each part
 * decoded once. Null when a part is empty, "." or "..", holds a separator
 * once decoded, or does not decode.
 */
export function tempParts(req: FastifyRequest): string[] | null {
  const raw = rawPath(req).slice(FLOW_PREFIX.length).split(/[/\\]/);
  const out: string[] = [];
  for (const part of raw) {
    let v: string;
    try {
      v = decodeURIComponent(part);
    } catch {
      return null;
    }
    if (v === '' || v === '.' || v === '..' || /[/\\]/.test(v)) return null;
    out.push(v);
  }
  return out;
}

function tempFile(state: State, staff: Staff, req: FastifyRequest): FlowAnswer {
  // A repair photo of the housing-security reviews, in its own three-part form.
  const photo = repairPhoto(state, staff, rawPath(req));
  if (photo) return photo;
  const parts = tempParts(req);
  if (!parts || parts.length !== 5) return notFound();
  const [root, folder, pid, sjcx, name] = parts;
  const files = state.data.receivedFiles.get(`${pid}/${sjcx}`);
  const seen = listed(state.data, staff.userId);
  if (root === 'tempimg') {
    if (folder !== staff.userName && folder !== staff.empid) return notFound();
    const fileid = name.endsWith('.JPG') ? name.slice(0, -4) : '';
    const scan = files?.scans.find((f) => f.fileid === fileid);
    if (!scan || !seen.has(`img/${pid}/${sjcx}/${fileid}`)) return notFound();
    return { raw: scan.bytes, type: 'image/jpeg' };
  }
  if (root === 'temppdf') {
    if (folder !== staff.userName) return notFound();
    const file = files?.attachments.find((f) => f.filename === name);
    if (!file || !seen.has(`pdf/${pid}/${sjcx}/${name}`)) return notFound();
    return { raw: file.bytes, type: file.type };
  }
  return notFound();
}

export function registerRegister(t: FlowTable): void {
  t.add(
    REGISTER + 'qsywbljdyjbiz.queryQsYwbljdyjs.biz.ext',
    forStaff(({ state, staff, fields }) => {
      const q = parseCriteria(fields);
      const pid = q.exprs.find((e) => e.field === 'processinstid')?.value ?? '';
      if (!mayRead(state, staff.userId, pid)) return refused();
      const p = workflowOf(state).processes.get(Number(pid))!;
      return { body: criteriaReply('qsywbljdyjs', p.opinions, q, ({ by: _by, ...o }) => ({ ...o })) };
    }),
  );

  t.add(
    REGISTER + 'jyqzcsdj.getSPYJ.biz.ext',
    forStaff(({ state, staff, fields }) => {
      const pid = str(fields, 'processinstid');
      if (!mayRead(state, staff.userId, pid)) return refused();
      const p = workflowOf(state).processes.get(Number(pid))!;
      const mine = p.opinions.find((o) => o.by === staff.userId && String(o.activityinstid) === str(fields, 'activityinstid'));
      if (!mine) return { body: { spyj: null } };
      const { by: _by, ...spyj } = mine;
      return { body: { spyj } };
    }),
  );

  t.add(
    REGISTER + 'jyqzcsdj.submitSPYJ.biz.ext',
    forStaff(({ state, staff, fields }) => {
      const e = (k: string) => str(fields, `v_QsYwbljdyj/${k}`);
      const held = heldItem(state, staff.userId, e('blcx'), e('processinstid'), e('activityinstid'));
      if (!held) return refused();
      signOpinion(state, staff, held, e('blyj'), str(fields, 'rwbh'));
      return { body: { status: 'success' } };
    }),
  );

  // The received documents of a process the caller may read, from the one store.
  t.add(
    REGISTER + 'qssjqkbiz.queryQsSjqks.biz.ext',
    forStaff(({ state, staff, fields }) => {
      const q = parseCriteria(fields);
      const on = q.exprs.filter((e) => e.field === 'processinstid');
      const pid = on.length === 1 && on[0].op === '=' ? on[0].value : '';
      if (!keepsToScope(q, { entity: QSSJQK_ENTITY, fields: QSSJQK_FIELDS }) || !mayRead(state, staff.userId, pid)) return refused();
      return { body: criteriaReply('qssjqks', documentsOf(state.data, pid), q) };
    }),
  );

  t.add(
    REGISTER + 'ReceiveFile.viewFilebiz.biz.ext',
    forStaff(({ state, staff, fields }) => {
      const pid = str(fields, 'pid');
      const cx = str(fields, 'cx');
      if (!mayRead(state, staff.userId, pid)) return refused();
      const files = state.data.receivedFiles.get(`${pid}/${cx}`);
      const seen = listed(state.data, staff.userId);
      const out1 = (files?.scans ?? []).map((f) => {
        seen.add(`img/${pid}/${cx}/${f.fileid}`);
        return { processinstid: Number(pid), sjcx: Number(cx), fileid: f.fileid };
      });
      return { body: { out1 } };
    }),
  );

  t.add(
    REGISTER + 'ReceiveFile.appViewFile.biz.ext',
    forStaff(({ state, staff, fields }) => {
      const pid = str(fields, 'pid');
      const cx = str(fields, 'cx');
      if (!mayRead(state, staff.userId, pid)) return refused();
      const files = state.data.receivedFiles.get(`${pid}/${cx}`);
      const seen = listed(state.data, staff.userId);
      const out1 = (files?.attachments ?? []).map((f) => {
        seen.add(`pdf/${pid}/${cx}/${f.filename}`);
        return { filename: f.filename, clientfilename: f.clientfilename };
      });
      return { body: { out1 } };
    }),
  );

  // Temporary files: the app writes "tempimg\" with backslashes, which a browser sends as "/".
  const temp = forStaff(({ state, staff, request, reply }) => {
    const a = tempFile(state, staff, request);
    if (a.raw) reply.headers(fileHeaders(a.type ?? 'application/octet-stream'));
    return a;
  }, ['GET']);
  for (const prefix of ['tempimg/', 'tempimg\\', 'temppdf/', 'temppdf\\']) t.addPrefix(prefix, temp);
}
