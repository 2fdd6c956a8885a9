/*
 * Puts files through the real pickers and the camera of the contents screen, then compares three
 * things: the grid, the rows and the bytes on disk. A test first adds and checks on the screen,
 * then calls readStored, which leaves the app for a bare page; from there the grid can be seen
 * again only after resuming. Stored names are made from the time of adding, so tests note the time
 * before the first pick and after the last and expect each name to fall between. Failure cases are
 * data: each arms one failing step and picks a file of its own.
 */
import { copyFileSync, readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { Page, expect } from '@playwright/test';
import {
  ANN,
  Account,
  BEN,
  clearToasts,
  expectFailure,
  expectNoToast,
  logIn,
  logOut,
  register,
  startWith,
  test,
} from './support/accounts';
import { createSubcategory, openSubcategories, subcategoryRow } from './support/categories';
import {
  ADDED,
  DOCX_MIME,
  backToSubcategories,
  captions,
  contentsScreen,
  createAndOpen,
  emptyCard,
  expectAdded,
  fixture,
  openAddList,
  openContents,
  openNewSubcategory,
  pickOne,
  resumeInPersonal,
  sha256,
  shownPicture,
  squares,
  storedDigest,
  takePhoto,
  withFakeCamera,
} from './support/contents';
import { allowFailures, failFile, failStatement } from './support/failures';
import { StoredRow, dataTree, openBarePage, storedRows, tableRows } from './support/stored';

// Adding documents and photos on the contents screen: what lands in the category folder and in
// contentsdetails, what the grid shows, and what a failing step leaves behind.

// "Take Photo" films Chromium's fake camera, without asking.
test.use({ launchOptions: withFakeCamera() });

/**
 * One folder serves the whole category: documents of different sub-categories and accounts lie
 * side by side in it, told apart only by their rows.
 */
const CATEGORY_FOLDER = 'opfs:/data/Personal';

/**
 * The names of the buttons to press; 'Choose Photo' is reached by pickOne, the other two through
 * the add list.
 */
type Way = 'Choose Photo' | 'PDF' | 'Doc';
type ContentType = 'image' | 'pdf' | 'docx';

/** The picture a square shows, by the kind of its document. */
const PICTURES: Record<ContentType, RegExp> = {
  image: /^drawn$/,
  // Its first page once drawn; the fixed picture for one with no page to draw.
  pdf: /^(drawn|assets\/imgs\/pdf\.png)$/,
  docx: /^assets\/imgs\/doc\.png$/,
};

/** What a system file chooser would type a picked file as. */
const CHOOSER_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  docx: DOCX_MIME,
  doc: 'application/msword',
};

interface Added {
  /** The picked file. */
  readonly path: string;
  /**
   * Follows from the button used and not from the file: a .pdf picked through Doc is recorded as
   * 'docx'.
   */
  readonly contenttype: ContentType;
  /** What follows the stored name's digits and ".". */
  readonly extension: string;
}

interface Stored {
  /** contentsdetails, in the order of adding. */
  readonly rows: StoredRow[];
  /** Each file lying directly in the category folder, with its SHA-256. */
  readonly files: Map<string, string | null>;
  /**
   * Everything in the data folder, with folders ending in "/"; it shows whether anything landed
   * deeper than the category folder.
   */
  readonly tree: string[];
}

/** As ANN, opens the contents of a new sub-category of Personal. */
async function openAsAnn(page: Page, secrets: string[], title = 'Bills'): Promise<void> {
  await openNewSubcategory(page, secrets, title);
  await expect(emptyCard(page)).toBeVisible();
}

/** Picks the file at `path` the given way, and leaves the app to add it. */
async function pick(page: Page, way: Way, path: string): Promise<void> {
  // The wait starts before any button is pressed, as a chooser that opens sooner would be missed.
  const chooser = page.waitForEvent('filechooser');
  if (way === 'Choose Photo') {
    await pickOne(page, 'Choose Photo');
  } else {
    await openAddList(page);
    await contentsScreen(page).getByRole('button', { name: way, exact: true }).click();
  }
  await (await chooser).setFiles(path);
}

