// Build settings of the map pages: the branch map's default centre and the
// housing service centre on the contact page. Points are "longitude,latitude"
// (BD-09).
import type { LngLat } from '@/platform/map';

const env = (import.meta as ImportMeta & { env?: Record<string, string | undefined> }).env ?? {};

/** A "lng,lat" text as a point; the fallback for anything else. */
export function readPoint(text: string | undefined, fallback: LngLat): LngLat {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text ?? '');
  if (!m) return fallback;
  const lng = Number(m[1]);
  const lat = Number(m[2]);
  return Math.abs(lng) <= 180 && Math.abs(lat) <= 90 ? { lng, lat } : fallback;
}

const COUNTY: LngLat = { lng: 120.31235, lat: 30.42087 };

export function branchMapCentre(): LngLat {
  return readPoint(env.VITE_BANK_MAP_CENTER, COUNTY);
}

export function serviceCentre(): { name: string; address: string; point: LngLat } {
  return {
    name: env.VITE_SERVICE_CENTER_NAME || '霁澜县住房保障服务中心',
    address: env.VITE_SERVICE_CENTER_ADDRESS || '霁澜县人民路120号',
    point: readPoint(env.VITE_SERVICE_CENTER_POINT, COUNTY),
  };
}
