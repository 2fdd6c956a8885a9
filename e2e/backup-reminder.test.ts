/*
 * Checks when the backup reminder shows above the category grid, how it looks, and when it stays
 * away. A test registers ANN, files a document so that the reminder becomes due, then changes a
 * stored time or the page's clock and brings the grid up again through `again` to see what it
 * decides. The times are kept in `localStorage` under keys ending in the user's id, so the helpers
 * need somebody logged in.
 */
import { Page, expect } from '@playwright/test';
import { ANN, clearToasts, startWith, test } from './support/accounts';
import { currentTitle } from './support/app';
import { expectNoBlockingFindings } from './support/axe';
import { grid, openSubcategories, registerAndLogIn, resumeAs, tile } from './support/categories';
import { addFile, backToSubcategories, createAndOpen } from './support/contents';
import { expectTouchTarget } from './support/touch';
import { setDefaultFontSize } from './walk/font-size';

// The reminder above the category grid to back up an account that has documents.

const DAY = 24 * 60 * 60 * 1000;
const REMINDER_TEXT =
  'You have no recent backup. A backup keeps your documents safe if this phone is lost or its browser data is cleared.';

function reminder(page: Page) {
  return grid(page).locator('kv-backup-reminder');
}

/** Long enough for the grid to have read whether the reminder is due, after its tiles showed. */
async function expectNoReminder(page: Page): Promise<void> {
  // The absence check would pass at once on a grid that has not decided yet, so the tiles are
  // awaited and then a fixed time is spent before counting.
  await expect(tile(page, 'Personal')).toBeVisible();
  await page.waitForTimeout(2500);
  await expect(reminder(page)).toHaveCount(0);
}

async function currentUserId(page: Page): Promise<string> {
  const id = await page.evaluate(() => localStorage.getItem('kvuserId'));
  // The id becomes part of the storage keys. Demanding plain digits makes a missing login fail
  // here, not later as a record written under a wrong key.
  expect(id).toMatch(/^\d+$/);
  return id!;
}

async function recordBackupAt(page: Page, at: number): Promise<void> {
  const id = await currentUserId(page);
  // The callback runs in the browser and cannot see variables of the test, so key and time are
  // handed over as an argument. The time is stored as an ISO string.
  await page.evaluate(([key, time]) => localStorage.setItem(key, new Date(time).toISOString()), [
    `kvbackupAt.${id}`,
    at,
  ] as const);
}

/** Files one PDF under Personal → Bills and goes back to the grid. */
async function fileADocument(page: Page): Promise<void> {
  await openSubcategories(page, 'Personal');
  await createAndOpen(page, 'Bills');
  await addFile(page, 'PDF', 'bill.pdf');
  await clearToasts(page);
  await backToSubcategories(page);
  await page.locator('ion-nav > page-subcategory ion-back-button').click();
  await expect(grid(page)).toBeVisible();
}

