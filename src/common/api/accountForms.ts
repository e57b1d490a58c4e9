// Account forms: the other sign-ins, registration, passwords, phone binding
// and change, closing an account (app server), identity-card certification
// and the rent records.
import { asIs, isRecord, textOf } from '@/common/reply';
import { readRetCode } from './accounts';
import { app, flow } from './endpoint';

export const ACCOUNT_FORMS = {
  login: 'login',
  shortLogin: 'shortLogin',
  smsRegister: 'smsRegister',
  /** Spelt so by the server. */
  chagePsdByTel: 'chagePsdByTel',
  bindUserInfo: 'wx/bindUserInfo',
  cancelUser: 'cancelUser',
  checkTel: 'checkTel',
  changeTel: 'changeTel',
  changePassword: 'changePassword',
} as const;

export const CERTIFICATION = {
  getDictBatch: 'getDictBatch',
  ocrIdcard: 'Common/ocrIdcard',
  editUserInfo: 'editUserInfo',
} as const;

export const RENT = {
  getLeaseSign: 'getLeaseSign',
} as const;

/** The workflow platform's own staff sign-in (the older approval sign-in page). */
export const PLATFORM_STAFF_LOGIN = 'org.gocom.components.coframe.auth.LoginManager.login.biz.ext';
export const PLATFORM_STAFF_API = flow(PLATFORM_STAFF_LOGIN, readRetCode);

/** The dictionaries that certification asks for; only `BZXT_XB` is read. */
export const CERTIFICATION_DICTS = ['BZXT_XB', 'BZXT_21', 'BZXT_43', 'BZXT_F3', 'BZXT_TK', 'BZXT_SF', 'BZXT_BZFS', 'BZXT_GX', 'BZXT_HZ', 'BZXT_23', 'BZXT_SR', 'BZXT_ZF'] as const;

/** One entry of an app-server dictionary (lower-case members). */
export interface DictItem {
  dictid: string;
  dictname: string;
}

/** "Common/ocrIdcard": the card's printed field names; the front or the back side. */
export interface CardReading {
  姓名?: unknown;
  性别?: unknown;
  出生日期?: unknown;
  公民身份号码?: unknown;
  失效日期?: unknown;
  签发机关?: unknown;
}

/** One row of "getLeaseSign"'s `dataList`. */
export interface LeaseRecord {
  dxmc?: unknown;
  xmmc?: unknown;
  dxzjhm?: unknown;
  pzmj?: unknown;
  qsrq?: unknown;
  jsrq?: unknown;
  bzfsms?: unknown;
  shzje?: unknown;
  hzrq?: unknown;
}

/** The account forms' requests: their replies are not read, an error shows its text. */
export const ACCOUNT_FORMS_API = {
  /** The sign-in reply, the user record to store (checked by the sign-in); its cookie is an organisation's workflow session. */
  login: app(ACCOUNT_FORMS.login, asIs, { credentials: true }),
  shortLogin: app(ACCOUNT_FORMS.shortLogin, asIs, { credentials: true }),
  smsRegister: app(ACCOUNT_FORMS.smsRegister, asIs),
  chagePsdByTel: app(ACCOUNT_FORMS.chagePsdByTel, asIs),
  bindUserInfo: app(ACCOUNT_FORMS.bindUserInfo, asIs),
  cancelUser: app(ACCOUNT_FORMS.cancelUser, asIs),
  checkTel: app(ACCOUNT_FORMS.checkTel, asIs),
  changeTel: app(ACCOUNT_FORMS.changeTel, asIs),
  changePassword: app(ACCOUNT_FORMS.changePassword, asIs),
} as const;

/** The sex options of "getDictBatch" (`BZXT_XB`); none when the list is missing or empty. */
function readSexes(m: unknown): DictItem[] | null {
  if (!isRecord(m)) return null;
  return Array.isArray(m.BZXT_XB) ? m.BZXT_XB.filter(isRecord).map((d) => ({ dictid: textOf(d.dictid), dictname: textOf(d.dictname) })) : [];
}

export const CERTIFICATION_API = {
  sexes: app(CERTIFICATION.getDictBatch, readSexes),
  /** The card reading: any error is "识别错误，请手动填写身份信息!", shown by the page with its reading. */
  ocr: app<CardReading>(CERTIFICATION.ocrIdcard, (m) => (isRecord(m) ? m : {}), { errorText: 'none' }),
  save: app(CERTIFICATION.editUserInfo, asIs),
} as const;
