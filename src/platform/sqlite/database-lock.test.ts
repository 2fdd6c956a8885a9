/*
 * Checks that one worker at a time holds the database, using actual workers and the browser's Web
 * Locks. The test page plays the other window by taking the same lock, then frees it to see the
 * refused worker succeed on a later request. After each test the page's own lock is let go first,
 * then the workers are stopped.
 */
import { databaseFree, stopWorkers, talk } from './testing/worker-talk';
import { DATABASE_LOCK } from './worker-protocol';

const NAME = 'lock-check.db';

function databaseWorker() {
  return talk(new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' }), NAME);
}

let freeHeldHere = (): Promise<void> => Promise.resolve();

/** Holds the database lock here, as another window's worker would, until `free` is called. */
async function holdLockHere(): Promise<{ free: () => Promise<void> }> {
  let letGo!: () => void;
  let taken!: () => void;
  const isTaken = new Promise<void>((resolve) => (taken = resolve));
  // The lock lasts until the promise returned by the callback resolves, so letGo frees it. taken()
  // runs just before letGo is set, but the await on isTaken resumes after the whole callback, when
  // letGo is in place.
  const released = navigator.locks.request(DATABASE_LOCK, () => {
    taken();
    return new Promise<void>((resolve) => (letGo = resolve));
  });
  await isTaken;
  freeHeldHere = async () => {
    letGo();
    await released;
  };
  return { free: freeHeldHere };
}

describe('the database lock', () => {
  beforeEach(databaseFree);
  afterEach(async () => {
    await freeHeldHere();
    stopWorkers();
    await databaseFree();
  });

  it('keeps a worker out while another holds it, and lets it open on a later request once freed', async () => {
    const elsewhere = await holdLockHere();
    const db = databaseWorker();
    expect(await db.open()).toMatchObject({ ok: false, error: { heldElsewhere: true } });
    // A query has to open the database first, so it asks for the lock again and is refused the
    // same way.
    expect(await db.exec('SELECT 1 AS one')).toMatchObject({
      ok: false,
      error: { heldElsewhere: true },
    });

    await elsewhere.free();
    expect(await db.open()).toMatchObject({ ok: true });
    expect(await db.exec('SELECT 1 AS one')).toMatchObject({ ok: true, rows: [{ one: 1 }] });
  });

  it('is held by the worker that opened the database for as long as it lives', async () => {
    const db = databaseWorker();
    expect(await db.open()).toMatchObject({ ok: true });
    // Leaves time for a lock released shortly after the reply to show as free.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const free = await navigator.locks.request(
      DATABASE_LOCK,
      { ifAvailable: true },
      (lock) => !!lock,
    );
    expect(free).toBe(false);
  });
});
