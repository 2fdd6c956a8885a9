/*
 * Checks the picture squares in a real browser page, with stored files, canvases and PDF drawing.
 * A test writes its files to the browser's private file system, hands matching rows to a host that
 * shows one square per row, and waits for the squares to change. Spies on the thumbnail and
 * preview sources count how often a picture is made and give access to the bitmap, whose size
 * tells whether it was closed.
 */
import type { MockInstance } from 'vitest';
import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  provideZonelessChangeDetection,
  runInInjectionContext,
  signal,
} from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FileService } from '../../../platform/files/file-service';
import { OpfsFileService } from '../../../platform/files/opfs-file-service';
import { PdfPreviews } from '../../../platform/pictures/pdf-previews';
import {
  BLUE,
  RED,
  brokenPdf,
  noPagePdf,
  passwordPdf,
  redOverBluePdf,
} from '../../../platform/pictures/testing/pdf-files';
import '../../../platform/pictures/testing/pdf-in-page';
import { PageThumbnails } from '../../../platform/pictures/testing/page-thumbnails';
import { closeTo, pictureAt } from '../../../platform/pictures/testing/pixels';
import { Thumbnails } from '../../../platform/pictures/thumbnails';
import { WebPdfPreviews } from '../../../platform/pictures/web-pdf-previews';
import { ContentItem } from '../../../store/rows';
import { pause, until } from '../../../testing/waits';
import { ContentPictureComponent } from './content-picture.component';
import { PictureCache } from './picture-cache';

/**
 * The part after the slash is the folder that beforeEach removes; the two must stay the same.
 */
const FOLDER = 'opfs:/picture-test';
/**
 * The helpers write with this instance, and the previews are given the same one to read from.
 */
const files = new OpfsFileService();

/**
 * The default name ties a row to its file: content(3, 'image') stands for the photo stored as
 * 3.png.
 */
function content(_id: number, contenttype: string, contentname = `${_id}.png`): ContentItem {
  return {
    _id,
    category_id: '1',
    subcategory_id: '1',
    contentpath: FOLDER,
    originalname: contentname,
    contentname,
    contenttype,
  };
}

/**
 * Provides PictureCache itself, so the cache outlives single squares and goes with the host.
 * Squares are tracked by position, so a test must empty the list first to get new ones. The size
 * checks rely on the width of 150px.
 */
