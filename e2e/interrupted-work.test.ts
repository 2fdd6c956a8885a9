/*
 * Interrupts the app during long work, reopens it and inspects the database and file folders for
 * anything half done. The app's page and a bare page take turns: the app does the work and its
 * start-up clean-up, while the bare page plants files or reads the stored state without the app
 * running there. Pages opened in the same browser context share storage, which is why a new window
 * finds what the ended one left. The tests cover an interrupted add, planted leftovers, a second
 * window and an interrupted category retitle.
 */
import { statSync } from 'node:fs';
import { Page, expect } from '@playwright/test';
import { ANN, clearToasts, test } from './support/accounts';
import { recordConsole } from './support/app';
import { openEdit, resumeAs, tile } from './support/categories';
import { delayStatements } from './support/delays';
import {
  addFile,
  fixtureDigest,
  pickPdfFrom,
  openNewSubcategory,
  personalFiles,
  storedDigest,
  resumeInPersonal,
} from './support/contents';
import { deviceState, endPage, largeFile } from './support/device-check';
import { dataTree, openBarePage } from './support/stored';

// A window closed or killed in the middle of work, and the app opened again.

/** Lays files into the data and cache folders behind the app's back; call on a bare page. */
function plant(page: Page, paths: string[]): Promise<void> {
  return page.evaluate(async (all) => {
    for (const path of all) {
      const names = path.split('/');
      let folder = await navigator.storage.getDirectory();
      // Every name but the last is a folder, created if absent: "data/Office/a.jpg" walks through
      // data and Office and then writes a.jpg.
      for (const name of names.slice(0, -1)) {
        folder = await folder.getDirectoryHandle(name, { create: true });
      }
      const writable = await (
        await folder.getFileHandle(names.at(-1)!, { create: true })
      ).createWritable();
      await writable.write(`planted ${path}`);
      // The text reaches the file only on close, so leaving this out would plant empty files.
      await writable.close();
    }
  }, paths);
}

async function backToBills(page: Page): Promise<void> {
  await resumeInPersonal(page, ANN, 'Bills');
}

test('a window ended while a large document is added leaves a sound database and no stray file', async ({
  context,
  page,
  secrets,
}) => {
  test.setTimeout(240_000);
  const size = 40 * 1024 * 1024;
  const path = largeFile('scan.pdf', size);
  // The size tells whole documents from cut ones below, so it is confirmed on disk first.
  expect(statSync(path).size).toBe(size);
  await openNewSubcategory(page, secrets, 'Bills');

  // Each trial ends its window, so this variable always has to move on to the replacement page.
  let current = page;
  const trials = [
    { after: 0, how: 'close' },
    { after: 120, how: 'kill' },
    { after: 300, how: 'close' },
    { after: 600, how: 'kill' },
  ] as const;
  for (const { after, how } of trials) {
    await test.step(`${how} ${after} ms after the pick`, async () => {
      await pickPdfFrom(current, path);
      await current.waitForTimeout(after);
      // The delays run from an immediate end to 600 ms, so the window can go at different stages
      // of the add.
      await endPage(current, how);
      current = await context.newPage();
      // Opening the app gives its start-up a chance to tidy up, and only then is the stored state
      // read from the bare page.
      await backToBills(current);
      await openBarePage(current);
      const state = await deviceState(current);
      expect(state.integrity).toBe('ok');
      // Whether a trial's add finished depends on timing, so the number of documents is left open;
      // each one recorded must have the full 40 MB.
      expect(state.documents.filter((document) => document.size !== size)).toEqual([]);
      expect(state.strays).toEqual([]);
      await backToBills(current);
    });
  }
});

