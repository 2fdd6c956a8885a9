import { Page, expect } from '@playwright/test';
import { ANN, Account, clearToasts, expectToast, test } from './support/accounts';
import { alertTitled, recordConsole, startApp } from './support/app';
import { storedDigest } from './support/contents';
import {
  ARCHIVE_PASSWORD,
  BACKUP_PIN,
  answerRestore,
  backupOf,
  chooseBackup,
  documentDigest,
  openRestore,
  restoreDialog,
  restoreLeftUnfinished,
  restoreScreen,
} from './support/restore';
import { openBarePage, storedRows } from './support/stored';

// A restore whose files did not all move into place, and then, with no restart, another one:
// in the same window, or in a window that found the app open elsewhere and got it later.

/** Another account of the same country, not on the phone. */
const CARL: Account = { ...ANN, firstname: 'Carl', contactno: '5559876' };

/** The backup's document of each caption. */
const CONTENT_IDS: Record<string, number> = { 'power bill.pdf': 31, 'visa stamp.jpg': 32 };

/** The restore screen of a window, opened from its login screen unless it is up already. */
async function restoreScreenOf(page: Page): Promise<void> {
  if (!(await restoreScreen(page).isVisible())) {
    await openRestore(page);
  }
}

/** The one window left: the first one, or a second that found the first holding the app. */
async function windowForTheSecondRestore(page: Page, windows: 'one' | 'two'): Promise<Page> {
  if (windows === 'one') {
    await clearToasts(page);
    return page;
  }
  const second = await page.context().newPage();
  await startApp(second);
  const notice = alertTitled(second, 'Kelvora is open elsewhere');
  await expect(notice).toBeVisible();
  await page.close();
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toHaveCount(0);
  // The closed window's database worker lets go of it a moment later.
  await expect
    .poll(() => second.evaluate(async () => (await navigator.locks.query()).held?.length ?? 0))
    .toBe(0);
  return second;
}

/** Every document row names a file of its own, which holds the backup's bytes. */
async function expectEveryDocumentWhole(page: Page, backup: Awaited<ReturnType<typeof backupOf>>) {
  await openBarePage(page);
  const rows = await storedRows(
    page,
    'SELECT contentpath, contentname, originalname FROM contentsdetails ORDER BY _id',
  );
  const places = rows.map((row) => `${row['contentpath']}/${row['contentname']}`);
  expect(new Set(places).size, `distinct files of ${places.join(', ')}`).toBe(places.length);
  for (const [i, row] of rows.entries()) {
    const wanted = await documentDigest(backup, CONTENT_IDS[String(row['originalname'])]);
    expect(await storedDigest(page, places[i]), places[i]).toBe(wanted);
  }
  return rows.length;
}

const cases = [
  { windows: 'one', second: CARL, replaces: false },
  { windows: 'one', second: ANN, replaces: true },
  { windows: 'two', second: CARL, replaces: false },
  { windows: 'two', second: ANN, replaces: true },
] as const;

for (const { windows, second, replaces } of cases) {
  const which = replaces ? 'the same account again' : 'another account';
  test(`a restore of ${which} after an unfinished one, in ${windows} window(s), finishes that one first`, async ({
    page,
    secrets,
  }) => {
    const first = await restoreLeftUnfinished(page, secrets);
    const next = await backupOf(second);

    const shown = await windowForTheSecondRestore(page, windows);
    const lines = recordConsole(shown);
    await restoreScreenOf(shown);
    await chooseBackup(shown, next.bytes);
    await answerRestore(shown, { password: ARCHIVE_PASSWORD });
    if (replaces) {
      await expect(restoreDialog(shown).getByLabel('Current PIN', { exact: true })).toBeVisible();
      await answerRestore(shown, { currentPin: BACKUP_PIN });
    }
    await expectToast(shown, 'Backup restored');
    if (windows === 'two') {
      expect(lines).toContainEqual(['log', 'Start-up finished a restore that was cut short']);
    }

    expect(await expectEveryDocumentWhole(shown, first)).toBe(replaces ? 2 : 4);
    const restoreFolderLeft = await shown.evaluate(async () =>
      (await navigator.storage.getDirectory()).getDirectoryHandle('restore').then(
        () => true,
        () => false,
      ),
    );
    expect(restoreFolderLeft).toBe(false);
  });
}

test('a start-up step that fails keeps its marker for the next start, and the others still run', async ({
  page,
  secrets,
}) => {
  await restoreLeftUnfinished(page, secrets);
  await page.evaluate(async () => {
    const data = await (await navigator.storage.getDirectory()).getDirectoryHandle('data');
    await data.getFileHandle('.part-0a1b2c3d-1700000000009.pdf', { create: true });
  });

  // Every move into Travel fails while the app starts again.
  await page.addInitScript(() => {
    const proto = FileSystemFileHandle.prototype as unknown as {
      move: (target: FileSystemDirectoryHandle, name: string) => Promise<void>;
    };
    const move = proto.move;
    proto.move = function (this: FileSystemFileHandle, target, name) {
      return target.name === 'Travel'
        ? Promise.reject(new DOMException('The disk failed (on purpose)', 'UnknownError'))
        : move.call(this, target, name);
    };
  });
  const lines = recordConsole(page);
  await startApp(page);
  await expect
    .poll(() => lines.filter(([, text]) => text.startsWith('Start-up clean-up removed')))
    .toEqual([['log', 'Start-up clean-up removed 1 unfinished, 0 unrecorded and 0 cached files']]);
  expect(lines).toContainEqual(['error', 'A restore cut short could not be settled']);
  const markerLeft = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const restore = await root.getDirectoryHandle('restore');
    return restore.getFileHandle('switch.json').then(
      () => true,
      () => false,
    );
  });
  expect(markerLeft).toBe(true);
});
