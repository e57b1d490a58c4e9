// Shared uploads and file fetch of the app server ("Common/"): the base64
// upload and the file fetch.
import { keepFile, fileHeaders, TOO_LARGE } from '../files';
import { ok, refuse } from './envelope';
import { forAnyone, forUser, str, type AppTable } from './table';

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

export function registerFiles(t: AppTable): void {
  t.add(
    'Common/setCompFileupload',
    forUser(({ state, fields, user }) => {
      const text = str(fields, 'file').replace(/\s+/g, '');
      if (!text || text.length % 4 !== 0 || !BASE64.test(text)) return refuse('上传文件内容无效');
      const bytes = Buffer.from(text, 'base64');
      if (bytes.length > state.config.uploadLimit) return refuse(TOO_LARGE);
      let name = '';
      const data = str(fields, 'data');
      if (data) {
        try {
          const d = JSON.parse(data) as { filename?: unknown } | null;
          if (d && typeof d === 'object' && typeof d.filename === 'string') name = d.filename;
        } catch {
          return refuse('上传参数格式错误');
        }
      }
      return ok(keepFile(state, bytes, name, user.account));
    }),
  );

  t.add(
    'Common/getCompFileUpload',
    forAnyone(
      ({ state, fields, reply }) => {
        const f = state.data.files.get(str(fields, 'fileid'));
        if (!f) return { raw: '', type: 'text/plain; charset=utf-8', status: 404 };
        reply.headers(fileHeaders(f.type));
        return { raw: f.bytes, type: f.type };
      },
      { methods: ['GET'] },
    ),
  );
}
