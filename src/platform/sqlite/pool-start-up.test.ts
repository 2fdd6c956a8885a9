import { SqlRow } from './sqlite-bridge';
import { DATABASE_LOCK, WorkerFailure, WorkerResponse } from './worker-protocol';

type Answer = { ok: true; rows: readonly SqlRow[] } | { ok: false; error: WorkerFailure };

const NAME = 'pool-start-up.db';

const started: Worker[] = [];

/** Talks to a database worker in its own protocol, one request at a time. */
function talk(worker: Worker) {
  started.push(worker);
  let nextId = 1;
  const ask = (request: object) =>
    new Promise<Answer>((resolve) => {
      const id = nextId++;
      const answered = ({ data }: MessageEvent<WorkerResponse>) => {
        if (data.id === id) {
          worker.removeEventListener('message', answered);
          resolve(data);
        }
      };
      worker.addEventListener('message', answered);
      worker.postMessage({ id, name: NAME, ...request });
    });
  return {
    open: () => ask({ kind: 'open' }),
    exec: (sql: string, bind: unknown[] = []) => ask({ kind: 'exec', sql, bind }),
  };
}

/** Waits until no worker holds the database, as a window that was just closed lets go. */
function databaseFree(): Promise<void> {
  return navigator.locks.request(DATABASE_LOCK, () => undefined);
}

async function poolFiles(): Promise<string[]> {
  const root = await navigator.storage.getDirectory();
  const names: string[] = [];
  try {
    const pool = await root.getDirectoryHandle('.kelvora-pool');
    for await (const name of (await pool.getDirectoryHandle('.opaque')).keys()) {
      names.push(name);
    }
  } catch {
    return [];
  }
  return names.sort();
}

describe('the database pool start-up', () => {
  afterEach(async () => {
    started.splice(0).forEach((worker) => worker.terminate());
    await databaseFree();
  });

  it('keeps the pool when its start-up fails, and a later request opens the stored rows', async () => {
    await databaseFree();
    const writer = talk(
      new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' }),
    );
    expect((await writer.open()).ok).toBe(true);
    await writer.exec('CREATE TABLE IF NOT EXISTS kept(note TEXT)');
    await writer.exec('DELETE FROM kept');
    await writer.exec('INSERT INTO kept (note) VALUES(?)', ['still here']);
    started.shift()?.terminate();
    const before = await poolFiles();
    expect(before.length).toBeGreaterThan(0);

    await databaseFree();
    const faulty = talk(
      new Worker(new URL('./testing/storage-fault.worker.ts', import.meta.url), {
        type: 'module',
      }),
    );
    const failed = await faulty.open();
    expect(failed).toMatchObject({
      ok: false,
      error: { message: 'The storage failed on purpose', heldElsewhere: false },
    });
    expect(await poolFiles()).toEqual(before);

    const read = await faulty.exec('SELECT note FROM kept');
    expect(read).toEqual({ id: 2, ok: true, rows: [{ note: 'still here' }] });
  });
});
