// @vitest-environment node
// The rules a real server keeps and the app must be tested against: staff
// lockout, SMS pacing, idle and displaced sessions, upload limits, random
// file ids. Time moves with a faked clock.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandIns } from '@test/helpers/standins';
import { client } from '@test/helpers/nodeHttp';
import { DEMO } from './seed';
import { readSettings } from './settings';
import { lockedText } from './lockout';
import { SMS_TOO_SOON } from './app/accounts';
import { seedNotify } from './flow/notify';

/**
 * Expected waits and counts below are worked out from these settings, so a changed setting moves
 * the tests with it. The two messages compared word for word are the exceptions: the lock text is
 * tied to 15 minutes.
 */
const settings = readSettings();
const LOGIN = '/api/default/org.gocom.components.coframe.auth.LoginManager.login_vesk.biz.ext';
const INFO = '/api/default/com.quelm.app.sys.appSysManager.getAppUserInfo.biz.ext';
/**
 * The reply to a resident call whose session has ended. The tests compare the whole body with it,
 * so a further member in the reply would fail them.
 */
const SESSION_OVER = { code: -1, error: -1, msg: null, encode: 0 };
const MINUTE = 60000;

// Only Date is replaced. Real timers keep running, so HTTP requests can still finish while the
// clock stands still until later() moves it.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
});
// (The clock is faked before the fixture resets the stand-ins.)
const si = useStandIns({ config: { captchaRequired: false } });
const c = si.http;
// Gives the real Date back, so a clock moved hours ahead does not carry over into whatever runs
// next.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Moves on from the faked present, so calls add up: later(1000) twice is two seconds after the
 * start. It fires no timers.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

/**
 * The status check makes a refused setting fail here, and not later as a puzzling result under the
 * default rule. Tests that expect a refusal call c.control directly.
 */
async function config(values: Record<string, unknown>) {
  const r = await c.control('POST', '/__test/config', values);
  expect(r.status).toBe(200);
}

/**
 * Asks for a code and, if the request was accepted, reads it back through the test control. After
 * a refusal the code is '' and the key may be undefined in spite of its type, so callers look at
 * reply first.
 */
async function askCode(tel: string) {
  const r = await c.post('/api/getMsgCode', { tel, device: 'd' });
  const code = r.body.code === 1 ? (await c.control('GET', `/__test/sms?tel=${tel}`)).body.code : '';
  return { reply: r.body, key: r.body.msg?.checkMsgKey as string, code: code as string };
}

const skipLogin = (tel: string, key: string, code: string) => c.post('/api/skipLogin%20', { checkCode: code, checkkey: key, tel, orgtype: '' });

/** A session of the demo account of that phone; its id. */
const signIn = async (tel: string): Promise<string> => (await si.signIn(tel)).sid;

/**
 * The probe for a live session: code 1 if it lives, SESSION_OVER if not. A successful probe also
 * counts as use and starts the idle time again.
 */
const bound = (sid: string) => c.post('/api/houseBind/getBindHouse', {}, { sessionid: sid });
/**
 * The default client is made anew on every call, so attempts share no cookies. A lock seen across
 * them therefore belongs to the account, not to the client.
 */
const staffLogin = (password: string, who = client(si.url())) => who.post(LOGIN, { userId: DEMO.staffUserId, password }).then((r) => r.body);

