import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// Measurements in the built app, run on demand: `npm run measure`. They print figures.
export default defineConfig({
  ...base,
  testMatch: '**/*.measure.ts',
  workers: 1,
  // One project: the journeys' projects pick test files of their own.
  projects: [{ name: 'measure' }],
});
