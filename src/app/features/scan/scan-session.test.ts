/*
 * Runs a real ScanSession against real test files and a database, with the picture work done in
 * the page and a PDF writer that only lists page sizes. Most cases keep pages through keepPage,
 * then compare three things that must agree: the session's signals, the files in its cache folder
 * and the rows recorded for the owner. Failures are brought in by replacing one provider, and are
 * read back as toasts because the session reports them instead of throwing.
 */
import { TestBed } from '@angular/core/testing';
import { FileService } from '../../../platform/files/file-service';
import { PageScanner, ScanPdfWriter } from '../../../platform/scan/page-scanner';
import { SqliteDatabase } from '../../../platform/sqlite/sqlite-bridge';
import { contentsOf } from '../../../store/contents/contents';
import { TestFiles, emptyTestFolder } from '../../../store/testing/test-files';
import { catchFailureLines, toastTexts } from '../../../testing/failure-lines';
import { pageDatabase } from '../../../testing/page-database';
import { screenProviders } from '../../../testing/screen-providers';
import { overlaysSettled } from '../../../testing/waits';
import { NO_SPACE, SCAN_FAILED } from '../../messages';
import { ScanSession } from './scan-session';
import { InPageScanner, SizesPdfWriter } from './testing/in-page-scanner';
import {
  box,
  emptyCache,
  emptyStill,
  fullFor,
  lettersOf,
  pageStill,
  STILL_HEIGHT,
  STILL_WIDTH,
} from './testing/scan-fixtures';

const files = new TestFiles();
/** A straightened page that is twice as tall as wide, and one four times as wide as tall. */
const TALL = box(100, 60, 400, 660);
const WIDE = box(100, 100, 1100, 350);
/**
 * Its ratio of 1 differs from the other two, so a page can be told by its shape alone after moves.
 */
const SQUARE = box(500, 200, 800, 500);

let db: SqliteDatabase;
let letters: number;

/**
 * The extra providers come last because the last one given for a token wins; that is how a test
 * swaps in a failing service.
 */
async function started(...providers: object[]): Promise<ScanSession> {
  TestBed.configureTestingModule({
    providers: [
      ...screenProviders(db),
      { provide: FileService, useValue: files },
      { provide: PageScanner, useClass: InPageScanner },
      { provide: ScanPdfWriter, useClass: SizesPdfWriter },
      ScanSession,
      ...providers,
    ],
  });
  return TestBed.inject(ScanSession);
}

/** Takes the test's still, puts its corners at `corners` and keeps the page. */
async function keepPage(session: ScanSession, corners: readonly { x: number; y: number }[]) {
  const still = await pageStill();
  await session.take(() => Promise.resolve(still));
  corners.forEach((corner, which) => session.moveCorner(which, corner));
  // A failure inside take or keep does not reject here: the session catches it, so callers must
  // look at its state or the toasts.
  await session.keep();
}

/** Each kept page's proportions, in the order of the strip. */
function stripShapes(session: ScanSession): number[] {
  // Rounded to two decimals so that a ratio can be compared exactly: 600 / 300 gives 2, 250 / 1000
  // gives 0.25.
  return session.pages().map(({ page }) => Math.round((page.height / page.width) * 100) / 100);
}

async function folderFiles(session: ScanSession): Promise<string[]> {
  const entries = await files.listDir(session.folderLocation);
  // Sorted by name, so the result says which files exist and nothing about the order of the strip.
  return entries.map((entry) => entry.name).sort();
}

/** The sizes of the pages in the stored file, as the writer was given them. */
async function filedPageSizes(folder: string, name: string): Promise<string[]> {
  const text = await (await files.readFile(folder, name)).text();
  expect(text).toMatch(/^%PDF /);
  // '%PDF 1000x250 300x600' splits into three parts, and the first is the marker, not a page.
  return text.split(' ').slice(1);
}

/**
 * A function because `letters` is set anew before each test; a plain object would hold the value
 * from before the first one.
 */
