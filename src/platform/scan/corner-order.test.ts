/*
 * Checks that a tilted rectangle's corners come back in one fixed order, whichever corner they
 * start from and whichever way round they run.
 */
import { inPageOrder } from './corner-order';
import { Point } from './page-scanner';

/** The corners of a 300 by 200 rectangle around (500, 400), turned clockwise by `degrees`. */
function turnedRectangle(degrees: number): Point[] {
  const angle = (degrees * Math.PI) / 180;
  // Listed from the top left clockwise, y growing downwards, so the turned corners are themselves
  // the expected answer.
  return [
    [-150, -100],
    [150, -100],
    [150, 100],
    [-150, 100],
  ].map(([x, y]) => ({
    x: 500 + x * Math.cos(angle) - y * Math.sin(angle),
    y: 400 + x * Math.sin(angle) + y * Math.cos(angle),
  }));
}

describe('the order of a page corners', () => {
  it.each([-40, -14, -3, 0, 3, 14, 40])(
    'is top left, top right, bottom right, bottom left for a page turned %i°, from any start and either way round',
    (degrees) => {
      const expected = turnedRectangle(degrees);
      for (let start = 0; start < 4; start++) {
        // A start of 1 gives top right, bottom right, bottom left, top left.
        const clockwise = [0, 1, 2, 3].map((step) => expected[(start + step) % 4]);
        // Compared without tolerance, so the coordinates must come back unrounded.
        expect(inPageOrder(clockwise)).toEqual(expected);
        expect(inPageOrder([...clockwise].reverse())).toEqual(expected);
      }
    },
  );
});
