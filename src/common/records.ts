// The small records the app keeps in local storage, under their fixed keys,
// with typed readers and writers. A reader gives null for a record that is
// absent or of the wrong shape, so no page reads members of a stray value.
import { getStorage, getStorageSync, removeStorageSync, setStorage, setStorageSync, storageKeys } from '@/platform/storage';
import type { Rec } from './replyCore';
import { isRecord } from './replyCore';

export const KEYS = {
  user: 'info_user',
  profile: 'idcard_info',
  bindHouse: 'bindHouse_key',
  bindXm: 'bindXm_key',
  params: 'temp_params_key',
  centerName: 'center_name',
  signOutAlert: 'login_out_alert',
  servers: 'info_server',
  admin: 'admin_info',
  /** Followed by the project number. */
  buildingsPrefix: 'XmDxx_key_',
} as const;

/** The account's own record inside the app server's sign-in reply. */
export interface UserInfo extends Rec {
  account?: string;
  tel?: string;
  idCard?: string;
  username?: string;
  sex?: string;
  birthday?: string;
  roles?: number | string;
  userId?: string;
  orgid?: string;
  orgtype?: string;
  orgname?: string;
  userName?: string;
}

/** info_user, account shape: the app server's sign-in reply, stored whole. */
export interface AccountRecord extends Rec {
  token?: string;
  _id?: string | number;
  userinfo: UserInfo;
  orgUserList?: Rec[];
}

/** info_user, staff shape: the workflow server's user-info reply, stored whole. */
export interface StaffRecord extends Rec {
  userInfo: {
    userId?: unknown;
    userName?: unknown;
    empid?: unknown;
    orgcode?: unknown;
    orgname?: unknown;
    mobileno?: unknown;
  };
}

/** idcard_info: the "getUserInfo" reply; verified when idCard is set. */
export interface Profile extends Rec {
  id?: unknown;
  account?: unknown;
  username?: unknown;
  nickname?: unknown;
  tel?: unknown;
  idCard?: unknown;
  roles?: unknown;
  sex?: unknown;
  birthday?: unknown;
  col3?: unknown;
  headimgurl?: unknown;
}

/** bindHouse_key: the owner's bound house. */
export interface BoundHouse extends Rec {
  xmbh?: unknown;
  xmbhwy?: unknown;
  xmmc?: unknown;
  dbh?: unknown;
  dh?: unknown;
  hsbh?: unknown;
  sh?: unknown;
  jjzh?: unknown;
  zjhm?: unknown;
  hsmj?: unknown;
  account?: unknown;
}

/** bindXm_key: an organisation user's bound project. */
export interface BoundProject extends Rec {
  bindxmbh: unknown;
  bindxmmc: unknown;
}

/** One topic an administrator follows (admin_info's `xminf`). */
export interface AdminTopic extends Rec {
  id?: unknown;
  xmbh?: unknown;
  xmmc?: unknown;
  content?: unknown;
}

/** admin_info: the signed-in vote administrator, the sign-in reply's `appAdmin` with `xminf` as a list. */
export interface AdminInfo extends Rec {
  account: string;
  token?: unknown;
  xminf: AdminTopic[];
}

function readRecord(key: string): Rec | null {
  const v = getStorageSync(key);
  return isRecord(v) ? v : null;
}

/** The stored user record as it is kept ('' when none): the one reader of info_user. */
export function readUserRecord(): unknown {
  return getStorageSync(KEYS.user);
}

function userRecord(): Rec | null {
  const v = readUserRecord();
  return isRecord(v) ? v : null;
}

/** The signed-in resident or organisation account; null for none, the cleared {} and a staff record. */
export function readAccount(): AccountRecord | null {
  const r = userRecord();
  return r && isRecord(r.userinfo) ? (r as AccountRecord) : null;
}

/** The signed-in staff member's record; null otherwise. */
export function readStaff(): StaffRecord | null {
  const r = userRecord();
  return r && isRecord(r.userInfo) ? (r as StaffRecord) : null;
}

/** Stores the user record whole (any value: user_info stores what it is given). */
export function writeUser(record: AccountRecord | StaffRecord | Record<string, never> | unknown): void {
  setStorageSync(KEYS.user, record);
}

export function readProfile(): Profile | null {
  return readRecord(KEYS.profile);
}

export function writeProfile(profile: Profile): void {
  setStorageSync(KEYS.profile, profile);
}

export function readBoundHouse(): BoundHouse | null {
  return readRecord(KEYS.bindHouse);
}

/** Stores the bound house; null empties it (the key stays, holding null). */
export function writeBoundHouse(house: BoundHouse | null): void {
  setStorageSync(KEYS.bindHouse, house);
}

export function readBoundProject(): BoundProject | null {
  const r = readRecord(KEYS.bindXm);
  return r && 'bindxmbh' in r ? (r as BoundProject) : null;
}

export function writeBoundProject(bindxmbh: unknown, bindxmmc: unknown): void {
  setStorageSync(KEYS.bindXm, { bindxmbh, bindxmmc });
}

/** The signed-in vote administrator: null unless the stored record has an account and a list of topics. */
export function readAdminInfo(): AdminInfo | null {
  const r = readRecord(KEYS.admin);
  if (!r || typeof r.account !== 'string' || r.account === '') return null;
  return Array.isArray(r.xminf) && r.xminf.every(isRecord) ? (r as AdminInfo) : null;
}

export function writeAdminInfo(record: AdminInfo): void {
  setStorageSync(KEYS.admin, record);
}

/** The staff member's organisation name kept at sign-in ('' when none). */
export function readCenterName(): string {
  const v = getStorageSync(KEYS.centerName);
  return typeof v === 'string' ? v : '';
}

export function writeCenterName(name: string): void {
  setStorageSync(KEYS.centerName, name);
}

export function removeRecord(key: (typeof KEYS)[Exclude<keyof typeof KEYS, 'buildingsPrefix'>]): void {
  removeStorageSync(key);
}

// ---------------------------------------------------------------------------
// Records handed on whole, as the fixed-name helpers give and take them

/** A key of the stored records, or the building list of a project. */
export type RecordKey = (typeof KEYS)[Exclude<keyof typeof KEYS, 'buildingsPrefix'>] | `${typeof KEYS.buildingsPrefix}${string}`;

/** The key of a project's building list. */
export function buildingsKey(xmbh: unknown): RecordKey {
  return `${KEYS.buildingsPrefix}${String(xmbh)}`;
}

/** A stored record as it was kept ('' when absent). */
export function readKept(key: RecordKey): any {
  return getStorageSync(key);
}

export function writeKept(key: RecordKey, value: unknown): void {
  setStorageSync(key, value);
}

export function removeKept(key: RecordKey): void {
  removeStorageSync(key);
}

/** The same, read in the background: resolves with the record, rejects when the key is absent. */
export function readKeptLater(key: RecordKey): Promise<any> {
  return getStorage(key);
}

/** Written in the background. */
export function writeKeptLater(key: RecordKey, value: unknown): Promise<void> {
  return setStorage(key, value);
}

/** Forgets every project's cached building list ("XmDxx_key_" + project number). */
export function removeBuildingCaches(): void {
  for (const k of storageKeys()) if (k.startsWith(KEYS.buildingsPrefix)) removeStorageSync(k);
}
