// The request core: one awaitable request to the app server or the workflow
// server, settled with exactly one result whatever happens (success, refusal,
// failure, session ended, aborted). The reply envelope, decoding, the shared
// loading indicator and the texts shown are decided here once; the callback
// helpers of `common` are thin adapters over it.
import type { HttpFailure, HttpRequest, HttpResponse } from '@/platform/http';
import { formEncode, http } from '@/platform/http';
import { hideLoading, showLoading, showToast } from '@/platform/ui';
import { strdecode } from './cipher';
import { Toast } from './dialogs';
import { isRecord, readNumber, textOf } from './replyCore';
import { login_out, noPower, sessionId, user_info } from './session';
import { appServerUrl, requestTimeout, system_version, workflowServerUrl } from './settings';

export const NETWORK_ERROR_TEXT = '访问网络出错，请检查您的手机网络是否正常，稍候再次尝试。';
export const BAD_REPLY_TEXT = '服务器返回的数据有误，请稍候再试';
export const SERVICE_DOWN_TEXT = '服务暂不可用！';
export const LOADING_TEXT = '加载中';

const FORM_TYPE = 'application/x-www-form-urlencoded';

export type Fields = Record<string, unknown> | unknown[] | null | undefined;

export interface RequestOptions {
  /** Send the fields as a JSON body (app server only). */
  json?: boolean;
  /** No loading indicator (default true, as for every helper of the app). */
  quiet?: boolean;
  /** Aborting settles the request as 'aborted': nothing is shown, nothing runs. */
  signal?: AbortSignal;
  /** Send and accept cookies (app server: the sign-ins only). */
  credentials?: boolean;
}

/** Why a request failed: a status outside 2xx, no reply at all, or a reply that could not be read. */
export interface Failed {
  kind: 'failed';
  /** The reply, when one came. */
  reply?: HttpResponse;
  /** The transport failure, when no reply came. */
  failure?: HttpFailure;
  /** A reply came but was no JSON object, or could not be decoded. */
  badReply?: boolean;
}

export interface Aborted {
  kind: 'aborted';
}

/**
 * The app server's answer:
 * - ok: the envelope's `msg` (decoded when it came encoded);
 * - error: `code` below 0 with an `error` outside -1..-4; the sign-out prompt is open, yet the
 *   payload is delivered with that error;
 * - refused: `code` 0; its `error` is already shown;
 * - ended: the session ended (`code` below 0, `error` -1..-4); everything is shown already;
 * - failed, aborted: see above.
 */
export type AppResult<T = unknown> =
  | { kind: 'ok'; msg: T }
  | { kind: 'error'; error: unknown; msg: unknown }
  | { kind: 'refused'; error: string; reply: HttpResponse }
  | { kind: 'ended'; error: number }
  | Failed
  | Aborted;

/** The workflow server's answer: the whole reply object on status 200. */
export type FlowResult<T = Record<string, any>> = { kind: 'ok'; body: T } | Failed | Aborted;


// ---------------------------------------------------------------------------
// Loading indicator shared by every request that is not quiet

let inFlight = 0;

function progressStart(quiet: boolean): void {
  if (quiet) return;
  if (inFlight <= 0) showLoading(LOADING_TEXT);
  inFlight += 1;
}

function progressEnd(quiet: boolean): void {
  if (quiet) return;
  inFlight -= 1;
  if (inFlight <= 0) {
    inFlight = 0;
    hideLoading();
  }
}

/** Forgets the loading counter (tests). */
export function resetRequestsForTests(): void {
  inFlight = 0;
}

/** A server address with the endpoint appended as written (a blank goes out as %20). */
export function addressOf(base: string, endpoint: string): string {
  return base + String(endpoint).replace(/ /g, '%20');
}

function asFailure(e: unknown): HttpFailure {
  if (isRecord(e) && typeof e.errMsg === 'string') return { errMsg: e.errMsg, timeout: !!e.timeout };
  return { errMsg: `request:fail ${e instanceof Error ? e.message : String(e)}`, timeout: false };
}

const ABORTED = Symbol('aborted');

/** Sends the request; resolves with the reply, the failure, or ABORTED once the signal fires. */
function send(request: HttpRequest, signal: AbortSignal | undefined): Promise<HttpResponse | HttpFailure | typeof ABORTED> {
  if (signal?.aborted) return Promise.resolve(ABORTED);
  const sent = http()
    .request({ ...request, signal })
    .then(
      (res): HttpResponse | HttpFailure => res,
      (e): HttpFailure => asFailure(e),
    );
  if (!signal) return sent;
  return new Promise((resolve) => {
    const onAbort = () => resolve(ABORTED);
    signal.addEventListener('abort', onAbort, { once: true });
    void sent.then((r) => {
      signal.removeEventListener('abort', onAbort);
      resolve(signal.aborted ? ABORTED : r);
    });
  });
}

function isResponse(r: object): r is HttpResponse {
  return typeof (r as HttpResponse).status === 'number';
}

/**
 * Sends a request under the shared loading indicator (unless quiet): the
 * reply, or the settled result when none came (aborted, or no reply at all,
 * which shows the network text).
 */
async function sendCounted(request: HttpRequest, quiet: boolean, signal: AbortSignal | undefined): Promise<HttpResponse | Failed | Aborted> {
  progressStart(quiet);
  const r = await send(request, signal);
  progressEnd(quiet);
  if (r === ABORTED) return { kind: 'aborted' };
  if (!isResponse(r)) {
    Toast(NETWORK_ERROR_TEXT);
    return { kind: 'failed', failure: r };
  }
  return r;
}

// ---------------------------------------------------------------------------
// App server

