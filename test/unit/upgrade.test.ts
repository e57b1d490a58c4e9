// The upgrade service against the stand-in's upgrade check, with its popup
// page opened through the host.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkUpgrade } from '@/platform/upgrade';
import { setHttpAdapter } from '@/platform/http';
import { UPGRADE_POPUP } from '@/host/registry';
import { mountHost, openPage, pageElement, settle, topPage, unmountHost, useStubPages } from '@test/helpers/host';
import { nodeHttpAdapter } from '@test/helpers/nodeHttp';
import { useStandIns } from '@test/helpers/standins';

const s = useStandIns();
// The page the check is started from.
useStubPages(['pages/center/setting']);

describe('upgrade service', () => {
  // The adapter and the address are in place before the host is mounted and the setting page
  // opened. That page is the one the tests expect to remain on top when no popup opens.
  beforeEach(async () => {
    setHttpAdapter(nodeHttpAdapter());
    vi.stubEnv('VITE_UPGRADE_URL', `${s.url()}/upgrade/check`);
    await mountHost();
    await openPage('/pages/center/setting');
  });
  afterEach(() => {
    unmountHost();
    setHttpAdapter(null);
    vi.unstubAllEnvs();
  });

  it('answers code 0 and opens nothing when no newer version exists', async () => {
    const answer = await checkUpgrade();
    // Gives a popup time to appear, so that the route check below means something.
    await settle();
    expect(answer).toEqual({ result: { code: 0 } });
    expect(topPage()?.route).toBe('pages/center/setting');
    const [entry] = (await s.log()).filter((e) => e.endpoint.includes('upgrade'));
    expect(entry?.fields).toMatchObject({ appid: 'korvane', version: '1.1.0', code: '20' });
  });

  it('opens its popup with the new version, its notes as text and only an http(s) link', async () => {
    // The markup in the note and the `javascript:` address are the two things the popup must not
    // act on.
    await s.config({ newerVersion: { version: '1.2.0', code: 21, note: '修复已知问题<b>x</b>', url: 'javascript:alert(1)' } });
    const answer = await checkUpgrade();
    await settle();
    expect(answer?.result.code).toBe(1);
    expect(topPage()?.route).toBe(UPGRADE_POPUP);
    const el = pageElement()!;
    expect(el.textContent).toContain('发现新版本 1.2.0');
    expect(el.textContent).toContain('修复已知问题<b>x</b>');
    // The note appears with its tags as visible characters and creates no element. The upgrade
    // button 立即升级 is absent because the address is not http(s).
    expect(el.querySelector('b')).toBeNull();
    expect(el.textContent).not.toContain('立即升级');
  });

  it.each([
    ['a failed check (-1)', { result: { code: -1 } }],
    ['an unknown code without a version', { result: { code: 3 } }],
    ['a blank version', { result: { code: 1, version: '  ' } }],
  ])('opens nothing for %s', async (_n, body) => {
    // Scripted replies belong to the app server's endpoint, so the upgrade address is pointed
    // there for this test in place of the one set in `beforeEach`.
    await s.script({ server: 'app', endpoint: 'upgrade-check', body });
    vi.stubEnv('VITE_UPGRADE_URL', `${s.url()}/api/upgrade-check`);
    // The reply is handed back unchanged even when it leads to no popup. The blank version shows
    // that code 1 alone is not enough to open one.
    expect(await checkUpgrade()).toEqual(body);
    await settle();
    expect(topPage()?.route).toBe('pages/center/setting');
  });

  it('rejects with its reason when the upgrade server cannot be reached', async () => {
    // Nothing is expected to listen on port 1, so the connection itself fails.
    vi.stubEnv('VITE_UPGRADE_URL', 'http://127.0.0.1:1/upgrade/check');
    await expect(checkUpgrade()).rejects.toBeTruthy();
  });

  // The first body would be a valid "no newer version" answer, so the rejection has to come from
  // the status 500. The second is a reply whose `result` is a text instead of a record.
  it.each([
    [{ status: 500, body: { result: { code: 0 } } }, /500/],
    [{ body: { result: 'x' } }, /no result/],
  ])('rejects a reply %j', async (reply, reason) => {
    await s.script({ server: 'app', endpoint: 'upgrade-check', ...reply });
    vi.stubEnv('VITE_UPGRADE_URL', `${s.url()}/api/upgrade-check`);
    await expect(checkUpgrade()).rejects.toThrow(reason);
  });
});
