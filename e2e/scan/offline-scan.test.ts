/*
 * Makes a sub-category and fills the offline cache while connected, then cuts the network, starts
 * the app again, logs in and scans one page. The saved scan is checked twice: as a square on the
 * contents screen, and as a stored row and PDF read from a bare page.
 */
import { expect } from '@playwright/test';
import { ANN, clearToasts, expectToast, logIn, test } from '../support/accounts';
import { startApp } from '../support/app';
import { openSubcategories } from '../support/categories';
import { ADDED, openContents, openNewSubcategory, square } from '../support/contents';
import { waitForOfflineCache, waitUntilOffline } from '../support/offline';
import { keepPage, openScanner, saveScan, takePage } from '../support/scanner';
import { openBarePage, tableRows } from '../support/stored';
import { storedPdfPages } from '../support/stored-pdf';

// After one visit the scanner works with no network: its picture worker and its PDF worker come
// from the service worker's cache like every other file of the app.

test('a page scanned offline after a first visit is filed as a PDF', async ({ page, secrets }) => {
  await openNewSubcategory(page, secrets, 'Letters');
  await waitForOfflineCache(page);
  await page.context().setOffline(true);
  await waitUntilOffline(page);
  // The app starts a second time with the network already cut, so nothing it loads from here on
  // can come from the server.
  await startApp(page);
  await waitUntilOffline(page);

  await logIn(page, ANN);
  await openSubcategories(page, 'Personal');
  await openContents(page, 'Letters');
  await clearToasts(page);
  await openScanner(page);
  await takePage(page);
  await keepPage(page, 1);
  const name = await saveScan(page);
  await expectToast(page, ADDED);
  await expect(square(page, `${name}.pdf`)).toBeVisible();
  await waitUntilOffline(page);

  await openBarePage(page);
  const rows = await tableRows(page, 'contentsdetails');
  expect(rows.map((row) => [row['contenttype'], row['originalname']])).toEqual([
    ['pdf', `${name}.pdf`],
  ]);
  const pages = await storedPdfPages(page, `${rows[0]['contentpath']}/${rows[0]['contentname']}`);
  // The list holds one width per page, so a second page fails this as surely as a wrong width.
  expect(pages.map(({ width }) => width)).toEqual([595]);
});
