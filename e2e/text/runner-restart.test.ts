/*
 * Stops the reading of a four-page PDF by holding back one database write, reloads the page, and
 * checks that the remaining pages are read. The stored row is polled before and after the reload,
 * as proof of where the reading stood and how it ended.
 */
import { Page, expect } from '@playwright/test';
import { ANN, test } from '../support/accounts';
import { expectAdded, openNewSubcategory, resumeInPersonal } from '../support/contents';
import { keepDatabaseWorker, pickPdfOf, storedTexts, textPdf } from './runner-rows';

const PAGES = [
  'Page one holds the word alderwood',
  'Page two holds the word birchfield',
  'Page three holds the word cedarvale',
  'Page four holds the word driftmoor',
];

/**
 * The keeping of page `pageNumber`'s text (its number is the statement's last value) waits in the
 * page for ten minutes: the window ends first.
 */
async function holdPageWrite(page: Page, pageNumber: number): Promise<void> {
  await page.evaluate((held) => {
    const tap = window.kvWorkerTap!;
    tap.rules.push((request) =>
      request.kind === 'exec' &&
      request.sql.startsWith('UPDATE contenttext SET text') &&
      request.bind.at(-1) === held
        ? { delay: 600_000 }
        : undefined,
    );
  }, pageNumber);
}

test('a window ended while page 3 of 4 is read goes on at page 3 when the app starts again', async ({
  page,
  context,
  secrets,
}) => {
  test.setTimeout(150_000);
  await keepDatabaseWorker(context);
  await openNewSubcategory(page, secrets, 'Letters');
  // The rule has to be in place before the PDF is picked, or page 3 could be written before it is
  // held.
  await holdPageWrite(page, 3);
  await pickPdfOf(page, 'four.pdf', await textPdf(PAGES));
  await expectAdded(page, 'four.pdf');
  await expect
    .poll(async () => (await storedTexts(page))['four.pdf'], { timeout: 60_000 })
    .toEqual({ state: 'working', pagesdone: 2, text: PAGES.slice(0, 2).join(' ') });

  // The reload drops the page's rules and timers with its window, so the held write is never sent
  // and nothing holds the next one.
  await page.reload();
  await resumeInPersonal(page, ANN, 'Letters');
  // The text is compared whole: a page lost, or one added twice, would fail here.
  await expect
    .poll(async () => (await storedTexts(page))['four.pdf'], { timeout: 60_000 })
    .toEqual({ state: 'done', pagesdone: 4, text: PAGES.join(' ') });
});
