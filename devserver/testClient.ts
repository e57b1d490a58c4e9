// Raw HTTP client for the stand-in tests: paths go out exactly as given
// (doubled slashes kept), with a small cookie jar for the workflow session.
import { request as httpRequest } from 'node:http';

export interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  /**
   * The parsed JSON, or the plain text when the reply is not JSON.
   */
  body: any;
  /**
   * The undecoded reply, for binary content that the UTF-8 text would garble.
   */
  bytes: Buffer;
}

/**
 * An array becomes a repeated key: { a: ['1', '2'], b: 3 } gives a=1&a=2&b=3, and an empty array
 * gives no key at all.
 */
export function form(fields: Record<string, string | number | string[]>): string {
  const p = new URLSearchParams();
  for (const [k, v] of Object.entries(fields)) for (const x of Array.isArray(v) ? v : [v]) p.append(k, String(x));
  return p.toString();
}

export function client(base: string) {
  const jar = new Map<string, string>();
  // Only the base is parsed as a URL; the path bypasses that, since parsing could rewrite it. Any
  // status resolves, and request errors reject.
  function send(method: string, path: string, body?: Buffer | string, headers: Record<string, string> = {}): Promise<Answer> {
    const u = new URL(base);
    const h: Record<string, string> = { ...headers };
    // A cookie given by the caller replaces the jar's, provided its header name is in lower case.
    if (jar.size && !('cookie' in h)) h.cookie = [...jar].map(([k, v]) => `${k}=${v}`).join('; ');
    // The length counts bytes, not characters: a Chinese character takes three in UTF-8.
    if (body !== undefined) h['content-length'] = String(Buffer.byteLength(body));
    return new Promise((resolve, reject) => {
      const req = httpRequest({ host: u.hostname, port: u.port, path, method, headers: h }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (d: Buffer) => chunks.push(d));
        res.on('end', () => {
          const sc = res.headers['set-cookie'];
          for (const line of sc ?? []) {
            const [pair] = line.split(';');
            // Cuts at the first '=', so a value may contain more of them: "sid=a=b; Path=/" stores
            // a=b under sid. Attributes such as Path or an expiry are ignored.
            const i = pair.indexOf('=');
            jar.set(pair.slice(0, i), pair.slice(i + 1));
          }
          const bytes = Buffer.concat(chunks);
          const text = bytes.toString('utf8');
          let parsed: unknown = text;
          try {
            parsed = JSON.parse(text);
          } catch {
            /* not JSON */
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, body: parsed, bytes });
        });
      });
      req.on('error', reject);
      if (body !== undefined) req.write(body);
      req.end();
    });
  }
  return {
    jar,
    send,
    get: (path: string, headers?: Record<string, string>) => send('GET', path, undefined, headers),
    // The caller's headers are spread last and so can replace the content type or the version.
    post: (path: string, fields: Record<string, string | number | string[]> = {}, headers: Record<string, string> = {}) =>
      send('POST', path, form(fields), { 'content-type': 'application/x-www-form-urlencoded', version: '8', ...headers }),
    json: (path: string, value: unknown, headers: Record<string, string> = {}) => send('POST', path, JSON.stringify(value), { 'content-type': 'application/json', ...headers }),
  };
}
