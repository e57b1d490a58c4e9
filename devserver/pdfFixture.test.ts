/*
 * Checks the generated PDF at the byte level, without a PDF parser. The bytes are turned into a
 * string, and the offsets and lengths written in the document are followed to see that they land
 * where they should. Further tests look for the title, the fonts and the page count in the same
 * string, and compare a written file with the bytes in memory.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PDF_FIXTURE_TITLE, pdfFixture, writePdfFixture } from './pdfFixture';

/**
 * A single-byte decoding gives one character per byte, so string indexes can be used as byte
 * offsets.
 */
const text = (bytes: Uint8Array) => new TextDecoder('latin1').decode(bytes);

describe('PDF fixture', () => {
  it('is a well-formed document whose cross-reference table points at every object', () => {
    const pdf = text(pdfFixture());
    expect(pdf.startsWith('%PDF-1.7\n')).toBe(true);
    expect(pdf.endsWith('%%EOF\n')).toBe(true);
    const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)![1]);
    expect(pdf.slice(startxref, startxref + 4)).toBe('xref');
    // Matches only entries in use, marked n; the free entry for object 0 ends in f and is skipped.
    const entries = [...pdf.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    // Size counts object 0 as well. The default two pages give 7 shared objects plus 2 per page,
    // so 11 entries and a Size of 12.
    expect(entries.length).toBe(Number(/\/Size (\d+)/.exec(pdf)![1]) - 1);
    entries.forEach((offset, i) => expect(pdf.slice(offset).startsWith(`${i + 1} 0 obj\n`)).toBe(true));
    for (const m of pdf.matchAll(/<< \/Length (\d+) >>\nstream\n/g)) {
      const start = m.index! + m[0].length;
      // The stated Length must end exactly at the line break before endstream, which makes ten
      // characters to compare.
      expect(pdf.slice(start + Number(m[1]), start + Number(m[1]) + 10)).toBe('\nendstream');
    }
  });

  it('has two pages with a Chinese title in a CJK font that is not embedded', () => {
    const pdf = text(pdfFixture());
    expect(/\/Type \/Pages \/Kids \[[^\]]+\] \/Count 2/.test(pdf)).toBe(true);
    // The space after /Page keeps the /Pages node from being counted.
    expect(pdf.match(/\/Type \/Page /g)).toHaveLength(2);
    expect(pdf).toContain('/Encoding /UniGB-UCS2-H');
    expect(pdf).not.toMatch(/FontFile/);
    // Worked out here rather than taken from the fixture's own helper, so an error there would
    // show. The first character gives 4E1A.
    const hex = [...PDF_FIXTURE_TITLE].map((c) => c.charCodeAt(0).toString(16).padStart(4, '0').toUpperCase()).join('');
    expect(pdf).toContain(`/Title <FEFF${hex}>`);
    // The byte order mark FEFF belongs to the Title alone; the text drawn on each page goes
    // without it.
    expect(pdf.match(new RegExp(`<${hex}> Tj`, 'g'))).toHaveLength(2);
    expect(text(pdfFixture({ pages: 3, title: '公示' }))).toMatch(/\/Count 3/);
  });

  it('writes the same bytes to a file', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'korvane-pdf-'));
    try {
      await writePdfFixture(join(dir, 'PDF0001.pdf'));
      expect(new Uint8Array(await readFile(join(dir, 'PDF0001.pdf')))).toEqual(pdfFixture());
    } finally {
      // In finally, so the folder goes even when the comparison fails.
      await rm(dir, { recursive: true, force: true });
    }
  });
});
