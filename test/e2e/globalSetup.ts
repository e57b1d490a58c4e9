// Builds the app once (test mode, which adds the test hooks) and serves it
// for the browser tests as in production: the built pages from one origin
// (the stand-ins' static route, which sends the page's security policy as a
// header) and the servers from a second one, which gives the app's origin
// credentialed CORS.
import type { TestProject } from 'vitest/node';
import { build } from 'vite';
import { startStandIns } from '@devserver/server';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Where the built app is served. */
    appUrl: string;
    /** The stand-in servers (and their test controls), on an origin of their own. */
    serverUrl: string;
    /** The maintenance-fund server's pages. */
    fundUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const site = await startStandIns({ port: 0, mode: 'test', staticDir: 'dist-e2e', quiet: true });
  const servers = await startStandIns({ port: 0, mode: 'test', quiet: true, corsOrigins: [site.url] });
  // The servers the build points at: the app server, the fund server's own listener and the fake gateway.
  const settings: Record<string, string> = { VITE_APP_SERVER: servers.appBase, VITE_WXZJ_URL: servers.fundBase, VITE_PAY_GATEWAY_URL: `${servers.url}/gateway` };
  const kept = Object.fromEntries(Object.keys(settings).map((k) => [k, process.env[k]]));
  Object.assign(process.env, settings);
  try {
    await build({ mode: 'test', logLevel: 'warn', build: { outDir: 'dist-e2e', emptyOutDir: true } });
  } finally {
    for (const [k, v] of Object.entries(kept)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
  project.provide('appUrl', site.url);
  project.provide('serverUrl', servers.url);
  project.provide('fundUrl', servers.fundBase);
  return async () => {
    await Promise.all([site.close(), servers.close()]);
  };
}
