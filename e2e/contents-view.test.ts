/*
 * Drives the contents screen in a browser and checks what it shows after an empty, a failed and a
 * good load, and what a tap, a long press and the back action do. Each test opens a new
 * sub-category and fills it with fixture files. The stored name kept for an added file leads from
 * its square to the file on disk, so the test can compare bytes by digest or delete the file.
 * Hooks that record addresses or make statements fail are registered before the sub-category is
 * opened, because an init script has no effect on a page that is already loaded.
 */
import { expect } from '@playwright/test';
import { clearToasts, expectNoToast, expectToast, test } from './support/accounts';
import { recordConsole } from './support/app';
import { longPress } from './support/categories';
import {
  DOCX_MIME,
  DRAWN,
  INTERNAL_ERROR,
  addAndName,
  addFile,
  backToSubcategories,
  choosePhoto,
  contentOptions,
  contentsScreen,
  deleteStoredFile,
  emptyCard,
  expectAdded,
  fixtureDigest,
  openContents,
  openNewSubcategory,
  shownPicture,
  square,
  squares,
  storedDigest,
} from './support/contents';
import { contentStatements } from '../src/store/contents/content-statements';
import { allowFailures, failStatement } from './support/failures';
import { blobAt, openedAddresses, recordOpenedAddresses } from './support/opened';

// Looking at the documents of a sub-category: the screen as it loads, and each square opened
// with a tap, the way its kind is opened.

function linesOf(lines: [string, string][], text: string): number {
  // Compares the whole text, so a longer line that merely contains the words is not counted. The
  // array is read at each call, which lets a poll see lines that arrive later.
  return lines.filter(([, line]) => line === text).length;
}

test('the screen loads: the empty card for none, nothing or the empty card when loading fails', async ({
  page,
  secrets,
}) => {
  // Without the hooks window.kvFailures would be undefined, and failStatement, which pushes
  // through an optional call, would arm nothing and raise no error.
  await allowFailures(page);
  await openNewSubcategory(page, secrets, 'Bills');

  await test.step('an empty sub-category shows only the card and the add button', async () => {
    const shown = contentsScreen(page);
    await expect(shown.locator('ion-header ion-title')).toHaveText('Contents');
    await expect(shown.locator('ion-back-button')).toBeVisible();
    await expect(emptyCard(page)).toBeVisible();
    await expect(shown.locator('ion-card')).toHaveCount(1);
    await expect(squares(page)).toHaveCount(0);
    await expect(shown.getByRole('button', { name: 'Add', exact: true })).toBeVisible();
    // The add button's own list stays folded until it is tapped.
    await expect(shown.locator('ion-fab-list')).not.toHaveClass(/fab-list-active/);
    // The folded buttons are already in the page, so the count finds all four while the loop below
    // finds none of them visible.
    await expect(shown.locator('ion-fab-list ion-fab-button')).toHaveCount(4);
    for (const hidden of ['Camera', 'PDF', 'Doc', 'Scan document']) {
      await expect(shown.getByRole('button', { name: hidden, exact: true })).not.toBeVisible();
    }
    await expectNoToast(page);
  });

  // With a document in the sub-category, a failed load cannot pass for an empty one.
  await addFile(page, 'PDF', 'bill.pdf');
  // A toast left from adding the file would upset the no-toast check of the second failure case.
  await clearToasts(page);
  await backToSubcategories(page);

  // Each step is the start of a statement, matched with startsWith. The two outcomes are
  // opposites: a toast and no card when the table cannot be created, the card and no toast when
  // the list cannot be read.
  const failures = [
    {
      named: 'CREATE TABLE IF NOT EXISTS contentsdetails',
      step: 'CREATE TABLE IF NOT EXISTS contentsdetails',
      outcome: 'the error toast, with neither squares nor the card',
      toast: true,
      card: false,
    },
    {
      named: 'the read of the list',
      step: contentStatements.listOfUserAndSubcategory,
      outcome: 'the empty card and no toast',
      toast: false,
      card: true,
    },
  ];
  for (const failure of failures) {
    await test.step(`a failed "${failure.named}" shows ${failure.outcome}`, async () => {
      // Armed between leaving the screen and opening it again, and for one statement, so this load
      // uses the failure up and the next one starts clean.
      await failStatement(page, failure.step);
      await openContents(page, 'Bills');
      if (failure.toast) {
        await expectToast(page, INTERNAL_ERROR);
      }
      // An absence check passes at once on a screen that is still loading. Something present is
      // therefore awaited first: the toast in the first case, the card itself in the second.
      await expect(emptyCard(page)).toHaveCount(failure.card ? 1 : 0);
      await expect(squares(page)).toHaveCount(0);
      if (!failure.toast) {
        await expectNoToast(page);
      }
      await clearToasts(page);
      await backToSubcategories(page);
    });
  }

  // Both failures are spent by now, so this load succeeds and shows that the failed ones left the
  // stored document alone.
  await test.step('loading again shows the document', async () => {
    await openContents(page, 'Bills');
    await expect(square(page, 'bill.pdf')).toBeVisible();
    await expect(squares(page)).toHaveCount(1);
    await expect(emptyCard(page)).toHaveCount(0);
    await expectNoToast(page);
  });
});

