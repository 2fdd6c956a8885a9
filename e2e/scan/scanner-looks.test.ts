import { Page, expect } from '@playwright/test';
import { test } from '../support/accounts';
import { blockingFindings } from '../support/axe';
import { contentsScreen, openAddList, openNewSubcategory } from '../support/contents';
import {
  keepPage,
  nameDialog,
  openNameDialog,
  openScannerOnLetters,
  scannerButton,
  stripPages,
  takePage,
} from '../support/scanner';
import { setDefaultFontSize } from '../walk/font-size';

// The scanner on a phone held either way, in the light and dark schemes and with a person's
// 200 % font: its buttons stay on screen, and axe finds nothing serious on any step.

const LOOKS = [
  { look: 'light, usual font, portrait', scheme: 'light', font: 100, size: [390, 844] },
  { look: 'light, usual font, landscape', scheme: 'light', font: 100, size: [844, 390] },
  { look: 'dark, 200 % font, portrait', scheme: 'dark', font: 200, size: [390, 844] },
  { look: 'dark, 200 % font, landscape', scheme: 'dark', font: 200, size: [844, 390] },
] as const;

/** The button is wholly inside the window, where a finger reaches it. */
async function expectOnScreen(page: Page, name: string): Promise<void> {
  await expect(scannerButton(page, name), `"${name}"`).toBeInViewport({ ratio: 1 });
}

/** axe's serious and critical findings on what is shown; each step's are told, then the test fails. */
async function expectNoBlockingFindings(page: Page, where: string): Promise<void> {
  expect.soft(await blockingFindings(page), `axe on ${where}`).toEqual([]);
}

for (const { look, scheme, font, size } of LOOKS) {
  test(`the scanner's steps keep their buttons on screen and pass axe (${look})`, async ({
    page,
    secrets,
  }) => {
    await openScannerOnLetters(page, secrets);
    // The phone turned, its scheme and font set, once the scanner is open.
    await page.setViewportSize({ width: size[0], height: size[1] });
    await page.emulateMedia({ colorScheme: scheme });
    await setDefaultFontSize(page, font);
    await expect(scannerButton(page, 'Take page')).toBeVisible();
    await expectOnScreen(page, 'Take page');
    await expectOnScreen(page, 'Close');
    await expectNoBlockingFindings(page, `the Take step (${look})`);

    await takePage(page);
    for (const name of ['Keep page', 'Retake', 'Top left corner', 'Bottom right corner']) {
      await expectOnScreen(page, name);
    }
    await expectNoBlockingFindings(page, `the Crop step (${look})`);

    await keepPage(page, 1);
    await expectOnScreen(page, 'Done');
    await expectOnScreen(page, 'Add page');
    await expect(
      stripPages(page).first().getByRole('button', { name: 'Remove page' }),
    ).toBeInViewport();
    await expectNoBlockingFindings(page, `the Pages step (${look})`);

    await openNameDialog(page);
    await expect(nameDialog(page).locator('button', { hasText: 'Save' })).toBeInViewport({
      ratio: 1,
    });
    await expectNoBlockingFindings(page, `the name dialog (${look})`);
  });
}

test('the add list\'s "Scan document" is on screen in landscape with a 200 % font', async ({
  page,
  secrets,
}) => {
  await page.setViewportSize({ width: 844, height: 390 });
  await openNewSubcategory(page, secrets, 'Letters');
  await setDefaultFontSize(page, 200);
  await openAddList(page);
  await expect(
    contentsScreen(page).getByRole('button', { name: 'Scan document', exact: true }),
  ).toBeInViewport({ ratio: 1 });
});
