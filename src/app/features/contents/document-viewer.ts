import { Injectable, inject } from '@angular/core';
import { FileOpener } from '../../../platform/opener/file-opener';
import { PhotoViewer } from '../../../platform/viewer/photo-viewer';
import { DOCX_MIME, PDF_MIME } from './content-types';

/** The type a stored document is opened as, by its kind. */
export const OPENED_AS = { pdf: PDF_MIME, docx: DOCX_MIME } as const;

/** Shows a stored photo full-screen, or hands a stored file to what opens its type. */
@Injectable({ providedIn: 'root' })
export class DocumentViewer {
  private readonly photoViewer = inject(PhotoViewer);
  private readonly fileOpener = inject(FileOpener);

  showImage(folder: string, name: string, caption?: string): void {
    this.photoViewer
      .show(`${folder}/${name}`, '', { share: true, caption })
      .catch((error: unknown) => console.log('Error showing photo', error));
  }

  /** A download of the file, where the browser takes that way, is named after `caption`. */
  openFile(folder: string, name: string, kind: keyof typeof OPENED_AS, caption?: string): void {
    this.fileOpener.open(`${folder}/${name}`, OPENED_AS[kind], caption).then(
      () => console.log('File is opened'),
      (error: unknown) => console.log('Error opening file', error),
    );
  }
}
