/// <reference types="@vitest/browser-playwright" />
import { cdp } from 'vitest/browser';
import { OpfsFileService, PIECE_SIZE } from './opfs-file-service';
import { isOutOfSpace } from './out-of-space';

// Every test works inside this one top-level folder of the real origin-private file system.
const TOP = 'file-service-test';
/**
 * The service takes locations with the `opfs:/` prefix, while the raw helpers below take paths
 * relative to `TOP`.
 */
const BASE = `opfs:/${TOP}`;

const files = new OpfsFileService();

/**
 * `move` is reached through a type of its own so that the spy below can name it.
 */
type Movable = { move(destination: FileSystemDirectoryHandle, name: string): Promise<void> };

async function root(): Promise<FileSystemDirectoryHandle> {
  return navigator.storage.getDirectory();
}

/**
 * Walks down from the test folder and makes missing folders on the way, even when the caller only
 * wants to read. `TOP` itself is not made here, so `beforeEach` must have run.
 */
async function rawFolder(path: string[]): Promise<FileSystemDirectoryHandle> {
  let folder = await (await root()).getDirectoryHandle(TOP);
  for (const name of path) {
    folder = await folder.getDirectoryHandle(name, { create: true });
  }
  return folder;
}

/**
 * Writes past the service, so that a test's starting files do not depend on the code under test.
 * It goes through `createWritable` and `write`, so files have to be laid out before those are
 * mocked to fail.
 */
async function rawWrite(path: string, data: Blob | string): Promise<void> {
  const names = path.split('/');
  const folder = await rawFolder(names.slice(0, -1));
  const writable = await (
    await folder.getFileHandle(names.at(-1)!, { create: true })
  ).createWritable();
  await writable.write(data);
  await writable.close();
}

/**
 * Asks for the file without `create`, so a missing file rejects instead of appearing empty.
 */
async function rawRead(path: string): Promise<File> {
  const names = path.split('/');
  const folder = await rawFolder(names.slice(0, -1));
  return (await folder.getFileHandle(names.at(-1)!)).getFile();
}

/** Lays out entries written as `tree()` lists them: 'a/' a folder, 'a/b.txt=text' a file. */
async function seed(entries: string[]): Promise<void> {
  for (const entry of entries) {
    if (entry.endsWith('/')) {
      await rawFolder(entry.slice(0, -1).split('/'));
    } else {
      // The part before the first "=" is the path and the part up to the next one is the text, so
      // a seeded text must not contain "=". `Personal/Tax/c=3` makes a file `c` that holds `3`.
      const [path, text] = entry.split('=');
      await rawWrite(path, text);
    }
  }
}

/** Everything inside the test folder, read straight from OPFS, sorted. */
async function tree(): Promise<string[]> {
  const entries: string[] = [];
  async function walk(folder: FileSystemDirectoryHandle, prefix: string): Promise<void> {
    for await (const [name, entry] of folder.entries()) {
      if (entry instanceof FileSystemDirectoryHandle) {
        entries.push(`${prefix}${name}/`);
        await walk(entry, `${prefix}${name}/`);
      } else if (entry instanceof FileSystemFileHandle) {
        // Contents are decoded as text, which suits seeded files. Tests with random bytes compare
        // just the part before the first "=", or match the start of the entry.
        entries.push(`${prefix}${name}=${await (await entry.getFile()).text()}`);
      }
    }
  }
  await walk(await rawFolder([]), '');
  // The sort goes by character code: digits, then capitals, then small letters. That is why
  // `Bills/` comes before `a.txt` in the expected lists, and a folder before what it holds.
  return entries.sort();
}

function randomBytes(size: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  // `getRandomValues` refuses more than 65,536 bytes at once, so the array is filled in stretches.
  // `subarray` stops at the end of the array: for 100,000 bytes the second stretch has 34,464.
  for (let start = 0; start < size; start += 65536) {
    crypto.getRandomValues(bytes.subarray(start, start + 65536));
  }
  return bytes;
}

/**
 * Comparing digests keeps a mismatch down to 64 hex characters, where comparing the bytes could
 * print megabytes. The padding keeps a byte such as 7 as `07`.
 */
