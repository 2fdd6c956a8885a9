import { Locator, expect } from '@playwright/test';
import { test } from '../support/accounts';
import {
  corner,
  keepPage,
  openScannerOnLetters,
  stripPictureSizes,
  takePage,
} from '../support/scanner';
import { dragWithTouch } from '../support/touch';

// A corner handle follows a finger drawn across the still, and the kept page is cut where the
// corners were left.

async function centreOf(handle: Locator): Promise<{ x: number; y: number }> {
  const box = (await handle.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test('a corner drawn by a finger moves with it, and the page is cut there', async ({
  page,
  secrets,
}) => {
  await openScannerOnLetters(page, secrets);
  await takePage(page);
  const handle = corner(page, 'Bottom right corner');
  const before = await centreOf(handle);

  // Up and to the left, into the page: the page kept is smaller than the one found.
  await dragWithTouch(page, handle, { dx: -40, dy: -60 });

  await expect
    .poll(async () => {
      const after = await centreOf(handle);
      // Within a pixel: the handle is placed in the still's pixels, shown smaller.
      return Math.max(Math.abs(after.x - before.x + 40), Math.abs(after.y - before.y + 60));
    })
    .toBeLessThanOrEqual(1);
  await keepPage(page, 1);
  const [kept] = await stripPictureSizes(page);
  // The found page is A4-shaped (taller than wide by √2); a corner pulled in keeps it from that.
  expect(Math.abs(kept.height / kept.width - Math.SQRT2)).toBeGreaterThan(0.02);
});
