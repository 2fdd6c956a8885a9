/*
 * Checks what a person is told before a backup replaces an account, and that the figure agrees
 * with what a restore then does. The first tests put accounts on the device and compare
 * replacementOf with them. The last one cuts rows out of Ann's backup, counts with
 * restoredDocumentCount, then restores the same backup and counts the rows written. Each test
 * starts from an empty folder and a fresh database, while Ann's backup is made once and must not
 * be changed in place.
 */
import { SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import { AccountRecord, Manifest } from '../backup/archive-layout';
import { ensureUserdetails } from '../accounts/accounts';
import { userStatements } from '../accounts/account-statements';
import { freshDatabase } from '../testing/fresh-database';
import { TestFiles, emptyTestFolder } from '../testing/test-files';
import { openArchive } from './opened-archive';
import { replacementOf, restoredDocumentCount } from './replacement';
import { INDIA, KEYS, annsBackup, benAndAnn, restoreBlob, rowsOf } from './testing/device';
import { ARCHIVE_PASSWORD, CREATED_AT, TestAccount, makeArchive } from './testing/test-archive';

const files = new TestFiles();
let db: SqliteDatabase;
let ann: TestAccount;

beforeAll(async () => {
  ann = await annsBackup();
});

beforeEach(async () => {
  await emptyTestFolder();
  db = await freshDatabase();
});

/** Ann's backup with some of its rows changed, holding the documents of the content rows left. */
function annWith(change: (record: AccountRecord) => Partial<AccountRecord>): TestAccount {
  const record = { ...ann.record, ...change(ann.record) };
  // A document whose content row was dropped is dropped too, so the archive holds no bytes that
  // its rows do not mention.
  const kept = new Set(record.contents.map((row) => row['_id']));
  return { record, documents: ann.documents.filter(({ contentId }) => kept.has(contentId)) };
}

describe('what replacing an account with a backup changes', () => {
  it("gives the backup's time, its documents, and the documents of the account replaced", async () => {
    await benAndAnn(db, files);
    const archive = await openArchive(await makeArchive(ann), ARCHIVE_PASSWORD, KEYS);
    try {
      expect(await replacementOf(db, archive, 2)).toEqual({
        backupMadeAt: CREATED_AT,
        backupDocuments: 2,
        documentsHere: 2,
      });
      // Account 1 is Ben, with a single document: the count follows the id passed in, not the
      // account in the backup.
      expect((await replacementOf(db, archive, 1)).documentsHere).toBe(1);
    } finally {
      await archive.close();
    }
  });

  it('counts no documents for an account that has never filed one', async () => {
    // Nothing here makes the contents table; replacementOf has to ensure it before it counts.
    await ensureUserdetails(db);
    await db.executeSql(userStatements.insert, ['Ann', 'Lee', 'a@b.c', INDIA, 1, 'x', 'y', 'z']);
    const archive = { manifest: { createdAt: CREATED_AT } as Manifest, account: ann.record };
    expect((await replacementOf(db, archive, 1)).documentsHere).toBe(0);
  });

  // Each cut breaks the chain from document to sub-category to category for one of the two
  // documents, so 2 becomes 1, although both content rows are still in the backup.
  it.each<[string, (record: AccountRecord) => Partial<AccountRecord>, number]>([
    ['whole', () => ({}), 2],
    [
      'with a document whose sub-category is not in it',
      ({ subcategories }) => ({ subcategories: subcategories.slice(0, 1) }),
      1,
    ],
    [
      'with a sub-category whose category is not in it',
      ({ categories }) => ({ categories: categories.slice(1) }),
      1,
    ],
    ['without documents', () => ({ contents: [] }), 0],
  ])('counts, of a backup %s, the documents a restore writes', async (_, change, count) => {
    const backup = annWith(change);
    expect(restoredDocumentCount(backup.record)).toBe(count);

    await restoreBlob(db, files, await makeArchive(backup));
    // The device was empty, so the restored account has id 1.
    expect((await rowsOf(db, 1)).contentsdetails).toHaveLength(count);
  });
});
