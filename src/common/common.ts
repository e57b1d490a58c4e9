// The common service module that every page and component reaches, under
// its fixed names: the callback request helpers (adapters over the request
// core), dictionaries, the stored user record, the sign-out prompt, storage,
// dialogs and a few small utilities. The work is done in the topic modules
// it re-exports.
import type { HttpFailure, HttpResponse } from '@/platform/http';
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage';
import { CriteriaQuery, criteriaQuery } from './criteria';
import { go_login1, go_smrz, Toast } from './dialogs';
import { pathToBase64, toBase64, upload, upload_ } from './files';
import { isFn, isRecord, textOf } from './reply';
import type { AppResult, Fields } from './request';
import { appPost, flowGet, flowPost, resetRequestsForTests } from './request';
import { clear_storage, init, login_out, resetSessionForTests, resetSignOutGuard, sessionId, user_info, userIdCardInfo } from './session';
import { appServerUrl, fundServerUrl, system_version, workflowServerUrl } from './settings';
import { storedRoles } from './roles';
import { ChangeTimeStatus, clickThrottle, resetThrottleForTests } from './time';

export { CriteriaQuery, criteriaQuery, system_version };
export { go_login1, go_smrz, Toast } from './dialogs';
export { pathToBase64, toBase64, upload, upload_ } from './files';
export { addressOf, BAD_REPLY_TEXT, LOADING_TEXT, NETWORK_ERROR_TEXT, SERVICE_DOWN_TEXT } from './request';
export type { Fields } from './request';
export { clear_storage, init, login_out, resetSignOutGuard, sessionId, SIGN_OUT_DEFAULT_TEXT, user_info, userIdCardInfo } from './session';
export { ChangeTimeStatus, clickThrottle } from './time';

export type AppCallback = (error: any, msg: any) => void;
export type FlowCallback = (body: any) => void;
/** Called with (the reply, '') after a failed status, or ('', the failure) when no reply came. */
export type FailureHandler = (reply: HttpResponse | '', failure: HttpFailure | '') => void;
export type RefusalHandler = (reply: HttpResponse) => void;

export interface DictEntry {
  dictID: unknown;
  dictName: string;
}

export interface ServerInfo {
  base_url: string;
  base_url_eos: string;
  wxzj_url: string;
}

const CALLBACK_TEXT = '发生错误：common中的ajax_post_callback中的callback参数不是function!';
const DICT_SERVICE = 'bzxt/lzfyw/zgdsp/com.primeton.components.nui.DictLoader.getDictData.biz.ext';

/** The three base addresses, built anew; also kept under info_server. */
export function server_info(): ServerInfo {
  const info: ServerInfo = { base_url: appServerUrl(), base_url_eos: workflowServerUrl(), wxzj_url: fundServerUrl() };
  setStorageSync('info_server', info);
  return info;
}

// ---------------------------------------------------------------------------
// Callback helpers over the request core

function deliver(r: AppResult, callback: AppCallback | undefined, fail: FailureHandler | undefined, refuse: RefusalHandler | undefined): void {
  switch (r.kind) {
    case 'ok':
      if (isFn(callback)) callback(0, r.msg);
      break;
    case 'error':
      if (isFn(callback)) callback(r.error, r.msg);
      break;
    case 'refused':
      if (isFn(refuse)) refuse(r.reply);
      break;
    case 'failed':
      if (isFn(fail)) fail(r.reply ?? '', r.failure ?? '');
      break;
    default:
      // Session ended or aborted: everything is shown already, nothing runs.
      break;
  }
}

function postApp(json: boolean, endpoint: string, data: Fields, callback: AppCallback | undefined, quiet: boolean | undefined, fail?: FailureHandler, refuse?: RefusalHandler): void {
  if (!isFn(callback)) Toast(CALLBACK_TEXT);
  void appPost(endpoint, data, { json, quiet: quiet !== false }).then((r) => deliver(r, callback, fail, refuse));
}

