// @vitest-environment node
// The maintenance-fund and property-fee stand-ins keep the rules a real server
// keeps: who may see and vote for which house, one vote per house and use,
// the server's own price, the owner's own bills only.
import { describe, expect, it } from 'vitest';
import { useStandIns } from '@test/helpers/standins';
import { send } from '@test/helpers/nodeHttp';
import { DEMO } from './seed';
import { FORBIDDEN } from './app/envelope';
import { OWNER_ACCOUNTS } from './app/fund';
import { NO_STANDARD, NOT_YOUR_BILL, GATEWAY_PATH, monthsBetween } from './app/payment';
import { VOTE_TEXTS } from './app/fundVote';

/**
 * The config sets the SMS interval to zero seconds, while tests below sign in up to three times in
 * a row, twice with the same phone.
 */
const si = useStandIns({ config: { captchaRequired: false, smsIntervalSeconds: 0 } });
const c = si.http;

/** A session of the demo account of that phone; its id. */
const signIn = async (tel: string): Promise<string> => (await si.signIn(tel)).sid;

/**
 * Posts below /api/ and hands back just the body, so refusals are told by the envelope's code and
 * not by the HTTP status. An endpoint that begins with a slash gives a doubled one: '/vote/count'
 * is sent to /api//vote/count.
 */
const app = (sid: string, endpoint: string, fields: Record<string, string | number> = {}) => c.post(`/api/${endpoint}`, fields, { sessionid: sid }).then((r) => r.body);
/**
 * The whole envelope of a refusal. Compared with toEqual, it also proves that msg is null, so no
 * data comes along with the error text.
 */
const refusal = (error: string) => ({ code: 0, error, msg: null, encode: 0 });

