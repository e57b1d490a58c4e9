// A tiny baseline JPEG writer for the scanned pages of the workflow stand-in.
// Every 8x8 block is one flat colour, so only the DC coefficients are coded
// (all AC coefficients are zero: each block ends at once). The picture shows
// the digits of a text in a 3x5 block font on a light page.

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

// The standard DC tables (ITU T.81 K.3): code lengths 1..16 and the symbols.
const DC_LUMA = { counts: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0], symbols: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] };
const DC_CHROMA = { counts: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0], symbols: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] };
// An AC table holding only the end-of-block symbol (one 1-bit code).
const AC_EOB = { counts: [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0], symbols: [0] };

type Table = typeof DC_LUMA;

/** Canonical Huffman codes of a table: symbol -> [code, length]. */
function codes(t: Table): Map<number, [number, number]> {
  const out = new Map<number, [number, number]>();
  let code = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < t.counts[len - 1]; i++) out.set(t.symbols[k++], [code++, len]);
    code <<= 1;
  }
  return out;
}

class Bits {
  private readonly bytes: number[] = [];
  private acc = 0;
  private n = 0;

  put(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1);
      if (++this.n === 8) this.flushByte();
    }
  }

  private flushByte(): void {
    this.bytes.push(this.acc);
    // A coded 0xFF is followed by a stuffed zero byte.
    if (this.acc === 0xff) this.bytes.push(0);
    this.acc = 0;
    this.n = 0;
  }

  done(): Buffer {
    // Pad the last byte with ones.
    while (this.n !== 0) this.put(1, 1);
    return Buffer.from(this.bytes);
  }
}

function segment(marker: number, body: number[]): Buffer {
  const len = body.length + 2;
  return Buffer.from([0xff, marker, len >> 8, len & 0xff, ...body]);
}

function huffmanSegment(cls: number, id: number, t: Table): number[] {
  return [(cls << 4) | id, ...t.counts, ...t.symbols];
}

/** The bits of a DC difference: its size category and the value's own bits. */
function category(diff: number): [number, number] {
  const abs = Math.abs(diff);
  let size = 0;
  while (abs >> size) size++;
  const bits = diff >= 0 ? diff : diff + (1 << size) - 1;
  return [size, bits];
}

function ycc([r, g, b]: [number, number, number]): [number, number, number] {
  const y = 0.299 * r + 0.587 * g + 0.114 * b;
  const cb = 128 - 0.168736 * r - 0.331264 * g + 0.5 * b;
  const cr = 128 + 0.5 * r - 0.418688 * g - 0.081312 * b;
  return [y, cb, cr];
}

/**
 * A JPEG of `cols` x `rows` blocks of 8x8 pixels, each block one colour.
 * The quantisation table is all ones, so a block's DC is 8 × (value − 128).
 */
export function blocksJpeg(cols: number, rows: number, colourAt: (col: number, row: number) => [number, number, number]): Buffer {
  const w = cols * 8;
  const h = rows * 8;
  const quant = new Array<number>(64).fill(1);
  const header = Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    segment(0xdb, [0, ...quant]),
    segment(0xc0, [8, h >> 8, h & 0xff, w >> 8, w & 0xff, 3, 1, 0x11, 0, 2, 0x11, 0, 3, 0x11, 0]),
    segment(0xc4, [...huffmanSegment(0, 0, DC_LUMA), ...huffmanSegment(1, 0, AC_EOB), ...huffmanSegment(0, 1, DC_CHROMA), ...huffmanSegment(1, 1, AC_EOB)]),
    segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]),
  ]);
  const dcCodes = [codes(DC_LUMA), codes(DC_CHROMA), codes(DC_CHROMA)];
  const eob = codes(AC_EOB).get(0)!;
  const bits = new Bits();
  const prev = [0, 0, 0];
  for (let row = 0; row < rows; row++) {
    for (let col = 0; col < cols; col++) {
      const comps = ycc(colourAt(col, row));
      for (let c = 0; c < 3; c++) {
        const dc = Math.max(-1024, Math.min(1016, Math.round(8 * (comps[c] - 128))));
        const [size, value] = category(dc - prev[c]);
        prev[c] = dc;
        const [code, len] = dcCodes[c].get(size)!;
        bits.put(code, len);
        if (size) bits.put(value, size);
        bits.put(eob[0], eob[1]);
      }
    }
  }
  return Buffer.concat([header, bits.done(), Buffer.from([0xff, 0xd9])]);
}

/** A scanned page: the digits of `text` in dark blue on a light page, one block per font pixel. */
export function digitsJpeg(text: string): Buffer {
  const cols = Math.max(12, text.length * 4 + 1);
  const rows = 16;
  return blocksJpeg(cols, rows, (col, row) => {
    const cy = row - 5;
    const ci = Math.floor((col - 1) / 4);
    const gx = (col - 1) % 4;
    const glyph = FONT[text[ci] ?? ''];
    const on = !!glyph && col >= 1 && gx < 3 && cy >= 0 && cy < 5 && glyph[cy][gx] === '1';
    return on ? [0x22, 0x4a, 0x9e] : [0xf4, 0xf1, 0xe8];
  });
}
