// Builds the app (test mode, which adds the test hooks) and serves it for the
// browser tests as in production: the built pages from one origin (the
// stand-ins' static route, which sends the page's security policy as a
// header) and the servers from a second one, which gives the app's origin
// credentialed CORS. The browser-test files run in parallel, one per worker:
// each worker gets a slot of its own (a build pointed at its own pair of
// stand-ins), so no test resets or scripts another's servers.
import type { TestProject } from 'vitest/node';
import { build } from 'vite';
import { startStandIns, type StandIns } from '@devserver/server';

export interface BrowserSlot {
  /** Where the built app is served. */
  appUrl: string;
  /** The stand-in servers (and their test controls), on an origin of their own. */
  serverUrl: string;
  /** The maintenance-fund server's pages. */
  fundUrl: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    /** One slot per worker of the browser tests (see ./harness, slot()). */
    browserSlots: BrowserSlot[];
  }
}

async function openSlot(i: number, running: StandIns[]): Promise<BrowserSlot> {
  const outDir = `dist-e2e-${i + 1}`;
  const site = await startStandIns({ port: 0, mode: 'test', staticDir: outDir, quiet: true });
  running.push(site);
  const servers = await startStandIns({ port: 0, mode: 'test', quiet: true, corsOrigins: [site.url] });
  running.push(servers);
  // The servers the build points at: the app server, the fund server's own listener and the fake gateway.
  const settings: Record<string, string> = { VITE_APP_SERVER: servers.appBase, VITE_WXZJ_URL: servers.fundBase, VITE_PAY_GATEWAY_URL: `${servers.url}/gateway` };
  const kept = Object.fromEntries(Object.keys(settings).map((k) => [k, process.env[k]]));
  Object.assign(process.env, settings);
  try {
    await build({ mode: 'test', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [k, v] of Object.entries(kept)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
  return { appUrl: site.url, serverUrl: servers.url, fundUrl: servers.fundBase };
}

export default async function setup(project: TestProject) {
  const running: StandIns[] = [];
  const slots: BrowserSlot[] = [];
  // The builds read the settings from the environment: one after another.
  for (let i = 0; i < Math.max(1, project.config.maxWorkers); i++) slots.push(await openSlot(i, running));
  project.provide('browserSlots', slots);
  return async () => {
    await Promise.all(running.map((s) => s.close()));
  };
}