describe('property fees', () => {
  it('gives the standard of a project and refuses an empty or unknown one', async () => {
    const sid = await signIn(DEMO.ownerTel);
    expect((await app(sid, 'payment/pmAccountCheck', { xmbh: 'XM0001' })).msg).toEqual({ baseData: { wyf: 150 }, yhbl: 10, startDay: '2025-03-15' });
    const xm2 = (await app(sid, 'payment/pmAccountCheck', { xmbh: 'XM0002' })).msg;
    expect(xm2.baseData).toEqual({ wyf: 220 });
    // A project without a discount leaves the key out altogether; a null or 0 there would fail
    // this check.
    expect('yhbl' in xm2).toBe(false);
    for (const xmbh of ['', 'XM9999']) expect(await app(sid, 'payment/pmAccountCheck', { xmbh })).toEqual(refusal(NO_STANDARD));
  });

  it('prices the period from the bound house, whatever area and standard are sent', async () => {
    const sid = await signIn(DEMO.ownerTel);
    // Bound: 锦绣花园 89.56 m², 150 fen, 10 % off.
    const price = (start: string, end: string) => app(sid, 'payment/getWyfMoney', { start, end, hsmj: 1, wyf: 1, yhbl: 99 });
    // One month costs 150 × 89.56 = 13434 fen, less 10 % = 12090.6, rounded to 12091. The area,
    // standard and discount sent by the client would give 0.01, rounded to 0, so a server that
    // used them fails here.
    expect((await price('2025-03-15', '2025-03-31')).msg).toBe(Math.round((150 * 89.56 * 1 * 90) / 100));
    // Rounding happens once, at the end: twelve months give 145087.2, so 145087. Twelve times the
    // rounded monthly price would be 145092.
    expect((await price('2025-03-15', '2026-02-28')).msg).toBe(Math.round((150 * 89.56 * 12 * 90) / 100));
    // An end in the month before the start counts as zero months, which is refused and not priced
    // at 0.
    expect((await price('2025-03-15', '2025-02-28')).code).toBe(0);
    expect((await price('3/15', '2025-03-31')).code).toBe(0);
  });

  // The first and the last month both count and the days don't matter: 2024-12 to 2025-01 is 12 ×
  // 1 + (1 − 12) + 1 = 2, and 15 to 31 March is 1.
  it.each([
    ['2025-03-15', '2025-03-31', 1],
    ['2025-03-15', '2026-02-28', 12],
    ['2024-12-01', '2025-01-31', 2],
    ['2025-03-01', '2025-02-28', 0],
    ['bad', '2025-02-28', NaN],
  ])('counts the months from %s to %s as %s', (a, b, n) => {
    // toBe compares with Object.is, so the NaN row matches; with === it never could.
    expect(monthsBetween(a, b)).toBe(n);
  });

  it('lists the caller’s bills a page at a time and none for another owner', async () => {
    const sid = await signIn(DEMO.ownerTel);
    // Pages of bills are numbered from 0. Promise.all keeps the order of the requests, whichever
    // answer arrives first, so the lengths below line up with pages 0, 1 and 2.
    const pages = await Promise.all([0, 1, 2].map((pageNum) => app(sid, 'payment/getPayList', { pageNum, pageSize: 10, zt: '' })));
    // Thirteen bills fill one page of ten and leave three; a page past the end is an empty list,
    // not an error.
    expect(pages.map((p) => p.msg.records.length)).toEqual([10, 3, 0]);
    const all = pages.flatMap((p) => p.msg.records);
    // The status arrives as a number or as text, and toEqual tells 1 from '1'. Readers of this
    // field have to accept both forms.
    expect(all.map((b: { wyfzfzt: unknown }) => b.wyfzfzt).slice(0, 6)).toEqual([1, '1', 2, 3, 4, 5]);
    expect(all.map((b: { wyfsjje: number }) => b.wyfsjje)).toEqual(expect.arrayContaining([500, 550]));
    const other = await signIn(DEMO.newOwnerTel);
    expect((await app(other, 'payment/getPayList', { pageNum: 0, pageSize: 10 })).msg.records).toEqual([]);
  });

  it('builds the gateway form only for the caller’s unpaid bills; the form reaches the fake gateway', async () => {
    const sid = await signIn(DEMO.ownerTel);
    const bills = (await app(sid, 'payment/getPayList', { pageNum: 0, pageSize: 10 })).msg.records as { wyfid: string; wyfzfzt: unknown }[];
    // String() covers both forms of the status. The non-null assertion relies on the seed having a
    // bill of status 2 among the first ten.
    const paid = bills.find((b) => String(b.wyfzfzt) === '2')!;
    // A bill that is already settled gets the same refusal as a bill of someone else, so the
    // answer doesn't tell the two cases apart.
    expect(await app(sid, 'order/createOrder', { wyfid: paid.wyfid })).toEqual(refusal(NOT_YOUR_BILL));
    const other = await signIn(DEMO.newOwnerTel);
    expect(await app(other, 'order/createOrder', { wyfid: bills[0].wyfid })).toEqual(refusal(NOT_YOUR_BILL));
    const sid2 = await signIn(DEMO.ownerTel);
    const html: string = (await app(sid2, 'order/createOrder', { wyfid: bills[1].wyfid })).msg;
    expect(html).toContain('name="auto_submit_form"');
    // The address stands in an HTML attribute with its ampersands written as &#38;. They must be
    // turned back before the text can be used as a URL.
    const action = /action="([^"]+)"/.exec(html)![1].replace(/&#38;/g, '&');
    expect(new URL(action).pathname).toBe(GATEWAY_PATH);
    // The JSON's own quotes are written as numeric references, which is why the pattern can stop
    // at the first raw quote. Each decimal reference is then turned back into its character, for
    // example &#34; into a quote, before parsing.
    const biz = /name="biz_content" value="([^"]+)"/.exec(html)![1].replace(/&#(\d+);/g, (_m, n) => String.fromCharCode(Number(n)));
    expect(JSON.parse(biz)).toMatchObject({ out_trade_no: bills[1].wyfid, body: '物业费缴存', cur_type: '001' });
    // Does by hand what a browser does on submitting the form; URLSearchParams encodes the JSON
    // again for the form body.
    const landed = await send(action, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ biz_content: biz }).toString() });
    expect(landed.text).toContain(`已收到订单 ${bills[1].wyfid}`);
  });
});

