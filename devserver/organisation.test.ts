// @vitest-environment node
// The organisation side of the app-server stand-in: online filings and their
// attachments, document checklists of the workflow registrations, equipment
// records and evaluation scores. Every call concerns the caller's own
// records.
import { describe, expect, it } from 'vitest';
import { useStandIns } from '@test/helpers/standins';
import { digitsPng } from './png';
import { pdfFixture } from './pdfFixture';
import { DEMO } from './seed';
import { FORBIDDEN } from './app/envelope';
import { NOT_EDITABLE, NO_FILE, NO_FILING, TOO_MANY_FILES, WRONG_KIND, NOT_ATTACHMENT } from './app/onlinapply';
import { BAD_STATE, DUPLICATE_PICTURE, NO_APPLICATION } from './app/checklists';
import { APPROVED, NOT_PENDING } from './app/equipment';

/**
 * The tests rely on the seeded records being in place at the start of each one: one test deletes
 * both files of filing WYHT2024001, and the last block expects to find two there.
 */
const si = useStandIns({ config: { captchaRequired: false, smsIntervalSeconds: 0 } });
const c = si.http;


type Who = 'company' | 'developer' | 'committee' | 'owner';
/**
 * Phone and organisation type, in the order si.signIn takes them; the empty type stands for a
 * resident.
 */
const TEL: Record<Who, [string, string]> = {
  company: [DEMO.companyTel, 'WY_WYGS'],
  developer: [DEMO.developerTel, 'WY_KFS'],
  committee: [DEMO.committeeTel, 'WY_YZWYH'],
  owner: [DEMO.ownerTel, ''],
};

/** A session of that demo account; its id. */
const signIn = async (who: Who): Promise<string> => (await si.signIn(...TEL[who])).sid;

type Form = Record<string, string | number>;
/**
 * Gives back only the body, so refusals are recognised by code 0 and the error text, not by the
 * HTTP status.
 */
const post = (sid: string, endpoint: string, fields: Form = {}) => c.post(`/api/${endpoint}`, fields, { sessionid: sid }).then((r) => r.body);
const json = (v: unknown) => JSON.stringify(v);
const png = (digits = '12') => digitsPng(digits).toString('base64');
const pdf = () => Buffer.from(pdfFixture({ pages: 1 })).toString('base64');

/** The company's filings of a kind, as the list gives them. */
async function filings(sid: string, ywlb: string): Promise<Record<string, unknown>[]> {
  // A page of 100 holds the largest seeded kind, 27 filings, in one reply, so callers can search
  // the result without paging.
  return (await post(sid, 'onlinapply/getonlinApplyList', { pageNum: 0, pageSize: 100, ywlb, isme: 1 })).msg.records;
}

