/*
 * Turns calls on a database into numbered messages to one worker and matches the answers back to
 * the promises waiting for them. A call goes through send, which files its resolve and reject
 * under a fresh id; settle later takes that entry out and completes it. The worker is started on
 * first need and shared by all databases this bridge opens. If it breaks, failAll rejects whatever
 * is waiting and drops it, so the next request starts a new one.
 */
import { Injectable, inject } from '@angular/core';
import {
  DatabaseHeldElsewhereError,
  SqlResult,
  SqlStatement,
  SqlValue,
  SqliteBridge,
  SqliteDatabase,
  SqliteOpenOptions,
} from './sqlite-bridge';
import { OUT_OF_SPACE } from '../files/out-of-space';
import { OpenElsewhereSignal } from './open-elsewhere-signal';
import { WorkerRequest, WorkerResponse } from './worker-protocol';

type Answer = Extract<WorkerResponse, { ok: true }>;
type Pending = { resolve: (answer: Answer) => void; reject: (error: Error) => void };
type RequestBody =
  | { kind: 'open'; name: string }
  | { kind: 'exec'; name: string; sql: string; bind: readonly SqlValue[] }
  | { kind: 'transaction' | 'read'; name: string; statements: readonly SqlStatement[] };

function rowsOf(answer: Answer): SqlResult {
  // A successful answer carries either rows or results; one without rows yields an empty list, so
  // callers needn't check.
  return { rows: 'rows' in answer ? answer.rows : [] };
}

function resultsOf(answer: Answer): readonly SqlResult[] {
  return 'results' in answer ? answer.results.map((rows) => ({ rows })) : [];
}

/** SQLite in a dedicated worker, stored in the origin-private file system. */
@Injectable()
export class WebSqliteBridge extends SqliteBridge {
  private worker?: Worker;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  /**
   * Calling inject here means the bridge can only be constructed within an injection context.
   */
  private readonly openElsewhere = inject(OpenElsewhereSignal);

  /**
   * Starts the worker ahead of the first request; calling it again changes nothing while one is
   * running.
   */
  start(): void {
    this.startedWorker();
  }

  async create(options: SqliteOpenOptions): Promise<SqliteDatabase> {
    // Kept apart from options, so the returned functions go on naming the same database if the
    // caller alters that object later.
    const name = options.name;
    await this.send({ kind: 'open', name });
    return {
      executeSql: async (sql, values) =>
        rowsOf(await this.send({ kind: 'exec', name, sql, bind: [...values] })),
      transaction: async (statements) => {
        await this.send({ kind: 'transaction', name, statements: [...statements] });
      },
      readAll: async (statements) =>
        resultsOf(await this.send({ kind: 'read', name, statements: [...statements] })),
    };
  }

  private send(body: RequestBody): Promise<Answer> {
    const id = this.nextId++;
    return new Promise<Answer>((resolve, reject) => {
      // Registered before posting, so an answer always finds its entry.
      this.pending.set(id, { resolve, reject });
      this.startedWorker().postMessage({ ...body, id } as WorkerRequest);
    });
  }

  private startedWorker(): Worker {
    if (!this.worker) {
      this.worker = new Worker(new URL('./sqlite.worker', import.meta.url), { type: 'module' });
      this.worker.addEventListener('message', (event: MessageEvent<WorkerResponse>) =>
        this.settle(event.data),
      );
      this.worker.addEventListener('error', (event) => this.failAll(event.message));
    }
    return this.worker;
  }

  private settle(response: WorkerResponse): void {
    const waiting = this.pending.get(response.id);
    // An id no longer waiting, such as one failAll has already rejected, is ignored.
    if (!waiting) {
      return;
    }
    this.pending.delete(response.id);
    if (response.ok) {
      waiting.resolve(response);
      return;
    }
    // Checked before the general case, because callers recognise this failure by its class, and
    // the signal tells listeners outside the call too.
    if (response.error.heldElsewhere) {
      this.openElsewhere.raise();
      waiting.reject(new DatabaseHeldElsewhereError());
      return;
    }
    const error = new Error(response.error.message);
    // Only name and message cross from the worker, so a new Error is built; lack of space gets a
    // fixed name that callers can compare.
    error.name = response.error.outOfSpace ? OUT_OF_SPACE : response.error.name;
    waiting.reject(error);
  }

  /**
   * The ids are not reset here, so requests to the next worker never reuse a number.
   */
  private failAll(message: string): void {
    const error = new Error(message || 'The database worker stopped');
    this.pending.forEach((waiting) => waiting.reject(error));
    this.pending.clear();
    this.worker?.terminate();
    this.worker = undefined;
  }
}
