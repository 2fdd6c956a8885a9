import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { chromiumLaunchOptions } from './tools/chromium.mjs';
import { requestLogCommands } from './tools/request-log.mjs';
import { copiedAssets } from './tools/copied-assets.mjs';

// Code outside Angular (store, platform) runs in real Chromium: Worker, OPFS and SQLite are real.
export default defineConfig({
  plugins: [copiedAssets()],
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
    include: [
      'hash-wasm',
      'pdfjs-dist',
      'pdfjs-dist/build/pdf.worker.min.mjs',
      '@cantoo/pdf-lib',
      'tesseract.js',
    ],
  },
  worker: { format: 'es' },
  test: {
    include: ['src/store/**/*.test.ts', 'src/platform/**/*.test.ts'],
    globals: true,
    browser: {
      enabled: true,
      headless: true,
      screenshotFailures: false,
      provider: playwright({ launchOptions: chromiumLaunchOptions() }),
      instances: [{ browser: 'chromium' }],
      commands: requestLogCommands,
    },
  },
});
