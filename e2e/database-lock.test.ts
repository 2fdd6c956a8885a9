import { expect, test } from '@playwright/test';
import { SqlValue } from '../src/platform/sqlite/sqlite-bridge';
import { WorkerResponse } from '../src/platform/sqlite/worker-protocol';
import { CREATE_USERDETAILS } from '../src/store/schema';
import { WORKER, openBarePage } from './support/stored';

// Two windows start on one device: a second database worker opens while the first is being
// closed at swept moments across the second one's pool start-up.

const FIRST_MOMENT = 50;
const LAST_MOMENT = 140;
const ACCOUNT = { firstname: 'Ann', contactno: 5550101 };

interface Moment {
  readonly stoppedAt: number;
  /** What the second worker answered to its open: 'opened', 'held elsewhere' or the error. */
  readonly second: string;
  /** The accounts the database holds afterwards, or why they could not be read. */
  readonly accounts: unknown;
}

test('a window closing while another opens never loses the stored account', async ({ page }) => {
  test.setTimeout(120_000);
  // Text only: a stopped worker's console arguments can no longer be read.
  const errors: string[] = [];
  page.on('console', (line) => void (line.type() === 'error' && errors.push(line.text())));
  await openBarePage(page);

  const moments: Moment[] = await page.evaluate(
    async ({ worker, first, last, createAccounts, account }) => {
      type Answer = WorkerResponse;
      const name = 'kelvora.db';
      function startWorker() {
        const db = new Worker('/' + worker, { type: 'module' });
        let nextId = 1;
        const ask = window.kvWorkerTap!.ask;
        return {
          stop: () => db.terminate(),
          open: () => ask(db, { id: nextId++, name, kind: 'open' }),
          exec: (sql: string, bind: SqlValue[] = []) =>
            ask(db, { id: nextId++, name, kind: 'exec', sql, bind }),
        };
      }
      type DbWorker = ReturnType<typeof startWorker>;
      const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

      // A closed window's worker lets go of the database a moment after it is stopped.
      async function openedWorker(): Promise<DbWorker> {
        for (let attempt = 0; attempt < 100; attempt++) {
          const db = startWorker();
          const answer = await db.open();
          if (answer.ok) {
            return db;
          }
          db.stop();
          if (!answer.error?.heldElsewhere) {
            throw new Error(`open failed: ${answer.error?.message}`);
          }
          await pause(20);
        }
        throw new Error('the database stayed held');
      }
      const described = (answer: Answer) =>
        answer.ok
          ? 'opened'
          : answer.error?.heldElsewhere
            ? 'held elsewhere'
            : answer.error?.message;

      let holder = await openedWorker();
      await holder.exec(createAccounts);
      await holder.exec('DELETE FROM userdetails');
      await holder.exec('INSERT INTO userdetails (firstname, contactno) VALUES(?,?)', [
        account.firstname,
        account.contactno,
      ]);

      const results: Moment[] = [];
      for (let stoppedAt = first; stoppedAt <= last; stoppedAt++) {
        const closing = holder;
        const second = startWorker();
        const stopped = pause(stoppedAt).then(() => closing.stop());
        const answer = await second.open();
        await stopped;
        if (answer.ok) {
          holder = second;
        } else {
          second.stop();
          holder = await openedWorker();
        }
        const read = await holder.exec('SELECT firstname, contactno FROM userdetails');
        results.push({
          stoppedAt,
          second: described(answer) ?? 'failed',
          accounts: !read.ok ? read.error?.message : 'rows' in read ? read.rows : [],
        });
      }
      holder.stop();
      return results;
    },
    {
      worker: WORKER,
      first: FIRST_MOMENT,
      last: LAST_MOMENT,
      createAccounts: CREATE_USERDETAILS,
      account: ACCOUNT,
    },
  );

  expect(moments).toHaveLength(LAST_MOMENT - FIRST_MOMENT + 1);
  const lost = moments.filter(
    (moment) => JSON.stringify(moment.accounts) !== JSON.stringify([ACCOUNT]),
  );
  expect(lost).toEqual([]);
  const failedOpens = moments.filter((m) => !['opened', 'held elsewhere'].includes(m.second));
  expect(failedOpens).toEqual([]);
  expect(errors).toEqual([]);
});
