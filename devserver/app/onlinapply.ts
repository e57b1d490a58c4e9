// Online filings ("onlinapply/"): an organisation's company, contract,
// premises, tender and winning-bid registrations and their attachments.
// Every call concerns the caller's own filings; a kind belongs to one role;
// a filing keeps only the members of its kind's form, and the server sets
// its id, state and time of application.
import { createHash, randomUUID } from 'node:crypto';
import { keepFile, sniffType } from '../files';
import { pdfFixture } from '../pdfFixture';
import { COMPANY_NAME, DEMO, DEVELOPER_NAME } from '../people';
import type { Account, State } from '../state';
import { FORBIDDEN, ok, refuse, type Envelope } from './envelope';
import { base64Upload, isObject, jsonField, pictureExtension, serveFile, UNREADABLE, type PictureSeeder } from './pictures';
import { forAnyone, forUser, paging, str, type AppTable } from './table';

/** One attachment row of a filing. */
export interface FilingFile {
  /** The row's own id (random). */
  id: string;
  /** The kept file's id (random). */
  fileid: string;
  filename: string;
}

export interface Filing {
  id: string;
  /** Account of the filer. */
  owner: string;
  ywlb: string;
  /** 0 editing, 1 applied, 2 settled, 3 returned (other values come from older data). */
  zt: number;
  /** Time of application: older rows hold text, newer ones milliseconds. */
  sqrq: string | number;
  values: Record<string, string>;
  files: FilingFile[];
}

export interface FilingData {
  filings: Filing[];
}

const APPLICANT = ['sqrxm', 'sqrlxdh', 'sqrzjhm', 'sqnr'];
const PREMISES = ['xmmc', 'qymc', 'qydz', 'zcrq', 'lxrxm', 'lxrdh'];

/** The kinds: the role that files them, the member the form sets the kind in, the form's members. */
const KINDS: Record<string, { role: string; key: 'YWLB' | 'ywlb'; members: string[] }> = {
  wyfwqyba: { role: '3', key: 'YWLB', members: ['qymc', 'frxm', 'frdh', 'qydz', 'zcrq', 'lxrxm', 'lxrdh', ...APPLICANT] },
  wyhtba: { role: '3', key: 'ywlb', members: ['htbh', 'xmmc', 'qymc', 'qydz', 'zcrq', 'lxrxm', 'lxrdh', ...APPLICANT] },
  wgyf: { role: '7', key: 'ywlb', members: [...PREMISES, ...APPLICANT] },
  wyzbba: { role: '7', key: 'ywlb', members: [...PREMISES, ...APPLICANT] },
  wyzzbba: { role: '7', key: 'ywlb', members: [...PREMISES, ...APPLICANT] },
};

export const WRONG_KIND = '无权办理该业务';
export const NOT_EDITABLE = '当前状态不允许修改';
export const NO_FILE = '附件不存在';
export const NO_FILING = '申请信息不存在';
export const TOO_MANY_FILES = '附件数量已达上限';
export const NOT_ATTACHMENT = '只能上传图片或PDF文件';
const MAX_FILES = 9;
const NAME_LENGTH = 100;

const EDITABLE = new Set([0, 3]);

const COMPANY_PLACES = ['禾屿南路188号', '澜汀路66号', '栎湖东路25号', '澄溪大道301号', '云栖路17号', '望江路9号', '青樾街52号', '观澜路80号', '星河路12号'];
const COMPANY_PROJECTS = ['锦绣花园', '翠湖名苑', '栎湖湾', '澄溪府', '云栖里', '望江台', '青樾府', '禾屿·观澜', '星河湾'];
const APPLICANTS: [string, string][] = [
  ['陈志强', '13706581234'],
  ['许婉清', '13706582345'],
  ['邵建平', '13706583456'],
];

function at(text: string): number {
  return new Date(text.replace(/-/g, '/')).getTime();
}

