// The common service module that every page and component reaches: requests
// to the app server and the workflow server, the stored user record, the
// sign-out prompt, storage, dialogs and a few small utilities.
import type { HttpFailure, HttpRequest, HttpResponse } from '../platform/http';
import { formEncode, http } from '../platform/http';
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from '../platform/storage';
import { clearSecrets } from '../platform/secureStore';
import type { ToastIcon } from '../platform/ui';
import { hideLoading, showAlert, showLoading, showModal, showToast, ui } from '../platform/ui';
import { navigateTo, reLaunch } from '../host';
import { strdecode, bytesToBase64 } from './cipher';
import { CriteriaQuery, criteriaQuery } from './criteria';
import { appServerUrl, fundServerUrl, requestTimeout, system_version, workflowServerUrl } from './settings';
import type { ServerSettings } from './settings';

export { CriteriaQuery, criteriaQuery, system_version };
export type { ServerSettings };

export type Fields = Record<string, unknown> | null | undefined;
export type AppCallback = (error: any, msg: any) => void;
export type FlowCallback = (body: any) => void;
/** Called with (the reply, '') after a failed status, or ('', the failure) when no reply came. */
export type FailureHandler = (reply: HttpResponse | '', failure: HttpFailure | '') => void;
export type RefusalHandler = (reply: HttpResponse) => void;

export interface DictEntry {
  dictID: unknown;
  dictName: string;
}

export const NETWORK_ERROR_TEXT = '访问网络出错，请检查您的手机网络是否正常，稍候再次尝试。';
export const BAD_REPLY_TEXT = '服务器返回的数据有误，请稍候再试';
export const SERVICE_DOWN_TEXT = '服务暂不可用！';
export const LOADING_TEXT = '加载中';
export const SIGN_OUT_DEFAULT_TEXT = '您的账号可能在其它设备上登录或长时间未使用，需要重新登录！';
const CALLBACK_TEXT = '发生错误：common中的ajax_post_callback中的callback参数不是function!';
const DICT_SERVICE = 'bzxt/lzfyw/zgdsp/com.primeton.components.nui.DictLoader.getDictData.biz.ext';
const FILE_INFO_SERVICE = 'com.plenk.plenkapp.sys.bizFileManager.getFileUploadInfo.biz.ext';
const LOGIN_PAGE = '/pages/login/login';
const VERIFY_PAGE = '/pages/wygl/rlsb/verifyInfo';

const FORM_TYPE = 'application/x-www-form-urlencoded';

function isRecord(v: unknown): v is Record<string, any> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function isFn(f: unknown): f is (...args: any[]) => unknown {
  return typeof f === 'function';
}

/** A number read from a number or a numeric text; NaN otherwise. */
function readNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

/** The envelope's code: '' and null read as 0, a missing code as no number. */
function readCode(v: unknown): number {
  if (v === null || v === '') return 0;
  return readNumber(v);
}

/** Text to show for a server value; '' for anything that is no text or number. */
function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

function plainToast(v: unknown): void {
  const t = textOf(v);
  if (t !== '') showToast(t);
}

/**
 * The address of an endpoint, appended to its base exactly as written. Blanks
 * go out as %20: an address parser would drop a trailing one ("skipLogin ").
 */
/** A server address with the endpoint appended as written (a blank goes out as %20). */
export function addressOf(base: string, endpoint: string): string {
  return base + String(endpoint).replace(/ /g, '%20');
}

function asFailure(e: unknown): HttpFailure {
  if (isRecord(e) && typeof e.errMsg === 'string') return { errMsg: e.errMsg, timeout: !!e.timeout };
  return { errMsg: `request:fail ${e instanceof Error ? e.message : String(e)}`, timeout: false };
}

// ---------------------------------------------------------------------------
// Server addresses

/** The three base addresses, built anew; also kept under info_server. */
export function server_info(): ServerSettings {
  const info: ServerSettings = { base_url: appServerUrl(), base_url_eos: workflowServerUrl(), wxzj_url: fundServerUrl() };
  setStorageSync('info_server', info);
  return info;
}

/** The part of the stored token before its first "_" (the whole token when it has none). */
export function sessionId(): string {
  const u = user_info();
  const t = isRecord(u) ? u.token : undefined;
  if (typeof t !== 'string' && typeof t !== 'number') return '';
  const s = String(t);
  const i = s.indexOf('_');
  return i < 0 ? s : s.slice(0, i);
}

