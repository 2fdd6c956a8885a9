import { NEW_PIN_MINIMUM } from '../../../providers/formvalidator/formvalidator';
import { PIN_BLANK, PIN_MISMATCH, PIN_TOO_SHORT } from '../../messages';

/** Why a newly chosen PIN and its confirmation cannot be used, or null when they can. */
export function newPinRefusal(pin: string, confirmation: string): string | null {
  if (pin.trim() === '') {
    return PIN_BLANK;
  }
  if (pin.length < NEW_PIN_MINIMUM) {
    return PIN_TOO_SHORT;
  }
  if (pin !== confirmation) {
    return PIN_MISMATCH;
  }
  return null;
}
