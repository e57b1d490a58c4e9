// The provider's web map (the Baidu map web API, GL edition), loaded once
// from the configured https address with the access key. Its points are
// BD-09, as the app's are.
import type { InfoContent, MapEngine, MapHandle, MapOptions } from './types';

/* The part of the provider's API that the app uses. */
interface BPoint {
  lng: number;
  lat: number;
}
interface BMarker {
  addEventListener(type: 'click', fn: () => void): void;
}
interface BMap {
  centerAndZoom(p: BPoint, zoom: number): void;
  enableScrollWheelZoom(on: boolean): void;
  addOverlay(o: unknown): void;
  openInfoWindow(w: unknown, p: BPoint): void;
  clearOverlays?(): void;
  destroy?(): void;
}
export interface ProviderApi {
  Map: new (el: HTMLElement) => BMap;
  Point: new (lng: number, lat: number) => BPoint;
  Marker: new (p: BPoint, opts?: { icon?: unknown }) => BMarker;
  Icon: new (url: string, size: unknown) => unknown;
  Size: new (w: number, h: number) => unknown;
  InfoWindow: new (content: HTMLElement, opts: { width?: number; height?: number }) => unknown;
}

declare global {
  interface Window {
    BMapGL?: ProviderApi;
    [callback: `korvaneMap${string}`]: (() => void) | undefined;
  }
}

const CALLBACK = 'korvaneMapReady';
let loading: Promise<ProviderApi> | null = null;

/** The loader's address: the configured https script with the version, type, key and our callback. */
export function providerScriptUrl(script: string, ak: string): string | null {
  let u: URL;
  try {
    u = new URL(script);
  } catch {
    return null;
  }
  if (u.protocol !== 'https:' || !ak) return null;
  u.searchParams.set('v', '3.0');
  u.searchParams.set('type', 'webgl');
  u.searchParams.set('ak', ak);
  u.searchParams.set('callback', CALLBACK);
  return u.href;
}

/** Loads the provider's script once; rejects when it cannot be loaded. */
export function loadProvider(src: string): Promise<ProviderApi> {
  if (window.BMapGL) return Promise.resolve(window.BMapGL);
  loading ??= new Promise<ProviderApi>((resolve, reject) => {
    const s = document.createElement('script');
    window[CALLBACK] = () => (window.BMapGL ? resolve(window.BMapGL) : reject(new Error('map API missing')));
    s.src = src;
    s.async = true;
    s.referrerPolicy = 'no-referrer';
    s.onerror = () => {
      loading = null;
      s.remove();
      reject(new Error('map script failed'));
    };
    document.head.append(s);
  });
  return loading;
}

/** The window's content as text nodes: title, message, lines. */
function textBox(c: InfoContent): HTMLElement {
  const box = document.createElement('div');
  const title = document.createElement('strong');
  title.textContent = c.title;
  box.append(title);
  for (const line of c.message ? [c.message, ...c.lines] : c.lines) {
    const p = document.createElement('p');
    p.textContent = line;
    box.append(p);
  }
  return box;
}

export function providerEngine(api: ProviderApi): MapEngine {
  return {
    kind: 'provider',
    create(el: HTMLElement, o: MapOptions): MapHandle {
      const box = document.createElement('div');
      box.className = 'k-providermap';
      el.append(box);
      const map = new api.Map(box);
      map.centerAndZoom(new api.Point(o.center.lng, o.center.lat), o.zoom);
      if (o.wheelZoom) map.enableScrollWheelZoom(true);
      const icon = new api.Icon(o.icon, new api.Size(32, 32));
      const points = o.markers.map((m) => new api.Point(m.lng, m.lat));
      points.forEach((p, i) => {
        const marker = new api.Marker(p, { icon });
        marker.addEventListener('click', () => o.onMarkerTap?.(i));
        map.addOverlay(marker);
      });
      return {
        openInfo(i, c) {
          const p = points[i];
          if (!p) return;
          // The provider would take a title option as markup: everything goes in as text nodes.
          map.openInfoWindow(new api.InfoWindow(textBox(c), { width: c.width, height: c.height }), p);
        },
        destroy() {
          map.destroy?.();
          box.remove();
        },
      };
    },
  };
}
