/*
 * Checks the corner arithmetic in the pixels of one 4000 × 3000 still: steps by key, the way from
 * screen to still, and the limits at the picture's edges.
 */
import { PageCorners } from '../../../platform/scan/page-scanner';
import { nudged, pictureCorners, pixelUnder, withCorner } from './corner-moves';

const SIZE = { width: 4000, height: 3000 };

describe("moving a page's corners", () => {
  it.each([
    ['ArrowLeft', false, { x: 960, y: 500 }],
    ['ArrowRight', false, { x: 1040, y: 500 }],
    ['ArrowUp', false, { x: 1000, y: 460 }],
    ['ArrowDown', false, { x: 1000, y: 540 }],
    ['ArrowRight', true, { x: 1008, y: 500 }],
    ['ArrowUp', true, { x: 1000, y: 492 }],
  ])('%s (Shift: %s) moves a corner by its share of the long side', (key, fine, to) => {
    // The long side is 4000, so a press moves 40 pixels and one with Shift 8. Up and down use the
    // same step, not a share of the height.
    expect(nudged({ x: 1000, y: 500 }, key, fine, SIZE)).toEqual(to);
  });

  it.each([
    ['ArrowLeft', { x: 10, y: 10 }, { x: 0, y: 10 }],
    ['ArrowUp', { x: 10, y: 10 }, { x: 10, y: 0 }],
    ['ArrowRight', { x: 3990, y: 2990 }, { x: 4000, y: 2990 }],
    ['ArrowDown', { x: 3990, y: 2990 }, { x: 3990, y: 3000 }],
  ])('%s stops at the edge of the picture', (key, from, to) => {
    // A full step would overshoot: 10 - 40 is -30, held at 0, and 3990 + 40 is 4030, held at 4000.
    expect(nudged(from, key, false, SIZE)).toEqual(to);
  });

  it('leaves every other key to the page', () => {
    expect(
      ['Tab', 'Enter', ' ', 'a'].map((key) => nudged({ x: 1, y: 1 }, key, false, SIZE)),
    ).toEqual([null, null, null, null]);
  });

  it("finds the still's pixel under a point of the picture as shown, inside the picture", () => {
    // The 4000 × 3000 still shown 400 × 300 from (20, 100).
    const box = { left: 20, top: 100, width: 400, height: 300 };
    expect(pixelUnder({ x: 20, y: 100 }, box, SIZE)).toEqual({ x: 0, y: 0 });
    expect(pixelUnder({ x: 120, y: 175 }, box, SIZE)).toEqual({ x: 1000, y: 750 });
    // Outside the box on both axes: x comes to 4800 and y to -500 before they are held inside.
    expect(pixelUnder({ x: 500, y: 50 }, box, SIZE)).toEqual({ x: 4000, y: 0 });
  });

  it('moves only the corner asked for, kept inside the picture', () => {
    const corners = pictureCorners(SIZE);
    const moved: PageCorners = withCorner(corners, 2, { x: 5000, y: 2500 }, SIZE);
    expect(moved).toEqual([corners[0], corners[1], { x: 4000, y: 2500 }, corners[3]]);
    // The list passed in keeps its old corner, since `withCorner` builds a new one.
    expect(corners[2]).toEqual({ x: 4000, y: 3000 });
  });
});
