// Accounts: captcha, SMS codes, sign-in and the profile (app server), and the
// staff sign-in and record (workflow server).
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
