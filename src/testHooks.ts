// Test builds only (vite --mode test): a window handle for the browser tests
// to ask the host and the protected store. Not part of production builds.
import { getCurrentPages } from './host';
import { getSecret, setSecret } from './platform/secureStore';
import { getStorageSync, storageKeys } from './platform/storage';

export interface KorvaneTestHooks {
  pages(): { route: string; options: Record<string, string> }[];
  setSecret(name: string, text: string): Promise<void>;
  getSecret(name: string): Promise<string>;
  storage(): Record<string, unknown>;
}

export function installTestHooks(): void {
  const hooks: KorvaneTestHooks = {
    pages: () => getCurrentPages().map((p) => ({ route: p.route, options: { ...p.options } })),
    setSecret,
    getSecret,
    storage: () => Object.fromEntries(storageKeys().map((k) => [k, getStorageSync(k)])),
  };
  (window as unknown as { __korvane: KorvaneTestHooks }).__korvane = hooks;
}
