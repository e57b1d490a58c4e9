// Builds the app once (test mode, which adds the test hooks) and serves it
// from the stand-in servers for the browser tests.
import type { TestProject } from 'vitest/node';
import { build } from 'vite';
import { startStandIns } from '../../devserver/server';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}

export default async function setup(project: TestProject) {
  await build({ mode: 'test', logLevel: 'warn', build: { outDir: 'dist-e2e', emptyOutDir: true } });
  const s = await startStandIns({ port: 0, mode: 'test', staticDir: 'dist-e2e', quiet: true });
  project.provide('appUrl', s.url);
  return async () => {
    await s.close();
  };
}
