// Identity and the personal centre (app server): the centre's two feature
// flags, the face comparison of the real-name verification, the profile save
// and the avatar upload. The leading "/" of two endpoints is part of their
// name, as the profile page sends them.
import { asIs, textOf } from '@/common/reply';
import { app } from './endpoint';

export const IDENTITY = {
  statsFlag: 'queryTjIsExist',
  votesFlag: 'queryTpIsExist',
  personVerify: 'baiduAi/personVerify',
  /** The real-name page's save. */
  editUserInfo: 'editUserInfo',
  /** The profile page's save (the same handler). */
  editUserInfoSlash: '/editUserInfo',
  /** The profile page's plain-base64 upload. */
  uploadSlash: '/Common/setCompFileupload',
  /** Where a kept file is fetched (GET), followed by its id. */
  fileAddress: 'Common/getCompFileUpload?fileid=',
} as const;

/** "baiduAi/personVerify": 0 with a score of at least the pass score is a pass. */
export interface PersonVerifyReply {
  verify_status?: unknown;
  score?: unknown;
}

/** The fields of a real-name save, in this order. */
export interface IdentitySave {
  username: string;
  idCard: string;
  birthday: string;
  sex: string;
}

export const IDENTITY_API = {
  /** The profile page's avatar upload: the new file id, a text that is not empty. Its page answers an error itself. */
  avatarUpload: app(IDENTITY.uploadSlash, (m) => textOf(m).trim() || null, { errorText: 'none' }),
  /** The profile change: its payload is the server's message. Its page answers an error itself. */
  avatarSave: app(IDENTITY.editUserInfoSlash, asIs, { errorText: 'none' }),
} as const;
