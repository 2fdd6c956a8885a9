import { Injectable } from '@angular/core';
import { answerOfOneWorker } from '../../workers/answer-of-one-worker';
import { ScanPdfWriter, StraightPage } from '../page-scanner';
import { ScanPdfRequest, ScanPdfResponse } from './scan-pdf-protocol';

/**
 * Each PDF of a scan is written by a worker of its own, started for it and ended with it: the
 * page stays free while the pictures are read and the file is put together, and nothing of the
 * writer stays in memory between scans.
 */
@Injectable()
export class WebScanPdfWriter extends ScanPdfWriter {
  write(pages: readonly StraightPage[]): Promise<Blob> {
    return answerOfOneWorker<ScanPdfResponse, Blob>(
      new Worker(new URL('./scan-pdf.worker', import.meta.url), { type: 'module' }),
      { pages } satisfies ScanPdfRequest,
      (answer) => answer.pdf,
      'The PDF worker could not start',
    );
  }
}