/** Adds the file and checks that it became the last square, with the picture of its kind. */
async function add(page: Page, way: Way, path: string, contenttype: ContentType): Promise<void> {
  // The captions from before are the base of the comparison, so the new file must come last and
  // the earlier ones must keep their places.
  const before = await captions(page);
  // Without this the message of an earlier add could pass for the one awaited below.
  await clearToasts(page);
  await pick(page, way, path);
  await expectAdded(page, basename(path));
  await expect.poll(() => captions(page)).toEqual([...before, basename(path)]);
  // Polled, because a drawn picture may appear some time after its square.
  await expect.poll(() => shownPicture(squares(page).last())).toMatch(PICTURES[contenttype]);
  await expect(emptyCard(page)).toHaveCount(0);
}

/** Each pick is a list of files; all are handed to the picker at once, one pick after another. */
async function pickAtOnce(page: Page, picker: '.pdf-picker' | '.doc-picker', picks: string[][]) {
  // The bytes travel as base64, since only serializable values can be handed to the page. The type
  // is looked up by the lower-case extension, and an unknown one gives an empty type.
  const sent = picks.map((paths) =>
    paths.map((path) => ({
      name: basename(path),
      type: CHOOSER_TYPES[basename(path).split('.').pop()!.toLowerCase()] ?? '',
      data: readFileSync(path).toString('base64'),
    })),
  );
  await contentsScreen(page)
    .locator(picker)
    .evaluate((input: HTMLInputElement, all) => {
      // There is no await in this loop, so the change event of the second pick is sent before the
      // app can finish any asynchronous work on the first.
      for (const files of all) {
        const chosen = new DataTransfer();
        for (const { name, type, data } of files) {
          // atob gives one character per byte, so each character code is the byte itself.
          const bytes = Uint8Array.from(atob(data), (char) => char.charCodeAt(0));
          chosen.items.add(new File([bytes], name, { type }));
        }
        // A script can fill a file input only with a ready FileList, which DataTransfer supplies.
        // Setting it fires no event, hence the change event sent by hand.
        input.files = chosen.files;
        input.dispatchEvent(new Event('change', { bubbles: true }));
      }
    }, sent);
}

/** Leaves the app and reads contentsdetails and the category folder. */
async function readStored(page: Page): Promise<Stored> {
  await openBarePage(page);
  const tree = await dataTree(page);
  const files = new Map<string, string | null>();
  for (const entry of tree) {
    // Takes 'Personal/1700000000000.pdf' but neither 'Personal/Bills/' nor a file inside that
    // folder, as no further "/" may follow.
    const inFolder = /^Personal\/([^/]+)$/.exec(entry);
    if (inFolder) {
      files.set(inFolder[1], await storedDigest(page, `${CATEGORY_FOLDER}/${inFolder[1]}`));
    }
  }
  return { rows: await tableRows(page, 'contentsdetails'), files, tree };
}

/** The ids a new row of this account's sub-category records; call on a bare page. */
async function idsOf(page: Page, account: Account, subcategory: string) {
  // Both conditions are needed, since two accounts may each have a sub-category of the same title.
  // The accounts must differ in first name.
  const [row] = await storedRows(
    page,
    `SELECT s._id AS subcategory_id, s.category_id, u._id AS user_id
       FROM subcategorydetails s JOIN userdetails u ON u._id = s.user_id
      WHERE u.firstname = ? AND s.subcategorytitle = ?`,
    [account.firstname, subcategory],
  );
  // Rows of contentsdetails hold these ids as strings, and the matchers do not take the number 3
  // for '3'.
  return {
    category_id: String(row['category_id']),
    subcategory_id: String(row['subcategory_id']),
    user_id: String(row['user_id']),
  };
}

/**
 * The row records the picked file under a time-based name of the window [since, until] (a
 * taken millisecond moves a name on by one), and the file of that name holds the picked bytes.
 */
