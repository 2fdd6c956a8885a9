import { BrowserContext, Page } from '@playwright/test';
import type {
  WorkerFailure,
  WorkerRequest,
  WorkerResponse,
} from '../../src/platform/sqlite/worker-protocol';

// One tap on the messages between a page and its database workers, in every page of a context:
// it sees each request and its answer, and a journey's rules may fail a request in the worker's
// place or send it later.

/** One request to a database worker, and its answer once it came. */
export interface Exchange {
  readonly request: WorkerRequest;
  response?: WorkerResponse;
}

/** A request answered with this failure without reaching the worker, or sent after a wait. */
export type Verdict = { readonly fail: WorkerFailure } | { readonly delay: number };

/**
 * Looks at a request before it is sent. The rule added last looks first; a request it delays
 * goes on to the older rules after the wait, as if each rule wrapped the ones before it.
 */
export type TapRule = (request: WorkerRequest) => Verdict | undefined;

export interface WorkerTap {
  /** Every request sent to a database worker in this page, in order. */
  readonly exchanges: Exchange[];
  readonly rules: TapRule[];
  /** The SQL a request carries: an exec's statement, each statement of a transaction or read. */
  sqlOf(request: WorkerRequest): string[];
  /** Sends a request to a database worker and resolves with its answer. */
  ask(worker: Worker, request: WorkerRequest): Promise<WorkerResponse>;
}

declare global {
  interface Window {
    kvWorkerTap?: WorkerTap;
  }
}

function installWorkerTap(): void {
  if (window.kvWorkerTap) {
    return;
  }
  const kinds: readonly unknown[] = [
    'open',
    'exec',
    'transaction',
    'read',
  ] satisfies WorkerRequest['kind'][];
  const isRequest = (message: unknown): message is WorkerRequest =>
    typeof message === 'object' &&
    message !== null &&
    kinds.includes((message as { kind?: unknown }).kind) &&
    typeof (message as { id?: unknown }).id === 'number';

  const exchanges: Exchange[] = [];
  const rules: TapRule[] = [];
  const unanswered = new WeakMap<Worker, Map<number, Exchange>>();

  function recordAnswers(worker: Worker): Map<number, Exchange> {
    let waiting = unanswered.get(worker);
    if (!waiting) {
      const open = new Map<number, Exchange>();
      worker.addEventListener('message', ({ data }: MessageEvent<WorkerResponse>) => {
        const exchange = open.get(data?.id);
        if (exchange) {
          open.delete(data.id);
          exchange.response = data;
        }
      });
      unanswered.set(worker, open);
      waiting = open;
    }
    return waiting;
  }

  const post = Worker.prototype.postMessage;
  type Rest = never[];

  function pass(worker: Worker, request: WorkerRequest, rest: Rest, left: TapRule[]): void {
    for (const [index, rule] of left.entries()) {
      const verdict = rule(request);
      if (verdict && 'delay' in verdict) {
        const older = left.slice(index + 1);
        setTimeout(() => pass(worker, request, rest, older), verdict.delay);
        return;
      }
      if (verdict) {
        const data: WorkerResponse = { id: request.id, ok: false, error: verdict.fail };
        setTimeout(() => worker.dispatchEvent(new MessageEvent('message', { data })), 0);
        return;
      }
    }
    post.call(worker, request, ...rest);
  }

  Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: Rest) {
    if (!isRequest(message)) {
      return post.call(this, message, ...rest);
    }
    const exchange: Exchange = { request: message };
    exchanges.push(exchange);
    recordAnswers(this).set(message.id, exchange);
    pass(this, message, rest, [...rules].reverse());
  } as typeof Worker.prototype.postMessage;

  window.kvWorkerTap = {
    exchanges,
    rules,
    sqlOf: (request) =>
      request.kind === 'exec'
        ? [request.sql]
        : request.kind === 'open'
          ? []
          : request.statements.map((statement) => statement.sql),
    ask: (worker, request) =>
      new Promise<WorkerResponse>((resolve) => {
        const answered = ({ data }: MessageEvent<WorkerResponse>) => {
          if (data?.id === request.id) {
            worker.removeEventListener('message', answered);
            resolve(data);
          }
        };
        worker.addEventListener('message', answered);
        worker.postMessage(request);
      }),
  };
}

const tapped = new WeakSet<BrowserContext>();

/** Taps the database workers of every page the context opens from now on; once per context. */
export async function tapDatabaseWorker(context: BrowserContext): Promise<void> {
  if (tapped.has(context)) {
    return;
  }
  tapped.add(context);
  await context.addInitScript(installWorkerTap);
}

/** The SQL of every request the page sent to a database worker, in order. */
export function sentStatements(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const tap = window.kvWorkerTap!;
    return tap.exchanges.flatMap((exchange) => tap.sqlOf(exchange.request));
  });
}
