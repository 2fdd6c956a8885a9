/*
 * Holds the fixed texts of restoring a backup: its prompts, its two outcomes and one explanation
 * for each refusal reason. The refusal table is typed by `RefusalReason`, so a reason added there
 * without a text here does not compile.
 */
import type { RefusalReason } from '../../store/restore/restore-refusal';

export const RESTORED = 'Backup restored';
export const PASSWORD_BLANK = 'Please enter the backup password';
export const CURRENT_PIN_BLANK = 'Please enter current PIN';
export const ALREADY_HERE =
  'This account is already on this phone. Enter its current PIN to replace it with the backup.';
/**
 * Unlike the `unfinished` refusal below, this one follows a restore that went through; only some
 * files are still to be put in place.
 */
export const UNFINISHED =
  'The backup was restored, but not all its files are in place yet. Restart Kelvora to finish.';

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
