import { Locator, Page, expect } from '@playwright/test';

// A finger on the screen, through Chromium's own touch input: the browser itself turns it into
// pointer events, the long-press menu and the click that follows a lift.

const HOLD_MS = 700;

/** Where a finger lands on the element: its centre, once it is in place and takes input. */
async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  await target.click({ trial: true });
  const box = await target.boundingBox();
  if (!box) {
    throw new Error('nothing to touch');
  }
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Puts a finger on the element's centre, holds it there and lifts it. */
export async function longPressWithTouch(page: Page, target: Locator): Promise<void> {
  await touchAt(page, await centreOf(target), HOLD_MS);
}

/** A short touch on the element's centre, as a finger taps. */
export async function tapWithTouch(page: Page, target: Locator): Promise<void> {
  await touchAt(page, await centreOf(target), 50);
}

/** A finger put on the element's centre, drawn by (dx, dy) CSS px in small moves, and lifted. */
export async function dragWithTouch(
  page: Page,
  target: Locator,
  by: { dx: number; dy: number },
): Promise<void> {
  const from = await centreOf(target);
  const cdp = await page.context().newCDPSession(page);
  const at = (share: number) => [{ x: from.x + by.dx * share, y: from.y + by.dy * share, id: 1 }];
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    for (let step = 1; step <= DRAG_STEPS; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: at(step / DRAG_STEPS),
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

const DRAG_STEPS = 8;

/** A finger kept on the screen until it is lifted; `at` is where it is now, in CSS px. */
export interface HeldFinger {
  readonly at: { x: number; y: number };
  /** Draws the finger to a point of the window in small moves, and keeps it there. */
  moveTo(to: { x: number; y: number }): Promise<void>;
  lift(): Promise<void>;
}

/** Puts a finger on the element's centre and holds it there, for a journey to act mid-drag. */
export async function holdWithTouch(page: Page, target: Locator): Promise<HeldFinger> {
  let at = await centreOf(target);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove', point: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ ...point, id: 1 }] });
  await touch('touchStart', at);
  return {
    get at() {
      return at;
    },
    async moveTo(to) {
      const from = at;
      for (let step = 1; step <= DRAG_STEPS; step++) {
        const share = step / DRAG_STEPS;
        at = { x: from.x + (to.x - from.x) * share, y: from.y + (to.y - from.y) * share };
        await touch('touchMove', at);
      }
    },
    async lift() {
      try {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      } finally {
        await cdp.detach();
      }
    },
  };
}

async function touchAt(page: Page, point: { x: number; y: number }, heldMs: number) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: point.x, y: point.y, id: 1 }],
    });
    await page.waitForTimeout(heldMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** The smallest side a finger's target may have, in CSS px. */
export const TOUCH_TARGET_PX = 48;

/** The element's box, once it has come to rest, is a full-size touch target. */
export async function expectTouchTarget(target: Locator, what: string): Promise<void> {
  await expect(target, what).toBeVisible();
  await expect
    .poll(
      async () => {
        const box = await target.boundingBox();
        return (
          box && { width: box.width >= TOUCH_TARGET_PX, height: box.height >= TOUCH_TARGET_PX }
        );
      },
      `${what}: ${JSON.stringify(await target.boundingBox())}`,
    )
    .toEqual({ width: true, height: true });
}

/**
 * A target drawn smaller than a finger still takes a touch anywhere in the square of
 * TOUCH_TARGET_PX around its centre: each corner of that square hits it.
 */
export async function expectHitSquare(target: Locator, what: string): Promise<void> {
  const misses = await target.evaluate((shown, side) => {
    const box = shown.getBoundingClientRect();
    const reach = side / 2 - 1;
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
    const corners = [
      [x - reach, y - reach],
      [x + reach, y - reach],
      [x - reach, y + reach],
      [x + reach, y + reach],
    ];
    return corners.filter(([cx, cy]) => {
      const hit = shown.ownerDocument.elementFromPoint(cx, cy);
      return !hit || !shown.contains(hit);
    });
  }, TOUCH_TARGET_PX);
  expect(misses, `${what}: corners of its touch square that miss it`).toEqual([]);
}
