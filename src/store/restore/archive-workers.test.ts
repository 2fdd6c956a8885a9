import { WorkerPasswordKeys } from '../../platform/keys/worker-password-keys';
import { openArchive } from './opened-archive';
import { annsBackup } from './testing/device';
import { ARCHIVE_PASSWORD, makeArchive, sha256Hex } from './testing/test-archive';

// This file runs alone in its page, so zip.js has made no worker before it is opened here.

/** The address of every worker the page makes from now on, until `stop()`. */
function workersMade() {
  const made: string[] = [];
  const real = globalThis.Worker;
  globalThis.Worker = class extends real {
    constructor(address: string | URL, options?: WorkerOptions) {
      super(address, options);
      made.push(String(address));
    }
  };
  return { made, stop: () => (globalThis.Worker = real) };
}

it("decrypts a backup's documents in workers made from zip.js's own code", async () => {
  const ann = await annsBackup();
  const archiveFile = await makeArchive(ann);
  const workers = workersMade();
  const archive = await openArchive(archiveFile, ARCHIVE_PASSWORD, new WorkerPasswordKeys());
  try {
    const [first] = archive.documents;
    const parts: Uint8Array[] = [];
    await first.readInto(new WritableStream({ write: (part) => void parts.push(part) }));
    const bytes = new Uint8Array(await new Blob(parts as BlobPart[]).arrayBuffer());
    expect(await sha256Hex(bytes)).toBe(first.digest.sha256);
  } finally {
    workers.stop();
    await archive.close();
  }
  const zipWorkers = workers.made.filter((address) => !address.includes('password-key'));
  expect(zipWorkers.length).toBeGreaterThan(0);
  // Made in the page from code it carries: nothing is fetched, online or not.
  expect(zipWorkers.every((address) => address.startsWith('blob:'))).toBe(true);
});
