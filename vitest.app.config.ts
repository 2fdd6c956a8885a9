import { defineConfig } from 'vitest/config';

// The Angular tests run with zone.js, as the app does. zone.js follows only the awaits it can
// see: the app's build turns every async function, its packages' too, into one that it can.
// The packages these tests load are bundled apart, so they are built the same way here.
export default defineConfig({
  optimizeDeps: { esbuildOptions: { supported: { 'async-await': false } } },
});
