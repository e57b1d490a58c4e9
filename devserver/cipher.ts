// Encoding of reply payloads sent with `encode` 1. The app decodes them with
// the same scheme: key = SHA-256 of the UTF-8 key text (session id followed
// by the user's `_id`), AES-256-GCM, a fresh 12-byte IV per message; the
// encoded text is base64 of IV || ciphertext || 16-byte tag.
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';

const IV_BYTES = 12;
const TAG_BYTES = 16;

function keyOf(keyText: string): Buffer {
  return createHash('sha256').update(keyText, 'utf8').digest();
}

export function encodeText(plain: string, keyText: string): string {
  const iv = randomBytes(IV_BYTES);
  const c = createCipheriv('aes-256-gcm', keyOf(keyText), iv);
  const body = Buffer.concat([c.update(plain, 'utf8'), c.final()]);
  return Buffer.concat([iv, body, c.getAuthTag()]).toString('base64');
}

/** The plain text, or null when the text is not ours or the key is wrong. */
export function decodeText(encoded: string, keyText: string): string | null {
  const all = Buffer.from(encoded, 'base64');
  if (all.length < IV_BYTES + TAG_BYTES) return null;
  const iv = all.subarray(0, IV_BYTES);
  const tag = all.subarray(all.length - TAG_BYTES);
  const body = all.subarray(IV_BYTES, all.length - TAG_BYTES);
  try {
    const d = createDecipheriv('aes-256-gcm', keyOf(keyText), iv);
    d.setAuthTag(tag);
    return Buffer.concat([d.update(body), d.final()]).toString('utf8');
  } catch {
    return null;
  }
}
