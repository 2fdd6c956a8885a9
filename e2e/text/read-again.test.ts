/*
 * Makes the reading of a photo's text fail by cutting off the engine's files, then lifts the cut
 * and has the photo read again from its options. The two steps share one page and one open dialog:
 * the first leaves Details showing, and the second taps "Read again" in it. Console lines are
 * gathered from the start and checked last, with the errors the cut itself causes set aside.
 */
import { Locator, Page, expect } from '@playwright/test';
import { clearToasts, test } from '../support/accounts';
import { recordConsole } from '../support/app';
import {
  choosePhoto,
  contentOptions,
  expectAdded,
  openContentOptions,
  openNewSubcategory,
  square,
} from '../support/contents';
import { tapWithTouch } from '../support/touch';

// A photo whose text could not be read, because the recognition engine could not be fetched,
// is read again once it can be, at a tap.

const PHOTO = 'receipt-photo.jpg';

// The engine's files come from the network here, so that a journey can cut them off.
test.use({ serviceWorkers: 'block' });

function readingMark(page: Page): Locator {
  return square(page, PHOTO).getByRole('img', { name: 'Reading text' });
}

/**
 * Leaves the dialog open at Details, for the caller to go on in.
 */
async function detailsOf(page: Page): Promise<Locator> {
  const options = await openContentOptions(page, PHOTO);
  await tapWithTouch(page, options.getByRole('button', { name: 'Details' }));
  await expect(options.locator('.text-line')).toBeVisible();
  return options;
}

test('a photo whose text could not be read is read again at a tap on "Read again"', async ({
  page,
  secrets,
}, testInfo) => {
  test.setTimeout(180_000);
  const lines = recordConsole(page);
  // Set before the photo is chosen, so that its first reading already meets the refused files.
  await page.context().route('**/assets/text/**', (route) => route.abort('connectionrefused'));
  await openNewSubcategory(page, secrets, 'Receipts');
  await choosePhoto(page, PHOTO);
  await expectAdded(page, PHOTO);
  await clearToasts(page);

  await test.step('the engine cannot be fetched: the photo is listed, its text not read', async () => {
    // A missing mark can also mean that reading has not begun, so the Details line below is what
    // settles that it failed.
    await expect(readingMark(page)).toHaveCount(0, { timeout: 60_000 });
    await expect(square(page, PHOTO)).toBeVisible();
    const options = await detailsOf(page);
    await expect(options.locator('.text-line')).toHaveText('Text: could not be read');
    await expect(options.getByRole('button', { name: 'Read again' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('details-failed.png') });
  });

  await test.step('"Read again" queues it, and it is read once the engine is there', async () => {
    // Lifted before the tap, or the second reading would meet the same refusal. The pattern has to
    // be the one given to route.
    await page.context().unroute('**/assets/text/**');
    const options = contentOptions(page);
    await tapWithTouch(page, options.getByRole('button', { name: 'Read again' }));
    await expect(options.getByRole('button', { name: 'Read again' })).toHaveCount(0);
    // Either moment may be caught: still queued, or begun with no page finished.
    await expect(options.locator('.text-line')).toHaveText(
      /^Text: (waiting to be read|read 0 of 1 page)$/,
    );
    await expect(options.locator('.text-line')).toHaveText('Text: read 1 of 1 page', {
      timeout: 120_000,
    });
    await options.getByRole('button', { name: 'Close' }).click();
    await expect(readingMark(page)).toHaveCount(0);
  });

  // Each console line is a pair of type and text; what remains after the filter is an error the
  // cut does not account for.
  const errors = lines.filter(([type]) => type === 'error').map(([, text]) => text);
  expect(
    errors.filter((text) => !/Failed to load resource|could not be read|recogni/i.test(text)),
  ).toEqual([]);
});
