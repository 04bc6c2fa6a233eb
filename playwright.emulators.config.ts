import { defineConfig } from '@playwright/test';

import base from './playwright.config';

// Browser tests of the emulator build (dist/emulators), run by the cloud suite with the emulators'
// ports in the environment (see scripts/test-all.mjs). Same phone and browser as the local tests.
const port = Number(process.env['E2E_CLOUD_PORT'] ?? 4301);

export default defineConfig({
  ...base,
  testDir: 'e2e/cloud',
  testMatch: '**/*.cloud.ts',
  // One emulator for every test, and one test takes it off the network: one test at a time.
  workers: 1,
  timeout: 90_000,
  reporter: [['list'], ['json', { outputFile: 'test-results/cloud-e2e.json' }]],
  use: { ...base.use, baseURL: `http://127.0.0.1:${port}` },
  webServer: {
    command: `node scripts/serve-dist.mjs dist/emulators/browser ${port}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
