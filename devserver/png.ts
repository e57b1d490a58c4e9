// A tiny PNG writer: the captcha picture (the answer's digits drawn in a 3x5
// pixel font, scaled up, dark on a light block), the demo avatars, and the
// demo pictures that look like what they stand for (a document page, a
// receipt, a photo of the estate, a flow of steps), drawn the same for the
// same label.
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

type Rgb = [number, number, number];

/** A small drawing surface for the demo pictures: rectangles and discs on a background. */
class Raster {
  private readonly px: Uint8Array;
  constructor(
    readonly w: number,
    readonly h: number,
    background: Rgb,
  ) {
    this.px = new Uint8Array(w * h * 3);
    this.rect(0, 0, w, h, background);
  }

  rect(x: number, y: number, w: number, h: number, c: Rgb): this {
    for (let j = Math.max(0, Math.round(y)); j < Math.min(this.h, Math.round(y + h)); j++)
      for (let i = Math.max(0, Math.round(x)); i < Math.min(this.w, Math.round(x + w)); i++) this.px.set(c, (j * this.w + i) * 3);
    return this;
  }

  /** A disc, or a ring of the given width. */
  disc(cx: number, cy: number, r: number, c: Rgb, ring = 0): this {
    for (let j = Math.floor(cy - r); j <= Math.ceil(cy + r); j++)
      for (let i = Math.floor(cx - r); i <= Math.ceil(cx + r); i++) {
        const d = Math.hypot(i - cx, j - cy);
        if (d <= r && (!ring || d >= r - ring) && i >= 0 && j >= 0 && i < this.w && j < this.h) this.px.set(c, (j * this.w + i) * 3);
      }
    return this;
  }

  /** Text stand-ins: a row of word-like bars from x to x + width. */
  line(x: number, y: number, width: number, c: Rgb, seed: number, height = 4): this {
    let at = x;
    let s = seed;
    while (at < x + width - 6) {
      s = (s * 1103515245 + 12345) >>> 0;
      const word = Math.min(x + width - at, 10 + (s % 26));
      this.rect(at, y, word, height, c);
      at += word + 4;
    }
    return this;
  }

  png(): Buffer {
    return rgbPng(this.w, this.h, (x, y) => {
      const p = (y * this.w + x) * 3;
      return [this.px[p], this.px[p + 1], this.px[p + 2]];
    });
  }
}

/** A number from a label, the same for the same label. */
function seedOf(label: string): number {
  let h = 2166136261;
  for (const ch of label) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619) >>> 0;
  return h;
}

const INK: Rgb = [0x9a, 0xa4, 0xb2];
const DARK: Rgb = [0x4a, 0x55, 0x68];
const RED: Rgb = [0xd9, 0x3b, 0x3b];

/** A document page: a heading, lines of text, a signature block and a red seal (declaration attachments, vote documents, scans). */
export function documentPng(label: string, w = 180, h = 240): Buffer {
  const s = seedOf(label);
  const r = new Raster(w, h, [0xee, 0xf0, 0xf3]).rect(8, 8, w - 16, h - 16, [0xff, 0xff, 0xff]);
  r.rect(w / 2 - 40, 22, 80, 8, DARK);
  for (let i = 0; i < 11; i++) r.line(22, 46 + i * 14, i % 4 === 3 ? (w - 44) * 0.6 : w - 44, INK, s + i);
  r.line(w - 90, h - 52, 60, INK, s + 99).line(w - 90, h - 38, 60, INK, s + 98);
  return r.disc(w - 60, h - 44, 20, RED, 3).disc(w - 60, h - 44, 5, RED).png();
}

/** A receipt slip: a red heading band, a ruled table of amounts and the issuer's seal. */
export function receiptPng(label: string, w = 300, h = 180): Buffer {
  const s = seedOf(label);
  const r = new Raster(w, h, [0xfa, 0xf6, 0xee]);
  r.rect(0, 0, w, 28, RED).rect(w / 2 - 55, 10, 110, 8, [0xff, 0xff, 0xff]);
  r.line(14, 38, 120, DARK, s).line(w - 110, 38, 96, DARK, s + 1);
  for (let i = 0; i <= 4; i++) r.rect(14, 54 + i * 22, w - 28, 1, [0xd8, 0xb8, 0xb8]);
  for (const x of [14, 110, 200, w - 15]) r.rect(x, 54, 1, 88, [0xd8, 0xb8, 0xb8]);
  for (let i = 0; i < 4; i++) r.line(20, 62 + i * 22, 80, INK, s + 10 + i).line(116, 62 + i * 22, 70, INK, s + 20 + i).line(206, 62 + i * 22, 60, DARK, s + 30 + i);
  r.line(14, h - 24, 150, INK, s + 40);
  return r.disc(w - 48, h - 34, 24, RED, 3).rect(w - 64, h - 36, 32, 4, RED).png();
}

/** A photo of the estate: sky, houses with windows, trees and a lawn; the scene varies with the label. */
export function scenePng(label: string, w = 240, h = 160): Buffer {
  const s = seedOf(label);
  const skies: Rgb[] = [
    [0xbf, 0xdb, 0xf7],
    [0xf6, 0xd6, 0xb8],
    [0xcf, 0xe8, 0xe0],
  ];
  const walls: Rgb[] = [
    [0xe8, 0xd8, 0xc4],
    [0xd6, 0xdd, 0xe6],
    [0xf0, 0xe6, 0xd2],
    [0xcc, 0xbf, 0xb0],
  ];
  const r = new Raster(w, h, skies[s % skies.length]);
  r.disc(30 + (s % 150), 26, 12, [0xff, 0xf1, 0xb8]);
  const ground = h - 30;
  let x = 8;
  for (let i = 0; x < w - 20; i++) {
    const bw = 36 + ((s >>> (i * 3)) % 24);
    const bh = 50 + ((s >>> (i * 2)) % 60);
    r.rect(x, ground - bh, bw, bh, walls[(s + i) % walls.length]);
    for (let wy = ground - bh + 8; wy < ground - 12; wy += 14) for (let wx = x + 6; wx < x + bw - 8; wx += 12) r.rect(wx, wy, 6, 8, [0x7d, 0x9c, 0xc0]);
    x += bw + 6;
  }
  r.rect(0, ground, w, h - ground, [0x8c, 0xc0, 0x6c]);
  for (let i = 0; i < 3; i++) {
    const tx = 20 + ((s >>> (i * 5)) % (w - 40));
    r.rect(tx - 2, ground - 14, 4, 16, [0x7a, 0x55, 0x35]).disc(tx, ground - 20, 10, [0x4f, 0x9a, 0x4c]);
  }
  return r.png();
}

/** A flow of steps: boxes joined by arrows (the pictures inside a guide). */
export function flowPng(steps: number, w = 300, h = 90): Buffer {
  const r = new Raster(w, h, [0xff, 0xff, 0xff]);
  const box = (w - 20 - (steps - 1) * 24) / steps;
  for (let i = 0; i < steps; i++) {
    const x = 10 + i * (box + 24);
    r.rect(x, 25, box, 40, [0x22, 0x7d, 0xfb]).rect(x + 3, 28, box - 6, 34, [0xea, 0xf2, 0xff]).line(x + 10, 42, box - 20, DARK, i + 1);
    if (i < steps - 1) r.rect(x + box + 2, 44, 18, 2, DARK).rect(x + box + 14, 40, 4, 10, DARK);
  }
  return r.png();
}
