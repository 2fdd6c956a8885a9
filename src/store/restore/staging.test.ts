/*
 * Stages an encrypted archive built in memory and checks that document reads overlap and that each
 * staged file hashes to its source bytes, with the opened archive's reads wrapped so that their
 * peak can be seen afterwards.
 */
import { WorkerPasswordKeys } from '../../platform/keys/worker-password-keys';
import { TestFiles, emptyTestFolder } from '../testing/test-files';
import { ArchivedDocument, OpenedArchive, openArchive } from './opened-archive';
import { stageDocuments } from './staging';
import { STAGED_FOLDER, stagedName } from './staging-place';
import { annsBackup } from './testing/device';
import { ARCHIVE_PASSWORD, makeArchive, sha256Hex } from './testing/test-archive';

const files = new TestFiles();

/** The archive with each document's read counted: how many were under way at most. */
function counted(archive: OpenedArchive) {
  let underWay = 0;
  const seen = { most: 0 };
  const documents = archive.documents.map((document): ArchivedDocument => ({
    digest: document.digest,
    readInto: async (output) => {
      // Raised before the read begins: a second read starting while the first is under way makes
      // `underWay` 2, and `most` still says 2 after both have ended.
      seen.most = Math.max(seen.most, ++underWay);
      try {
        return await document.readInto(output);
      } finally {
        underWay--;
      }
    },
  }));
  return { archive: { ...archive, documents }, seen };
}

beforeEach(() => emptyTestFolder());

it('takes several documents out at once, each whole and as the manifest gives it', async () => {
  const ann = await annsBackup();
  // With a single document the peak could not pass 1, so the overlap check below would fail
  // however staging worked.
  expect(ann.documents.length).toBeGreaterThan(1);
  const opened = await openArchive(
    await makeArchive(ann),
    ARCHIVE_PASSWORD,
    new WorkerPasswordKeys(),
  );
  try {
    const { archive, seen } = counted(opened);
    await stageDocuments(files, archive);
    expect(seen.most).toBeGreaterThan(1);
    for (const { contentId, bytes } of ann.documents) {
      const staged = await files.readFile(STAGED_FOLDER, stagedName(contentId));
      expect(await sha256Hex(new Uint8Array(await staged.arrayBuffer()))).toBe(
        await sha256Hex(bytes),
      );
    }
  } finally {
    await opened.close();
  }
});