export function seedFilings(pics: PictureSeeder): FilingData {
  const filings: Filing[] = [];
  const company = 'chenzhiqiang';
  const developer = 'zhaodeming';
  const attach = (owner: string, label: string, count: number): FilingFile[] =>
    Array.from({ length: count }, (_, j) => ({ id: rowId(`${label}-${j}`), fileid: pics.add(owner, `${label}-${j + 1}`), filename: `附件${j + 1}.png` }));

  // The company: two company filings and 27 contract filings, ids out of order.
  const ids = Array.from({ length: 29 }, (_, i) => String(1001 + ((i * 11) % 29)));
  filings.push(
    {
      id: ids[0],
      owner: company,
      ywlb: 'wyfwqyba',
      zt: 2,
      sqrq: '2023-03-16 09:20:00',
      values: { qymc: COMPANY_NAME, frxm: '陶永明', frdh: '13706580001', qydz: '霁澜县澄溪街道禾屿路128号', zcrq: '2008-04-16', lxrxm: '许婉清', lxrdh: '0571-86120001', sqrxm: '陈志强', sqrlxdh: '13706581234', sqrzjhm: '', sqnr: '物业服务企业首次备案' },
      files: attach(company, `BA${ids[0]}`, 2),
    },
    {
      id: ids[1],
      owner: company,
      ywlb: 'wyfwqyba',
      zt: 0,
      sqrq: at('2024-05-08 14:05:10'),
      values: { qymc: COMPANY_NAME, frxm: '陶永明', qydz: '霁澜县澄溪街道禾屿路128号恒舍大厦6楼', zcrq: '2008-04-16', sqrxm: '陈志强', sqrlxdh: '13706581234', sqnr: '企业地址变更备案' },
      files: [],
    },
  );
  for (let i = 0; i < 27; i++) {
    const id = ids[i + 2];
    const [sqrxm, sqrlxdh] = APPLICANTS[i % APPLICANTS.length];
    const day = `2024-${String((i % 5) + 1).padStart(2, '0')}-${String((i % 27) + 1).padStart(2, '0')}`;
    filings.push({
      id,
      owner: company,
      ywlb: 'wyhtba',
      // States 0 to 3 in turn, and one from older data.
      zt: i === 13 ? 5 : i % 4,
      sqrq: i % 3 === 0 ? `${day} 10:${String(i + 10).padStart(2, '0')}:00` : at(`${day} 15:30:00`),
      values: {
        htbh: `WYHT2024${String(i + 1).padStart(3, '0')}`,
        xmmc: COMPANY_PROJECTS[i % COMPANY_PROJECTS.length],
        qymc: COMPANY_NAME,
        qydz: `霁澜县${COMPANY_PLACES[i % COMPANY_PLACES.length]}`,
        zcrq: '2008-04-16',
        lxrxm: '许婉清',
        lxrdh: '0571-86120001',
        sqrxm,
        sqrlxdh,
        sqrzjhm: '',
        sqnr: `${COMPANY_PROJECTS[i % COMPANY_PROJECTS.length]}物业服务合同备案`,
      },
      files: i === 0 ? attach(company, `HT${id}`, 2) : i === 5 ? attach(company, `HT${id}`, 1) : [],
    });
  }
  // One contract filing carries a PDF beside its picture.
  const withPdf = filings.find((f) => f.ywlb === 'wyhtba' && f.files.length === 1)!;
  withPdf.files.push({ id: rowId('pdf'), fileid: SEEDED_PDF, filename: '物业服务合同.pdf' });

  // The developer: three premises filings and one tender filing, none of winning bids.
  const premises = ['禾屿·澜庭', '翠湖·云邸', '澄溪府'];
  premises.forEach((xmmc, i) =>
    filings.push({
      id: String([2003, 2001, 2004][i]),
      owner: developer,
      ywlb: 'wgyf',
      zt: [1, 0, 3][i],
      sqrq: i === 1 ? '2024-04-12 11:00:00' : at(`2024-0${i + 3}-18 09:45:00`),
      values: { xmmc, qymc: DEVELOPER_NAME, qydz: '霁澜县澄溪街道禾屿路99号', zcrq: '2003-08-21', lxrxm: '钱晓燕', lxrdh: '13567895678', sqrxm: '赵德明', sqrlxdh: DEMO.developerTel, sqnr: `${xmmc}物业管理用房备案` },
      files: i === 0 ? attach(developer, `WG${i}`, 1) : [],
    }),
  );
  filings.push({
    id: '2002',
    owner: developer,
    ywlb: 'wyzbba',
    zt: 0,
    sqrq: at('2024-05-02 16:20:00'),
    values: { xmmc: '禾屿·澜庭', qymc: DEVELOPER_NAME, qydz: '霁澜县禾屿南路103号', lxrxm: '钱晓燕', lxrdh: '13567895678', sqrxm: '赵德明', sqrlxdh: DEMO.developerTel },
    files: [],
  });
  return { filings };
}

