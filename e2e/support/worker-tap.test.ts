/*
 * Checks, in two tests, that requests posted to a real database worker can be watched, refused or
 * postponed. The whole exchange runs inside one page.evaluate, because the worker and the rule
 * functions live in the page; only plain answers come back to be compared. Rules go into the list
 * that the patched postMessage copies at each send, so a rule touches only requests sent after it
 * was pushed.
 */
import { expect, test } from '@playwright/test';
import { WORKER, openBarePage } from './stored';

// The tap on the database worker, around a real production worker on a bare page.

const FAILURE = { name: 'SQLite3Error', message: 'on purpose', heldElsewhere: false };

test('the tap records each request with its answer, and a rule answers one in place of the worker', async ({
  page,
}) => {
  await openBarePage(page);
  const seen = await page.evaluate(
    async ([worker, failure]) => {
      const tap = window.kvWorkerTap!;
      const db = new Worker('/' + worker, { type: 'module' });
      let id = 0;
      // Ids count up from 1, so the four statements below get 1 to 4, and the expected answers
      // name them.
      const exec = (sql: string, bind: string[] = []) =>
        tap.ask(db, { id: ++id, kind: 'exec', name: 'kelvora.db', sql, bind });
      await exec('CREATE TABLE tapped(word TEXT)');
      await exec('INSERT INTO tapped VALUES(?)', ['kept']);
      // Pushed after the first insert: 'kept' has reached the table, and the same SQL is refused
      // from here on.
      tap.rules.push((request) =>
        tap.sqlOf(request).some((sql) => sql.startsWith('INSERT INTO tapped'))
          ? { fail: failure }
          : undefined,
      );
      const refused = await exec('INSERT INTO tapped VALUES(?)', ['refused']);
      const rows = await exec('SELECT word FROM tapped');
      db.terminate();
      return {
        refused,
        rows,
        exchanges: tap.exchanges.map(({ request, response }) => [tap.sqlOf(request), response]),
      };
    },
    [WORKER, FAILURE] as const,
  );

  expect(seen.refused).toEqual({ id: 3, ok: false, error: FAILURE });
  // The single row shows that the refused insert never reached the worker.
  expect(seen.rows).toEqual({ id: 4, ok: true, rows: [{ word: 'kept' }] });
  expect(seen.exchanges).toEqual([
    [['CREATE TABLE tapped(word TEXT)'], { id: 1, ok: true, rows: [] }],
    [['INSERT INTO tapped VALUES(?)'], { id: 2, ok: true, rows: [] }],
    [['INSERT INTO tapped VALUES(?)'], seen.refused],
    [['SELECT word FROM tapped'], seen.rows],
  ]);
});

test('a delayed request reaches the older rules and the worker only after its wait', async ({
  page,
}) => {
  const wait = 400;
  await openBarePage(page);
  const answers = await page.evaluate(
    async ([worker, failure, ms]) => {
      const tap = window.kvWorkerTap!;
      const db = new Worker('/' + worker, { type: 'module' });
      await tap.ask(db, { id: 1, kind: 'open', name: 'kelvora.db' });
      tap.rules.push((request) =>
        tap.sqlOf(request).includes('SELECT 2') ? { fail: failure } : undefined,
      );
      // Pushed last, so it looks first. 'SELECT 2' waits here and only then meets the older rule
      // that refuses it; in the other order it would be refused at once and come back before the
      // wait was over.
      tap.rules.push((request) =>
        tap.sqlOf(request).some((sql) => sql.startsWith('SELECT')) ? { delay: ms } : undefined,
      );
      const timed = async (id: number, sql: string) => {
        const started = performance.now();
        const answer = await tap.ask(db, { id, kind: 'exec', name: 'kelvora.db', sql, bind: [] });
        return { answer, took: performance.now() - started };
      };
      const both = await Promise.all([timed(2, 'SELECT 1 AS one'), timed(3, 'SELECT 2')]);
      db.terminate();
      return both;
    },
    [WORKER, FAILURE, wait] as const,
  );

  expect(answers.map(({ answer }) => answer)).toEqual([
    { id: 2, ok: true, rows: [{ one: 1 }] },
    { id: 3, ok: false, error: FAILURE },
  ]);
  for (const { took } of answers) {
    // One millisecond is let off, since the timer and performance.now() need not round alike: 399
    // passes for a wait of 400.
    expect(took).toBeGreaterThanOrEqual(wait - 1);
  }
});
