import { Page, expect } from '@playwright/test';
import { test } from '../support/accounts';
import {
  addPage,
  chooseLook,
  keepPage,
  openScannerOnLetters,
  scanner,
  stripPageColours,
  takePage,
} from '../support/scanner';

// A page kept "Colour" from the fake camera, whose paper the camera films light grey: the kept
// page's paper is white and its text still dark, and the look holds for the next page taken.

/** Blank paper on the filmed page: above and below its text, and in its side margins. */
const PAPER_SPOTS = [
  { x: 0.5, y: 0.05 },
  { x: 0.05, y: 0.5 },
  { x: 0.95, y: 0.5 },
  { x: 0.5, y: 0.95 },
];
/** Down the first lines of text, a third of the way across: some of these fall on ink. */
const TEXT_SPOTS = Array.from({ length: 60 }, (_, step) => ({ x: 0.3, y: 0.1 + step * 0.002 }));

/** The kept page at `index` in the strip has white paper and dark text. */
async function expectWhitePaperAndDarkText(page: Page, index: number): Promise<void> {
  const paper = await stripPageColours(page, index, PAPER_SPOTS);
  expect(
    paper.flat().filter((value) => value < 245),
    `page ${index + 1}'s paper`,
  ).toEqual([]);
  const text = await stripPageColours(page, index, TEXT_SPOTS);
  const darkest = Math.min(...text.map((colour) => Math.max(...colour)));
  expect(darkest, `page ${index + 1}'s darkest text`).toBeLessThan(80);
}

test('a page kept in colour has white paper, and the next page is kept in colour too', async ({
  page,
  secrets,
}) => {
  await openScannerOnLetters(page, secrets);
  await takePage(page);
  await chooseLook(page, 'Colour');
  await keepPage(page, 1);
  await expectWhitePaperAndDarkText(page, 0);

  await addPage(page);
  await takePage(page);
  await expect(scanner(page).locator('ion-segment-button', { hasText: 'Colour' })).toHaveClass(
    /segment-button-checked/,
  );
  await keepPage(page, 2);
  await expectWhitePaperAndDarkText(page, 1);
});
