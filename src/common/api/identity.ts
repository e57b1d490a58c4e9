// Identity and the personal centre (app server): the centre's two feature
// flags, the face comparison of the real-name verification, the profile save
// and the avatar upload. The leading "/" of two endpoints is part of their
// name, as the profile page sends them.
import { asIs } from '@/common/reply';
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

export const IDENTITY_API = {
  /** The statistics flag of an account (the approval desk asks it with the staff account; its answer changes nothing shown). */
  statsFlag: app(IDENTITY.statsFlag, asIs),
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
