// A progress figure told on every piece of a document would redraw the screen hundreds of times a
// second; the screen needs it at most ten times a second, and always its last value.

/** The fewest milliseconds between two figures passed on. */
export const PROGRESS_PACE_MS = 100;

/** Takes every figure; passes one on at most every `PROGRESS_PACE_MS`, and the last one always. */
export interface PacedProgress {
  (share: number): void;
  /** Passes on at once a figure still held back, and stops waiting to. */
  flush(): void;
}

/**
 * The first figure goes on at once; one that comes sooner than the pace allows is held, and the
 * latest held goes on when the pace allows it, or at `flush()`.
 */
export function pacedProgress(show: (share: number) => void): PacedProgress {
  let shownAt = Number.NEGATIVE_INFINITY;
  let held: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const pass = (share: number) => {
    shownAt = performance.now();
    held = null;
    show(share);
  };
  const release = () => {
    timer = null;
    if (held !== null) {
      pass(held);
    }
  };
  const paced = (share: number) => {
    const since = performance.now() - shownAt;
    if (timer === null && since >= PROGRESS_PACE_MS) {
      pass(share);
      return;
    }
    held = share;
    timer ??= setTimeout(release, PROGRESS_PACE_MS - since);
  };
  paced.flush = () => {
    if (timer !== null) {
      clearTimeout(timer);
    }
    release();
  };
  return paced;
}
