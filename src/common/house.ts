// Records that pages share through storage (profile, bound house, bound
// project, the one-shot page record, the building-list cache) and the helpers
// that fill them from the app server. The maintenance-fund tools and the
// property-management helpers both re-export from here.
import { formEncode, http, type HttpRequest, type HttpResponse } from '../platform/http';
import { getStorage as readLater, getStorageSync, removeStorageSync, setStorage as writeLater, setStorageSync } from '../platform/storage';
import { showToast } from '../platform/ui';
import { addressOf, ajax_post_callback, BAD_REPLY_TEXT, user_info } from './common';
import { appServerUrl, requestTimeout } from './settings';

/** The calling page: a reactive page object that helpers may set members on. */
export interface PageLike {
  user_info?: unknown;
  $forceUpdate?: () => void;
  [k: string]: unknown;
}

export type Receiver<T = any> = (value: T) => void;

export const BIND_HOUSE_KEY = 'bindHouse_key';
export const BIND_XM_KEY = 'bindXm_key';
export const TEMP_PARAMS_KEY = 'temp_params_key';
export const IDCARD_INFO_KEY = 'idcard_info';
export const XM_DXX_PREFIX = 'XmDxx_key_';

function isRecord(v: unknown): v is Record<string, any> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function isFn(f: unknown): f is (...args: any[]) => unknown {
  return typeof f === 'function';
}

/** The inner data of a relayed reply (msg.data.data). */
function innerData(msg: unknown): unknown {
  return isRecord(msg) && isRecord(msg.data) ? msg.data.data : undefined;
}

function errorToast(error: unknown): void {
  if (typeof error === 'string' || typeof error === 'number') showToast(String(error));
}

function redraw(page: PageLike): void {
  if (isFn(page.$forceUpdate)) page.$forceUpdate();
}

/** Synchronous read; with a receiver, also an asynchronous read that calls back when the key exists. */
function readKey(key: string, receiver?: Receiver): any {
  const value = getStorageSync(key);
  if (isFn(receiver)) readLater(key).then(receiver, () => {});
  return value;
}

// ---------------------------------------------------------------------------
// Held by both modules

export function getBindHouse(receiver?: Receiver): any {
  return readKey(BIND_HOUSE_KEY, receiver);
}

export function setBindHouse(house: unknown): void {
  setStorageSync(BIND_HOUSE_KEY, house);
}

export function setParams(record: unknown): void {
  setStorageSync(TEMP_PARAMS_KEY, record);
}

/** The handed-over record ('' when none); removed unless keep is true. */
export function getParams(keep?: boolean): any {
  const value = getStorageSync(TEMP_PARAMS_KEY);
  if (keep !== true) removeStorageSync(TEMP_PARAMS_KEY);
  return value;
}

/** True for no value, '', a text of spaces only, the number 0 and false. */
export function isInvalidStr(v: unknown): boolean {
  if (v === undefined || v === null || v === 0 || v === false) return true;
  return typeof v === 'string' && /^ *$/.test(v);
}

// ---------------------------------------------------------------------------
// Maintenance-fund tools

export function getLocalUserInfo(receiver?: Receiver): any {
  return readKey(IDCARD_INFO_KEY, receiver);
}

/** The owner's houses by identity number. */
export function getOwerHouse(page: PageLike | null | undefined, zjhm: unknown, ok?: Receiver<any[]>, fail?: Receiver): void {
  if (!page) return;
  ajax_post_callback('houseBind/getHouse', { zjhm }, (error, msg) => {
    if (error === 0) {
      const list = innerData(msg);
      if (Array.isArray(list) && isFn(ok)) ok(list);
    } else if (isFn(fail)) {
      fail(msg);
    }
  });
}

/** Binds a house at the server and, when it accepts, stores it as the bound house. */
export function autoBindHouse(page: PageLike | null | undefined, house: unknown): void {
  if (!page) return;
  if (!isRecord(house)) {
    showToast('无效的房屋数据');
    return;
  }
  ajax_post_callback('houseBind/saveHouse', { ...house }, (error) => {
    if (error === 0) setBindHouse(house);
  });
}

