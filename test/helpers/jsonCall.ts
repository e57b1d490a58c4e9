// One JSON call over node:http (happy-dom replaces globalThis.fetch, and the
// browser tests run in plain node): the stand-ins' test controls use it.
//
//   const { status, text } = await jsonCall('http://127.0.0.1:4100/__test/log?since=0', 'GET')
//   await jsonCall(url, 'POST', { ... }, { timeoutMs: 10000, label: 'reset' })
//                   body sent as JSON; after timeoutMs (none by default) it
//                   rejects with "<label>: time-out"
//
// It resolves with the status and the reply text as they came (reading the
// text is the caller's business) and rejects when the call itself fails.
import { request as httpRequest } from 'node:http';

export interface JsonCallReply {
  status: number;
  text: string;
}

export interface JsonCallOptions {
  timeoutMs?: number;
  /** Names the call in the time-out error (default: method and address). */
  label?: string;
}

export function jsonCall(address: string, method: string, body?: unknown, opts: JsonCallOptions = {}): Promise<JsonCallReply> {
  return new Promise((resolve, reject) => {
    const u = new URL(address);
    const data = body === undefined ? undefined : JSON.stringify(body);
    const req = httpRequest(
      { host: u.hostname, port: u.port, path: u.pathname + u.search, method, headers: data ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(data) } : {} },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (d: Buffer) => chunks.push(d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
      },
    );
    if (opts.timeoutMs !== undefined) req.setTimeout(opts.timeoutMs, () => req.destroy(new Error(`${opts.label ?? `${method} ${address}`}: time-out`)));
    req.on('error', reject);
    if (data) req.write(data);
    req.end();
  });
}
