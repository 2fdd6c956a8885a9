import { expect } from '@playwright/test';
import { ANN, test } from '../support/accounts';
import {
  addFile,
  captions,
  expectAdded,
  openNewSubcategory,
  resumeInPersonal,
} from '../support/contents';
import {
  choosePhotoOf,
  detailsTextLine,
  keepDatabaseWorker,
  textPicture,
  untilRead,
} from './runner-rows';

// The recognition engine cannot start: its files are refused on purpose. The service worker is
// kept out, so that every file the app asks for passes the journey's routes.
test.use({ serviceWorkers: 'block' });

/** The recognition engine's worker script and its core builds, as the app serves them. */
const ENGINE_FILES = /\/assets\/text\/(worker\.min\.js|tesseract-core-[^/]*)$/;

test('a photo whose text cannot be read stays filed and listed, and a PDF with its own text is read', async ({
  page,
  context,
  secrets,
}) => {
  test.setTimeout(240_000);
  const refused: string[] = [];
  await context.route(ENGINE_FILES, (route) => {
    refused.push(route.request().url());
    return route.abort('failed');
  });
  await keepDatabaseWorker(context);
  await openNewSubcategory(page, secrets, 'Receipts');
  await choosePhotoOf(page, 'till.png', await textPicture(page, ['TOTAL 173.40']));
  await expectAdded(page, 'till.png');
  await addFile(page, 'PDF', 'bill.pdf');

  expect(await untilRead(page, ['till.png', 'bill.pdf'], 200_000)).toEqual({
    'till.png': 'failed',
    'bill.pdf': 'done',
  });
  expect(refused.length, 'files of the engine refused').toBeGreaterThan(0);
  expect(await detailsTextLine(page, 'till.png')).toBe('Text: could not be read');
  expect(await detailsTextLine(page, 'bill.pdf')).toBe('Text: read 1 of 1 page');

  await page.reload();
  await resumeInPersonal(page, ANN, 'Receipts');
  expect((await captions(page)).sort()).toEqual(['bill.pdf', 'till.png']);
});
