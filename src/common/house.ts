// Records that pages share through storage (profile, bound house, bound
// project, the one-shot page record, the building-list cache) and the helpers
// that fill them from the app server. The maintenance-fund tools and the
// property-management helpers both re-export from here; the profile load and
// the "bind the first house" chain live here once, promise-based, under both
// the named helpers and the home pages' house binding.
import type { HttpRequest, HttpResponse } from '@/platform/http';
import { formEncode, http } from '@/platform/http';
import { getStorage as readLater, getStorageSync, removeStorageSync, setStorage as writeLater, setStorageSync } from '@/platform/storage';
import { showToast } from '@/platform/ui';
import { HOUSES } from './api/houses';
import { ACCOUNTS } from './api/accounts';
import { ajax_post_callback } from './common';
import { storedRole, storedRoles, type Role } from './roles';
import type { BoundHouse, Profile } from './records';
import { readAccount, writeBoundHouse } from './records';
import type { Rec } from './reply';
import { BAD_SHAPE, filled, isFn, isRecord, tipData, tipList, tipRecord, tipText } from './reply';
import type { AppResult, Fields } from './request';
import { addressOf, appPost, BAD_REPLY_TEXT } from './request';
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

/** The inner data of a relayed reply (msg.data.data); undefined when absent or of the wrong shape. */
function innerData(msg: unknown): unknown {
  const d = tipData(msg);
  return typeof d === 'symbol' ? undefined : d;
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
  ajax_post_callback(HOUSES.getHouse, { zjhm }, (error, msg) => {
    if (error === 0) {
      const list = innerData(msg);
      if (Array.isArray(list) && isFn(ok)) ok(list);
    } else if (isFn(fail)) {
      fail(msg);
    }
  });
}

// ---------------------------------------------------------------------------
// The "bind the first house" chain

/** How the chain sends: the page scope's request (closed with the page) or the plain core. */
export type AppSender = (endpoint: string, fields?: Fields) => Promise<AppResult>;

export interface ChainOptions {
  send?: AppSender;
  /** Asked after each reply: false drops the rest of the chain silently (a newer one has begun). */
  current?: () => boolean;
}

const always = () => true;

function tipToast(msg: unknown): void {
  const t = tipText(msg);
  if (t) showToast(t);
}

/**
 * The owner's houses by identity number: the list, or null once the reason
 * is shown (an error's tip, the bad-reply text for a list of the wrong shape)
 * or when the reply no longer counts.
 */
export async function ownersHouses(zjhm: unknown, opts: ChainOptions = {}): Promise<Rec[] | null> {
  const { send = appPost, current = always } = opts;
  const r = await send(HOUSES.getHouse, { zjhm });
  if (!current()) return null;
  if (r.kind === 'error') tipToast(r.msg);
  if (r.kind !== 'ok') return null;
  const list = tipList(r.msg);
  if (!list) showToast(BAD_REPLY_TEXT);
  return list;
}

/**
 * Binds a house at the server and stores it as listed (not as the binding
 * answers). Only a reply whose payload is a house record counts as bound;
 * any other reply shows the bad-reply text and changes nothing.
 */
export async function saveHouse(house: BoundHouse, opts: ChainOptions = {}): Promise<boolean> {
  const { send = appPost, current = always } = opts;
  const r = await send(HOUSES.saveHouse, { ...house });
  if (!current()) return false;
  if (r.kind === 'error') tipToast(r.msg);
  if (r.kind !== 'ok') return false;
  const saved = tipRecord(r.msg);
  if (saved === null || saved === BAD_SHAPE) {
    showToast(BAD_REPLY_TEXT);
    return false;
  }
  writeBoundHouse(house);
  return true;
}

/** Binds the owner's first house, found by identity number; resolves with the house stored, or null. */
export async function bindFirstHouse(zjhm: unknown, opts: ChainOptions = {}): Promise<BoundHouse | null> {
  if (!filled(zjhm)) return null;
  const list = await ownersHouses(zjhm, opts);
  if (!list || list.length === 0) return null;
  const first = list[0];
  return (await saveHouse(first, opts)) ? first : null;
}

/** Binds a house at the server and, when it accepts, stores it as the bound house. */
export function autoBindHouse(page: PageLike | null | undefined, house: unknown): void {
  if (!page) return;
  if (!isRecord(house)) {
    showToast('无效的房屋数据');
    return;
  }
  void saveHouse(house);
}

/** The house bound at the server; when none (or refused), binds the owner's first house. */
export function getBindHouseRmt(page: PageLike | null | undefined, account: unknown, zjhm?: unknown): void {
  if (!page) return;
  void appPost(HOUSES.getBindHouse, { account }).then((r) => {
    if (r.kind === 'error') {
      console.warn(HOUSES.getBindHouse, r.error);
      return;
    }
    if (r.kind === 'refused') {
      void bindFirstHouse(zjhm);
      return;
    }
    if (r.kind !== 'ok') return;
    const house = innerData(r.msg);
    if (isRecord(house)) writeBoundHouse(house);
    else void bindFirstHouse(zjhm);
  });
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

/**
 * Loads the signed-in account's profile ("getUserInfo", or the organisation
 * user's "getOrgUserInfo"): the record; false once the reason is shown
 * (another error of the reply as its text, a reply that is no record as the
 * bad-reply text); null when nothing came that the caller must answer (no
 * account record, so nothing asked; a refusal, failure or ended session,
 * already shown by the request core; a reply that no longer counts, as
 * `current` says, dropped whole).
 */
export async function requestProfile(endpoint: string = ACCOUNTS.getUserInfo, opts: ChainOptions = {}): Promise<Profile | false | null> {
  const { send = appPost, current = always } = opts;
  if (!readAccount()) return null;
  const r = await send(endpoint);
  if (!current()) return null;
  if (r.kind === 'error') {
    errorToast(r.error);
    return false;
  }
  if (r.kind !== 'ok') return null;
  if (!isRecord(r.msg)) {
    // A profile is a record; anything else leaves the stored one as it was.
    showToast(BAD_REPLY_TEXT);
    return false;
  }
  return r.msg;
}

/** Keeps the profile as idcard_info (written in the background). */
export function keepProfile(profile: Profile): void {
  writeLater(IDCARD_INFO_KEY, profile).catch((e) => console.error(e));
}

function loadProfile(endpoint: string, store: boolean, page: PageLike | null | undefined, ok?: Receiver, fail?: () => void, current?: () => boolean): void {
  if (!page) return;
  void requestProfile(endpoint, { current: isFn(current) ? current : always }).then((profile) => {
    if (profile === null) return;
    if (profile === false) {
      if (isFn(fail)) fail();
      return;
    }
    if (store) keepProfile(profile);
    page.user_info = profile;
    if (isFn(ok)) ok(profile);
    redraw(page);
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

/** The role of the stored account record (roles, as stored); nothing without one. */
export function bussLoginIndexType(): any {
  return storedRoles();
}

function roleIs(n: Role): boolean {
  return storedRole() === n;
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
