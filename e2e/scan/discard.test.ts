/*
 * Two journeys through the scanner's "Close" button, told apart by whether a page is in the strip.
 * The first closes twice in one session, so the page "Cancel" spares is the one "Discard" then
 * removes; the second stops at a still taken but not kept.
 */
import { Page, expect } from '@playwright/test';
import { test } from '../support/accounts';
import { alertTitled } from '../support/app';
import { contentsScreen, squares } from '../support/contents';
import {
  DISCARD_QUESTION,
  cacheTree,
  keepPage,
  openScannerOnLetters,
  scanFilesInCache,
  scanner,
  scannerButton,
  stripPages,
  takePage,
} from '../support/scanner';

// Closing the scanner with kept pages asks first; "Discard" leaves nothing behind.

function discardDialog(page: Page) {
  // The text is matched as well as the title, so another "Warning!" cannot pass for this question.
  return alertTitled(page, 'Warning!').filter({ hasText: DISCARD_QUESTION });
}

test('closing with kept pages asks; "Cancel" keeps them, "Discard" closes and empties the cache', async ({
  page,
  secrets,
}) => {
  await openScannerOnLetters(page, secrets);
  await takePage(page);
  await keepPage(page, 1);

  await scannerButton(page, 'Close').click();
  await expect(discardDialog(page)).toBeVisible();
  await discardDialog(page).locator('button', { hasText: 'Cancel' }).click();
  await expect(discardDialog(page)).toHaveCount(0);
  await expect(stripPages(page)).toHaveCount(1);
  expect(await scanFilesInCache(page)).toHaveLength(1);

  await scannerButton(page, 'Close').click();
  await discardDialog(page).locator('button', { hasText: 'Discard' }).click();
  await expect(scanner(page)).toHaveCount(0);
  await expect(contentsScreen(page)).toBeVisible();
  // Polled, because the scanner leaving the screen does not prove the cache is already empty.
  await expect.poll(() => cacheTree(page)).toEqual([]);
  await expect(squares(page)).toHaveCount(0);
});

test('closing with no page kept closes at once', async ({ page, secrets }) => {
  await openScannerOnLetters(page, secrets);
  await takePage(page);
  await scannerButton(page, 'Close').click();
  await expect(scanner(page)).toHaveCount(0);
  // Matched by title alone, so a "Warning!" with any wording fails here.
  await expect(alertTitled(page, 'Warning!')).toHaveCount(0);
  await expect(contentsScreen(page)).toBeVisible();
});
