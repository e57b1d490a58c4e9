// @vitest-environment node
// Community facts, fund accounts, videos and the maker's download page at the
// stand-in.
import { describe, expect, it } from 'vitest';
import { useStandIns } from '@test/helpers/standins';
import { DEMO } from './seed';
import { FORBIDDEN } from './app/envelope';
import { DOWNLOAD_TITLE } from './app/maker';

/**
 * One client serves the tests below. Each test signs in first and passes the session id with its
 * own calls, so what a reply may contain depends on that id and not on state kept here.
 */
const si = useStandIns({ config: { captchaRequired: false, smsIntervalSeconds: 0 } });
const c = si.http;

/** A session of the demo account of that phone; its id. */
const signIn = async (tel: string): Promise<string> => (await si.signIn(tel)).sid;

/**
 * The endpoint is appended as written, so a trailing slash reaches the server; the account test
 * depends on that. Only the body comes back, so tests that check a status or a header call `c`
 * directly.
 */
const post = (sid: string, endpoint: string, fields: Record<string, string | number> = {}) => c.post(`/api/${endpoint}`, fields, { sessionid: sid }).then((r) => r.body);
/**
 * Null passes through unchanged, which lets a test tell "no data" from an empty list. A reply
 * without `msg.data` throws here instead of yielding null.
 */
const rows = (body: { msg: { data: { data: unknown } } }) => body.msg.data.data as Record<string, unknown>[] | null;

describe('property-management facts of a project', () => {
  // Each row holds an endpoint, the count expected for XM0001 and the count for XM0002.
  it.each([
    ['baseinfo/getWyfs', 3, 2],
    ['baseinfo/getWyqyxxs', 1, 1],
    ['baseinfo/getWyqyrys', 4, 0],
    ['baseinfo/getWyYwhXxs', 1, 0],
    ['baseinfo/getWyYwhCys', 5, 0],
  ])('%s: %i rows for 锦绣花园, %i for 翠湖名苑, none for an unknown project', async (endpoint, first, second) => {
    const sid = await signIn(DEMO.ownerTel);
    expect(rows(await post(sid, endpoint, { xmbh: 'XM0001' }))).toHaveLength(first);
    expect(rows(await post(sid, endpoint, { xmbh: 'XM0002' }))).toHaveLength(second);
    expect(rows(await post(sid, endpoint, { xmbh: 'XM9999' }))).toEqual([]);
  });

  it('project and developer rows carry the facts the information pages show', async () => {
    const sid = await signIn(DEMO.ownerTel);
    const [p] = rows(await post(sid, 'baseinfo/getXmxxs', { xmbh: 'XM0001' }))!;
    expect(Object.keys(p)).toEqual(expect.arrayContaining(['xmmc', 'xmdz', 'zzmj', 'symj', 'cwzs', 'kfsbh']));
    // The developer is looked up by the `kfsbh` of the project row just read, sent under the name
    // `kfgsbh`, so this also checks that the two records are linked.
    const [d] = rows(await post(sid, 'baseinfo/getKFXxxs', { kfgsbh: String(p.kfsbh) }))!;
    expect(Object.keys(d)).toEqual(expect.arrayContaining(['kfgsmc', 'gsdz', 'clsj']));
  });
});

describe('fund accounts', () => {
  it("give the owner's building and house accounts; another owner's account is refused", async () => {
    const sid = await signIn(DEMO.ownerTel);
    const mine = (await post(sid, 'account/myaccount/', { jjzh: 'JJ33012200010305', dbh: 'DB000103' })).msg.data.data;
    // Sorting and comparing the whole key list makes the check exact: an additional field fails
    // here, whereas `arrayContaining` in the project test would let it pass.
    expect(Object.keys(mine.ldAccount).sort()).toEqual(['dh', 'zbfje', 'zgjje', 'zhs', 'zhye', 'zjxje', 'zjzmj']);
    expect(Object.keys(mine.myAccount).sort()).toEqual(['bfje', 'hsmj', 'jxje', 'rzrq', 'sh', 'sjje', 'yzmc', 'zhye']);
    expect(mine).toMatchObject({ ldAccount: { dh: '3栋' }, myAccount: { sh: '2单元501', yzmc: '王建国' } });
    expect(await post(sid, 'account/myaccount/', { jjzh: 'JJ33012200010503', dbh: 'DB000105' })).toMatchObject({ code: 0, error: FORBIDDEN });
    // The caller's own `jjzh` with a `dbh` that does not belong to it gives null in place of the
    // data, not the refusal that another owner's matching pair gets above.
    expect(rows(await post(sid, 'account/myaccount/', { jjzh: 'JJ33012200010305', dbh: 'DB000105' }))).toBeNull();
    expect((await c.post('/api/account/myaccount', { jjzh: 'JJ33012200010305', dbh: 'DB000103' }, { sessionid: sid })).status).toBe(404);
  });
});

describe('videos', () => {
  it('list by type in pages from 1; every row plays the committed clip with its poster', async () => {
    const sid = await signIn(DEMO.ownerTel);
    const types = (await post(sid, 'getDictBYDictTypeId', { dicttypeid: 'APP_VIDEO_TYPE' })).msg as { text: string }[];
    expect(types.map((t) => t.text)).toEqual(['全部', '小区宣传', '政策解读', '安全教育']);
    const page = async (filetype: number, pageNum: number) => (await post(sid, 'video/getVideoList', { pageNum, pageSize: 10, filetype })).msg;
    // Type 1 has 10 + 4 = 14 videos. The third page lies past the end and is an empty list, not an
    // error.
    expect([(await page(1, 1)).records.length, (await page(1, 2)).records.length, (await page(1, 3)).records.length]).toEqual([10, 4, 0]);
    expect(await page(2, 1)).toMatchObject({ total: 3 });
    expect(await page(3, 1)).toEqual({ records: [], total: 0, size: 10 });

    const [v] = (await page(1, 1)).records;
    // `filepath` is an absolute URL. Only its path and query are kept, so the request goes to the
    // server under test whatever host the URL names.
    const clip = await c.get(new URL(v.filepath).pathname + new URL(v.filepath).search);
    expect(clip.headers['content-type']).toBe('video/webm');
    expect(clip.bytes.subarray(0, 4)).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]));
    expect(clip.bytes.length).toBeLessThan(60 * 1024);
    const poster = await c.get(new URL(v.filepathcover).pathname + new URL(v.filepathcover).search);
    expect(poster.headers['content-type']).toBe('image/png');
    expect(typeof v.fileinfo).toBe('string');
  });
});

describe("the maker's download page", () => {
  it('is a page without scripts, titled, that may be shown in a frame', async () => {
    const r = await c.get('/api/maker/download');
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toMatch(/^text\/html/);
    expect(r.text).toContain(`<title>${DOWNLOAD_TITLE}</title>`);
    // The check above compares the page with the constant and would still pass if the constant
    // changed; this one pins the text itself.
    expect(DOWNLOAD_TITLE).toBe('Korvane 下载中心');
    expect(r.headers['content-security-policy']).toMatch(/default-src 'none'/);
    // A browser would refuse to frame the page if this header forbade it. The policy checked above
    // does not limit who may frame the page, because `frame-ancestors` does not fall back to
    // `default-src`.
    expect(r.headers['x-frame-options']).toBeUndefined();
  });
});
