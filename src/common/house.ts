// The house, project and parameter helpers under their fixed names (the
// maintenance-fund tools and the property-management helpers re-export them),
// and the one "bind the first house" chain. The records live in records.ts,
// the dates in time.ts; the helpers that ask a server are façades over the
// request core and the chain, which read their replies through endpoints.
import type { HttpRequest, HttpResponse } from '@/platform/http';
import { formEncode, http } from '@/platform/http';
import { showToast } from '@/platform/ui';
import type { AppEndpoint } from './api/endpoint';
import { app } from './api/endpoint';
import { ACCOUNTS_API } from './api/accounts';
import { HOUSES, HOUSES_API } from './api/houses';
import { PROJECTS } from './api/projects';
import type { BoundHouse, Profile } from './records';
import { buildingsKey, KEYS, readAccount, readKept, readKeptLater, removeKept, writeBoundHouse, writeKept, writeKeptLater } from './records';
import type { Rec } from './reply';
import { asIs, filled, isFn, isRecord, tipData } from './reply';
import type { CallOptions, Reply } from './call';
import { appCall } from './call';
import type { Fields } from './request';
import { addressOf } from './request';
import { storedRole, storedRoles, ROLES, type Role } from './roles';
import { appServerUrl, requestTimeout } from './settings';

export { compareTimeStrings, getCurrentDateTime } from './time';

/** The calling page: a reactive page object that helpers may set members on. */
export interface PageLike {
  user_info?: unknown;
  $forceUpdate?: () => void;
  [k: string]: unknown;
}

export type Receiver<T = any> = (value: T) => void;

/** The inner data of a relayed reply (msg.data.data); undefined when absent or of the wrong shape. */
function innerData(msg: unknown): unknown {
  const d = tipData(msg);
  return typeof d === 'symbol' ? undefined : d;
}

function redraw(page: PageLike): void {
  if (isFn(page.$forceUpdate)) page.$forceUpdate();
}

/** Synchronous read; with a receiver, also an asynchronous read that calls back when the key exists. */
function readKey(key: Parameters<typeof readKept>[0], receiver?: Receiver): any {
  const value = readKept(key);
  if (isFn(receiver)) readKeptLater(key).then(receiver, () => {});
  return value;
}

/**
 * A request of the fixed-name helpers: (error, payload) as their callbacks
 * take them once the reply reached the caller — (0, payload) for a success,
 * (error, payload) for an error reply — or null when it did not (a refusal,
 * failure or ended session, shown by the core).
 */
async function relayed(endpoint: string, fields?: Fields): Promise<{ error: unknown; msg: unknown } | null> {
  const r = await appCall(app(endpoint, asIs, { errorText: 'none' }), fields);
  if (r.kind === 'ok') return { error: 0, msg: r.msg };
  if (r.kind === 'error') return { error: r.error, msg: r.msg };
  return null;
}

function errorToast(error: unknown): void {
  if (typeof error === 'string' || typeof error === 'number') showToast(String(error));
}

// ---------------------------------------------------------------------------
// Held by both modules

export function getBindHouse(receiver?: Receiver): any {
  return readKey(KEYS.bindHouse, receiver);
}

export function setBindHouse(house: unknown): void {
  writeKept(KEYS.bindHouse, house);
}

export function setParams(record: unknown): void {
  writeKept(KEYS.params, record);
}

/** The handed-over record ('' when none); removed unless keep is true. */
export function getParams(keep?: boolean): any {
  const value = readKept(KEYS.params);
  if (keep !== true) removeKept(KEYS.params);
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
  return readKey(KEYS.profile, receiver);
}

/** The owner's houses by identity number. */
export function getOwerHouse(page: PageLike | null | undefined, zjhm: unknown, ok?: Receiver<any[]>, fail?: Receiver): void {
  if (!page) return;
  void relayed(HOUSES.getHouse, { zjhm }).then((r) => {
    if (!r) return;
    if (r.error === 0) {
      const list = innerData(r.msg);
      if (Array.isArray(list) && isFn(ok)) ok(list);
    } else if (isFn(fail)) {
      fail(r.msg);
    }
  });
}

// ---------------------------------------------------------------------------
// The "bind the first house" chain

/** How the chain sends: the page scope's typed call (closed with the page) or the core's. */
export type AppSender = <T>(endpoint: AppEndpoint<T>, fields?: Fields, opts?: Omit<CallOptions, 'signal'>) => Promise<Reply<T>>;

export interface ChainOptions {
  send?: AppSender;
  /** The late-reply ticket of the chain: a reply that no longer counts drops the rest of it silently. */
  ticket?: { live(): boolean; fresh(): boolean };
}

const core: AppSender = (endpoint, fields, opts) => appCall(endpoint, fields, opts);

function counts(opts: ChainOptions): boolean {
  return !opts.ticket || opts.ticket.fresh();
}

/**
 * The owner's houses by identity number: the list, or null once the reason
 * is shown (an error's tip, the bad-reply text for a list of the wrong shape)
 * or when the reply no longer counts.
 */
export async function ownersHouses(zjhm: unknown, opts: ChainOptions = {}): Promise<Rec[] | null> {
  const { send = core, ticket } = opts;
  const r = await send(HOUSES_API.owners, { zjhm }, { ticket });
  if (r.kind !== 'ok' || !counts(opts)) return null;
  return r.data;
}

