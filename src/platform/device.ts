// Device information: brand, a device id that survives clearing the app's
// keys, the status-bar height and the installed version.
import { deviceStore } from './storage';

export interface DeviceInfo {
  brand: string;
  deviceId: string;
  statusBarHeight: number;
  appVersion: '1.1.0';
  appVersionCode: 20;
  platform: string;
}

let override: Partial<DeviceInfo> | null = null;

/**
 * The first matching row wins, so the order counts: an agent text with both HUAWEI and HONOR gives
 * 'huawei'. No match gives ''.
 */
function brandFromAgent(ua: string): string {
  const known: [RegExp, string][] = [
    [/HUAWEI|HarmonyOS/i, 'huawei'],
    [/HONOR/i, 'honor'],
    [/Xiaomi|Redmi|MIX\s/i, 'xiaomi'],
    [/OPPO|PB[A-Z]M\d/i, 'oppo'],
    [/vivo/i, 'vivo'],
    [/SAMSUNG|SM-[A-Z]\d/i, 'samsung'],
    [/iPhone|iPad/i, 'apple'],
  ];
  for (const [re, name] of known) if (re.test(ua)) return name;
  return '';
}

/**
 * Both ways give 32 hex digits: a UUID has 36 characters, less its 4 dashes. The fallback serves
 * where randomUUID is not offered, as outside secure contexts.
 */
function makeId(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID().replace(/-/g, '');
  let s = '';
  for (let i = 0; i < 32; i++) s += Math.floor(Math.random() * 16).toString(16);
  return s;
}

/**
 * Makes the id on first use and stores it, so later calls return the same one.
 */
function deviceId(): string {
  let id = deviceStore.get('id');
  if (!id) {
    id = makeId();
    deviceStore.set('id', id);
  }
  return id;
}

export function getDeviceInfo(): DeviceInfo {
  const ua = globalThis.navigator?.userAgent ?? '';
  const base: DeviceInfo = {
    brand: brandFromAgent(ua),
    deviceId: deviceId(),
    statusBarHeight: 0,
    appVersion: '1.1.0',
    appVersionCode: 20,
    platform: /Android/i.test(ua) ? 'android' : /iPhone|iPad/i.test(ua) ? 'ios' : 'web',
  };
  // The override goes last and wins key by key; the stored id has been read or created by then
  // even if the override replaces it.
  return { ...base, ...(override ?? {}) } as DeviceInfo;
}

/**
 * Replaces the earlier patch as a whole rather than adding to it; null brings back the detected
 * values.
 */
export function setDeviceInfo(patch: Partial<DeviceInfo> | null): void {
  override = patch;
}
