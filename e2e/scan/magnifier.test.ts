import { Page, expect } from '@playwright/test';
import { test } from '../support/accounts';
import {
  Corner,
  corner,
  moveCorner,
  openScannerOnLetters,
  scanner,
  takePage,
} from '../support/scanner';
import { holdWithTouch } from '../support/touch';

// While a finger or the pointer holds a corner's handle, a magnifier shows the still around the
// corner at twice the size it is shown at, the corner at its middle, wholly on the screen and out
// from under the finger; it goes when the finger lifts.

interface Point {
  readonly x: number;
  readonly y: number;
}

interface Box extends Point {
  readonly width: number;
  readonly height: number;
}

/** Where the magnifier is from the finger. */
type Side = 'above' | 'right' | 'left' | 'over the finger';

/** Half a fingertip: the magnifier's edge keeps at least this far from the finger's point. */
const FINGERTIP_PX = 24;

const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };

/** What the journeys read of the magnifier and the still it magnifies, or null while none shows. */
interface Magnified {
  readonly magnifier: Box;
  readonly stage: Box;
  readonly frame: Box;
  readonly corner: Point;
  /** The background's size and place, in CSS px. */
  readonly size: number[];
  readonly position: number[];
  readonly image: string;
  readonly still: string;
  readonly ariaHidden: string | null;
  readonly pointerEvents: string;
}

function magnified(page: Page, name: Corner): Promise<Magnified | null> {
  return scanner(page).evaluate((root, name) => {
    const shown = root.querySelector<HTMLElement>('.crop-magnifier');
    if (!shown) {
      return null;
    }
    const boxOf = (element: Element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    };
    const lengths = (text: string) => text.split(' ').map((length) => parseFloat(length));
    const style = getComputedStyle(shown);
    const handle = boxOf(root.querySelector(`.crop-handle[aria-label="${name}"]`)!);
    return {
      magnifier: boxOf(shown),
      stage: boxOf(root.querySelector('.crop-stage')!),
      frame: boxOf(root.querySelector('.crop-frame')!),
      corner: { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 },
      size: lengths(style.backgroundSize),
      position: lengths(style.backgroundPosition),
      image: style.backgroundImage,
      still: root.querySelector<HTMLImageElement>('img.crop-still')!.src,
      ariaHidden: shown.getAttribute('aria-hidden'),
      pointerEvents: style.pointerEvents,
    };
  }, name);
}

/** How far the point of the still at the magnifier's middle is from the corner, in CSS px. */
function offCentre(seen: Magnified | null): number {
  if (!seen) {
    return Infinity;
  }
  const { magnifier, frame, size, position, corner } = seen;
  const middle = { x: magnifier.width / 2, y: magnifier.height / 2 };
  const x = frame.x + ((middle.x - position[0]) * frame.width) / size[0];
  const y = frame.y + ((middle.y - position[1]) * frame.height) / size[1];
  return Math.hypot(x - corner.x, y - corner.y);
}

function inside(inner: Box, outer: Box): boolean {
  const within = (a: number, b: number) => a >= b - 0.5;
  return (
    within(inner.x, outer.x) &&
    within(inner.y, outer.y) &&
    within(outer.x + outer.width, inner.x + inner.width) &&
    within(outer.y + outer.height, inner.y + inner.height)
  );
}

function sideOf(magnifier: Box, finger: Point): Side {
  if (magnifier.y + magnifier.height <= finger.y) {
    return 'above';
  }
  if (magnifier.x >= finger.x) {
    return 'right';
  }
  return magnifier.x + magnifier.width <= finger.x ? 'left' : 'over the finger';
}

/** The magnifier, with the finger (or the pointer) at `finger`, is where and what it should be. */
async function expectMagnifier(page: Page, name: Corner, finger: Point, side: Side) {
  // It follows the corner: wait until the corner is at its middle.
  await expect
    .poll(async () => offCentre(await magnified(page, name)), 'the corner at the middle')
    .toBeLessThanOrEqual(1);
  const seen = (await magnified(page, name))!;
  const { magnifier, stage, frame } = seen;
  const window = { x: 0, y: 0, ...page.viewportSize()! };

  expect(inside(magnifier, window), `${JSON.stringify(magnifier)} inside the window`).toBe(true);
  expect(inside(magnifier, stage), `${JSON.stringify(magnifier)} inside the stage`).toBe(true);
  const middle = { x: magnifier.x + magnifier.width / 2, y: magnifier.y + magnifier.height / 2 };
  const clearance = Math.hypot(finger.x - middle.x, finger.y - middle.y) - magnifier.width / 2;
  expect(clearance, 'from the finger to the edge').toBeGreaterThanOrEqual(FINGERTIP_PX);
  expect(sideOf(magnifier, finger)).toBe(side);
  // Twice the size the still is shown at, and drawn from the still's own address.
  expect(Math.abs(seen.size[0] - 2 * frame.width), 'magnified width').toBeLessThan(0.5);
  expect(Math.abs(seen.size[1] - 2 * frame.height), 'magnified height').toBeLessThan(0.5);
  expect(seen.image).toBe(`url("${seen.still}")`);
  expect([seen.ariaHidden, seen.pointerEvents]).toEqual(['true', 'none']);
}

