// @vitest-environment node
// The review seed: every code it holds decodes, but for the odd values it
// keeps on purpose, and the edge cases the review pages are tested with exist.
import { describe, expect, it } from 'vitest';
import { sniffType } from '@devserver/files';
import { bzxtDicts } from '@devserver/flow/bzxtDicts';
import { BZXT_PID, seedBzxt, type Row } from '@devserver/flow/bzxtSeed';

/**
 * Field names mapped to the dictionary that decodes them. The match goes by name alone, at any
 * depth and in cases and tables alike, so a coded field left out here goes unchecked.
 */
const CODED: Record<string, string> = {
  sqrxb: 'BZXT_XB', xb: 'BZXT_XB', sqrzjlx: 'BZXT_21', lxrzjlx: 'BZXT_21', hzlx: 'BZXT_HZ', sfhz: 'BZXT_SF', sfxsdb: 'BZXT_SF', sfbzr: 'BZXT_SF',
  xmsfgk: 'BZXT_SF', sfxhhy: 'BZXT_SF', hyzk: 'BZXT_F3', dxlx: 'BZXT_DX', dwxz: 'BZXT_23', gzxz: 'BZXT_WQ', whcd: 'BZXT_WH', knjt: 'BZXT_TK',
  srlx: 'BZXT_SR', jzqk: 'BZXT_ZF', ssjdsq: 'BZXT_43', cygx: 'BZXT_GX', sqbzfs: 'BZXT_BZFS', hdbzfs: 'BZXT_BZFS', bzfs: 'BZXT_BZFS', hx: 'BZXT_63',
  tcyy: 'BZXT_TQ', xyzt: 'BZXT_X1', xylx: 'BZXT_X2', zt: 'BZXT_SZZT', pjlx: 'BZXT_BZ', cqlb: 'BZXT_CQLB', jsms: 'BZXT_LY', jzjg: 'BZXT_40',
  zzdj: 'BZXT_DJ', gcxxjd: 'BZXT_XXJD', jsfs: 'BZXT_JSFS', cqss: 'BZXT_CQSS', wxlx: 'BZXT_WX', zjly: 'BZXT_ZY', kdlx: 'BZXT_KDLX',
};

/**
 * Walks a record depth first and yields path, dictionary id and raw value for each coded field,
 * for example "20240611001.bzxtywsqjtxx.sqrxb", "BZXT_XB", 1. Array positions become path
 * segments.
 */
function* codes(v: unknown, path: string): Generator<[string, string, unknown]> {
  if (Array.isArray(v)) for (const [i, x] of v.entries()) yield* codes(x, `${path}.${i}`);
  else if (v && typeof v === 'object') for (const [k, x] of Object.entries(v)) {
    // A blank coded field means "not filled in" and is not looked up; it falls to the branch
    // below, where a value that is no object yields nothing.
    if (k in CODED && x !== '' && x !== null && x !== undefined) yield [`${path}.${k}`, CODED[k], x];
    else yield* codes(x, `${path}.${k}`);
  }
}

