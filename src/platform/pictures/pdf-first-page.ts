import {
  GlobalWorkerOptions,
  PDFDataRangeTransport,
  PDFDocumentLoadingTask,
  VerbosityLevel,
  getDocument,
} from 'pdfjs-dist';

const QUALITY = 0.85;
// A very long or very wide page is drawn no larger than this against its shorter side.
const LONGEST_RATIO = 4;

// pdf.js's own worker script, served beside the app's scripts.
const WORKER_SCRIPT = 'pdf.worker.min.mjs';

/**
 * One pdf.js worker reads every document. Where pdf.js's worker code is already loaded into the
 * page (as in the unit tests), pdf.js reads there instead.
 */
function startWorker(): void {
  if (!('pdfjsWorker' in globalThis)) {
    GlobalWorkerOptions.workerPort ??= new Worker(new URL(WORKER_SCRIPT, document.baseURI), {
      type: 'module',
    });
  }
}

/** Hands pdf.js the parts of the file it asks for, so that a large file is never read whole. */
class FileParts extends PDFDataRangeTransport {
  constructor(private readonly file: Blob) {
    super(file.size, null);
  }

  override requestDataRange(begin: number, end: number): void {
    this.file
      .slice(begin, end)
      .arrayBuffer()
      .then(
        (bytes) => this.onDataRange(begin, new Uint8Array(bytes)),
        // pdf.js then waits on; the caller's time limit ends the drawing.
        () => undefined,
      );
  }
}

/** Opens a stored PDF, read only as far as pdf.js needs; no network, no scripts. */
export function openPdf(file: Blob, password?: string): PDFDocumentLoadingTask {
  startWorker();
  return getDocument({
    range: new FileParts(file),
    password,
    disableAutoFetch: true,
    disableStream: true,
    isEvalSupported: false,
    enableXfa: false,
    verbosity: VerbosityLevel.ERRORS,
  });
}

/**
 * The first page of the document being opened, on white as a JPEG, its shorter side `size`
 * pixels. Fails when it is no PDF pdf.js can draw, needs a password, has no page, or takes longer
 * than `limit` ms. The document is destroyed on every path.
 */
export async function drawFirstPage(
  loading: PDFDocumentLoadingTask,
  size: number,
  limit: number,
): Promise<Blob> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`No first page within ${limit} ms`)), limit);
  });
  try {
    return await Promise.race([drawn(loading, size), late]);
  } finally {
    clearTimeout(timer);
    await loading.destroy();
  }
}

async function drawn(loading: PDFDocumentLoadingTask, size: number): Promise<Blob> {
  const document = await loading.promise;
  const page = await document.getPage(1);
  const whole = page.getViewport({ scale: 1 });
  const shorter = Math.min(whole.width, whole.height);
  const viewport = page.getViewport({ scale: size / shorter });
  const canvas = window.document.createElement('canvas');
  canvas.width = Math.max(1, Math.min(size * LONGEST_RATIO, Math.round(viewport.width)));
  canvas.height = Math.max(1, Math.min(size * LONGEST_RATIO, Math.round(viewport.height)));
  // White under the page, as on paper.
  await page.render({ canvas, viewport, background: '#ffffff' }).promise;
  return jpegOf(canvas);
}

function jpegOf(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((done, fail) =>
    canvas.toBlob(
      (jpeg) => (jpeg ? done(jpeg) : fail(new Error('The page could not be encoded'))),
      'image/jpeg',
      QUALITY,
    ),
  );
}
