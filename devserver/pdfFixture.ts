// A small, valid PDF document for the stand-ins and the tests: every page
// carries a Chinese title set in a CJK font that is not embedded (STSong-Light
// through the UniGB-UCS2-H CMap, so a viewer needs its CMap files), a line in
// a standard font and a coloured bar. The document's Title is Chinese too.
// Nothing here touches the file system but writePdfFixture.

export interface PdfFixtureOptions {
  /** The Chinese title shown on every page and kept as the document's Title. */
  title?: string;
  /** Number of pages (at least 1). */
  pages?: number;
}

export const PDF_FIXTURE_TITLE = '业主大会表决文件';

/** UTF-16BE hex of a text (characters outside the BMP are not expected here). */
function utf16Hex(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) out += text.charCodeAt(i).toString(16).padStart(4, '0').toUpperCase();
  return out;
}

/** The document's bytes. */
export function pdfFixture(opts: PdfFixtureOptions = {}): Uint8Array {
  const title = opts.title ?? PDF_FIXTURE_TITLE;
  const count = Math.max(1, Math.floor(opts.pages ?? 2));
  const objects: string[] = [];
  const add = (body: string) => objects.push(body) as number;

  const catalog = add('');
  const pages = add('');
  const cjkFont = add('');
  const cidFont = add('');
  const descriptor = add('');
  const latinFont = add('');
  const info = add('');

  objects[cjkFont - 1] = `<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [${cidFont} 0 R] >>`;
  objects[cidFont - 1] =
    `<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 4 >> /FontDescriptor ${descriptor} 0 R /DW 1000 >>`;
  objects[descriptor - 1] =
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>';
  objects[latinFont - 1] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  objects[info - 1] = `<< /Title <FEFF${utf16Hex(title)}> /Producer (Korvane fixtures) >>`;

  const kids: number[] = [];
  for (let n = 1; n <= count; n++) {
    const stream = [
      '0.13 0.49 0.98 rg 20 20 260 24 re f',
      `BT /F1 20 Tf 0 0 0 rg 20 150 Td <${utf16Hex(title)}> Tj ET`,
      `BT /F2 14 Tf 0 0 0 rg 20 110 Td (Page ${n} of ${count}) Tj ET`,
    ].join('\n');
    const contents = add(`<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`);
    const page = add(
      `<< /Type /Page /Parent ${pages} 0 R /MediaBox [0 0 300 200] /Resources << /Font << /F1 ${cjkFont} 0 R /F2 ${latinFont} 0 R >> >> /Contents ${contents} 0 R >>`,
    );
    kids.push(page);
  }
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${pages} 0 R >>`;
  objects[pages - 1] = `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${count} >>`;

  // Every byte is ASCII, so string lengths are byte offsets.
  let out = '%PDF-1.7\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R /Info ${info} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(out);
}

/** Writes the document to a file (Node only). */
export async function writePdfFixture(file: string, opts: PdfFixtureOptions = {}): Promise<void> {
  const { writeFile } = await import('node:fs/promises');
  await writeFile(file, pdfFixture(opts));
}
