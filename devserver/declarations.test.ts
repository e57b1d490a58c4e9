// @vitest-environment node
// The community stand-ins: news, complaints, guides, regions and
// declarations. The session decides who may change or read what.
import { describe, expect, it } from 'vitest';
import { useStandIns } from '@test/helpers/standins';
import { DEMO } from './seed';
import { digitsPng } from './png';
import { request } from 'node:http';

/**
 * One client serves the whole file. Calls made straight on `c` carry no session unless one is
 * passed, while those made through `as` run as a signed-in user; several tests use both to show
 * what is open to anyone.
 */
const si = useStandIns({ config: { captchaRequired: false } });
const c = si.http;

/**
 * Written out instead of imported, so a changed wording on the server fails the tests that expect
 * it.
 */
const FORBIDDEN = '无权访问其他用户的数据';
const PNG = digitsPng('42');

/** A session of the demo account of that phone; its id. */
const signIn = async (tel: string): Promise<string> => (await si.signIn(tel)).sid;

/** A signed-in caller: form POSTs to the app server under its session. */
async function as(tel: string) {
  // The helpers returned below close over this session id, so two calls of `as` give two
  // independent callers that can be used side by side in one test.
  const sid = await signIn(tel);
  // An endpoint written with a leading slash is asked for with a double one: '/organ/getOrgan'
  // becomes `/api//organ/getOrgan`. The region and declaration calls below are written that way,
  // whereas the multipart upload uses a single slash.
  const post = async (endpoint: string, fields: Record<string, string> = {}) => (await c.post(`/api/${endpoint}`, fields, { sessionid: sid })).body;
  const multipart = async (bytes: Buffer, field = 'file') => {
    const b = 'kvb';
    // The part is joined as buffers because passing the picture through a string would damage its
    // bytes. The delimiter is the boundary with two dashes before it, and the closing one has two
    // more after it; the CRLF before it is not part of the file.
    const body = Buffer.concat([Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="${field}"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`), bytes, Buffer.from(`\r\n--${b}--\r\n`)]);
    return (await c.send('POST', '/api/house/addCQXXFile', body, { 'content-type': `multipart/form-data; boundary=${b}`, sessionid: sid })).body;
  };
  const upload = async (bytes = PNG): Promise<string> => {
    // The picture goes as plain base64, and the `msg` of the reply is its id. The check on `code`
    // stops a test here if an upload fails, so it does not go on with an error reply as if it held
    // an id.
    const r = await post('wjjb/uploadFile2', { file: bytes.toString('base64') });
    expect(r.code).toBe(1);
    return r.msg;
  };
  return { sid, post, multipart, upload };
}

/** A GET whose path goes out exactly as written (no dot segments resolved on the way). */
function rawGet(path: string): Promise<{ status: number; type: string }> {
  // Only host and port are taken from the URL; the path is handed to `request` separately. Joining
  // them into a URL would turn `a/../b` into `b` before sending, and the dot-segment cases would
  // test nothing.
  const { hostname, port } = new URL(si.url());
  return new Promise((resolve, reject) => {
    const req = request({ host: hostname, port, path, method: 'GET' }, (res) => {
      // The body is not needed but must be drained, or 'end' does not fire and the promise stays
      // open.
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? '') }));
    });
    req.on('error', reject);
    req.end();
  });
}

const inner = (env: { msg: { data: { data: unknown } } }) => env.msg.data.data;

describe('community news', () => {
  it('lists 30 posts newest first, the present five on top, with their pictures as seeded', async () => {
    // Pages count from 0 here, while the video list counts from 1. `size` in the reply is the
    // number of records on that page, 25 and then 5, not the page size asked for.
    const p0 = (await c.post('/api/xqdt/getXqDtList', { isme: 0, pageNum: 0, pageSize: 25, type: '' })).body.msg;
    const p1 = (await c.post('/api/xqdt/getXqDtList', { isme: 0, pageNum: 1, pageSize: 25, type: '' })).body.msg;
    expect([p0.total, p0.size, p1.size]).toEqual([30, 25, 5]);
    const all = [...p0.records, ...p1.records];
    expect(all.slice(0, 5).map((n: { id: string }) => n.id)).toEqual(['XQDT0001', 'XQDT0002', 'XQDT0003', 'XQDT0004', 'XQDT0005']);
    // Equal times are allowed between neighbours; only a later post after an earlier one fails.
    expect(all.every((n: { addtime: number }, i: number) => i === 0 || all[i - 1].addtime >= n.addtime)).toBe(true);
    // A post may lack `imglist` altogether or carry an empty one, and the seed has both, so a
    // reader of the list must cope with each.
    expect(new Set(all.map((n: { imglist?: unknown[] }) => (n.imglist ? n.imglist.length : 'none')))).toEqual(new Set([0, 1, 3, 4, 'none']));
    // The strict comparison counts only a numeric 2. The other seeded posts do not have the number
    // 2 as their type, and a saved post gives its type back as text, so callers have to accept
    // both forms.
    expect(all.filter((n: { type: unknown }) => n.type === 2)).toHaveLength(1);
    expect(all.some((n: object) => 'author' in n)).toBe(false);
    // Each seeded picture is served.
    const id = all[0].imglist[0].fileid;
    const got = await c.get(`/api/Common/getCompFileUpload?fileid=${encodeURIComponent(id)}`);
    expect([got.status, got.headers['content-type']]).toEqual([200, 'image/png']);
  });

  it('"my posts" are the caller\'s own: 27 of the company, 3 of the committee', async () => {
    const company = await as(DEMO.companyTel);
    // With the committee's 3 below, this adds up to the 30 posts of the full list.
    expect((await company.post('xqdt/getXqDtList', { isme: '1', pageNum: '0', pageSize: '25', type: '' })).msg.total).toBe(27);
    const committee = await as(DEMO.committeeTel);
    expect((await committee.post('xqdt/getXqDtList', { isme: '1', pageNum: '0', pageSize: '25', type: '' })).msg.total).toBe(3);
  });

  it('the author saves, edits and deletes a post; the session user is the author', async () => {
    const company = await as(DEMO.companyTel);
    const pic = (await company.post('Common/setCompFileupload', { data: '{"filename":"a.png"}', file: `data:image/png;base64,${PNG.toString('base64')}` })).msg;
    // Both fields are JSON text inside a form field. Pictures are named by `fileid` here, but by
    // `id` when a complaint is saved.
    const save = await company.post('xqdt/doSave', { dataBase: JSON.stringify({ type: 2, title: '新公告', content: '内容' }), dataList: JSON.stringify([{ fileid: pic }]) });
    expect(save.code).toBe(1);
    const list = async () => (await company.post('xqdt/getXqDtList', { isme: '1', pageNum: '0', pageSize: '25', type: '' })).msg.records;
    // The list is newest first, so the first record is the post just saved.
    const [mine] = await list();
    // The request carried no name, so `realname` can only come from the session. The type was sent
    // as the number 2 and returns as the text '2'.
    expect(mine).toMatchObject({ title: '新公告', type: '2', realname: '陈志强', imglist: [{ fileid: pic }] });
    // An edit replaces the picture list too: sending '[]' removes the picture, while the id stays
    // the same.
    const edit = await company.post('xqdt/editXqDt', { dataBase: JSON.stringify({ type: 1, title: '改后', content: '新内容', id: mine.id }), dataList: '[]' });
    expect(edit.code).toBe(1);
    expect((await list())[0]).toMatchObject({ id: mine.id, title: '改后', type: '1', imglist: [] });
    expect((await company.post('xqdt/delXqDt', { id: mine.id })).code).toBe(1);
    expect((await list()).some((n: { id: string }) => n.id === mine.id)).toBe(false);
  });

  it.each([
    ['a kind other than 1 or 2', { type: 3, title: 't', content: 'c' }, '[]', '动态类型有误'],
    ['an empty title', { type: 1, title: ' ', content: 'c' }, '[]', '标题不能为空'],
    ['an unreadable picture list', { type: 1, title: 't', content: 'c' }, '[{', '图片信息有误'],
    ['an unknown picture', { type: 1, title: 't', content: 'c' }, '[{"fileid":"nope"}]', '图片信息有误'],
  ])('a save with %s is refused', async (_n, base, dataList, error) => {
    const company = await as(DEMO.companyTel);
    // A title of one blank counts as empty, and a picture list that cannot be parsed gets the same
    // error as one naming an unknown picture.
    expect(await company.post('xqdt/doSave', { dataBase: JSON.stringify(base), dataList })).toMatchObject({ code: 0, error });
  });
});

describe('complaints', () => {
  const list = (who: Awaited<ReturnType<typeof as>>, type = '') => who.post('wjjb/getWjjbList', { isme: '1', pageNum: '0', pageSize: '25', type }).then((r) => r.msg);

  it('the owner gets his own 30 newest first, of every kind, with the seeded picture values', async () => {
    const owner = await as(DEMO.ownerTel);
    const p0 = await list(owner);
    const p1 = (await owner.post('wjjb/getWjjbList', { isme: '1', pageNum: '1', pageSize: '25', type: '' })).msg;
    expect([p0.total, p0.size, p1.size]).toEqual([30, 25, 5]);
    const all = [...p0.records, ...p1.records];
    // Stricter than the check on news: two complaints with the same time would fail here.
    expect(all.every((r: { dates: number }, i: number) => i === 0 || all[i - 1].dates > r.dates)).toBe(true);
    expect(all.every((r: { name: string }) => r.name === '王建国')).toBe(true);
    const imgs = all.map((r: { img: unknown }) => r.img);
    // `img` is text in several shapes: a JSON array, an empty string, null, or words that are not
    // JSON at all. Code that reads it must not parse it blindly.
    expect(imgs).toEqual(expect.arrayContaining(['[]', '', null, '图片1,图片2']));
    // Only values that begin like a filled JSON array are parsed; the others count as 0. The
    // result must include records with one picture and with four.
    expect(imgs.map((x: unknown) => (typeof x === 'string' && x.startsWith('["') ? JSON.parse(x).length : 0))).toEqual(expect.arrayContaining([1, 4]));
    const newest = all[0];
    // The newest record is answered but not yet rated, and of kind 2, the combination the rating
    // test looks for.
    expect(newest).toMatchObject({ type: '2', iskp: '1', cwbResult: '' });
    expect(all.some((r: { type: unknown; cwbResult: string }) => String(r.type) === '2' && r.cwbResult === '满意')).toBe(true);
    expect((await list(owner, '1')).records.every((r: { type: unknown }) => String(r.type) === '1')).toBe(true);
    const pic = JSON.parse(newest.img)[0];
    // Both paths must serve the same id, and neither request passes a session.
    for (const path of ['wjjb/getUpload', 'wjjb/getCompFileUpload']) expect((await c.get(`/api/${path}?fileid=${pic}`)).headers['content-type']).toBe('image/png');
  });

  it('a saved complaint lists first, with its pictures and the session user as its sender', async () => {
    const owner = await as(DEMO.newOwnerTel);
    const ids = [await owner.upload(), await owner.upload()];
    // The ids are wrapped as objects for the request but come back in `img` as a plain JSON array
    // of ids in the same order.
    const r = await owner.post('wjjb/doSave', { dataBase: JSON.stringify({ type: '2', address: '1栋', content: '噪音' }), dataList: JSON.stringify(ids.map((id) => ({ id }))) });
    expect(r.code).toBe(1);
    const { records, total } = await list(owner);
    // This account starts with 3 complaints, so the saved one makes 4.
    expect(total).toBe(4);
    expect(records[0]).toMatchObject({ type: '2', address: '1栋', content: '噪音', name: '李秀英', img: JSON.stringify(ids), iskp: '' });
  });

  it.each([['3'], [''], ['x'], ['02']])('kind %j is refused', async (type) => {
    const owner = await as(DEMO.ownerTel);
    // The kind is matched as exact text: '02' is refused although it equals 2 as a number.
    expect(await owner.post('wjjb/doSave', { dataBase: JSON.stringify({ type, address: 'a', content: 'c' }), dataList: '[]' })).toMatchObject({ code: 0, error: '反馈类型有误' });
  });

  it('a record can be deleted only until it is answered', async () => {
    const owner = await as(DEMO.ownerTel);
    const all = (await owner.post('wjjb/getWjjbList', { pageNum: '0', pageSize: '100' })).msg.records;
    // An empty `iskp` marks a record as unanswered.
    const open = all.find((r: { iskp: string }) => !r.iskp);
    const answered = all.find((r: { iskp: string }) => r.iskp);
    expect(await owner.post('wjjb/delWjjb', { id: answered.id })).toMatchObject({ code: 0, error: '已回复的内容不能删除' });
    expect((await owner.post('wjjb/delWjjb', { id: open.id })).code).toBe(1);
    // One fewer than the 30 seeded, so the refused deletion removed nothing.
    expect((await list(owner)).total).toBe(29);
  });

  it('rates an answered, unrated kind 2 once, with one of the three texts', async () => {
    const owner = await as(DEMO.ownerTel);
    const all = (await owner.post('wjjb/getWjjbList', { pageNum: '0', pageSize: '100' })).msg.records;
    // Throws when no record fits, so a seed that lacks a needed combination fails at once instead
    // of sending an undefined id.
    const find = (f: (r: { type: unknown; iskp: string; cwbResult: string }) => boolean) => all.find(f).id;
    const target = find((r) => String(r.type) === '2' && !!r.iskp && !r.cwbResult);
    // The order matters. The target is first tried with bad texts, which must leave it unrated,
    // then rated, then rated again, which must fail. The cases between cover an unanswered record,
    // one of another kind and one already rated.
    const cases: [string, string, object][] = [
      [target, '', { code: 0, error: '请选择评价结果' }],
      [target, '很好', { code: 0, error: '请选择评价结果' }],
      [find((r) => String(r.type) === '2' && !r.iskp), '满意', { code: 0 }],
      [find((r) => String(r.type) === '0' && !!r.iskp), '满意', { code: 0 }],
      [find((r) => !!r.cwbResult), '满意', { code: 0 }],
      [target, '较满意', { code: 1 }],
      [target, '满意', { code: 0 }],
    ];
    // The id and the text stand on both sides of the comparison only so that a failure shows which
    // case it was.
    for (const [id, content, want] of cases) expect([id, content, await owner.post('wjjb/pjWjjb', { id, content })]).toEqual([id, content, expect.objectContaining(want)]);
    const rated = (await owner.post('wjjb/getWjjbList', { pageNum: '0', pageSize: '100' })).msg.records.find((r: { id: string }) => r.id === target);
    // Still the first accepted text, so the refused second rating did not overwrite it.
    expect(rated.cwbResult).toBe('较满意');
  });
});

describe('guides, open to anyone', () => {
  it('four kinds, one without guides; a guide as HTML; an unknown id refused', async () => {
    const kinds = (await c.post('/api/guide/getGuideType')).body.msg;
    expect(kinds).toHaveLength(4);
    const counts = [];
    // The lists are fetched one after another, so `counts` keeps the order of the kinds; the
    // checks below rely on the last kind being the one without guides.
    for (const k of kinds) counts.push((await c.post('/api/guide/getGuideList', { pageNum: 0, pageSize: 10000, type: k.type })).body.msg.records.length);
    expect(counts.slice(0, 3).every((n) => n > 0)).toBe(true);
    expect(counts[3]).toBe(0);
    const first = (await c.post('/api/guide/getGuideList', { pageNum: 0, pageSize: 10000, type: kinds[0].type })).body.msg.records[0];
    const detail = (await c.post('/api/guide/getGuideDetail', { id: first.id })).body.msg;
    expect(detail.title).toBe(first.title);
    // The `s` flag lets the dots run across line breaks. The pattern also fixes the order: a
    // heading, then an embedded picture, then an https link.
    expect(detail.content).toMatch(/<h2>.*<img src="data:image\/png;base64,.*<a href="https:/s);
    expect((await c.post('/api/guide/getGuideDetail', { id: 'GUIDE9999' })).body).toMatchObject({ code: 0, error: '办事指南不存在' });
  });
});

describe('regions and declarations', () => {
  it('the cascade leads from a district to the rooms; street ids are numbers', async () => {
    const owner = await as(DEMO.ownerTel);
    // The top level is asked for with an empty `orgid`. Each later step sends the id found by the
    // one before, down through street, community, project and building to the room.
    const districts = inner(await owner.post('/organ/getOrgan', { orgtype: 'WY_XZQ', orgid: '' })) as { orgid: string }[];
    expect(districts).toHaveLength(2);
    const streets = inner(await owner.post('/organ/getOrgan', { orgtype: 'WY_ZJ', orgid: districts[0].orgid })) as { orgid: number }[];
    expect(streets.length).toBeGreaterThan(0);
    // The id arrives as a number but has to go back as form text, hence the `String` in the next
    // request.
    expect(typeof streets[0].orgid).toBe('number');
    const communities = inner(await owner.post('/organ/getOrgan', { orgtype: 'WY_SQ', orgid: String(streets[0].orgid) })) as { orgid: string }[];
    const projects = inner(await owner.post('/house/getXmxx', { sssq: communities[0].orgid })) as { xmbh: string }[];
    expect(projects).toEqual([{ xmbh: 'XM0001', xmmc: '锦绣花园' }]);
    const buildings = inner(await owner.post('/house/getDxx', { xmbh: 'XM0001' })) as { dbh: string }[];
    expect(buildings.map((b) => b.dbh)).toContain('DB000103');
    expect(inner(await owner.post('/house/gethsxx', { dbh: 'DB000103' }))).toEqual([{ hsbh: 'HS0001030501', sh: '2单元501' }]);
    // A street id is no district.
    expect(inner(await owner.post('/organ/getOrgan', { orgtype: 'WY_SQ', orgid: districts[0].orgid }))).toEqual([]);
  });

  it('the owner has a declaration in each state; the detail\'s pictures are served by path', async () => {
    const owner = await as(DEMO.ownerTel);
    const lists: Record<string, { id: string }[]> = {};
    // `zt` is the state of a declaration, and each of these four values must find exactly one for
    // this account.
    for (const zt of ['0', '1', '2', '-1']) lists[zt] = inner(await owner.post('/house/getCQXXList', { zt, account: 'wangjianguo' })) as { id: string }[];
    expect(Object.values(lists).map((l) => l.length)).toEqual([1, 1, 1, 1]);
    const detail = inner(await owner.post('/house/getCQXXById', { id: lists['0'][0].id })) as { fileid: string[]; hsxx: string; zjhm: string };
    expect(detail).toMatchObject({ hsxx: '2单元501', zjhm: DEMO.ownerIdCard });
    expect(detail.fileid).toHaveLength(2);
    for (const path of detail.fileid) {
      // The detail gives paths relative to `/api/`, not bare ids. The 32 hex digits have the same
      // form as the ids that uploads return.
      expect(path).toMatch(/^upload\/cqxx\/[0-9a-f]{32}\.png$/);
      const got = await c.get(`/api/${path}`);
      expect([got.status, got.headers['content-type']]).toEqual([200, 'image/png']);
    }
    // A declaration without pictures gives an empty list, not null or a missing field.
    expect((inner(await owner.post('/house/getCQXXById', { id: lists['2'][0].id })) as { fileid: string[] }).fileid).toEqual([]);
  });

  it('files a declaration once per room; values and labels must agree; pictures must be the caller\'s', async () => {
    const owner = await as(DEMO.ownerTel);
    // The same bytes are uploaded twice on purpose. Each upload gets its own id, so `a,b` is a
    // valid pair further down while `a,a` is refused as a duplicate.
    const a = (await owner.multipart(PNG)).msg;
    const b = (await owner.multipart(PNG)).msg;
    // Each place is given twice, as a label (`xmxx`, `dxx`, `hsxx`) and as an id (`xmbh`, `dbh`,
    // `hsbh`), and the two must agree. The ids in `fileid` are joined by commas.
    const form = {
      wyXzq: '霁澜县', wyZj: '栎湖街道', wySq: '澜汀社区', xmxx: '翠湖名苑', dxx: '2栋', hsxx: '2单元601',
      cqr: '王建国', zjhm: DEMO.ownerIdCard, fileid: `${a},${b}`, xmbh: 'XM0002', dbh: 'DB000202', hsbh: 'HS0002020601',
      username: '王建国', account: 'wangjianguo', tel: DEMO.ownerTel,
    };
    const count = async () => inner(await owner.post('/house/getCQXXByhsbh', { hsbh: form.hsbh, account: 'wangjianguo' }));
    expect(await count()).toBe(0);
    // Each patch spoils one field of a form that is otherwise valid, so the error can only come
    // from that field. The trailing comma in `a,` stands for an empty second id.
    const bad: [Partial<typeof form>, string][] = [
      [{ hsxx: '2单元602' }, '户室信息有误'],
      [{ dbh: 'DB000201' }, '户室信息有误'],
      [{ wyZj: '澄溪街道' }, '户室信息有误'],
      [{ hsbh: 'HS9999' }, '户室信息有误'],
      [{ fileid: '' }, '附件信息有误'],
      [{ fileid: `${a},` }, '附件信息有误'],
      [{ fileid: `${a},${a}` }, '附件信息有误'],
      [{ fileid: 'nope' }, '附件信息有误'],
    ];
    // These refusals put their text in `msg`, unlike the refusals for news and complaints, which
    // use `error`.
    for (const [patch, msg] of bad) expect([patch, (await owner.post('/house/addCQXX', { ...form, ...patch })).msg]).toEqual([patch, msg]);
    // This also shows that none of the spoiled forms was filed: any of them kept for the same room
    // would make this one a second filing.
    expect(await owner.post('/house/addCQXX', form)).toMatchObject({ code: 1, msg: 'success' });
    expect(await count()).toBe(1);
    expect((await owner.post('/house/addCQXX', form)).msg).toBe('该户室已经提交申请');
    // A returned declaration does not hold the room.
    const returned = { ...form, wyZj: '栎湖街道', wySq: '澜汀社区', dxx: '1栋', hsxx: '1单元1102', dbh: 'DB000201', hsbh: 'HS0002011102', fileid: b };
    // Picture `b` already belongs to the declaration filed above, and using it again is accepted.
    expect((await owner.post('/house/addCQXX', returned)).msg).toBe('success');
    // The labels and ids here agree with each other, so the refusal is about the room, which the
    // seeded pending declaration already holds.
    expect((await owner.post('/house/addCQXX', { ...form, wyXzq: '霁澜县', xmxx: '锦绣花园', wyZj: '澄溪街道', wySq: '禾屿社区', xmbh: 'XM0001', dbh: 'DB000103', dxx: '3栋', hsbh: 'HS0001030501', hsxx: '2单元501' })).msg).toBe('该户室已经提交申请');
    const pending = inner(await owner.post('/house/getCQXXList', { zt: '0', account: 'wangjianguo' })) as { hsxx: string }[];
    // Pending declarations are listed oldest first: the seeded one, then the two filed here.
    expect(pending.map((r) => r.hsxx)).toEqual(['2单元501', '2单元601', '1单元1102']);
  });

  it.each([
    ['a dot segment', '../../api/Common/getCompFileUpload?fileid=ID'],
    ['a dot segment inside', `ID.png/../ID.png`],
    ['an encoded dot segment', '%2e%2e/Common/getCompFileUpload'],
    ['an encoded slash', '..%2fCommon%2fgetCompFileUpload'],
    ['a backslash', '..%5cCommon'],
    ['a doubly encoded dot', '%252e%252e'],
    ['the bare id', 'ID'],
    ['another extension', 'ID.jpg'],
    ['an upper-case name', 'ID.PNG'],
    ['a name with more after it', 'ID.png%2f'],
    ['a picture of no declaration', 'FREE.png'],
  ])('a picture path with %s is not found', async (_n, name) => {
    const owner = await as(DEMO.ownerTel);
    const declared = inner(await owner.post('/house/getCQXXById', { id: 'CQXX0001' })) as { fileid: string[] };
    // Cuts the fixed folder and the extension off the path, leaving the bare id to build the bad
    // names from.
    const id = declared.fileid[0].slice('upload/cqxx/'.length, -'.png'.length);
    // This picture exists but is in no declaration, so the path for declared pictures must not
    // serve it even to the user who uploaded it.
    const free = (await owner.multipart(PNG)).msg;
    // The plain name must work through the same raw request; otherwise the 404 below could come
    // from the way of asking and not from the bad name.
    expect((await rawGet(`/api/upload/cqxx/${id}.png`)).status).toBe(200);
    const r = await rawGet(`/api/upload/cqxx/${name.replace('ID', id).replace('FREE', free)}`);
    expect(r.status).toBe(404);
    expect(r.type).not.toMatch(/^image\//);
  });
});

describe('uploads take pictures only, by their bytes, up to the limit', () => {
  // Gives the three upload routes one signature so the same cases run on each. The multipart route
  // sends raw bytes and has no use for a prefix, which is why the prefix test takes just the first
  // two.
  const routes: [string, (who: Awaited<ReturnType<typeof as>>, bytes: Buffer, prefix?: string) => Promise<{ code?: number; error?: unknown; msg: unknown }>][] = [
    ['Common/setCompFileupload', (who, bytes, prefix = '') => who.post('Common/setCompFileupload', { data: '{"filename":"a.png"}', file: prefix + bytes.toString('base64') })],
    ['wjjb/uploadFile2', (who, bytes, prefix = '') => who.post('wjjb/uploadFile2', { file: prefix + bytes.toString('base64') })],
    ['house/addCQXXFile', (who, bytes) => who.multipart(bytes)],
  ];
  // Only the signature followed by 20 zero bytes, not a complete picture. It must be accepted, so
  // uploads are judged by their leading bytes and not by decoding the image.
  const gif = Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(20)]);
  const html = Buffer.from('<html><script>alert(1)</script></html>');
  const pdf = Buffer.from('%PDF-1.4\n%\u00e2\u00e3\n');

  it.each(routes)('%s', async (_n, up) => {
    const owner = await as(DEMO.ownerTel);
    expect((await up(owner, PNG)).msg).toMatch(/^[0-9a-f]{32}$/);
    expect((await up(owner, gif)).msg).toMatch(/^[0-9a-f]{32}$/);
    expect(await up(owner, html)).toMatchObject({ code: 0, error: '只能上传图片文件' });
    expect(await up(owner, pdf)).toMatchObject({ code: 0, error: '只能上传图片文件' });
    // The limit is set to exactly the length of the picture. It applies to the decoded bytes,
    // since the base64 text is about a third longer and would not fit.
    await c.control('POST', '/__test/config', { uploadLimit: PNG.length });
    expect((await up(owner, PNG)).msg).toMatch(/^[0-9a-f]{32}$/);
    // One byte over the limit. The added zero comes at the end, so the signature is still that of
    // a PNG and only the size can cause the refusal.
    expect(await up(owner, Buffer.concat([PNG, Buffer.alloc(1)]))).toMatchObject({ code: 0, error: '上传文件过大' });
  });

  it.each(routes.slice(0, 2))('%s takes base64 with or without a data prefix', async (_n, up) => {
    const owner = await as(DEMO.ownerTel);
    // The last prefix does not name a picture type, yet the upload is accepted because the bytes
    // are a PNG.
    for (const prefix of ['', 'data:image/png;base64,', 'data:application/octet-stream;base64,']) {
      const r = await up(owner, PNG, prefix);
      expect(r.code).toBe(1);
      expect((await c.get(`/api/Common/getCompFileUpload?fileid=${r.msg}`)).bytes.equals(PNG)).toBe(true);
    }
    // A picture's type is told by its bytes, not by the prefix.
    expect(await up(owner, html, 'data:image/png;base64,')).toMatchObject({ code: 0, error: '只能上传图片文件' });
  });

  it('the multipart upload needs a session and the field "file"', async () => {
    const owner = await as(DEMO.ownerTel);
    expect(await owner.multipart(PNG, 'picture')).toMatchObject({ code: 0 });
    const b = 'kvb';
    // The field name is right this time, so the missing session is what ends the request.
    const body = Buffer.concat([Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n`), PNG, Buffer.from(`\r\n--${b}--\r\n`)]);
    const r = await c.send('POST', '/api/house/addCQXXFile', body, { 'content-type': `multipart/form-data; boundary=${b}` });
    expect(r.body).toMatchObject({ code: -1, msg: null });
  });
});