describe('staff password lockout', () => {
  it('locks after the set number of wrong passwords, the right one included, until the lock ends', async () => {
    // Counting from 1 gives one attempt fewer than the limit: with a limit of 5, four plain
    // refusals, and the fifth wrong password below brings the lock.
    for (let i = 1; i < settings.lockFailures; i++) expect(await staffLogin('wrong')).toEqual({ retCode: 0 });
    const locked = { retCode: 0, msg: lockedText(settings.lockMinutes) };
    expect(locked.msg).toBe('密码错误次数过多，请15分钟后再试');
    expect(await staffLogin('wrong')).toEqual(locked);
    expect(await staffLogin(settings.staffPassword)).toEqual(locked);
    // One second before the end, then one second past it: with 15 minutes, locked at 899 s and
    // open at 901 s. The attempts made meanwhile must not lengthen the lock, or the last one would
    // fail.
    later(settings.lockMinutes * MINUTE - 1000);
    expect(await staffLogin(settings.staffPassword)).toEqual(locked);
    later(2000);
    expect(await staffLogin(settings.staffPassword)).toEqual({ retCode: 1 });
  });

  it('a right password starts the count again; unknown accounts are not counted', async () => {
    // Stops one short of the lock. Had the right password not cleared the count, the wrong one
    // after it would be the locking one and carry a msg.
    for (let i = 1; i < settings.lockFailures; i++) await staffLogin('wrong');
    expect(await staffLogin(settings.staffPassword)).toEqual({ retCode: 1 });
    expect(await staffLogin('wrong')).toEqual({ retCode: 0 });
    for (let i = 0; i < 10; i++) expect((await c.post(LOGIN, { userId: 'nobody', password: 'x' })).body).toEqual({ retCode: -1 });
  });

  it('a test sets the rule; a reset restores it', async () => {
    // With a limit of 2 the second wrong password locks. After the reset the same two attempts
    // must end in a plain refusal, which holds as long as the default limit is above 2.
    await config({ lockFailures: 2, lockMinutes: 1 });
    await staffLogin('wrong');
    expect(await staffLogin('wrong')).toEqual({ retCode: 0, msg: lockedText(1) });
    later(MINUTE + 1);
    expect(await staffLogin(settings.staffPassword)).toEqual({ retCode: 1 });
    await c.control('POST', '/__test/reset');
    await staffLogin('wrong');
    expect(await staffLogin('wrong')).toEqual({ retCode: 0 });
  });
});

describe('SMS codes', () => {
  it('one code per phone in the interval; another phone is not held up', async () => {
    expect((await askCode(DEMO.ownerTel)).reply.code).toBe(1);
    // One second short of the interval is refused, and the further second lands exactly on it and
    // is accepted. With 60 s: refused at 59, accepted at 60.
    later(settings.smsIntervalSeconds * 1000 - 1000);
    expect((await askCode(DEMO.ownerTel)).reply).toMatchObject({ code: 0, error: SMS_TOO_SOON });
    expect((await askCode(DEMO.newOwnerTel)).reply.code).toBe(1);
    later(1000);
    expect((await askCode(DEMO.ownerTel)).reply.code).toBe(1);
    expect(SMS_TOO_SOON).toBe('验证码发送过于频繁，请稍后再试');
  });

  it('a refused request does not move the interval on', async () => {
    await askCode(DEMO.ownerTel);
    // With an interval of 60 s the requests fall at 0, 30 and 60. If the refused one at 30 started
    // the interval again, the last would come only 30 s after it and be refused too.
    later(30000);
    await askCode(DEMO.ownerTel);
    later(settings.smsIntervalSeconds * 1000 - 30000);
    expect((await askCode(DEMO.ownerTel)).reply.code).toBe(1);
  });

  it('a newer code voids the older one', async () => {
    // Without an interval the same phone can get two codes while the clock stands still.
    await config({ smsIntervalSeconds: 0 });
    const first = await askCode(DEMO.ownerTel);
    const second = await askCode(DEMO.ownerTel);
    // The first key and code belong together and no time has passed, so the newer code is the one
    // reason left for the refusal.
    expect((await skipLogin(DEMO.ownerTel, first.key, first.code)).body).toMatchObject({ code: 0, error: '短信验证码错误' });
    expect((await skipLogin(DEMO.ownerTel, second.key, second.code)).body.code).toBe(1);
  });

  it('a reset restores the interval', async () => {
    await config({ smsIntervalSeconds: 0 });
    await askCode(DEMO.ownerTel);
    expect((await askCode(DEMO.ownerTel)).reply.code).toBe(1);
    await c.control('POST', '/__test/reset');
    // askCode sends no captcha, so the captcha is switched off again after the reset; otherwise
    // the first request could be refused for that and not for the interval.
    await config({ captchaRequired: false });
    await askCode(DEMO.ownerTel);
    expect((await askCode(DEMO.ownerTel)).reply.code).toBe(0);
  });
});

