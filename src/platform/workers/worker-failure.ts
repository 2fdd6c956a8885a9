/** A worker's answer saying it could not do what it was asked, and why. */
export interface WorkerFailure {
  readonly failure: string;
}

export function isFailure(answer: object): answer is WorkerFailure {
  return 'failure' in answer;
}

/** What a worker's 'error' says, or `fallback` when it says nothing (it could not start). */
export function stoppedReason(event: ErrorEvent, fallback: string): string {
  return event.message || fallback;
}
