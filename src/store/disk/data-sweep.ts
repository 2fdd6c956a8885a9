// The start-up clean-up of the data folders: what interrupted writes left behind.
import { FileService } from '../../platform/files/file-service';
import { isTemporaryName } from '../../platform/files/temporary-files';
import { SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import { text } from '../database';
import { sweepStatements } from './sweep-statements';

/** A document's stored name: digits, ".", and the picked file's extension. */
const STORED_NAME = /^\d+\..+$/;

export interface SweepCounts {
  /** Temporary and swap files of writes that never finished. */
  readonly temporary: number;
  /** Stored documents that no row of any account records. */
  readonly unrecorded: number;
  /** Pictures the camera left in the cache folder. */
  readonly cached: number;
}

/**
 * Removes temporary files and unrecorded documents from the data folders, and empties the cache
 * folder. A file that a row records is never touched, nor anything outside those two folders.
 */
export async function sweepDataFolders(
  db: SqliteDatabase,
  files: FileService,
): Promise<SweepCounts> {
  const recorded = await recordedFiles(db);
  const counts = { temporary: 0, unrecorded: 0, cached: 0 };
  await sweepFolder(files, withoutSlash(files.dataDirectory), recorded, counts);
  counts.cached = await emptyFolder(files, files.cacheDirectory);
  return counts;
}

/** What the rows of every account record: each file's place, and the names alone. */
interface Recorded {
  /** 'opfs:/data/Personal/1734.pdf' */
  readonly places: Set<string>;
  readonly names: Set<string>;
}

async function recordedFiles(db: SqliteDatabase): Promise<Recorded> {
  const tables = await db.executeSql(sweepStatements.contentsTableExists, []);
  if (Number(tables.rows[0]?.['tables']) === 0) {
    return { places: new Set(), names: new Set() };
  }
  const { rows } = await db.executeSql(sweepStatements.recordedFiles, []);
  return {
    places: new Set(rows.map((row) => fileKey(text(row, 'contentpath'), text(row, 'contentname')))),
    names: new Set(rows.map((row) => text(row, 'contentname'))),
  };
}

/**
 * A stored document that no row records, under its place or its name: a file whose name a row
 * still holds may have been moved by a change that never finished, and is kept.
 */
function isUnrecorded(recorded: Recorded, folder: string, name: string): boolean {
  return (
    STORED_NAME.test(name) &&
    !recorded.places.has(fileKey(folder, name)) &&
    !recorded.names.has(name)
  );
}

async function sweepFolder(
  files: FileService,
  folder: string,
  recorded: Recorded,
  counts: { temporary: number; unrecorded: number },
): Promise<void> {
  for (const entry of await files.listDir(folder)) {
    if (entry.isFolder) {
      await sweepFolder(files, `${folder}/${entry.name}`, recorded, counts);
    } else if (isTemporaryName(entry.name)) {
      await files.removeFile(folder, entry.name);
      counts.temporary += 1;
    } else if (isUnrecorded(recorded, folder, entry.name)) {
      await files.removeFile(folder, entry.name);
      counts.unrecorded += 1;
    }
  }
}

async function emptyFolder(files: FileService, folder: string): Promise<number> {
  const entries = await files.listDir(folder);
  for (const entry of entries) {
    await (entry.isFolder
      ? files.removeDir(folder, entry.name)
      : files.removeFile(folder, entry.name));
  }
  return entries.length;
}

function fileKey(folder: string, name: string): string {
  return `${withoutSlash(folder)}/${name}`;
}

function withoutSlash(folder: string): string {
  return folder.replace(/\/+$/, '');
}