describe('sessions', () => {
  it('end after the idle time; each request keeps one alive', async () => {
    const sid = await signIn(DEMO.ownerTel);
    // Both waits are one second short of the limit, but together they far exceed it. The second
    // probe can succeed only because the first one renewed the session.
    later(settings.idleMinutes * MINUTE - 1000);
    expect((await bound(sid)).body.code).toBe(1);
    later(settings.idleMinutes * MINUTE - 1000);
    expect((await bound(sid)).body.code).toBe(1);
    later(settings.idleMinutes * MINUTE + 1);
    expect((await bound(sid)).body).toEqual(SESSION_OVER);
    // Asking again shows that a refused request does not bring an ended session back to life.
    later(1000);
    expect((await bound(sid)).body).toEqual(SESSION_OVER);
  });

  it('an idle time set by a test', async () => {
    await config({ idleMinutes: 1 });
    const sid = await signIn(DEMO.ownerTel);
    later(MINUTE + 1);
    expect((await bound(sid)).body).toEqual(SESSION_OVER);
  });

  it('end when the same account signs in elsewhere; other accounts keep theirs', async () => {
    // The owner's phone needs two codes within this test while the clock stands still.
    await config({ smsIntervalSeconds: 0 });
    const first = await signIn(DEMO.ownerTel);
    const other = await signIn(DEMO.newOwnerTel);
    const second = await signIn(DEMO.ownerTel);
    expect((await bound(first)).body).toEqual(SESSION_OVER);
    expect((await bound(second)).body.code).toBe(1);
    expect((await bound(other)).body.code).toBe(1);
  });

  it('of staff end the same ways, with 403', async () => {
    const a = client(si.url());
    const b = client(si.url());
    expect(await staffLogin(settings.staffPassword, a)).toEqual({ retCode: 1 });
    expect((await a.post(INFO, {})).status).toBe(200);
    // First the idle end for client a, then, after it signs in again, displacement by client b
    // with the same staff account. Each client keeps its own cookies.
    later(settings.idleMinutes * MINUTE + 1);
    expect((await a.post(INFO, {})).status).toBe(403);
    await staffLogin(settings.staffPassword, a);
    await staffLogin(settings.staffPassword, b);
    expect((await a.post(INFO, {})).status).toBe(403);
    expect((await b.post(INFO, {})).status).toBe(200);
  });
});