describe('online filings', () => {
  it('lists the caller\'s own filings of a kind, 25 a page, ids out of order, states 0 to 3 and 5, times as text and as milliseconds', async () => {
    const sid = await signIn('company');
    const page = (n: number) => post(sid, 'onlinapply/getonlinApplyList', { pageNum: n, pageSize: 25, ywlb: 'wyhtba', isme: 1 }).then((b) => b.msg);
    // Pages count from 0, and size is the number of rows on that page, not the size asked for: 27
    // filings at 25 a page give 25 and then 2, while total belongs to the whole list.
    const [p0, p1] = [await page(0), await page(1)];
    expect([p0.records.length, p0.size, p0.total, p1.records.length, p1.size]).toEqual([25, 25, 27, 2, 2]);
    const all = [...p0.records, ...p1.records];
    const ids = all.map((r: { id: string }) => Number(r.id));
    // The ids arrive as text and are compared as numbers. The list must differ from its sorted
    // copy, so that a page relying on the server's order would show it.
    expect(ids).not.toEqual([...ids].sort((a, b) => a - b));
    expect(new Set(all.map((r: { zt: number }) => r.zt))).toEqual(new Set([0, 1, 2, 3, 5]));
    expect(new Set(all.map((r: { sqrq: unknown }) => typeof r.sqrq))).toEqual(new Set(['string', 'number']));
    expect(await filings(sid, 'wyfwqyba')).toHaveLength(2);
    // A kind that this role does not file gives an empty list here, whereas filing one is refused
    // with WRONG_KIND.
    expect(await filings(sid, 'wgyf')).toEqual([]);
    const dev = await signIn('developer');
    expect([(await filings(dev, 'wgyf')).length, (await filings(dev, 'wyzbba')).length, (await filings(dev, 'wyzzbba')).length, (await filings(dev, 'wyhtba')).length]).toEqual([3, 1, 0, 0]);
  });

  it('a new filing keeps only its form\'s members; id, state and time are the server\'s', async () => {
    const sid = await signIn('company');
    // Mixes two members of the form with one that belongs to another form and with values the
    // server sets itself. Only qymc and YWLB may survive; the sent id, zt, sqrq and owner must
    // not.
    const data = { qymc: '霁澜恒舍物业服务有限公司', YWLB: 'wyfwqyba', htbh: 'not on this form', id: '1', zt: 2, sqrq: '1999-01-01', owner: 'zhaodeming' };
    const before = Date.now();
    const r = await post(sid, 'onlinapply/onlinApply', { data: json(data) });
    expect(r.code).toBe(1);
    const { info, files } = (await post(sid, 'onlinapply/getApplyDetail', { id: r.msg.id })).msg;
    expect(files).toEqual([]);
    // The time is split off because it depends on the clock: the rest can then be compared
    // exactly, and the time only has to be no earlier than the moment before the call.
    const { sqrq, ...rest } = info;
    expect(rest).toEqual({ qymc: '霁澜恒舍物业服务有限公司', YWLB: 'wyfwqyba', id: r.msg.id, zt: 0 });
    expect(sqrq).toBeGreaterThanOrEqual(before);
    // A new id must lie above the seeded ones. The new filing is a wyfwqyba, so it is not in the
    // wyhtba list it is compared with.
    expect(Number(r.msg.id)).toBeGreaterThan(Math.max(...(await filings(sid, 'wyhtba')).map((f) => Number(f.id))));
  });

  // Each role has its own kinds, and a kind that nobody files gets the same answer as one that
  // belongs to another role.
  it.each([
    ['company', 'wgyf'],
    ['developer', 'wyhtba'],
    ['committee', 'wyfwqyba'],
    ['company', 'unknown'],
  ] as [Who, string][])('a %s filing a %s registration is refused', async (who, ywlb) => {
    const sid = await signIn(who);
    expect(await post(sid, 'onlinapply/onlinApply', { data: json({ ywlb, xmmc: 'x' }) })).toMatchObject({ code: 0, error: WRONG_KIND });
  });

  it('an edit takes the form\'s members of a filing in state 0 or 3 only', async () => {
    const sid = await signIn('company');
    const rows = await filings(sid, 'wyhtba');
    for (const zt of [0, 1, 2, 3, 5]) {
      // Takes the first filing in each state; the `!` relies on the seed having all five, which
      // the list test checks.
      const row = rows.find((f) => f.zt === zt)!;
      // Sends the whole row back as the edit page would, with a changed name, a state of 1 and a
      // member of another form. The state must stay what it was, so an edit cannot move a filing
      // on by itself.
      const r = await post(sid, 'onlinapply/editonlinApply', { data: json({ ...row, xmmc: '改后的项目', zt: 1, frxm: 'not on this form' }) });
      const { info } = (await post(sid, 'onlinapply/getApplyDetail', { id: String(row.id) })).msg;
      if (zt === 0 || zt === 3) {
        expect(r.code).toBe(1);
        expect(info).toMatchObject({ xmmc: '改后的项目', zt });
        expect(info).not.toHaveProperty('frxm');
      } else {
        expect(r).toMatchObject({ code: 0, error: NOT_EDITABLE });
        // A refused edit must leave the record alone, not just report an error.
        expect(info.xmmc).toBe(row.xmmc);
      }
    }
  });

  it('attachments: pictures and PDFs by their bytes, the name as a label, at most 9; served back by file id', async () => {
    const sid = await signIn('company');
    const id = (await post(sid, 'onlinapply/onlinApply', { data: json({ ywlb: 'wyhtba' }) })).msg.id;
    const up = (file: string, filename: unknown = 'a.png') => post(sid, 'onlinapply/uploadFile', { id, data: json({ filename }), file });
    // A browser-style fake path in front of a name of 164 characters (2 × 80 plus ".png"), to
    // exercise both the removal of the path and the cut in length.
    const long = `C:\\fakepath\\${'合同'.repeat(80)}.png`;
    const first = await up(png(), long);
    expect(first.msg).toMatch(/^[0-9a-f]{32}$/);
    expect((await up(pdf(), 'contract.pdf')).code).toBe(1);
    // The name claims a picture but the bytes are HTML, so the refusal shows that the content
    // decides. A refused file does not use up one of the nine places.
    expect(await up(Buffer.from('<html>not a picture</html>').toString('base64'), 'page.png')).toMatchObject({ code: 0, error: NOT_ATTACHMENT });
    // Seven more after the first picture and the PDF make 9, so the next upload is the tenth and
    // is refused although it is a valid picture.
    for (let i = 0; i < 7; i++) expect((await up(png(String(i)))).code).toBe(1);
    expect(await up(png('99'))).toMatchObject({ code: 0, error: TOO_MANY_FILES });

    const { files } = (await post(sid, 'onlinapply/getApplyDetail', { id })).msg;
    expect(files).toHaveLength(9);
    // The path is gone and the name is cut at 100 characters, 50 repeats of two, which drops the
    // ".png" as well. The type of the served file therefore cannot come from this label.
    expect(files[0].filename).toBe(`${'合同'.repeat(50)}`);
    const got = await c.get(`/api/onlinapply/getUploadInfo?fileid=${first.msg}`);
    expect([got.status, got.headers['content-type']]).toEqual([200, 'image/png']);
    // Files are listed in upload order, so files[1] is the PDF.
    expect((await c.get(`/api/onlinapply/getUploadInfo?fileid=${files[1].fileid}`)).headers['content-type']).toBe('application/pdf');
    // A kept file of another family is not a filing's attachment.
    expect((await c.get(`/api/onlinapply/getUploadInfo?fileid=${DEMO.flowFileId}`)).status).toBe(404);
  });

  it('a filing that is not editable takes no attachment', async () => {
    const sid = await signIn('company');
    // The picture sent below is valid and the caller owns the filing, so its state 2 is the one
    // reason left for the refusal.
    const settled = (await filings(sid, 'wyhtba')).find((f) => f.zt === 2)!;
    expect(await post(sid, 'onlinapply/uploadFile', { id: String(settled.id), data: json({ filename: 'a.png' }), file: png() })).toMatchObject({ code: 0, error: NOT_EDITABLE });
  });

  it('a delete names the file and its filing or file row; the file is gone afterwards', async () => {
    const sid = await signIn('company');
    // This filing is in state 0, hence editable, and is seeded with two attachments, enough to try
    // both ways of naming a file.
    const withFiles = (await filings(sid, 'wyhtba')).find((f) => f.zt === 0 && f.htbh === 'WYHT2024001')!;
    const { files } = (await post(sid, 'onlinapply/getApplyDetail', { id: String(withFiles.id) })).msg;
    expect(files).toHaveLength(2);
    const [a, b] = files;
    // The id may be that of the filing or of the file's own row, but it has to belong to the
    // fileid sent with it. An unknown id and the row id of the other file are both answered with
    // NO_FILE, and file a is still there for the delete that follows.
    expect(await post(sid, 'onlinapply/delUploadFile', { id: 'nobody', fileid: a.fileid })).toMatchObject({ code: 0, error: NO_FILE });
    expect(await post(sid, 'onlinapply/delUploadFile', { id: b.id, fileid: a.fileid })).toMatchObject({ code: 0, error: NO_FILE });
    expect((await post(sid, 'onlinapply/delUploadFile', { id: a.id, fileid: a.fileid })).code).toBe(1);
    expect((await post(sid, 'onlinapply/delUploadFile', { id: String(withFiles.id), fileid: b.fileid })).code).toBe(1);
    expect((await post(sid, 'onlinapply/getApplyDetail', { id: String(withFiles.id) })).msg.files).toEqual([]);
    // Removing the row is not enough: the stored file must stop being served too.
    expect((await c.get(`/api/onlinapply/getUploadInfo?fileid=${a.fileid}`)).status).toBe(404);
  });

  it('the seeded attachments hold pictures and one PDF', async () => {
    const sid = await signIn('company');
    const types = new Set<string>();
    for (const f of await filings(sid, 'wyhtba')) {
      for (const file of (await post(sid, 'onlinapply/getApplyDetail', { id: String(f.id) })).msg.files) {
        types.add(String((await c.get(`/api/onlinapply/getUploadInfo?fileid=${file.fileid}`)).headers['content-type']));
      }
    }
    // Comparing whole sets means both types must occur among the seeded files and no third one
    // may.
    expect(types).toEqual(new Set(['image/png', 'application/pdf']));
  });

  it('an unknown filing is unknown', async () => {
    const sid = await signIn('company');
    // An empty id and an id that does not exist get the same answer, which differs from the
    // FORBIDDEN given for another's filing.
    expect(await post(sid, 'onlinapply/getApplyDetail', { id: '' })).toMatchObject({ code: 0, error: NO_FILING });
    expect(await post(sid, 'onlinapply/getApplyDetail', { id: '999999' })).toMatchObject({ code: 0, error: NO_FILING });
  });
});