/** The key the session's encoded replies are sealed with: the session id followed by the user's _id. */
function replyKey(sid: string): string {
  const user = user_info();
  return sid + (isRecord(user) && user._id != null ? String(user._id) : '');
}

function statusFailure(res: HttpResponse): Failed {
  if (res.status === 400) {
    const text = isRecord(res.data) ? textOf(res.data.error) : '';
    if (text) showToast(text);
    else Toast(NETWORK_ERROR_TEXT);
  } else if (res.status === 401) {
    void login_out();
  } else {
    Toast(NETWORK_ERROR_TEXT);
  }
  return { kind: 'failed', reply: res };
}

/** The envelope's code: '' and null read as 0; a missing code, or one that is no number, as no number. */
function readCode(v: unknown): number {
  if (v === null || v === '') return 0;
  return readNumber(v);
}

async function readEnvelope<T>(endpoint: string, res: HttpResponse, sid: string, key: string, signal?: AbortSignal): Promise<AppResult<T>> {
  const body = res.data;
  if (!isRecord(body)) {
    Toast(BAD_REPLY_TEXT);
    return { kind: 'failed', reply: res, badReply: true };
  }
  const code = readCode(body.code);
  // A code that is there but no number is no answer we can read (a reply without one is a success).
  if (Number.isNaN(code) && Object.hasOwn(body, 'code')) {
    Toast(BAD_REPLY_TEXT);
    return { kind: 'failed', reply: res, badReply: true };
  }
  if (code === 0) {
    const error = textOf(body.error);
    if (error !== '') showToast(error);
    return { kind: 'refused', error, reply: res };
  }
  let error: unknown = 0;
  if (code < 0) {
    if (textOf(body.error) !== '') showToast(textOf(body.error));
    void login_out();
    const sub = readNumber(body.error);
    if (sub === -1) return { kind: 'ended', error: sub };
    if (sub === -2) {
      noPower(body.msg);
      return { kind: 'ended', error: sub };
    }
    if (sub === -3 || sub === -4) {
      Toast(textOf(body.msg));
      return { kind: 'ended', error: sub };
    }
    error = Number.isNaN(sub) ? body.error : sub;
  }
  let msg: unknown = body.msg;
  if (sid !== '' && readNumber(body.encode) === 1) {
    try {
      msg = JSON.parse(await strdecode(msg as string, key));
    } catch (e) {
      // The user sees the bad-reply text; the cause is for whoever reads the console.
      console.warn('reply of', endpoint, 'could not be decoded', e);
      if (signal?.aborted) return { kind: 'aborted' };
      Toast(BAD_REPLY_TEXT);
      return { kind: 'failed', reply: res, badReply: true };
    }
    if (signal?.aborted) return { kind: 'aborted' };
  }
  if (error === 0) return { kind: 'ok', msg: msg as T };
  return { kind: 'error', error, msg };
}

/** POST to the app server (form fields, or a JSON body with `json`), settled with one result. */
export async function appPost<T = unknown>(endpoint: string, fields?: Fields, opts: RequestOptions = {}): Promise<AppResult<T>> {
  const quiet = opts.quiet !== false;
  const sid = sessionId();
  const key = replyKey(sid);
  const request: HttpRequest = {
    url: addressOf(appServerUrl(), endpoint),
    method: 'POST',
    headers: { SESSIONID: sid, VERSION: String(system_version), 'content-type': opts.json ? 'application/json' : FORM_TYPE },
    body: opts.json ? JSON.stringify(fields ?? {}) : formEncode(Array.isArray(fields) ? { ...fields } : fields),
    timeout: requestTimeout(),
    ...(opts.credentials ? { withCredentials: true } : {}),
  };
  const r = await sendCounted(request, quiet, opts.signal);
  if (!isResponse(r)) return r;
  if (r.status < 200 || r.status > 299) return statusFailure(r);
  return readEnvelope<T>(endpoint, r, sid, key, opts.signal);
}

// ---------------------------------------------------------------------------
// Workflow server

/** POST to the workflow server (its session travels in a cookie); the whole reply on status 200. */
export async function flowPost<T = Record<string, any>>(service: string, fields?: Fields, opts: RequestOptions = {}): Promise<FlowResult<T>> {
  const quiet = opts.quiet !== false;
  const request: HttpRequest = {
    url: addressOf(workflowServerUrl(), service),
    method: 'POST',
    headers: { 'Cache-Control': 'no-cache', VERSION: String(system_version), 'Content-Type': FORM_TYPE },
    body: formEncode(Array.isArray(fields) ? { ...fields } : fields),
    timeout: requestTimeout(),
    withCredentials: true,
  };
  const r = await sendCounted(request, quiet, opts.signal);
  if (!isResponse(r)) return r;
  if (r.status !== 200) {
    Toast(SERVICE_DOWN_TEXT, 'error');
    return { kind: 'failed', reply: r };
  }
  if (!isRecord(r.data)) {
    Toast(BAD_REPLY_TEXT);
    return { kind: 'failed', reply: r, badReply: true };
  }
  return { kind: 'ok', body: r.data as T };
}

/** GET from the workflow server, without the request headers; the body on a 2xx status. */
export async function flowGet(path: string, signal?: AbortSignal): Promise<{ kind: 'ok'; body: unknown } | Failed | Aborted> {
  const r = await send({ url: `${workflowServerUrl()}${path}`, method: 'GET', headers: {}, timeout: requestTimeout(), withCredentials: true }, signal);
  if (r === ABORTED) return { kind: 'aborted' };
  if (!isResponse(r)) return { kind: 'failed', failure: r };
  if (r.status < 200 || r.status > 299) return { kind: 'failed', reply: r };
  return { kind: 'ok', body: r.data };
}
