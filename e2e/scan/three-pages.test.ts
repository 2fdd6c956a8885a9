import { expect } from '@playwright/test';
import { expectToast, test } from '../support/accounts';
import { ADDED, contentsScreen, square } from '../support/contents';
import {
  NO_EDGES,
  addPage,
  chooseLook,
  keepPage,
  moveCorner,
  nameDialog,
  nameEntry,
  openNameDialog,
  openScannerOnLetters,
  saveButton,
  scanFilesInCache,
  scanner,
  stripPages,
  stripPictureSizes,
  takePage,
} from '../support/scanner';
import { PAGE_PROPORTION } from '../support/page-video';
import { openBarePage, tableRows } from '../support/stored';
import { storedPdfPages } from '../support/stored-pdf';

// Three pages taken from the fake camera's page, each kept its own way, one moved, saved as one
// PDF whose pages pdf.js reads back in the strip's order.

const WIDTH = 595;

/** How tall a page of these pixels is in the PDF. */
const heightOf = ({ width, height }: { width: number; height: number }) => (WIDTH * height) / width;

test('three pages, one moved, are saved as one PDF of those pages in the new order', async ({
  page,
  secrets,
}) => {
  await openScannerOnLetters(page, secrets);

  // Page 1 as found; page 2 with its bottom right corner moved up; page 3 "Grey", its bottom
  // left corner moved right: three pages of three proportions.
  await takePage(page);
  await expect(scanner(page).getByText(NO_EDGES)).toHaveCount(0);
  await keepPage(page, 1);
  await addPage(page);
  await takePage(page);
  await moveCorner(page, 'Bottom right corner', 'ArrowUp', 6);
  await keepPage(page, 2);
  await addPage(page);
  await takePage(page);
  await moveCorner(page, 'Bottom left corner', 'ArrowRight', 8);
  await chooseLook(page, 'Grey');
  await keepPage(page, 3);
  const [first, second, third] = await stripPictureSizes(page);
  const heights = [first, second, third].map(heightOf);
  // The page as found is the filmed sheet, straightened to its own proportions.
  expect(first.width / first.height).toBeCloseTo(PAGE_PROPORTION, 1);
  expect(new Set(heights.map(Math.round)).size, `pages of heights ${heights}`).toBe(3);
  expect(await scanFilesInCache(page)).toHaveLength(3);

  // The third page moved left: it comes second.
  const last = stripPages(page).nth(2);
  await expect(last.getByRole('button', { name: 'Move right' })).toBeDisabled();
  await expect(stripPages(page).first().getByRole('button', { name: 'Move left' })).toBeDisabled();
  await last.getByRole('button', { name: 'Move left' }).click();
  await expect.poll(() => stripPictureSizes(page)).toEqual([first, third, second]);

  // "Cancel" in the name dialog goes back to the pages, which stay.
  await openNameDialog(page);
  await nameDialog(page).locator('button', { hasText: 'Cancel' }).click();
  await expect(nameDialog(page)).toHaveCount(0);
  expect(await stripPictureSizes(page)).toEqual([first, third, second]);

  const before = await page.evaluate(() => Date.now());
  const offered = await openNameDialog(page);
  const after = await page.evaluate(() => Date.now());
  expect(offered).toMatch(/^Scan \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  // The page's local time of the minute it names.
  const named = await page.evaluate((text) => {
    const [year, month, day, hours, minutes] = text.match(/\d+/g)!.map(Number);
    return new Date(year, month - 1, day, hours, minutes).getTime();
  }, offered);
  expect(named).toBeGreaterThan(before - 60_000);
  expect(named).toBeLessThanOrEqual(after);
  for (const blank of ['', '   ']) {
    await nameEntry(page).fill(blank);
    await expect(saveButton(page)).toBeDisabled();
  }
  await nameEntry(page).fill('Tenancy letter');
  await expect(saveButton(page)).toBeEnabled();
  await saveButton(page).click();
  await expectToast(page, ADDED);
  await expect(scanner(page)).toHaveCount(0);
  await expect(nameDialog(page)).toHaveCount(0);
  await expect(square(page, 'Tenancy letter.pdf')).toBeVisible();
  await expect(contentsScreen(page)).toBeVisible();
  await expect.poll(() => scanFilesInCache(page)).toEqual([]);

  await openBarePage(page);
  const rows = await tableRows(page, 'contentsdetails');
  expect(rows).toHaveLength(1);
  expect(rows[0]).toMatchObject({ contenttype: 'pdf', originalname: 'Tenancy letter.pdf' });
  expect(String(rows[0]['contentname'])).toMatch(/^\d+\.pdf$/);
  const pages = await storedPdfPages(page, `${rows[0]['contentpath']}/${rows[0]['contentname']}`);
  expect(pages.map(({ width }) => width)).toEqual([WIDTH, WIDTH, WIDTH]);
  [first, third, second].forEach((kept, index) =>
    expect(pages[index].height, `height of page ${index + 1}`).toBeCloseTo(heightOf(kept), 1),
  );
  // Only the page kept "Grey" has white paper.
  const white = pages.map(({ paper }) => paper.every((channel) => channel >= 250));
  expect(white).toEqual([false, true, false]);
});
