// The housing-security business records ("com.quelm.bzxt"): the record and
// list services of the review pages and the repair photos. Every service
// needs the staff cookie and answers only for a process the caller may read;
// anything else is HTTP 403. Lists go through the criteria of ./criteria.
import type { Staff, State } from '../state';
import { str, type Fields } from '../app/table';
import { FORBIDDEN } from '../app/envelope';
import { FLOW_PREFIX } from '../parts/http';
import { criteriaReply, parseCriteria } from './criteria';
import type { BzxtTable, OwnedRow, Row } from './bzxtSeed';
import { forStaff, type FlowAnswer, type FlowEndpoint, type FlowTable } from './table';
import { mayRead } from './workflow';

const NS = 'com.quelm.bzxt.';
const DENIED: FlowAnswer = { status: 403, body: { error: FORBIDDEN } };

function copy<T>(v: T): T {
  return v === undefined ? v : (structuredClone(v) as T);
}

/**
 * A record service: the members of the business records of the process named
 * by `key`, for the review pages in `kinds` (another kind's process has no
 * records here: an empty reply).
 */
function records(key: string, kinds: readonly string[], members: readonly string[]) {
  return forStaff(({ state, staff, fields }) => {
    const pid = str(fields, key);
    if (!pid || !mayRead(state, staff.userId, pid)) return DENIED;
    const c = state.data.bzxtCases.get(pid);
    const body: Row = {};
    if (c && kinds.includes(c.kind)) for (const m of members) if (Object.hasOwn(c.records, m)) body[m] = copy(c.records[m]);
    return { body };
  });
}

/** The value a list request is keyed by: a plain form key, or a criteria condition "=" on the field. */
function keyValue(fields: Fields, field: string, plain: boolean): string {
  if (plain) return str(fields, field);
  const e = parseCriteria(fields).exprs.find((x) => x.field === field);
  return e && e.op === '=' ? e.value : '';
}

/**
 * The process a key belongs to: that of the table's rows holding it. A key
 * that no row holds belongs to no process.
 */
function ownerOf(rows: readonly OwnedRow[], field: string, value: string): string | undefined {
  return rows.find((o) => String(o.row[field] ?? '') === value)?.pid;
}

interface ListSpec {
  table: BzxtTable;
  member: string;
  /** The fields the list may be keyed by (the first one sent counts); plain form keys or criteria conditions. */
  keys: readonly string[];
  plain: boolean;
}

/** The rows of one process under the key, through the criteria, under the list member. */
function listOf(state: State, staff: Staff, fields: Fields, spec: ListSpec): FlowAnswer {
  const rows = state.data.bzxtTables[spec.table];
  for (const field of spec.keys) {
    const value = keyValue(fields, field, spec.plain);
    if (!value) continue;
    const pid = ownerOf(rows, field, value);
    if (!pid || !mayRead(state, staff.userId, pid)) return DENIED;
    const q = parseCriteria(fields, { plain: spec.plain ? [field] : [] });
    const own = rows.filter((o) => o.pid === pid).map((o) => o.row);
    return { body: criteriaReply(spec.member, own, q, (r) => copy(r)) };
  }
  return DENIED;
}

function list(spec: ListSpec) {
  return forStaff(({ state, staff, fields }) => listOf(state, staff, fields, spec));
}

/** A service answering members of the first row under its plain keys. */
function firstRow(table: BzxtTable, keys: readonly string[], members: readonly string[]) {
  return forStaff(({ state, staff, fields }) => {
    const rows = state.data.bzxtTables[table];
    const values = keys.map((k) => str(fields, k));
    if (values.some((v) => !v)) return DENIED;
    const hit = rows.find((o) => keys.every((k, i) => String(o.row[k] ?? '') === values[i]));
    if (!hit || !mayRead(state, staff.userId, hit.pid)) return DENIED;
    const body: Row = {};
    for (const m of members) if (Object.hasOwn(hit.row, m)) body[m] = copy(hit.row[m]);
    return { body };
  });
}

const DWELLINGS: ListSpec = { table: 'dwellings', member: 'bzxtSsFwfps', keys: ['hzbh'], plain: true };

