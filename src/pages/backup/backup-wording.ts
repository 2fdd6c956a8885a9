import { backupTimeText } from '../../app/features/backup/backup-time';

/** "Last backup: 24 Dec 2026, 09:30", or "No backup yet". */
export function lastBackupText(at: Date | null): string {
  return at ? `Last backup: ${backupTimeText(at)}` : 'No backup yet';
}

/** Why some documents are not in the backup, or nothing when all are. */
export function missingText(missing: number): string {
  if (missing === 0) {
    return '';
  }
  return missing === 1
    ? '1 document could not be found on this device and is not in the backup.'
    : `${missing} documents could not be found on this device and are not in the backup.`;
}
