// The one HTTP client of the tests, over node:http (happy-dom replaces
// globalThis.fetch, and the browser tests run in plain node). Paths go out
// exactly as given (doubled slashes and %20 kept).
//
//   await send(url, { method, headers, body, timeoutMs, label })
//                      the bare call: status, headers, bytes, text and the body read as
//                      JSON (the text when it is not JSON); rejects on a failed call, or
//                      with "<label>: time-out" after timeoutMs
//   const c = client(base)
//                      raw calls to one server with a cookie jar: c.get, c.post (form,
//                      VERSION 8), c.json, c.send; c.control(method, path, body) calls a
//                      test control of the stand-ins (with the test header)
//   await control(base, method, path, body?)
//                      one test control call; throws on a status of 300 or more
//   nodeHttpAdapter()  the app's HttpAdapter over the same call, with cookies per
//                      origin (path and expiry ignored, enough for the workflow session)
//                      and time-outs like the app's adapter (a download keeps the bytes)
import { request as httpRequest } from 'node:http';
import type { HttpAdapter, HttpRequest, HttpResponse, UploadRequest } from '@/platform/http';
import { failure, parseBody, REQUEST_TIMEOUT } from '@/platform/http';
import { TEST_HEADER } from '@devserver/controls';

export interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  bytes: Buffer;
  text: string;
  body: any;
}

export interface SendOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: Buffer | string;
  timeoutMs?: number;
  /** Names the call in the time-out error (default: method and address). */
  label?: string;
}

export class TimeoutError extends Error {}

export function send(url: string, opts: SendOptions = {}): Promise<Answer> {
  const method = opts.method ?? 'GET';
  const u = new URL(url);
  const h: Record<string, string> = { ...opts.headers };
  if (opts.body !== undefined) h['content-length'] = String(Buffer.byteLength(opts.body));
  return new Promise((resolve, reject) => {
    let done = false;
    const req = httpRequest({ host: u.hostname, port: u.port, path: u.pathname + u.search, method, headers: h }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (d: Buffer) => chunks.push(d));
      res.on('end', () => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        const bytes = Buffer.concat(chunks);
        const text = bytes.toString('utf8');
        let body: unknown = text;
        try {
          body = JSON.parse(text);
        } catch {
          /* not JSON */
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes, text, body });
      });
    });
    const timer =
      opts.timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            if (done) return;
            done = true;
            req.destroy();
            reject(new TimeoutError(`${opts.label ?? `${method} ${url}`}: time-out`));
          }, opts.timeoutMs);
    req.on('error', (e) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      reject(e);
    });
    if (opts.body !== undefined) req.write(opts.body);
    req.end();
  });
}

export function form(fields: Record<string, string | number | string[]>): string {
  const p = new URLSearchParams();
  for (const [k, v] of Object.entries(fields)) for (const x of Array.isArray(v) ? v : [v]) p.append(k, String(x));
  return p.toString();
}

const CONTROL_TIMEOUT = 10000;

