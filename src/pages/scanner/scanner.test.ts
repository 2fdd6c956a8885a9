/*
 * Runs the whole scanner screen in its modal, with a test database and test files behind it and
 * test classes in place of the camera, the live outline, the page finder and the PDF writer. Each
 * test calls openScanner with its own camera, works the screen through its DOM, and polls with
 * until for what should follow. The database, the sub-category's id and the outline are made anew
 * before each test and have to exist before openScanner hands them on. How the modal closed is
 * read from closedWith.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { CAMERA_FAILED } from '../../app/messages';
import { ModalResult } from '../../app/shell/screen-table';
import { Navigation } from '../../app/shell/navigation';
import { FrontOverlays } from '../../app/shell/session/front-overlays';
import {
  STILL_HEIGHT,
  STILL_PAGE,
  STILL_WIDTH,
  emptyCache,
  emptyStill,
  faintPageStill,
  lettersOf,
  pageStill,
} from '../../app/features/scan/testing/scan-fixtures';
import { InPageScanner, SizesPdfWriter } from '../../app/features/scan/testing/in-page-scanner';
import { CameraFeed, StillCamera } from '../../platform/camera/still-camera';
import { FileService } from '../../platform/files/file-service';
import { LiveOutline, OutlineWatch } from '../../platform/scan/live-outline';
import {
  FoundPage,
  PageCorners,
  PageScanner,
  ScanPdfWriter,
} from '../../platform/scan/page-scanner';
import { SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import { contentsOf } from '../../store/contents/contents';
import { TestFiles, emptyTestFolder } from '../../store/testing/test-files';
import { catchFailureLines, toastTexts } from '../../testing/failure-lines';
import { pageDatabase } from '../../testing/page-database';
import { screenProviders } from '../../testing/screen-providers';
import { onScreen, overlaysSettled, until } from '../../testing/waits';

const files = new TestFiles();

/** The camera the test bed has none of: it gives the test's stills in turn. */
class StillsCamera extends StillCamera {
  /**
   * Set once the scanner lets go of its feed, which it does when it is destroyed.
   */
  stopped = false;
  constructor(private readonly stills: (() => Promise<Blob>)[]) {
    super();
  }

  open(): Promise<CameraFeed> {
    return Promise.resolve({
      // Each take uses up one still from the front of the list, so a test has to supply as many as
      // it takes.
      still: () => this.stills.shift()!(),
      stop: () => (this.stopped = true),
    });
  }
}

/** The preview's frames as the test tells them: the test bed's video shows nothing to look at. */
class ToldOutline extends LiveOutline {
  /** How many times the preview is being followed now. */
  following = 0;
  private readonly listeners = new Set<(page: FoundPage) => void>();

  /**
   * The count goes up at the call itself and down at stop, so a watch left running shows as a
   * count above 0.
   */
  follow(_preview: HTMLVideoElement, seen: (page: FoundPage) => void): Promise<OutlineWatch> {
    this.following++;
    this.listeners.add(seen);
    return Promise.resolve({
      stop: () => {
        this.following--;
        this.listeners.delete(seen);
      },
    });
  }

  /**
   * Reaches the listeners before it returns; once the scanner has stopped its watch there is none
   * left to hear it.
   */
  tell(page: FoundPage): void {
    this.listeners.forEach((seen) => seen(page));
  }
}

let db: SqliteDatabase;
let outline: ToldOutline;
let letters: number;
/**
 * One entry for each close of the modal: "saved" after filing, undefined when it closed with no
 * value.
 */
let closedWith: ModalResult<'scanner'>[];

async function openScanner(camera: StillCamera): Promise<void> {
  TestBed.configureTestingModule({
    providers: [
      ...screenProviders(db),
      // As the app hands a modal screen its parameters: through its inputs.
      provideIonicAngular({ animated: false, useSetInputAPI: true }),
      { provide: FileService, useValue: files },
      { provide: StillCamera, useValue: camera },
      { provide: PageScanner, useClass: InPageScanner },
      { provide: LiveOutline, useValue: outline },
      { provide: ScanPdfWriter, useClass: SizesPdfWriter },
    ],
  });
  closedWith = [];
  await TestBed.inject(Navigation).openModal(
    'scanner',
    { subcat_id: letters, user_id: '1' },
    (value) => closedWith.push(value),
  );
}