/**
 * The position in this list is used below as a running count, so each entry has to open exactly
 * one file, in this order.
 */
const DOCUMENTS = [
  { button: 'PDF', name: 'bill.pdf', type: 'application/pdf', picture: DRAWN },
  { button: 'Doc', name: 'lease.docx', type: DOCX_MIME, picture: 'assets/imgs/doc.png' },
  // A Word file of the older kind is recorded and opened as the newer one; its bytes are kept.
  { button: 'Doc', name: 'letter.doc', type: DOCX_MIME, picture: 'assets/imgs/doc.png' },
] as const;

test('a tap opens a PDF or Word file typed by its kind, with its own bytes', async ({
  page,
  secrets,
}) => {
  await page.addInitScript(recordOpenedAddresses);
  // Recording starts before the app is opened because the console lines are the sign that an
  // opening has finished or failed.
  const lines = recordConsole(page);
  // Each tab a file opened in is closed at once: behind it the app's own tab runs slowly.
  page.on('popup', (tab) => void tab.close());
  await openNewSubcategory(page, secrets, 'Papers');

  const storedNames = new Map<string, string>();
  for (const document of DOCUMENTS) {
    const stored = await addAndName(page, () => addFile(page, document.button, document.name));
    storedNames.set(document.name, stored);
  }
  await clearToasts(page);

  for (const [index, document] of DOCUMENTS.entries()) {
    await test.step(`${document.name} opens as ${document.type}`, async () => {
      // The square can be there before its picture is, so the picture is polled rather than read
      // once.
      await expect.poll(() => shownPicture(square(page, document.name))).toBe(document.picture);
      await square(page, document.name).click();
      // The count runs on across the loop: lease.docx has index 1, so two lines are expected after
      // its tap. Waiting for the line also makes sure the address is recorded before it is read.
      await expect.poll(() => linesOf(lines, 'File is opened')).toBe(index + 1);
      const opened = await openedAddresses(page);
      expect(opened).toHaveLength(index + 1);
      expect(opened[index]).toMatch(/^blob:/);
      // The digest comes from the fixture on disk, so this proves that neither storing nor opening
      // changed the bytes, even for the .doc file whose type does change.
      expect(await blobAt(page, opened[index])).toEqual({
        type: document.type,
        digest: fixtureDigest(document.name),
      });
      // A tap is not a long press.
      await expect(contentOptions(page)).toHaveCount(0);
      await expectNoToast(page);
    });
  }
  expect(linesOf(lines, 'Error opening file')).toBe(0);

  await test.step('a long press opens the options and opens no file', async () => {
    await longPress(page, square(page, 'bill.pdf'));
    await expect(contentOptions(page).getByRole('dialog')).toBeVisible();
    // Still the three openings of the loop above; a fourth would mean the press was also taken as
    // a tap.
    expect(await openedAddresses(page)).toHaveLength(DOCUMENTS.length);
    expect(linesOf(lines, 'File is opened')).toBe(DOCUMENTS.length);
    await contentOptions(page).getByRole('button', { name: 'Close' }).click();
    await expect(contentOptions(page)).toHaveCount(0);
  });

  // The error count starts at zero, so bill.pdf has to bring it to 1 and lease.docx to 2, while
  // the count of opened files stays at three.
  for (const [index, name] of ['bill.pdf', 'lease.docx'].entries()) {
    await test.step(`${name} whose stored file vanished cannot be opened`, async () => {
      await deleteStoredFile(page, storedNames.get(name)!);
      await square(page, name).click();
      await expect.poll(() => linesOf(lines, 'Error opening file')).toBe(index + 1);
      expect(await openedAddresses(page)).toHaveLength(DOCUMENTS.length);
      await expectNoToast(page);
      // The busy overlay has to go after a failure too, or it would block the next tap.
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  }
  expect(linesOf(lines, 'File is opened')).toBe(DOCUMENTS.length);
});

test('a tap on a photo shows it full-screen with its stored bytes; "Close" takes it away', async ({
  page,
  secrets,
}) => {
  await page.addInitScript(recordOpenedAddresses);
  await openNewSubcategory(page, secrets, 'Receipts');

  const photos = ['receipt-photo.jpg', 'passport.png'];
  const storedNames = new Map<string, string>();
  for (const name of photos) {
    const stored = await addAndName(page, async () => {
      await choosePhoto(page, name);
      await expectAdded(page, name);
    });
    storedNames.set(name, stored);
  }
  await clearToasts(page);

  for (const name of photos) {
    await test.step(`${name} is shown from its own stored file`, async () => {
      const location = `opfs:/data/Personal/${storedNames.get(name)}`;
      // First half of a chain: stored bytes equal the fixture here, and the viewer's bytes equal
      // the stored ones below, so the viewer shows the fixture unchanged.
      expect(await storedDigest(page, location), 'the stored photo').toBe(fixtureDigest(name));
      // The square shows the photo itself, not a picture of a kind.
      await expect.poll(() => shownPicture(square(page, name))).toBe(DRAWN);

      await square(page, name).click();
      const viewer = page.getByRole('dialog', { name: 'Photo' });
      await expect(viewer).toBeVisible();
      await expect(viewer.locator('.kv-photo-viewer-title')).toHaveText('');
      await expect(viewer.getByRole('button', { name: 'Share' })).toBeVisible();
      const image = viewer.locator('img');
      await expect(image).toHaveAttribute('src', /^blob:/);
      // Read while the viewer is open, because the address is needed again after closing to show
      // that it no longer loads.
      const address = (await image.getAttribute('src'))!;
      expect((await blobAt(page, address)).digest).toBe(await storedDigest(page, location));
      await expect
        .poll(() => image.evaluate((shown) => (shown as HTMLImageElement).naturalWidth))
        .toBeGreaterThan(0);
      // A tap is not a long press, and a photo is not handed to a new tab.
      await expect(contentOptions(page)).toHaveCount(0);
      expect(await openedAddresses(page)).toEqual([]);

      await viewer.getByRole('button', { name: 'Close' }).click();
      await expect(page.getByRole('dialog', { name: 'Photo' })).toHaveCount(0);
      await expect(squares(page)).toHaveCount(photos.length);
      await expectNoToast(page);
      // The viewer's address is let go once it is closed.
      await expect(page.evaluate((shown) => fetch(shown), address)).rejects.toThrow();
    });
  }

  // The viewer has to use up the back step itself; otherwise the contents page would be the one to
  // close, and the last check would not find it.
  await test.step('the back action closes the viewer and leaves the contents open', async () => {
    await square(page, photos[0]).click();
    await expect(page.getByRole('dialog', { name: 'Photo' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog', { name: 'Photo' })).toHaveCount(0);
    await expect(squares(page)).toHaveCount(photos.length);
    await expect(page.locator('ion-nav > page-contents')).toBeVisible();
  });
});