function expectStored(stored: Stored, row: StoredRow, added: Added, since: number, until: number) {
  const name = basename(added.path);
  expect(row, name).toMatchObject({
    contentpath: CATEGORY_FOLDER,
    originalname: name,
    contenttype: added.contenttype,
  });
  const contentname = String(row['contentname']);
  // For 1700000000000.docx this gives the digits and 'docx'. A name of another form gives
  // undefined, so the next check fails with that name in its message.
  const [, digits, extension] = /^(\d+)\.(.*)$/.exec(contentname) ?? [];
  expect(extension, `stored name ${contentname} of ${name}`).toBe(added.extension);
  expect(Number(digits)).toBeGreaterThanOrEqual(since);
  // The extra second leaves room for names that were moved on because their millisecond was taken.
  expect(Number(digits)).toBeLessThanOrEqual(until + 1000);
  // A missing file gives undefined here and fails like one with the wrong bytes.
  expect(stored.files.get(contentname), `bytes of ${name}`).toBe(sha256(readFileSync(added.path)));
}

/** Marks the squares drawn now, to tell later whether the grid was drawn afresh. */
async function markSquares(page: Page): Promise<void> {
  // The mark sits on the elements themselves, so it lasts while they stay in the page and is
  // absent from squares created later.
  await squares(page).evaluateAll((shown) =>
    shown.forEach((square) => square.setAttribute('data-drawn-before', '')),
  );
}

function markedSquares(page: Page) {
  return contentsScreen(page).locator('.content-square[data-drawn-before]');
}

/** A copy of the fixture under another name, in the journey's own folder. */
function copyAs(source: string, name: string): string {
  // outputPath lies in a folder of the running test, so only names within one test have to differ.
  const path = test.info().outputPath(name);
  copyFileSync(fixture(source), path);
  return path;
}

/**
 * The overlapping test takes entries 2, 3 and 4 by index, so a new entry belongs at the end.
 */
const EVERY_FIXTURE: { way: Way; added: Added }[] = [
  {
    way: 'Choose Photo',
    added: { path: fixture('receipt-photo.jpg'), contenttype: 'image', extension: 'jpg' },
  },
  {
    way: 'Choose Photo',
    added: { path: fixture('passport.png'), contenttype: 'image', extension: 'png' },
  },
  { way: 'PDF', added: { path: fixture('bill.pdf'), contenttype: 'pdf', extension: 'pdf' } },
  { way: 'PDF', added: { path: fixture('empty.pdf'), contenttype: 'pdf', extension: 'pdf' } },
  { way: 'Doc', added: { path: fixture('lease.docx'), contenttype: 'docx', extension: 'docx' } },
  { way: 'Doc', added: { path: fixture('letter.doc'), contenttype: 'docx', extension: 'doc' } },
  // A name without "." is its own extension.
  { way: 'Doc', added: { path: fixture('receipt'), contenttype: 'docx', extension: 'receipt' } },
];

test('every kind of file is stored byte for byte in the category folder and shown last', async ({
  page,
  secrets,
}) => {
  await openAsAnn(page, secrets);
  const since = Date.now();
  for (const { way, added } of EVERY_FIXTURE) {
    await add(page, way, added.path, added.contenttype);
  }
  const until = Date.now();
  await expect(squares(page)).toHaveCount(EVERY_FIXTURE.length);
  await expect(contentsScreen(page).locator('.square-caption')).toHaveText(
    EVERY_FIXTURE.map(({ added }) => basename(added.path)),
  );

  const stored = await readStored(page);
  const ids = await idsOf(page, ANN, 'Bills');
  expect(stored.rows).toHaveLength(EVERY_FIXTURE.length);
  EVERY_FIXTURE.forEach(({ added }, i) => {
    // The order of adding is the order of the rows, which lets each row be matched with its
    // fixture by index.
    expect(stored.rows[i]).toMatchObject(ids);
    expectStored(stored, stored.rows[i], added, since, until);
  });
  // Each under a name of its own, and nothing else in the folder; none in the sub-category's.
  expect([...stored.files.keys()].sort()).toEqual(
    stored.rows.map((row) => String(row['contentname'])).sort(),
  );
  // The sub-category has a folder of its own, but it stays empty: only the folder entry itself is
  // left.
  expect(stored.tree.filter((entry) => entry.startsWith('Personal/Bills/'))).toEqual([
    'Personal/Bills/',
  ]);

  // Shown again from the rows, in the same order with the same pictures.
  await resumeInPersonal(page, ANN, 'Bills');
  await expect(contentsScreen(page).locator('.square-caption')).toHaveText(
    EVERY_FIXTURE.map(({ added }) => basename(added.path)),
  );
  for (const [i, { added }] of EVERY_FIXTURE.entries()) {
    await expect
      .poll(() => shownPicture(squares(page).nth(i)))
      .toMatch(PICTURES[added.contenttype]);
  }
});