/** The seeded numbered tender application's file indexes, as its developer reads them. */
async function tenderIndexes(dev: string): Promise<{ zlid: string; xh: number; ys: number; wdmc: string; id: string }[]> {
  return (await post(dev, 'user/getApplyFileIndex', { applyId: DEMO.tenderYwzh })).msg;
}

describe('document checklists', () => {
  it('the seeded application has two stored pictures, numbered 1 and 3, each counted in its index', async () => {
    const dev = await signIn('developer');
    const ix = await tenderIndexes(dev);
    expect(ix.map((x) => [x.xh, x.ys, x.wdmc, x.id])).toEqual([
      [1, 1, '招标文件', DEMO.tenderYwzh],
      [2, 1, '招标公告', DEMO.tenderYwzh],
    ]);
    // The whole index row is sent back as the query, as it was received. In the rows that return,
    // xh is the document's number and scym the picture's.
    const rows = [...(await post(dev, 'user/getApplyFileInfo', { data: json(ix[0]) })).msg, ...(await post(dev, 'user/getApplyFileInfo', { data: json(ix[1]) })).msg];
    expect(rows.map((r: { scym: number; xh: number }) => [r.xh, r.scym])).toEqual([
      [1, 1],
      [2, 3],
    ]);
    const img = await c.get(`/api//getZlwjImg?id=${ix[1].zlid}&xh=2&scym=3`);
    expect([img.status, img.headers['content-type']]).toEqual([200, 'image/png']);
    // The two stored pictures have the numbers 1 and 3, so number 2 exists under neither index and
    // gives 404.
    expect((await c.get(`/api//getZlwjImg?id=${ix[1].zlid}&xh=2&scym=2`)).status).toBe(404);
  });

  it('one index per document; a picture number once per index; the count is what the app writes', async () => {
    const dev = await signIn('developer');
    const create = () => post(dev, 'user/createFileIndex', { data: json({ id: DEMO.tenderYwzh, xh: 3, ys: 0, wdmc: '开发商营业执照' }) });
    const made = (await create()).msg;
    expect(made).toMatchObject({ xh: 3, ys: 0, wdmc: '开发商营业执照' });
    // Creating the same document's index again returns the existing one, so a page may repeat the
    // call without making a second.
    expect((await create()).msg.zlid).toBe(made.zlid);

    // The id here is the index's zlid, not the application's id that createFileIndex takes.
    const upload = (scym: number) => post(dev, 'user/applyFileUploadBase64', { data: json({ id: made.zlid, xh: 3, scym, zlwjjm: '开发商营业执照' }), file: png(String(scym)) });
    expect((await upload(4)).code).toBe(1);
    expect(await upload(4)).toMatchObject({ code: 0, error: DUPLICATE_PICTURE });
    expect((await upload(5)).code).toBe(1);
    const ys = async () => (await tenderIndexes(dev)).find((x) => x.xh === 3)!.ys;
    // Two pictures are stored by now, yet ys is still 0: uploading does not count. The number
    // changes when the app writes it through updateFileIndex, so a client that skips that call
    // leaves the count stale.
    expect(await ys()).toBe(0);
    expect((await post(dev, 'user/updateFileIndex', { data: json({ ...made, ys: 2 }) })).code).toBe(1);
    expect(await ys()).toBe(2);
    // A negative count is refused, and the 2 written before must remain.
    expect((await post(dev, 'user/updateFileIndex', { data: json({ ...made, ys: -1 }) })).code).toBe(0);
    expect(await ys()).toBe(2);

    expect((await post(dev, 'user/removeFileInfo', { data: json({ id: made.zlid, xh: 3, scym: 4 }) })).code).toBe(1);
    expect((await post(dev, 'user/getApplyFileInfo', { data: json(made) })).msg.map((r: { scym: number }) => r.scym)).toEqual([5]);
    // The number is free again once its picture is gone.
    expect((await upload(4)).code).toBe(1);
  });

  it('handing on re-checks the required documents and takes state 0 or 3 only', async () => {
    const dev = await signIn('developer');
    // zt is left untyped so that the state can be sent as a number and as text; both forms are
    // accepted below.
    const submit = (zt: unknown) => post(dev, 'user/editBzzgApplyInfo', { data: json({ id: DEMO.tenderYwzh, zt }), yxfdata: '[]' });
    // The refusal names the document that is missing, which is the one the next two calls supply.
    expect(await submit(0)).toMatchObject({ code: 0, error: '开发商营业执照项还未上传！' });
    const made = (await post(dev, 'user/createFileIndex', { data: json({ id: DEMO.tenderYwzh, xh: 3, ys: 0, wdmc: '开发商营业执照' }) })).msg;
    await post(dev, 'user/applyFileUploadBase64', { data: json({ id: made.zlid, xh: 3, scym: 4, zlwjjm: '开发商营业执照' }), file: png() });
    // Tried once the documents are complete, so that this refusal can only be about the state.
    // With a document missing, the earlier error might hide it.
    expect(await submit(1)).toMatchObject({ code: 0, error: BAD_STATE });
    expect((await submit(0)).code).toBe(1);
    expect((await submit('3')).code).toBe(1);
  });

  it.each([
    ['an empty application id', { applyId: '' }],
    ['an unknown application id', { applyId: '5000000000000' }],
  ])('%s is unknown', async (_n, fields) => {
    const dev = await signIn('developer');
    expect(await post(dev, 'user/getApplyFileIndex', fields)).toMatchObject({ code: 0, error: NO_APPLICATION });
    // The row's applyId is reused as id, because creating an index calls the application by that
    // name.
    expect(await post(dev, 'user/createFileIndex', { data: json({ id: fields.applyId, xh: 1, ys: 0, wdmc: 'x' }) })).toMatchObject({ code: 0, error: NO_APPLICATION });
  });

  it('pictures are pictures', async () => {
    const dev = await signIn('developer');
    const [ix] = await tenderIndexes(dev);
    // The same PDF is accepted as an attachment of a filing, but a checklist takes pictures only.
    // Number 9 is not in use, so the refusal is not about a duplicate.
    const r = await post(dev, 'user/applyFileUploadBase64', { data: json({ id: ix.zlid, xh: 1, scym: 9, zlwjjm: 'x' }), file: pdf() });
    expect(r.code).toBe(0);
  });
});