const owner = () => ({ subcategoryId: letters, userId: '1' });

describe('a scan, from its stills to the filed PDF', () => {
  const failures = catchFailureLines();

  beforeEach(async () => {
    await emptyTestFolder();
    await emptyCache();
    db = await pageDatabase();
    letters = await lettersOf(db, files);
  });

  afterEach(emptyCache);

  it('finds the page in the still, or gives the picture corners with no page in it', async () => {
    const session = await started();
    await session.take(pageStill);
    expect(session.step()).toBe('crop');
    expect(session.noPageFound()).toBe(false);
    expect(session.found()).toMatchObject({ width: STILL_WIDTH, height: STILL_HEIGHT });

    session.retake();
    // Corners and still must go together, since keep does nothing unless both are there.
    expect([session.step(), session.still(), session.corners()]).toEqual(['take', null, null]);
    await session.take(emptyStill);
    // The find result keeps its null corners while the session's own corners become the whole
    // picture's, which is how the two cases stay distinguishable.
    expect(session.noPageFound()).toBe(true);
    expect(session.corners()).toEqual(box(0, 0, STILL_WIDTH, STILL_HEIGHT));
  });

  it('writes each kept page to its cache folder, and keeps their order through moves and removals', async () => {
    const session = await started();
    await keepPage(session, TALL);
    session.look.set('grey');
    await keepPage(session, WIDE);
    await keepPage(session, SQUARE);
    // The look chosen holds for the pages after it.
    expect((TestBed.inject(PageScanner) as InPageScanner).looks).toEqual([
      'original',
      'grey',
      'grey',
    ]);
    expect(session.folderLocation).toMatch(/^opfs:\/cache\/scan-\d+$/);
    expect(await folderFiles(session)).toEqual(['page-1.jpg', 'page-2.jpg', 'page-3.jpg']);
    expect(stripShapes(session)).toEqual([2, 0.25, 1]);
    expect(session.step()).toBe('pages');

    session.movePage(2, -1);
    expect(stripShapes(session)).toEqual([2, 1, 0.25]);
    session.movePage(0, 1);
    expect(stripShapes(session)).toEqual([1, 2, 0.25]);
    // Past either end nothing moves.
    session.movePage(0, -1);
    session.movePage(2, 1);
    expect(stripShapes(session)).toEqual([1, 2, 0.25]);

    // Index 1 in the strip is now the page numbered 1, as the moves changed places but not
    // numbers, so page-1.jpg is the file that goes.
    session.removePage(1);
    expect(stripShapes(session)).toEqual([1, 0.25]);
    // removePage starts the deletion without returning its promise, so there is nothing to await
    // directly before the folder is read.
    await overlaysSettled();
    expect(await folderFiles(session)).toEqual(['page-2.jpg', 'page-3.jpg']);
    // A page kept after a removal never takes a removed page's file.
    await keepPage(session, TALL);
    // The number comes from the count of pages ever made, 3 + 1 = 4. Counting the two pages left
    // would give 3 and overwrite page-3.jpg, which is still in use.
    expect(await folderFiles(session)).toEqual(['page-2.jpg', 'page-3.jpg', 'page-4.jpg']);
    expect(stripShapes(session)).toEqual([1, 0.25, 2]);
  });

  it('files the pages as one PDF in their order through the ordinary add, and removes its folder', async () => {
    const session = await started();
    await keepPage(session, TALL);
    await keepPage(session, WIDE);
    // The wide page now comes first although its file has the higher number, so the filed sizes
    // show that the strip's order is used.
    session.movePage(1, -1);
    const folder = session.folderLocation;

    expect(await session.save('  Letter from the bank ', owner())).toBe(true);

    const [row] = await contentsOf(db, '1', letters);
    expect(row).toMatchObject({ originalname: 'Letter from the bank.pdf', contenttype: 'pdf' });
    // The stored name is made from the time of filing; the typed name survives only in
    // originalname.
    expect(row.contentname).toMatch(/^\d+\.pdf$/);
    expect(await filedPageSizes(row.contentpath, row.contentname)).toEqual(['1000x250', '300x600']);
    expect(await files.dirExists(files.cacheDirectory, folder.split('/').at(-1)!)).toBe(false);
    await overlaysSettled();
    expect(toastTexts()).toEqual(['Content added successfully']);
  });

  it.each([
    ['the page is written', (name: string) => name.startsWith('page-'), 1, 0],
    ['the PDF is written', (name: string) => name === 'scan.pdf', 2, 2],
    ['the PDF is filed', (name: string) => /^\d+\.pdf$/.test(name), 2, 2],
  ])(
    'says the device is full when it is full as %s, and keeps the pages and the scan',
    async (_, refused, taken, kept) => {
      // Only the session gets the refusing files; the helpers go on reading through the plain
      // ones.
      const session = await started({ provide: FileService, useValue: fullFor(files, refused) });
      for (let page = 0; page < taken; page += 1) {
        await keepPage(session, TALL);
      }
      // With no page kept there is nothing to save, so the first case stops at the failed write
      // and `saved` is simply false.
      const saved = kept > 0 && (await session.save('Letter', owner()));

      expect(saved).toBe(false);
      const { toasts } = await failures.reported();
      // Exactly one toast, though a failed save passes through several steps.
      expect(toasts).toEqual([NO_SPACE]);
      expect(session.pages()).toHaveLength(kept);
      expect(await contentsOf(db, '1', letters)).toEqual([]);
      // Only page files are counted, so the check does not depend on what became of scan.pdf.
      const pages = (await folderFiles(session)).filter((name) => name.startsWith('page-'));
      expect(pages).toHaveLength(kept);
      // A page the device had no room for can be kept again: its still is still there.
      expect(session.step()).toBe(kept > 0 ? 'pages' : 'crop');
    },
  );

  class BrokenStraightening extends InPageScanner {
    /**
     * Rejects as a failing worker call would; Promise<never> still fits the overridden method
     * because it gives no value.
     */
    override straighten(): Promise<never> {
      return Promise.reject(new Error('The scan worker stopped'));
    }
  }

  it('says the scan could not be made when straightening fails, and keeps the still to try again', async () => {
    const session = await started({ provide: PageScanner, useClass: BrokenStraightening });
    await keepPage(session, TALL);

    const { toasts } = await failures.reported();
    expect(toasts).toEqual([SCAN_FAILED]);
    // The page is added and the step changed only after straightening and writing have both
    // succeeded, so the session is still at the crop.
    expect([session.step(), session.pages().length]).toEqual(['crop', 0]);
    expect(session.still()).not.toBeNull();
  });

  it('says the scan could not be made when the PDF cannot be made, and records nothing', async () => {
    const session = await started({
      provide: ScanPdfWriter,
      useValue: { write: () => Promise.reject(new Error('The PDF worker stopped')) },
    });
    await keepPage(session, TALL);
    await keepPage(session, WIDE);

    expect(await session.save('Letter', owner())).toBe(false);
    const { toasts } = await failures.reported();
    expect(toasts).toEqual([SCAN_FAILED]);
    expect(stripShapes(session)).toEqual([2, 0.25]);
    // The writer fails before writePdf is reached, so there is no scan.pdf beside the pages.
    expect(await folderFiles(session)).toEqual(['page-1.jpg', 'page-2.jpg']);
    expect(await contentsOf(db, '1', letters)).toEqual([]);
  });

  it('leaves no file behind once discarded', async () => {
    const session = await started();
    await keepPage(session, TALL);
    const name = session.folderLocation.split('/').at(-1)!;
    // Shows that the folder was really there, without which its absence after discarding would
    // prove nothing.
    expect(await files.dirExists(files.cacheDirectory, name)).toBe(true);

    // Unlike removePage, discard waits for the removal, so the folder can be checked straight
    // after.
    await session.discard();
    expect(await files.dirExists(files.cacheDirectory, name)).toBe(false);
  });
});
