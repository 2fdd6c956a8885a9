import { isFailure, stoppedReason, WorkerFailure } from './worker-failure';

interface Waiting<Result> {
  readonly done: (result: Result) => void;
  readonly fail: (error: Error) => void;
}

export interface WorkerRequestsSetup<Answer, Result> {
  /** Starts the worker: at the first request, and at the next one after it was ended. */
  readonly start: () => Worker;
  /** What a request is given from its worker's answer. */
  readonly read: (answer: Exclude<Answer, WorkerFailure>) => Result;
  /** Why everything waiting fails when the worker stops without saying why. */
  readonly stopped: string;
  /** Why everything waiting fails when an answer cannot be read; without it, not listened for. */
  readonly unreadable?: string;
  /**
   * Whether a worker that stopped is ended, so that the next request starts a new one; otherwise
   * the next request is handed to the same worker.
   */
  readonly endedWhenStopped: boolean;
}

/**
 * Requests to one long-lived worker, several under way at once: each answer carries the id of
 * its request. When the worker stops, every request still waiting fails.
 */
export class WorkerRequests<
  Request extends { readonly id: number },
  Answer extends { readonly id: number },
  Result,
> {
  private worker?: Worker;
  private readonly waiting = new Map<number, Waiting<Result>>();

  constructor(private readonly setup: WorkerRequestsSetup<Answer, Result>) {}

  ask(request: Request, transfer: Transferable[] = []): Promise<Result> {
    return new Promise<Result>((done, fail) => {
      this.waiting.set(request.id, { done, fail });
      try {
        this.started().postMessage(request, transfer);
      } catch (error) {
        this.waiting.delete(request.id);
        fail(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  /** Ends the worker; every request still waiting fails for `reason`. */
  close(reason: string): void {
    this.worker?.terminate();
    this.worker = undefined;
    this.failAll(reason);
  }

  private started(): Worker {
    if (!this.worker) {
      const worker = this.setup.start();
      worker.addEventListener('message', ({ data }: MessageEvent<Answer>) => this.answered(data));
      worker.addEventListener('error', (event) =>
        this.stopped(stoppedReason(event, this.setup.stopped)),
      );
      const unreadable = this.setup.unreadable;
      if (unreadable !== undefined) {
        worker.addEventListener('messageerror', () => this.stopped(unreadable));
      }
      this.worker = worker;
    }
    return this.worker;
  }

  private stopped(reason: string): void {
    if (this.setup.endedWhenStopped) {
      this.close(reason);
    } else {
      this.failAll(reason);
    }
  }

  private failAll(reason: string): void {
    for (const { fail } of this.waiting.values()) {
      fail(new Error(reason));
    }
    this.waiting.clear();
  }

  /** An answer for no request waiting (one that failed already) is let go. */
  private answered(answer: Answer): void {
    const waiting = this.waiting.get(answer.id);
    this.waiting.delete(answer.id);
    if (isFailure(answer)) {
      waiting?.fail(new Error(answer.failure));
    } else {
      waiting?.done(this.setup.read(answer as Exclude<Answer, WorkerFailure>));
    }
  }
}
