// One page test file's set-up: the stand-ins, the host, recorded dialogs, a
// signed-in demo account and stubs for the pages not built yet.
//
//   const t = usePageTest('/pages/index/index', { as: 'owner', stubs: ['pages/login/login'] })
//       as: 'owner' | 'company' | 'committee' | 'developer' signs that demo account in
//           before each test (SMS sign-in at the stand-in, record stored as info_user);
//           'staff' signs a demo staff member in at the workflow stand-in (`staff`:
//           'zhangsan' by default, 'wangwu', 'zhaoliu', 'qianqi'; the test stores the staff record it
//           wants, see staffRecord of ./session); 'admin' signs the vote administrator
//           tpgly01 in (admin_info stored); none: nobody is signed in.
//       stubs: built pages to stub as well (every registered page without a page file
//           is a stub already); a stub shows the text "stub".
//       wrap: wraps the HTTP adapter further (as for useStandInApp)
//   await t.open(query?)       opens the page (reLaunch) and waits for its onReady
//   t.si, t.ui(), t.quiet()    as useStandInApp
//   t.since()                  the log position after the sign-in of this test
//   await t.sent(endpoint?)    app-server requests since then (see appRequests)
//   t.lastReply(endpoint)      the body of the last app-server reply to the endpoint
//                              (what the page was answered, e.g. a captcha's key)
//   t.replies(endpoint)        how many app-server replies to the endpoint came back
import { beforeEach } from 'vitest';
import type { HttpAdapter } from '@/platform/http';
import type { PageInstance } from '@/host/api';
import { registry } from '@/host/registry';
import { DEMO } from '@devserver/seed';
import { openPage, useStubPages } from './host';
import { appRequests, signInAdmin, signInAs, signInStaff, useStandInApp, type StandInApp } from './session';
import type { LogEntry } from './standins';

export type DemoUser = 'owner' | 'company' | 'committee' | 'developer' | 'staff' | 'admin';

const ACCOUNTS: Record<Exclude<DemoUser, 'staff' | 'admin'>, [string, string]> = {
  owner: [DEMO.ownerTel, ''],
  company: [DEMO.companyTel, 'WY_WYGS'],
  committee: [DEMO.committeeTel, 'WY_YZWYH'],
  developer: [DEMO.developerTel, 'WY_KFS'],
};

const BUILT = new Set(Object.keys(import.meta.glob('/src/pages/**/*.vue')).map((f) => f.replace(/^\/src\//, '').replace(/\.vue$/, '')));

/** Every registered page that has no page file yet. */
export function unbuiltPages(): string[] {
  return registry.map((e) => e.path).filter((p) => !BUILT.has(p));
}

export interface PageTestOptions {
  as?: DemoUser;
  /** With `as: 'staff'`: which staff member (default zhangsan). */
  staff?: 'zhangsan' | 'wangwu' | 'zhaoliu' | 'qianqi';
  stubs?: string[];
  wrap?: (a: HttpAdapter) => HttpAdapter;
}

export interface PageTest extends StandInApp {
  open(query?: string): Promise<PageInstance>;
  since(): number;
  sent(endpoint?: string): Promise<LogEntry[]>;
  lastReply(endpoint: string): any;
  replies(endpoint: string): number;
}

export function usePageTest(path: string, opts: PageTestOptions = {}): PageTest {
  const replies = new Map<string, unknown[]>();
  let base = '';
  const recording = (inner: HttpAdapter): HttpAdapter => ({
    async request(req) {
      const res = await inner.request(req);
      if (base && req.url.startsWith(base)) {
        const endpoint = decodeURIComponent(req.url.slice(base.length));
        replies.set(endpoint, [...(replies.get(endpoint) ?? []), res.data]);
      }
      return res;
    },
    upload: (req) => inner.upload(req),
  });
  const app = useStandInApp({ host: true, wrap: (inner) => recording(opts.wrap ? opts.wrap(inner) : inner) });
  useStubPages([...unbuiltPages(), ...(opts.stubs ?? [])]);
  let since = 0;

  beforeEach(async () => {
    replies.clear();
    base = app.si.appBase();
    since = 0;
    if (opts.as === 'staff') await signInStaff(app.si, opts.staff);
    else if (opts.as === 'admin') since = await signInAdmin(app.si);
    else if (opts.as) since = await signInAs(app.si, ...ACCOUNTS[opts.as]);
    if (opts.as === 'staff') since = (await app.si.log()).length;
  });

  return {
    ...app,
    open: (query = '') => openPage(path + (query ? `?${query}` : '')),
    since: () => since,
    sent: (endpoint) => appRequests(app.si, since, endpoint),
    lastReply: (endpoint) => {
      const r = replies.get(endpoint)?.at(-1);
      return r && typeof r === 'object' ? r : undefined;
    },
    replies: (endpoint) => replies.get(endpoint)?.length ?? 0,
  };
}
