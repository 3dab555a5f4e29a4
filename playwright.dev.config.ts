import { defineConfig, devices } from '@playwright/test';
import { systemChromium } from './e2e/chromium';
import { DEV_ORIGIN, DEV_PORT, DEV_SHOP_PORT } from './e2e-dev/origin';

const chromium = systemChromium();

/**
 * Browser tests of `npm start` itself: the dev server (unoptimised build, its proxy) and the
 * development shop server, on ports of their own, in the system Chromium with a phone screen.
 */
export default defineConfig({
  testDir: 'e2e-dev',
  outputDir: `test-results/dev-${DEV_PORT}`,
  fullyParallel: false,
  workers: 1,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  // The dev server compiles a screen's chunk when it is first asked for.
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: DEV_ORIGIN,
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: 'node scripts/start.mjs',
    env: { ...process.env, PORT: String(DEV_PORT), SHOP_PORT: String(DEV_SHOP_PORT) } as Record<string, string>,
    // The line that npm start prints once the app and a proxied shop path both answer.
    wait: { stdout: /SupportKVN is ready: open http:\/\/localhost:\d+\// },
    reuseExistingServer: false,
    // A cold start (no build cache) takes about a minute on a small machine.
    timeout: 240_000,
    stdout: 'ignore',
    stderr: 'pipe',
    // npm start stops both of its servers on SIGTERM.
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
  },
});