/** Stable ids of seeded rows; new rows get random ones. */
function rowId(label: string): string {
  return createHash('sha256').update(`filing-row:${label}`).digest('hex').slice(0, 32);
}

/** The seeded PDF attachment's file id. */
export const SEEDED_PDF = rowId('seeded-pdf');

/** The seeded PDF, kept with the other files. */
export function filingFiles(): [string, { bytes: Buffer; name: string; type: string; owner: string }][] {
  const bytes = Buffer.from(pdfFixture({ title: '物业服务合同', pages: 1 }));
  return [[SEEDED_PDF, { bytes, name: '物业服务合同.pdf', type: sniffType(bytes), owner: 'chenzhiqiang' }]];
}

/** The record the list and the detail give: the form's members, the kind, and the server's id, state and time. */
function recordOf(f: Filing): Record<string, unknown> {
  return { ...f.values, [KINDS[f.ywlb]?.key ?? 'ywlb']: f.ywlb, id: f.id, zt: f.zt, sqrq: f.sqrq };
}

function mine(state: State, user: Account, id: string): Filing | undefined {
  const f = state.data.filings.find((x) => x.id === id);
  return f && f.owner === user.account ? f : undefined;
}

/** The filing named by `id`: the caller's, or the refusal (someone else's is forbidden, none is unknown). */
function ownFiling(state: State, user: Account, id: string): Filing | Envelope {
  const f = id ? state.data.filings.find((x) => x.id === id) : undefined;
  if (!f) return refuse(NO_FILING);
  return mine(state, user, id) ?? refuse(FORBIDDEN);
}

const isEnvelope = (x: unknown): x is Envelope => isObject(x) && 'code' in x && 'msg' in x;

/** The form's members of a sent record, as text; the refusal for a record that is no record or a member that is no text. */
function formValues(ywlb: string, sent: unknown): Record<string, string> | Envelope {
  if (!isObject(sent)) return refuse('申请信息格式错误');
  const out: Record<string, string> = {};
  for (const m of KINDS[ywlb].members) {
    if (!Object.hasOwn(sent, m)) continue;
    const v = sent[m];
    if (v === null || v === undefined) continue;
    if (typeof v !== 'string' && typeof v !== 'number') return refuse('申请信息格式错误');
    out[m] = String(v);
  }
  return out;
}

/** A file name as a label only: its base name, at most 100 characters. */
function label(name: unknown): string {
  const text = typeof name === 'string' ? name : '';
  return [...(text.split(/[\\/]/).pop() ?? '')].slice(0, NAME_LENGTH).join('');
}

function isAttachment(type: string): boolean {
  return !!pictureExtension(type) || type === 'application/pdf';
}