function scanner(): HTMLElement | null {
  return document.querySelector('ion-modal page-scanner');
}

/** Presses the scanner's button (or the dialog's) whose text or name this is, once it can be. */
async function press(name: string, within: () => HTMLElement | null = scanner): Promise<void> {
  // An aria-label wins over the text, so icon buttons are found by name. Disabled buttons are
  // passed over and the search is repeated, so a press waits for the screen to be ready. The
  // container is a function because a dialog may not exist yet at the first look.
  const target = await until(() =>
    Array.from(within()?.querySelectorAll<HTMLElement>('ion-button, button') ?? []).find(
      (shown) =>
        (shown.getAttribute('aria-label') ?? shown.textContent?.trim()) === name &&
        !shown.hasAttribute('disabled') &&
        !(shown as HTMLButtonElement).disabled,
    ),
  );
  target.click();
}

function alertOnScreen(): HTMLElement | null {
  return onScreen<HTMLElement>('ion-alert')[0] ?? null;
}

function handle(name: string): HTMLElement {
  return scanner()!.querySelector<HTMLElement>(`.crop-handle[aria-label="${name}"]`)!;
}

/**
 * Gives an empty list while no strip is shown, so it can be polled before the first page is kept.
 */
function stripPictures(): string[] {
  const strip = scanner()?.querySelector('[role="list"][aria-label="Pages"]');
  return Array.from(strip?.querySelectorAll('li img') ?? [], (shown) => shown.getAttribute('alt')!);
}

async function scanFolders(): Promise<string[]> {
  // Lists whatever lies in the cache directory, so an empty list means that the scan left nothing
  // behind.
  return (await files.listDir(files.cacheDirectory)).map((entry) => entry.name);
}

/**
 * The order matters: the index of a name here also picks the matching corner of STILL_PAGE.
 */
const CORNER_NAMES = [
  'Top left corner',
  'Top right corner',
  'Bottom right corner',
  'Bottom left corner',
];

