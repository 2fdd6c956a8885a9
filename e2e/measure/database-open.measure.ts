import { test } from '@playwright/test';
import { WORKER, openBarePage } from '../stored';

// How long a window's first database request takes: from starting a fresh database worker
// until it answers its open. Run with `npm run measure`.

const OPENS = 30;

test('the first open of the database', async ({ page }) => {
  await openBarePage(page);
  const times = await page.evaluate(
    async ({ worker, opens }) => {
      const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
      const measured: number[] = [];
      for (let open = 0; open < opens; open++) {
        const started = performance.now();
        const db = new Worker('/' + worker, { type: 'module' });
        const answer = await new Promise<{ ok: boolean }>((resolve) => {
          db.addEventListener('message', ({ data }) => resolve(data), { once: true });
          db.postMessage({ id: 1, kind: 'open', name: 'kelvora.db' });
        });
        measured.push(answer.ok ? performance.now() - started : NaN);
        db.terminate();
        // The stopped worker lets go of the database before the next one starts.
        await pause(300);
      }
      return measured;
    },
    { worker: WORKER, opens: OPENS },
  );
  const sorted = times.filter((time) => !Number.isNaN(time)).sort((a, b) => a - b);
  const at = (share: number) => sorted[Math.floor((sorted.length - 1) * share)].toFixed(1);
  console.log(
    `first open, ${sorted.length} of ${OPENS} opened: median ${at(0.5)} ms, ` +
      `p90 ${at(0.9)} ms (${at(0)}-${at(1)} ms)`,
  );
});
