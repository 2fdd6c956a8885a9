/*
 * Draws first pages of small PDFs made for the tests and checks size, colours, reading and
 * failure. Some tests go the whole way, from a file written to the browser's private storage
 * through `WebPdfPreviews`; others call `openPdf` and `drawFirstPage` directly, to hand in a
 * special Blob, a password or a short time limit. The Blobs stand in for storage that records its
 * reads or never answers. The storage folder is emptied before each test, while `previews` and its
 * line of turns are shared by all of them.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { FileService } from '../files/file-service';
import { OpfsFileService } from '../files/opfs-file-service';
import { READ_WHOLE_UP_TO, drawFirstPage, openPdf } from './pdf-first-page';
import './testing/pdf-in-page';
import {
  BLUE,
  RED,
  brokenPdf,
  noPagePdf,
  paddedPdf,
  passwordPdf,
  redOverBluePdf,
} from './testing/pdf-files';
import { closeTo, pictureAt } from './testing/pixels';
import { WebPdfPreviews } from './web-pdf-previews';

const FOLDER = 'opfs:/pdf-preview-test';

const files = new OpfsFileService();
/**
 * `WebPdfPreviews` calls `inject` while its fields are set up, which throws outside an injection
 * context; the injector offers just the file service it asks for.
 */
const previews = runInInjectionContext(
  Injector.create({ providers: [{ provide: FileService, useValue: files }] }),
  () => new WebPdfPreviews(),
);

async function store(name: string, bytes: Uint8Array): Promise<string> {
  await files.writeFile(FOLDER, name, new Blob([bytes as BlobPart]));
  return `${FOLDER}/${name}`;
}

/** Red in its upper part and blue in its lower part, as the page is drawn. */
async function expectRedOverBlue(page: ImageBitmap): Promise<void> {
  // A fifth from the top and from the bottom lies well inside each colour, so blended pixels where
  // the two meet do not matter.
  const upper = await pictureAt(page, page.width / 2, page.height * 0.2);
  const lower = await pictureAt(page, page.width / 2, page.height * 0.8);
  expect(upper.colour).toSatisfy((colour: number[]) => closeTo(colour, RED));
  expect(lower.colour).toSatisfy((colour: number[]) => closeTo(colour, BLUE));
}

/** A file that records how it is read: whole, or by parts (the bytes of each). */
class Recorded extends Blob {
  readonly reads: (number | 'whole')[] = [];

  override slice(start?: number, end?: number): Blob {
    // `Blob.slice` cuts a range off at the file's end, so the size of the part is noted rather
    // than the range asked for.
    const part = super.slice(start, end);
    this.reads.push(part.size);
    return part;
  }

  override arrayBuffer(): Promise<ArrayBuffer> {
    this.reads.push('whole');
    return super.arrayBuffer();
  }
}

/** A file whose bytes never arrive, as from a storage that hangs. */
class NeverRead extends Blob {
  override slice(): Blob {
    // A bare object with the one method is enough, as long as the reader takes a part's bytes
    // through `arrayBuffer`.
    return { arrayBuffer: () => new Promise(() => undefined) } as Blob;
  }

  override arrayBuffer(): Promise<ArrayBuffer> {
    return new Promise(() => undefined);
  }
}