export function registerOnlinApply(t: AppTable): void {
  t.add(
    'onlinapply/getonlinApplyList',
    forUser(({ state, user, fields }) => {
      const { page, size } = paging(fields, 25);
      const ywlb = str(fields, 'ywlb');
      // Whatever `isme` says: a caller lists their own filings only.
      const all = state.data.filings.filter((f) => f.owner === user.account && f.ywlb === ywlb);
      const records = all.slice(page * size, page * size + size).map(recordOf);
      return ok({ records, total: all.length, size: records.length });
    }),
  );

  t.add(
    'onlinapply/getApplyDetail',
    forUser(({ state, user, fields }) => {
      const f = ownFiling(state, user, str(fields, 'id'));
      if (isEnvelope(f)) return f;
      return ok({ info: recordOf(f), files: f.files.map((x) => ({ ...x })) });
    }),
  );

  t.add(
    'onlinapply/onlinApply',
    forUser(({ state, user, fields }) => {
      const sent = jsonField(fields, 'data');
      if (!isObject(sent)) return refuse('申请信息格式错误');
      const ywlb = String(sent.YWLB ?? sent.ywlb ?? '');
      const kind = Object.hasOwn(KINDS, ywlb) ? KINDS[ywlb] : undefined;
      if (!kind || kind.role !== String(user.roles)) return refuse(WRONG_KIND);
      const values = formValues(ywlb, sent);
      if (isEnvelope(values)) return values;
      const id = String(Math.max(1000, ...state.data.filings.map((f) => Number(f.id) || 0)) + 1);
      // The latest filing comes first in the lists.
      state.data.filings.unshift({ id, owner: user.account, ywlb, zt: 0, sqrq: Date.now(), values, files: [] });
      return ok({ id });
    }),
  );

  t.add(
    'onlinapply/editonlinApply',
    forUser(({ state, user, fields }) => {
      const sent = jsonField(fields, 'data');
      if (!isObject(sent)) return refuse('申请信息格式错误');
      const f = ownFiling(state, user, typeof sent.id === 'string' || typeof sent.id === 'number' ? String(sent.id) : '');
      if (isEnvelope(f)) return f;
      if (!EDITABLE.has(f.zt)) return refuse(NOT_EDITABLE);
      const values = formValues(f.ywlb, sent);
      if (isEnvelope(values)) return values;
      f.values = values;
      return ok(null);
    }),
  );

  t.add(
    'onlinapply/uploadFile',
    forUser(({ state, user, fields }) => {
      const f = ownFiling(state, user, str(fields, 'id'));
      if (isEnvelope(f)) return f;
      if (!EDITABLE.has(f.zt)) return refuse(NOT_EDITABLE);
      if (f.files.length >= MAX_FILES) return refuse(TOO_MANY_FILES);
      const meta = jsonField(fields, 'data');
      if (meta === UNREADABLE || (meta !== undefined && !isObject(meta))) return refuse('上传参数格式错误');
      const bytes = base64Upload(state, str(fields, 'file'));
      if (!Buffer.isBuffer(bytes)) return bytes;
      if (bytes.length === 0 || !isAttachment(sniffType(bytes))) return refuse(NOT_ATTACHMENT);
      const filename = label(isObject(meta) ? meta.filename : '');
      const fileid = keepFile(state, bytes, filename, user.account);
      f.files.push({ id: randomUUID().replace(/-/g, ''), fileid, filename });
      return ok(fileid);
    }),
  );

  t.add(
    'onlinapply/delUploadFile',
    forUser(({ state, user, fields }) => {
      const fileid = str(fields, 'fileid');
      const id = str(fields, 'id');
      const f = fileid ? state.data.filings.find((x) => x.owner === user.account && x.files.some((r) => r.fileid === fileid)) : undefined;
      const row = f?.files.find((r) => r.fileid === fileid);
      // The id names the filing or the file row; anything else names no attachment of the caller.
      if (!f || !row || (id !== f.id && id !== row.id)) return refuse(NO_FILE);
      f.files = f.files.filter((r) => r !== row);
      state.data.files.delete(fileid);
      return ok(null);
    }),
  );

  t.add(
    'onlinapply/getUploadInfo',
    forAnyone(
      ({ state, fields, reply }) => {
        const fileid = str(fields, 'fileid');
        // Attachments of filings only, not any kept file.
        const known = !!fileid && state.data.filings.some((f) => f.files.some((r) => r.fileid === fileid));
        return known ? serveFile(state, fileid, reply) : { raw: '', type: 'text/plain; charset=utf-8', status: 404 };
      },
      { methods: ['GET'] },
    ),
  );
}
