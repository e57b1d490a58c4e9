// Identity and the personal centre (app server): the centre's two feature
// flags, the face comparison of the real-name verification, the profile save
// and the avatar upload. The leading "/" of two endpoints is part of their
// name, as the profile page sends them.
import { asIs, asRecord, textOf } from '@/common/reply';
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

export const VERIFY_ERROR_TEXT = '认证错误，请核实身份证号码和姓名是否正确!';

export const IDENTITY_API = {
  /** The centre's two feature flags: whatever payload reaches the page is the flag, an error's too. The approval desk asks the first with the staff record's userId and shows nothing of it. */
  statsFlag: app(IDENTITY.statsFlag, asIs, { errorText: 'none' }),
  votesFlag: app(IDENTITY.votesFlag, asIs, { errorText: 'none' }),
  /** The face comparison: an error shows the verification's own text. */
  personVerify: app<PersonVerifyReply>(IDENTITY.personVerify, asRecord, { errorText: { text: VERIFY_ERROR_TEXT, common: true } }),
  /** The same, as the real-name page reads it: any payload goes to its pass rule. */
  personVerdict: app(IDENTITY.personVerify, asIs, { errorText: { text: VERIFY_ERROR_TEXT, common: true } }),
  /** The same comparison on the test page, which logs what comes (an error shows nothing more). */
  personVerifyLogged: app(IDENTITY.personVerify, asIs, { errorText: 'none' }),
  /** The real-name save. */
  save: app(IDENTITY.editUserInfo, asIs),
  /** The profile page's avatar upload: the new file id, a text that is not empty. Its page answers an error itself. */
  avatarUpload: app(IDENTITY.uploadSlash, (m) => textOf(m).trim() || null, { errorText: 'none' }),
  /** The profile change: its payload is the server's message. Its page answers an error itself. */
  avatarSave: app(IDENTITY.editUserInfoSlash, asIs, { errorText: 'none' }),
} as const;
