import { InjectionToken } from '@angular/core';
import { drawnPicture, photoPicture } from './page-pictures';
import { wordTextOf } from './word-texts';

/** The heavy steps of reading, each done away from the page in a worker of its own. */
export interface ReadingSteps {
  /** A page drawn by pdf.js as a picture file to recognise; the bitmap is handed over. */
  drawnPicture(drawn: ImageBitmap): Promise<Blob>;
  /** A photo upright and of a size to recognise, as a picture file. */
  photoPicture(photo: Blob): Promise<Blob>;
  /** A Word file's text; fails when it is no Word document. */
  wordText(file: Blob): Promise<string>;
}

export const WORKER_READING_STEPS: ReadingSteps = {
  drawnPicture,
  photoPicture,
  wordText: wordTextOf,
};

export const READING_STEPS = new InjectionToken<ReadingSteps>('ReadingSteps', {
  providedIn: 'root',
  factory: () => WORKER_READING_STEPS,
});