// ---------------------------------------------------------------------------
// Loading indicator shared by the POST helpers of both servers

let com_progress = 0;

function progressStart(quiet: boolean): void {
  if (quiet) return;
  if (com_progress <= 0) showLoading(LOADING_TEXT);
  com_progress += 1;
}

function progressEnd(quiet: boolean): void {
  if (quiet) return;
  com_progress -= 1;
  if (com_progress <= 0) hideLoading();
}

type Failed = (reply: HttpResponse | '', failure: HttpFailure | '') => void;

/**
 * What the POST helpers of both servers share: the callback check, the
 * loading counter (left alone when quiet) and the failure handler. A request
 * that gets no reply shows the network text and goes to the failure handler;
 * a reply goes to `handle`, which reads it.
 */
function countedPost(
  callback: unknown,
  quietArg: boolean | undefined,
  fail: FailureHandler | undefined,
  request: HttpRequest,
  handle: (res: HttpResponse, failed: Failed) => void | Promise<void>,
): void {
  const quiet = quietArg !== false;
  if (!isFn(callback)) Toast(CALLBACK_TEXT);
  const failed: Failed = (reply, f) => {
    if (isFn(fail)) fail(reply, f);
  };
  progressStart(quiet);

  void (async () => {
    let res: HttpResponse;
    try {
      res = await http().request(request);
    } catch (e) {
      progressEnd(quiet);
      Toast(NETWORK_ERROR_TEXT);
      failed('', asFailure(e));
      return;
    }
    progressEnd(quiet);
    await handle(res, failed);
  })();
}

// ---------------------------------------------------------------------------
// App server

function postApp(
  json: boolean,
  endpoint: string,
  data: Fields,
  callback: AppCallback | undefined,
  quietArg: boolean | undefined,
  fail: FailureHandler | undefined,
  refuse: RefusalHandler | undefined,
): void {
  const sid = sessionId();
  const user = user_info();
  const keyText = sid + (isRecord(user) && user._id != null ? String(user._id) : '');
  const request: HttpRequest = {
    url: addressOf(appServerUrl(), endpoint),
    method: 'POST',
    headers: { SESSIONID: sid, VERSION: String(system_version), 'content-type': json ? 'application/json' : FORM_TYPE },
    body: json ? JSON.stringify(data ?? {}) : formEncode(data),
    timeout: requestTimeout(),
  };

  countedPost(callback, quietArg, fail, request, async (res, failed) => {
    if (res.status < 200 || res.status > 299) {
      if (res.status === 400) {
        const text = isRecord(res.data) ? textOf(res.data.error) : '';
        if (text) showToast(text);
        else Toast(NETWORK_ERROR_TEXT);
      } else if (res.status === 401) {
        void login_out();
      } else {
        Toast(NETWORK_ERROR_TEXT);
      }
      failed(res, '');
      return;
    }

    const body = res.data;
    if (!isRecord(body)) {
      Toast(BAD_REPLY_TEXT);
      failed(res, '');
      return;
    }

    const code = readCode(body.code);
    let error: unknown = 0;
    if (code === 0) {
      plainToast(body.error);
      if (isFn(refuse)) refuse(res);
      return;
    }
    if (code < 0) {
      plainToast(body.error);
      void login_out();
      const sub = readNumber(body.error);
      if (sub === -1) return;
      if (sub === -2) {
        no_power(body.msg);
        return;
      }
      if (sub === -3 || sub === -4) {
        Toast(textOf(body.msg));
        return;
      }
      error = Number.isNaN(sub) ? body.error : sub;
    }

    let msg: unknown = body.msg;
    if (sid !== '' && readNumber(body.encode) === 1) {
      try {
        msg = JSON.parse(await strdecode(msg as string, keyText));
      } catch (e) {
        console.error('reply of', endpoint, 'could not be decoded', e);
        Toast(BAD_REPLY_TEXT);
        failed(res, '');
        return;
      }
    }
    if (isFn(callback)) callback(error, msg);
  });
}

/** Form POST to the app server; the reply envelope is unwrapped for the callback. */
export function ajax_post_callback(
  endpoint: string,
  data?: Fields,
  callback?: AppCallback,
  _cacheSeconds?: unknown,
  quiet?: boolean,
  fail?: FailureHandler,
  refuse?: RefusalHandler,
): void {
  postApp(false, endpoint, data, callback, quiet, fail, refuse);
}

