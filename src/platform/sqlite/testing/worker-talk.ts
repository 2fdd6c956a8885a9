import { SqlStatement } from '../sqlite-bridge';
import { DATABASE_LOCK, WorkerResponse } from '../worker-protocol';

export type Answer = WorkerResponse;

const started: Worker[] = [];

/** Talks to a database worker in its own protocol, one request at a time. */
export function talk(worker: Worker, name: string) {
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
      worker.postMessage({ id, name, ...request });
    });
  return {
    open: () => ask({ kind: 'open' }),
    exec: (sql: string, bind: unknown[] = []) => ask({ kind: 'exec', sql, bind }),
    read: (statements: SqlStatement[]) => ask({ kind: 'read', statements }),
    stop: () => worker.terminate(),
  };
}

/** Stops every worker a test started. */
export function stopWorkers(): void {
  started.splice(0).forEach((worker) => worker.terminate());
}

/** Waits until no worker holds the database, as a window that was just closed lets go. */
export function databaseFree(): Promise<void> {
  return navigator.locks.request(DATABASE_LOCK, () => undefined);
}
