import { Injectable } from '@angular/core';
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
    const worker = new Worker(new URL('./scan-pdf.worker', import.meta.url), { type: 'module' });
    return new Promise<Blob>((done, fail) => {
      worker.addEventListener('message', ({ data }: MessageEvent<ScanPdfResponse>) =>
        'pdf' in data ? done(data.pdf) : fail(new Error(data.failure)),
      );
      worker.addEventListener('error', (event) =>
        fail(new Error(event.message || 'The PDF worker could not start')),
      );
      worker.postMessage({ pages } satisfies ScanPdfRequest);
    }).finally(() => worker.terminate());
  }
}
