// Map points and the providers' marker links. Kept free of any other module
// of the app, so the local service-point page can use it as well.

export interface MapPoint {
  lng: number;
  lat: number;
}

const X_PI = (Math.PI * 3000) / 180;

/** BD-09 (the Baidu map's system) to GCJ-02 (Amap, Tencent), by the published conversion. */
export function bd09ToGcj02(p: MapPoint): MapPoint {
  const x = p.lng - 0.0065;
  const y = p.lat - 0.006;
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * X_PI);
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * X_PI);
  return { lng: z * Math.cos(theta), lat: z * Math.sin(theta) };
}

export interface MarkerPlace extends MapPoint {
  name: string;
  address: string;
}

function withSlash(base: string): string {
  return base.endsWith('/') ? base : `${base}/`;
}

const enc = encodeURIComponent;

/** Baidu's marker page: the BD-09 point as it is, latitude first. */
export function baiduMarkerLink(base: string, p: MarkerPlace): string {
  return `${withSlash(base)}marker?location=${enc(`${p.lat},${p.lng}`)}&title=${enc(p.name)}&content=${enc(p.address)}&output=html&src=webapp.baidu.openAPIdemo`;
}

/** Amap's marker page: the point in GCJ-02, longitude first. */
export function amapMarkerLink(base: string, p: MarkerPlace): string {
  const g = bd09ToGcj02(p);
  return `${withSlash(base)}marker?position=${enc(`${g.lng},${g.lat}`)}&name=${enc(p.name)}&coordinate=gaode&callnative=1`;
}

/** Tencent's marker page: the point in GCJ-02, latitude first; the one value is encoded whole. */
export function tencentMarkerLink(base: string, p: MarkerPlace): string {
  const g = bd09ToGcj02(p);
  return `${withSlash(base)}uri/v1/marker?marker=${enc(`coord:${g.lat},${g.lng};title:${p.name};addr:${p.address}`)}`;
}
