// The zip password of an archive: the backup password stretched with argon2id, so that each guess
// at it costs a large share of a second and 64 MiB, where a zip's own AES key costs almost nothing.
import { KeySettings, PasswordKeys } from '../../platform/keys/password-keys';
import { ArchiveKey } from './archive-layout';

/** The stretch of every new archive: 64 MiB, 3 passes, 4 lanes. */
export const NEW_ARCHIVE_STRETCH = { memoryKiB: 64 * 1024, passes: 3, parallelism: 4 } as const;
const SALT_BYTES = 16;
const KEY_BYTES = 32;

/** The stretch for a new archive, with a salt of its own. */
export function newArchiveKey(): ArchiveKey {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  return { algorithm: 'argon2id', ...NEW_ARCHIVE_STRETCH, salt: hexOf(salt) };
}

/** The zip password the backup password gives under the archive's stretch: 64 hex digits. */
export function zipPasswordOf(
  keys: PasswordKeys,
  password: string,
  key: ArchiveKey,
): Promise<string> {
  return keys.derive(password, settingsOf(key));
}

function settingsOf(key: ArchiveKey): KeySettings {
  return {
    salt: bytesOf(key.salt),
    memoryKiB: key.memoryKiB,
    passes: key.passes,
    parallelism: key.parallelism,
    keyBytes: KEY_BYTES,
  };
}

function hexOf(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function bytesOf(hex: string): Uint8Array {
  return Uint8Array.from(hex.match(/../g) ?? [], (pair) => parseInt(pair, 16));
}
