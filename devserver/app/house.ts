// Property-rights change declarations ("house/"): the project, building and
// room lookups, the picture upload (multipart) and removal, filing a
// declaration and reading the caller's own, and the declaration pictures
// served under "upload/cqxx/".
import { DEMO, idNumber } from '../people';
import type { Data, Declaration, House, State } from '../state';
import { fileHeaders, TOO_LARGE } from '../files';
import { FORBIDDEN, ok, refuse, tip } from './envelope';
import { sameIdNumber } from './guard';
import { regionsOfProject } from './organ';
import { BAD_CONTENT, keepPicture, ownPicture, pictureExtension, type PictureSeeder } from './pictures';
import { forAnyone, forUser, str, type AppTable, type Fields, type RawAnswer } from './table';

/**
 * Takes a declaration from choosing a room to reading it back. The lookups narrow community to
 * project, building and room; uploads put pictures into `files` under the caller's account; filing
 * then ties room and picture ids together in `declarations`. `placeOf` derives a room's labels for
 * both the seeds and the filing check, so both follow the same data. Failed form checks in filing
 * come back as a success envelope whose `msg` is the text to show, and only the `msg` "success"
 * means it was stored.
 */
export const DUPLICATE_ROOM = '该户室已经提交申请';
export const BAD_ROOM = '户室信息有误';
export const BAD_FILES = '附件信息有误';
export const FILE_DIR = 'upload/cqxx/';

/** Where a room lies, with the labels the form shows for it. */
interface Place {
  wyXzq: string;
  wyZj: string;
  wySq: string;
  xmxx: string;
  dxx: string;
  hsxx: string;
  /**
   * Filing compares each key of a `Place` with the request, so a field added here also becomes one
   * the form must send.
   */
  xmbh: string;
  dbh: string;
  hsbh: string;
}

/**
 * Gives a place only when project, building and regions are all known; the building must match by
 * number and by project. Callers treat undefined as an unknown room.
 */
function placeOf(data: Data, house: House): Place | undefined {
  const project = data.projects.find((p) => p.xmbh === house.xmbhwy);
  const building = data.buildings.find((b) => b.dbh === house.dbh && b.xmbh === house.xmbhwy);
  const regions = project && regionsOfProject(data, project.xmbh);
  if (!project || !building || !regions) return undefined;
  return {
    wyXzq: regions.district.orgname,
    wyZj: regions.street.orgname,
    wySq: regions.community.orgname,
    xmxx: project.xmmc,
    dxx: building.dh,
    hsxx: house.sh,
    xmbh: project.xmbh,
    dbh: building.dbh,
    hsbh: house.hsbh,
  };
}

const today = (d = new Date()) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

export function seedCqxx(data: Pick<Data, 'projects' | 'buildings' | 'houses' | 'regions'>, pics: PictureSeeder): Pick<Data, 'declarations'> {
  const declarations: Declaration[] = [];
  const add = (hsbh: string, who: { account: string; username: string; tel: string }, cqr: string, zjhm: string, zt: Declaration['zt'], sqrq: string, pictures: number) => {
    const house = data.houses.find((h) => h.hsbh === hsbh);
    // The cast hides that just four parts of the data exist at this point, so `placeOf` must not
    // come to depend on others.
    const place = house && placeOf(data as Data, house);
    if (!place) throw new Error(`seed declaration on an unknown room ${hsbh}`);
    // Numbered by position, so the five calls below give `CQXX0001` to `CQXX0005`; reordering them
    // changes the ids.
    const id = `CQXX${String(declarations.length + 1).padStart(4, '0')}`;
    const files = Array.from({ length: pictures }, (_, j) => pics.add(who.account, `${id}-${j + 1}`));
    declarations.push({ id, ...place, cqr, zjhm, ...who, sqrq, zt, files });
  };
  const owner = { account: 'wangjianguo', username: '王建国', tel: DEMO.ownerTel };
  // The bound room, waiting for review, with two pictures.
  add('HS0001030501', owner, '王建国', DEMO.ownerIdCard, '0', '2024-05-06', 2);
  add('HS0001050302', owner, '王建国', DEMO.ownerIdCard, '1', '2024-04-22', 1);
  add('HS0001010101', owner, '周晓兰', idNumber('33012219850607342'), '2', '2024-03-18', 0);
  // Returned: the room may be declared again.
  add('HS0002011102', owner, '王建国', DEMO.ownerIdCard, '-1', '2024-02-27', 1);
  add('HS0002020601', { account: 'lixiuying', username: '李秀英', tel: DEMO.newOwnerTel }, '李秀英', idNumber('33012219880412226'), '0', '2024-05-02', 1);
  return { declarations };
}

