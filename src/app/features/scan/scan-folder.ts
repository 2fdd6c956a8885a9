import { FileService } from '../../../platform/files/file-service';
import { removeDirIfThere, removeFileIfThere } from '../../../store/disk/disk';

/** The file the scan's PDF is written to before it is filed. */
const PDF_NAME = 'scan.pdf';

/**
 * The cache folder one scan keeps its pages in until it is saved: `opfs:/cache/scan-<time>/`.
 * The start-up sweep empties the cache, so a scan cut short leaves nothing behind.
 */
export class ScanFolder {
  private constructor(
    private readonly files: FileService,
    /** 'scan-1766726400000' */
    readonly name: string,
  ) {}

  /** A new scan's folder, named by the time it starts; nothing is written yet. */
  static startedAt(files: FileService, timeMs: number): ScanFolder {
    return new ScanFolder(files, `scan-${timeMs}`);
  }

  /** 'opfs:/cache/scan-1766726400000' */
  get location(): string {
    return `${this.files.cacheDirectory}${this.name}`;
  }

  /** Writes a page's picture; gives the file as it lies on the device. */
  async writePage(number: number, picture: Blob): Promise<Blob> {
    const name = pageFileName(number);
    await this.files.writeFile(this.location, name, picture);
    return this.files.readFile(this.location, name);
  }

  /** A page taken away; a file already gone counts as gone. */
  removePage(number: number): Promise<void> {
    return removeFileIfThere(this.files, this.location, pageFileName(number));
  }

  /** Writes the scan's PDF, replacing one an earlier try left; gives its name in the folder. */
  async writePdf(pdf: Blob): Promise<string> {
    await this.removePdf();
    await this.files.writeFile(this.location, PDF_NAME, pdf);
    return PDF_NAME;
  }

  removePdf(): Promise<void> {
    return removeFileIfThere(this.files, this.location, PDF_NAME);
  }

  /** The folder and everything in it. */
  remove(): Promise<void> {
    return removeDirIfThere(this.files, this.files.cacheDirectory, this.name);
  }
}

function pageFileName(number: number): string {
  return `page-${number}.jpg`;
}
