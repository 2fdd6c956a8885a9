import { isFailure, stoppedReason, WorkerFailure } from './worker-failure';

/**
 * Hands `request` to a worker started for it alone, and gives what `read` takes from its answer.
 * The promise fails on a failure answer, or when the worker stops (with `fallback` when it does
 * not say why); the worker is ended either way.
 */
export function answerOfOneWorker<Answer extends object, Result>(
  worker: Worker,
  request: unknown,
  read: (answer: Exclude<Answer, WorkerFailure>) => Result,
  fallback: string,
  transfer: Transferable[] = [],
): Promise<Result> {
  return new Promise<Result>((done, fail) => {
    worker.addEventListener('message', ({ data }: MessageEvent<Answer>) =>
      isFailure(data)
        ? fail(new Error(data.failure))
        : done(read(data as Exclude<Answer, WorkerFailure>)),
    );
    worker.addEventListener('error', (event) => fail(new Error(stoppedReason(event, fallback))));
    worker.postMessage(request, transfer);
  }).finally(() => worker.terminate());
}
