/*
 * Lays out small trees of files with known sizes and compares their sum with what the walk
 * reports. The sizes are chosen so that a file wrongly counted or missed changes the total. Two
 * wrapped services stand in for trouble during the walk: one removes a file just before it is
 * read, the other fails each read while the file stays in place.
 */
import { FileService } from '../../platform/files/file-service';
import { OpfsFileService } from '../../platform/files/opfs-file-service';
import { documentsSize } from './documents-size';
import { TestFiles, emptyTestFolder, failingOn } from '../testing/test-files';

const files: FileService = new TestFiles();
const DATA = files.dataDirectory;

function bytes(size: number): Blob {
  return new Blob([new Uint8Array(size)]);
}

/** Writes each 'folder/name': size under the data directory; a name ending in '/' is an empty folder. */
async function layOut(tree: Record<string, number>): Promise<void> {
  for (const [entry, size] of Object.entries(tree)) {
    const slash = entry.lastIndexOf('/');
    if (slash === entry.length - 1) {
      const folder = entry.slice(0, -1);
      // For 'Office/Letters/' the parent is 'Office' and the name 'Letters'. For 'Personal/' there
      // is no inner slash, so parent is -1: Math.max makes the parent path empty, and slice(0)
      // gives the whole name.
      const parent = folder.lastIndexOf('/');
      await files.createDir(DATA + folder.slice(0, Math.max(parent, 0)), folder.slice(parent + 1));
    } else {
      await files.writeFile(DATA + entry.slice(0, slash), entry.slice(slash + 1), bytes(size));
    }
  }
}

/** The file service, removing the named file just before it is read: a removal racing the walk. */
function removingBeforeRead(name: string): FileService {
  return new Proxy(files, {
    get(target, key, receiver) {
      const value: unknown = Reflect.get(target, key, receiver);
      if (key !== 'readFile') {
        // Methods are bound to the real service, so the calls they make on themselves do not pass
        // through this proxy.
        return typeof value === 'function' ? value.bind(target) : value;
      }
      return async (folder: string, read: string) => {
        if (read === name) {
          // The removal must finish before the read starts: the read then fails, the lookup finds
          // nothing, and the file counts as 0.
          await target.removeFile(folder, read);
        }
        return target.readFile(folder, read);
      };
    },
  });
}

describe('the size of the documents on the device', () => {
  beforeEach(() => emptyTestFolder());

  it('adds up every file in nested folders, leaving out the files of unfinished writes', async () => {
    await layOut({
      'Personal/1700000000000.pdf': 100,
      'Personal/Bills/1700000000001.jpg': 2500,
      'Office/': 0,
      'Office/Letters/': 0,
      'Travel/Visas/Old/1700000000002.docx': 7,
      'Travel/notes.txt': 40,
      'Personal/.part-1a2b3c4d-1700000000003.pdf': 500,
      'Personal/Bills/1700000000001.jpg.crswap': 300,
    });
    // The 500 and 300 byte files have temporary names and are missing from the sum.
    expect(await documentsSize(files)).toBe(100 + 2500 + 7 + 40);
  });

  it('is nothing for empty folders, and for a data directory not made yet', async () => {
    expect(await documentsSize(files)).toBe(0);
    await layOut({ 'Personal/': 0, 'Personal/Bills/': 0 });
    expect(await documentsSize(files)).toBe(0);
    await (await navigator.storage.getDirectory()).removeEntry('tree-test', { recursive: true });
    expect(await documentsSize(files)).toBe(0);
  });

  it('counts only what is under the data directory', async () => {
    const outside = new OpfsFileService();
    // The folder name starts with the same text as the test folder's, so a walk matching by prefix
    // would add these 4096 bytes.
    await outside.writeFile('opfs:/tree-test-outside', '1700000000009.pdf', bytes(4096));
    await layOut({ 'Personal/1700000000000.pdf': 10 });
    try {
      expect(await documentsSize(files)).toBe(10);
    } finally {
      await outside.removeDir('opfs:/', 'tree-test-outside');
    }
  });

  it('counts a file removed while the walk runs as nothing', async () => {
    await layOut({ 'Personal/1700000000000.pdf': 100, 'Personal/1700000000001.pdf': 60 });
    expect(await documentsSize(removingBeforeRead('1700000000001.pdf'))).toBe(100);
  });

  it('fails when a file that is there cannot be read', async () => {
    await layOut({ 'Personal/1700000000000.pdf': 100 });
    await expect(documentsSize(failingOn(files, 'readFile'))).rejects.toThrow(/readFile failed/);
  });
});
