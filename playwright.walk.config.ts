import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// One walk through every screen in light and dark, portrait and landscape, on a narrow and a
// common phone, saving screenshots to screens/ and listing axe's findings. Run on demand.
export default defineConfig({
  ...base,
  testMatch: '**/*.walk.ts',
  workers: 1,
  // One project: the journeys' projects pick test files of their own.
  projects: [{ name: 'walk' }],
  timeout: 900_000,
  use: { ...base.use, actionTimeout: 15_000 },
});
