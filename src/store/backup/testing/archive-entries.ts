// An archive's entries read as anyone with its password would, in the page or in Node alike.
import { BlobReader, Entry, TextWriter, Uint8ArrayWriter, ZipReader } from '@zip.js/zip.js';
import { argon2id } from 'hash-wasm';
import { ArchiveKey, KEY_ENTRY, KeyRecord } from '../archive-layout';

/**
 * Each entry of the archive, in the order written, with its bytes read as anyone would: the
 * backup password stretched as key.json says, straight with argon2id.
 */
export async function readArchive(
  archive: Blob,
  password: string,
): Promise<{ entry: Entry; bytes: Uint8Array }[]> {
  const reader = new ZipReader(new BlobReader(archive), { useWebWorkers: false });
  try {
    const entries = await reader.getEntries();
    const zipPassword = await zipPasswordOf(entries, password);
    const read = [];
    for (const entry of entries) {
      if (entry.directory) {
        throw new Error(`Unexpected folder entry ${entry.filename}`);
      }
      read.push({
        entry,
        bytes: await entry.getData(new Uint8ArrayWriter(), { password: zipPassword }),
      });
    }
    return read;
  } finally {
    await reader.close();
  }
}

/** key.json of the archive's entries, as written. */
export async function keyRecordOf(entries: readonly Entry[]): Promise<KeyRecord> {
  const entry = entries.find(({ filename }) => filename === KEY_ENTRY);
  if (!entry || entry.directory) {
    throw new Error('The archive has no key.json');
  }
  return JSON.parse(await entry.getData(new TextWriter())) as KeyRecord;
}

async function zipPasswordOf(entries: readonly Entry[], password: string): Promise<string> {
  return stretchedPassword(password, (await keyRecordOf(entries)).key);
}

/** The zip password of a version 2 archive, made straight with argon2id. */
export function stretchedPassword(password: string, key: ArchiveKey): Promise<string> {
  return argon2id({
    password,
    salt: Uint8Array.from(key.salt.match(/../g)!, (pair) => parseInt(pair, 16)),
    memorySize: key.memoryKiB,
    iterations: key.passes,
    parallelism: key.parallelism,
    hashLength: 32,
    outputType: 'hex',
  });
}
