import { defineConfig } from '@playwright/test';
import { filmingPage } from './e2e/support/scanner-camera';
import { chromiumLaunchOptions } from './tools/chromium.mjs';

const PORT = Number(process.env['E2E_PORT'] || 4310);

// Journeys walk the production build, served on localhost, in Debian's Chromium.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    launchOptions: chromiumLaunchOptions(),
    viewport: { width: 390, height: 844 },
    trace: 'off',
  },
  projects: [
    { name: 'journeys', testIgnore: 'scan/**' },
    // The scanner's journeys film a page: the fake camera's video holds for the whole browser.
    {
      name: 'scanner',
      testMatch: 'scan/**/*.test.ts',
      use: { launchOptions: filmingPage() },
    },
  ],
  webServer: {
    command: 'node tools/serve.mjs',
    env: { HOST: '127.0.0.1', PORT: String(PORT) },
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
