// Accounts: captcha, SMS codes, sign-in and the profile (app server), and the
// staff sign-in and record (workflow server).
import type { Profile } from '@/common/records';
import { asIs, asRecord, isRecord, readNumber, textOf } from '@/common/replyCore';
import { app, flow } from './endpoint';

export const ACCOUNTS = {
  getCheckCode: 'getCheckCode',
  getMsgCode: 'getMsgCode',
  /** Spelt with its trailing blank. */
  skipLogin: 'skipLogin ',
  getUserInfo: 'getUserInfo',
  getOrgUserInfo: 'getOrgUserInfo',
} as const;

export const STAFF = {
  login: 'org.gocom.components.coframe.auth.LoginManager.login_vesk.biz.ext',
  record: 'com.quelm.app.sys.appSysManager.getAppUserInfo.biz.ext',
} as const;

/** "getCheckCode": the captcha picture (plain base64) and its key. */
export interface CaptchaReply {
  checkImg?: unknown;
  checkkey?: unknown;
}

/** "getMsgCode": the key of the code that was sent. */
export interface SmsCodeReply {
  checkMsgKey?: unknown;
}

/** The staff sign-in: `retCode` 1 signed in, other values refused. */
export interface StaffLoginReply {
  retCode?: unknown;
}

/** The kinds of account of the SMS sign-in, sent as `orgtype` ('' for an owner). */
export const ORG_TYPES = [
  { label: '业主', value: '' },
  { label: '物业企业', value: 'WY_WYGS' },
  { label: '业委会', value: 'WY_YZWYH' },
  { label: '开发商', value: 'WY_KFS' },
] as const;

export const ACCOUNTS_API = {
  captcha: app(ACCOUNTS.getCheckCode, asRecord),
  /** The key of the code sent: a reply without one counts as of the wrong shape. */
  smsCode: app(ACCOUNTS.getMsgCode, (m) => (isRecord(m) && textOf(m.checkMsgKey) !== '' ? textOf(m.checkMsgKey) : null)),
  /** The sign-in reply, the user record to store (checked by the sign-in); its cookie is an organisation's workflow session. */
  skipLogin: app(ACCOUNTS.skipLogin, asIs, { credentials: true }),
  profile: app<Profile>(ACCOUNTS.getUserInfo, asRecord),
  orgProfile: app<Profile>(ACCOUNTS.getOrgUserInfo, asRecord),
} as const;

/** A staff sign-in's `retCode`: 1 signed in, 0 and -2 refused with their texts, other numbers below 1 unknown users; anything else is of the wrong shape. */
export function readRetCode(b: Record<string, unknown>): number | null {
  const code = readNumber(b.retCode);
  return Number.isNaN(code) || code > 1 ? null : code;
}

export const STAFF_API = {
  login: flow(STAFF.login, readRetCode),
  /** The staff record as it is stored (checked by the sign-in). */
  record: flow(STAFF.record),
} as const;