test('start-up clears unfinished and unrecorded files and keeps every recorded one', async ({
  page,
  secrets,
}) => {
  const lines = recordConsole(page);
  await openNewSubcategory(page, secrets, 'Bills');
  await addFile(page, 'PDF', 'bill.pdf');
  const [kept] = await personalFiles(page);

  await openBarePage(page);
  // The planted files match the counts in the log line below: two .part names are unfinished, two
  // numbered names have no record, and one lies in the cache. The text file fits none of these
  // groups and must survive.
  await plant(page, [
    'data/Personal/.part-0a1b2c3d-1700000000000.pdf',
    'data/Personal/.part-0a1b2c3d-1700000000000.pdf.crswap',
    'data/Personal/1700000000001.pdf',
    'data/Office/1700000000002.jpg',
    'data/Personal/notes.txt',
    'cache/1-1/IMG_20240101_101010.jpg',
  ]);
  await backToBills(page);
  await openBarePage(page);

  expect(await dataTree(page)).toEqual(
    expect.arrayContaining(['Personal/' + kept, 'Personal/notes.txt']),
  );
  // Folder entries end in a slash and are dropped here, which leaves an exact list of the files
  // that remain.
  expect((await dataTree(page)).filter((entry) => !entry.endsWith('/'))).toEqual([
    'Personal/' + kept,
    'Personal/notes.txt',
  ]);
  // The name alone would not show damage, so the stored content is compared with the fixture by
  // digest.
  expect(await storedDigest(page, `opfs:/data/Personal/${kept}`)).toBe(fixtureDigest('bill.pdf'));
  expect(lines).toContainEqual([
    'log',
    'Start-up clean-up removed 2 unfinished, 2 unrecorded and 1 cached files',
  ]);
});

test('a second window that finds the app open elsewhere clears nothing', async ({
  context,
  page,
  secrets,
}) => {
  await openNewSubcategory(page, secrets, 'Bills');
  await clearToasts(page);
  const second = await context.newPage();
  await openBarePage(second);
  // These are the kinds of leftover that start-up removes in the test above, so their survival
  // shows that no clean-up ran.
  await plant(second, ['data/Personal/1700000000001.pdf', 'data/Personal/1.pdf.crswap']);
  await second.goto('/');
  await expect(second.locator('ion-alert', { hasText: 'Kelvora is open elsewhere' })).toBeVisible();
  // Any clean-up that did start gets half a second to do its damage before the files are listed.
  await second.waitForTimeout(500);
  await second.close();
  await page.bringToFront();
  expect(await personalFiles(page)).toEqual(['1.pdf.crswap', '1700000000001.pdf']);
});

test('a window ended while a category is retitled leaves the category whole under its old title', async ({
  context,
  page,
  secrets,
}) => {
  await openNewSubcategory(page, secrets, 'Bills');
  await addFile(page, 'PDF', 'bill.pdf');
  await resumeAs(page, ANN);
  // Holding back the database update for a minute keeps the retitle open between its folder step
  // and its database step.
  await delayStatements(page, 'UPDATE categorydetails', 60_000);
  const form = await openEdit(page, 'Personal');
  await form.locator('ion-input input').fill('Papers');
  await form.getByRole('button', { name: 'Update' }).click();
  // The new folder's appearance marks the moment to end the window: the files have moved while the
  // title update is still held.
  await expect.poll(async () => (await dataTree(page)).includes('Papers/')).toBe(true);
  await endPage(page, 'close');

  const next = await context.newPage();
  // Recording begins before the app is opened, as the line about the retitle is written during
  // start-up.
  const lines = recordConsole(next);
  await resumeAs(next, ANN);
  await expect(tile(next, 'Personal')).toBeVisible();
  await openBarePage(next);
  const state = await deviceState(next);
  expect(state.documents).toEqual([
    { file: expect.stringMatching(/^Personal\/\d+\.pdf$/), size: expect.any(Number) },
  ]);
  expect(state.strays).toEqual([]);
  // Neither the new folder nor any entry with "retitle" in its name may remain.
  expect((await dataTree(next)).filter((entry) => /Papers|retitle/.test(entry))).toEqual([]);
  expect(lines).toContainEqual(['log', 'Start-up put back 1 unfinished category retitles']);
});
