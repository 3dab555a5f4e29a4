import './e2e-accounts/own-port';
import { defineConfig } from '@playwright/test';
import base from './playwright.config';
import { E2E_ORIGIN, E2E_PORT } from './e2e/origin';

/**
 * Browser tests of a build with the account side switched on (ACCOUNTS_ENABLED=true): the same
 * harness as the default build's tests, on an origin and a build of its own.
 */
export default defineConfig({
  ...base,
  testDir: 'e2e-accounts',
  outputDir: `test-results/accounts-${E2E_PORT}`,
  webServer: {
    command: `ACCOUNTS_ENABLED=true node scripts/e2e-server.mjs --port ${E2E_PORT}`,
    url: E2E_ORIGIN + 'dev/ip-country',
    reuseExistingServer: false,
    timeout: 240_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