describe('publicity', () => {
  // The content is searched as literal text: '.*' finds nothing, where a pattern would match all
  // nine. Empty content doesn't narrow the search, and an unknown project counts 0.
  it.each([
    ['锦绣花园', '', 9],
    ['锦绣花园', '电梯', 3],
    ['翠湖名苑', '', 2],
    ['锦绣花园', '.*', 0],
    ['ddd', '', 0],
  ])('counts %s / "%s" as %s, with the tip, and pages by 4', async (xmmc, content, n) => {
    const count = await c.post('/api/public/sygs/sygsNumByName/', { xmmc, content }).then((r) => r.body.msg.data);
    expect(count).toEqual({ data: n, tip: `共查询到${n}条使用公示` });
    const sizes = [];
    // Pages start at 1 here, unlike the bills. Three pages of 4 hold up to 12, enough for the
    // largest count: 9 comes as 4 + 4 + 1. Counted from 0, pages 1 to 3 would give just 5.
    for (let page = 1; page <= 3; page++) {
      const d = (await c.post('/api/public/sygs/sygsByName/', { xmmc, content, page, pageSize: 4 })).body.msg.data.data as unknown[];
      sizes.push(d.length);
    }
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(n);
  });
});

describe('fund-use votes', () => {
  it('lists the uses to vote on and those voted on for the caller’s own houses only', async () => {
    const sid = await signIn(DEMO.ownerTel);
    const open = (await app(sid, 'vote/info', { zjhm: DEMO.ownerIdCard, yzyj: 0 })).msg as { wxbh: string; yzyj: unknown; wxnr: string }[];
    // WX2024009 is listed although a vote on it is refused as closed in the next test: the list
    // holds uses without a vote, even outside their voting window.
    expect(open.map((r) => r.wxbh)).toEqual(['WX2025001', 'WX2024009', 'WX2025005']);
    expect(open.every((r) => r.yzyj === null)).toBe(true);
    // One description carries &, # and % in this order, characters that have a meaning of their
    // own in a URL.
    expect(open[2].wxnr).toMatch(/&.*#.*%/);
    const done = (await app(sid, 'vote/info', { zjhm: DEMO.ownerIdCard, yzyj: 1 })).msg as { yzyj: string; tpsj: string }[];
    expect(done.map((r) => r.yzyj)).toEqual(['同意', '不同意']);
    expect(done.every((r) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(r.tpsj))).toBe(true);
    expect(await app(sid, 'vote/info', { zjhm: '330122199001011234', yzyj: 0 })).toEqual(refusal(FORBIDDEN));
  });

  it('takes one vote per house and use, in the window, with one of the two opinions', async () => {
    const sid = await signIn(DEMO.ownerTel);
    const vote = (jjzh: string, wxbh: string, yzyj: string) => app(sid, 'vote/voting', { jjzh, wxbh, yzyj });
    // The four refusals go from the house to the opinion: a foreign account, an own house the use
    // doesn't concern, a closed window, an opinion outside the two. None of them uses up the vote,
    // since the valid one below still succeeds.
    expect(await vote('JJ33012200010503', 'WX2025001', '同意')).toEqual(refusal(FORBIDDEN));
    expect(await vote(OWNER_ACCOUNTS.ch, 'WX2025001', '同意')).toEqual(refusal(VOTE_TEXTS.unrelated));
    expect(await vote(OWNER_ACCOUNTS.jx, 'WX2024009', '同意')).toEqual(refusal(VOTE_TEXTS.closed));
    expect(await vote(OWNER_ACCOUNTS.jx, 'WX2025001', '弃权')).toEqual(refusal(VOTE_TEXTS.opinion));
    const before = (await app(sid, '/vote/count', { wxbh: 'WX2025001' })).msg;
    expect((await vote(OWNER_ACCOUNTS.jx, 'WX2025001', '不同意')).code).toBe(1);
    // The second vote carries the other opinion, so a vote can't be changed afterwards either.
    expect(await vote(OWNER_ACCOUNTS.jx, 'WX2025001', '同意')).toEqual(refusal(VOTE_TEXTS.twice));
    const after = (await app(sid, '/vote/count', { wxbh: 'WX2025001' })).msg;
    // Index 1 is the opinion against. The vote adds one to the number of votes and the area of the
    // house, 89.56, to mj; the area is a sum of fractions, hence toBeCloseTo.
    expect(after.num[1].value).toBe(before.num[1].value + 1);
    expect(after.mj[1].value).toBeCloseTo(before.mj[1].value + 89.56, 2);
    const open = (await app(sid, 'vote/info', { zjhm: DEMO.ownerIdCard, yzyj: 0 })).msg as { wxbh: string }[];
    expect(open.map((r) => r.wxbh)).not.toContain('WX2025001');
  });

  it('publishes documents in categories A, B, A as pictures below basePath; counts at the doubled slash', async () => {
    const sid = await signIn(DEMO.ownerTel);
    const doc = (await app(sid, 'vote/public/doc', { wxbh: 'WX2025001' })).msg as { basePath: string; files: { zjmc: string; src: string }[] };
    // The documents keep their order and aren't grouped: the first category comes back after the
    // second.
    expect(doc.files.map((f) => f.zjmc)).toEqual(['维修方案', '预算清单', '维修方案']);
    const pic = await send(doc.basePath + doc.files[0].src);
    // A PNG begins with the byte 0x89, so the letters are read from bytes 1 to 3.
    expect([pic.status, pic.headers['content-type'], pic.bytes.subarray(1, 4).toString()]).toEqual([200, 'image/png', 'PNG']);
    const r = await c.post('/api//vote/count', { wxbh: 'WX2025002' }, { sessionid: sid });
    expect(r.body.msg.num.map((s: { name: string }) => s.name)).toEqual(['同意', '不同意']);
  });
});

describe('receipts', () => {
  it('lists the caller’s receipts and gives a picture address only for an own account that has one', async () => {
    const sid = await signIn(DEMO.ownerTel);
    const rows = (await app(sid, 'public/dzpj/getDzpjInfo', { zjhm: DEMO.ownerIdCard })).msg as { ywlx: unknown }[];
    expect(rows.map((r) => r.ywlx)).toEqual([0, 1, '0']);
    const file = (jjzh: string) => app(sid, 'public/dzpj/dzpjfile', { jjzh, type: 'image' });
    // An own account without a picture is no error: it gets an empty address, and so does an empty
    // account number. A foreign account is refused.
    expect((await file(OWNER_ACCOUNTS.ch)).msg).toBe('');
    expect((await file('')).msg).toBe('');
    expect(await file('JJ33012200010503')).toEqual(refusal(FORBIDDEN));
    const address: string = (await file(OWNER_ACCOUNTS.jx)).msg;
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/public\/dzpj\/picture\?name=[0-9a-f]{24}$/);
    // The picture is fetched without a session id. Its origin header is echoed for the known page
    // address, while a foreign origin gets no such header and a browser would keep the picture's
    // bytes from its script.
    const pic = await send(address, { headers: { origin: 'http://127.0.0.1:5173' } });
    expect([pic.status, pic.headers['content-type'], pic.headers['access-control-allow-origin']]).toEqual([200, 'image/png', 'http://127.0.0.1:5173']);
    const foreign = await send(address, { headers: { origin: 'https://example.invalid' } });
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('banks, service points and the fund server', () => {
  it('lists three banks, four branches of the first, none of the last', async () => {
    const banks = (await c.post('/api/public/bank/BankInfo/', {})).body.msg as { yhbh: string }[];
    expect(banks).toHaveLength(3);
    const counts = [];
    // The branches are asked for bank by bank, so the counts stand in the order of the banks.
    for (const b of banks) counts.push(((await c.post('/api/public/bank/BankInfoWD/', { yhbh: b.yhbh })).body.msg as unknown[]).length);
    expect(counts).toEqual([4, 1, 0]);
  });

  it('searches service points by name for any origin', async () => {
    // Browsers send the origin 'null' for pages without a real one, such as sandboxed frames; the
    // answer's '*' covers them too. An empty mc finds all six points.
    const r = await send(`${si.appBase()}Common/getBzxtGzfSxfwd`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', origin: 'null' }, body: 'mc=' });
    expect(r.headers['access-control-allow-origin']).toBe('*');
    expect(r.body.msg).toHaveLength(6);
    // Without the encoding, the ampersand would end the field in the form body and the search
    // would be for a shorter name.
    const one = await send(`${si.appBase()}Common/getBzxtGzfSxfwd`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `mc=${encodeURIComponent('锦绣&')}` });
    expect(one.body.msg.map((p: { mc: string }) => p.mc)).toEqual(['锦绣&南湖公租房服务点']);
  });

  it('serves the three fund pages on its own listener, 404 otherwise', async () => {
    const got = [];
    for (const name of ['pay', 'search', 'questionsAndAnswers', 'admin', 'pay/../x']) got.push((await send(si.fundBase() + name)).status);
    expect(got).toEqual([200, 200, 200, 404, 404]);
    expect((await send(si.fundBase() + 'pay')).text).toContain('线上缴存');
  });
});
