import { defineConfig } from '@playwright/test';

import base, { freePort } from './playwright.config';

// The cloud build as phones get it (placeholder settings, no backend reached): what its start page does.
// Its own server on a free port, picked once (E2E_RELEASE_PORT chooses one; a port taken fails the run).
process.env['E2E_RELEASE_PORT'] ||= String(freePort());
const port = Number(process.env['E2E_RELEASE_PORT']);

export default defineConfig({
  ...base,
  testDir: 'e2e-release',
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e-release.json' }]],
  use: { ...base.use, baseURL: `http://127.0.0.1:${port}` },
  webServer: {
    command: `node scripts/serve-dist.mjs dist/cloud/browser ${port}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
