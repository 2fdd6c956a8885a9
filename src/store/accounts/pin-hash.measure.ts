/*
 * Prints timings for hashing a PIN and for checking one, ten runs each, without asserting any
 * limit.
 */
import { timedRuns, timingSummary } from '../../testing/timed-runs';
import { hashPin, pinMatchesHash } from './pin-hash';

const RUNS = 10;

it('times one PIN hash and one PIN check', async () => {
  // Loads hash-wasm beforehand, so its import is not timed.
  await hashPin('warm-up');
  const hash = await hashPin('246810');
  const hashing = await timedRuns(RUNS, () => hashPin('246810'));
  const checking = await timedRuns(RUNS, () => pinMatchesHash('246810', hash));
  console.log(`PIN hash: ${timingSummary(hashing, 1)}`);
  console.log(`PIN check: ${timingSummary(checking, 1)}`);
});
