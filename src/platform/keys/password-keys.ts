/** How a key is stretched from a password with argon2id. */
export interface KeySettings {
  readonly salt: Uint8Array;
  /** Memory in KiB. */
  readonly memoryKiB: number;
  readonly passes: number;
  readonly parallelism: number;
  readonly keyBytes: number;
}

/**
 * Keys stretched from passwords. A stretch takes a large share of a second and tens of MiB, so it
 * runs away from the page: the screen stays responsive while a backup or a restore waits for it.
 */
export abstract class PasswordKeys {
  /** The key the password gives with these settings, as lower-case hex. */
  abstract derive(password: string, settings: KeySettings): Promise<string>;
}
