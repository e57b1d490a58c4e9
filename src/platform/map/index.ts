// The app's map: the provider's web map when its script address and access
// key are both set (VITE_MAP_SCRIPT, VITE_MAP_AK), else the offline view. A
// provider that fails to load falls back to the offline view.
import { offlineEngine } from './offline';
import { loadProvider, providerEngine, providerScriptUrl } from './provider';
import type { MapEngine } from './types';

export type * from './types';
export { offlineEngine };

const env = (import.meta as ImportMeta & { env?: Record<string, string | undefined> }).env ?? {};

export interface MapSettings {
  script?: string;
  ak?: string;
}

export async function loadMapEngine(s: MapSettings = { script: env.VITE_MAP_SCRIPT, ak: env.VITE_MAP_AK }): Promise<MapEngine> {
  const src = s.script && s.ak ? providerScriptUrl(s.script, s.ak) : null;
  if (!src) return offlineEngine;
  try {
    return providerEngine(await loadProvider(src));
  } catch {
    return offlineEngine;
  }
}