/** The same as ajax_post_callback with a JSON body. */
export function ajax_post_json_callback(
  endpoint: string,
  data?: Fields,
  callback?: AppCallback,
  _cacheSeconds?: unknown,
  quiet?: boolean,
  fail?: FailureHandler,
  refuse?: RefusalHandler,
): void {
  postApp(true, endpoint, data, callback, quiet, fail, refuse);
}

// ---------------------------------------------------------------------------
// Workflow server

/** Form POST to the workflow server (session in its cookie); the whole reply goes to the callback. */
export function ajax_post_callback_eos(
  service: string,
  data?: Fields,
  callback?: FlowCallback,
  _cacheSeconds?: unknown,
  quietArg?: boolean,
  fail?: FailureHandler,
): void {
  const request: HttpRequest = {
    url: addressOf(workflowServerUrl(), service),
    method: 'POST',
    headers: { 'Cache-Control': 'no-cache', VERSION: String(system_version), 'Content-Type': FORM_TYPE },
    body: formEncode(data),
    timeout: requestTimeout(),
    withCredentials: true,
  };

  countedPost(callback, quietArg, fail, request, (res, failed) => {
    if (res.status !== 200) {
      Toast(SERVICE_DOWN_TEXT, 'error');
      // A caller that passed a failure handler must learn that the request is
      // over (a sign-in waiting for its reply would stay blocked otherwise).
      failed(res, '');
      return;
    }
    if (!isRecord(res.data)) {
      Toast(BAD_REPLY_TEXT);
      failed(res, '');
      return;
    }
    if (isFn(callback)) callback(res.data);
  });
}

/** A workflow-server dictionary; rejects when the request fails. */
export async function getdictname(dictTypeId: string): Promise<DictEntry[] | undefined> {
  const url = `${workflowServerUrl()}${DICT_SERVICE}?dictTypeId=${encodeURIComponent(textOf(dictTypeId))}`;
  const res = await http().request({ url, method: 'GET', headers: {}, timeout: requestTimeout(), withCredentials: true });
  if (res.status < 200 || res.status > 299) throw { errMsg: `request:fail status ${res.status}`, timeout: false } satisfies HttpFailure;
  const body = res.data;
  return isRecord(body) && Array.isArray(body.dictList) ? (body.dictList as DictEntry[]) : undefined;
}

/** The name of the dictionary entry whose dictID is exactly the code. */
export function getDictCode(list: DictEntry[] | null | undefined, code: unknown): string | undefined {
  if (!Array.isArray(list)) return undefined;
  return list.find((e) => isRecord(e) && e.dictID === code)?.dictName;
}

// ---------------------------------------------------------------------------
// Files

/** A file given as a Blob/File or as an object (or data) address. */
async function readFile(file: Blob | string): Promise<Blob> {
  if (file instanceof Blob) return file;
  if (typeof file === 'string' && /^(blob|data):/i.test(file)) {
    const res = await fetch(file);
    return res.blob();
  }
  throw new Error('a file object or an object address is expected');
}

/** Multipart upload of one file (field "file") to the app server; done gets the reply text. */
export function upload(
  endpoint: string,
  file: Blob | string,
  done?: (body: string) => void,
  progress?: (percent: number) => void,
  formData?: Record<string, unknown>,
): string | undefined {
  if (!endpoint) return 'url不能为空！';
  const headers = { SESSIONID: sessionId(), VERSION: String(system_version) };
  const extra: Record<string, string> = {};
  for (const [k, v] of Object.entries(formData ?? {})) {
    if (v === undefined) continue;
    extra[k] = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v);
  }
  void (async () => {
    try {
      const blob = await readFile(file);
      const res = await http().upload({
        url: addressOf(appServerUrl(), endpoint),
        file: blob,
        fileName: (blob as File).name || 'file',
        name: 'file',
        formData: extra,
        headers,
        timeout: requestTimeout(),
        onProgress: (p) => {
          if (isFn(progress)) progress(p);
        },
      });
      if (res.status >= 200 && res.status <= 299) {
        if (isFn(done)) done(res.text);
      } else {
        Toast(NETWORK_ERROR_TEXT);
      }
    } catch (e) {
      console.error('upload to', endpoint, 'failed', e);
      Toast(NETWORK_ERROR_TEXT);
    }
  })();
  return undefined;
}

