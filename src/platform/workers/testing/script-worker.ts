/** A worker running `script`, a classic script given as text. */
export function scriptWorker(script: string): Worker {
  const url = URL.createObjectURL(new Blob([script], { type: 'text/javascript' }));
  const worker = new Worker(url);
  URL.revokeObjectURL(url);
  return worker;
}

/** A worker whose script is not there: it stops before it starts, saying nothing. */
export function missingWorker(): Worker {
  return new Worker('/no-such-worker.js');
}