/**
 * Binds a house at the server and stores it as listed (not as the binding
 * answers). Only a reply whose payload is a house record counts as bound;
 * any other reply shows the bad-reply text and changes nothing.
 */
export async function saveHouse(house: BoundHouse, opts: ChainOptions = {}): Promise<boolean> {
  const { send = core, ticket } = opts;
  const r = await send(HOUSES_API.save, { ...house }, { ticket });
  if (r.kind !== 'ok' || !counts(opts)) return false;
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
  void appCall(app(HOUSES.getBindHouse, asIs, { errorText: 'none' }), { account }).then((r) => {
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
  void relayed(endpoint, fields).then((r) => {
    if (!r) return;
    if (r.error === 0) {
      if (isFn(ok)) ok(r.msg);
    } else if (isFn(fail)) {
      fail(r.msg);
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
 * user's "getOrgUserInfo"): the record; false once the reason is shown (an
 * error reply's value, a reply that is no record as the bad-reply text);
 * null when nothing came that the caller must answer (no account record, so
 * nothing asked; a refusal, failure or ended session, already shown by the
 * request core; a reply that no longer counts, dropped whole).
 */
export async function requestProfile(endpoint: AppEndpoint<Profile> = ACCOUNTS_API.profile, opts: ChainOptions = {}): Promise<Profile | false | null> {
  const { send = core, ticket } = opts;
  if (!readAccount()) return null;
  const r = await send(endpoint, undefined, { ticket });
  if (r.kind === 'aborted' || !counts(opts)) return null;
  if (r.kind === 'error' || r.kind === 'bad') return false;
  return r.kind === 'ok' ? r.data : null;
}

/** Keeps the profile as idcard_info (written in the background). */
export function keepProfile(profile: Profile): void {
  writeKeptLater(KEYS.profile, profile).catch((e) => console.error(e));
}

function loadProfile(endpoint: AppEndpoint<Profile>, store: boolean, page: PageLike | null | undefined, ok?: Receiver, fail?: () => void, current?: () => boolean): void {
  if (!page) return;
  const ticket = isFn(current) ? { live: current, fresh: current } : undefined;
  void requestProfile(endpoint, { ticket }).then((profile) => {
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
  loadProfile(ACCOUNTS_API.profile, true, page, ok, fail, current);
}

/** The organisation user's record; sets the page's user_info, stores nothing. */
export function getOrgUserInfo(page: PageLike | null | undefined, ok?: Receiver, fail?: () => void): void {
  loadProfile(ACCOUNTS_API.orgProfile, false, page, ok, fail);
}

export function setBindXm(bindxmbh: unknown, bindxmmc: unknown): void {
  writeKept(KEYS.bindXm, { bindxmbh, bindxmmc });
}

export function getBindXm(receiver?: Receiver): any {
  return readKey(KEYS.bindXm, receiver);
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
  if (roleIs(ROLES.owner)) {
    const house = getBindHouse();
    return isRecord(house) && house.xmbh ? house.xmbhwy : undefined;
  }
  if (roleIs(ROLES.company)) {
    const xm = getBindXm();
    return isRecord(xm) && xm.bindxmbh ? xm.bindxmbh : undefined;
  }
  return undefined;
}

/** The project name by the same rule. */
export function getBindXmmc(): any {
  if (roleIs(ROLES.owner)) {
    const house = getBindHouse();
    return isRecord(house) && house.xmmc ? house.xmmc : undefined;
  }
  if (roleIs(ROLES.company)) {
    const xm = getBindXm();
    return isRecord(xm) && xm.bindxmmc ? xm.bindxmmc : undefined;
  }
  return undefined;
}

function lookup(endpoint: string, page: PageLike | null | undefined, fields: Record<string, unknown> | undefined, ok?: Receiver, fail?: () => void): void {
  if (!page) return;
  void relayed(endpoint, fields).then((r) => {
    if (!r) return;
    if (r.error === 0) {
      if (isFn(ok)) ok(r.msg);
      redraw(page);
    } else {
      if (isFn(fail)) fail();
      errorToast(r.error);
    }
  });
}

export function getXmxxs(page: PageLike | null | undefined, fields: Record<string, unknown>, ok?: Receiver, fail?: () => void): void {
  lookup(PROJECTS.getXmxxs, page, fields, ok, fail);
}

export function getKFXxxs(page: PageLike | null | undefined, fields: Record<string, unknown>, ok?: Receiver, fail?: () => void): void {
  lookup(PROJECTS.getKFXxxs, page, fields, ok, fail);
}

export function setXmDxx(xmbh: unknown, list: unknown): void {
  writeKept(buildingsKey(xmbh), list);
}

export function getXmDxx(xmbh: unknown, receiver?: Receiver): any {
  return readKey(buildingsKey(xmbh), receiver);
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
  void relayed(PROJECTS.getWyXmDxxs, { xmbh: number }).then((r) => {
    if (!r) return;
    if (r.error !== 0) {
      errorToast(r.error);
      return;
    }
    const list = innerData(r.msg);
    if (Array.isArray(list) && list.length > 0) {
      setXmDxx(number, list);
      if (isFn(ok)) ok(list);
    }
  });
}
