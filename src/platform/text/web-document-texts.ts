import { Injectable, inject } from '@angular/core';
import { FileService } from '../files/file-service';
import { DocumentTexts, OpenedDocument, ReadableKind } from './document-texts';
import { openedPdf } from './opened-pdf';
import { openedPhoto } from './opened-photo';
import { openedWord } from './opened-word';
import { RecognitionEngine } from './recognition-engine';
import { RECOGNITION_SETUP } from './recognition-setup';
import { READING_STEPS } from './reading-steps';

/**
 * Reads stored documents' text in the browser: PDFs with pdf.js, photos and scanned pages with
 * one recognition engine for the app, Word files with zip.js, everything served by the app.
 */
@Injectable()
export class WebDocumentTexts extends DocumentTexts {
  private readonly files = inject(FileService);
  private readonly engine = new RecognitionEngine(inject(RECOGNITION_SETUP));
  private readonly steps = inject(READING_STEPS);

  async open(
    folder: string,
    name: string,
    kind: ReadableKind,
    languages: readonly string[],
  ): Promise<OpenedDocument> {
    const file = await this.files.readFile(folder, name);
    const recognise = (picture: Blob) => this.engine.recognise(picture, languages);
    switch (kind) {
      case 'pdf':
        return openedPdf(file, recognise, this.steps.drawnPicture);
      case 'image':
        return openedPhoto(file, recognise, this.steps.photoPicture);
      case 'docx':
        return openedWord(file, this.steps.wordText);
    }
  }
}
