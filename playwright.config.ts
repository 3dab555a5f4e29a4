import { defineConfig, devices } from '@playwright/test';
import { systemChromium } from './e2e/chromium';
import { E2E_ORIGIN, E2E_PORT } from './e2e/origin';

const chromium = systemChromium();

/**
 * Browser tests: the production build, served together with the development shop server on
 * one origin, in the system Chromium with a phone-sized screen.
 */
export default defineConfig({
  testDir: 'e2e',
  // One output folder per run, so that runs side by side never clear each other's files.
  outputDir: `test-results/run-${E2E_PORT}`,
  fullyParallel: false,
  workers: 1,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: E2E_ORIGIN,
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
    // Request interception (page.route) does not see what a service worker fetches: the web
    // build's worker is tested on its own, in the tests that allow it.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: `node scripts/e2e-server.mjs --port ${E2E_PORT}`,
    url: E2E_ORIGIN + 'dev/ip-country',
    reuseExistingServer: false,
    timeout: 240_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
