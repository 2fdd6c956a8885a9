// What an archive's entries are encrypted with. Since version 2 the backup password is stretched
// as key.json says; version 1 archives were encrypted with the backup password itself.
import { Entry } from '@zip.js/zip.js';
import { PasswordKeys } from '../../platform/keys/password-keys';
import { zipPasswordOf } from '../backup/archive-key';
import {
  ARCHIVE_FORMAT,
  ARCHIVE_VERSION,
  ArchiveKey,
  FIRST_VERSION,
  KEY_ENTRY,
  KeyRecord,
} from '../backup/archive-layout';
import { MAX_KEY_BYTES, parseEntryText, readBoundedText } from './bounded-text';
import { RestoreRefusal } from './restore-refusal';

/** The zip password, and the layout version the manifest must then give. */
export interface ArchivePassword {
  readonly zipPassword: string;
  readonly version: number;
}

// key.json comes from outside: a stretch beyond these would hold the page or exhaust its memory.
const MOST_MEMORY_KIB = 256 * 1024;
const MOST_PASSES = 16;
const MOST_LANES = 16;
/** 8 to 64 bytes of salt, as lower-case hex. */
const SALT_HEX = /^(?:[0-9a-f]{2}){8,64}$/;

export async function archivePassword(
  entries: ReadonlyMap<string, Entry>,
  password: string,
  keys: PasswordKeys,
): Promise<ArchivePassword> {
  const keyEntry = entries.get(KEY_ENTRY);
  if (!keyEntry) {
    return { zipPassword: password, version: FIRST_VERSION };
  }
  if (keyEntry.directory) {
    throw new RestoreRefusal('damaged', KEY_ENTRY);
  }
  const record = checkKeyRecord(parseEntryText(await readBoundedText(keyEntry, MAX_KEY_BYTES)));
  try {
    return {
      zipPassword: await zipPasswordOf(keys, password, record.key),
      version: record.version,
    };
  } catch {
    throw new RestoreRefusal('damaged', `${KEY_ENTRY}: the key cannot be made`);
  }
}

function checkKeyRecord(value: unknown): KeyRecord {
  const record = value as Partial<KeyRecord> | null;
  if (record?.format !== ARCHIVE_FORMAT || !Number.isInteger(record.version)) {
    throw new RestoreRefusal('not-a-backup', KEY_ENTRY);
  }
  if ((record.version as number) > ARCHIVE_VERSION) {
    throw new RestoreRefusal('newer-version');
  }
  if ((record.version as number) <= FIRST_VERSION || !isUsableKey(record.key)) {
    throw new RestoreRefusal('damaged', KEY_ENTRY);
  }
  return record as KeyRecord;
}

function isUsableKey(value: unknown): value is ArchiveKey {
  const key = value as Partial<ArchiveKey> | null;
  const within = (n: unknown, least: number, most: number) =>
    Number.isInteger(n) && (n as number) >= least && (n as number) <= most;
  return (
    key?.algorithm === 'argon2id' &&
    within(key.parallelism, 1, MOST_LANES) &&
    within(key.passes, 1, MOST_PASSES) &&
    within(key.memoryKiB, 8 * (key.parallelism as number), MOST_MEMORY_KIB) &&
    typeof key.salt === 'string' &&
    SALT_HEX.test(key.salt)
  );
}
