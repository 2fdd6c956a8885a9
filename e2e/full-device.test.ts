/*
 * Runs the app under a storage quota imposed through the Chrome DevTools Protocol, then checks
 * what the user sees and what is left on disk. The quota tests first prepare their data with ample
 * room, then tighten the limit, attempt a write, and lift the limit to repeat the same write
 * successfully. The persistence tests read the app's console lines instead, so recording starts
 * before the app is opened. The limit belongs to the origin of the page, which must therefore
 * already be showing the app when it is set.
 */
import { CDPSession, Page, expect } from '@playwright/test';
import { clearToasts, expectToast, test, toast } from './support/accounts';
import { addCategory, addScreen, fillAndAdd, gridTitles, startOnGrid } from './support/categories';
import { recordConsole } from './support/app';
import {
  ADDED,
  REMOVED,
  addFile,
  captions,
  expectAdded,
  pickPdfFrom,
  openNewSubcategory,
  personalFiles,
  removeContent,
  square,
} from './support/contents';
import { largeFile } from './support/device-check';

// A device whose storage is full: the write is refused plainly, and the person can make room.

const NO_SPACE = 'Not enough storage space on this device';
/** An 8 MB document is written whole before the device refuses it, which a busy machine slows. */
const LARGE_WRITE_MS = 20_000;

/** Lets the origin store only `margin` bytes more than it holds now; null lifts the limit. */
async function limitStorage(cdp: CDPSession, page: Page, margin: number | null): Promise<void> {
  const origin = new URL(page.url()).origin;
  if (margin === null) {
    // Sending the command without quotaSize is what removes an earlier override.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    return;
  }
  // The quota is a total and not a remainder, so current usage is added: 3 MB stored with a margin
  // of 256 KB gives a quota of 3.25 MB.
  const { usage } = await cdp.send('Storage.getUsageAndQuota', { origin });
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + margin });
}

test('a document too large for the room left is refused plainly, and reading and removing still work', async ({
  page,
  secrets,
}) => {
  const lines = recordConsole(page);
  const cdp = await page.context().newCDPSession(page);
  await openNewSubcategory(page, secrets, 'Bills');
  await addFile(page, 'PDF', 'bill.pdf');
  await addFile(page, 'Doc', 'lease.docx');
  // The stored names are taken before the limit, so the later comparison would expose a partial
  // file left by the refused write.
  const before = await personalFiles(page);
  // The two adds above raise their own toasts, which would upset the check below that no added
  // toast is present.
  await clearToasts(page);

  // 256 KB is far too little for the 8 MB document, and the limit stays on while the next steps
  // open and remove a file.
  await limitStorage(cdp, page, 256 * 1024);
  await pickPdfFrom(page, largeFile('scan.pdf', 8 * 1024 * 1024));
  await expect(toast(page, NO_SPACE)).toBeVisible({ timeout: LARGE_WRITE_MS });
  // Checked only once the refusal is visible, when the outcome of the write is known.
  await expect(page.locator('ion-toast', { hasText: ADDED })).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect.poll(() => captions(page)).toEqual(['bill.pdf', 'lease.docx']);
  expect(await personalFiles(page)).toEqual(before);

  await square(page, 'bill.pdf').click();
  await expect.poll(() => lines.filter(([, text]) => text === 'File is opened').length).toBe(1);
  await clearToasts(page);
  await removeContent(page, 'bill.pdf');
  await expectToast(page, REMOVED);
  await expect(square(page, 'bill.pdf')).toHaveCount(0);
  expect(await personalFiles(page)).toHaveLength(1);

  // Repeating the same pick with the limit lifted shows that the refusal left nothing behind that
  // blocks a retry.
  await limitStorage(cdp, page, null);
  await clearToasts(page);
  await pickPdfFrom(page, largeFile('scan.pdf', 8 * 1024 * 1024));
  await expectAdded(page, 'scan.pdf');
});

test('a category the database has no room for is refused plainly, and the grid stays as it was', async ({
  page,
  secrets,
}) => {
  const cdp = await page.context().newCDPSession(page);
  await startOnGrid(page, secrets);

  await limitStorage(cdp, page, 4096);
  await fillAndAdd(page, 'Bank', 'Savings');
  await expectToast(page, NO_SPACE);
  await expect(page.locator('ion-toast', { hasText: 'Category created successfully' })).toHaveCount(
    0,
  );
  await addScreen(page).getByRole('button', { name: 'Close' }).click();
  await expect(addScreen(page)).toHaveCount(0);
  // Closing the add screen reads the list again; what it reads is the grid as it was.
  await expect.poll(() => gridTitles(page)).toEqual(['Personal', 'Office', 'Vehicle', 'Business']);

  await limitStorage(cdp, page, null);
  await clearToasts(page);
  await addCategory(page, 'Bank', 'Savings');
});

/** The lines the app wrote about keeping its storage. */
function persistenceLines(lines: [string, string][]): string[] {
  return lines.map(([, text]) => text).filter((text) => text.startsWith('Persistent storage'));
}

test('the app asks to keep its storage at registration and again at each add until granted', async ({
  page,
  secrets,
}) => {
  const lines = recordConsole(page);
  await openNewSubcategory(page, secrets, 'Bills');
  // The whole list is compared, so a second request during registration would fail here as well.
  await expect.poll(() => persistenceLines(lines)).toEqual(['Persistent storage not granted']);

  await addFile(page, 'PDF', 'bill.pdf');
  await expect
    .poll(() => persistenceLines(lines))
    .toEqual(['Persistent storage not granted', 'Persistent storage not granted']);
});

test('once the browser keeps the storage, the app stops asking', async ({ page, secrets }) => {
  const lines = recordConsole(page);
  const cdp = await page.context().newCDPSession(page);
  // The page must be on the app before the grant, because a blank page has no usable origin to
  // give.
  await page.goto('/');
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  // The grant names this test's own browser context, and it must come before registration, when
  // the app first asks.
  await cdp.send('Browser.grantPermissions', {
    browserContextId: targetInfo.browserContextId,
    origin: new URL(page.url()).origin,
    permissions: ['durableStorage'],
  });
  await openNewSubcategory(page, secrets, 'Bills');
  await expect.poll(() => persistenceLines(lines)).toEqual(['Persistent storage granted']);

  await addFile(page, 'PDF', 'bill.pdf');
  await addFile(page, 'Doc', 'lease.docx');
  // Two adds have finished by now, and each would have written another line if the app were still
  // asking.
  expect(persistenceLines(lines)).toEqual(['Persistent storage granted']);
  expect(await page.evaluate(() => navigator.storage.persisted())).toBe(true);
});