describe('equipment records', () => {
  // Empty dbh and sblx mean no filter. The fields in `more` are spread last and so replace these
  // defaults.
  const list = (sid: string, more: Form = {}) => post(sid, 'baseinfo/getWySbXxs', { xmbh: 'XM0001', dbh: '', sblx: '', ...more }).then((b) => b.msg.data.data as Record<string, unknown>[]);

  it('about twenty on the bound project over the seven kinds and three buildings, states in both forms; filtered by building and kind', async () => {
    const sid = await signIn('company');
    const all = await list(sid);
    expect(all).toHaveLength(20);
    expect(new Set(all.map((e) => e.sblx)).size).toBe(7);
    expect(new Set(all.map((e) => e.dbh)).size).toBe(3);
    // A Set keeps 1 and '1' apart, so this demands both the number and the text form of the states
    // 1 and 0; code that reads the list has to cope with either.
    expect(new Set(all.map((e) => e.sbzt))).toEqual(new Set([1, '1', 0, '0', -1, 2]));
    const lifts = await list(sid, { sblx: '02041003', dbh: 'DB000101' });
    // Checked first because every() is true for an empty list, which would let a filter that finds
    // nothing pass.
    expect(lifts.length).toBeGreaterThan(0);
    expect(lifts.every((e) => e.sblx === '02041003' && e.dbh === 'DB000101')).toBe(true);
  });

  it('an add needs a name, a kind and a purchase date; state, source, entry and review are the server\'s', async () => {
    const sid = await signIn('company');
    // A complete record by default, so each call below blanks one required field and nothing else
    // can cause its refusal. It also sends a state, a source, an entering person and a review,
    // none of which may be taken over.
    const add = (more: Form) => post(sid, 'baseinfo/addWySbXxs', { xmbh: 'XM0001', sbmc: '新水泵', sblx: '02041001', gzrq: '2024-05-01', dbh: 'DB000103', ssd: 'x', sbzt: '1', lrry: 'someone', shry: 'boss', shrq: '2024-01-01', xxly: '9', ...more });
    expect(await add({ sbmc: '' })).toMatchObject({ code: 0 });
    expect(await add({ sblx: '' })).toMatchObject({ code: 0 });
    expect(await add({ gzrq: '' })).toMatchObject({ code: 0 });
    expect((await add({})).code).toBe(1);
    const added = (await list(sid)).find((e) => e.sbmc === '新水泵');
    // The sent '1' and '9' have become '0', the review is empty and the entering person comes from
    // the session. The building's and the kind's names are looked up from dbh and sblx, replacing
    // the sent 'x', and the quantity that was not sent is '1'.
    expect(added).toMatchObject({ sbzt: '0', xxly: '0', lrry: '陈志强', shry: '', shrq: '', ssd: '3栋', sblxm: '给排水系统', xmmc: '锦绣花园', sbsl: '1' });
    expect(String(added!.sbbh)).toMatch(/^[0-9a-f]{32}$/);
  });

  it.each([
    [1, APPROVED],
    ['1', APPROVED],
    [-1, NOT_PENDING],
    [2, NOT_PENDING],
    [0, null],
    ['0', null],
  ])('a record with state %j: %s', async (sbzt, error) => {
    const sid = await signIn('company');
    // Strict equality makes the rows for 1 and '1' pick different records, so both stored forms
    // are tried.
    const e = (await list(sid)).find((x) => x.sbzt === sbzt)!;
    const r = await post(sid, 'baseinfo/delWyXmSbXx', { sbbh: String(e.sbbh) });
    if (error) expect(r).toMatchObject({ code: 0, error });
    else expect(r.msg.data).toBeTruthy();
    // The record must still be listed exactly when the delete was refused.
    expect((await list(sid)).some((x) => x.sbbh === e.sbbh)).toBe(!!error);
  });
});