/** Shows a file kept by the workflow server: a PDF in the PDF page, anything else in the web view. */
export function upload_(fileName: string, fileid: unknown): void {
  const name = textOf(fileName);
  const dot = name.lastIndexOf('.');
  const suffix = dot >= 0 ? name.slice(dot + 1) : '';
  ajax_post_callback_eos(FILE_INFO_SERVICE, { fileid, suffix }, (body) => {
    const rel = isRecord(body.upfile) ? body.upfile.fileurl : undefined;
    if (typeof rel !== 'string' || rel === '') {
      Toast(BAD_REPLY_TEXT);
      return;
    }
    // The server gives a path on its own host.
    const address = workflowServerUrl() + rel;
    if (suffix === 'pdf') navigateTo({ url: `/pages/common/pdfview/pdfview?pdfUrl=${encodeURIComponent(address)}` });
    else navigateTo({ url: `/pages/common/webview/webview?url=${encodeURIComponent(address)}&title=${encodeURIComponent(name)}` });
  });
}

async function blobToDataUrl(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  return `data:${blob.type || 'application/octet-stream'};base64,${bytesToBase64(bytes)}`;
}

/** Hands the file's content to the receiver as base64 text. */
export function toBase64(file: Blob | string, receiver: (text: string) => void): void {
  readFile(file)
    .then(async (blob) => bytesToBase64(new Uint8Array(await blob.arrayBuffer())))
    .then(
      (text) => {
        if (isFn(receiver)) receiver(text);
      },
      (e) => console.error('file could not be read', e),
    );
}

/** The file as a data address (media type, ";base64,", the content). */
export async function pathToBase64(file: Blob | string): Promise<string> {
  return blobToDataUrl(await readFile(file));
}

// ---------------------------------------------------------------------------
// No-power alert: one at a time

let noPowerCount = 0;

/** Forgets the module's counters and the throttle mark (tests). */
export function resetCommonForTests(): void {
  com_progress = 0;
  noPowerCount = 0;
  lastPass = 0;
}

function no_power(msg: unknown): void {
  noPowerCount += 1;
  if (noPowerCount > 1) return;
  // The counter stays up while the alert is open.
  showAlert(textOf(msg))
    .catch((e) => console.error(e))
    .finally(() => {
      noPowerCount = 0;
    });
}

// ---------------------------------------------------------------------------
// Stored records

/** No argument: the stored user record ('' when none). A record: stores it whole. */
export function user_info(record?: unknown): any {
  if (record === undefined) return getStorageSync('info_user');
  setStorageSync('info_user', record);
  return record;
}

/** The same for the profile, idcard_info. */
export function userIdCardInfo(record?: unknown): any {
  if (record === undefined) return getStorageSync('idcard_info');
  setStorageSync('idcard_info', record);
  return record;
}

/** A copy of the stored user record with base_url and system_version; false without a record. */
export function init(): false | Record<string, any> {
  const u = user_info();
  if (!isRecord(u)) return false;
  return { ...u, base_url: appServerUrl(), system_version };
}

export function getStorage(key: string): any {
  return getStorageSync(key);
}

export function setStorage(key: string, value: unknown): void {
  setStorageSync(key, value);
}

export function delStorage(key: string): void {
  removeStorageSync(key);
}

/** Removes every key of the app, and the protected store (the remembered password). */
export function clear_storage(): Promise<void> {
  clearStorageSync();
  return clearSecrets().catch((e) => console.error('protected store could not be cleared', e));
}

// ---------------------------------------------------------------------------
// Sign-out prompt

function signOutGuardFree(): boolean {
  const flag = getStorageSync('login_out_alert');
  return flag === 0 || flag === '' || flag === null || flag === '0';
}

/** Releases a sign-out guard left set by an app that was closed with the prompt open. */
export function resetSignOutGuard(): void {
  setStorageSync('login_out_alert', 0);
}

/** The sign-out prompt, one at a time; confirming stores the empty record and opens the sign-in page. */
export function login_out(message?: string, silent?: boolean): Promise<void> {
  console.log('login out!');
  if (!signOutGuardFree() || silent) return Promise.resolve();
  setStorageSync('login_out_alert', 1);
  return showModal({ title: '退出提示', content: textOf(message) || SIGN_OUT_DEFAULT_TEXT, showCancel: true })
    .then((r) => {
      if (r.confirm) {
        user_info({});
        reLaunch({ url: LOGIN_PAGE });
      }
    })
    .catch((e) => console.error(e))
    .finally(() => setStorageSync('login_out_alert', 0));
}