describe('previews of the first page of stored PDFs', () => {
  beforeEach(async () => {
    const root = await navigator.storage.getDirectory();
    // Removing a folder that does not exist rejects, as before the very first test, so that
    // failure is swallowed.
    await root.removeEntry('pdf-preview-test', { recursive: true }).catch(() => undefined);
  });

  it('draws the first page, upright, its shorter side the size asked for', async () => {
    const page = await previews.of(await store('page.pdf', redOverBluePdf()), 120);
    // The page is half as high again as it is wide: a shorter side of 120 gives 120 * 1.5 = 180.
    expect([page.width, page.height]).toEqual([120, 180]);
    await expectRedOverBlue(page);
    page.close();
  });

  it('draws several pages side by side, each of its own document', async () => {
    // The sizes all differ, so a page drawn for the wrong request would show in its width. Eight
    // is below the twelve turns `WebPdfPreviews` gives, so none has to wait for one.
    const locations = await Promise.all(
      [60, 80, 100, 120, 140, 160, 180, 200].map(async (size) => [
        await store(`${size}.pdf`, redOverBluePdf()),
        size,
      ]),
    );
    const pages = await Promise.all(
      locations.map(([location, size]) => previews.of(location as string, size as number)),
    );
    expect(pages.map(({ width, height }) => [width, height])).toEqual(
      locations.map(([, size]) => [size, (size as number) * 1.5]),
    );
    for (const page of pages) {
      await expectRedOverBlue(page);
      page.close();
    }
  });

  it.each([
    ['a small file whole, in one read', 0, (reads: unknown[]) => expect(reads).toEqual(['whole'])],
    [
      'a large file by parts, never whole',
      READ_WHOLE_UP_TO,
      (reads: unknown[]) => {
        expect(reads).not.toContain('whole');
        const read = (reads as number[]).reduce((sum, size) => sum + size, 0);
        // The sum counts the parts read twice as well, so reading the same stretch over and over
        // would fail here too.
        expect(read).toBeLessThan(READ_WHOLE_UP_TO / 2);
      },
    ],
  ])('reads %s', async (_, padding, expectReads) => {
    const file = new Recorded([paddedPdf(padding) as BlobPart]);
    const page = await drawFirstPage(openPdf(file), 100, 5000);
    await expectRedOverBlue(page);
    expectReads(file.reads);
    page.close();
  });

  it.each([
    ['a broken file', async () => brokenPdf()],
    ['an empty file', async () => new Uint8Array(0)],
    ['a document with no page', async () => noPagePdf()],
    ['a document locked with a password', () => passwordPdf('secret')],
  ])('fails for %s and goes on with the next', async (_, bytes) => {
    // Refused by pdf.js, not given up on for taking too long.
    await expect(previews.of(await store('bad.pdf', await bytes()), 100)).rejects.toThrow(
      /^(?!No first page within)/,
    );
    // The same `previews` goes on after the failure, so nothing the bad document left behind may
    // spoil the next drawing.
    const next = await previews.of(await store('next.pdf', redOverBluePdf()), 100);
    await expectRedOverBlue(next);
    next.close();
  });

  it('fails for a file that is not there', async () => {
    await expect(previews.of(`${FOLDER}/missing.pdf`, 100)).rejects.toThrow();
  });

  it('reads the locked document with its password only', async () => {
    const locked = new Blob([(await passwordPdf('secret')) as BlobPart]);
    await expect(drawFirstPage(openPdf(locked), 100, 5000)).rejects.toMatchObject({
      name: 'PasswordException',
    });
    // Opened afresh from the same Blob, because a document is destroyed once its drawing has
    // failed.
    const page = await drawFirstPage(openPdf(locked, 'secret'), 100, 5000);
    await expectRedOverBlue(page);
  });

  it('destroys the document once its page is drawn, and once it failed', async () => {
    const drawn = openPdf(new Blob([redOverBluePdf() as BlobPart]));
    await drawFirstPage(drawn, 50, 5000);
    expect((await drawn).destroyed).toBe(true);
    const broken = openPdf(new Blob([brokenPdf() as BlobPart]));
    await expect(drawFirstPage(broken, 50, 5000)).rejects.toThrow();
    // Awaiting `broken` does not throw: `openPdf` fulfils even for a broken file, and the failure
    // comes out in `drawFirstPage`.
    expect((await broken).destroyed).toBe(true);
  });

  it.each([
    ['a small one never read', 0],
    ['a large one whose parts never arrive', READ_WHOLE_UP_TO],
  ])('gives up on a document that takes too long, %s, and draws the next', async (_, padding) => {
    // The padding decides which way the file is read, whole or by parts, and `NeverRead` hangs in
    // both.
    const stuck = openPdf(new NeverRead([paddedPdf(padding) as BlobPart]));
    const started = performance.now();
    await expect(drawFirstPage(stuck, 50, 300)).rejects.toThrow(/within 300 ms/);
    // The limit is 300 ms; the wide margin allows for a slow machine, yet still shows that the
    // wait was cut short.
    expect(performance.now() - started).toBeLessThan(2000);
    const next = await drawFirstPage(openPdf(new Blob([redOverBluePdf() as BlobPart])), 50, 5000);
    await expectRedOverBlue(next);
  });
});