describe('evaluation scores', () => {
  it('rows of the project and year, none without a project', async () => {
    const sid = await signIn('company');
    // The seeded scores follow the current year, so the years are worked out from the clock: this
    // year and the two before have rows for months 3 and 12, and the fourth year back has none.
    const y = new Date().getFullYear();
    const rows = (xmbh: string, nf: number) => post(sid, 'kp/getPfDfList', { pageNum: 0, pageSize: 100, xmbh, nf }).then((b) => b.msg);
    for (const nf of [y, y - 1, y - 2]) expect((await rows('XM0001', nf)).records.map((r: { month: number }) => r.month)).toEqual([3, 12]);
    expect((await rows('XM0001', y - 3)).records).toEqual([]);
    expect((await rows('XM0002', y)).records).toHaveLength(1);
    // No project gives an empty page, not an error, so a page opened before a project is bound can
    // show its empty list.
    expect(await rows('', y)).toEqual({ records: [], total: 0, size: 0 });
    const [r] = (await rows('XM0001', y)).records;
    expect(Object.keys(r).sort()).toEqual(['kpyj', 'month', 'wyhyxhpf', 'xcdf', 'year', 'yzmydcp', 'zdf']);
    // At least one of the two scores must have decimals, so a display that expects whole numbers
    // would be noticed.
    expect(Number.isInteger(r.xcdf) && Number.isInteger(r.yzmydcp)).toBe(false);
  });
});

