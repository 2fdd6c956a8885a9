import { test } from '@playwright/test';
import { WORKER, openBarePage } from '../support/stored';

// How long a window's first database request takes: from starting a fresh database worker
// until it answers its open. Run with `npm run measure`. To compare with another build of the
// worker, copy it into the build folder and name it in COMPARE_WORKER: the two take turns.

const OPENS = 30;
const WORKERS = [WORKER!, process.env['COMPARE_WORKER']].filter((name) => name !== undefined);

test('the first open of the database', async ({ page }) => {
  test.setTimeout(120_000);
  await openBarePage(page);
  const times = await page.evaluate(
    async ({ workers, opens }) => {
      const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
      const measured: number[][] = workers.map(() => []);
      for (let open = 0; open < opens; open++) {
        for (const [index, worker] of workers.entries()) {
          const started = performance.now();
          const db = new Worker('/' + worker, { type: 'module' });
          const answer = await window.kvWorkerTap!.ask(db, {
            id: 1,
            kind: 'open',
            name: 'kelvora.db',
          });
          measured[index].push(answer.ok ? performance.now() - started : NaN);
          db.terminate();
          // The stopped worker lets go of the database before the next one starts.
          await pause(300);
        }
      }
      return measured;
    },
    { workers: WORKERS, opens: OPENS },
  );
  times.forEach((measured, index) => {
    const sorted = measured.filter((time) => !Number.isNaN(time)).sort((a, b) => a - b);
    const at = (share: number) => sorted[Math.floor((sorted.length - 1) * share)].toFixed(1);
    console.log(
      `first open with ${WORKERS[index]}, ${sorted.length} of ${OPENS} opened: ` +
        `median ${at(0.5)} ms, p90 ${at(0.9)} ms (${at(0)}-${at(1)} ms)`,
    );
  });
});
