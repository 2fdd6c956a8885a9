import type { RefusalReason } from '../../../store/restore/restore-refusal';
import type { Replacement } from '../../../store/restore/replacement';
import { backupTimeText } from '../backup/backup-time';

export const RESTORED = 'Backup restored';
export const PASSWORD_BLANK = 'Please enter the backup password';
export const CURRENT_PIN_BLANK = 'Please enter current PIN';
export const ALREADY_HERE =
  'This account is already on this phone. Enter its current PIN to replace it with the backup.';
export const RESTORED_PIN_HINT = 'Log in with the PIN used when the backup was made.';
export const UNFINISHED =
  'The backup was restored, but not all its files are in place yet. Restart Kelvora to finish.';

/** What replacing the account on this phone does, said before "Restore" is tapped. */
export function replaceText({ backupMadeAt, backupDocuments, documentsHere }: Replacement): string {
  const removed =
    documentsHere === 1
      ? 'The 1 document on this phone now is removed'
      : `The ${documentsHere} documents on this phone now are removed`;
  return (
    `This replaces the account on this phone with the backup made on ${madeOn(backupMadeAt)}: ` +
    `${documentCount(backupDocuments)}. ${removed}, and the PIN becomes the one used when the ` +
    'backup was made.'
  );
}

function documentCount(count: number): string {
  return count === 1 ? '1 document' : `${count} documents`;
}

/** The backup's time as the backup screen shows it; a backup that does not say gets no date. */
function madeOn(madeAt: string): string {
  const at = new Date(madeAt);
  return Number.isNaN(at.getTime()) ? 'an unknown date' : backupTimeText(at);
}

/** What the person is told when a backup is refused; nothing has changed on the phone. */
export const REFUSAL_TEXTS: Readonly<Record<RefusalReason, string>> = {
  'wrong-password': 'This password does not open the backup.',
  'not-a-backup': 'This file is not a Kelvora backup.',
  'newer-version':
    'This backup was made by a newer version of Kelvora. Update the app, then restore it.',
  damaged: 'This backup is damaged and cannot be restored.',
  'no-room': 'There is not enough free space on this phone to restore this backup.',
  unfinished: 'An earlier restore is not finished yet. Restart Kelvora, then try again.',
};
