/*
 * Checks where the magnifier's top left lands for given finger points, first against worked
 * positions in a phone-sized room, then by a sweep over three rooms. Expected values are built
 * from the same side and clearance constants as the code, so they follow a change in either, apart
 * from the literal 60, 135 and 270, which assume a side of 120.
 */
import { FINGER_CLEARANCE, MAGNIFIER_SIDE, magnifierPlace } from './magnifier-place';

// A phone's crop stage: 390 × 640 CSS px.
const ROOM = { width: 390, height: 640 };
const SIDE = MAGNIFIER_SIDE;
/**
 * From the finger to the magnifier's centre: 60 + 36 = 96. A top left is then a further 60 back
 * from that centre.
 */
const REACH = SIDE / 2 + FINGER_CLEARANCE;

describe("the corner magnifier's place", () => {
  it.each([
    // Where the finger is, where the magnifier's top left goes, and why.
    ['in the middle: straight above', { x: 195, y: 320 }, { x: 135, y: 320 - REACH - 60 }],
    ['near the top, on the left: to the right', { x: 100, y: 60 }, { x: 100 + REACH - 60, y: 0 }],
    ['near the top, on the right: to the left', { x: 300, y: 60 }, { x: 300 - REACH - 60, y: 0 }],
    ['near the top, far left: to the right', { x: 10, y: 10 }, { x: 10 + REACH - 60, y: 0 }],
    ['at the left edge: above, slid in', { x: 5, y: 400 }, { x: 0, y: 400 - REACH - 60 }],
    ['at the right edge: above, slid in', { x: 388, y: 400 }, { x: 270, y: 400 - REACH - 60 }],
    ['at the bottom right: above, slid in', { x: 385, y: 635 }, { x: 270, y: 635 - REACH - 60 }],
    ['just room above', { x: 195, y: REACH + 60 }, { x: 135, y: 0 }],
  ])('%s', (_, finger, place) => {
    expect(magnifierPlace(finger, ROOM)).toEqual(place);
  });

  it('goes below the finger near the top of a room too narrow for it beside the finger', () => {
    const narrow = { width: 200, height: 640 };
    // Beside the finger the centre slides from 196 to 140, or from 4 to 60, only 40 px away either
    // way, so below is the first place that keeps 96.
    expect(magnifierPlace({ x: 100, y: 50 }, narrow)).toEqual({ x: 40, y: 50 + REACH - 60 });
  });

  it('takes the top left of a room smaller than itself', () => {
    expect(magnifierPlace({ x: 50, y: 40 }, { width: 100, height: 80 })).toEqual({ x: 0, y: 0 });
  });

  it('is wholly in the room and clear of the finger wherever the finger is', () => {
    const rooms = [ROOM, { width: 844, height: 300 }, { width: 320, height: 400 }];
    // Bad spots are gathered rather than asserted one by one, so a failure lists them all.
    const misplaced: string[] = [];
    for (const room of rooms) {
      for (let x = 0; x <= room.width; x += 5) {
        for (let y = 0; y <= room.height; y += 5) {
          const { x: left, y: top } = magnifierPlace({ x, y }, room);
          const [cx, cy] = [left + SIDE / 2, top + SIDE / 2];
          const inside =
            left >= 0 && top >= 0 && left + SIDE <= room.width && top + SIDE <= room.height;
          // The same half pixel of slack that the placing code allows itself.
          const clear = Math.hypot(cx - x, cy - y) >= REACH - 0.5;
          if (!inside || !clear) {
            misplaced.push(`${room.width}×${room.height} at (${x}, ${y})`);
          }
        }
      }
    }
    expect(misplaced).toEqual([]);
  });
});