test('a pick of several files adds only the first, and a Word file of any extension keeps its bytes', async ({
  page,
  secrets,
}) => {
  await openAsAnn(page, secrets);
  const since = Date.now();
  // One pick of two files, unlike the overlapping picks of the next test, which are several lists
  // of one.
  await pickAtOnce(page, '.pdf-picker', [[fixture('bill.pdf'), fixture('empty.pdf')]]);
  await expectAdded(page, 'bill.pdf');
  await expect.poll(() => captions(page)).toEqual(['bill.pdf']);
  await clearToasts(page);
  await pickAtOnce(page, '.doc-picker', [[fixture('letter.doc'), fixture('lease.docx')]]);
  await expectAdded(page, 'letter.doc');
  await expect.poll(() => captions(page)).toEqual(['bill.pdf', 'letter.doc']);

  // The stored extension is what follows the last "." of the picked name, in its own case:
  // NOTES.DOCX keeps 'DOCX' and draft.v2.docx gives 'docx'.
  const oddNames: Added[] = [
    { path: copyAs('lease.docx', 'NOTES.DOCX'), contenttype: 'docx', extension: 'DOCX' },
    { path: copyAs('letter.doc', 'minutes.odt'), contenttype: 'docx', extension: 'odt' },
    { path: copyAs('lease.docx', 'draft.v2.docx'), contenttype: 'docx', extension: 'docx' },
    // Whatever the picker lets through the Doc button is a Word file to this screen.
    { path: copyAs('bill.pdf', 'scan.pdf'), contenttype: 'docx', extension: 'pdf' },
  ];
  for (const added of oddNames) {
    await add(page, 'Doc', added.path, added.contenttype);
  }
  const until = Date.now();

  const stored = await readStored(page);
  const firsts: Added[] = [
    { path: fixture('bill.pdf'), contenttype: 'pdf', extension: 'pdf' },
    { path: fixture('letter.doc'), contenttype: 'docx', extension: 'doc' },
  ];
  const expected = [...firsts, ...oddNames];
  expect(stored.rows).toHaveLength(expected.length);
  expected.forEach((added, i) => expectStored(stored, stored.rows[i], added, since, until));
  // Six files in all, two from the double picks and four with odd names; a stored second file of a
  // pick would make it more.
  expect(stored.files.size).toBe(expected.length);
});

test('picks that overlap are each stored under a name of their own with their own bytes', async ({
  page,
  secrets,
}) => {
  await openAsAnn(page, secrets);
  const statement = copyAs('bill.pdf', 'statement.pdf');
  const since = Date.now();
  // The second and third are picked while the first is still being read.
  await pickAtOnce(page, '.pdf-picker', [
    [fixture('bill.pdf')],
    [fixture('empty.pdf')],
    [statement],
  ]);
  // Sent without waiting for the PDFs, so a pick from the other input overlaps with them too.
  await pickAtOnce(page, '.doc-picker', [[fixture('lease.docx')]]);
  const names = ['bill.pdf', 'empty.pdf', 'lease.docx', 'statement.pdf'];
  // Sorted, because adds that overlap may finish in any order; for the same reason the rows are
  // later found by name.
  await expect.poll(async () => (await captions(page)).sort()).toEqual(names);
  // The picks have to be finished before the time is noted and the app is left.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const until = Date.now();

  const stored = await readStored(page);
  expect(stored.rows.map((row) => row['originalname']).sort()).toEqual(names);
  const byName = (name: string) => stored.rows.find((row) => row['originalname'] === name)!;
  expectStored(stored, byName('bill.pdf'), EVERY_FIXTURE[2].added, since, until);
  expectStored(stored, byName('empty.pdf'), EVERY_FIXTURE[3].added, since, until);
  expectStored(stored, byName('lease.docx'), EVERY_FIXTURE[4].added, since, until);
  expectStored(
    stored,
    byName('statement.pdf'),
    { path: statement, contenttype: 'pdf', extension: 'pdf' },
    since,
    until,
  );
  // The statement is a copy of the bill, so their digests are equal and cannot tell them apart;
  // distinct names and the count of files show that neither replaced the other.
  expect(new Set(stored.rows.map((row) => row['contentname'])).size).toBe(names.length);
  expect(stored.files.size).toBe(names.length);
});

