// A tiny PNG writer for the captcha picture: the answer's digits drawn in a
// 3x5 pixel font, scaled up, dark on a light block.
import { deflateSync } from 'node:zlib';

/**
 * Five rows from top to bottom, three columns each, where 1 is a dark pixel. digitsPng relies on
 * this size.
 */
const FONT: Record<string, string[]> = {
  '0': ['111', '101', '101', '101', '111'],
  '1': ['010', '110', '010', '010', '111'],
  '2': ['111', '001', '111', '100', '111'],
  '3': ['111', '001', '111', '001', '111'],
  '4': ['101', '101', '111', '001', '001'],
  '5': ['111', '100', '111', '001', '111'],
  '6': ['111', '100', '111', '101', '111'],
  '7': ['111', '001', '010', '010', '010'],
  '8': ['111', '101', '111', '101', '111'],
  '9': ['111', '101', '111', '001', '111'],
};

/**
 * Filled by the first crc32 call and kept for later ones.
 */
let crcTable: Uint32Array | null = null;
function crc32(buf: Buffer): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      // One step per bit of the byte, lowest bit first, with the reflected CRC-32 polynomial that
      // PNG uses.
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // The final inversion belongs to the CRC. XOR yields a signed number in JavaScript, and
  // writeUInt32BE throws on a negative one, so the shift makes it unsigned.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data; an empty IEND
 * still has a checksum.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/** A PNG (8-bit RGB) of the digits of `text`; other characters are left blank. */
export function digitsPng(text: string, scale = 4): Buffer {
  // Each digit takes three columns and a gap, plus one margin column on the left. Four digits make
  // 17 columns, 68 pixels wide at scale 4; five glyph rows and two margins make 28 pixels of
  // height.
  const cols = text.length * 4 + 1;
  const rows = 7;
  const w = cols * scale;
  const h = rows * scale;
  // Each row is one filter byte followed by three bytes per pixel.
  const raw = Buffer.alloc((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) {
    const row = y * (w * 3 + 1);
    raw[row] = 0; // filter: none
    for (let x = 0; x < w; x++) {
      const cx = Math.floor(x / scale);
      const cy = Math.floor(y / scale) - 1;
      // At scale 4, x = 20 gives cx 5, so ci is 1 and gx 0: the left column of the second digit. A
      // gx of 3 is the gap.
      const ci = Math.floor((cx - 1) / 4);
      const gx = (cx - 1) % 4;
      // In the left margin ci is -1 and there is no character; the empty key finds no glyph, so
      // the pixel stays light.
      const glyph = FONT[text[ci] ?? ''];
      const on = !!glyph && cx >= 1 && gx < 3 && cy >= 0 && cy < 5 && glyph[cy][gx] === '1';
      const p = row + 1 + x * 3;
      raw[p] = on ? 0x22 : 0xe8;
      raw[p + 1] = on ? 0x4a : 0xf0;
      raw[p + 2] = on ? 0x9e : 0xfa;
    }
  }
  // The last three bytes stay 0: the standard compression and filter methods, and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A PNG (8-bit RGB) of w x h pixels, each coloured by `colourAt`. */
export function rgbPng(w: number, h: number, colourAt: (x: number, y: number) => [number, number, number]): Buffer {
  // The buffer starts zeroed, so each row's filter byte is already 0 and the loop can skip it.
  const raw = Buffer.alloc((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) {
    const row = y * (w * 3 + 1);
    for (let x = 0; x < w; x++) {
      // Called once per pixel, row by row from the top left. Components should be whole numbers
      // from 0 to 255, as a larger one wraps when stored in a byte.
      const [r, g, b] = colourAt(x, y);
      raw[row + 1 + x * 3] = r;
      raw[row + 2 + x * 3] = g;
      raw[row + 3 + x * 3] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A round head-and-shoulders figure on a coloured square: the demo avatars. */
export function avatarPng(background: [number, number, number], size = 96): Buffer {
  // The shapes scale with size. At 96 the head is a circle of radius 17.28 around (48, 36.48).
  const c = size / 2;
  return rgbPng(size, size, (x, y) => {
    const head = (x - c) ** 2 + (y - size * 0.38) ** 2 < (size * 0.18) ** 2;
    // An ellipse centred near the bottom edge, at y 91.2 for size 96, so the picture cuts it off
    // and only the shoulders show. Its top is at 56.64, just below the head.
    const body = (x - c) ** 2 / (size * 0.32) ** 2 + (y - size * 0.95) ** 2 / (size * 0.36) ** 2 < 1;
    return head || body ? [0xff, 0xff, 0xff] : background;
  });
}
