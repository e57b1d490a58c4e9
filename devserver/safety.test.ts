// @vitest-environment node
// What a hostile page or request must not get from the stand-ins.
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { client } from '@test/helpers/nodeHttp';
import { useStandIns } from '@test/helpers/standins';
import { TEST_HEADER } from './controls';
import { readSettings } from './settings';

const si = useStandIns();
const c = si.http;
/**
 * A function, because the port is wanted when a test runs. The host column below holds functions
 * for the same reason: the table is built while the file loads.
 */
const port = () => Number(new URL(si.url()).port);

const DICT = '/api/default/bzxt/lzfyw/zgdsp/com.primeton.components.nui.DictLoader.getDictData.biz.ext';

describe('the Host header must name the listening address', () => {
  // One path each from the app's API, the workflow API, the test controls and the upgrade check,
  // so the rule is shown to hold across them and not for one group of routes.
  const routes = ['/api/getCheckCode', '/api/default/com.quelm.app.sys.flow.queryToDoWork.biz.ext', '/__test/log', '/upgrade/check'];
  // In the last two rows 200 means "not turned away for its host". The desk query has no session
  // here, so it may well answer with another status.
  it.each([
    ['a rebound name', () => `attacker.example:${port()}`, 421],
    ['another port', () => `127.0.0.1:${port() + 1}`, 421],
    ['no port', () => '127.0.0.1', 421],
    ['localhost.attacker', () => `localhost.attacker.example:${port()}`, 421],
    ['localhost', () => `localhost:${port()}`, 200],
    ['the loopback address', () => `127.0.0.1:${port()}`, 200],
  ])('%s', async (_n, host, status) => {
    for (const path of routes) {
      // The captcha call is a POST with a form body, the others are plain GETs. The test header
      // goes along everywhere, so a missing one cannot be the reason for a refusal.
      const r = await c.send(path === '/api/getCheckCode' ? 'POST' : 'GET', path, path === '/api/getCheckCode' ? 'device=d' : undefined, {
        host: host(),
        [TEST_HEADER]: '1',
        'content-type': 'application/x-www-form-urlencoded',
      });
      // The path is put on both sides so that a failure names the route. The exact text shows that
      // the host check answered and not the route itself.
      if (status === 421) expect([path, r.status, r.text]).toEqual([path, 421, 'Host not served here']);
      else expect([path, r.status]).not.toEqual([path, 421]);
    }
  });

  it('a refused request is neither answered nor acted on', async () => {
    // A reset complete in everything but its host name.
    await c.send('POST', '/__test/reset', '{}', { host: `attacker.example:${port()}`, [TEST_HEADER]: '1', 'content-type': 'application/json' });
    await c.post('/api/getCheckCode', { device: 'd' });
    // The single entry is the captcha call: the refused request is not in the log, and reading the
    // log through the control adds nothing to it either.
    expect((await c.control('GET', '/__test/log')).body).toHaveLength(1);
  });
});

describe('test controls need the test header', () => {
  it.each([
    ['GET', '/__test/log'],
    ['GET', '/__test/sms?tel=13812345678'],
    ['GET', '/__test/captcha?key=x'],
    ['POST', '/__test/reset'],
    ['POST', '/__test/script'],
    ['POST', '/__test/config'],
    ['POST', '/__test/session'],
  ] as const)('%s %s without it: 403', async (method, path) => {
    // POSTs carry a well-formed JSON body, so the refusal cannot come from the content.
    const r = await c.send(method, path, method === 'POST' ? '{}' : undefined, method === 'POST' ? { 'content-type': 'application/json' } : {});
    expect(r.status).toBe(403);
    // The header has to hold the right value; being present is not enough.
    const wrong = await c.send(method, path, method === 'POST' ? '{}' : undefined, { [TEST_HEADER]: 'yes', ...(method === 'POST' ? { 'content-type': 'application/json' } : {}) });
    expect(wrong.status).toBe(403);
  });

  it('a cross-site text/plain POST resets nothing and scripts nothing', async () => {
    // Leaves one entry in the log as a marker. A reset that got through would empty the log, and
    // the count below would be 0.
    await c.post('/api/getCheckCode', { device: 'd' });
    // A browser sends text/plain to another site without asking first, so such a request does
    // reach the server and must be refused there.
    const plain = { 'content-type': 'text/plain', origin: 'http://attacker.example' };
    expect((await c.send('POST', '/__test/reset', '{}', plain)).status).toBe(403);
    expect((await c.send('POST', '/__test/script', JSON.stringify({ server: 'app', endpoint: 'getCheckCode', raw: 'x' }), plain)).status).toBe(403);
    expect((await c.control('GET', '/__test/log')).body).toHaveLength(1);
    // Had the script been stored, this call would get the raw 'x' instead of a normal reply.
    expect((await c.post('/api/getCheckCode', { device: 'd' })).body.code).toBe(1);
  });
});

