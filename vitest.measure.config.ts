import { defineConfig } from 'vitest/config';
import base from './vitest.config';

// Measurements, run on demand: `npm run measure`. They print figures and check nothing.
export default defineConfig({
  ...base,
  test: { ...base.test, include: ['src/**/*.measure.ts'] },
});
