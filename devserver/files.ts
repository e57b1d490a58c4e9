// Kept files (in memory): storing uploads and telling their type from
// their first bytes, so that a fetch never serves an upload as a page.
import { randomUUID } from 'node:crypto';
import type { State } from './state';

const KINDS: [number[], string][] = [
  [[0x89, 0x50, 0x4e, 0x47], 'image/png'],
  [[0xff, 0xd8, 0xff], 'image/jpeg'],
  [[0x47, 0x49, 0x46, 0x38], 'image/gif'],
  [[0x25, 0x50, 0x44, 0x46], 'application/pdf'],
  [[0x42, 0x4d], 'image/bmp'],
];

export function sniffType(b: Buffer): string {
  for (const [magic, type] of KINDS) if (magic.every((x, i) => b[i] === x)) return type;
  if (b.length >= 12 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP') return 'image/webp';
  return 'application/octet-stream';
}

export const TOO_LARGE = '上传文件过大';

/** Keeps an upload under a new random id (never sequential, never guessable) and returns the id. */
export function keepFile(s: State, bytes: Buffer, name: string, owner: string): string {
  const id = randomUUID().replace(/-/g, '');
  s.data.files.set(id, { bytes, name, type: sniffType(bytes), owner });
  return id;
}

/** Headers for serving a kept file: pictures and PDFs inline, all else as a download. */
export function fileHeaders(type: string): Record<string, string> {
  const h: Record<string, string> = { 'content-type': type, 'x-content-type-options': 'nosniff', 'cache-control': 'no-store' };
  if (type === 'application/octet-stream') h['content-disposition'] = 'attachment';
  return h;
}
