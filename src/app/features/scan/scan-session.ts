import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { FileService } from '../../../platform/files/file-service';
import {
  FoundPage,
  PageCorners,
  PageLook,
  PageScanner,
  Point,
  ScanPdfWriter,
  StraightPage,
} from '../../../platform/scan/page-scanner';
import { newFileNameOf } from '../../../store/contents/content-files';
import { SCAN_FAILED } from '../../messages';
import { ContentsOwner, ContentsService } from '../contents/contents.service';
import { PickedDocument } from '../contents/picked-document';
import { StepList, StorageOperation } from '../storage/storage-operation';
import { nudged, pictureCorners, withCorner } from './corner-moves';
import { movedBy, withoutItem } from './page-order';
import { ScanFolder } from './scan-folder';
import { scanCaption } from './scan-name';

/** Where the scanner is: the preview, the still with its corners, or the kept pages. */
export type ScanStep = 'take' | 'crop' | 'pages';

/** A kept page: its picture is the file in the scan's folder. */
export interface KeptPage {
  /** The page's number in its scan, never given twice: it names the page's file. */
  readonly number: number;
  readonly page: StraightPage;
}

/** What the scanner is busy with, as its spinner says it. */
export type ScanWork = 'Finding the page' | 'Straightening the page' | 'Saving the scan';

/**
 * One scan, from the first still to the filed PDF: the step it is at, the still and its corners,
 * and the pages kept so far, each written to the scan's cache folder as it is kept.
 */
@Injectable()
export class ScanSession {
  private readonly scanner = inject(PageScanner);
  private readonly writer = inject(ScanPdfWriter);
  private readonly files = inject(FileService);
  private readonly contents = inject(ContentsService);
  private readonly operation = inject(StorageOperation);
  private readonly folder = ScanFolder.startedAt(this.files, Date.now());
  private pagesMade = 0;
  /** The scanner has closed: nothing more is filed. */
  private ended = false;

  readonly step = signal<ScanStep>('take');
  /** Where the page was found in the still, and the corners as they are now. */
  readonly found = signal<FoundPage | null>(null);
  readonly corners = signal<PageCorners | null>(null);
  readonly look = signal<PageLook>('original');
  readonly pages = signal<readonly KeptPage[]>([]);
  readonly work = signal<ScanWork | null>(null);
  /** The still being cropped, as the camera gave it. */
  readonly still = signal<Blob | null>(null);

  /** The still's page was not found: its corners are the picture's own. */
  readonly noPageFound = computed(() => this.found()?.corners === null);

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.ended = true;
      void this.discard();
    });
  }

  /** Where the scan keeps its pages: 'opfs:/cache/scan-1766726400000'. */
  get folderLocation(): string {
    return this.folder.location;
  }

  /**
   * The still has been taken: the page is looked for in it, starting from where the preview last
   * showed it (`seen`) when it did, and its corners are shown.
   */
  async take(still: () => Promise<Blob>, seen?: FoundPage): Promise<void> {
    await this.working('Finding the page', async (steps) => {
      const taken = await steps.next(still, SCAN_FAILED);
      const found = await steps.next(() => this.scanner.find(taken, seen), SCAN_FAILED);
      this.still.set(taken);
      this.found.set(found);
      this.corners.set(found.corners ?? pictureCorners(found));
      this.step.set('crop');
    });
  }

  /** Back to the preview; the still is dropped. */
  retake(): void {
    this.dropStill();
    this.step.set('take');
  }

  moveCorner(which: number, to: Point): void {
    const found = this.found();
    const corners = this.corners();
    if (found && corners) {
      this.corners.set(withCorner(corners, which, to, found));
    }
  }

  /** Moves a corner as an arrow key does, from where it is now. */
  nudgeCorner(which: number, key: string, fine: boolean): void {
    const found = this.found();
    const corner = this.corners()?.[which];
    const to = found && corner ? nudged(corner, key, fine, found) : null;
    if (to) {
      this.moveCorner(which, to);
    }
  }

  /** Straightens the page inside the corners in the chosen look and writes it to the folder. */
  async keep(): Promise<void> {
    const still = this.still();
    const corners = this.corners();
    if (!still || !corners) {
      return;
    }
    await this.working('Straightening the page', async (steps) => {
      const straight = await steps.next(
        () => this.scanner.straighten(still, corners, this.look()),
        SCAN_FAILED,
      );
      const number = this.pagesMade + 1;
      const picture = await steps.next(() => this.folder.writePage(number, straight.picture));
      this.pagesMade = number;
      this.pages.update((pages) => [...pages, { number, page: { ...straight, picture } }]);
      this.dropStill();
      this.step.set('pages');
    });
  }

  /** Back to the preview for another page. */
  addPage(): void {
    this.step.set('take');
  }

  /** Back to the kept pages without taking another. */
  showPages(): void {
    if (this.pages().length > 0) {
      this.step.set('pages');
    }
  }

  movePage(index: number, by: -1 | 1): void {
    this.pages.update((pages) => movedBy(pages, index, by));
  }

  removePage(index: number): void {
    const gone = this.pages()[index];
    if (!gone) {
      return;
    }
    this.pages.update((pages) => withoutItem(pages, index));
    this.folder.removePage(gone.number).catch((error: unknown) => console.error('error1', error));
    if (this.pages().length === 0) {
      this.step.set('take');
    }
  }

  /**
   * Writes the pages, in their order, as one PDF in the scan's folder, then files it as a new
   * document through the ordinary add; true once it is recorded. On any failure the pages stay.
   */
  async save(name: string, owner: ContentsOwner): Promise<boolean> {
    const pages = this.pages().map((kept) => kept.page);
    if (pages.length === 0 || this.work()) {
      return false;
    }
    const written = await this.working('Saving the scan', async (steps) => {
      const pdf = await steps.next(() => this.writer.write(pages), SCAN_FAILED);
      return steps.next(() => this.folder.writePdf(pdf));
    });
    if (!written.done || this.ended) {
      return false;
    }
    const added = await this.contents.add(owner, () =>
      Promise.resolve(this.pickedPdf(name, written.value)),
    );
    if (!added.done) {
      await this.folder.removePdf().catch(() => undefined);
      return false;
    }
    await this.discard();
    return true;
  }

  /** The scan's folder goes, with every page in it. */
  async discard(): Promise<void> {
    this.dropStill();
    await this.folder.remove().catch((error: unknown) => console.error('error1', error));
  }

  private pickedPdf(name: string, pdfName: string): PickedDocument {
    const originalname = scanCaption(name);
    return {
      originalname,
      storedName: newFileNameOf(originalname, Date.now()),
      contenttype: 'pdf',
      put: (folder, stored) => this.files.copyFile(this.folder.location, pdfName, folder, stored),
    };
  }

  private dropStill(): void {
    this.still.set(null);
    this.found.set(null);
    this.corners.set(null);
  }

  /**
   * Runs one piece of the scanner's work under its spinner, one at a time; a failed step shows its
   * toast (a full device says so) and leaves everything as it was.
   */
  private async working<T>(
    work: ScanWork,
    steps: (list: StepList) => Promise<T>,
  ): Promise<{ done: true; value: T } | { done: false }> {
    if (this.work()) {
      return { done: false };
    }
    this.work.set(work);
    try {
      return { done: true, value: await steps(new StepList()) };
    } catch (error) {
      this.operation.fail(error);
      return { done: false };
    } finally {
      this.work.set(null);
    }
  }
}
