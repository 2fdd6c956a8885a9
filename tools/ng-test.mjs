// Runs the Angular unit tests in the same Chromium as every other test.
import { spawnSync } from 'node:child_process';
import { chromiumPath } from './chromium.mjs';

const result = spawnSync('npx', ['ng', 'test', '--watch=false', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROME_BIN: chromiumPath() },
});
process.exit(result.status ?? 1);
