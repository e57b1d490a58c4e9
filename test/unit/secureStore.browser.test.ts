// Runs in Chromium: real WebCrypto and IndexedDB.
import { describe, expect, it } from 'vitest';
import { getSecret, removeSecret, setSecret } from '@/platform/secureStore';

/**
 * Reads both stores directly, past the module under test. It has no upgrade handler, so a secret
 * must have been written first: on a fresh profile the open would create a database without these
 * stores and `transaction` would throw.
 */
function readAll(): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('korvane-secure', 1);
    open.onsuccess = () => {
      const db = open.result;
      const t = db.transaction(['keys', 'records'], 'readonly');
      const out: unknown[] = [];
      t.objectStore('records').getAll().onsuccess = (e) => out.push(...((e.target as IDBRequest).result as unknown[]));
      t.objectStore('keys').getAll().onsuccess = (e) => out.push(...((e.target as IDBRequest).result as unknown[]));
      // Resolves when the transaction completes, by which time both reads have delivered. Keys and
      // records end up in one list, and callers tell them apart by type.
      t.oncomplete = () => resolve(out);
      t.onerror = () => reject(t.error);
    };
    open.onerror = () => reject(open.error);
  });
}

/**
 * Plain search for a run of bytes: in [1, 2, 3], the run [2, 3] is found at offset 1. A mismatch
 * moves on to the next offset through the label.
 */
function contains(hay: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= hay.length; i++) {
    for (let j = 0; j < needle.length; j++) if (hay[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('protected store in the browser', () => {
  it('seals the secret: the stored bytes are not the password and the key cannot be exported', async () => {
    const password = 'Secr3t-口令';
    await setSecret('mima', password);
    expect(await getSecret('mima')).toBe(password);

    const stored = await readAll();
    const plain = new TextEncoder().encode(password);
    const key = stored.find((x) => x instanceof CryptoKey) as CryptoKey;
    expect(key.extractable).toBe(false);
    // WebCrypto refuses to export a key that is not extractable, so the flag is tested by its
    // effect too.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toBeTruthy();
    const rec = stored.find((x) => !(x instanceof CryptoKey)) as { iv: Uint8Array; data: ArrayBuffer };
    // The search is for the UTF-8 bytes, since the password contains Chinese characters.
    expect(contains(new Uint8Array(rec.data), plain)).toBe(false);
    expect(JSON.stringify(localStorage)).not.toContain(password);

    // A fresh IV every time a record is written.
    await setSecret('mima', password);
    const again = (await readAll()).find((x) => !(x instanceof CryptoKey)) as { iv: Uint8Array };
    expect(Array.from(again.iv)).not.toEqual(Array.from(rec.iv));
    await removeSecret('mima');
    expect(await getSecret('mima')).toBe('');
  });
});
