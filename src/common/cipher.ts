// Decoder of the app server's encoded replies. The key is SHA-256 of the key
// text (session id followed by the user's _id) used as an AES-256-GCM key;
// the encoded text is base64 of IV (12 bytes) || ciphertext || tag (16 bytes).

const IV_BYTES = 12;
const TAG_BYTES = 16;
const enc = new TextEncoder();

async function keyFor(keyText: string, usage: KeyUsage): Promise<CryptoKey> {
  const digest = await crypto.subtle.digest('SHA-256', enc.encode(keyText));
  return crypto.subtle.importKey('raw', digest, { name: 'AES-GCM' }, false, [usage]);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const bin = atob(text.replace(/\s+/g, ''));
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let bin = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) bin += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(bin);
}

/** Plain text of an encoded reply; rejects when the text was not sealed with this key. */
export async function strdecode(encoded: string, keyText: string): Promise<string> {
  if (typeof encoded !== 'string') throw new Error('encoded text expected');
  const bytes = fromBase64(encoded);
  if (bytes.length < IV_BYTES + TAG_BYTES) throw new Error('encoded text too short');
  const key = await keyFor(keyText, 'decrypt');
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES) }, key, bytes.subarray(IV_BYTES));
  return new TextDecoder('utf-8', { fatal: true }).decode(plain);
}

/** The encoder matching strdecode (the server's side; used by tests). */
export async function strencode(plain: string, keyText: string): Promise<string> {
  const key = await keyFor(keyText, 'encrypt');
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, enc.encode(plain)));
  const out = new Uint8Array(IV_BYTES + sealed.length);
  out.set(iv);
  out.set(sealed, IV_BYTES);
  return bytesToBase64(out);
}
