import { Injectable, inject } from '@angular/core';
import { FileService } from '../files/file-service';
import { splitLocation } from '../files/file-location';
import { PdfPreviews } from './pdf-previews';
import { Turns } from './turns';

// Pages drawn at once: a phone's first screen of squares and those near it; a small page costs
// its document's parsed objects and one canvas while it is drawn.
const AT_ONCE = 12;
// A document that takes longer gives its turn to the next one and keeps its fixed picture.
const LIMIT_MS = 8000;

/** pdf.js is fetched with the first preview asked for, never with the app itself. */
function drawing(): Promise<typeof import('./pdf-first-page')> {
  return import('./pdf-first-page');
}

/** Each first page is drawn once, straight into a picture the square shows as it is. */
@Injectable()
export class WebPdfPreviews extends PdfPreviews {
  private readonly files = inject(FileService);
  private readonly turns = new Turns(AT_ONCE);

  async of(location: string, size: number): Promise<ImageBitmap> {
    const { folder, name } = splitLocation(location);
    const file = await this.files.readFile(folder, name);
    const { drawFirstPage, openPdf } = await drawing();
    return this.turns.run(() => drawFirstPage(openPdf(file), size, LIMIT_MS));
  }
}