/** One test control call of the stand-ins at `base`; the reply body, read as JSON. */
export async function control(base: string, method: 'GET' | 'POST', path: string, body?: unknown): Promise<any> {
  const what = `stand-in control ${method} ${path}`;
  const r = await send(new URL(path, base).href, {
    method,
    headers: { [TEST_HEADER]: '1', ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
    timeoutMs: CONTROL_TIMEOUT,
    label: what,
  });
  if (r.status >= 300) throw new Error(`${what}: ${r.status} ${r.text}`);
  return r.text ? r.body : undefined;
}

/** Raw calls to one server, with a small cookie jar for the workflow session. */
export function client(base: string) {
  const jar = new Map<string, string>();
  async function call(method: string, path: string, body?: Buffer | string, headers: Record<string, string> = {}): Promise<Answer> {
    const h: Record<string, string> = { ...headers };
    if (jar.size && !('cookie' in h)) h.cookie = [...jar].map(([k, v]) => `${k}=${v}`).join('; ');
    const a = await send(new URL(base).origin + path, { method, headers: h, body });
    const sc = a.headers['set-cookie'];
    for (const line of Array.isArray(sc) ? sc : sc ? [sc] : []) {
      const [pair] = line.split(';');
      const i = pair.indexOf('=');
      jar.set(pair.slice(0, i), pair.slice(i + 1));
    }
    return a;
  }
  return {
    jar,
    send: call,
    get: (path: string, headers?: Record<string, string>) => call('GET', path, undefined, headers),
    post: (path: string, fields: Record<string, string | number | string[]> = {}, headers: Record<string, string> = {}) =>
      call('POST', path, form(fields), { 'content-type': 'application/x-www-form-urlencoded', version: '8', ...headers }),
    json: (path: string, value: unknown, headers: Record<string, string> = {}) => call('POST', path, JSON.stringify(value), { 'content-type': 'application/json', ...headers }),
    /** A test control: the same call with the test header. */
    control: (method: 'GET' | 'POST', path: string, value?: unknown) =>
      call(method, path, value === undefined ? undefined : JSON.stringify(value), { [TEST_HEADER]: '1', ...(value === undefined ? {} : { 'content-type': 'application/json' }) }),
  };
}

export interface NodeHttpAdapter extends HttpAdapter {
  cookies: Map<string, Map<string, string>>;
  clearCookies(): void;
}

export function nodeHttpAdapter(): NodeHttpAdapter {
  const cookies = new Map<string, Map<string, string>>();

  function cookieHeader(u: URL): string | undefined {
    const jar = cookies.get(u.host);
    if (!jar || jar.size === 0) return undefined;
    return [...jar].map(([k, v]) => `${k}=${v}`).join('; ');
  }

  function keepCookies(u: URL, set: string | string[] | undefined) {
    if (!set) return;
    const list = Array.isArray(set) ? set : [set];
    let jar = cookies.get(u.host);
    if (!jar) cookies.set(u.host, (jar = new Map()));
    for (const line of list) {
      const [pair, ...attrs] = line.split(';');
      const i = pair.indexOf('=');
      if (i < 0) continue;
      const name = pair.slice(0, i).trim();
      const value = pair.slice(i + 1).trim();
      const expired = attrs.some((a) => /^\s*max-age=0\s*$/i.test(a)) || value === '';
      if (expired) jar.delete(name);
      else jar.set(name, value);
    }
  }

  async function adapt(url: string, method: string, headers: Record<string, string>, body: Buffer | string | undefined, timeout: number, withCookies: boolean, asBytes = false): Promise<HttpResponse> {
    const u = new URL(url);
    const h: Record<string, string> = { ...headers };
    const c = withCookies ? cookieHeader(u) : undefined;
    if (c) h.cookie = c;
    let a: Answer;
    try {
      a = await send(url, { method, headers: h, body, timeoutMs: timeout });
    } catch (e) {
      throw e instanceof TimeoutError ? failure('request:fail timeout', true) : failure(`request:fail ${(e as Error).message}`);
    }
    if (withCookies) keepCookies(u, a.headers['set-cookie']);
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(a.headers)) if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
    if (asBytes) return { status: a.status, headers: out, data: '', text: '', bytes: a.bytes.buffer.slice(a.bytes.byteOffset, a.bytes.byteOffset + a.bytes.byteLength) as ArrayBuffer };
    return { status: a.status, headers: out, data: parseBody(a.text), text: a.text };
  }

  return {
    cookies,
    clearCookies() {
      cookies.clear();
    },
    request(r: HttpRequest) {
      return adapt(r.url, r.method, r.headers, r.method === 'POST' ? (r.body ?? '') : undefined, r.timeout ?? REQUEST_TIMEOUT, !!r.withCredentials, r.responseType === 'bytes');
    },
    async upload(r: UploadRequest) {
      const boundary = `----korvane${Math.random().toString(16).slice(2)}`;
      const parts: Buffer[] = [];
      for (const [k, v] of Object.entries(r.formData ?? {})) {
        parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
      }
      const bytes = Buffer.from(await r.file.arrayBuffer());
      parts.push(
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${r.name}"; filename="${r.fileName}"\r\nContent-Type: ${r.file.type || 'application/octet-stream'}\r\n\r\n`),
        bytes,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      );
      r.onProgress?.(100);
      return adapt(r.url, 'POST', { ...r.headers, 'content-type': `multipart/form-data; boundary=${boundary}` }, Buffer.concat(parts), r.timeout ?? REQUEST_TIMEOUT, !!r.withCredentials);
    },
  };
}