/** Starts afresh in the app as ANN, on the grid. */
/** Nothing in the reminder is wider than the card or cut off at its side. */
async function expectReminderFits(page: Page): Promise<void> {
  // Looks at the reminder from two sides: no paragraph or button may reach past the viewport, and
  // the card's `scrollWidth` may not exceed its `clientWidth`, which catches content that is cut
  // off inside the card while the card itself fits.
  const width = page.viewportSize()!.width;
  for (const part of await reminder(page).locator('p, ion-button').all()) {
    const box = (await part.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(width);
  }
  const card = reminder(page).locator('.backup-reminder');
  expect(await card.evaluate((shown) => shown.scrollWidth <= shown.clientWidth)).toBe(true);
}

/**
 * Tests change the stored time first and call this afterwards, so that the grid is shown anew and
 * judges the new state.
 */
async function again(page: Page): Promise<void> {
  await resumeAs(page, ANN);
  await clearToasts(page);
}

test('an account with no document is not reminded; once it files one, it is', async ({
  page,
  secrets,
}) => {
  await startWith(page, secrets, ANN);
  await registerAndLogIn(page, ANN);
  await clearToasts(page);
  await expectNoReminder(page);

  await fileADocument(page);
  await expect(reminder(page)).toBeVisible();
  await expect(reminder(page).locator('.reminder-text')).toHaveText(REMINDER_TEXT);
  await expect(reminder(page).getByRole('button', { name: 'Back up now' })).toBeVisible();
  await expect(reminder(page).getByRole('button', { name: 'Not now' })).toBeVisible();
  // It sits above the grid, and the grid below it is whole.
  const card = (await reminder(page).boundingBox())!;
  const firstTile = (await grid(page).locator('.category-tile').first().boundingBox())!;
  expect(card.y + card.height).toBeLessThanOrEqual(firstTile.y);
  await expect(grid(page).locator('.category-tile')).toHaveCount(4);
  await expectNoBlockingFindings(page, 'the grid with the backup reminder');
  for (const name of ['Back up now', 'Not now']) {
    await expectTouchTarget(reminder(page).getByRole('button', { name }), name);
  }

  // Four combinations are checked on a small screen, two colour schemes at two font sizes. The
  // font size is put back to 100 % afterwards, while the narrow viewport and the dark scheme stay
  // for the rest of the test.
  await page.setViewportSize({ width: 320, height: 568 });
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    for (const percent of [100, 200]) {
      await setDefaultFontSize(page, percent);
      await expectReminderFits(page);
      await expectNoBlockingFindings(page, `the reminder at 320 px, ${scheme}, ${percent} % font`);
    }
  }
  await setDefaultFontSize(page, 100);

  // Shown again on the next start, until something puts it away.
  await again(page);
  await expect(reminder(page)).toBeVisible();

  // "Back up now" leads to the backup screen, with the storage on this device at a glance.
  await reminder(page).getByRole('button', { name: 'Back up now' }).click();
  await expect(currentTitle(page)).toHaveText('Backup & Restore');
  await expect(page.locator('page-backup kv-storage-summary')).toContainText('free');
});

test('a backup in the last 30 days keeps the reminder away', async ({ page, secrets }) => {
  await startWith(page, secrets, ANN);
  await registerAndLogIn(page, ANN);
  await clearToasts(page);
  await fileADocument(page);
  await expect(reminder(page)).toBeVisible();

  // The two records lie on either side of the 30-day limit: 2 days old keeps the reminder away, 31
  // days old brings it back. The page's clock is not replaced in this test, so `Date.now()` here
  // agrees with it.
  await recordBackupAt(page, Date.now() - 2 * DAY);
  await again(page);
  await expectNoReminder(page);

  await recordBackupAt(page, Date.now() - 31 * DAY);
  await again(page);
  await expect(reminder(page)).toBeVisible();
});

test('"Not now" puts the reminder away for a week', async ({ page, secrets }) => {
  const start = new Date('2026-05-04T09:00:00Z').getTime();
  // Installed before the app starts, so that the app runs on this clock from its first line. Time
  // keeps flowing from `start`, which is why the stored moment is checked against a range of one
  // hour and not for equality.
  await page.clock.install({ time: start });
  await startWith(page, secrets, ANN);
  await registerAndLogIn(page, ANN);
  await clearToasts(page);
  await fileADocument(page);

  await reminder(page).getByRole('button', { name: 'Not now' }).click();
  await expect(reminder(page)).toHaveCount(0);
  const id = await currentUserId(page);
  // If nothing was stored, `Date.parse` yields `NaN` and both comparisons below fail.
  const putAway = Date.parse(
    (await page.evaluate((key) => localStorage.getItem(key), `kvbackupReminderAt.${id}`))!,
  );
  expect(putAway).toBeGreaterThanOrEqual(start);
  expect(putAway).toBeLessThan(start + 60 * 60 * 1000);

  await again(page);
  await expectNoReminder(page);

  // Five minutes before the week is over the reminder must still be away, and five minutes after
  // it must be back. The margin leaves room for the seconds that the waits take, and counting from
  // `putAway` keeps the time spent registering out of the sum.
  await page.clock.setSystemTime(putAway + 7 * DAY - 5 * 60 * 1000);
  await again(page);
  await expectNoReminder(page);

  await page.clock.setSystemTime(putAway + 7 * DAY + 5 * 60 * 1000);
  await again(page);
  await expect(reminder(page)).toBeVisible();
});