async function sha256(blob: Blob): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', await blob.arrayBuffer());
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Makes the browser's own move() unsupported, so moves take the copy-then-remove path. */
function withoutBrowserMove(): void {
  for (const prototype of [FileSystemFileHandle.prototype, FileSystemDirectoryHandle.prototype]) {
    // A browser may lack `move` on a handle, and spying on a missing method would throw.
    if ('move' in prototype) {
      vi.spyOn(prototype as unknown as Movable, 'move').mockRejectedValue(
        new DOMException('move is not offered here', 'NotSupportedError'),
      );
    }
  }
}

/** Lets the first `allowed` new files be written, then fails the next one. */
function failWritesAfter(allowed: number): void {
  // The browser's own method is kept before it is replaced, so that the allowed calls can still
  // reach it.
  const createWritable = FileSystemFileHandle.prototype.createWritable;
  let calls = 0;
  // A plain `function` is needed here: `this` is the file handle being opened, and it has to be
  // passed on to the real method.
  vi.spyOn(FileSystemFileHandle.prototype, 'createWritable').mockImplementation(function (
    this: FileSystemFileHandle,
    options,
  ) {
    calls += 1;
    // The count covers openings on any handle. With `allowed` 1 the first goes through and the
    // second and later ones reject; with 0 the first one already rejects.
    if (calls > allowed) {
      return Promise.reject(new DOMException('The disk is full', 'QuotaExceededError'));
    }
    return createWritable.call(this, options);
  });
}

/**
 * Tests run over this table happen twice, once with the browser's `move` untouched and once with
 * it rejecting, and expect the same result from both.
 */
const moveWays = [
  ['the way the browser offers', () => undefined],
  ['copying then removing', withoutBrowserMove],
] as const;

beforeEach(async () => {
  // The folder is absent on a first run, which makes `removeEntry` reject; a run that was cut
  // short may have left it full. Either way the test starts with an empty folder.
  await (await root()).removeEntry(TOP, { recursive: true }).catch(() => undefined);
  await (await root()).getDirectoryHandle(TOP, { create: true });
});

afterEach(async () => {
  // The spies sit on prototypes that the tests share, so one left in place would break the tests
  // that follow.
  vi.restoreAllMocks();
  await (await root()).removeEntry(TOP, { recursive: true }).catch(() => undefined);
});

describe('OpfsFileService locations', () => {
  // One trailing "/" is ignored, but `a//` still leaves an empty part and is refused. The prefix
  // is matched exactly: `OPFS:/` and a missing "/" after the colon both fail.
  it.each([
    `${BASE}/a/../b`,
    `${BASE}/a/./b`,
    `${BASE}/a//b`,
    `${BASE}/a//`,
    `${BASE}/..`,
    'opfs://',
    `${TOP}/a`,
    `/${TOP}/a`,
    `opfs:${TOP}/a`,
    `OPFS:/${TOP}/a`,
    '',
  ])('rejects the location %j before touching anything', async (location) => {
    await expect(files.createDir(location, 'x')).rejects.toThrow(/location/);
    await expect(files.writeFile(location, 'x.txt', new Blob(['x']))).rejects.toThrow(/location/);
    await expect(files.dirExists(location, 'x')).rejects.toThrow(/location/);
    // The leading folder `a` in several of these locations is well formed, so an empty tree shows
    // that the whole location is checked before folders are made.
    expect(await tree()).toEqual([]);
  });

  it.each(['', '.', '..', 'a/b'])('rejects the name %j', async (name) => {
    await expect(files.createDir(`${BASE}/a`, name)).rejects.toThrow(`name: "${name}"`);
    await expect(files.writeFile(`${BASE}/a`, name, new Blob(['x']))).rejects.toThrow('name');
    // The source `a` does not exist either. The expected message speaks of the name, so the new
    // name has to be checked before the source is looked up.
    await expect(files.moveDir(BASE, 'a', BASE, name)).rejects.toThrow('name');
    expect(await tree()).toEqual([]);
  });

  it('ignores a trailing "/"', async () => {
    await files.createDir(`${BASE}/Personal/`, 'Bills');
    // The folder was made through a location with the trailing "/" and is asked for without it;
    // both have to lead to the same place.
    expect(await files.dirExists(`${BASE}/Personal`, 'Bills')).toBe(true);
    expect(await tree()).toEqual(['Personal/', 'Personal/Bills/']);
  });
});