/** Module path → operation → service. */
const SERVICES: [string, string, FlowEndpoint][] = [
  ['bzxt/gzfyw/zgdsp/', 'gzfzgdsp.getSqxxByYwzh', records('ywzh', ['gzfzgdsp'], ['bzxtywsqjtxx', 'bzxtywsqxx'])],
  ['bzxt/gzfyw/zgdsp/', 'lzfzgdsp.queryBzxtSqxxDxCyxxs', list({ table: 'sqcyxx', member: 'bzxtywsqcyxxs', keys: ['sqbh'], plain: false })],
  ['bzxt/gzfyw/dxzgdsp/', 'gzfdxzgdsp.getSqxxByYwzh', records('ywzh', ['gzfdxzgdsp'], ['bzxtywsqjtxx', 'bzxtywsqxx'])],
  ['bzxt/gzfyw/dxzgdsp/', 'lzfzgdsp.queryBzxtSqxxDxCyxxs', list({ table: 'sqcyxx', member: 'bzxtywsqcyxxs', keys: ['sqbh'], plain: false })],
  ['bzxt/lzfyw/zgdsp/', 'lzfzgdsp.getSqxxByYwzh', records('ywzh', ['lzfzgdsp', 'lzfzgdsp_swpz'], ['bzxtywsqjtxx', 'bzxtywsqxx'])],
  ['bzxt/lzfyw/zgdsp/', 'lzfzgdsp.queryBzxtSqxxDxCyxxs', list({ table: 'sqcyxx', member: 'bzxtywsqcyxxs', keys: ['sqbh'], plain: false })],
  ['bzxt/lzfyw/nszgsp/', 'lzf_nssp.getNsYsqxxByYwzh', records('ywzh', ['bzxt_nssp_lzf'], ['bzxtywsqjtxxns', 'bzxtywsqxxns'])],
  ['bzxt/lzfyw/nszgsp/', 'lzf_nssp.queryBzxtNSYsqxxDxCyxxs', list({ table: 'nsCyxx', member: 'bzxtywsqcyxxnss', keys: ['sqbh'], plain: false })],
  ['bzxt/lzfyw/nszgsp/', 'lzf_nssp.lzf_ns_swpz_getHzqkByYwzh', records('ywzh', ['bzxt_nssp_lzf'], ['hzqk', 'hzqkns'])],
  ['bzxt/lzfyw/nszgsp/', 'swpz_lzf.getVBzxtSsFwfpList', list(DWELLINGS)],
  ['bzxt/gzfyw/nszgsp/', 'lzf_nssp.getNsYsqxxByYwzh', records('ywzh', ['bzxt_nssp_fdx'], ['bzxtywsqjtxxns', 'bzxtywsqxxns'])],
  ['bzxt/gzfyw/nszgsp/', 'bzxtdxcyxxbiz.queryBzxtDxCyxxs', list({ table: 'nsCyxx', member: 'bzxtdxcyxxs', keys: ['sqbh', 'ywzh'], plain: false })],
  ['bzxt/gzfyw/nszgsp/', 'fdx_nssp.fdx_ns_swpz_getHzqkByYwzh', records('ywzh', ['bzxt_nssp_fdx'], ['hzqk', 'hzqkns'])],
  ['bzxt/gzfyw/nszgsp/', 'swpz_gzf_fdx.getVBzxtSsFwfpList', list(DWELLINGS)],
  ['bzxt/gzfyw/dxnszgsp/', 'lzf_nssp.getNsYsqxxByYwzh', records('ywzh', ['bzxt_nssp_dx'], ['bzxtywsqjtxxns', 'bzxtywsqxxns'])],
  ['bzxt/gzfyw/dxnszgsp/', 'swpz_gzf_dx.queryBzxtYWCyxxs', list({ table: 'dxCyxx', member: 'bzxtdxcyxxs', keys: ['sqrdah'], plain: false })],
  ['bzxt/gzfyw/dxnszgsp/', 'bzxtdxcyxxbiz.queryBzxtDxCyxxs', list({ table: 'nsCyxx', member: 'bzxtdxcyxxs', keys: ['sqbh', 'ywzh'], plain: false })],
  ['bzxt/gzfyw/dxnszgsp/', 'dx_nssp.dx_ns_swpz_getHzqkByYwzh', records('ywzh', ['bzxt_nssp_dx'], ['hzqk', 'sqjtxx'])],
  ['bzxt/gzfyw/dxnszgsp/', 'swpz_gzf_dx.getVBzxtSsFwfpList', list(DWELLINGS)],
  ['bzxt/bzfygl/', 'bzfygl.getXmxxForywzh', records('ywzh', ['bzxt_bzxmbg', 'bzxt_bzxmxz'], ['bzxtXmJbqkyw', 'bzxtXmWyqyjbqkbyw'])],
  ['bzxt/bzfygl/', 'bzfygl.queryBzxtXmJzqkYws', list({ table: 'progress', member: 'bzxtxmjzqkyws', keys: ['ywzh'], plain: true })],
  ['bzxt/ghjhgl/', 'ghjhgl.getGhjhxxForywzh', records('ywzh', ['bzxt_ghjhxz'], ['bzxtGhJhxxYw'])],
  ['bzxt/dagl/', 'dagl.getbdcgggdbu', list({ table: 'filings', member: 'bdcgds', keys: ['processinstid'], plain: true })],
  ['bzxt/dagl/', 'dagl.getIadescBypid', firstRow('archiveNumbers', ['processinstid'], ['r_iadesc'])],
  ['bzxt/dagl/', 'dagl.getIaplace', list({ table: 'iaplaces', member: 'iaplaces', keys: ['iadesc'], plain: true })],
  ['bzxt/lzfyw/btffsp/', 'lzf_btff.getBtffByYwzh', records('ywzh', ['bzxt_btff_lzf'], ['vBzxtYwZlbtffs'])],
  ['bzxt/lzfyw/bztcsp/', 'lzf_bztc.getBztcByYwzh', list({ table: 'exits', member: 'vBzxtBztcs', keys: ['ywzh'], plain: true })],
  ['bzxt/lzfyw/bztcsp/', 'lzf_bztc.getZjsjByHzbh', firstRow('exitRecords', ['hzbh', 'tcbh'], ['hzqk', 'tcqk', 'zjsjs'])],
  ['bzxt/lzfyw/bztcsp/', 'swpz_lzf.getVBzxtSsFwfpList', list(DWELLINGS)],
  ['bzxt/fydtgl/', 'fwdtgl.getWxqkForywzh', records('ywzh', ['bzxt_fwwxsp'], ['bzxtfywxqk'])],
  ['bzxt/fydtgl/', 'fwdtgl.viewFilebiz', list({ table: 'photos', member: 'out1', keys: ['wxbh'], plain: true })],
  ['bzxt/fydtgl/', 'fwdtgl.getWxcwspsqgy', records('processInstID', ['bzxt_fwwxcwsp'], ['bzxtfywxqk', 'bzxtwxcwspxb', 'bzxtwxcwspzb', 'cwbfrq'])],
  ['bzxt/fydtgl/', 'fwdtgl.queryWxcwspxbs', list({ table: 'repairPayments', member: 'bzxtwxcwspxbs', keys: ['wxbh'], plain: true })],
  ['bzxt/znkd/', 'znkd.getKdxxForywzh', records('ywzh', ['bzxt_znkd'], ['bzxticemywdz', 'hzqk', 'jtxx', 'zjsjs'])],
  ['bzxt/znkd/', 'swpz_gzf_fdx.getVBzxtSsFwfpList', list(DWELLINGS)],
];