describe('the request log stays readable', () => {
  it('after a JSON body nested 10,000 deep, and keeps logging', async () => {
    // Written as text, 60,001 characters long. The log has to cut it, as its entry must stay below
    // 10,000 characters.
    const deep = '{"a":'.repeat(10000) + '1' + '}'.repeat(10000);
    const r = await c.send('POST', '/api/getCheckCode', deep, { 'content-type': 'application/json' });
    // Accepting or refusing the body are both fine; failing on it with a server error is not.
    expect(r.status).toBeLessThan(500);
    const list = [{ a: 1 }];
    await c.json('/api/kp/getKpGsList', { list, big: 'x'.repeat(5000), password: 'secret' });
    const log = await c.control('GET', '/__test/log');
    expect(log.status).toBe(200);
    expect(log.body).toHaveLength(2);
    expect(log.body[0].endpoint).toBe('getCheckCode');
    expect(JSON.stringify(log.body[0].fields).length).toBeLessThan(10000);
    // A small list is logged unchanged, a long text is cut to 64 characters with its full length
    // noted, and a password is masked whatever its value.
    expect(log.body[1].fields).toEqual({ list, big: 'x'.repeat(64) + '…(5000 chars)', password: '***' });
  });

  it.each([
    ['/api/getMsgCode', 'tel'],
    ['/api/default/org.gocom.components.coframe.auth.LoginManager.login_vesk.biz.ext', 'userId'],
  ])('%s answers a deep %s as a plain refusal', async (path, field) => {
    // The field that should be text is an object 10,000 levels deep, so turning it into text or
    // walking through it must not break the request.
    const body = `{"${field}":${'{"a":'.repeat(10000)}1${'}'.repeat(10000)}}`;
    const r = await c.send('POST', path, body, { 'content-type': 'application/json' });
    expect(r.status).toBe(200);
    expect((await c.control('GET', '/__test/log')).status).toBe(200);
  });

  it('with very many fields', async () => {
    const fields: Record<string, string> = {};
    for (let i = 0; i < 5000; i++) fields[`k${i}`] = 'v';
    await c.json('/api/kp/getKpGsList', fields);
    const log = await c.control('GET', '/__test/log');
    expect(log.status).toBe(200);
    // Of 5,000 fields fewer than 2,100 may remain, so one request cannot fill the log.
    expect(Object.keys(log.body[0].fields).length).toBeLessThan(2100);
  });
});

describe('keys from the request are looked up as data, never as object members', () => {
  // A bare lookup in an object would find inherited members under these names. They must get the
  // same empty list as any unknown id, by query string and by form alike.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])('dictTypeId %s is an unknown dictionary', async (id) => {
    const got = await c.get(`${DICT}?dictTypeId=${id}`);
    expect([got.status, got.body]).toEqual([200, { dictList: [] }]);
    const posted = await c.post(DICT, { dictTypeId: id });
    expect([posted.status, posted.body]).toEqual([200, { dictList: [] }]);
  });

  it.each(['__proto__', 'constructor'])('fileid %s is an unknown file', async (id) => {
    expect((await c.get(`/api/Common/getCompFileUpload?fileid=${id}`)).status).toBe(404);
  });

  it('the dictionaries of getDictBatch: "__proto__", "constructor" and "toString" are unknown ids, each with no entries', async () => {
    // The ids travel as JSON text in a single field. A real dictionary stands last, to show that
    // the odd names before it do not disturb it.
    const got = await c.post('/api/getDictBatch', { dictArr: JSON.stringify(['__proto__', 'constructor', 'toString', 'BZXT_XB']) });
    expect(got.status).toBe(200);
    expect(got.body.code).toBe(1);
    // JSON parsing makes "__proto__" an ordinary key of the result, so it shows up here only if
    // the server really wrote it out as one. Assigning it on a plain object would lose it.
    expect(Object.keys(got.body.msg)).toEqual(['__proto__', 'constructor', 'toString', 'BZXT_XB']);
    expect([got.body.msg.constructor, got.body.msg.toString]).toEqual([[], []]);
    expect(got.body.msg.BZXT_XB.length).toBeGreaterThan(0);
  });
});

describe('seeded files are no easier to reach than uploads', () => {
  it('the workflow server\'s scan is served to signed-in staff only, never by the app server', async () => {
    // The id exists on the workflow server, yet the app server must answer as for an unknown file.
    expect((await c.get('/api/Common/getCompFileUpload?fileid=F20240506001')).status).toBe(404);
    const FILE = '/api/default/upload/getFile?fileid=F20240506001';
    // Without a session the content type is what counts: whatever comes back must not be the
    // picture. The same address gives it to the staff client below.
    expect((await c.get(FILE)).headers['content-type']).not.toBe('image/png');
    const staff = client(si.url());
    await staff.post('/api/default/org.gocom.components.coframe.auth.LoginManager.login_vesk.biz.ext', { userId: 'zhangsan', password: readSettings().staffPassword });
    expect((await staff.get(FILE)).headers['content-type']).toBe('image/png');
  });

  it('seeded picture ids cannot be worked out from their public labels, and stay the same after a reset', async () => {
    const list = async () => {
      const r = await c.post('/api/xqdt/getXqDtList', { isme: '0', pageNum: '0', pageSize: '25', type: '' });
      // Pairs each picture with the id of its record, the public label that the check below tries
      // to derive the file id from. Records without pictures add nothing.
      return (r.body.msg.records as { id: string; imglist?: { fileid: string }[] }[]).flatMap((n) => (n.imglist ?? []).map((p) => [n.id, p.fileid]));
    };
    const before = await list();
    // On an empty list the loop would check nothing.
    expect(before.length).toBeGreaterThan(0);
    for (const [id, fileid] of before) {
      // Rebuilds the obvious derivation, a plain hash of the label cut to 32 hex digits. It has
      // the same form as a real id, so a mismatch is due to the content and not to the length.
      const fromLabel = createHash('sha256').update(`seed-picture:${id}-1`).digest('hex').slice(0, 32);
      expect(fileid).not.toBe(fromLabel);
      expect(fileid).toMatch(/^[0-9a-f]{32}$/);
    }
    await c.control('POST', '/__test/reset');
    // Ids and their order must be the same, so they cannot be drawn anew at each reset.
    expect(await list()).toEqual(before);
  });
});