/** The caller's declarations of a room that are not returned. */
function openDeclarations(data: Data, account: string, hsbh: string): number {
  // Looks at one account only, so another account's declaration of the same room does not count.
  // The seeded `HS0001030501` gives 1 for its owner, the returned `HS0002011102` gives 0.
  return data.declarations.filter((d) => d.account === account && d.hsbh === hsbh && d.zt !== '-1').length;
}

/** A valid 18-character identity number (pattern and check digit). */
function validIdNumber(v: string): boolean {
  // Works out the number anew from its first 17 digits and compares the two, ignoring case, so a
  // final "x" is accepted like "X".
  return /^\d{17}[\dX]$/i.test(v) && sameIdNumber(idNumber(v.slice(0, 17)), v);
}

/** The paths of a declaration's pictures, relative to the app server's base. */
function picturePaths(data: Data, d: Declaration): string[] {
  const out: string[] = [];
  // An id whose picture has been removed, or whose type has no extension, is skipped, so the
  // result can be shorter than `files`.
  for (const id of d.files) {
    const f = data.files.get(id);
    const ext = f ? pictureExtension(f.type) : '';
    if (ext) out.push(`${FILE_DIR}${id}.${ext}`);
  }
  return out;
}

const NOT_FOUND: RawAnswer = { raw: '', type: 'text/plain; charset=utf-8', status: 404 };
/**
 * Captures the file id and the extension; the anchors and narrow character sets leave no room for
 * a path.
 */
const FILE_NAME = /^([0-9a-f]{32})\.([a-z]+)$/;

const rows = <T>(list: T[], none: string) => tip(list, list.length ? '查询成功' : none);