function magnifiers(page: Page) {
  return scanner(page).locator('.crop-magnifier');
}

async function cropStage(page: Page): Promise<Box> {
  return (await scanner(page).locator('.crop-stage').boundingBox())!;
}

interface Drag {
  readonly what: string;
  readonly viewport: typeof PORTRAIT;
  readonly corner: Corner;
  /** Each leg of the drag: where the finger goes from where it is, and where the magnifier is then. */
  readonly legs: readonly {
    readonly to: (at: Point, stage: Box) => Point;
    readonly side: Side;
  }[];
}

const DRAGS: Drag[] = [
  {
    what: 'in the middle, above the finger as it moves',
    viewport: PORTRAIT,
    corner: 'Top left corner',
    legs: [
      { to: (at) => ({ x: at.x + 15, y: at.y + 10 }), side: 'above' },
      { to: (at) => ({ x: at.x - 40, y: at.y + 30 }), side: 'above' },
    ],
  },
  {
    what: 'near the right edge, above and slid in',
    viewport: PORTRAIT,
    corner: 'Bottom right corner',
    legs: [
      { to: (_, stage) => ({ x: stage.x + stage.width - 30, y: stage.y + 400 }), side: 'above' },
    ],
  },
  {
    what: 'drawn past the picture to the top left, to the right of the finger',
    viewport: PORTRAIT,
    corner: 'Top left corner',
    legs: [{ to: (_, stage) => ({ x: stage.x + 10, y: stage.y + 10 }), side: 'right' }],
  },
  {
    what: 'near the top on the left, to the right of the finger',
    viewport: LANDSCAPE,
    corner: 'Top left corner',
    legs: [{ to: (at) => ({ x: at.x - 10, y: at.y - 5 }), side: 'right' }],
  },
  {
    what: 'near the top on the right, to the left of the finger',
    viewport: LANDSCAPE,
    corner: 'Top right corner',
    legs: [{ to: (at) => ({ x: at.x + 10, y: at.y - 5 }), side: 'left' }],
  },
];

for (const drag of DRAGS) {
  test.describe(`${drag.viewport.width} × ${drag.viewport.height}`, () => {
    test.use({ viewport: drag.viewport });

    test(`a finger on a corner: the magnifier ${drag.what}, gone once it lifts`, async ({
      page,
      secrets,
    }) => {
      await openScannerOnLetters(page, secrets);
      await takePage(page);
      await expect(magnifiers(page)).toHaveCount(0);

      const finger = await holdWithTouch(page, corner(page, drag.corner));
      try {
        const stage = await cropStage(page);
        for (const leg of drag.legs) {
          await finger.moveTo(leg.to(finger.at, stage));
          await expectMagnifier(page, drag.corner, finger.at, leg.side);
        }
      } finally {
        await finger.lift();
      }
      await expect(magnifiers(page)).toHaveCount(0);
    });
  });
}

test('the pointer on a corner: the magnifier shows while the button is down, keys show none', async ({
  page,
  secrets,
}) => {
  await openScannerOnLetters(page, secrets);
  await takePage(page);
  const handle = corner(page, 'Bottom left corner');
  const box = (await handle.boundingBox())!;
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await expectMagnifier(page, 'Bottom left corner', from, 'above');
  const to = { x: from.x - 20, y: from.y + 25 };
  await page.mouse.move(to.x, to.y, { steps: 8 });
  await expectMagnifier(page, 'Bottom left corner', to, 'above');
  await page.mouse.up();
  await expect(magnifiers(page)).toHaveCount(0);

  // Keys move the corner with no magnifier.
  const before = (await handle.boundingBox())!;
  await moveCorner(page, 'Bottom left corner', 'ArrowRight', 3);
  await expect.poll(async () => (await handle.boundingBox())!.x).toBeGreaterThan(before.x + 2);
  await expect(magnifiers(page)).toHaveCount(0);
});
