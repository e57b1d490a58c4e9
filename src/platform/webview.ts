// Which outside web pages the app shows in its web frame, and pinch zoom
// while one is shown.
//
// An address is shown only when it begins with "http" and parses as an
// http: or https: address whose origin is the app's own or one of the
// allowed origins: the build setting VITE_WEBVIEW_ORIGINS (comma-separated),
// by default the app server's and the maker's pages' origins.
import { makerOrigins } from '@/common/makerSettings';
import { appServerUrl } from '@/common/settings';

const env = (import.meta as ImportMeta & { env?: Record<string, string | undefined> }).env ?? {};

function originOf(address: string, base?: string): string | null {
  try {
    const u = new URL(address, base);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null;
  } catch {
    return null;
  }
}

function appOrigin(): string | null {
  const here = globalThis.location?.href;
  return here ? originOf(here) : null;
}

/** The origins whose pages may be shown besides the app's own. */
export function allowedWebOrigins(setting: string | undefined = env.VITE_WEBVIEW_ORIGINS): string[] {
  const listed = (setting ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map((s) => originOf(s))
    .filter((o): o is string => o !== null);
  if (listed.length) return listed;
  // By default: the app server's and the maker's pages' origins.
  const server = originOf(appServerUrl());
  return [...new Set([...(server ? [server] : []), ...makerOrigins()])];
}

/** The address's first four characters are exactly "http" (so "https" passes too). */
export function looksLikeWebAddress(address: unknown): boolean {
  return typeof address === 'string' && address.slice(0, 4) === 'http';
}

/** Whether the web frame may show this address. */
export function webAddressAllowed(address: unknown, origins: readonly string[] = allowedWebOrigins()): boolean {
  if (!looksLikeWebAddress(address)) return false;
  const origin = originOf(address as string);
  if (!origin) return false;
  return origin === appOrigin() || origins.includes(origin);
}

/** An http(s) address of another origin than the app's (false for anything unreadable). */
export function isForeignOrigin(address: unknown): boolean {
  if (typeof address !== 'string') return false;
  const origin = originOf(address);
  return origin !== null && origin !== appOrigin();
}

function viewportMeta(): HTMLMetaElement | null {
  return typeof document === 'undefined' ? null : document.querySelector<HTMLMetaElement>('meta[name="viewport"]');
}

/**
 * Lets the user pinch-zoom the page (and the web frame in it): the viewport
 * setting loses its zoom limits. Returns the undo, which puts the setting
 * back as it was. Where the viewport already allows zoom nothing changes.
 */
export function setPageZoomable(): () => void {
  const meta = viewportMeta();
  if (!meta) return () => {};
  const before = meta.getAttribute('content') ?? '';
  const kept = before
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s && !/^(user-scalable|maximum-scale|minimum-scale)\s*=/i.test(s));
  const after = kept.join(', ');
  if (after === before) return () => {};
  meta.setAttribute('content', after);
  return () => {
    if (meta.getAttribute('content') === after) meta.setAttribute('content', before);
  };
}
