/*
 * Runs strencode and strdecode against each other on WebCrypto: texts must survive the round trip,
 * repeated encodings must differ, and a wrong key or damaged input must reject instead of yielding
 * text.
 */
import { describe, expect, test } from 'vitest';
import { strdecode, strencode } from './cipher';

describe('reply cipher (WebCrypto)', () => {
  test.each([
    ['a profile record', JSON.stringify({ account: 'zhanghua', username: '张华', idCard: '440304199001010011' })],
    ['an empty text', ''],
    ['a long text', '锦绣花园'.repeat(20000)],
  ])('round trip of %s', async (_n, plain) => {
    const encoded = await strencode(plain, 'S1' + 'u-42');
    expect(await strdecode(encoded, 'S1u-42')).toBe(plain);
  });

  test('every encoding uses a fresh IV', async () => {
    expect(await strencode('x', 'k')).not.toBe(await strencode('x', 'k'));
  });

  test.each([
    ['another key', async () => strdecode(await strencode('{"a":1}', 'S1u-42'), 'S1')],
    ['a changed byte', async () => {
      const bytes = Uint8Array.from(atob(await strencode('{"a":1}', 'k')), (c) => c.charCodeAt(0));
      // The IV takes bytes 0 to 11 and the 7 ciphertext bytes 12 to 18, so index 14 changes
      // ciphertext and the tag check fails.
      bytes[14] ^= 1;
      return strdecode(btoa(String.fromCharCode(...bytes)), 'k');
    }],
    ['a text that is no base64', () => strdecode('%%%', 'k')],
    ['a text too short for IV and tag', () => strdecode(btoa('short'), 'k')],
  ])('rejects %s', async (_n, run) => {
    await expect(run()).rejects.toBeTruthy();
  });
});
