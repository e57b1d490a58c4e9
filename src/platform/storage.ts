// The app's key-value store on localStorage. Each value is kept as JSON
// under a prefix, so clearing the app's keys never touches the device id
// (which lives under a key of its own) or anything else on the origin.

const PREFIX = 'kv:';

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

function decode(raw: string | null): { ok: true; value: unknown } | { ok: false } {
  if (raw === null) return { ok: false };
  try {
    const rec = JSON.parse(raw) as { v?: unknown };
    if (rec === null || typeof rec !== 'object' || !('v' in rec)) return { ok: false };
    return { ok: true, value: rec.v };
  } catch {
    return { ok: false };
  }
}

/** The stored value; '' when absent or unreadable; null when null was stored. */
export function getStorageSync(key: string): any {
  const r = decode(backend()?.getItem(PREFIX + key) ?? null);
  return r.ok ? r.value : '';
}

/** The localStorage item that holds `value` under `key` (a browser test seeds a page's storage with it). */
export function storageItem(key: string, value: unknown): { name: string; value: string } {
  return { name: PREFIX + key, value: JSON.stringify({ v: value === undefined ? null : value }) };
}

export function setStorageSync(key: string, value: unknown): void {
  const item = storageItem(key, value);
  backend()?.setItem(item.name, item.value);
}

export function removeStorageSync(key: string): void {
  backend()?.removeItem(PREFIX + key);
}

export function storageKeys(): string[] {
  const b = backend();
  if (!b) return [];
  const out: string[] = [];
  for (let i = 0; i < b.length; i++) {
    const k = b.key(i);
    if (k && k.startsWith(PREFIX)) out.push(k.slice(PREFIX.length));
  }
  return out;
}

export function clearStorageSync(): void {
  const b = backend();
  if (!b) return;
  for (const k of storageKeys()) b.removeItem(PREFIX + k);
}

/** Asynchronous read: rejects when the key is absent or unreadable. */
export function getStorage(key: string): Promise<any> {
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      const r = decode(backend()?.getItem(PREFIX + key) ?? null);
      if (r.ok) resolve(r.value);
      else reject({ errMsg: 'getStorage:fail data not found' });
    }, 0);
  });
}

export function setStorage(key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      try {
        setStorageSync(key, value);
        resolve();
      } catch (e) {
        reject({ errMsg: `setStorage:fail ${(e as Error).message}` });
      }
    }, 0);
  });
}

/** Raw access for values that must outlive clearing the app's keys. */
export const deviceStore = {
  get(key: string): string | null {
    return backend()?.getItem(`device:${key}`) ?? null;
  },
  set(key: string, value: string): void {
    backend()?.setItem(`device:${key}`, value);
  },
};