test('a taken photo is stored as a JPEG; cancelling the camera or the chooser stores nothing', async ({
  page,
  secrets,
}) => {
  await openAsAnn(page, secrets);
  const since = Date.now();
  await takePhoto(page);
  await expect(page.locator('ion-toast', { hasText: ADDED })).toBeVisible();
  await expect.poll(() => captions(page)).toHaveLength(1);
  const until = Date.now();
  const [caption] = await captions(page);
  // IMG_20240315_142530.jpg is read as 15 March 2024, 14:25:30. A caption of another form leaves
  // the parts undefined, and the time check below fails on NaN.
  const [, year, month, day, hours, minutes, seconds] =
    /^IMG_(\d{4})(\d\d)(\d\d)_(\d\d)(\d\d)(\d\d)\.jpg$/.exec(caption) ?? [];
  // Months count from 0 in Date, hence the 1 taken off.
  const taken = new Date(+year, +month - 1, +day, +hours, +minutes, +seconds).getTime();
  // The caption has whole seconds only: a photo taken at 14:25:30.700 reads as 14:25:30.000, up to
  // a second before the noted start.
  expect(taken, `the time in ${caption}`).toBeGreaterThanOrEqual(since - 1000);
  expect(taken).toBeLessThanOrEqual(until);
  await expect.poll(() => shownPicture(squares(page).first())).toMatch(PICTURES.image);

  await clearToasts(page);
  await pickOne(page, 'Take Photo');
  const camera = page.getByRole('dialog', { name: 'Camera' });
  await expect(camera.locator('video')).toBeVisible();
  await camera.getByRole('button', { name: 'Cancel' }).click();
  await expect(camera).toHaveCount(0);
  await expectFailure(page, ADDED);
  await expect.poll(() => captions(page)).toEqual([caption]);

  // The back action closes the camera as its Cancel does, and leaves the screen below open.
  await clearToasts(page);
  await pickOne(page, 'Take Photo');
  await expect(camera.locator('video')).toBeVisible();
  await page.goBack();
  await expect(camera).toHaveCount(0);
  await expectFailure(page, ADDED);
  await expect(contentsScreen(page)).toBeVisible();
  await expect.poll(() => captions(page)).toEqual([caption]);

  await clearToasts(page);
  const chooser = page.waitForEvent('filechooser');
  await pickOne(page, 'Choose Photo');
  // Waiting for the chooser makes sure the file input has been opened before its cancel event is
  // sent.
  await chooser;
  const input = page.locator('input[type=file][accept="image/*"]');
  // Playwright cannot dismiss a system chooser, so the event the browser would send is sent by
  // hand.
  await input.dispatchEvent('cancel');
  await expectFailure(page, ADDED);
  // The input made for the pick has to be taken out of the page again, even when nothing was
  // chosen.
  await expect(input).toHaveCount(0);
  await expect.poll(() => captions(page)).toEqual([caption]);

  const stored = await readStored(page);
  // One row and one file after three cancelled attempts: those left nothing behind.
  expect(stored.rows).toHaveLength(1);
  expect(stored.rows[0]).toMatchObject({
    contentpath: CATEGORY_FOLDER,
    originalname: caption,
    contenttype: 'image',
  });
  const contentname = String(stored.rows[0]['contentname']);
  expect(contentname).toMatch(/^\d+\.jpg$/);
  expect([...stored.files.keys()]).toEqual([contentname]);
  const head = await page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    const folder = await (await root.getDirectoryHandle('data')).getDirectoryHandle('Personal');
    const file = await (await folder.getFileHandle(name)).getFile();
    return { size: file.size, start: [...new Uint8Array(await file.slice(0, 3).arrayBuffer())] };
  }, contentname);
  // A JPEG file starts with these three bytes, so the content is checked and not only the .jpg in
  // the name.
  expect(head.start).toEqual([0xff, 0xd8, 0xff]);
  expect(head.size).toBeGreaterThan(1000);
});

