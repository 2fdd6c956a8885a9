// The text read from documents stays on the device: a backup carries none, a restore reads again.
import { WorkerPasswordKeys } from '../../platform/keys/worker-password-keys';
import { SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import { userStatements } from '../accounts/account-statements';
import { backUpAccount } from '../backup/backup-account';
import { archiveFile, emptyBackupsFolder, noise } from '../backup/testing/archive-reading';
import { readArchive } from '../backup/testing/archive-entries';
import { contentStatements } from '../contents/content-statements';
import { searchOwnRows } from '../search/search';
import { ensureSearchIndex } from '../search/search-index';
import { annsBackup, benAlone, benAndAnn, restoreBlob } from '../restore/testing/device';
import { makeArchive } from '../restore/testing/test-archive';
import { TestFiles, emptyTestFolder } from '../testing/test-files';
import { TreeRows } from '../testing/tree-rows';
import { emptyTextDatabase } from './testing/empty-text-database';
import {
  addPageText,
  ensureTextIndex,
  finishReading,
  nextToRead,
  startReading,
} from './text-queue';

const files = new TestFiles();
const PASSWORD = 'correct horse';
/** A word only the documents' text holds: no title, name or account field has it. */
const READ_WORD = 'quillfeather';

/** Every text row, as "id state pages/done". */
async function textStates(db: SqliteDatabase): Promise<string[]> {
  const result = await db.executeSql(
    'SELECT content_id, state, pages, pagesdone FROM contenttext ORDER BY content_id',
    [],
  );
  return result.rows.map(
    (row) => `${row['content_id']} ${row['state']} ${row['pages']}/${row['pagesdone']}`,
  );
}

/** Reads every queued document, each page holding the word. */
async function readEverything(db: SqliteDatabase): Promise<void> {
  // The loop ends because finishReading takes each document out of the queue, until nextToRead
  // gives null. Every document is read as a single page, which is why the states below show 1/1.
  for (let next = await nextToRead(db); next; next = await nextToRead(db)) {
    await startReading(db, next.contentId, 1);
    await addPageText(db, next.contentId, 1, `${READ_WORD} ${next.contentId}`, 'layer');
    await finishReading(db, next.contentId);
  }
}

let db: SqliteDatabase;

beforeEach(async () => {
  await emptyTestFolder();
  db = await emptyTextDatabase();
});

describe('a backup', () => {
  it('carries none of the text read from its documents', async () => {
    await emptyBackupsFolder();
    const rows = await new TreeRows(db, files.dataDirectory).ready();
    // No id is passed. The rows and the backup below use account 1, which counts on this being the
    // first account in the emptied database.
    await db.executeSql(userStatements.insert, [
      'Ann',
      'Lee',
      'ann@example.com',
      '{"code":"US"}',
      5551234,
      'Springfield',
      'Teal',
      '$argon2id$v=19$m=19456,t=2,p=1$c2FsdHNhbHRzYWx0c2FsdA$aGFzaA',
    ]);
    // Made before the documents are filed, so they are queued as they are filed.
    await ensureTextIndex(db);
    const bills = await rows.subcategory('1', await rows.category('1', 'Personal'), 'Bills');
    for (const name of ['1000.pdf', '1001.jpg']) {
      await files.writeFile(bills.subcategorypath, name, new Blob([noise(2048)]));
      await rows.content('1', bills, name);
    }
    await readEverything(db);
    // Proves there is text that could have ended up in the backup; otherwise the checks below
    // would pass with nothing read.
    expect(await textStates(db)).toEqual(['1 done 1/1', '2 done 1/1']);

    const written = await backUpAccount(db, files, new WorkerPasswordKeys(), {
      userId: 1,
      password: PASSWORD,
      appVersion: '1.2.3',
      at: new Date(2026, 11, 24, 9, 30),
    });
    const read = await readArchive(await archiveFile(written.name), PASSWORD);
    // The documents themselves are noise, so only the JSON entries are decoded and searched.
    const texts = read
      .filter(({ entry }) => entry.filename.endsWith('.json'))
      .map(({ bytes }) => new TextDecoder().decode(bytes));
    // Fixes the number of entries, so the loop below cannot pass by having nothing to look at.
    expect(texts).toHaveLength(3);
    for (const text of texts) {
      expect(text).not.toContain(READ_WORD);
      // Looks for the table's name and one of its columns as well, which would show text rows even
      // if they held no words.
      expect(text).not.toMatch(/pagesdone|contenttext/);
    }
    // Depends on the order of entries in the archive: the second JSON entry is the one with the
    // account's rows.
    const account = JSON.parse(texts[1]) as { contents: Record<string, unknown>[] };
    // The expected columns are taken from the create statement: what stands between the brackets
    // is split at each comma and space, and the first word of each piece is the name. A column
    // added to the table is then expected in the backup too, without a change here.
    const contentColumns = /contentsdetails\((.*)\)/
      .exec(contentStatements.create)![1]
      .split(', ')
      .map((column) => column.split(' ')[0]);
    // Two documents give two rows, and the keys must match exactly, so a column too many fails
    // just as one too few does.
    expect(account.contents.map((row) => Object.keys(row).sort())).toEqual([
      [...contentColumns].sort(),
      [...contentColumns].sort(),
    ]);
  });
});

describe('a restored account', () => {
  it('has its documents queued to be read, beside the text another account had read', async () => {
    await benAlone(db, files);
    // The documents were filed before this call, so it must find and queue them itself.
    await ensureTextIndex(db);
    await readEverything(db);
    await restoreBlob(db, files, await makeArchive(await annsBackup()));
    // Nothing in the test queues documents 2 and 3; their waiting rows have to come from the
    // restore.
    expect(await textStates(db)).toEqual(['1 done 1/1', '2 waiting 0/0', '3 waiting 0/0']);
    // The newest waiting document comes first, so 3 is given before 2.
    expect((await nextToRead(db))?.contentId).toBe(3);
  });

  it('replacing the account on the device, forgets the text read of what it replaced', async () => {
    await benAndAnn(db, files);
    await ensureSearchIndex(db);
    await readEverything(db);
    // Shows that both documents of the account to be replaced were read and could be found, so
    // that the empty result after the restore means something.
    expect((await searchOwnRows(db, 2, READ_WORD)).texts).toHaveLength(2);
    await restoreBlob(db, files, await makeArchive(await annsBackup()), { replacedUserId: 2 });
    // The text rows of documents 2 and 3 are gone and the restored documents have ids of their
    // own, 4 and 5, so no old text can pass for theirs.
    expect(await textStates(db)).toEqual(['1 done 1/1', '4 waiting 0/0', '5 waiting 0/0']);
    expect((await searchOwnRows(db, 2, READ_WORD)).texts).toEqual([]);
    // The restored account is looked up as 3. Its documents are still waiting, so the word is not
    // found there yet.
    expect((await searchOwnRows(db, 3, READ_WORD)).texts).toEqual([]);
    expect((await searchOwnRows(db, 1, READ_WORD)).texts.map((hit) => hit._id)).toEqual([1]);
  });
});