describe("someone else's records", () => {
  // Each row: who asks, the call, the fields naming another's record (given the other side's ids), what they get.
  type Ids = { companyFiling: string; companyFile: { id: string; fileid: string }; zlid: string; pending: string };
  // The fields are functions because the ids they need are read from the running servers inside
  // each test, after this table is built. The delete expects NO_FILE instead of FORBIDDEN, so the
  // caller gets the same answer as for a file that does not exist.
  const rows: [string, Who, string, (x: Ids) => Form, string][] = [
    ["a filing's detail", 'developer', 'onlinapply/getApplyDetail', (x) => ({ id: x.companyFiling }), FORBIDDEN],
    ['an edit', 'developer', 'onlinapply/editonlinApply', (x) => ({ data: json({ id: x.companyFiling, xmmc: 'x' }) }), FORBIDDEN],
    ['an upload', 'developer', 'onlinapply/uploadFile', (x) => ({ id: x.companyFiling, data: json({ filename: 'a.png' }), file: png() }), FORBIDDEN],
    ['a delete', 'developer', 'onlinapply/delUploadFile', (x) => ({ id: x.companyFiling, fileid: x.companyFile.fileid }), NO_FILE],
    ['the file indexes', 'company', 'user/getApplyFileIndex', () => ({ applyId: DEMO.tenderYwzh }), FORBIDDEN],
    ['a new index', 'company', 'user/createFileIndex', () => ({ data: json({ id: DEMO.tenderYwzh, xh: 4, ys: 0, wdmc: 'x' }) }), FORBIDDEN],
    ['a picture upload', 'company', 'user/applyFileUploadBase64', (x) => ({ data: json({ id: x.zlid, xh: 1, scym: 8, zlwjjm: 'x' }), file: png() }), FORBIDDEN],
    ['an index update', 'company', 'user/updateFileIndex', (x) => ({ data: json({ zlid: x.zlid, xh: 1, ys: 0 }) }), FORBIDDEN],
    ["an index's pictures", 'company', 'user/getApplyFileInfo', (x) => ({ data: json({ zlid: x.zlid, xh: 1 }) }), FORBIDDEN],
    ['a picture removal', 'company', 'user/removeFileInfo', (x) => ({ data: json({ id: x.zlid, xh: 1, scym: 1 }) }), FORBIDDEN],
    ['handing on', 'company', 'user/editBzzgApplyInfo', () => ({ data: json({ id: DEMO.tenderYwzh, zt: 0 }), yxfdata: '[]' }), FORBIDDEN],
    ["another project's equipment", 'company', 'baseinfo/getWySbXxs', () => ({ xmbh: 'XM0002', dbh: '', sblx: '' }), FORBIDDEN],
    ['equipment of a role without project', 'developer', 'baseinfo/getWySbXxs', () => ({ xmbh: 'XM0001', dbh: '', sblx: '' }), FORBIDDEN],
    ["an owner's other project", 'owner', 'baseinfo/getWySbXxs', () => ({ xmbh: 'XM0002', dbh: '', sblx: '' }), FORBIDDEN],
    ['an add to another project', 'company', 'baseinfo/addWySbXxs', () => ({ xmbh: 'XM0002', sbmc: 'x', sblx: '02041001', gzrq: '2024-05-01' }), FORBIDDEN],
    ['a delete on another project', 'developer', 'baseinfo/delWyXmSbXx', (x) => ({ sbbh: x.pending }), FORBIDDEN],
  ];

  it.each(rows)('%s asked by the %s is refused', async (_n, who, endpoint, fields, error) => {
    const company = await signIn('company');
    const filing = (await filings(company, 'wyhtba')).find((f) => f.htbh === 'WYHT2024001')!;
    const companyFile = (await post(company, 'onlinapply/getApplyDetail', { id: String(filing.id) })).msg.files[0];
    // A record in state 0 is one its own company could delete, so when the developer is refused
    // the reason is who asks, not the state.
    const pending = (await post(company, 'baseinfo/getWySbXxs', { xmbh: 'XM0001', dbh: '', sblx: '' })).msg.data.data.find((e: { sbzt: unknown }) => e.sbzt === 0).sbbh;
    const developer = await signIn('developer');
    const [ix] = await tenderIndexes(developer);
    const ids: Ids = { companyFiling: String(filing.id), companyFile, zlid: ix.zlid, pending };
    // The sessions already open are reused: a new sign-in ends the account's earlier session, and
    // the company's and the developer's are needed again for the checks at the end.
    const sid = who === 'developer' ? developer : who === 'company' ? company : await signIn(who);
    const before = (await c.control('GET', '/__test/log')).body.length;
    expect(await post(sid, endpoint, fields(ids))).toMatchObject({ code: 0, error });
    // Exactly one new entry, the refused call itself, which also shows that reading the log
    // through the control adds none.
    expect((await c.control('GET', '/__test/log')).body.length).toBe(before + 1);
    // Nothing changed for the owner of the record.
    expect((await post(company, 'onlinapply/getApplyDetail', { id: String(filing.id) })).msg.files).toHaveLength(2);
    // The counts match the seed: two files, two indexes and twenty pieces of equipment. Each is
    // read by the owner of the records, since the caller who was refused could not see them.
    expect(await tenderIndexes(developer)).toHaveLength(2);
    expect((await post(company, 'baseinfo/getWySbXxs', { xmbh: 'XM0001', dbh: '', sblx: '' })).msg.data.data).toHaveLength(20);
  });
});
