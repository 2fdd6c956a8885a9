/** Where backups are written: outside the data and cache folders, so no sweep touches them. */
export const BACKUPS_FOLDER = 'opfs:/backups/';

const PREFIX = 'kelvora-backup-';
const ENDING = '.zip';
const ARCHIVE_NAME = /^kelvora-backup-\d{4}-\d{2}-\d{2}-\d{4}(-\d+)?\.zip$/;

/**
 * 'kelvora-backup-2026-12-24-0930.zip' for a backup made then, in local time; when that name is
 * taken, '-2', '-3' … before the ending. The name holds nothing about the account.
 */
export function archiveName(at: Date, taken: ReadonlySet<string> = new Set()): string {
  const two = (value: number) => String(value).padStart(2, '0');
  const stem =
    `${PREFIX}${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}` +
    `-${two(at.getHours())}${two(at.getMinutes())}`;
  let name = stem + ENDING;
  for (let next = 2; taken.has(name); next++) {
    name = `${stem}-${next}${ENDING}`;
  }
  return name;
}

export function isArchiveName(name: string): boolean {
  return ARCHIVE_NAME.test(name);
}
