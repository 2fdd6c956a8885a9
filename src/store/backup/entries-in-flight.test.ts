/*
 * Drives `inFlight` with entries that the test itself ends, so its limits, order and failure
 * handling show without a zip or a worker. Each start puts an unsettled promise into a map under
 * the item's index. Ending an entry settles that promise, then waits one timer turn in which
 * `inFlight` can start whatever now fits. `runAll` ends the oldest entry again and again until the
 * run is over; the later tests end entries by hand to choose the order or a failure.
 */
import { FlightLimits, StartedEntry, inFlight } from './entries-in-flight';

/** Entries that end when the test says; records what was under way at each start. */
class HeldEntries {
  readonly started: number[] = [];
  /** At each start: the sizes under way, the new one among them. */
  readonly underWay: number[][] = [];
  /**
   * Keyed by index. A Map iterates in insertion order, so its first key is the oldest entry still
   * under way.
   */
  private readonly open = new Map<number, { size: number; end: (failure?: Error) => void }>();

  start = async (size: number, at: number): Promise<StartedEntry<string>> => {
    this.started.push(at);
    const written = new Promise<string>((resolve, reject) => {
      this.open.set(at, {
        size,
        end: (failure) => (failure ? reject(failure) : resolve(`entry ${at}`)),
      });
    });
    // The promise's executor has already run by now, so the new entry counts among the open ones.
    this.underWay.push([...this.open.values()].map((entry) => entry.size));
    // Wrapped in an object on purpose: an async function that returned the promise itself would
    // resolve only once the entry had ended, and `inFlight` would never have two under way.
    return { written };
  };

  /** Ends the entry started `at`th, or the oldest one under way. */
  async end(at = this.open.keys().next().value!, failure?: Error): Promise<void> {
    const entry = this.open.get(at)!;
    // Taken out before it settles, so a start that this sets off records only the entries still
    // open.
    this.open.delete(at);
    entry.end(failure);
    // Timers run after the pending promise callbacks, so on return `inFlight` has noticed the end
    // and made its next starts.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  async endAll(): Promise<void> {
    while (this.open.size > 0) {
      await this.end();
    }
  }

  get count(): number {
    return this.open.size;
  }
}

async function settled() {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Runs the sizes through `inFlight`, ending the oldest entry whenever nothing more starts. */
async function runAll(sizes: number[], limits: FlightLimits) {
  const held = new HeldEntries();
  const indexed = sizes.map((size, at) => ({ size, at }));
  const all = inFlight(
    indexed,
    (item) => item.size,
    limits,
    (item) => held.start(item.size, item.at),
  );
  let done = false;
  void all.finally(() => (done = true));
  // Lets the first entries fill the room there is; otherwise entry 0 would be ended while it was
  // still the only one.
  await settled();
  while (!done) {
    await held.end();
  }
  return { held, written: await all };
}

describe('entries in flight', () => {
  const MB = 1024 * 1024;
  const limits: FlightLimits = { entries: 4, bytes: 32 * MB };

  // With 12 MB entries two make 24 MB and a third would make 36, over the 32 allowed. In the mixed
  // case 5 + 20 + 3 = 28 MB run together; the 10 MB entry still does not fit when the first ends
  // (23 + 10 = 33) and starts only after the second (3 + 10 = 13).
  it.each([
    { sizes: Array(10).fill(1 * MB), most: 4, mostBytes: 4 * MB, case: 'small ones, four at once' },
    {
      sizes: Array(6).fill(12 * MB),
      most: 2,
      mostBytes: 24 * MB,
      case: 'large ones, as many as the bytes allow',
    },
    {
      sizes: [5 * MB, 20 * MB, 3 * MB, 10 * MB],
      most: 3,
      mostBytes: 28 * MB,
      case: 'mixed ones, never over the bytes',
    },
  ])('starts $case', async ({ sizes, most, mostBytes }) => {
    const { held, written } = await runAll(sizes, limits);
    const counts = held.underWay.map((sizes) => sizes.length);
    const bytes = held.underWay.map((sizes) => sizes.reduce((sum, size) => sum + size, 0));
    expect(Math.max(...counts)).toBe(most);
    expect(Math.max(...bytes)).toBe(mostBytes);
    expect(held.started).toEqual(sizes.map((_, at) => at));
    expect(written).toEqual(sizes.map((_, at) => `entry ${at}`));
  });

  it('sends an entry larger than the bytes allowed alone, and the next only after it', async () => {
    const { held } = await runAll([1 * MB, 1 * MB, 100 * MB, 1 * MB], limits);
    // The 100 MB entry fits no limit, so it waits until nothing is under way. The last one then
    // waits for it, though only one of four places is taken.
    expect(held.underWay).toEqual([[MB], [MB, MB], [100 * MB], [MB]]);
  });

  it('gives what each wrote in the order started, whatever order they end in', async () => {
    const held = new HeldEntries();
    const all = inFlight(
      [0, 1, 2],
      () => MB,
      limits,
      (at) => held.start(MB, at),
    );
    await settled();
    expect(held.count).toBe(3);
    await held.end(2);
    await held.end(0);
    await held.end(1);
    // The results are collected as entries start, so ending them as 2, 0, 1 leaves no trace in the
    // order.
    expect(await all).toEqual(['entry 0', 'entry 1', 'entry 2']);
  });

  it('starts nothing after a failure and throws it once those under way have ended', async () => {
    const held = new HeldEntries();
    const failure = new Error('unreadable');
    const all = inFlight(
      Array.from({ length: 8 }, (_, at) => at),
      () => MB,
      limits,
      (at) => held.start(MB, at),
    );
    let outcome: unknown = 'pending';
    // Handling both outcomes here also keeps the rejection from being reported as unhandled.
    all.then(
      () => (outcome = 'written'),
      (error: unknown) => (outcome = error),
    );
    await settled();
    await held.end(1, failure);
    // A place is free after the failure, yet the count stays at three: no fifth entry took it.
    expect(held.count).toBe(3);
    expect(outcome).toBe('pending');
    await held.endAll();
    await settled();
    expect(outcome).toBe(failure);
    expect(held.started).toEqual([0, 1, 2, 3]);
  });

  it('throws a failure to start an entry, and starts none after it', async () => {
    const held = new HeldEntries();
    const failure = new Error('no hasher');
    const all = inFlight(
      [0, 1, 2, 3, 4],
      () => MB,
      limits,
      (at) => (at === 1 ? Promise.reject(failure) : held.start(MB, at)),
    );
    // Attached before entry 0 ends, so the rejection finds a handler when it comes; it is awaited
    // only after `endAll`, because the throw waits for entry 0.
    const thrown = expect(all).rejects.toBe(failure);
    await settled();
    await held.endAll();
    await thrown;
    // Entry 1 was rejected before it reached `held`, so only entry 0 is recorded, and 2 to 4 were
    // not tried.
    expect(held.started).toEqual([0]);
  });
});
