// The service points of a search reply, as the map page uses them.
import type { MarkerPlace } from '@/common/mapLinks';

export interface Point extends MarkerPlace {
  hours: string;
  tel: string;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

function num(v: unknown): number {
  return typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
}

/** The service points of a reply; points without numeric coordinates are skipped. */
export function readPoints(body: unknown): Point[] {
  const list = body && typeof body === 'object' ? (body as { msg?: unknown }).msg : undefined;
  if (!Array.isArray(list)) return [];
  const out: Point[] = [];
  for (const r of list) {
    if (!r || typeof r !== 'object') continue;
    const x = r as Record<string, unknown>;
    const lng = num(x.jd);
    const lat = num(x.wd);
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) continue;
    out.push({ name: text(x.mc), address: text(x.dz), lng, lat, hours: text(x.gzsc), tel: text(x.lxdh) });
  }
  return out;
}

