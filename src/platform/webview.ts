// Which outside web pages the app shows in its web frame, and pinch zoom
// while one is shown.
//
// An address is shown only when it begins with "http" and parses as an
// http: or https: address whose origin is the app's own or one of the
// allowed origins, which the caller passes in (the app's list is
// webFrameOrigins of common/makerSettings).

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

/** The origins a comma-separated setting lists; without one, the origins of the default addresses. */
export function allowedWebOrigins(setting: string | undefined, defaults: readonly string[]): string[] {
  const read = (list: readonly string[]) => list.map((s) => s.trim()).filter(Boolean).map((s) => originOf(s)).filter((o): o is string => o !== null);
  const listed = read((setting ?? '').split(','));
  return listed.length ? listed : [...new Set(read(defaults))];
}

/** The address's first four characters are exactly "http" (so "https" passes too). */
export function looksLikeWebAddress(address: unknown): boolean {
  return typeof address === 'string' && address.slice(0, 4) === 'http';
}

/** Whether the web frame may show this address. */
export function webAddressAllowed(address: unknown, origins: readonly string[]): boolean {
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
