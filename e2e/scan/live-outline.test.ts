/*
 * Holds one filmed page's outline to the same known corners twice: first as drawn over the live
 * preview, then as the crop handles on the still. Both are measured in the video's pixels, with
 * tolerances scaled to its longer side.
 */
import { expect } from '@playwright/test';
import { test } from '../support/accounts';
import {
  PAGE_FOUND,
  drawnCorners,
  liveStatus,
  outlineRate,
  worstDistance,
} from '../support/live-outline';
import { filmedPageCorners } from '../support/page-video';
import { SCANNER_VIDEO } from '../support/scanner-camera';
import { corner, openScannerOnLetters, takePage } from '../support/scanner';

// The camera films a page: the preview outlines it, ten times a second or more, and the still
// taken starts from that outline.

const KNOWN = filmedPageCorners(SCANNER_VIDEO);
const LONG_SIDE = Math.max(SCANNER_VIDEO.width, SCANNER_VIDEO.height);

test('the preview outlines the filmed page, says so, and the still keeps that outline', async ({
  page,
  secrets,
}) => {
  await openScannerOnLetters(page, secrets);
  await expect(liveStatus(page)).toHaveText(PAGE_FOUND);
  expect(worstDistance(await drawnCorners(page), KNOWN)).toBeLessThanOrEqual(0.02 * LONG_SIDE);
  expect(await outlineRate(page, 20)).toBeGreaterThanOrEqual(10);

  await takePage(page);
  await expect(liveStatus(page)).toHaveCount(0);
  const handles = await Promise.all(
    (
      ['Top left corner', 'Top right corner', 'Bottom right corner', 'Bottom left corner'] as const
    ).map(async (name) => {
      const style = await corner(page, name).getAttribute('style');
      // Handles are placed in percent, so "left: 25%" becomes a quarter of the video's width
      // below. A missing value gives NaN, not a corner at zero.
      const [left, top] = [/left: ([\d.]+)%/, /top: ([\d.]+)%/].map((pattern) =>
        Number(pattern.exec(style ?? '')?.[1]),
      );
      return { x: (left / 100) * SCANNER_VIDEO.width, y: (top / 100) * SCANNER_VIDEO.height };
    }),
  );
  // Half the preview's allowance: with a long side of 1000, 10 pixels here against 20 above.
  expect(worstDistance(handles, KNOWN)).toBeLessThanOrEqual(0.01 * LONG_SIDE);
});