describe('OpfsFileService folders', () => {
  it('creates a folder and the parent folders it needs', async () => {
    await files.createDir(`${BASE}/data/Personal`, 'Bills');
    expect(await tree()).toEqual(['data/', 'data/Personal/', 'data/Personal/Bills/']);
  });

  it('reuses an existing folder unchanged, with what it holds', async () => {
    const layout = ['Bills/', 'Bills/2024/', 'Bills/2024/a.txt=paid', 'Bills/b.txt=due'];
    await seed(layout);
    await files.createDir(BASE, 'Bills');
    expect(await tree()).toEqual(layout);
  });

  it('fails to create a folder where a file of that name is', async () => {
    await seed(['Bills=text']);
    // The message has to tell both the name and the folder it is in.
    await expect(files.createDir(BASE, 'Bills')).rejects.toThrow(`"Bills" in ${BASE}`);
    expect(await tree()).toEqual(['Bills=text']);
  });

  it.each([
    ['a folder', 'Bills', true],
    ['a file', 'note.txt', false],
    ['nothing', 'Nope', false],
  ])('dirExists for %s is %s', async (_, name, expected) => {
    await seed(['Bills/', 'note.txt=text']);
    expect(await files.dirExists(BASE, name)).toBe(expected);
  });

  it('dirExists is false when the parent folder is missing', async () => {
    // A missing parent is an answer of `false`, not a failure, so callers can ask without checking
    // the parent first.
    expect(await files.dirExists(`${BASE}/Nope`, 'Bills')).toBe(false);
  });

  it.each(moveWays)('moves a folder with its contents, %s', async (_, setUp) => {
    setUp();
    await seed([
      'Personal/Bills/a.txt=one',
      'Personal/Bills/2024/b.txt=two',
      'Personal/Bills/Empty/',
    ]);
    // Neither `Work` nor `Old` exists yet, so the move has to make them. `Empty/` is seeded
    // because a copy that follows files alone would lose it, and `Personal/` has to stay although
    // nothing is left in it.
    await files.moveDir(`${BASE}/Personal`, 'Bills', `${BASE}/Work/Old`, 'Paid');
    expect(await tree()).toEqual([
      'Personal/',
      'Work/',
      'Work/Old/',
      'Work/Old/Paid/',
      'Work/Old/Paid/2024/',
      'Work/Old/Paid/2024/b.txt=two',
      'Work/Old/Paid/Empty/',
      'Work/Old/Paid/a.txt=one',
    ]);
  });

  // The second location differs from the source's as text but names the same folder, so the
  // comparison has to happen after the trailing "/" is dropped.
  it.each([`${BASE}/Personal`, `${BASE}/Personal/`])(
    'moving a folder onto itself (%s) changes nothing',
    async (newParent) => {
      const layout = ['Personal/', 'Personal/Bills/', 'Personal/Bills/a.txt=one'];
      await seed(layout);
      await files.moveDir(`${BASE}/Personal`, 'Bills', newParent, 'Bills');
      expect(await tree()).toEqual(layout);
    },
  );

  // The name counts as taken whether a folder or a file holds it.
  it.each([
    ['a folder', ['Paid/', 'Paid/c.txt=kept']],
    ['a file', ['Paid=kept']],
  ])('fails to move a folder onto %s and changes nothing', async (_, taken) => {
    const layout = ['Bills/', 'Bills/a.txt=one', ...taken];
    await seed(layout);
    await expect(files.moveDir(BASE, 'Bills', BASE, 'Paid')).rejects.toThrow(
      `"Paid" in ${BASE} already exists`,
    );
    expect(await tree()).toEqual(layout.sort());
  });

  it('fails to move a missing folder and makes no target', async () => {
    await expect(files.moveDir(BASE, 'Nope', `${BASE}/Work`, 'Paid')).rejects.toThrow(
      `No folder "Nope" in ${BASE}`,
    );
    // The target's parent `Work` is missing too, and a failed move must not leave it behind.
    expect(await tree()).toEqual([]);
  });

  it('fails to move a folder into itself and changes nothing', async () => {
    await seed(['Bills/a.txt=one']);
    // The target lies inside the folder being moved, so a copy would run into its own output and
    // the removal would then take both. `Inner` must not be left behind either.
    await expect(files.moveDir(BASE, 'Bills', `${BASE}/Bills/Inner`, 'Bills')).rejects.toThrow(
      'into itself',
    );
    expect(await tree()).toEqual(['Bills/', 'Bills/a.txt=one']);
  });

  it('keeps the source as the one copy when copying a folder fails midway', async () => {
    withoutBrowserMove();
    const layout = ['Bills/', 'Bills/a.txt=one', 'Bills/b.txt=two', 'Bills/c.txt=three'];
    await seed(layout);
    // This comes after `seed`, whose own writes would otherwise use up the allowance. The second
    // file opened for writing is then refused, with the folder partly copied.
    failWritesAfter(1);
    await expect(files.moveDir(BASE, 'Bills', BASE, 'Paid')).rejects.toThrow(
      /Cannot move folder "Bills".*disk is full/,
    );
    vi.restoreAllMocks();
    // The source is whole and no `Paid/` is left, so a copy that breaks off has to be cleared away
    // and the source removed only after a complete copy.
    expect(await tree()).toEqual(layout);
  });

  it('removes a folder with everything in it and leaves its neighbours', async () => {
    await seed(['Personal/Bills/2024/a.txt=one', 'Personal/Bills/b.txt=two', 'Personal/Tax/c=3']);
    await files.removeDir(`${BASE}/Personal`, 'Bills');
    expect(await tree()).toEqual(['Personal/', 'Personal/Tax/', 'Personal/Tax/c=3']);
  });

  // A missing folder and a file under that name get different messages, and the file must survive
  // the attempt.
  it.each([
    ['a missing folder', 'Nope', `No folder "Nope" in ${BASE}`],
    ['a file', 'note.txt', `"note.txt" in ${BASE}`],
  ])('fails to remove %s', async (_, name, message) => {
    await seed(['note.txt=text']);
    await expect(files.removeDir(BASE, name)).rejects.toThrow(message);
    expect(await tree()).toEqual(['note.txt=text']);
  });
});

