/*
 * Runs the tests as two projects on top of the Vite configuration: one in jsdom, one in headless
 * Chromium at a fixed 375 × 812 viewport. The file name decides where a test goes, with the
 * `.browser.test` suffix choosing Chromium.
 */
import { playwright } from '@vitest/browser-playwright';
import { defineConfig, mergeConfig } from 'vitest/config';
import { chromiumArgs, findChromium } from './scripts/chromium.ts';
import viteConfig from './vite.config.ts';

const browserProject = () => ({
  extends: true as const,
  test: {
    name: 'browser',
    include: ['src/**/*.browser.test.{ts,tsx}'],
    browser: {
      enabled: true,
      headless: true,
      provider: playwright({
        launchOptions: { executablePath: findChromium(), args: chromiumArgs },
      }),
      instances: [{ browser: 'chromium' as const, viewport: { width: 375, height: 812 } }],
    },
  },
});

/**
 * The unit pattern also matches `x.browser.test.tsx`, so its `exclude` is what keeps browser tests
 * out of jsdom.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      // Real files, workers and a browser: generous limits keep a loaded CI machine from failing them.
      testTimeout: 20_000,
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'jsdom',
            include: ['src/**/*.test.{ts,tsx}'],
            exclude: ['src/**/*.browser.test.{ts,tsx}', 'node_modules/**'],
            setupFiles: ['src/testing/setup.ts'],
          },
        },
        browserProject(),
      ],
    },
  }),
);
