// Property-rights declarations ("house/"): the multipart picture upload.
import { keepFile, TOO_LARGE } from '../files';
import { ok, refuse } from './envelope';
import { forAnyone, type AppTable } from './table';

export function registerHouse(t: AppTable): void {
  // Multipart, without SESSIONID (the app sends none here); the reply body
  // is envelope-shaped with the new file id as msg.
  t.add(
    'house/addCQXXFile',
    forAnyone(async ({ state, request }) => {
      if (!request.isMultipart()) return refuse('未收到上传文件');
      let part;
      try {
        part = await request.file({ limits: { fileSize: state.config.uploadLimit, files: 1 } });
      } catch {
        return refuse('上传文件格式错误');
      }
      if (!part || part.fieldname !== 'file') return refuse('未收到上传文件');
      const bytes = await part.toBuffer().catch(() => null);
      if (!bytes || part.file.truncated) return refuse(TOO_LARGE);
      if (bytes.length === 0) return refuse('上传文件内容无效');
      return ok(keepFile(state, bytes, part.filename ?? '', ''));
    }),
  );
}
