/*
 * Ends browser windows partway through adding a document, making a category or retitling one, then
 * inspects what the device is left holding. One seeded generator picks each trial's work, file,
 * delay and way of ending, so a run's choices can be repeated. The stored state is read twice per
 * trial, on a bare page before the app starts and again after it has started and settled. Trials
 * share one browser context and build on what earlier ones left. The findings are totalled by kind
 * of work and logged, not asserted.
 */
import { Page, expect } from '@playwright/test';
import { ANN, clearToasts, test } from '../support/accounts';
import {
  addCategory,
  fillAndAdd,
  openEdit,
  openSubcategories,
  resumeAs,
  tile,
} from '../support/categories';
import {
  addFile,
  createAndOpen,
  openContents,
  openNewSubcategory,
  pickPdfFrom,
} from '../support/contents';
import { deviceState, endPage, largeFile } from '../support/device-check';
import { dataTree, openBarePage, tableRows } from '../support/stored';

// Windows closed or killed at random moments while a 30-100 MB document is added, a
// category is made or a category is retitled; after each, the app is opened again and the
// device checked: a sound database, every recorded document whole, no stray file, and every
// category and sub-category row's folder there. Run with `npm run measure`.

// 20 keep `npm run measure` short; INTERRUPTION_TRIALS=100 for the full hundred (about 25 min).
const TRIALS = Number(process.env['INTERRUPTION_TRIALS'] ?? 20);
const MB = 1024 * 1024;

/** The same moments on every run. */
function randomFrom(seed: number): () => number {
  let state = seed;
  return () => {
    // The remainder stays below 2147483648, so the division gives a number from 0 up to but not
    // including 1.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

type Work = 'add' | 'category' | 'retitle';

/**
 * What one trial left behind; only the strays are counted both before and after the app's
 * start-up.
 */
interface Found {
  readonly straysBefore: number;
  readonly straysAfter: number;
  readonly integrity: string;
  readonly brokenDocuments: number;
  readonly missingFolders: number;
}

async function foldersMissing(page: Page): Promise<number> {
  const tree = new Set(await dataTree(page));
  const categories = await tableRows(page, 'categorydetails');
  const subcategories = await tableRows(page, 'subcategorydetails');
  // Both kinds of row become paths relative to the data root with a closing slash: path
  // `opfs:/data/Papers` and title `Deeds` give `Papers/Deeds/`.
  const folders = [
    ...categories.map((row) => `${row['categorytitle']}/`),
    ...subcategories.map(
      (row) =>
        `${String(row['subcategorypath']).replace(/^opfs:\/data\//, '')}/${row['subcategorytitle']}/`,
    ),
  ];
  return folders.filter((folder) => !tree.has(folder)).length;
}

/**
 * An interrupted retitle may or may not have taken hold, so the title is read from the screen.
 * `count()` does not wait, so the grid must already be showing.
 */
async function papersTitle(page: Page): Promise<string> {
  return (await tile(page, 'Papers').count()) > 0 ? 'Papers' : 'Papers 2';
}

test('windows ended in the middle of work leave nothing broken or stranded', async ({
  context,
  page,
  secrets,
}) => {
  test.setTimeout(60 * 60_000);
  const random = randomFrom(20261223);
  const files = [30, 55, 80, 100].map((size) => ({
    size: size * MB,
    path: largeFile(`scan-${size}.pdf`, size * MB),
  }));
  await openNewSubcategory(page, secrets, 'Bills');
  await resumeAs(page, ANN);
  await addCategory(page, 'Others', 'Papers');
  await openSubcategories(page, 'Papers');
  await createAndOpen(page, 'Deeds');
  await addFile(page, 'PDF', 'bill.pdf');
  await addFile(page, 'Doc', 'lease.docx');

  const found: (Found & { work: Work })[] = [];
  let current = page;
  for (let trial = 0; trial < TRIALS; trial++) {
    const roll = random();
    // A roll of 0.6 adds a document, 0.78 makes a category and 0.9 retitles: shares of 70, 15 and
    // 15 percent.
    const work: Work = roll < 0.7 ? 'add' : roll < 0.85 ? 'category' : 'retitle';
    const how = random() < 0.5 ? 'close' : 'kill';
    await resumeAs(current, ANN);
    await clearToasts(current);
    if (work === 'add') {
      // An add draws twice here, the other work once; an extra draw anywhere would shift every
      // later trial.
      const file = files[Math.floor(random() * files.length)];
      await openSubcategories(current, 'Personal');
      await openContents(current, 'Bills');
      await pickPdfFrom(current, file.path);
      // The delay sets how far the work gets before the window ends, and may be 0.
      await current.waitForTimeout(Math.floor(random() * 2500));
    } else if (work === 'category') {
      // The trial number keeps each new title distinct.
      await fillAndAdd(current, 'Bank', `Bank ${trial}`);
      await current.waitForTimeout(Math.floor(random() * 300));
    } else {
      const title = await papersTitle(current);
      const form = await openEdit(current, title);
      await form.locator('ion-input input').fill(title === 'Papers' ? 'Papers 2' : 'Papers');
      await form.getByRole('button', { name: 'Update' }).click();
      await current.waitForTimeout(Math.floor(random() * 150));
    }
    await endPage(current, how);

    // A new page in the same context sees the storage the ended one left.
    current = await context.newPage();
    await openBarePage(current);
    const before = await deviceState(current);
    await resumeAs(current, ANN);
    await expect(current.locator('ion-loading')).toHaveCount(0);
    await openBarePage(current);
    const after = await deviceState(current);
    const sizes = new Set([...files.map((file) => file.size)]);
    console.log(`trial ${trial + 1}: ${work}, ${how}`);
    found.push({
      work,
      straysBefore: before.strays.length,
      straysAfter: after.strays.length,
      integrity: after.integrity,
      brokenDocuments: after.documents.filter(
        (document) => document.size === null || (document.size > MB && !sizes.has(document.size)),
      ).length,
      missingFolders: await foldersMissing(current),
    });
  }

  for (const work of ['add', 'category', 'retitle'] as const) {
    const trials = found.filter((result) => result.work === work);
    const count = (pick: (result: Found) => boolean) => trials.filter(pick).length;
    console.log(
      `${work}: ${trials.length} trials; stray files before start-up in ${count((r) => r.straysBefore > 0)}, ` +
        `after it in ${count((r) => r.straysAfter > 0)}; integrity not ok in ${count((r) => r.integrity !== 'ok')}; ` +
        `a recorded document missing or partial in ${count((r) => r.brokenDocuments > 0)}; ` +
        `a row's folder missing in ${count((r) => r.missingFolders > 0)}`,
    );
  }
});
