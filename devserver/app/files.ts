// Shared uploads and file fetch of the app server ("Common/"): the base64
// picture upload and the file fetch.
import { refuse } from './envelope';
import { keepBase64Picture, serveFile } from './pictures';
import { forAnyone, forUser, str, type AppTable } from './table';

export function registerFiles(t: AppTable): void {
  t.add(
    'Common/setCompFileupload',
    forUser(({ state, fields, user }) => {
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
      return keepBase64Picture(state, str(fields, 'file'), name, user.account);
    }),
  );

  t.add(
    'Common/getCompFileUpload',
    forAnyone(({ state, fields, reply }) => serveFile(state, str(fields, 'fileid'), reply), { methods: ['GET'] }),
  );
}
