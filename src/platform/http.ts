// HTTP client of the app: form and JSON POST, GET and multipart upload.
// The browser adapter uses fetch (XHR for uploads, for progress); tests swap
// in an adapter over node:http.

export const REQUEST_TIMEOUT = 60000;

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  timeout?: number;
  /** Send and accept cookies (the workflow server's session). */
  withCredentials?: boolean;
  /** Cancels the request; the adapter then rejects with a failure marked `aborted`. */
  signal?: AbortSignal;
  /** 'bytes': the body is kept as bytes (`bytes`) instead of being read as text (a download). */
  responseType?: 'bytes';
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  /** The body read as JSON, or the raw text when it is not JSON ('' when empty; '' for a download). */
  data: unknown;
  text: string;
  /** The body's bytes, when the request asked for them. */
  bytes?: ArrayBuffer;
}

/**
 * A plain object rather than an Error: `instanceof Error` is false for it, and the text is in
 * `errMsg`.
 */
export interface HttpFailure {
  errMsg: string;
  timeout: boolean;
  aborted?: boolean;
}

export interface UploadRequest {
  url: string;
  file: Blob;
  fileName: string;
  name: string;
  formData?: Record<string, string>;
  /**
   * For uploads, leave Content-Type out: the browser adds it with the multipart boundary only when
   * the caller has not set one.
   */
  headers: Record<string, string>;
  timeout?: number;
  withCredentials?: boolean;
  onProgress?: (percent: number) => void;
  signal?: AbortSignal;
}

export interface HttpAdapter {
  request(req: HttpRequest): Promise<HttpResponse>;
  upload(req: UploadRequest): Promise<HttpResponse>;
}

/**
 * Any valid JSON is converted, not just objects: `123` becomes a number and `null` becomes null,
 * while `ok` fails to parse and stays a string.
 */
export function parseBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export function failure(errMsg: string, timeout = false): HttpFailure {
  return { errMsg, timeout };
}

function headersToRecord(h: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  h.forEach((v, k) => {
    out[k.toLowerCase()] = v;
  });
  return out;
}

const browserAdapter: HttpAdapter = {
  async request(req) {
    const ctrl = new AbortController();
    const ms = req.timeout ?? REQUEST_TIMEOUT;
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      ctrl.abort();
    }, ms);
    const onAbort = () => ctrl.abort();
    req.signal?.addEventListener('abort', onAbort, { once: true });
    if (req.signal?.aborted) ctrl.abort();
    try {
      const res = await fetch(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.method === 'POST' ? req.body ?? '' : undefined,
        credentials: req.withCredentials ? 'include' : 'same-origin',
        signal: ctrl.signal,
        cache: 'no-store',
      });
      if (req.responseType === 'bytes') return { status: res.status, headers: headersToRecord(res.headers), data: '', text: '', bytes: await res.arrayBuffer() };
      const text = await res.text();
      return { status: res.status, headers: headersToRecord(res.headers), data: parseBody(text), text };
    } catch (e) {
      if (!timedOut && req.signal?.aborted) throw { ...failure('request:fail abort'), aborted: true };
      throw failure(timedOut ? 'request:fail timeout' : `request:fail ${(e as Error)?.message ?? ''}`.trim(), timedOut);
    } finally {
      clearTimeout(timer);
      req.signal?.removeEventListener('abort', onAbort);
    }
  },
  upload(req) {
    return new Promise<HttpResponse>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open('POST', req.url);
      xhr.timeout = req.timeout ?? REQUEST_TIMEOUT;
      xhr.withCredentials = !!req.withCredentials;
      for (const [k, v] of Object.entries(req.headers)) xhr.setRequestHeader(k, v);
      const form = new FormData();
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v);
      form.append(req.name, req.file, req.fileName);
      xhr.upload.onprogress = (ev) => {
        if (ev.lengthComputable && req.onProgress) req.onProgress(Math.round((ev.loaded / ev.total) * 100));
      };
      xhr.onload = () => {
        const headers: Record<string, string> = {};
        for (const line of xhr.getAllResponseHeaders().trim().split(/[\r\n]+/)) {
          const i = line.indexOf(':');
          if (i > 0) headers[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim();
        }
        const text = xhr.responseText ?? '';
        resolve({ status: xhr.status, headers, data: parseBody(text), text });
      };
      xhr.ontimeout = () => reject(failure('uploadFile:fail timeout', true));
      xhr.onerror = () => reject(failure('uploadFile:fail'));
      xhr.onabort = () => reject({ ...failure('uploadFile:fail abort'), aborted: true });
      if (req.signal?.aborted) {
        reject({ ...failure('uploadFile:fail abort'), aborted: true });
        return;
      }
      req.signal?.addEventListener('abort', () => xhr.abort(), { once: true });
      xhr.send(form);
    });
  },
};

let current: HttpAdapter = browserAdapter;

// Requests in flight, whichever adapter carries them: the host waits for a
// shown page's requests (and those their replies start) before it fetches
// the code of other pages.
let inFlight = 0;
let settledWaiters: (() => void)[] = [];

function counted<T>(send: () => Promise<T>): Promise<T> {
  inFlight++;
  const done = () => {
    inFlight--;
    if (inFlight > 0) return;
    // A reply's handler may start the next request in the same turn: wait a turn before calling it quiet.
    setTimeout(() => {
      if (inFlight > 0) return;
      const waiting = settledWaiters;
      settledWaiters = [];
      for (const fn of waiting) fn();
    }, 0);
  };
  let p: Promise<T>;
  try {
    p = send();
  } catch (e) {
    done();
    throw e;
  }
  return p.finally(done);
}

const counting: HttpAdapter = {
  request: (req) => counted(() => current.request(req)),
  upload: (req) => counted(() => current.upload(req)),
};

export function http(): HttpAdapter {
  return counting;
}

/** Resolves once no request is in flight (a turn after the last one settled); at once when none is. */
export function requestsSettled(): Promise<void> {
  if (inFlight === 0) return Promise.resolve();
  return new Promise((resolve) => settledWaiters.push(resolve));
}

export function setHttpAdapter(a: HttpAdapter | null): void {
  // Null brings the browser adapter back.
  current = a ?? browserAdapter;
}

/** x-www-form-urlencoded body: undefined skipped, null as '', objects as JSON text. */
export function formEncode(fields: Record<string, unknown> | undefined | null): string {
  if (!fields) return '';
  const parts: string[] = [];
  for (const [k, v] of Object.entries(fields)) {
    if (v === undefined) continue;
    let s: string;
    // Null is tested first because `typeof null` is 'object' and would be sent as the text `null`.
    if (v === null) s = '';
    else if (typeof v === 'object') s = JSON.stringify(v);
    else s = String(v);
    // `{ a: 1, b: undefined, c: null, d: [1, 2] }` ends up as `a=1&c=&d=%5B1%2C2%5D`; spaces
    // become `%20`, not `+`.
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(s)}`);
  }
  return parts.join('&');
}
