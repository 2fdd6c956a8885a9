import { argon2id } from 'hash-wasm';
import { KeySettings } from './password-keys';

/** The argon2id key of the password, as lower-case hex: the one computation, wherever it runs. */
export function argon2idKey(password: string, settings: KeySettings): Promise<string> {
  return argon2id({
    password,
    salt: settings.salt,
    iterations: settings.passes,
    parallelism: settings.parallelism,
    memorySize: settings.memoryKiB,
    hashLength: settings.keyBytes,
    outputType: 'hex',
  });
}
