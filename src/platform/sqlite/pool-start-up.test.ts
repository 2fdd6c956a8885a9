/*
 * Checks that a failed start of the pool leaves its stored files in place. A first worker writes
 * one row and stops; a second, whose storage fails on purpose, must report that failure, leave the
 * file names unchanged and then read the row on its next request.
 */
import { databaseFree, stopWorkers, talk } from './testing/worker-talk';

const NAME = 'pool-start-up.db';

async function poolFiles(): Promise<string[]> {
  const root = await navigator.storage.getDirectory();
  const names: string[] = [];
  try {
    const pool = await root.getDirectoryHandle('.kelvora-pool');
    for await (const name of (await pool.getDirectoryHandle('.opaque')).keys()) {
      names.push(name);
    }
  } catch {
    // Looking up a directory that does not exist rejects, which counts here as a pool without
    // files.
    return [];
  }
  return names.sort();
}

describe('the database pool start-up', () => {
  afterEach(async () => {
    stopWorkers();
    await databaseFree();
  });

  it('keeps the pool when its start-up fails, and a later request opens the stored rows', async () => {
    await databaseFree();
    const writer = talk(
      new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' }),
      NAME,
    );
    expect((await writer.open()).ok).toBe(true);
    await writer.exec('CREATE TABLE IF NOT EXISTS kept(note TEXT)');
    await writer.exec('DELETE FROM kept');
    await writer.exec('INSERT INTO kept (note) VALUES(?)', ['still here']);
    writer.stop();
    const before = await poolFiles();
    // Without this, the comparison after the failure could pass on two empty lists.
    expect(before.length).toBeGreaterThan(0);

    await databaseFree();
    const faulty = talk(
      new Worker(new URL('./testing/storage-fault.worker.ts', import.meta.url), {
        type: 'module',
      }),
      NAME,
    );
    const failed = await faulty.open();
    expect(failed).toMatchObject({
      ok: false,
      error: { message: 'The storage failed on purpose', heldElsewhere: false },
    });
    expect(await poolFiles()).toEqual(before);

    // Sent to the same worker, so the failed start must not be remembered there: the pool has to
    // start afresh within it.
    const read = await faulty.exec('SELECT note FROM kept');
    expect(read).toEqual({ id: 2, ok: true, rows: [{ note: 'still here' }] });
  });
});
