// An HttpAdapter over node:http for tests: happy-dom's fetch is no real
// network client, so requests to the stand-ins go out through this one. It
// keeps cookies per origin (path and expiry ignored, enough for the
// workflow session) and honours time-outs like the app's adapter.
import { request as httpRequest } from 'node:http';
import type { HttpAdapter, HttpRequest, HttpResponse, UploadRequest } from '../../src/platform/http';
import { failure, parseBody, REQUEST_TIMEOUT } from '../../src/platform/http';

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

  function send(url: string, method: string, headers: Record<string, string>, body: Buffer | string | undefined, timeout: number, withCookies: boolean): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      const u = new URL(url);
      const h: Record<string, string> = { ...headers };
      const c = withCookies ? cookieHeader(u) : undefined;
      if (c) h.cookie = c;
      if (body !== undefined) h['content-length'] = String(Buffer.byteLength(body));
      let done = false;
      // The path goes out exactly as the app built it (doubled slashes kept).
      const req = httpRequest({ host: u.hostname, port: u.port, path: u.pathname + u.search, method, headers: h }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (d: Buffer) => chunks.push(d));
        res.on('end', () => {
          if (done) return;
          done = true;
          clearTimeout(timer);
          if (withCookies) keepCookies(u, res.headers['set-cookie']);
          const text = Buffer.concat(chunks).toString('utf8');
          const out: Record<string, string> = {};
          for (const [k, v] of Object.entries(res.headers)) if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
          resolve({ status: res.statusCode ?? 0, headers: out, data: parseBody(text), text });
        });
      });
      const timer = setTimeout(() => {
        if (done) return;
        done = true;
        req.destroy();
        reject(failure('request:fail timeout', true));
      }, timeout);
      req.on('error', (e) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        reject(failure(`request:fail ${e.message}`));
      });
      if (body !== undefined) req.write(body);
      req.end();
    });
  }

  return {
    cookies,
    clearCookies() {
      cookies.clear();
    },
    request(r: HttpRequest) {
      return send(r.url, r.method, r.headers, r.method === 'POST' ? r.body ?? '' : undefined, r.timeout ?? REQUEST_TIMEOUT, !!r.withCredentials);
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
      return send(r.url, 'POST', { ...r.headers, 'content-type': `multipart/form-data; boundary=${boundary}` }, Buffer.concat(parts), r.timeout ?? REQUEST_TIMEOUT, !!r.withCredentials);
    },
  };
}
