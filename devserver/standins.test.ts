// The test helper works inside the app's own test environment (happy-dom).
import { describe, expect, it } from 'vitest';
import { useStandIns } from '@test/helpers/standins';
import { nodeHttpAdapter } from '@test/helpers/nodeHttp';
import { formEncode } from '@/platform/http';
import { DEMO } from './seed';

const si = useStandIns();
const http = nodeHttpAdapter();
/**
 * The path is joined to the base as it stands, and the base already ends in a slash, so paths here
 * start without one.
 */
const post = (path: string, fields: Record<string, unknown>) =>
  http.request({ url: si.appBase() + path, method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', SESSIONID: '', VERSION: '8' }, body: formEncode(fields) });

describe('useStandIns', () => {
  it('runs a private instance with controls, and resets it before each test', async () => {
    expect(typeof window).toBe('object');
    // The reply carries just the captcha's key; the answer comes through the test controls, and
    // getMsgCode then needs both.
    const cap = (await post('getCheckCode', { device: 'x' })).data as { msg: { checkKey: string } };
    const answer = await si.captcha(cap.msg.checkKey);
    await post('getMsgCode', { kpkey: cap.msg.checkKey, kpcode: answer, tel: DEMO.ownerTel, device: 'x' });
    expect(await si.sms(DEMO.ownerTel)).toMatch(/^\d{6}$/);
    await si.script({ server: 'app', endpoint: 'skipLogin ', envelope: { code: 0, error: '维护中' } });
    // A URL text loses a trailing blank when parsed, so the blank travels as %20.
    expect((await post('skipLogin%20', {})).data).toEqual({ code: 0, error: '维护中' });
    // Skips the first entry, index 0, which is getCheckCode. The control calls made in between
    // leave no entries, so two remain, the second with its blank decoded.
    const log = await si.log(1);
    expect(log.map((e) => e.endpoint)).toEqual(['getMsgCode', 'skipLogin ']);
  });

  it('starts the next test from a clean state', async () => {
    // Relies on the test above having left log entries and a code for this phone; run alone, it
    // would pass even without a reset.
    expect(await si.log()).toEqual([]);
    await expect(si.sms(DEMO.ownerTel)).rejects.toThrow(/404/);
  });
});