/** The house bound at the server; when none (or refused), binds the owner's first house. */
export function getBindHouseRmt(page: PageLike | null | undefined, account: unknown, zjhm?: unknown): void {
  if (!page) return;
  const byIdentity = () => {
    if (!zjhm) return;
    getOwerHouse(page, zjhm, (list) => {
      if (list.length > 0) autoBindHouse(page, list[0]);
    });
  };
  ajax_post_callback(
    'houseBind/getBindHouse',
    { account },
    (error, msg) => {
      if (error !== 0) {
        console.warn('houseBind/getBindHouse', error);
        return;
      }
      const house = innerData(msg);
      if (isRecord(house)) setBindHouse(house);
      else byIdentity();
    },
    0,
    true,
    undefined,
    () => byIdentity(),
  );
}

function relay(endpoint: string, page: PageLike | null | undefined, fields: Record<string, unknown> | undefined, ok?: Receiver, fail?: Receiver): void {
  if (!page) return;
  ajax_post_callback(endpoint, fields, (error, msg) => {
    if (error === 0) {
      if (isFn(ok)) ok(msg);
    } else if (isFn(fail)) {
      fail(msg);
    }
  });
}

export function getInitCode(page: PageLike | null | undefined, ok?: Receiver, fail?: Receiver): void {
  relay('veskapp/getInitCode', page, undefined, ok, fail);
}

export function checkRequestCode(page: PageLike | null | undefined, fields: Record<string, unknown>, ok?: Receiver, fail?: Receiver): void {
  relay('veskapp/checkRequestCode', page, fields, ok, fail);
}

export function getVESKUserInfo(page: PageLike | null | undefined, fields: Record<string, unknown>, ok?: Receiver, fail?: Receiver): void {
  relay('veskapp/getUserInfo', page, fields, ok, fail);
}

/**
 * A plain form POST to the app server, without the request layer: no session
 * header, loading indicator or reply handling. The endpoint is appended to the
 * address as written (a blank goes out as %20, as in every request of the
 * app); `options` are merged into the request, their headers into the form
 * header. Resolves with the reply as the client gives it.
 */
export function doPost(endpoint: string, fields?: Record<string, unknown> | null, options: Partial<HttpRequest> = {}): Promise<HttpResponse> {
  const { headers, ...rest } = options;
  return http().request({
    url: addressOf(appServerUrl(), endpoint),
    method: 'POST',
    body: formEncode(fields),
    timeout: requestTimeout(),
    ...rest,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
  });
}

// ---------------------------------------------------------------------------
// Property-management helpers

function hasAccount(): boolean {
  const u = user_info();
  return isRecord(u) && isRecord(u.userinfo);
}

function loadProfile(endpoint: string, store: boolean, page: PageLike | null | undefined, ok?: Receiver, fail?: () => void, current?: () => boolean): void {
  if (!page || !hasAccount()) return;
  ajax_post_callback(endpoint, undefined, (error, msg) => {
    if (isFn(current) && !current()) return;
    if (error === 0 && !isRecord(msg)) {
      // A profile is a record; anything else leaves the stored one as it was.
      if (isFn(fail)) fail();
      showToast(BAD_REPLY_TEXT);
      return;
    }
    if (error === 0) {
      if (store) writeLater(IDCARD_INFO_KEY, msg).catch((e) => console.error(e));
      page.user_info = msg;
      if (isFn(ok)) ok(msg);
      redraw(page);
    } else {
      if (isFn(fail)) fail();
      errorToast(error);
    }
  });
}

/**
 * Loads the profile, stores it as idcard_info and sets the page's user_info.
 * A caller that may have several loads under way passes `current`, asked when
 * the reply arrives: a reply that no longer counts is dropped whole (nothing
 * stored, set, called or shown), so an older profile never replaces a newer one.
 */
export function getUserInfo(page: PageLike | null | undefined, ok?: Receiver, fail?: () => void, current?: () => boolean): void {
  loadProfile('getUserInfo', true, page, ok, fail, current);
}

/** The organisation user's record; sets the page's user_info, stores nothing. */
export function getOrgUserInfo(page: PageLike | null | undefined, ok?: Receiver, fail?: () => void): void {
  loadProfile('getOrgUserInfo', false, page, ok, fail);
}

export function setBindXm(bindxmbh: unknown, bindxmmc: unknown): void {
  setStorageSync(BIND_XM_KEY, { bindxmbh, bindxmmc });
}

export function getBindXm(receiver?: Receiver): any {
  return readKey(BIND_XM_KEY, receiver);
}

