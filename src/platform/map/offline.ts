// The offline map: a grid with the markers placed by their distance east and
// north of the centre at the zoom's scale, and a list of the markers to tap.
// Everything works but the map picture itself.
import type { InfoContent, LngLat, MapEngine, MapHandle, MapOptions } from './types';
import './map.css';

/** Metres per pixel at zoom level z on the equator (web map tiles of 256 px). */
const EQUATOR_M_PER_PX = 156543.03392;

/** Offset in pixels of a point from the centre: x east, y north. */
export function offsetPx(center: LngLat, p: LngLat, zoom: number): { x: number; y: number } {
  const rad = (center.lat * Math.PI) / 180;
  const east = (p.lng - center.lng) * 111320 * Math.cos(rad);
  const north = (p.lat - center.lat) * 110540;
  const mPerPx = (EQUATOR_M_PER_PX * Math.cos(rad)) / 2 ** zoom;
  return { x: east / mPerPx, y: north / mPerPx };
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
}

function create(root: HTMLElement, o: MapOptions): MapHandle {
  const wrap = el('div', 'k-offmap');
  const grid = el('div', 'k-offmap__grid');
  grid.setAttribute('role', 'group');
  grid.setAttribute('aria-label', '离线地图');
  const list = el('ul', 'k-offmap__list');
  const info = el('div', 'k-offmap__info');
  info.hidden = true;
  info.setAttribute('role', 'dialog');
  const pins: HTMLElement[] = [];

  o.markers.forEach((m, i) => {
    const { x, y } = offsetPx(o.center, m, o.zoom);
    const pin = el('button', 'k-offmap__pin');
    pin.type = 'button';
    pin.setAttribute('aria-label', m.label || `标记${i + 1}`);
    const img = el('img', 'k-offmap__icon');
    img.src = o.icon;
    img.alt = '';
    pin.append(img);
    pin.style.left = `calc(50% + ${x.toFixed(1)}px)`;
    pin.style.top = `calc(50% - ${y.toFixed(1)}px)`;
    pin.addEventListener('click', () => o.onMarkerTap?.(i));
    grid.append(pin);
    pins.push(pin);
    if (m.label) {
      const li = el('li', 'k-offmap__item');
      const b = el('button', 'k-offmap__name', m.label);
      b.type = 'button';
      b.addEventListener('click', () => o.onMarkerTap?.(i));
      li.append(b);
      list.append(li);
    }
  });
  grid.append(info);
  wrap.append(grid);
  if (list.childElementCount) wrap.append(list);
  root.append(wrap);

  return {
    openInfo(i: number, c: InfoContent) {
      const pin = pins[i];
      if (!pin) return;
      info.replaceChildren();
      info.append(el('strong', 'k-offmap__title', c.title));
      if (c.message) info.append(el('p', 'k-offmap__message', c.message));
      for (const line of c.lines) info.append(el('p', 'k-offmap__line', line));
      if (c.width) info.style.width = `${c.width}px`;
      info.style.left = pin.style.left;
      info.style.top = pin.style.top;
      info.hidden = false;
    },
    destroy() {
      wrap.remove();
    },
  };
}

export const offlineEngine: MapEngine = { kind: 'offline', create };
