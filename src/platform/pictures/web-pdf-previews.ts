import { Injectable, inject } from '@angular/core';
import { FileService } from '../files/file-service';
import { splitLocation } from '../files/file-location';
import { PdfPreviews } from './pdf-previews';
import { Turns } from './turns';

// Drawing a page costs much CPU: only this many at once.
const AT_ONCE = 2;
// A document that takes longer gives its turn to the next one and keeps its fixed picture.
const LIMIT_MS = 8000;

/** pdf.js is fetched with the first preview asked for, never with the app itself. */
function drawing(): Promise<typeof import('./pdf-first-page')> {
  return import('./pdf-first-page');
}

/** Each first page is drawn once and kept as a small JPEG until it is released. */
@Injectable()
export class WebPdfPreviews extends PdfPreviews {
  private readonly files = inject(FileService);
  private readonly turns = new Turns(AT_ONCE);

  async of(location: string, size: number): Promise<string> {
    const { folder, name } = splitLocation(location);
    const file = await this.files.readFile(folder, name);
    const { drawFirstPage, openPdf } = await drawing();
    const page = await this.turns.run(() => drawFirstPage(openPdf(file), size, LIMIT_MS));
    return URL.createObjectURL(page);
  }

  release(address: string): void {
    URL.revokeObjectURL(address);
  }
}
