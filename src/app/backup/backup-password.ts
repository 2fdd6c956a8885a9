import { EXISTING_PIN_MINIMUM } from '../../providers/formvalidator/formvalidator';
import { INVALID_CURRENT_PIN } from '../messages';

export const BACKUP_PASSWORD_MINIMUM = 8;
export const PASSWORD_TOO_SHORT = `Backup password must be minimum ${BACKUP_PASSWORD_MINIMUM} characters`;
export const PASSWORD_MISMATCH = 'Backup password and confirm backup password must match';

/**
 * Why the typed entries cannot be used, before the stored PIN is looked at, or null when they
 * can: a current PIN that could be no one's, as Change PIN refuses it; a password too short; a
 * confirmation that differs.
 */
export function backupEntryRefusal(
  currentPin: string,
  password: string,
  confirmation: string,
): string | null {
  if (currentPin.trim() === '' || currentPin.length < EXISTING_PIN_MINIMUM) {
    return INVALID_CURRENT_PIN;
  }
  if (password.length < BACKUP_PASSWORD_MINIMUM) {
    return PASSWORD_TOO_SHORT;
  }
  return password === confirmation ? null : PASSWORD_MISMATCH;
}
