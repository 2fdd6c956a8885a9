/*
 * Feeds figures to `pacedProgress()` under fake time and collects what it passes on in `shown`.
 * The tests cover a burst, a steady stream, a flush and a pause longer than the pace.
 */
import { PROGRESS_PACE_MS, pacedProgress } from './paced-progress';

describe('progress passed on at a pace', () => {
  let shown: number[];
  beforeEach(() => {
    // `performance` is faked together with the timers because the pace is measured with
    // `performance.now()` and waited out with `setTimeout`; the two have to advance together.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    shown = [];
  });
  afterEach(() => vi.useRealTimers());

  it('passes the first figure at once and, of a burst, only the last, once the pace allows', () => {
    const paced = pacedProgress((share) => shown.push(share));
    // No time passes in this loop: 0.001 goes out at once, and each later figure replaces the one
    // held until 1 is left waiting.
    for (let piece = 1; piece <= 1000; piece++) {
      paced(piece / 1000);
    }
    expect(shown).toEqual([0.001]);
    vi.advanceTimersByTime(PROGRESS_PACE_MS - 1);
    expect(shown).toEqual([0.001]);
    vi.advanceTimersByTime(1);
    expect(shown).toEqual([0.001, 1]);
    vi.advanceTimersByTime(10 * PROGRESS_PACE_MS);
    expect(shown).toEqual([0.001, 1]);
  });

  it('passes at most one figure in each pace while figures keep coming, the last among them', () => {
    const paced = pacedProgress((share) => shown.push(share));
    // A figure every 5 ms for one second: 200 figures.
    for (let tick = 1; tick <= 200; tick++) {
      paced(tick / 200);
      vi.advanceTimersByTime(5);
    }
    vi.advanceTimersByTime(PROGRESS_PACE_MS);
    // One figure goes out at the start and about one every 100 ms over the second, so some 10 or
    // 11; the bounds leave a little room.
    expect(shown.length).toBeGreaterThanOrEqual(9);
    expect(shown.length).toBeLessThanOrEqual(11);
    expect(shown.at(-1)).toBe(1);
    // Sorting a copy changes nothing if the figures never went backwards.
    expect([...shown].sort((a, b) => a - b)).toEqual(shown);
  });

  it('passes a held figure at flush, and nothing more after it', () => {
    const paced = pacedProgress((share) => shown.push(share));
    paced(0);
    paced(0.5);
    paced(1);
    paced.flush();
    // 0.5 is missing because 1 took its place while both were held back.
    expect(shown).toEqual([0, 1]);
    vi.advanceTimersByTime(10 * PROGRESS_PACE_MS);
    expect(shown).toEqual([0, 1]);
    paced.flush();
    expect(shown).toEqual([0, 1]);
  });

  it('passes a figure at once when the pace has passed since the last one', () => {
    const paced = pacedProgress((share) => shown.push(share));
    paced(0.2);
    vi.advanceTimersByTime(PROGRESS_PACE_MS);
    paced(0.4);
    expect(shown).toEqual([0.2, 0.4]);
  });
});