describe('uploads', () => {
  // Zero bytes behind the eight-byte PNG signature: enough to be taken for a PNG by its first
  // bytes, though no picture can be decoded from it. The size is exact, which the limit tests rely
  // on.
  const png = (size: number) => {
    const b = Buffer.alloc(size);
    Buffer.from('89504e470d0a1a0a', 'hex').copy(b);
    return b;
  };
  // The body is put together by hand around the raw bytes. The header names the bare boundary; in
  // the body it has two dashes before it, and two more after it at the end.
  const multipart = (sid: string, bytes: Buffer) => {
    const b = 'xb';
    return c.send('POST', '/api/house/addCQXXFile', Buffer.concat([Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="file"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`), bytes, Buffer.from(`\r\n--${b}--\r\n`)]), {
      'content-type': `multipart/form-data; boundary=${b}`,
      sessionid: sid,
    });
  };
  const routes: [string, (sid: string, bytes: Buffer) => Promise<{ body: any }>][] = [
    ['Common/setCompFileupload', (sid, bytes) => c.post('/api/Common/setCompFileupload', { data: '{}', file: bytes.toString('base64') }, { sessionid: sid })],
    ['house/addCQXXFile', (sid, bytes) => multipart(sid, bytes)],
  ];

  it.each(routes)('%s refuses a file over the limit and takes one at it', async (_n, upload) => {
    const sid = await signIn(DEMO.ownerTel);
    await config({ uploadLimit: 1000 });
    // The limit applies to the file's own bytes, not to what is sent: 1000 bytes are 1336
    // characters in base64, and the multipart frame adds to them too, yet both routes must accept
    // that file.
    expect((await upload(sid, png(1001))).body).toMatchObject({ code: 0, error: '上传文件过大' });
    expect((await upload(sid, png(1000))).body.msg).toMatch(/^[0-9a-f]{32}$/);
  });

  it('a test may lower the limit, not raise it above the setting', async () => {
    // Calls the control directly because config() insists on 200. One byte above the setting and a
    // limit of zero are both refused.
    expect((await c.control('POST', '/__test/config', { uploadLimit: settings.uploadLimit + 1 })).status).toBe(400);
    expect((await c.control('POST', '/__test/config', { uploadLimit: 0 })).status).toBe(400);
  });

  it('file ids are random, not sequential', async () => {
    const sid = await signIn(DEMO.ownerTel);
    const ids: string[] = [];
    // Alternates between the two upload routes, so a counter shared by them or kept by one would
    // show in the same list.
    for (let i = 0; i < 8; i++) ids.push((await routes[i % 2][1](sid, png(16))).body.msg);
    expect(ids.every((id) => /^[0-9a-f]{32}$/.test(id))).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
    // After slice(1) the index i points to the predecessor: the first id looked at is ids[1],
    // compared with ids[0]. Ids are read as hexadecimal numbers, and neighbours less than a
    // million apart count as sequential.
    const near = ids.slice(1).filter((id, i) => {
      const d = BigInt(`0x${id}`) - BigInt(`0x${ids[i]}`);
      return (d < 0n ? -d : d) < 1000000n;
    });
    expect(near).toEqual([]);
  });
});

describe('demo pictures look like what they stand for', () => {
  /** Width and height from a PNG's header. */
  const size = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)];
  // Judged by height alone: a picture 42 or 28 pixels high counts as a captcha whatever its width,
  // so demo pictures must not have these heights.
  const captchaLike = (png: Buffer) => size(png)[1] === 7 * 6 || size(png)[1] === 7 * 4;

  it('news photos are landscape scenes, declaration attachments portrait pages; each record its own, the same after a reset', async () => {
    const news = (await c.post('/api/xqdt/getXqDtList', { isme: '0', pageNum: '0', pageSize: '25', type: '' })).body.msg.records as { imglist?: { fileid: string }[] }[];
    const ids = news.flatMap((n) => (n.imglist ?? []).map((p) => p.fileid)).slice(0, 3);
    const photos = await Promise.all(ids.map(async (id) => (await c.get(`/api/Common/getCompFileUpload?fileid=${id}`)).bytes));
    const sid = await signIn(DEMO.ownerTel);
    const declared = (await c.post('/api//house/getCQXXById', { id: 'CQXX0001' }, { sessionid: sid })).body.msg.data.data as { fileid: string[] };
    const page = (await c.get(`/api/${declared.fileid[0]}`)).bytes;
    for (const p of photos) expect([captchaLike(p), size(p)[0] > size(p)[1]]).toEqual([false, true]);
    // Buffers in a Set would be told apart by identity and always look distinct; as base64 text,
    // equal pictures fall together.
    expect(new Set(photos.map((p) => p.toString('base64'))).size).toBe(photos.length);
    expect([captchaLike(page), size(page)[0] < size(page)[1]]).toEqual([false, true]);
    await c.control('POST', '/__test/reset');
    // Uses the id from before the reset, so both the id and the bytes behind it have to survive.
    expect((await c.get(`/api/Common/getCompFileUpload?fileid=${ids[0]}`)).bytes.equals(photos[0])).toBe(true);
  });

  it('the pictures inside a policy notice are landscape photos of their own, not digits like the captcha', () => {
    const pictures = seedNotify()
      .notices.flatMap((n) => [...n.notifyContent.matchAll(/src="data:image\/png;base64,([^"]+)"/g)].map((m) => Buffer.from(m[1], 'base64')));
    // With no picture found the loop below would check nothing, and with a single one the test for
    // distinct pictures would mean nothing.
    expect(pictures.length).toBeGreaterThan(1);
    for (const p of pictures) expect([captchaLike(p), size(p)[0] > size(p)[1]]).toEqual([false, true]);
    expect(new Set(pictures.map((p) => p.toString('base64'))).size).toBe(pictures.length);
  });
});