/** The role of the stored account record; nothing without one. */
export function bussLoginIndexType(): any {
  const u = user_info();
  return isRecord(u) && isRecord(u.userinfo) ? u.userinfo.roles : undefined;
}

function roleIs(n: number): boolean {
  const r = bussLoginIndexType();
  return r !== undefined && r !== null && r !== '' && String(r) === String(n);
}

/** The project number by role: the bound house's xmbhwy for owners, the bound project for companies. */
export function getBindXmbh(): any {
  if (roleIs(1)) {
    const house = getBindHouse();
    return isRecord(house) && house.xmbh ? house.xmbhwy : undefined;
  }
  if (roleIs(3)) {
    const xm = getBindXm();
    return isRecord(xm) && xm.bindxmbh ? xm.bindxmbh : undefined;
  }
  return undefined;
}

/** The project name by the same rule. */
export function getBindXmmc(): any {
  if (roleIs(1)) {
    const house = getBindHouse();
    return isRecord(house) && house.xmmc ? house.xmmc : undefined;
  }
  if (roleIs(3)) {
    const xm = getBindXm();
    return isRecord(xm) && xm.bindxmmc ? xm.bindxmmc : undefined;
  }
  return undefined;
}

function lookup(endpoint: string, page: PageLike | null | undefined, fields: Record<string, unknown> | undefined, ok?: Receiver, fail?: () => void): void {
  if (!page) return;
  ajax_post_callback(endpoint, fields, (error, msg) => {
    if (error === 0) {
      if (isFn(ok)) ok(msg);
      redraw(page);
    } else {
      if (isFn(fail)) fail();
      errorToast(error);
    }
  });
}

export function getXmxxs(page: PageLike | null | undefined, fields: Record<string, unknown>, ok?: Receiver, fail?: () => void): void {
  lookup('baseinfo/getXmxxs', page, fields, ok, fail);
}

export function getKFXxxs(page: PageLike | null | undefined, fields: Record<string, unknown>, ok?: Receiver, fail?: () => void): void {
  lookup('baseinfo/getKFXxxs', page, fields, ok, fail);
}

export function setXmDxx(xmbh: unknown, list: unknown): void {
  setStorageSync(XM_DXX_PREFIX + String(xmbh), list);
}

export function getXmDxx(xmbh: unknown, receiver?: Receiver): any {
  return readKey(XM_DXX_PREFIX + String(xmbh), receiver);
}

/** A project's buildings: from the cache, else from the server (a non-empty list is cached). */
export function getRmtXmDxx(page: PageLike | null | undefined, xmbh?: unknown, ok?: Receiver<any[]>): void {
  const number = xmbh || getBindXmbh();
  if (!number) return;
  // Any stored list answers, even an empty one (this helper never stores one).
  const cached = getXmDxx(number);
  if (Array.isArray(cached)) {
    if (isFn(ok)) ok(cached);
    return;
  }
  if (!page) return;
  ajax_post_callback('baseinfo/getWyXmDxxs', { xmbh: number }, (error, msg) => {
    if (error !== 0) {
      errorToast(error);
      return;
    }
    const list = innerData(msg);
    if (Array.isArray(list) && list.length > 0) {
      setXmDxx(number, list);
      if (isFn(ok)) ok(list);
    }
  });
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The device's local date and time, "YYYY-MM-DD HH:mm:ss". */
export function getCurrentDateTime(): string {
  const d = new Date();
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

const DATE_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

/** A local date-time text ("YYYY-MM-DD[ HH:mm[:ss]]", "-" or "/") as milliseconds. */
function readDateTime(text: unknown): number {
  const m = typeof text === 'string' ? DATE_TIME.exec(text.trim()) : null;
  if (!m) throw new Error('Invalid time string');
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(Number);
  const at = new Date(y, mo - 1, d, h, mi, s);
  const same = at.getFullYear() === y && at.getMonth() === mo - 1 && at.getDate() === d && at.getHours() === h && at.getMinutes() === mi && at.getSeconds() === s;
  if (!same) throw new Error('Invalid time string');
  return at.getTime();
}

/** 1 when a is later than b, -1 when earlier, 0 for the same instant; throws "Invalid time string". */
export function compareTimeStrings(a: string, b: string): number {
  const x = readDateTime(a);
  const y = readDateTime(b);
  return x > y ? 1 : x < y ? -1 : 0;
}
