// File information and file fetch of the workflow server.
import { str } from '../app/table';
import { fileHeaders, sniffType } from '../files';
import { DEMO } from '../people';
import { documentPng } from '../png';
import type { Data } from '../state';
import { forStaff, type FlowTable } from './table';

/** Service that serves a kept file; `fileurl` answers point at it (relative to the base). */
export const FILE_SERVICE = 'upload/getFile';

/** One scanned page kept by the workflow server, apart from the app server's files. */
export function seedFlowFiles(): Pick<Data, 'flowFiles'> {
  const scan = documentPng('申请表');
  return { flowFiles: new Map([[DEMO.flowFileId, { bytes: scan, name: '申请表.png', type: sniffType(scan), owner: '' }]]) };
}

export function registerFlowFiles(t: FlowTable): void {
  t.add(
    'com.plenk.plenkapp.sys.bizFileManager.getFileUploadInfo.biz.ext',
    forStaff(({ state, fields }) => {
      const fileid = str(fields, 'fileid');
      if (!state.data.flowFiles.has(fileid)) return { body: { upfile: null } };
      return { body: { upfile: { fileurl: `${FILE_SERVICE}?fileid=${encodeURIComponent(fileid)}` } } };
    }),
  );

  t.add(
    FILE_SERVICE,
    forStaff(({ state, fields, reply }) => {
      const f = state.data.flowFiles.get(str(fields, 'fileid'));
      if (!f) return { status: 404, body: { error: '文件不存在' } };
      reply.headers(fileHeaders(f.type));
      return { raw: f.bytes, type: f.type };
    }, ['GET']),
  );
}
