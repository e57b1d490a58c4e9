// Server addresses and the client protocol version. The app server's address
// comes from the build setting VITE_APP_SERVER (by default the same origin's
// "/api/"); the workflow server sits on the same host under "default/"; the
// maintenance-fund server has a host of its own (VITE_WXZJ_URL).
import { REQUEST_TIMEOUT } from '@/platform/http';

/** Client protocol version, sent as the VERSION header. */
export const system_version = 8;

function withSlash(u: string): string {
  return u.endsWith('/') ? u : `${u}/`;
}

function absolute(address: string): string {
  const here = globalThis.location?.href;
  try {
    return withSlash(new URL(address, here && /^https?:/i.test(here) ? here : 'http://127.0.0.1/').href);
  } catch {
    return withSlash(address);
  }
}

const env = (import.meta as ImportMeta & { env?: Record<string, string | undefined> }).env ?? {};

let baseUrl: string | null = null;
let wxzjUrl: string | null = null;
let timeoutMs: number | null = null;
let gatewayUrl: string | null = null;

/** Time-out of every request to the two servers. */
export function requestTimeout(): number {
  return timeoutMs ?? REQUEST_TIMEOUT;
}

export function appServerUrl(): string {
  baseUrl ??= absolute(env.VITE_APP_SERVER || '/api/');
  return baseUrl;
}

export function workflowServerUrl(): string {
  return `${appServerUrl()}default/`;
}

export function fundServerUrl(): string {
  wxzjUrl ??= absolute(env.VITE_WXZJ_URL || 'http://127.0.0.1:8047/');
  return wxzjUrl;
}

/** The process whose received documents the receiving view shows (VITE_RECEIVING_VIEW_PID; a demo process by default). */
export function receivingViewProcess(setting: string | undefined = env.VITE_RECEIVING_VIEW_PID): string {
  return setting?.trim() || '20240506001';
}

/**
 * The lottery page's address: the build setting VITE_LOTTERY_URL, by default
 * the maker's download page beside the app server ("maker/download"). Only an
 * http(s) address is shown; anything else gives ''.
 */
export function lotteryUrl(setting: string | undefined = env.VITE_LOTTERY_URL): string {
  const address = setting ? setting.trim() : `${appServerUrl()}maker/download`;
  try {
    const u = new URL(address);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : '';
  } catch {
    return '';
  }
}

/**
 * The bank gateway's origin (build setting VITE_PAY_GATEWAY_URL), from where
 * the order page's payment form may run its script; '' when none is set.
 */
export function payGatewayOrigin(setting: string | undefined = gatewayUrl ?? env.VITE_PAY_GATEWAY_URL): string {
  try {
    const u = new URL(setting?.trim() ?? '');
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : '';
  } catch {
    return '';
  }
}

/** Points the app at other servers (tests); an omitted member goes back to its setting. */
export function configureServers(c: { base_url?: string; wxzj_url?: string; timeout?: number; pay_gateway?: string } = {}): void {
  baseUrl = c.base_url ? absolute(c.base_url) : null;
  wxzjUrl = c.wxzj_url ? absolute(c.wxzj_url) : null;
  timeoutMs = c.timeout ?? null;
  gatewayUrl = c.pay_gateway ?? null;
}
