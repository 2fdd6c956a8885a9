import { EXISTING_PIN_MINIMUM } from '../../../providers/formvalidator/formvalidator';
import type { UserRecord } from '../../../store/rows';
import { INVALID_CURRENT_PIN } from '../../messages';

export const BACKUP_PASSWORD_MINIMUM = 8;
export const PASSWORD_TOO_SHORT = `Backup password must be minimum ${BACKUP_PASSWORD_MINIMUM} characters`;
export const PASSWORD_TOO_EASY =
  'This backup password is too easy to guess. Use a longer one, for example a few unrelated words.';
export const PASSWORD_MISMATCH = 'Backup password and confirm backup password must match';

/** The app's own name, which a guesser of its backup passwords tries early. */
const APP_NAME = 'Kelvora';

/**
 * Why the typed entries cannot be used, before the account is read, or null when they may be:
 * a current PIN that could be no one's, as Change PIN refuses it; a password too short.
 */
export function backupEntryRefusal(currentPin: string, password: string): string | null {
  if (currentPin.trim() === '' || currentPin.length < EXISTING_PIN_MINIMUM) {
    return INVALID_CURRENT_PIN;
  }
  return password.length < BACKUP_PASSWORD_MINIMUM ? PASSWORD_TOO_SHORT : null;
}

/**
 * Why the password cannot be used once the account is known, before its PIN is looked at, or
 * null when it can: a password too easy to guess; a confirmation that differs.
 */
export function passwordRefusal(
  password: string,
  confirmation: string,
  tooEasyToGuess: (password: string) => boolean,
): string | null {
  if (tooEasyToGuess(password)) {
    return PASSWORD_TOO_EASY;
  }
  return password === confirmation ? null : PASSWORD_MISMATCH;
}

/** What a guesser knows of the account and tries first: its names, e-mail and number. */
export function ownWords(
  user: Pick<UserRecord, 'firstname' | 'lastname' | 'email' | 'contactno'>,
): string[] {
  return [user.firstname, user.lastname, user.email, String(user.contactno), APP_NAME];
}