test("another sub-category's and another account's contents in the same folder never show", async ({
  page,
  secrets,
}) => {
  test.setTimeout(120_000);
  await startWith(page, secrets, ANN, BEN);
  await register(page, ANN);
  await register(page, BEN);
  await logIn(page, ANN);
  await openSubcategories(page, 'Personal');
  // Tax is made but not opened, so that both sub-categories exist before the first document is
  // added.
  await createSubcategory(page, 'Tax');
  await expect(subcategoryRow(page, 'Tax')).toBeVisible();
  await createAndOpen(page, 'Bills');
  await add(page, 'PDF', fixture('bill.pdf'), 'pdf');
  await backToSubcategories(page);
  await openContents(page, 'Tax');
  await expect(emptyCard(page)).toBeVisible();
  await add(page, 'Doc', fixture('lease.docx'), 'docx');
  await backToSubcategories(page);
  await openContents(page, 'Bills');
  await expect(contentsScreen(page).locator('.square-caption')).toHaveText(['bill.pdf']);

  await logOut(page);
  await logIn(page, BEN);
  await openSubcategories(page, 'Personal');
  // The same title as ANN's sub-category on purpose: contents looked up by title alone would show
  // her bill here.
  await createAndOpen(page, 'Bills');
  await expect(emptyCard(page)).toBeVisible();
  await expect(squares(page)).toHaveCount(0);
  await add(page, 'Choose Photo', fixture('passport.png'), 'image');
  await add(page, 'Doc', fixture('letter.doc'), 'docx');

  await logOut(page);
  await logIn(page, ANN);
  await openSubcategories(page, 'Personal');
  await openContents(page, 'Bills');
  await expect(contentsScreen(page).locator('.square-caption')).toHaveText(['bill.pdf']);
  await backToSubcategories(page);
  await openContents(page, 'Tax');
  await expect(contentsScreen(page).locator('.square-caption')).toHaveText(['lease.docx']);

  const stored = await readStored(page);
  const annBills = await idsOf(page, ANN, 'Bills');
  const annTax = await idsOf(page, ANN, 'Tax');
  const benBills = await idsOf(page, BEN, 'Bills');
  // The ids have to differ first, or the comparison below could not show whose document a row is.
  expect(
    new Set([annBills.subcategory_id, annTax.subcategory_id, benBills.subcategory_id]).size,
  ).toBe(3);
  // Rows of both accounts in the order of adding, reduced to owner, name and folder. The ids are
  // compared as the strings that idsOf gives.
  expect(
    stored.rows.map((row) => ({
      ids: {
        category_id: row['category_id'],
        subcategory_id: row['subcategory_id'],
        user_id: row['user_id'],
      },
      originalname: row['originalname'],
      contentpath: row['contentpath'],
    })),
  ).toEqual([
    { ids: annBills, originalname: 'bill.pdf', contentpath: CATEGORY_FOLDER },
    { ids: annTax, originalname: 'lease.docx', contentpath: CATEGORY_FOLDER },
    { ids: benBills, originalname: 'passport.png', contentpath: CATEGORY_FOLDER },
    { ids: benBills, originalname: 'letter.doc', contentpath: CATEGORY_FOLDER },
  ]);
  // All four lie side by side in the one category folder.
  expect([...stored.files.keys()].sort()).toEqual(
    stored.rows.map((row) => String(row['contentname'])).sort(),
  );
  // Matches a file or folder below a sub-category's folder, such as 'Personal/Bills/x.pdf', but
  // not 'Personal/Bills/' itself, as something has to follow the last "/".
  expect(stored.tree.filter((entry) => /^Personal\/.+\/./.test(entry))).toEqual([]);
});

interface FailureCase {
  readonly step: string;
  readonly way: Way;
  /** The file picked: a copy of `source` under a name of the case's own. */
  readonly name: string;
  readonly source: string;
  /**
   * Run when the screen is already open and right before the pick, so that the failure meets the
   * add and not the opening of the screen.
   */
  readonly arm: (page: Page) => Promise<void>;
}

/**
 * Steps whose failure must leave neither a row nor a file. For file failures the ending has to fit
 * the extension of the case's name, so the two are changed together.
 */