describe('OpfsFileService files', () => {
  // The sizes run from no bytes at all to 25 MB; the extra 7 bytes make one length that is no
  // round number of kilobytes.
  it.each([
    ['an empty file', 0],
    ['a small file', 11],
    ['a file of a few MB', 3 * 1024 * 1024 + 7],
    ['a 25 MB file', 25 * 1024 * 1024],
  ])('writes %s with exactly its bytes', async (_, size) => {
    const data = new Blob([randomBytes(size)]);
    await files.writeFile(`${BASE}/new/folder`, 'scan.jpg', data);
    // Read straight from the browser's storage, so an error that the service made both in writing
    // and in reading could not hide. `new/folder` did not exist before the write.
    const stored = await rawRead('new/folder/scan.jpg');
    expect(stored.size).toBe(size);
    expect(await sha256(stored)).toBe(await sha256(data));
  });

  it.each([
    ['a file', ['scan.jpg=old'], 'scan.jpg=old'],
    ['a folder', ['scan.jpg/'], 'scan.jpg/'],
  ])('never writes over %s', async (_, layout, kept) => {
    await seed(layout);
    await expect(files.writeFile(BASE, 'scan.jpg', new Blob(['new']))).rejects.toThrow(
      `"scan.jpg" in ${BASE} already exists`,
    );
    expect(await tree()).toEqual([kept]);
  });

  it('leaves no file behind when writing fails', async () => {
    vi.spyOn(FileSystemWritableFileStream.prototype, 'write').mockRejectedValue(
      new DOMException('the camera went away', 'NotReadableError'),
    );
    // The service's message has to name the file and carry the browser's reason after it.
    await expect(files.writeFile(BASE, 'scan.jpg', new Blob(['bytes']))).rejects.toThrow(
      /Cannot write file "scan.jpg".*camera went away/,
    );
    expect(await tree()).toEqual([]);
  });

  // Where the browser cannot move files, a partial file may show, but no row records it yet.
  it('never shows a file under its name before all its bytes are there', async () => {
    const size = 20 * 1024 * 1024;
    const data = new Blob([randomBytes(size)]);
    const sizesSeen: number[] = [];
    let writing = true;
    // The write is left running while the loop below looks at the folder; `finally` ends the loop
    // whether the write succeeds or fails.
    const written = files.writeFile(BASE, 'scan.pdf', data).finally(() => (writing = false));
    while (writing) {
      const shown = await rawRead('scan.pdf').catch(() => null);
      if (shown) {
        sizesSeen.push(shown.size);
      }
      // The pause gives the write a chance to go on between two looks.
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    await written;
    // Any size but the full one counts as a partial file, 0 included. Not catching the file at all
    // during the write is allowed.
    expect(sizesSeen.filter((seen) => seen !== size)).toEqual([]);
    expect(await sha256(await rawRead('scan.pdf'))).toBe(await sha256(data));
    // This also rules out a temporary file left beside the finished one.
    expect((await tree()).map((entry) => entry.split('=')[0])).toEqual(['scan.pdf']);
  });

  it('leaves no temporary file behind when the write is refused for lack of room', async () => {
    vi.spyOn(FileSystemWritableFileStream.prototype, 'write').mockRejectedValue(
      new DOMException('The disk is full', 'QuotaExceededError'),
    );
    // `catch` turns the rejection into a value, so the test can check that `isOutOfSpace` still
    // recognises the browser's quota error in what the service throws.
    const error = await files.writeFile(BASE, 'scan.pdf', new Blob(['bytes'])).catch((e) => e);
    expect(isOutOfSpace(error)).toBe(true);
    expect(await tree()).toEqual([]);
  });

  it('lists what a folder holds, and nothing for a folder that is not there', async () => {
    await seed(['Bills/', 'Bills/old/', 'Bills/a.pdf=a', 'Bills/old/b.pdf=b']);
    const listed = await files.listDir(`${BASE}/Bills`);
    // The listing has no fixed order, so it is sorted first. `b.pdf` lies one level deeper and
    // must not be listed.
    expect(listed.sort((a, b) => a.name.localeCompare(b.name))).toEqual([
      { name: 'a.pdf', isFolder: false },
      { name: 'old', isFolder: true },
    ]);
    expect(await files.listDir(`${BASE}/Nope`)).toEqual([]);
  });

  it('copies a file with its exact bytes and keeps the source', async () => {
    const bytes = new Blob([randomBytes(2 * 1024 * 1024)]);
    await rawWrite('cache/photo.jpg', bytes);
    await files.copyFile(`${BASE}/cache`, 'photo.jpg', `${BASE}/data/Bills`, '1700000000000.jpg');
    expect(await sha256(await rawRead('data/Bills/1700000000000.jpg'))).toBe(await sha256(bytes));
    expect(await sha256(await rawRead('cache/photo.jpg'))).toBe(await sha256(bytes));
  });

  // Copying a file onto itself is refused like any other taken target, whereas moving a file onto
  // itself succeeds.
  it.each([
    ['another file', 'b.txt'],
    ['itself', 'a.txt'],
  ])('never copies over %s', async (_, newName) => {
    await seed(['a.txt=source', 'b.txt=target']);
    await expect(files.copyFile(BASE, 'a.txt', BASE, newName)).rejects.toThrow('already exists');
    expect(await tree()).toEqual(['a.txt=source', 'b.txt=target']);
  });

  it('fails to copy a missing file and makes no target', async () => {
    await expect(files.copyFile(BASE, 'nope.jpg', `${BASE}/data`, 'x.jpg')).rejects.toThrow(
      `No file "nope.jpg" in ${BASE}`,
    );
    expect(await tree()).toEqual([]);
  });

  it.each(moveWays)('moves a file, %s', async (_, setUp) => {
    setUp();
    const bytes = new Blob([randomBytes(1024 * 1024)]);
    await rawWrite('cache/photo.jpg', bytes);
    await files.moveFile(`${BASE}/cache`, 'photo.jpg', `${BASE}/data/Bills`, 'p.jpg');
    // The digest shows that the bytes arrived; the check after it shows that the source is gone,
    // which the copying way has to do as a step of its own.
    expect(await sha256(await rawRead('data/Bills/p.jpg'))).toBe(await sha256(bytes));
    expect(await files.fileExists(`${BASE}/cache`, 'photo.jpg')).toBe(false);
  });

  it.each(moveWays)('never moves a file over another, %s', async (_, setUp) => {
    setUp();
    await seed(['a.txt=source', 'Bills/b.txt=target']);
    await expect(files.moveFile(BASE, 'a.txt', `${BASE}/Bills`, 'b.txt')).rejects.toThrow(
      `"b.txt" in ${BASE}/Bills already exists`,
    );
    // Both files keep their text, so the refusal has to come before anything is written or
    // removed.
    expect(await tree()).toEqual(['Bills/', 'Bills/b.txt=target', 'a.txt=source']);
  });

  it('moving a file onto itself changes nothing', async () => {
    await seed(['a.txt=source']);
    // The trailing "/" makes the two locations differ as text. Taken for different places, the
    // file would count as its own obstacle, or be copied and then removed.
    await files.moveFile(BASE, 'a.txt', `${BASE}/`, 'a.txt');
    expect(await tree()).toEqual(['a.txt=source']);
  });

  it('fails to move a missing file', async () => {
    await expect(files.moveFile(BASE, 'nope.txt', `${BASE}/Bills`, 'b.txt')).rejects.toThrow(
      `No file "nope.txt" in ${BASE}`,
    );
    // `Bills` does not exist, and the failed move must not leave it behind.
    expect(await tree()).toEqual([]);
  });

  // A folder under the name is not a file, so the answer is `false` although the name is taken.
  it.each([
    ['a file', 'note.txt', true],
    ['a folder', 'Bills', false],
    ['nothing', 'nope.txt', false],
  ])('fileExists for %s is %s', async (_, name, expected) => {
    await seed(['Bills/', 'note.txt=text']);
    expect(await files.fileExists(BASE, name)).toBe(expected);
  });

  it('removes a file and leaves its neighbours', async () => {
    await seed(['a.txt=one', 'b.txt=two']);
    await files.removeFile(BASE, 'a.txt');
    expect(await tree()).toEqual(['b.txt=two']);
  });

  // The message names what is missing first on the way down: for a file in a missing folder that
  // is the folder, not the file.
  it.each([
    ['a missing file', BASE, 'nope.txt', `No file "nope.txt" in ${BASE}`],
    ['a folder', BASE, 'Bills', `"Bills" in ${BASE}`],
    ['a file in a missing folder', `${BASE}/Nope`, 'a.txt', `No folder "Nope" in ${BASE}`],
  ])('fails to remove %s', async (_, folder, name, message) => {
    await seed(['Bills/']);
    await expect(files.removeFile(folder, name)).rejects.toThrow(message);
    expect(await tree()).toEqual(['Bills/']);
  });

  it('reads a stored file as a File with its bytes', async () => {
    const bytes = new Blob([randomBytes(100_000)]);
    await rawWrite('Bills/scan.jpg', bytes);
    const read = await files.readFile(`${BASE}/Bills`, 'scan.jpg');
    // The service promises a `Blob`; this holds it to a `File`.
    expect(read).toBeInstanceOf(File);
    expect(await sha256(read)).toBe(await sha256(bytes));
  });

  it.each([
    ['a missing file', BASE, 'nope.jpg', `No file "nope.jpg" in ${BASE}`],
    ['a file in a missing folder', `${BASE}/Nope`, 'a.jpg', `No folder "Nope" in ${BASE}`],
  ])('fails to read %s', async (_, folder, name, message) => {
    await expect(files.readFile(folder, name)).rejects.toThrow(message);
  });
});

describe('OpfsFileService streamed files', () => {
  // The sizes around `PIECE_SIZE` are where slicing can go wrong: one byte short gives a single
  // short piece, an exact fit must not lose or add bytes, and one byte over leaves a last piece of
  // one byte.
  it.each([
    ['an empty file', 0],
    ['a small file', 11],
    ['a file one byte short of a piece', PIECE_SIZE - 1],
    ['a file of one piece', PIECE_SIZE],
    ['a file one byte over a piece', PIECE_SIZE + 1],
    ['a file of a few MB', 3 * 1024 * 1024 + 7],
  ])('writes %s with exactly the bytes picked, under any type', async (_, size) => {
    const bytes = randomBytes(size);
    // The slice passed below is a plain `Blob` with a type other than the picked file's; neither
    // the type nor the picked name may affect what is stored.
    const picked = new File([bytes], 'scan.docx', { type: 'application/msword' });
    await files.streamFile(
      `${BASE}/new/folder`,
      '1.docx',
      picked.slice(0, size, 'application/doc'),
    );
    const stored = await rawRead('new/folder/1.docx');
    expect(stored.size).toBe(size);
    expect(await sha256(stored)).toBe(await sha256(new Blob([bytes])));
    expect(await tree()).toEqual([
      'new/',
      'new/folder/',
      expect.stringMatching(/^new\/folder\/1\.docx=/),
    ]);
  });

  // The browser's write of a whole picked file reports a device out of room as an unreadable file.
  it('writes the picked file in slices of the piece size, never whole, the rest last', async () => {
    const write = FileSystemWritableFileStream.prototype.write;
    const picked = new File([randomBytes(3 * PIECE_SIZE + 5)], 'scan.pdf');
    const pieces: (number | string)[] = [];
    vi.spyOn(FileSystemWritableFileStream.prototype, 'write').mockImplementation(function (
      this: FileSystemWritableFileStream,
      data,
    ) {
      // A `File` is a `Blob` as well, so it is ruled out by name. A file written whole would be
      // logged as `[object File]` instead of a size and fail the comparison.
      const slice = data instanceof Blob && !(data instanceof File);
      pieces.push(slice ? data.size : String(data));
      // The data still goes to the browser's own `write`, so the stored file can be compared with
      // the picked one afterwards.
      return write.call(this, data);
    });
    await files.streamFile(BASE, 'scan.pdf', picked);
    // For `3 * PIECE_SIZE + 5` bytes, three full slices are followed by the remaining 5.
    expect(pieces).toEqual([PIECE_SIZE, PIECE_SIZE, PIECE_SIZE, 5]);
    expect(await sha256(await rawRead('scan.pdf'))).toBe(await sha256(picked));
  });

  it('never writes over a file that is there', async () => {
    await seed(['scan.pdf=old']);
    await expect(files.streamFile(BASE, 'scan.pdf', new Blob(['new']))).rejects.toThrow(
      `"scan.pdf" in ${BASE} already exists`,
    );
    expect(await tree()).toEqual(['scan.pdf=old']);
  });

  it.each([
    ['the disk failing', 'NotReadableError', false],
    ['the device having no room', 'QuotaExceededError', true],
  ])('leaves no file behind on %s midway, and tells a full device', async (_, name, full) => {
    const write = FileSystemWritableFileStream.prototype.write;
    let pieces = 0;
    vi.spyOn(FileSystemWritableFileStream.prototype, 'write').mockImplementation(function (
      this: FileSystemWritableFileStream,
      data,
    ) {
      pieces += 1;
      // Two pieces are stored before the third is refused. The count is not reset, so a fresh try
      // at the same file would fail as well.
      return pieces > 2
        ? Promise.reject(new DOMException('on purpose', name))
        : write.call(this, data);
    });
    const picked = new File([randomBytes(4 * PIECE_SIZE)], 'scan.pdf');
    // The two cases differ in the name of the browser's error, and `isOutOfSpace` has to tell them
    // apart after the service has passed the error on.
    const error = await files.streamFile(BASE, 'scan.pdf', picked).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(isOutOfSpace(error)).toBe(full);
    expect(await tree()).toEqual([]);
  });

  /** The first piece written fails as the browser fails it when its pipe closes early. */
  function failFirstPieceAs(name: string, message: string): void {
    // Later writes go through to the browser, so a second try can succeed. Called by the tests
    // that need a failure that passes.
    const write = FileSystemWritableFileStream.prototype.write;
    let pieces = 0;
    vi.spyOn(FileSystemWritableFileStream.prototype, 'write').mockImplementation(function (
      this: FileSystemWritableFileStream,
      data,
    ) {
      pieces += 1;
      return pieces === 1
        ? Promise.reject(new DOMException(message, name))
        : write.call(this, data);
    });
  }

  it.each([
    ['an unreadable file', 'NotReadableError', 'The requested file could not be read'],
    ['a broken pipe', 'AbortError', 'Failed to write data to data pipe'],
  ])('writes the file whole when its first try fails as %s', async (_, name, message) => {
    failFirstPieceAs(name, message);
    const bytes = randomBytes(2 * PIECE_SIZE + 5);
    await files.streamFile(BASE, 'scan.pdf', new File([bytes], 'scan.pdf'));
    // The digest covers the whole file, so a second try that left out the failed piece or repeated
    // one would show.
    expect(await sha256(await rawRead('scan.pdf'))).toBe(await sha256(new Blob([bytes])));
    // The file of the failed try must not remain beside the good one.
    expect(await tree()).toEqual([expect.stringMatching(/^scan\.pdf=/)]);
  });

  it('tells a full device when the device has no room, though the browser first calls it unreadable', async () => {
    // The first refusal is made up and says nothing of room; the quota set below then refuses the
    // real write of the second try, and that is the error to report.
    failFirstPieceAs('NotReadableError', 'The requested file could not be read');
    const { usage = 0 } = await navigator.storage.estimate();
    // The quota is the space already used plus 256 KiB, 262,144 bytes. A piece has to be larger
    // than that room for the real write to be refused.
    await cdp().send('Storage.overrideQuotaForOrigin', {
      origin: location.origin,
      quotaSize: usage + 256 * 1024,
    });
    try {
      const picked = new File([randomBytes(PIECE_SIZE)], 'scan.pdf');
      const error = await files.streamFile(BASE, 'scan.pdf', picked).catch((e: unknown) => e);
      expect(isOutOfSpace(error)).toBe(true);
      expect(await tree()).toEqual([]);
    } finally {
      // Sent without `quotaSize`, the command lifts the override. It applies to the whole origin,
      // so it is lifted even when the test fails.
      await cdp().send('Storage.overrideQuotaForOrigin', { origin: location.origin });
    }
  });

  it('leaves no file behind when the new file cannot be opened for writing', async () => {
    // Asking for a new file's handle with `create` already puts an empty file in the folder, so a
    // refusal at opening leaves something to clear away.
    failWritesAfter(0);
    const error = await files.streamFile(BASE, 'scan.pdf', new Blob(['bytes'])).catch((e) => e);
    expect(error).toBeInstanceOf(Error);
    expect(await tree()).toEqual([]);
  });

  it.each(moveWays)('gives the file its name once it is whole, %s', async (_, arrange) => {
    arrange();
    const bytes = randomBytes(2 * PIECE_SIZE + 3);
    // The picked file's own name differs from the target's and must not turn up in the folder.
    await files.streamFile(BASE, 'scan.pdf', new File([bytes], 'picked.pdf'));
    const stored = await rawRead('scan.pdf');
    expect(await sha256(stored)).toBe(await sha256(new Blob([bytes])));
    expect((await tree()).map((entry) => entry.split('=')[0])).toEqual(['scan.pdf']);
  });
});

describe('OpfsFileService written streams', () => {
  // Gives one promise for opening, writing and closing, so a test can expect a rejection without
  // saying at which of these steps it comes.
  async function writeThrough(folder: string, name: string, pieces: Uint8Array[]): Promise<void> {
    const writer = (await files.writeStream(folder, name)).getWriter();
    for (const piece of pieces) {
      await writer.write(piece);
    }
    await writer.close();
  }

  it.each(moveWays)(
    'writes the pieces in order and names the file once closed, %s',
    async (_, arrange) => {
      arrange();
      // An empty piece in the middle must neither end the stream nor disturb the order; the file
      // comes to `PIECE_SIZE + 13` bytes.
      const pieces = [randomBytes(5), randomBytes(PIECE_SIZE + 1), randomBytes(0), randomBytes(7)];
      const writer = (await files.writeStream(`${BASE}/made`, 'backup.zip')).getWriter();
      for (const piece of pieces) {
        await writer.write(piece);
      }
      // The pieces have been written by now, but the name is given at closing, so a half-written
      // backup cannot be taken for a finished one.
      expect(await files.fileExists(`${BASE}/made`, 'backup.zip')).toBe(false);
      await writer.close();
      const stored = await rawRead('made/backup.zip');
      expect(await sha256(stored)).toBe(await sha256(new Blob(pieces)));
      expect((await tree()).map((entry) => entry.split('=')[0])).toEqual([
        'made/',
        'made/backup.zip',
      ]);
    },
  );

  it('leaves no file behind when the stream is aborted', async () => {
    const writer = (await files.writeStream(BASE, 'backup.zip')).getWriter();
    await writer.write(randomBytes(100));
    // `abort` is awaited and the folder is read right after it, so the cleanup has to be done by
    // the time it settles.
    await writer.abort(new Error('stopped'));
    expect(await tree()).toEqual([]);
  });

  it('leaves no file behind when a write fails, and tells a full device', async () => {
    const write = FileSystemWritableFileStream.prototype.write;
    let pieces = 0;
    vi.spyOn(FileSystemWritableFileStream.prototype, 'write').mockImplementation(function (
      this: FileSystemWritableFileStream,
      data,
    ) {
      pieces += 1;
      // The first piece is stored and the second refused, so there is a partial file to clear
      // away.
      return pieces > 1
        ? Promise.reject(new DOMException('on purpose', 'QuotaExceededError'))
        : write.call(this, data);
    });
    const error = await writeThrough(BASE, 'backup.zip', [randomBytes(9), randomBytes(9)]).catch(
      (e: unknown) => e,
    );
    expect(isOutOfSpace(error)).toBe(true);
    expect(await tree()).toEqual([]);
  });

  it('never writes over a file that is there', async () => {
    await seed(['backup.zip=old']);
    // One small piece is enough: the refusal may come when the stream is opened or when it closes,
    // and the old text has to survive in both cases.
    await expect(writeThrough(BASE, 'backup.zip', [randomBytes(3)])).rejects.toThrow(
      'already exists',
    );
    expect(await tree()).toEqual(['backup.zip=old']);
  });
});
