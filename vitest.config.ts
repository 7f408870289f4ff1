import { readdirSync, readFileSync } from 'node:fs';
import { defineConfig, mergeConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import viteConfig from './vite.config.ts';
import { findChromium, CHROMIUM_ARGS } from './scripts/chromium.mjs';

const chromium = findChromium();

// The Ionic modules that the screens' own wrappers import. Bundled before the
// browser tests start: found halfway, they would make Vite reload the page
// under a running test.
const IONIC_WRAPPERS = new URL('./src/components/ionic/', import.meta.url);
const ionicModules = readdirSync(IONIC_WRAPPERS).flatMap((file) =>
  [
    ...readFileSync(new URL(file, IONIC_WRAPPERS), 'utf8').matchAll(
      /from '(@ionic\/core\/components\/[^']+)'/g,
    ),
  ].map((match) => match[1]!),
);

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      // Every journey and browser test file drives a Chromium of its own; one
      // per core oversubscribes the machine and steps start missing their limits.
      maxWorkers: '50%',
      // Lists the journeys that passed only when run again (see `retry` below).
      reporters: ['default', './scripts/flakyReporter.ts'],
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'node',
            include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
          },
        },
        {
          test: {
            name: 'server',
            environment: 'node',
            include: ['server/**/*.test.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'e2e',
            environment: 'node',
            include: ['e2e/**/*.e2e.ts'],
            globalSetup: ['e2e/globalSetup.ts'],
            testTimeout: 120_000,
            hookTimeout: 120_000,
            // Under CI a journey that fails is run once more: one that then
            // passes is a hiccup, named under "flaky" at the end of the run;
            // one that fails twice is a fault and fails the run.
            retry: process.env.CI === 'true' ? 1 : 0,
            // The whole suite runs side by side; a screen may take a while to come.
            expect: { poll: { timeout: 15_000, interval: 50 } },
          },
        },
        {
          extends: true,
          optimizeDeps: {
            include: [
              '@stencil/react-output-target/runtime',
              '@capacitor/app',
              'react-dom/client',
              ...ionicModules,
            ],
          },
          test: {
            name: 'browser',
            include: ['src/**/*.test.tsx'],
            setupFiles: ['src/test/browserSetup.ts'],
            // A limit for a test that hangs, not a speed check: a test of many
            // steps on a busy machine may take a while.
            testTimeout: 60_000,
            expect: { poll: { timeout: 10_000, interval: 50 } },
            browser: {
              enabled: true,
              headless: true,
              screenshotFailures: false,
              provider: playwright({
                launchOptions: { executablePath: chromium ?? undefined, args: CHROMIUM_ARGS },
              }),
              instances: [{ browser: 'chromium' }],
            },
          },
        },
      ],
    },
  }),
);
