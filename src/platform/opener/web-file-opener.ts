import { Injectable, inject } from '@angular/core';
import { FileService } from '../files/file-service';
import { splitLocation } from '../files/file-location';
import { downloadFile, openInNewTab } from '../sharing/address-openers';
import { downloadNameOf } from '../sharing/download-names';
import { FileOpener } from './file-opener';

// The new tab reads the file after the call returns.
const KEPT_MS = 60_000;

/** The file, typed as asked, in a new tab of the browser; where no tab may open, it is downloaded. */
@Injectable()
export class WebFileOpener extends FileOpener {
  private readonly files = inject(FileService);

  async open(location: string, mimeType: string, caption?: string): Promise<void> {
    const { folder, name } = splitLocation(location);
    const typed = new Blob([await this.files.readFile(folder, name)], { type: mimeType });
    const address = URL.createObjectURL(typed);
    try {
      await openInNewTab(address);
      setTimeout(() => URL.revokeObjectURL(address), KEPT_MS);
    } catch {
      URL.revokeObjectURL(address);
      await downloadFile(typed, downloadNameOf(caption, name));
    }
  }
}