export function registerHouse(t: AppTable): void {
  t.add(
    '/house/getXmxx',
    forUser(({ state, fields }) => {
      const sssq = str(fields, 'sssq');
      const community = state.data.regions.find((r) => r.orgtype === 'WY_SQ' && String(r.orgid) === sssq);
      const list = state.data.projects.filter((p) => community?.xmbhs?.includes(p.xmbh)).map((p) => ({ xmbh: p.xmbh, xmmc: p.xmmc }));
      return rows(list, '未查询到项目信息');
    }),
  );

  t.add(
    '/house/getDxx',
    forUser(({ state, fields }) => {
      const xmbh = str(fields, 'xmbh');
      return rows(
        state.data.buildings.filter((b) => b.xmbh === xmbh).map((b) => ({ dbh: b.dbh, dh: b.dh })),
        '未查询到楼栋信息',
      );
    }),
  );

  t.add(
    '/house/gethsxx',
    forUser(({ state, fields }) => {
      const dbh = str(fields, 'dbh');
      return rows(
        state.data.houses.filter((h) => h.dbh === dbh).map((h) => ({ hsbh: h.hsbh, sh: h.sh })),
        '未查询到户室信息',
      );
    }),
  );

  // The guard has checked that `account` is the caller's.
  t.add(
    '/house/getCQXXByhsbh',
    forUser(({ state, fields, user }) => tip(openDeclarations(state.data, user.account, str(fields, 'hsbh')), '查询成功')),
  );

  // Multipart; the session decides whose picture it is. A kept picture is
  // answered outside the envelope, as JSON text {"msg": <new file id>};
  // refusals keep the envelope.
  t.add(
    'house/addCQXXFile',
    forUser(async ({ state, request, user }) => {
      if (!request.isMultipart()) return refuse('未收到上传文件');
      let part;
      try {
        part = await request.file({ limits: { fileSize: state.config.uploadLimit, files: 1 } });
      } catch {
        return refuse('上传文件格式错误');
      }
      if (!part || part.fieldname !== 'file') return refuse('未收到上传文件');
      const bytes = await part.toBuffer().catch(() => null);
      if (!bytes || part.file.truncated) return refuse(TOO_LARGE);
      if (bytes.length === 0) return refuse(BAD_CONTENT);
      const kept = keepPicture(state, bytes, part.filename ?? '', user.account);
      if (kept.code !== 1) return kept;
      return { raw: JSON.stringify({ msg: kept.msg }), type: 'application/json; charset=utf-8' };
    }),
  );

  t.add(
    '/house/removeCQXXFile',
    forUser(({ state, fields, user }) => {
      const id = str(fields, 'uuid');
      const f = id ? state.data.files.get(id) : undefined;
      if (!f) return refuse('文件不存在');
      if (f.owner !== user.account) return refuse(FORBIDDEN);
      state.data.files.delete(id);
      return ok('操作成功');
    }),
  );

  // `zjhm` here is the owner of record's number, not the caller's: the
  // endpoint checks the caller itself.
  t.add(
    '/house/addCQXX',
    forUser(
      ({ state, fields, user }) => {
        const account = str(fields, 'account');
        if (account && account !== user.account) return refuse(FORBIDDEN);
        const house = state.data.houses.find((h) => h.hsbh === str(fields, 'hsbh'));
        const place = house && placeOf(state.data, house);
        if (!place || (Object.keys(place) as (keyof Place)[]).some((k) => str(fields, k) !== place[k])) return ok(BAD_ROOM);
        if (openDeclarations(state.data, user.account, place.hsbh) > 0) return ok(DUPLICATE_ROOM);
        const cqr = str(fields, 'cqr').trim();
        const zjhm = str(fields, 'zjhm').trim();
        if (!cqr) return ok('请输入产权人');
        if (!validIdNumber(zjhm)) return ok('证件号码有误');
        const files = readFileIds(fields, state, user.account);
        if (!files) return ok(BAD_FILES);
        const id = `CQXX${String(state.data.declarations.reduce((m, d) => Math.max(m, Number(d.id.slice(4)) || 0), 0) + 1).padStart(4, '0')}`;
        state.data.declarations.push({ id, ...place, cqr, zjhm, username: user.username, account: user.account, tel: user.tel, sqrq: today(), zt: '0', files });
        return ok('success');
      },
      { ownCheck: true },
    ),
  );

  t.add(
    '/house/getCQXXList',
    forUser(({ state, fields, user }) => {
      const zt = str(fields, 'zt');
      const list = state.data.declarations.filter((d) => d.account === user.account && (!zt || d.zt === zt)).map((d) => ({ id: d.id, xmxx: d.xmxx, dxx: d.dxx, hsxx: d.hsxx }));
      return rows(list, '未查询到申请信息');
    }),
  );

  t.add(
    '/house/getCQXXById',
    forUser(({ state, fields, user }) => {
      const id = str(fields, 'id');
      const d = id ? state.data.declarations.find((x) => x.id === id) : undefined;
      if (!d) return refuse('申请信息不存在');
      if (d.account !== user.account) return refuse(FORBIDDEN);
      const { wyXzq, wyZj, wySq, xmxx, dxx, hsxx, cqr, zjhm, sqrq, zt } = d;
      return tip({ id: d.id, wyXzq, wyZj, wySq, xmxx, dxx, hsxx, cqr, zjhm, sqrq, zt, fileid: picturePaths(state.data, d) }, '查询成功');
    }),
  );

  // A declaration picture by its own name only: any other name (a dot
  // segment, an encoded slash, a backslash, another extension) is not found.
  t.addPrefix(
    FILE_DIR,
    forAnyone(
      ({ state, endpoint, reply }) => {
        const m = FILE_NAME.exec(endpoint.slice(FILE_DIR.length));
        const f = m ? state.data.files.get(m[1]) : undefined;
        if (!m || !f || pictureExtension(f.type) !== m[2] || !state.data.declarations.some((d) => d.files.includes(m[1]))) return NOT_FOUND;
        reply.headers(fileHeaders(f.type));
        return { raw: f.bytes, type: f.type };
      },
      { methods: ['GET'] },
    ),
  );
}

/** The picture ids of `fileid` (joined by ","): at least one, each the caller's own picture, none twice; else null. */
function readFileIds(fields: Fields, state: State, account: string): string[] | null {
  const text = str(fields, 'fileid');
  // Splitting an empty text would give one empty id instead of none, hence the test first.
  const ids = text ? text.split(',') : [];
  // A set drops repeats, so "a,a" has 1 entry against 2 ids and is rejected.
  if (!ids.length || new Set(ids).size !== ids.length) return null;
  return ids.every((id) => ownPicture(state, id, account)) ? ids : null;
}
