// @vitest-environment node
// The housing-security record and list services: windows through the
// criteria, 403 for what the caller may not read, the repair photos.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIns, type StandIns } from '../server';
import { client } from '../../test/helpers/nodeHttp';
import { readSettings } from '../settings';
import { BZXT_PID } from './bzxtSeed';

let si: StandIns;
let c: ReturnType<typeof client>;

const F = '/api/default/';
const GZF_DETAIL = `${F}bzxt/gzfyw/zgdsp/com.quelm.bzxt.gzfzgdsp.getSqxxByYwzh.biz.ext`;
const GZF_MEMBERS = `${F}bzxt/gzfyw/zgdsp/com.quelm.bzxt.lzfzgdsp.queryBzxtSqxxDxCyxxs.biz.ext`;
const LZF_DETAIL = `${F}bzxt/lzfyw/zgdsp/com.quelm.bzxt.lzfzgdsp.getSqxxByYwzh.biz.ext`;

async function signIn(userId = 'zhangsan') {
  const r = await c.post(`${F}org.gocom.components.coframe.auth.LoginManager.login_vesk.biz.ext`, { userId, password: readSettings().staffPassword });
  expect(r.body).toEqual({ retCode: 1 });
}

/** The member query of one page, as the review pages send it. */
function memberPage(sqbh: string, p: number, extra: Record<string, string> = {}) {
  return {
    'criteria/_entity': 'com.quelm.bzxt.bzyw.BzxtYwSqcyxx',
    'criteria/_orderby[1]/_property': 'cybh',
    'criteria/_orderby[1]/_sort': 'asc',
    'criteria/_expr[1]/sqbh': sqbh,
    'criteria/_expr[1]/_op': '=',
    'criteria/_expr[2]/cygx': 'GX001',
    'criteria/_expr[2]/_op': '<>',
    pageIndex: String(p),
    pageSize: '5',
    sortField: '',
    sortOrder: '',
    'page/currentPage': '0',
    'page/length': '5',
    'page/begin': String(5 * p),
    ...extra,
  };
}

beforeAll(async () => {
  si = await startStandIns({ port: 0, mode: 'test', quiet: true });
});
afterAll(() => si.close());
beforeEach(async () => {
  c = client(si.url);
  await c.control('POST', '/__test/reset');
});

describe('records', () => {
  it('answers the records of a process the caller may read, without envelope', async () => {
    await signIn();
    const r = await c.post(GZF_DETAIL, { ywzh: BZXT_PID.gzfOfZhangsan });
    expect(r.status).toBe(200);
    expect(Object.keys(r.body)).toEqual(['bzxtywsqjtxx', 'bzxtywsqxx']);
    expect(r.body.bzxtywsqjtxx).toMatchObject({ sqrxm: '周建华', sqrxb: expect.any(String) });
    expect(r.body.bzxtywsqxx.sqbh).toBe(`SQ${BZXT_PID.gzfOfZhangsan}`);
  });

  it("answers nothing for another kind's process", async () => {
    await signIn();
    expect((await c.post(LZF_DETAIL, { ywzh: BZXT_PID.gzfOfZhangsan })).body).toEqual({});
  });

  it.each([
    ['without the staff cookie', false, { ywzh: BZXT_PID.gzfOfZhangsan }],
    ['for a process the caller may not read', true, { ywzh: BZXT_PID.gzfzgdsp }],
    ['for an unknown process', true, { ywzh: '1' }],
    ['without a business number', true, {}],
  ])('refuses %s with 403', async (_n, signed, fields) => {
    if (signed) await signIn();
    const r = await c.post(GZF_DETAIL, fields);
    expect(r.status).toBe(403);
  });
});

describe('lists', () => {
  it('pages the members 5 a window, in cybh order, without the head', async () => {
    await signIn();
    const sqbh = `SQ${BZXT_PID.gzfOfZhangsan}`;
    const pages = await Promise.all([0, 1, 2, 3].map((p) => c.post(GZF_MEMBERS, memberPage(sqbh, p))));
    expect(pages.map((r) => r.body.bzxtywsqcyxxs.length)).toEqual([5, 5, 2, 0]);
    const all = pages.flatMap((r) => r.body.bzxtywsqcyxxs);
    expect(all.map((m: { cybh: string }) => m.cybh)).toEqual(['002', '003', '004', '005', '006', '007', '008', '009', '010', '011', '012', '013']);
    expect(all.some((m: { cygx: string }) => m.cygx === 'GX001')).toBe(false);
    expect(pages[0].body.total).toBe(12);
  });

  it('lets the window beat pageSize, and orders both ways', async () => {
    await signIn();
    const sqbh = `SQ${BZXT_PID.gzfOfZhangsan}`;
    const r = await c.post(GZF_MEMBERS, memberPage(sqbh, 0, { pageSize: '20', 'criteria/_orderby[1]/_sort': 'desc' }));
    expect(r.body.bzxtywsqcyxxs.map((m: { cybh: string }) => m.cybh)).toEqual(['013', '012', '011', '010', '009']);
  });

  it.each([
    ['without the staff cookie', false, memberPage(`SQ${BZXT_PID.gzfOfZhangsan}`, 0)],
    ["for another staff member's process", true, memberPage(`SQ${BZXT_PID.gzfzgdsp}`, 0)],
    ['for an unknown application', true, memberPage('SQ0', 0)],
    ['without the key condition', true, { ...memberPage('', 0), 'criteria/_expr[1]/sqbh': '' }],
    ['with the key under another operator', true, memberPage(`SQ${BZXT_PID.gzfOfZhangsan}`, 0, { 'criteria/_expr[1]/_op': '<>' })],
  ])('refuses a list %s with 403', async (_n, signed, fields) => {
    if (signed) await signIn();
    expect((await c.post(GZF_MEMBERS, fields)).status).toBe(403);
  });
});