// ---------------------------------------------------------------------------
// Dialogs

const ICONS: readonly string[] = ['none', 'success', 'error', 'loading'];

/** The common toast: no icon, 3000 ms, centred unless asked; false for an empty title. */
export function Toast(title: unknown, icon?: ToastIcon | boolean | string, duration?: number, position?: 'center' | 'top' | 'bottom'): boolean {
  if (title === '' || title === undefined || title === null) return false;
  let ic: ToastIcon = 'none';
  if (icon === true) ic = 'loading';
  else if (typeof icon === 'string' && ICONS.includes(icon)) ic = icon as ToastIcon;
  ui().toast({ title: String(title), icon: ic, duration: duration === undefined ? 3000 : duration, position: position ?? 'center', mask: false });
  return true;
}

/** "Sign in first" dialog. */
export function go_login1(): Promise<void> {
  return showModal({ title: '提示', content: '用户需登录才可使用该功能', confirmText: '去登录', showCancel: true }).then((r) => {
    if (r.confirm) navigateTo({ url: LOGIN_PAGE });
  });
}

/** "Verify your identity first" dialog. */
export function go_smrz(): Promise<void> {
  return showModal({ title: '提示', content: '用户需实名认证才可使用该功能', confirmText: '去实名认证', showCancel: true }).then((r) => {
    if (r.confirm) navigateTo({ url: VERIFY_PAGE });
  });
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

/** The signed-in account's role (roles); nothing without an account record. */
export function loginIndexType(): any {
  if (votingPlatformConfig().authMode === 'outside') return 1;
  const u = user_info();
  return isRecord(u) && isRecord(u.userinfo) ? u.userinfo.roles : undefined;
}

// ---------------------------------------------------------------------------
// Small utilities

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Date text of a moment (seconds below 1e12, else milliseconds); a date text gives its seconds. */
export function ChangeTimeStatus(value: unknown, format?: unknown): string | number {
  if (!value) return 0;
  const numeric = typeof value === 'number' || (typeof value === 'string' && value.trim() !== '' && !Number.isNaN(Number(value)));
  if (!numeric) {
    const ms = new Date(String(value).replace(/-/g, '/')).getTime();
    return Number.isNaN(ms) ? 0 : Math.floor(ms / 1000);
  }
  let n = Number(value);
  if (n < 1000000000000) n *= 1000;
  const d = new Date(n);
  if (Number.isNaN(d.getTime())) return 0;
  const Y = String(d.getFullYear());
  const M = two(d.getMonth() + 1);
  const D = two(d.getDate());
  const h = two(d.getHours());
  const m = two(d.getMinutes());
  const s = two(d.getSeconds());
  switch (format) {
    case 1:
      return `${Y}年${M}月${D}日 ${h}时${m}分${s}秒`;
    case 2:
      return `${Y}年${M}月${D}日`;
    case 3:
      return `${h}时${m}分${s}秒`;
    case 4:
      return `${M}月${D}日`;
    case 5:
      return `${Y}-${M}-${D}`;
    case 6:
      return `${h}:${m}:${s}`;
    case 7:
      return `${M}-${D} ${h}:${m}`;
    case 8: {
      const now = new Date();
      if (now.getFullYear() !== d.getFullYear()) return `${Y}年${M}月${D}日 ${h}:${m}`;
      if (now.getMonth() !== d.getMonth()) return `${M}月${D}日 ${h}:${m}`;
      if (now.getDate() !== d.getDate()) return `${D}日 ${h}:${m}`;
      if (now.getHours() !== d.getHours()) return `${h}:${m}`;
      if (now.getMinutes() !== d.getMinutes()) return `${now.getMinutes() - d.getMinutes()}分钟前`;
      return '刚刚';
    }
    case 9:
      return `${Y}年${M}月${D}日 ${h}时${m}分`;
    case 10:
      return `${Y}/${M}/${D}`;
    case 11:
      return `${Y}-${M}-${D} ${h}:${m}`;
    default:
      return `${Y}-${M}-${D} ${h}:${m}:${s}`;
  }
}

let lastPass = 0;

/** True at most once per interval, across the whole app. */
export function clickThrottle(ms = 2000): boolean {
  const now = Date.now();
  if (now - lastPass < ms) return false;
  lastPass = now;
  return true;
}

/** Hook that pages call when their view is ready. */
export function autoInit(): void {}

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
