// The pictures of a news, complaint or declaration form: a picture upload
// whose ids come in the order the uploads answered, and whose removed
// pictures are dropped on the server ("/house/removeCQXXFile", reply not
// read), also when the upload of a removed picture answers only later.
import { REMOVE_PICTURE } from '@/common/api/complaints';
import { appPost } from '@/common/request';
import { usePictureUpload, type PictureUpload, type PictureUploadOptions } from '@/composables/usePictureUpload';

export { PICTURES_PENDING_TEXT } from '@/composables/usePictureUpload';

/** Drops an uploaded picture on the server; the reply is not awaited, nor read. */
export function dropPicture(fileid: string): void {
  // Not bound to the page: a removed picture's file goes also when the page has closed meanwhile.
  void appPost(REMOVE_PICTURE, { uuid: fileid });
}

export function useFormPictures(opts: Omit<PictureUploadOptions, 'replyOrder' | 'onDrop'>): PictureUpload {
  return usePictureUpload({ ...opts, replyOrder: true, onDrop: dropPicture });
}
