/*
 * Checks how many frames a 50 ms pace lets through at various rates, with times passed in as plain
 * numbers instead of read from a clock, and how frame sizes shrink to a long side of 400.
 */
import { FramePace } from './frame-pace';
import { scaledDown } from './frame-size';

/** How many of the frames coming every `everyMs` for `seconds` a 50 ms pace takes, with a little jitter. */
function taken(everyMs: number, seconds: number, jitterMs = 0): number {
  const pace = new FramePace(50);
  let count = 0;
  for (let frame = 0; frame * everyMs < seconds * 1000; frame++) {
    const jitter = jitterMs * Math.sin(frame * 1.7);
    count += pace.take(frame * everyMs + jitter) ? 1 : 0;
  }
  return count;
}

describe('the pace of the frames looked at', () => {
  it.each([
    ['60', 1000 / 60, 0, 20],
    ['30', 1000 / 30, 0, 20],
    ['30, a little early or late', 1000 / 30, 3, 20],
    ['25', 40, 0, 20],
    ['20', 50, 0, 20],
    ['15', 1000 / 15, 0, 15],
    ['10', 100, 0, 10],
  ])(
    'takes at most 20 of %s frames a second, as many as it can',
    (_, everyMs, jitterMs, expected) => {
      // Over 10 seconds the tolerance of half a frame a second allows about 5 frames either way.
      // At 25 a second the frame at 40 ms is refused and those at 80, 120, 160 and 200 are taken:
      // 4 of every 5, so 20.
      expect(taken(everyMs, 10, jitterMs) / 10).toBeCloseTo(expected, 0);
    },
  );

  it('takes the first frame after a pause, and does not make up for the frames missed', () => {
    const pace = new FramePace(50);
    expect(pace.take(0)).toBe(true);
    expect(pace.take(30)).toBe(false);
    expect(pace.take(2000)).toBe(true);
    // The frame at 2000 moves the due time to 2050; had it only gone from 50 to 100, this one
    // would be taken as well.
    expect(pace.take(2016)).toBe(false);
    expect(pace.take(2033)).toBe(false);
    expect(pace.take(2050)).toBe(true);
  });
});

describe('the size a frame is scaled down to', () => {
  it.each([
    [1280, 720, 400, 225],
    [720, 1280, 225, 400],
    [4000, 3000, 400, 300],
    [1920, 1080, 400, 225],
    [640, 480, 400, 300],
    [320, 240, 320, 240],
    [1000, 1, 400, 1],
  ])('makes %i by %i at most 400 long: %i by %i', (width, height, ...expected) => {
    const size = scaledDown(width, height, 400);
    expect([size.width, size.height]).toEqual(expected);
  });
});
