// Lets through at most one frame in each interval on average, whatever the rate frames come at.

/** How early a frame may come and still count as on time: frames never come exactly on the beat. */
const EARLY_BY_MS = 5;

export class FramePace {
  private due = -Infinity;

  constructor(private readonly intervalMs: number) {}

  /**
   * Whether the frame at `now` (ms) is taken. The next one is due an interval after this one was
   * due, so that frames coming at a rate that is no multiple of the interval are taken as often
   * as it allows; after a gap the count starts again from `now`, without catching up.
   */
  take(now: number): boolean {
    if (now < this.due - EARLY_BY_MS) {
      return false;
    }
    const beat = now - this.due > this.intervalMs ? now : this.due;
    this.due = beat + this.intervalMs;
    return true;
  }
}
