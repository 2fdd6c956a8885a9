import { argon2idKey } from '../argon2id-key';
import { KeySettings, PasswordKeys } from '../password-keys';

/** The same stretch on the caller's own thread, where there is no page to keep responsive. */
export class SameThreadPasswordKeys extends PasswordKeys {
  derive(password: string, settings: KeySettings): Promise<string> {
    return argon2idKey(password, settings);
  }
}