describe('the review seed', () => {
  // Seeded once and shared by the tests below, which only read it; a test that changed a record
  // would affect the later ones.
  const seed = seedBzxt();
  const dicts = new Map(bzxtDicts());

  it('has the 31 dictionaries, with codes as texts and "GX001" the head', () => {
    expect(dicts.size).toBe(31);
    // Text ids matter because the decoding test compares with ===, without converting numbers.
    expect([...dicts.values()].flat().every((e) => typeof e.dictID === 'string')).toBe(true);
    expect(dicts.get('BZXT_GX')?.find((e) => e.dictID === 'GX001')?.dictName).toBe('户主');
  });

  it('holds codes that decode, but for the odd ones kept on purpose', () => {
    const odd: string[] = [];
    for (const c of seed.bzxtCases.values()) for (const [path, id, code] of codes(c.records, c.pid)) {
      // An unknown dictionary id also lands in the odd list, since the optional call gives
      // undefined. JSON.stringify keeps the type visible: the number 1 prints bare, the text "99"
      // in quotes.
      if (!dicts.get(id)?.some((e) => e.dictID === code)) odd.push(`${path}=${JSON.stringify(code)}`);
    }
    for (const [name, rows] of Object.entries(seed.bzxtTables)) for (const { row } of rows) for (const [path, id, code] of codes(row, name)) {
      if (!dicts.get(id)?.some((e) => e.dictID === code)) odd.push(`${path}=${JSON.stringify(code)}`);
    }
    // The order counts: cases come in seeding order and fields in the order of the family record,
    // where sqrxb stands before hyzk.
    expect(odd).toEqual([`${BZXT_PID.gzfzgdsp}.bzxtywsqjtxx.sqrxb=1`, `${BZXT_PID.gzfzgdsp}.bzxtywsqjtxx.hyzk="99"`]);
  });

  it('keeps every table row with a seeded process', () => {
    for (const rows of Object.values(seed.bzxtTables)) for (const { pid } of rows) expect(seed.bzxtCases.has(pid)).toBe(true);
  });

  // Counts one process's rows in a table; without a filter the head is included, so 12 members
  // give 13 rows.
  const count = (table: keyof typeof seed.bzxtTables, pid: string, keep: (r: Row) => boolean = () => true) => seed.bzxtTables[table].filter((o) => o.pid === pid && keep(o.row)).length;
  const notHead = (r: Row) => r.cygx !== 'GX001';

  // Each case holds a title, a function that counts, and the expected numbers. For the directed
  // review, 23 members plus the head make 24 rows; dropping the head and the one row with sxrq set
  // leaves 22.
  it.each([
    ['12 members beside the head', () => [count('sqcyxx', BZXT_PID.gzfOfZhangsan, notHead), count('sqcyxx', BZXT_PID.gzfOfZhangsan)], [12, 13]],
    ['exactly 5 members', () => [count('sqcyxx', BZXT_PID.gzfzgdsp, notHead)], [5]],
    ['no employee beside the agent', () => [count('sqcyxx', BZXT_PID.gzfdxzgdsp, notHead)], [0]],
    ['7 members and 7 dwellings of an annual review', () => [count('nsCyxx', BZXT_PID.bzxt_nssp_lzf, notHead), count('dwellings', BZXT_PID.bzxt_nssp_lzf)], [7, 7]],
    ['22 current employees, one left and the head beside them', () => [count('dxCyxx', BZXT_PID.bzxt_nssp_dx, (r) => notHead(r) && !r.sxrq), count('dxCyxx', BZXT_PID.bzxt_nssp_dx)], [22, 24]],
    ['23 dwellings of the directed review', () => [count('dwellings', BZXT_PID.bzxt_nssp_dx)], [23]],
    ['5 and 7 progress reports', () => [count('progress', BZXT_PID.bzxt_bzxmbg), count('progress', BZXT_PID.bzxt_bzxmxz)], [5, 7]],
    ['2 filings; 5 and 7 archive entries', () => [count('filings', BZXT_PID.bzxt_dagl_rk), count('iaplaces', BZXT_PID.bzxt_dagl_rk), count('iaplaces', BZXT_PID.bzxt_dagl_hbrk)], [2, 5, 7]],
    ['7 exits', () => [count('exits', BZXT_PID.bzxt_bztc_lzf)], [7]],
    ['3 photos, one without folder', () => [count('photos', BZXT_PID.bzxt_fwwxsp), count('photos', BZXT_PID.bzxt_fwwxsp, (r) => r.uploaduser === '')], [3, 1]],
  ])('%s', (_n, got, want) => {
    expect(got()).toEqual(want);
  });

  it('keeps the edge values of single records', () => {
    const rec = (pid: string) => seed.bzxtCases.get(pid)!.records;
    const exits = seed.bzxtTables.exits.map((o) => o.row.qt);
    expect(exits).toContain('退租&bh=HZ9999#补%20');
    // The last row has no bfbz key at all, which reads as undefined here; 0 and '0' must stay
    // distinct.
    expect(seed.bzxtTables.repairPayments.map((o) => o.row.bfbz)).toEqual([0, '0', 1, undefined]);
    // Passes when at least one payment lacks btje; the others may carry it.
    expect(rec(BZXT_PID.bzxt_btff_lzf).vBzxtYwZlbtffs).toEqual(expect.arrayContaining([expect.not.objectContaining({ btje: expect.anything() })]));
    expect(rec(BZXT_PID.bzxt_bzxmbg).bzxtXmJbqkyw).toMatchObject({ gkwz: 'javascript:alert(1)' });
    expect(rec(BZXT_PID.bzxt_nssp_fdx).hzqk).toMatchObject({ pzmj: '', yhzje: '' });
    // The key itself must be absent, unlike the case above, where the fields exist but hold empty
    // texts.
    expect(rec(BZXT_PID.fdxNoApproval)).not.toHaveProperty('hzqkns');
    expect(rec(BZXT_PID.gzfNoApplication)).not.toHaveProperty('bzxtywsqxx');
    expect(seed.bzxtTables.archiveNumbers.find((o) => o.pid === BZXT_PID.daglNoNumber)?.row).not.toHaveProperty('r_iadesc');
    expect(rec(BZXT_PID.gzfzgdsp).bzxtywsqjtxx).toMatchObject({ bz: '<img src=x onerror=alert(1)>' });
  });

  it('keeps its photos as JPEGs, under random file ids', () => {
    expect([...seed.bzxtPhotos.values()].map((p) => sniffType(p.bytes))).toEqual(['image/jpeg', 'image/jpeg', 'image/jpeg']);
    // Seeding again draws new random file ids, so the photo keys differ in their last segment;
    // tests must take an id from the seed instead of writing one down.
    const again = seedBzxt();
    expect([...again.bzxtPhotos.keys()]).not.toEqual([...seed.bzxtPhotos.keys()]);
  });
});
