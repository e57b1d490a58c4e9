// The app wired to a private stand-in instance, and users signed in there.
//
//   const app = useStandInApp(opts?)   for each test of the file: a fresh recording UI
//                      (app.ui()), the node:http adapter counting its requests in flight
//                      (app.http(), see ./wait; opts.wrap may wrap it further) and the app
//                      server address of the stand-ins; all undone after the test.
//                      app.si is the stand-ins (useStandIns()). With opts.host the page host
//                      is mounted too (mountHost() of ./host), and after each test the app
//                      is let go quiet (app.quiet()) before the host is unmounted.
//   await app.quiet(opts?)             quiet(app.http(), opts) of ./wait
//
//   const since = await signInAs(si, tel, orgtype?)
//                      a session minted at the stand-in for that demo account (the captcha
//                      switched off), asked through the app's current adapter with cookies as
//                      the app signs in (an organisation's workflow session cookie stays there),
//                      its record stored as the user record (info_user); returns the log
//                      position after it
//   const since = await signInAdmin(si, account?)
//                      a session minted for a vote administrator (tpgly01 by default), its
//                      record stored as the sign-in page stores it (admin_info); returns the
//                      log position after it
//   await appRequests(si, since, endpoint?)   the app-server requests logged since then
//   await signInStaff(si, userId?)     signs a demo staff member in at the workflow stand-in
//                      (zhangsan by default) through the app's current adapter (its session
//                      cookie stays there)
//   staffRecord(userId?)               the staff record the sign-in would store as info_user
import { afterEach, beforeEach, expect } from 'vitest';
import { formEncode, http, setHttpAdapter, type HttpAdapter } from '@/platform/http';
import { setStorageSync } from '@/platform/storage';
import { configureServers } from '@/common/settings';
import { TEST_HEADER } from '@devserver/controls';
import type { Minted } from '@devserver/mint';
import { DEMO } from '@devserver/seed';
import { readSettings } from '@devserver/settings';
import { seedFlowAuth, staffRecord as recordOfStaff } from '@devserver/flow/auth';
import { control, nodeHttpAdapter } from './nodeHttp';
import { useStandIns, type LogEntry, type StandInsHandle } from './standins';
import { mountHost, unmountHost } from './host';
import { useRecordingUi, type RecordingUi } from './ui';
import { countRequests, quiet, type CountingAdapter, type QuietOptions } from './wait';

export interface StandInApp {
  si: StandInsHandle;
  ui(): RecordingUi;
  http(): CountingAdapter;
  quiet(opts?: QuietOptions): Promise<void>;
}

export interface StandInAppOptions {
  wrap?: (a: HttpAdapter) => HttpAdapter;
  host?: boolean;
}

export function useStandInApp(opts: StandInAppOptions = {}): StandInApp {
  const si = useStandIns();
  const ui = useRecordingUi();
  let adapter: CountingAdapter | null = null;
  const current = () => {
    if (!adapter) throw new Error('no adapter outside a test');
    return adapter;
  };
  beforeEach(async () => {
    const inner = nodeHttpAdapter();
    adapter = countRequests(opts.wrap ? opts.wrap(inner) : inner);
    setHttpAdapter(adapter);
    configureServers({ base_url: si.appBase() });
    if (opts.host) await mountHost();
  });
  afterEach(async () => {
    if (opts.host) {
      await quiet(current());
      unmountHost();
    }
    setHttpAdapter(null);
    configureServers();
  });
  return { si, ui, http: current, quiet: (q) => quiet(current(), q) };
}

export async function signInAs(si: StandInsHandle, tel: string, orgtype = ''): Promise<number> {
  await si.config({ captchaRequired: false });
  // Through the app's own adapter, with cookies, as the app signs in: an organisation's
  // workflow session cookie then travels with the app's workflow requests.
  const reply = await http().request({
    url: `${si.url()}/__test/session`,
    method: 'POST',
    headers: { 'content-type': 'application/json', [TEST_HEADER]: '1' },
    body: JSON.stringify({ kind: 'account', tel, orgtype }),
    withCredentials: true,
  });
  if (reply.status !== 200) throw new Error(`sign-in failed: ${reply.text}`);
  setStorageSync('info_user', (reply.data as Minted).storage.info_user);
  return (await si.log()).length;
}

export async function signInAdmin(si: StandInsHandle, account = 'tpgly01'): Promise<number> {
  const minted = (await control(si.url(), 'POST', '/__test/session', { kind: 'admin', account })) as Minted;
  setStorageSync('admin_info', minted.storage.admin_info);
  return (await si.log()).length;
}

export async function appRequests(si: StandInsHandle, since: number, endpoint?: string): Promise<LogEntry[]> {
  const log = (await si.log(since)).filter((e) => e.server === 'app');
  return endpoint ? log.filter((e) => e.endpoint === endpoint) : log;
}

export async function signInStaff(si: StandInsHandle, userId: string = DEMO.staffUserId): Promise<void> {
  const res = await http().request({
    url: si.flowBase() + 'org.gocom.components.coframe.auth.LoginManager.login_vesk.biz.ext',
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: formEncode({ userId, password: readSettings().staffPassword }),
    withCredentials: true,
  });
  expect(res.data).toEqual({ retCode: 1 });
}

/** The staff record (`info_user`) the sign-in stores for a demo staff member, from the stand-ins' seed. */
export function staffRecord(userId: string = DEMO.staffUserId): { userInfo: Record<string, string> } {
  const s = seedFlowAuth().staff.find((x) => x.userId === userId);
  if (!s) throw new Error(`no demo staff member ${userId}`);
  return recordOfStaff(s);
}
