/*
 * Measures the stretch of one archive key and prints the figures; it asserts no limit.
 */
import { WorkerPasswordKeys } from '../../platform/keys/worker-password-keys';
import { newArchiveKey, zipPasswordOf } from './archive-key';

const RUNS = 10;

it("times one archive key stretched in its worker, the worker's start included", async () => {
  const keys = new WorkerPasswordKeys();
  // An untimed first run keeps one-time loading costs out of the samples.
  await zipPasswordOf(keys, 'warm-up', newArchiveKey());
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const key = newArchiveKey();
    const start = performance.now();
    await zipPasswordOf(keys, 'lamp orbit velvet cactus', key);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  // Needs the sorted list: of 10 runs, index 5 is the sixth fastest.
  const median = times[Math.floor(RUNS / 2)];
  console.log(
    `Archive key (argon2id 64 MiB, 3 passes, 4 lanes) over ${RUNS} runs: median ` +
      `${median.toFixed(0)} ms, min ${times[0].toFixed(0)} ms, max ${times.at(-1)!.toFixed(0)} ms`,
  );
});
