// File information and file fetch of the workflow server.
import { str } from '../app/table';
import { fileHeaders } from '../files';
import type { FlowTable } from './table';

/** Service that serves a kept file; `fileurl` answers point at it (relative to the base). */
export const FILE_SERVICE = 'upload/getFile';

export function registerFlowFiles(t: FlowTable): void {
  t.add('com.plenk.plenkapp.sys.bizFileManager.getFileUploadInfo.biz.ext', {
    session: true,
    handle({ state, fields }) {
      const fileid = str(fields, 'fileid');
      if (!state.data.files.has(fileid)) return { body: { upfile: null } };
      return { body: { upfile: { fileurl: `${FILE_SERVICE}?fileid=${encodeURIComponent(fileid)}` } } };
    },
  });

  t.add(FILE_SERVICE, {
    session: true,
    methods: ['GET'],
    handle({ state, fields, reply }) {
      const f = state.data.files.get(str(fields, 'fileid'));
      if (!f) return { status: 404, body: { error: '文件不存在' } };
      reply.headers(fileHeaders(f.type));
      return { raw: f.bytes, type: f.type };
    },
  });
}
