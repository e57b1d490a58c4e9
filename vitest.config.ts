import { fileURLToPath, URL } from 'node:url';
import { defineConfig, mergeConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import viteConfig from './vite.config.ts';
import { findChromium } from './scripts/chromium.ts';

// Unit and page tests run in a fixed time zone that is not UTC, so that date
// helpers are tested against local time for real.
process.env.TZ = 'Asia/Shanghai';

export default mergeConfig(
  viteConfig,
  defineConfig({
    // Tests reach the app through '@/', the test helpers through '@test/',
    // the stand-ins through '@devserver/' and the build scripts and extra
    // pages through '@scripts/' and '@static/'.
    resolve: { alias: Object.fromEntries(['test', 'devserver', 'scripts', 'static'].map((dir) => [`@${dir}`, fileURLToPath(new URL(`./${dir}`, import.meta.url))])) },
    test: {
      // A test that fails is run once more, so that a machine busy with other
      // work does not fail the whole run on one time-out; one that passes only
      // the second time is named at the end of `npm test` (scripts/test.mjs),
      // and a test that fails twice fails the run.
      retry: 1,
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'happy-dom',
            include: ['test/unit/**/*.test.ts', 'src/**/*.test.ts', 'devserver/**/*.test.ts'],
            exclude: ['**/*.browser.test.ts'],
            setupFiles: ['test/helpers/vitest.setup.ts'],
            // Vant's ES build imports its CSS; run it through Vite instead of Node.
            server: { deps: { inline: ['vant'] } },
            testTimeout: 15000,
          },
        },
        {
          extends: true,
          test: {
            name: 'chromium',
            include: ['test/unit/**/*.browser.test.ts', 'src/**/*.browser.test.ts'],
            browser: {
              enabled: true,
              headless: true,
              provider: playwright({
                launchOptions: {
                  executablePath: findChromium(),
                  // The camera is Chromium's fake device (granted without asking).
                  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
                },
              }),
              instances: [{ browser: 'chromium' }],
            },
          },
        },
        {
          extends: true,
          test: {
            name: 'e2e',
            environment: 'node',
            include: ['test/e2e/**/*.e2e.test.ts'],
            globalSetup: ['test/e2e/globalSetup.ts'],
            // One worker per slot of built app and stand-ins (see test/e2e/globalSetup.ts).
            maxWorkers: Number(process.env.KV_BROWSER_WORKERS) || 3,
            testTimeout: 30000,
            hookTimeout: 120000,
          },
        },
      ],
    },
  }),
);