describe('the scanner screen', () => {
  const failures = catchFailureLines();

  beforeEach(async () => {
    await emptyTestFolder();
    await emptyCache();
    db = await pageDatabase();
    // Needs the database opened just above, so the two cannot change places.
    letters = await lettersOf(db, files);
    outline = new ToldOutline();
  });

  afterEach(async () => {
    // A test that fails halfway leaves its modal open, and the next test's lookups search the
    // whole document and could find that one.
    document.querySelectorAll('ion-modal, ion-alert').forEach((overlay) => overlay.remove());
    await emptyCache();
  });

  it('says the camera could not be opened and gives the contents screen again', async () => {
    await openScanner({
      // A browser rejects with this kind of error when the person refuses the camera.
      open: () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError')),
    });

    // The scanner closes itself here without a question, since it holds no pages and is working on
    // nothing.
    await until(() => closedWith.length === 1);
    const { toasts } = await failures.reported();
    expect(toasts).toEqual([CAMERA_FAILED]);
    expect(scanner()).toBeNull();
  });

  it('takes, crops and keeps pages, and asks before a close throws them away', async () => {
    // The empty still comes first, so the first crop has to start without a found page and the
    // second with one.
    const camera = new StillsCamera([emptyStill, pageStill]);
    await openScanner(camera);
    await press('Take page');
    await until(() => scanner()!.querySelector('.crop-handle'));
    const names = Array.from(scanner()!.querySelectorAll('.crop-handle'), (shown) =>
      shown.getAttribute('aria-label'),
    );
    expect(names).toEqual([
      'Top left corner',
      'Top right corner',
      'Bottom right corner',
      'Bottom left corner',
    ]);
    expect(scanner()!.textContent).toContain('No page edges found: drag the corners to the page');
    // With no page found the corners start at the picture's own, so the top left handle sits at 0
    // % both ways.
    expect([handle('Top left corner').style.left, handle('Top left corner').style.top]).toEqual([
      '0%',
      '0%',
    ]);
    // The second key is sent before any redraw, so the two steps must add up instead of both
    // starting from the place last drawn.
    handle('Top left corner').dispatchEvent(
      new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }),
    );
    handle('Top left corner').dispatchEvent(
      new KeyboardEvent('keydown', { key: 'ArrowDown', shiftKey: true, bubbles: true }),
    );
    // 1 % of the long side across, 0.2 % of it down: 12.8 px of 1280, 2.56 px of 720.
    await until(() => handle('Top left corner').style.left === '1%');
    // 2.56 of 720 is about 0.356 %, compared as a number because the style holds it as text.
    expect(parseFloat(handle('Top left corner').style.top)).toBeCloseTo((2.56 / 720) * 100, 5);

    await press('Keep page');
    await until(() => scanner()!.querySelector('[role="list"][aria-label="Pages"] li'));
    expect(stripPictures()).toEqual(['Page 1']);
    await press('Add page');
    await press('Take page');
    await until(() => scanner()!.querySelector('.crop-handle'));
    expect(scanner()!.textContent).not.toContain('No page edges found');
    await press('Keep page');
    await until(() => stripPictures().length === 2);
    expect(stripPictures()).toEqual(['Page 1', 'Page 2']);
    const [first, last] = Array.from(scanner()!.querySelectorAll('[aria-label="Pages"] li'));
    // With two pages, the first has no place to its left and the last none to its right.
    expect(first.querySelector<HTMLButtonElement>('[aria-label="Move left"]')!.disabled).toBe(true);
    expect(last.querySelector<HTMLButtonElement>('[aria-label="Move right"]')!.disabled).toBe(true);

    // Two pages are held and no "saved" value comes with this close, so the scanner has to ask.
    await press('Close');
    const warning = await until(alertOnScreen);
    expect(warning.querySelector('.alert-title')?.textContent).toBe('Warning!');
    expect(warning.querySelector('.alert-message')?.textContent).toBe(
      'Discard the pages of this scan?',
    );
    await press('Cancel', alertOnScreen);
    // Waits out any closing animation first; otherwise the scanner could still be found while it
    // was on its way out.
    await overlaysSettled();
    expect(scanner()).not.toBeNull();
    expect(stripPictures()).toEqual(['Page 1', 'Page 2']);
    // Both kept pages share a single folder, which outlasts the cancelled close.
    expect(await scanFolders()).toEqual([expect.stringMatching(/^scan-\d+$/)]);

    // The back action asks as well.
    void TestBed.inject(Navigation).back();
    await until(alertOnScreen);
    await press('Discard', alertOnScreen);
    await until(() => closedWith.length === 1);
    // No value came with the close, so the opener is not told that anything was filed.
    expect(closedWith).toEqual([undefined]);
    expect(camera.stopped).toBe(true);
    // Polled, because the folder may still be there for a moment after the modal has reported its
    // close.
    await until(async () => (await scanFolders()).length === 0);
    expect(await contentsOf(db, '1', letters)).toEqual([]);
  });

  it('shows whether the preview holds a page, and keeps that page on the still', async () => {
    // The page hardly stands out from the desk in the still: the finder alone misses it.
    await openScanner(new StillsCamera([faintPageStill, faintPageStill]));
    // Both are functions so that every call reads the element as it is after the latest redraw.
    const status = () => scanner()!.querySelector('.scanner-live [role="status"]')?.textContent;
    const drawn = () => scanner()!.querySelector('.scanner-live polygon')?.getAttribute('points');
    // The preview is followed only once the camera is on, the step is "take" and no work is
    // running, so this also waits for the camera.
    await until(() => outline.following === 1);
    expect(status()).toBe('Looking for the page edges');

    const frame = { width: 400, height: 225 };
    // Scales the page from the still's pixels to the smaller frame's: with a still 1280 px wide, x
    // = 640 becomes 200. The cast is needed because map loses the fixed length of four corners.
    const inFrame = STILL_PAGE.map(({ x, y }) => ({
      x: (x * frame.width) / STILL_WIDTH,
      y: (y * frame.height) / STILL_HEIGHT,
    })) as unknown as PageCorners;
    const seen = { ...frame, corners: inFrame };
    outline.tell(seen);
    await until(() => status() === 'Page found');
    // The outline is drawn in the frame's own pixels, so the points match what was told without
    // any scaling.
    expect(drawn()).toBe(inFrame.map(({ x, y }) => `${x},${y}`).join(' '));

    await press('Take page');
    await until(() => scanner()!.querySelector('.crop-handle'));
    const scanning = TestBed.inject(PageScanner) as InPageScanner;
    // What the preview last saw travels with the take to the page finder, together with the
    // frame's size, which is needed to scale its corners up to the still.
    expect(scanning.seen).toEqual([seen]);
    expect(scanner()!.textContent).not.toContain('No page edges found');
    // Each corner within two of the still's pixels of the page's own.
    CORNER_NAMES.forEach((name, index) => {
      const shown = handle(name);
      // Turns the handle's percentage back into the still's pixels: 10 % of a 1280 px width is
      // 128.
      const x = (parseFloat(shown.style.left) / 100) * STILL_WIDTH;
      const y = (parseFloat(shown.style.top) / 100) * STILL_HEIGHT;
      expect(Math.hypot(x - STILL_PAGE[index].x, y - STILL_PAGE[index].y), name).toBeLessThan(2);
    });
    // Nothing is looked for while the still is cropped, and the outline is gone with the preview.
    expect(outline.following).toBe(0);
    expect(scanner()!.querySelector('.scanner-live')).toBeNull();

    // Taken again with no page in the last frames: the still is looked at on its own, and the
    // page is missed.
    await press('Retake');
    // Back at the preview a new watch begins. Nothing is told to it before the next take, and the
    // page seen earlier was cleared with the old watch.
    await until(() => outline.following === 1);
    expect(status()).toBe('Looking for the page edges');
    await press('Take page');
    await until(() => scanner()!.textContent?.includes('No page edges found'));
    // The second look got no outline to go by, so the earlier one was not carried over.
    expect(scanning.seen[1]).toBeUndefined();
  });

  it('files the pages once named, closes with "saved" and leaves no page in the cache', async () => {
    await openScanner(new StillsCamera([pageStill]));
    await press('Take page');
    await press('Keep page');
    await press('Done');
    const dialog = await until(alertOnScreen);
    expect(dialog.querySelector('.alert-title')?.textContent).toBe('Name this scan');
    const entry = dialog.querySelector<HTMLInputElement>('input.alert-input')!;
    // The suggested name is made from the current time, so only its pattern can be checked.
    expect(entry.value).toMatch(/^Scan \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    entry.value = 'Lease';
    // Setting a value from script fires no event, so the one that typing would cause is sent by
    // hand.
    entry.dispatchEvent(new Event('input', { bubbles: true }));
    await press('Save', alertOnScreen);

    await until(() => closedWith.length === 1);
    expect(closedWith).toEqual(['saved']);
    const [row] = await contentsOf(db, '1', letters);
    // The name was entered without an ending; filing added ".pdf".
    expect(row).toMatchObject({ originalname: 'Lease.pdf', contenttype: 'pdf' });
    // Checked at once, without polling: the scanner waits for the save to finish before it closes,
    // and the pages have to be gone by then.
    expect(await scanFolders()).toEqual([]);
    await overlaysSettled();
    expect(toastTexts()).toEqual(['Content added successfully']);
  });

  it('closes without asking when the session ends, and leaves no page in the cache', async () => {
    await openScanner(new StillsCamera([pageStill]));
    await press('Take page');
    await press('Keep page');
    // A page must be held first, since an empty scanner would close without asking in any case.
    await until(() => stripPictures().length === 1);

    // The lock or a logout takes down whatever is shown above the screens.
    await TestBed.inject(FrontOverlays).closeAll();

    await until(() => closedWith.length === 1);
    expect(scanner()).toBeNull();
    // The end of the session is let through before the scanner looks at its work or its pages, so
    // no question may be left on screen.
    expect(alertOnScreen()).toBeNull();
    await until(async () => (await scanFolders()).length === 0);
    // The kept page is dropped, not filed: ending the session does not save the scan.
    expect(await contentsOf(db, '1', letters)).toEqual([]);
  });
});
