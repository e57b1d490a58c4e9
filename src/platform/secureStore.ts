// Protected store for small secrets (the remembered password). Each record is
// sealed with AES-GCM under a key that WebCrypto generates as non-extractable
// and that is kept in IndexedDB: the key's bytes are never readable by script,
// and storage holds only the IV and the sealed bytes. A fresh IV per record;
// the record's name is bound in as additional data.

const DB_NAME = 'korvane-secure';
const KEY_STORE = 'keys';
const RECORD_STORE = 'records';
const MASTER = 'master';

interface SealedRecord {
  iv: Uint8Array;
  data: ArrayBuffer;
}

let dbPromise: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  if (dbPromise) return dbPromise;
  dbPromise = new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      const db = req.result;
      if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
      if (!db.objectStoreNames.contains(RECORD_STORE)) db.createObjectStore(RECORD_STORE);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  dbPromise.catch(() => {
    dbPromise = null;
  });
  return dbPromise;
}

function tx<T>(store: string, mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return openDb().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const t = db.transaction(store, mode);
        const req = run(t.objectStore(store));
        t.oncomplete = () => resolve(req.result);
        t.onerror = () => reject(t.error);
        t.onabort = () => reject(t.error);
      }),
  );
}

let keyPromise: Promise<CryptoKey> | null = null;

function masterKey(): Promise<CryptoKey> {
  if (keyPromise) return keyPromise;
  keyPromise = (async () => {
    const existing = (await tx<CryptoKey | undefined>(KEY_STORE, 'readonly', (s) => s.get(MASTER))) ?? undefined;
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await tx(KEY_STORE, 'readwrite', (s) => s.put(key, MASTER));
    return key;
  })();
  keyPromise.catch(() => {
    keyPromise = null;
  });
  return keyPromise;
}

const enc = new TextEncoder();
const dec = new TextDecoder();

export async function setSecret(name: string, text: string): Promise<void> {
  const key = await masterKey();
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: enc.encode(name) }, key, enc.encode(text));
  const rec: SealedRecord = { iv, data };
  await tx(RECORD_STORE, 'readwrite', (s) => s.put(rec, name));
}

/** The secret, or '' when none is stored or it cannot be opened. */
export async function getSecret(name: string): Promise<string> {
  try {
    const rec = await tx<SealedRecord | undefined>(RECORD_STORE, 'readonly', (s) => s.get(name));
    if (!rec || !rec.iv || !rec.data) return '';
    const key = await masterKey();
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: rec.iv as Uint8Array<ArrayBuffer>, additionalData: enc.encode(name) },
      key,
      rec.data,
    );
    return dec.decode(plain);
  } catch {
    return '';
  }
}

export async function removeSecret(name: string): Promise<void> {
  try {
    await tx(RECORD_STORE, 'readwrite', (s) => s.delete(name));
  } catch {
    /* nothing stored */
  }
}

/** Removes every sealed record (the key stays: it protects nothing then). */
export async function clearSecrets(): Promise<void> {
  try {
    await tx(RECORD_STORE, 'readwrite', (s) => s.clear());
  } catch {
    /* store not available */
  }
}

/** Tests: forget cached handles (after the IndexedDB factory was replaced). */
export function resetSecureStoreForTests(): void {
  dbPromise = null;
  keyPromise = null;
}
