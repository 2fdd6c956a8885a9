import { Injector, runInInjectionContext } from '@angular/core';
import { FileService } from '../files/file-service';
import { OpfsFileService } from '../files/opfs-file-service';
import { drawFirstPage, openPdf } from './pdf-first-page';
import './testing/pdf-in-page';
import { BLUE, RED, brokenPdf, noPagePdf, passwordPdf, redOverBluePdf } from './testing/pdf-files';
import { closeTo, pictureAt } from './testing/pixels';
import { WebPdfPreviews } from './web-pdf-previews';

const FOLDER = 'opfs:/pdf-preview-test';

const files = new OpfsFileService();
const previews = runInInjectionContext(
  Injector.create({ providers: [{ provide: FileService, useValue: files }] }),
  () => new WebPdfPreviews(),
);

async function store(name: string, bytes: Uint8Array): Promise<string> {
  await files.writeFile(FOLDER, name, new Blob([bytes as BlobPart]));
  return `${FOLDER}/${name}`;
}

async function shown(address: string): Promise<Blob> {
  return (await fetch(address)).blob();
}

/** A file whose bytes never arrive, as from a storage that hangs. */
class NeverRead extends Blob {
  override slice(): Blob {
    return { arrayBuffer: () => new Promise(() => undefined) } as Blob;
  }
}

describe('previews of the first page of stored PDFs', () => {
  beforeEach(async () => {
    const root = await navigator.storage.getDirectory();
    await root.removeEntry('pdf-preview-test', { recursive: true }).catch(() => undefined);
  });

  it('draws the first page, upright, its shorter side the size asked for', async () => {
    const address = await previews.of(await store('page.pdf', redOverBluePdf()), 120);
    const preview = await shown(address);
    expect(preview.type).toBe('image/jpeg');
    const upper = await pictureAt(preview, 60, 40);
    const lower = await pictureAt(preview, 60, 140);
    expect(upper.size).toEqual([120, 180]);
    expect(upper.colour).toSatisfy((colour: number[]) => closeTo(colour, RED));
    expect(lower.colour).toSatisfy((colour: number[]) => closeTo(colour, BLUE));
    previews.release(address);
    await expect(fetch(address)).rejects.toThrow();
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
    const next = await previews.of(await store('next.pdf', redOverBluePdf()), 100);
    expect((await pictureAt(await shown(next), 50, 20)).colour).toSatisfy((colour: number[]) =>
      closeTo(colour, RED),
    );
    previews.release(next);
  });

  it('fails for a file that is not there', async () => {
    await expect(previews.of(`${FOLDER}/missing.pdf`, 100)).rejects.toThrow();
  });

  it('reads the locked document with its password only', async () => {
    const locked = new Blob([(await passwordPdf('secret')) as BlobPart]);
    await expect(drawFirstPage(openPdf(locked), 100, 5000)).rejects.toMatchObject({
      name: 'PasswordException',
    });
    const page = await drawFirstPage(openPdf(locked, 'secret'), 100, 5000);
    expect((await pictureAt(page, 50, 20)).colour).toSatisfy((colour: number[]) =>
      closeTo(colour, RED),
    );
  });

  it('destroys the document once its page is drawn, and once it failed', async () => {
    const drawn = openPdf(new Blob([redOverBluePdf() as BlobPart]));
    await drawFirstPage(drawn, 50, 5000);
    expect(drawn.destroyed).toBe(true);
    const broken = openPdf(new Blob([brokenPdf() as BlobPart]));
    await expect(drawFirstPage(broken, 50, 5000)).rejects.toThrow();
    expect(broken.destroyed).toBe(true);
  });

  it('gives up on a document that takes too long, and draws the next', async () => {
    const stuck = openPdf(new NeverRead([redOverBluePdf() as BlobPart]));
    const started = performance.now();
    await expect(drawFirstPage(stuck, 50, 300)).rejects.toThrow(/within 300 ms/);
    expect(performance.now() - started).toBeLessThan(2000);
    expect(stuck.destroyed).toBe(true);
    const next = await drawFirstPage(openPdf(new Blob([redOverBluePdf() as BlobPart])), 50, 5000);
    expect((await pictureAt(next, 25, 10)).colour).toSatisfy((colour: number[]) =>
      closeTo(colour, RED),
    );
  });
});