/** The services' full names, as the app sends them. */
export const BZXT_SERVICES = SERVICES.map(([path, op]) => `${path}${NS}${op}.biz.ext`);

const PHOTO_PREFIX = 'tempimg/';

/**
 * A repair photo, "tempimg/{uploaduser}/{wxbh}/{fileid}.JPG" (the uploader's
 * folder may be empty): only a seeded photo of a process the caller may read,
 * kept in memory; null for anything else (a segment "." or "..", an encoded
 * "/" or "\", a photo not seeded), which the temporary-file route answers
 * with 404. Served by that route (./register).
 */
export function repairPhoto(state: State, staff: Staff, rawUrlPath: string): FlowAnswer | null {
  const base = FLOW_PREFIX + PHOTO_PREFIX;
  if (!rawUrlPath.startsWith(base)) return null;
  const raw = rawUrlPath.slice(base.length).split('/');
  if (raw.length !== 3 || !raw[2].endsWith('.JPG')) return null;
  let parts: string[];
  try {
    parts = raw.map((p) => decodeURIComponent(p));
  } catch {
    return null;
  }
  if (parts.some((p) => p === '.' || p === '..' || p.includes('/') || p.includes('\\'))) return null;
  const [folder, wxbh, file] = parts;
  const photo = state.data.bzxtPhotos.get(`${folder}/${wxbh}/${file.slice(0, -'.JPG'.length)}`);
  if (!photo || !mayRead(state, staff.userId, photo.pid)) return null;
  return { raw: photo.bytes, type: 'image/jpeg' };
}

export function registerBzxt(t: FlowTable): void {
  for (const [path, op, service] of SERVICES) t.add(`${path}${NS}${op}.biz.ext`, service);
}
