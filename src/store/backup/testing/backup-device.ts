import { SqliteDatabase } from '../../../platform/sqlite/sqlite-bridge';
import { freshDatabase } from '../../testing/fresh-database';
import { TestFiles, emptyTestFolder } from '../../testing/test-files';
import { emptyBackupsFolder } from './archive-reading';

/** A device with an empty database, an empty data folder and no backups. */
export async function freshBackupDevice(): Promise<{ db: SqliteDatabase; files: TestFiles }> {
  const db = await freshDatabase();
  const files = new TestFiles();
  await emptyTestFolder();
  await emptyBackupsFolder();
  return { db, files };
}
