import { afterEach, describe, expect, it, vi } from 'vitest';
import { getLocation, setLocationAdapter } from './location';

/** A stand-in geolocation whose getCurrentPosition does what `act` says. */
function geolocation(act: (ok: PositionCallback, fail: PositionErrorCallback) => void) {
  return { getCurrentPosition: vi.fn((ok: PositionCallback, fail: PositionErrorCallback, _options?: PositionOptions) => act(ok, fail)) };
}

afterEach(() => {
  vi.unstubAllGlobals();
  setLocationAdapter(null);
});

describe('getLocation', () => {
  it('gives the browser position as longitude and latitude, asking for a fresh, precise fix', async () => {
    const geo = geolocation((ok) => ok({ coords: { longitude: 120.31235, latitude: 30.42087 } } as GeolocationPosition));
    vi.stubGlobal('navigator', { geolocation: geo });
    expect(await getLocation()).toEqual({ ok: true, longitude: 120.31235, latitude: 30.42087 });
    expect(geo.getCurrentPosition.mock.calls[0][2]).toMatchObject({ enableHighAccuracy: true, maximumAge: 0 });
  });

  it.each([
    [1, 'User denied Geolocation', 'PERMISSION_DENIED: User denied Geolocation'],
    [2, '', 'POSITION_UNAVAILABLE'],
    [3, 'Timeout expired', 'TIMEOUT: Timeout expired'],
  ])('a failure with code %i tells why: %s', async (code, message, error) => {
    vi.stubGlobal('navigator', { geolocation: geolocation((_ok, fail) => fail({ code, message } as GeolocationPositionError)) });
    expect(await getLocation()).toEqual({ ok: false, error });
  });

  it('without geolocation, or when it throws, the result says so', async () => {
    vi.stubGlobal('navigator', {});
    expect(await getLocation()).toEqual({ ok: false, error: 'geolocation unavailable' });
    vi.stubGlobal('navigator', { geolocation: geolocation(() => { throw new Error('blocked by policy'); }) });
    expect(await getLocation()).toEqual({ ok: false, error: 'blocked by policy' });
  });
});