@Component({
  imports: [ContentPictureComponent],
  providers: [PictureCache],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@for (item of list(); track $index) {
    <kv-content-picture [content]="item" style="width: 150px" />
  }`,
})
class SquaresHostComponent {
  readonly list = signal<ContentItem[]>([]);
}

/** A PNG photo, black in its left half; its right half black too, or left transparent. */
async function storePhoto(name: string, clearRight = false): Promise<void> {
  // With clearRight the fill covers 400 of the 800 pixels; the rest stays transparent, which PNG
  // preserves.
  const canvas = new OffscreenCanvas(800, 600);
  canvas.getContext('2d')!.fillRect(0, 0, clearRight ? 400 : 800, 600);
  await files.writeFile(FOLDER, name, await canvas.convertToBlob({ type: 'image/png' }));
}

async function storePdf(name: string, bytes: Uint8Array): Promise<void> {
  await files.writeFile(FOLDER, name, new Blob([bytes as BlobPart]));
}

const PDF_PICTURE = 'assets/imgs/pdf.png';
/** A square showing a picture drawn from the document itself. */
const DRAWN = 'drawn';

/**
 * Holds drawn squares only, so an index here matches the list's only if every earlier square is
 * drawn.
 */
function canvases(fixture: ComponentFixture<SquaresHostComponent>): HTMLCanvasElement[] {
  return Array.from(
    (fixture.nativeElement as HTMLElement).querySelectorAll('kv-content-picture canvas'),
  );
}

/** What each square shows: a fixed picture's address, its drawn picture, or nothing. */
function sources(fixture: ComponentFixture<SquaresHostComponent>): (string | null)[] {
  const host = fixture.nativeElement as HTMLElement;
  // The canvas is looked for first; a square with neither canvas nor image gives null.
  return Array.from(host.querySelectorAll('kv-content-picture'), (picture) =>
    picture.querySelector('canvas')
      ? DRAWN
      : (picture.querySelector('img')?.getAttribute('src') ?? null),
  );
}

/** The sources once the screen has caught up. */
function shown(fixture: ComponentFixture<SquaresHostComponent>): (string | null)[] {
  // Tests that must prove a square redraws itself call `sources` instead, which leaves out this
  // check.
  fixture.detectChanges();
  return sources(fixture);
}

describe('the picture of a square', () => {
  let thumbnails: PageThumbnails;
  let previews: WebPdfPreviews;
  let fixture: ComponentFixture<SquaresHostComponent>;

  beforeEach(async () => {
    const root = await navigator.storage.getDirectory();
    // When the folder does not exist yet, removing it rejects; that is no failure here.
    await root.removeEntry('picture-test', { recursive: true }).catch(() => undefined);
    // The previews are built before TestBed is configured, so they need an injector of their own
    // to find the files.
    const injector = Injector.create({ providers: [{ provide: FileService, useValue: files }] });
    thumbnails = new PageThumbnails();
    previews = runInInjectionContext(injector, () => new WebPdfPreviews());
    TestBed.configureTestingModule({
      providers: [
        // As on the screens: nothing but the picture's own state redraws it.
        provideZonelessChangeDetection(),
        { provide: Thumbnails, useValue: thumbnails },
        { provide: PdfPreviews, useValue: previews },
      ],
    });
    fixture = TestBed.createComponent(SquaresHostComponent);
  });

  // Renders the list at once; pictures arrive later, so the tests wait after calling this.
  function show(list: ContentItem[]): void {
    fixture.componentInstance.list.set(list);
    fixture.detectChanges();
  }

  it('shows the fixed picture of a PDF and a Word file, a photo of its own, and nothing else', async () => {
    await storePhoto('3.png');
    show([content(1, 'pdf'), content(2, 'docx'), content(3, 'image'), content(4, 'video')]);
    // Index 2 is the photo: its source is null until it is drawn.
    await until(() => shown(fixture)[2]);
    expect(sources(fixture)).toEqual(['assets/imgs/pdf.png', 'assets/imgs/doc.png', DRAWN, null]);
  });

  it('makes a photo once for the list read again, and closes it when the screen goes', async () => {
    await storePhoto('1.png');
    // The spy calls through, so real thumbnails are made while the calls are counted.
    const made = vi.spyOn(thumbnails, 'of');
    show([content(1, 'image')]);
    await until(() => shown(fixture)[0]);
    const bitmap = await made.mock.results[0].value;

    // Emptying the list destroys the square, so the next one has to get its picture from the
    // cache.
    show([]);
    show([content(1, 'image')]);
    await until(() => shown(fixture)[0]);
    expect(sources(fixture)).toEqual([DRAWN]);
    expect(made).toHaveBeenCalledTimes(1);
    // Drawn again in the new square, from the picture kept.
    expect(bitmap.width).toBeGreaterThan(0);
    expect([canvases(fixture)[0].width, canvases(fixture)[0].height]).toEqual([
      bitmap.width,
      bitmap.height,
    ]);

    fixture.destroy();
    // Gives work queued by the destroy a turn before the sizes are read.
    await pause(0);
    // A closed picture holds no pixels any more.
    expect([bitmap.width, bitmap.height]).toEqual([0, 0]);
  });

  it('draws an arriving photo in its own square without the screen being checked again', async () => {
    await storePhoto('1.png');
    show([content(1, 'image')]);
    // Reads `sources` without another detectChanges, so the drawing must come from the component's
    // own state.
    expect(await until(() => sources(fixture)[0])).toBe(DRAWN);
  });

  it('draws a photo at the size of its square on screen, a transparent part on white', async () => {
    await storePhoto('1.png', true);
    show([content(1, 'image')]);
    await until(() => sources(fixture)[0]);
    const [canvas] = canvases(fixture);
    // The photo is 800x600; its shorter side becomes the square's 150 px on screen.
    const height = Math.round(150 * devicePixelRatio);
    // The 4:3 shape is kept: at a pixel ratio of 2 the height is 300 and the width 400.
    expect([canvas.width, canvas.height]).toEqual([Math.round((height * 4) / 3), height]);
    expect(canvas.getAttribute('aria-hidden')).toBe('true');
    // A quarter and three quarters across are the middles of the black and the cleared half, away
    // from the edge between them.
    const left = await pictureAt(canvas, canvas.width / 4, height / 2);
    const right = await pictureAt(canvas, (canvas.width * 3) / 4, height / 2);
    expect(left.colour).toEqual([0, 0, 0]);
    expect(right.colour).toEqual([255, 255, 255]);
  });

  it('reads a photo once its square comes near the screen, also inside a list that scrolls', async () => {
    await storePhoto('1.png');
    await storePhoto('2.png');
    const made = vi.spyOn(thumbnails, 'of');
    const list = document.createElement('div');
    list.style.cssText = 'height: 300px; overflow-y: auto';
    // Moved into a box that scrolls by itself, so that the list, not the window, brings a square
    // near.
    list.append(fixture.nativeElement);
    document.body.append(list);
    try {
      show([content(1, 'image'), content(2, 'image')]);
      const [near, far] = Array.from(
        (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('kv-content-picture'),
      );
      // Just below the list's visible part, and far below it.
      near.style.marginTop = '450px';
      far.style.marginTop = '3000px';
      await until(() => made.mock.calls.length > 0);
      // Leaves time for a too early read of the second photo to show up.
      await pause(200);
      expect(made.mock.calls.map(([location]) => location)).toEqual([`${FOLDER}/1.png`]);

      // Scrolling alone, with no new render, must start the second read.
      list.scrollTop = 3000;
      await until(() => made.mock.calls.length > 1);
      expect(made.mock.calls[1][0]).toBe(`${FOLDER}/2.png`);
    } finally {
      // Runs after a failed expectation too, so the list never stays in the page.
      list.remove();
    }
  });

  it('leaves the square of a photo that cannot be read empty', async () => {
    show([content(1, 'image', 'gone.png')]);
    // An empty square gives no sign to wait for, so the failed read gets a fixed time.
    await pause(300);
    expect(shown(fixture)).toEqual([null]);
  });

  /** Waits for the previews asked for so far to be made or to fail. */
  async function previewsSettled(made: MockInstance<PdfPreviews['of']>): Promise<void> {
    // Without a first call there would be nothing to settle and the wait would end at once.
    // allSettled, unlike all, also waits past a preview that rejects; the last pause lets the
    // squares react.
    await until(() => made.mock.calls.length > 0);
    await Promise.allSettled(made.mock.results.map((result) => result.value));
    await pause(0);
  }

  it("shows a PDF's first page once drawn, and its fixed picture until then", async () => {
    await storePdf('1.pdf', redOverBluePdf());
    const made = vi.spyOn(previews, 'of');
    show([content(1, 'pdf', '1.pdf'), content(2, 'docx', '2.docx')]);
    // Read straight after the first render, before the page has been drawn.
    expect(sources(fixture)).toEqual([PDF_PICTURE, 'assets/imgs/doc.png']);

    await previewsSettled(made);
    expect(shown(fixture)).toEqual([DRAWN, 'assets/imgs/doc.png']);
    expect(made).toHaveBeenCalledTimes(1);
    // The page is red above and blue below; its picture fills the square's width.
    const [page] = canvases(fixture);
    const upper = await pictureAt(page, 75, 40);
    // The height follows from the page's shape, so the lower point is measured up from the bottom.
    const lower = await pictureAt(page, 75, upper.size[1] - 40);
    expect(upper.size[0]).toBe(Math.round(150 * devicePixelRatio));
    expect(upper.colour).toSatisfy((colour: number[]) => closeTo(colour, RED));
    expect(lower.colour).toSatisfy((colour: number[]) => closeTo(colour, BLUE));
  });

  it.each([
    ['a broken PDF', async () => brokenPdf()],
    ['an empty file', async () => new Uint8Array(0)],
    ['a PDF with no page', async () => noPagePdf()],
    ['a PDF locked with a password', () => passwordPdf('secret')],
  ])('keeps the fixed picture of %s, with one console line and no dialog', async (_, bytes) => {
    await storePdf('1.pdf', await bytes());
    // Silenced as well as recorded, as one line is expected; console.error below still prints.
    const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const errors = vi.spyOn(console, 'error');
    const made = vi.spyOn(previews, 'of');
    try {
      show([content(1, 'pdf', '1.pdf')]);
      await previewsSettled(made);
      // Leaves time for a second line or a dialog to appear, which the checks below would catch.
      await pause(100);
      expect(shown(fixture)).toEqual([PDF_PICTURE]);
      // Refused by pdf.js, not given up on for taking too long.
      await expect(made.mock.results[0].value).rejects.toThrow(/^(?!No first page within)/);
      // Compares the first argument of each call, so this proves there was one line, whatever
      // details followed it.
      expect(lines.mock.calls.map(([line]) => line)).toEqual(['Picture not shown']);
      expect(errors).not.toHaveBeenCalled();
      expect(document.querySelector('ion-alert')).toBeNull();
    } finally {
      lines.mockRestore();
      errors.mockRestore();
    }
  });

  it("draws a PDF's page once for the list read again, and tries a broken one once", async () => {
    await storePdf('1.pdf', redOverBluePdf());
    await storePdf('2.pdf', brokenPdf());
    const made = vi.spyOn(previews, 'of');
    const list = [content(1, 'pdf', '1.pdf'), content(2, 'pdf', '2.pdf')];
    show(list);
    // previewsSettled alone waits for the first call only, and this test needs both.
    await until(() => made.mock.calls.length === 2);
    await previewsSettled(made);
    const first = shown(fixture);
    expect(first).toEqual([DRAWN, PDF_PICTURE]);
    const page = await made.mock.results[0].value;

    show([]);
    // Copies, as a second read would give, so a cache that went by object identity would fail
    // here.
    show(list.map((item) => ({ ...item })));
    await pause(200);
    expect(shown(fixture)).toEqual(first);
    // Two calls in all: the failed preview is remembered just as the drawn page is.
    expect(made).toHaveBeenCalledTimes(2);

    fixture.destroy();
    await pause(0);
    // The kept page is closed along with the screen, as a photo is.
    expect([page.width, page.height]).toEqual([0, 0]);
  });
});
