// The device's position in WGS-84 coordinates (what the browser's
// geolocation gives). A failure is a result, never an exception; tests swap
// in an adapter of their own.

export type LocationResult = { ok: true; longitude: number; latitude: number } | { ok: false; error: string };

export interface LocationAdapter {
  locate(): Promise<LocationResult>;
}

/** How long the browser may take for a fix. */
export const LOCATION_TIMEOUT = 15000;

const REASONS: Record<number, string> = { 1: 'PERMISSION_DENIED', 2: 'POSITION_UNAVAILABLE', 3: 'TIMEOUT' };

const browserLocation: LocationAdapter = {
  locate() {
    const geo = globalThis.navigator?.geolocation;
    if (!geo) return Promise.resolve({ ok: false, error: 'geolocation unavailable' });
    return new Promise((resolve) => {
      try {
        geo.getCurrentPosition(
          (p) => resolve({ ok: true, longitude: p.coords.longitude, latitude: p.coords.latitude }),
          (e) => resolve({ ok: false, error: [REASONS[e.code] ?? `code ${e.code}`, e.message].filter(Boolean).join(': ') }),
          { enableHighAccuracy: true, timeout: LOCATION_TIMEOUT, maximumAge: 0 },
        );
      } catch (e) {
        resolve({ ok: false, error: e instanceof Error ? e.message : String(e) });
      }
    });
  },
};

let current: LocationAdapter = browserLocation;

/** The device's position now, or why there is none. */
export function getLocation(): Promise<LocationResult> {
  return current.locate();
}

/** Swaps the adapter (null restores the browser's). */
export function setLocationAdapter(a: LocationAdapter | null): void {
  current = a ?? browserLocation;
}