describe('the session decides whose records these are', () => {
  it('refuses every request on another user\'s records and changes nothing', async () => {
    const other = await as(DEMO.newOwnerTel);
    const theirPicture = await other.upload();
    const committee = await as(DEMO.committeeTel);
    const owner = await as(DEMO.ownerTel);
    // Kept as a snapshot; the same list is read again after the refused requests and must be equal
    // in every field.
    const complaintsOfOther = (await other.post('wjjb/getWjjbList', { pageNum: '0', pageSize: '25' })).msg.records;
    // Each case sends a signed-in user's request for something that belongs to another. A foreign
    // picture in a save gets the same error as an unknown one, so the reply does not reveal that
    // it exists.
    const cases: [string, Awaited<ReturnType<typeof as>>, Record<string, string>, string][] = [
      ['xqdt/delXqDt', committee, { id: 'XQDT0001' }, FORBIDDEN],
      ['xqdt/editXqDt', committee, { dataBase: JSON.stringify({ type: 1, title: 't', content: 'c', id: 'XQDT0001' }), dataList: '[]' }, FORBIDDEN],
      ['xqdt/doSave', committee, { dataBase: JSON.stringify({ type: 1, title: 't', content: 'c' }), dataList: JSON.stringify([{ fileid: theirPicture }]) }, '图片信息有误'],
      ['wjjb/delWjjb', owner, { id: complaintsOfOther[1].id }, FORBIDDEN],
      ['wjjb/pjWjjb', owner, { id: complaintsOfOther[0].id, content: '满意' }, FORBIDDEN],
      ['wjjb/doSave', owner, { dataBase: JSON.stringify({ type: '0', address: 'a', content: 'c' }), dataList: JSON.stringify([{ id: theirPicture }]) }, '图片信息有误'],
      ['/house/removeCQXXFile', owner, { uuid: theirPicture }, FORBIDDEN],
      ['/house/getCQXXById', owner, { id: 'CQXX0005' }, FORBIDDEN],
      ['/house/getCQXXList', owner, { zt: '0', account: 'lixiuying' }, FORBIDDEN],
      ['/house/getCQXXByhsbh', owner, { hsbh: 'HS0002020601', account: 'lixiuying' }, FORBIDDEN],
      ['/house/addCQXX', owner, { account: 'lixiuying', hsbh: 'HS0002020601' }, FORBIDDEN],
    ];
    // The cases run one after another, and each carries its endpoint on both sides of the
    // comparison so that a failure names it.
    for (const [endpoint, who, fields, error] of cases) expect([endpoint, await who.post(endpoint, fields)]).toEqual([endpoint, expect.objectContaining({ code: 0, error })]);
    // Everything is still there.
    expect((await other.post('wjjb/getWjjbList', { pageNum: '0', pageSize: '25' })).msg.records).toEqual(complaintsOfOther);
    // The refused removal and the two refused saves that named this picture must have left it in
    // place.
    expect((await c.get(`/api/wjjb/getUpload?fileid=${theirPicture}`)).status).toBe(200);
    // Checks both attempts on this post at once: it is still listed, and its title is not the 't'
    // that the refused edit sent.
    expect((await c.post('/api/xqdt/getXqDtList', { isme: 0, pageNum: 0, pageSize: 25 })).body.msg.records[0]).toMatchObject({ id: 'XQDT0001', title: '锦绣花园5月消防安全演练通知' });
    // The owner removes his own picture.
    const mine = await owner.upload();
    // The counterpart to the refusals above: the same endpoint does remove a picture for the user
    // who uploaded it, after which its address gives 404.
    expect((await owner.post('/house/removeCQXXFile', { uuid: mine })).code).toBe(1);
    expect((await c.get(`/api/wjjb/getUpload?fileid=${mine}`)).status).toBe(404);
  });

  it.each(['wjjb/getWjjbList', 'wjjb/uploadFile2', 'xqdt/doSave', '/house/addCQXX', '/house/getCQXXList', '/organ/getOrgan'])('%s without a session ends it', async (endpoint) => {
    // The code -1 tells the app that there is no valid session, as distinct from 0, which refuses
    // one request within a session. The fields are left empty, so the session must be checked
    // before them.
    expect((await c.post(`/api/${endpoint}`, {})).body).toMatchObject({ code: -1 });
  });
});
