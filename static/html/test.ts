// The service-point search page: public-rental-housing service points by
// name on a map, with links to the map providers' marker pages. It runs on
// its own (in the web view or a browser) and posts its search itself.
import './test.css';
import type { MapHandle } from '@/platform/map';
import { loadMapEngine } from '@/platform/map';
import { amapMarkerLink, baiduMarkerLink, tencentMarkerLink, type MarkerPlace } from '@/common/mapLinks';
import { readPoints, type Point } from './points';


const env = import.meta.env as Record<string, string | undefined>;
const SEARCH_BASE = env.VITE_POINT_SEARCH_URL || env.VITE_APP_SERVER || '/api/';
const LINKS: Record<string, (p: MarkerPlace) => string> = {
  baidu: (p) => baiduMarkerLink(env.VITE_BAIDU_MARKER_URL || 'https://api.map.baidu.com/', p),
  amap: (p) => amapMarkerLink(env.VITE_AMAP_MARKER_URL || 'https://uri.amap.com/', p),
  tencent: (p) => tencentMarkerLink(env.VITE_TENCENT_MARKER_URL || 'https://apis.map.qq.com/', p),
};

const $ = <E extends HTMLElement>(id: string) => document.getElementById(id) as E;
const box = $<HTMLInputElement>('name');
const mapArea = $('map');
const guide = $('guide');
const providers = $('providers');

let map: MapHandle | null = null;
let selected: Point | null = null;

/** The page's toast: centred, dark, for `ms` (3000 by default), fading out over 0.5 s. */
export function toast(text: string, ms = 3000): void {
  const t = document.createElement('div');
  t.className = 'toast';
  t.setAttribute('role', 'status');
  t.textContent = text;
  document.body.append(t);
  setTimeout(() => {
    t.classList.add('toast--out');
    setTimeout(() => t.remove(), 500);
  }, ms);
}

/** Asks the service-point search, waiting for its reply; null when it could not be asked. */
function ask(name: string): unknown {
  const xhr = new XMLHttpRequest();
  try {
    xhr.open('POST', `${SEARCH_BASE}Common/getBzxtGzfSxfwd`, false);
    xhr.setRequestHeader('Content-Type', 'application/x-www-form-urlencoded');
    xhr.send(`mc=${encodeURIComponent(name)}`);
  } catch {
    return null;
  }
  if (xhr.status !== 200 && xhr.status !== 304) return undefined;
  try {
    return JSON.parse(xhr.responseText) as unknown;
  } catch {
    return undefined;
  }
}

async function search(): Promise<void> {
  const body = ask(box.value);
  if (body === null) return;
  const points = readPoints(body);
  if (!points.length) {
    toast('没有找到该公租房');
    return;
  }
  const engine = await loadMapEngine();
  map?.destroy();
  map = engine.create(mapArea, {
    center: points[0],
    zoom: 18,
    wheelZoom: true,
    icon: '/static/location64x64.png',
    markers: points.map((p) => ({ lng: p.lng, lat: p.lat, label: p.name })),
    onMarkerTap(i) {
      const p = points[i];
      guide.hidden = false;
      map?.openInfo(i, { title: p.name, message: `${p.hours}${p.tel}`, lines: [`地址：${p.address}`, `工作时间：${p.hours}`, `联系电话：${p.tel}`], width: 250, height: 180 });
      selected = p;
    },
  });
}

$('search').addEventListener('click', () => void search());
box.addEventListener('input', () => {
  if (box.value === '') void search();
});
guide.addEventListener('click', () => {
  providers.hidden = false;
});
providers.addEventListener('click', (e) => {
  const name = (e.target as HTMLElement).closest<HTMLElement>('[data-provider]')?.dataset.provider;
  const build = name ? LINKS[name] : undefined;
  if (!build || !selected) return;
  // A sandboxed web view cannot send the top page away: the provider opens apart.
  window.open(build(selected), '_blank', 'noopener');
});

void search();
