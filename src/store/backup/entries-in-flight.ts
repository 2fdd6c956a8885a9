// Several entries of an archive under way at once, each encrypted or decrypted in a worker of
// zip.js. Entries written wait in memory for their turn in the archive, so what is in flight is
// bounded in bytes as well as in entries.

export interface FlightLimits {
  /** The most entries under way at once. */
  readonly entries: number;
  /** The most bytes under way at once; an entry larger than this goes alone. */
  readonly bytes: number;
}

/** An entry once it is under way: it is written when `written` resolves. */
export interface StartedEntry<R> {
  readonly written: Promise<R>;
}

/**
 * Starts each item's entry in the order given, as many at once as `limits` allow, and gives what
 * each wrote, in that order. After a failure no other entry starts; the first failure is thrown
 * once every entry under way has ended.
 */
export async function inFlight<T, R>(
  items: readonly T[],
  sizeOf: (item: T) => number,
  limits: FlightLimits,
  start: (item: T) => Promise<StartedEntry<R>>,
): Promise<R[]> {
  const written: Promise<R>[] = [];
  const underWay = new Set<Promise<void>>();
  let bytes = 0;
  let failed = false;
  const roomFor = (size: number) =>
    underWay.size === 0 || (underWay.size < limits.entries && bytes + size <= limits.bytes);
  for (const item of items) {
    const size = sizeOf(item);
    while (!failed && !roomFor(size)) {
      await Promise.race(underWay);
    }
    if (failed) {
      break;
    }
    bytes += size;
    let entry: Promise<R>;
    try {
      entry = (await start(item)).written;
    } catch (error) {
      failed = true;
      entry = Promise.reject(error);
    }
    written.push(entry);
    const ended: Promise<void> = entry
      .then(
        () => undefined,
        () => {
          failed = true;
        },
      )
      .finally(() => {
        bytes -= size;
        underWay.delete(ended);
      });
    underWay.add(ended);
  }
  await Promise.all(underWay);
  return Promise.all(written);
}
