// The reading steps done in the page itself: for the Angular unit tests, in whose runner the
// app's own workers do not load (a test file's module address is its own). The recognition engine's
// worker is a file the runner serves, as the app does.
import { Provider } from '@angular/core';
import { DocumentTexts } from '../document-texts';
import { photoWithin, pngOf } from '../page-picture';
import { LONGEST_PHOTO } from '../page-pictures';
import { READING_STEPS, ReadingSteps } from '../reading-steps';
import { WebDocumentTexts } from '../web-document-texts';
import { wordDocumentText } from '../word-document';

export const PAGE_READING_STEPS: ReadingSteps = {
  drawnPicture: pngOf,
  photoPicture: async (photo) => pngOf(await photoWithin(photo, LONGEST_PHOTO)),
  wordText: wordDocumentText,
};

/** The real reader of documents' text, its steps done in the page, over the FileService provided. */
export function pageDocumentTexts(): Provider[] {
  return [
    { provide: READING_STEPS, useValue: PAGE_READING_STEPS },
    { provide: DocumentTexts, useFactory: () => new WebDocumentTexts(), deps: [] },
  ];
}
