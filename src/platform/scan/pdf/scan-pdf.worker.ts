/// <reference lib="webworker" />
// Writes a scan's pages as one PDF away from the page, and hands the file over.
import { scanPdf } from './scan-pdf-pages';
import { ScanPdfRequest, ScanPdfResponse } from './scan-pdf-protocol';

addEventListener('message', ({ data }: MessageEvent<ScanPdfRequest>) => void answer(data));

async function answer({ pages }: ScanPdfRequest): Promise<void> {
  try {
    const bytes = await scanPdf(pages);
    const pdf = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' });
    postMessage({ pdf } satisfies ScanPdfResponse);
  } catch (error) {
    const failure = error instanceof Error ? error.message : String(error);
    postMessage({ failure } satisfies ScanPdfResponse);
  }
}