const NO_ROW_NO_FILE: FailureCase[] = [
  {
    step: 'the table check',
    way: 'PDF',
    name: 'table-check.pdf',
    source: 'bill.pdf',
    arm: (page) => failStatement(page, 'CREATE TABLE IF NOT EXISTS contentsdetails'),
  },
  {
    step: 'the sub-category read',
    way: 'Doc',
    name: 'subcategory-read.docx',
    source: 'lease.docx',
    arm: (page) => failStatement(page, 'SELECT * from subcategorydetails WHERE _id'),
  },
  {
    step: 'writing the PDF',
    way: 'PDF',
    name: 'write-fails.pdf',
    source: 'bill.pdf',
    arm: (page) => failFile(page, { folder: 'Personal', ending: '.pdf', at: 'write' }),
  },
  {
    step: 'making the Word file',
    way: 'Doc',
    name: 'create-fails.doc',
    source: 'letter.doc',
    arm: (page) => failFile(page, { folder: 'Personal', ending: '.doc', at: 'create' }),
  },
  {
    step: 'writing the copy of the photo',
    way: 'Choose Photo',
    name: 'copy-write-fails.png',
    source: 'passport.png',
    arm: (page) => failFile(page, { folder: 'Personal', ending: '.png', at: 'write' }),
  },
  {
    step: 'making the copy of the photo',
    way: 'Choose Photo',
    name: 'copy-create-fails.jpg',
    source: 'receipt-photo.jpg',
    arm: (page) => failFile(page, { folder: 'Personal', ending: '.jpg', at: 'create' }),
  },
];

/**
 * Kept apart because the file is already in the folder when the insert fails, and has to be taken
 * away again.
 */
const FAILED_INSERT: FailureCase = {
  step: 'the insert',
  way: 'PDF',
  name: 'insert-fails.pdf',
  source: 'bill.pdf',
  arm: (page) => failStatement(page, 'INSERT INTO contentsdetails'),
};

test('a failing step while adding shows "Internal Server Error" and leaves the drawn grid alone', async ({
  page,
  secrets,
}) => {
  test.setTimeout(90_000);
  await allowFailures(page);
  await openAsAnn(page, secrets);
  // Two squares are there from the start, so that the cases can show that a failed add leaves a
  // filled grid untouched.
  await add(page, 'PDF', fixture('bill.pdf'), 'pdf');
  await add(page, 'Choose Photo', fixture('receipt-photo.jpg'), 'image');
  const earlier = ['bill.pdf', 'receipt-photo.jpg'];

  for (const failure of [...NO_ROW_NO_FILE, FAILED_INSERT]) {
    await test.step(failure.step, async () => {
      // Marked anew in each case, so the count below speaks for this add alone.
      await markSquares(page);
      await clearToasts(page);
      // No case disarms its failure. The add after the loop needs the very insert that failed
      // last, so a failure has to be used up by its own pick.
      await failure.arm(page);
      await pick(page, failure.way, copyAs(failure.source, failure.name));
      await expectFailure(page, ADDED);
      await expect(contentsScreen(page).locator('.square-caption')).toHaveText(earlier);
      // Equal captions alone could come from a grid drawn again; the marks show that the same
      // squares are still in the page.
      await expect(markedSquares(page)).toHaveCount(earlier.length);
    });
  }

  // A successful add draws the grid afresh, without the file whose row was never made.
  await clearToasts(page);
  await add(page, 'Doc', fixture('lease.docx'), 'docx');
  // The counterpart of the check in the loop: after a successful add no old square is left.
  await expect(markedSquares(page)).toHaveCount(0);
  await expectNoToast(page, 'Internal Server Error');
  const shown = [...earlier, 'lease.docx'];
  await expect(contentsScreen(page).locator('.square-caption')).toHaveText(shown);

  const stored = await readStored(page);
  // Neither the failed adds nor their names appear: the rows are the two early documents and the
  // last one.
  expect(stored.rows.map((row) => row['originalname'])).toEqual(shown);
  const recorded = stored.rows.map((row) => String(row['contentname']));
  // The failed insert took its file away again: every stored file has its row.
  expect([...stored.files.keys()].sort()).toEqual([...recorded].sort());

  // Opened again, the grid is built from what was stored, so a failed add that was merely hidden
  // before would show now.
  await resumeInPersonal(page, ANN, 'Bills');
  await expect(contentsScreen(page).locator('.square-caption')).toHaveText(shown);
});