/** Form POST to the app server; the reply envelope is unwrapped for the callback. */
export function ajax_post_callback(endpoint: string, data?: Fields, callback?: AppCallback, _cacheSeconds?: unknown, quiet?: boolean, fail?: FailureHandler, refuse?: RefusalHandler): void {
  postApp(false, endpoint, data, callback, quiet, fail, refuse);
}

/** The same as ajax_post_callback with a JSON body. */
export function ajax_post_json_callback(endpoint: string, data?: Fields, callback?: AppCallback, _cacheSeconds?: unknown, quiet?: boolean, fail?: FailureHandler, refuse?: RefusalHandler): void {
  postApp(true, endpoint, data, callback, quiet, fail, refuse);
}

/** Form POST to the workflow server (session in its cookie); the whole reply goes to the callback. */
export function ajax_post_callback_eos(service: string, data?: Fields, callback?: FlowCallback, _cacheSeconds?: unknown, quiet?: boolean, fail?: FailureHandler): void {
  if (!isFn(callback)) Toast(CALLBACK_TEXT);
  void flowPost(service, data, { quiet: quiet !== false }).then((r) => {
    if (r.kind === 'ok') {
      if (isFn(callback)) callback(r.body);
    } else if (r.kind === 'failed' && isFn(fail)) {
      fail(r.reply ?? '', r.failure ?? '');
    }
  });
}

// ---------------------------------------------------------------------------
// Dictionaries

/** A workflow-server dictionary; rejects when the request fails. */
export async function getdictname(dictTypeId: string, signal?: AbortSignal): Promise<DictEntry[] | undefined> {
  const r = await flowGet(`${DICT_SERVICE}?dictTypeId=${encodeURIComponent(textOf(dictTypeId))}`, signal);
  if (r.kind === 'aborted') return undefined;
  if (r.kind === 'failed') throw r.failure ?? ({ errMsg: `request:fail status ${r.reply?.status ?? 0}`, timeout: false } satisfies HttpFailure);
  const body = r.body;
  if (!isRecord(body)) return undefined;
  // A reply without the list is a dictionary without entries; a list of the wrong shape is nothing.
  if (body.dictList === undefined || body.dictList === null) return [];
  return Array.isArray(body.dictList) ? (body.dictList as DictEntry[]) : undefined;
}

/** The name of the dictionary entry whose dictID is exactly the code. */
export function getDictCode(list: DictEntry[] | null | undefined, code: unknown): string | undefined {
  if (!Array.isArray(list)) return undefined;
  return list.find((e) => isRecord(e) && e.dictID === code)?.dictName;
}

// ---------------------------------------------------------------------------
// Storage

export function getStorage(key: string): any {
  return getStorageSync(key);
}

export function setStorage(key: string, value: unknown): void {
  setStorageSync(key, value);
}

export function delStorage(key: string): void {
  removeStorageSync(key);
}


// ---------------------------------------------------------------------------
// Gate and role

export interface GateSettings {
  authMode: string;
  platformType: string;
}

export function votingPlatformConfig(): GateSettings {
  return { authMode: 'face', platformType: 'voting' };
}

/** The signed-in account's role (roles, as stored); nothing without an account record. */
export function loginIndexType(): any {
  if (votingPlatformConfig().authMode === 'outside') return 1;
  return storedRoles();
}

/** Hook that pages call when their view is ready. */
export function autoInit(): void {}

/** Forgets the module's counters and the throttle mark (tests). */
export function resetCommonForTests(): void {
  resetRequestsForTests();
  resetSessionForTests();
  resetThrottleForTests();
}

const common = {
  server_info,
  ajax_post_callback,
  ajax_post_json_callback,
  ajax_post_callback_eos,
  getdictname,
  upload,
  upload_,
  user_info,
  userIdCardInfo,
  init,
  getStorage,
  setStorage,
  delStorage,
  clear_storage,
  login_out,
  resetSignOutGuard,
  Toast,
  go_login1,
  go_smrz,
  votingPlatformConfig,
  loginIndexType,
  getDictCode,
  ChangeTimeStatus,
  clickThrottle,
  autoInit,
  toBase64,
  pathToBase64,
  criteriaQuery,
  CriteriaQuery,
  sessionId,
  system_version,
};

export type Common = typeof common;
export default common;
