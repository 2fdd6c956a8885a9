import {
  PDFDataRangeTransport,
  PDFDocumentLoadingTask,
  PDFWorker,
  VerbosityLevel,
  getDocument,
} from 'pdfjs-dist';

// A very long or very wide page is drawn no larger than this against its shorter side.
const LONGEST_RATIO = 4;

// pdf.js's own worker script, served beside the app's scripts.
const WORKER_SCRIPT = 'pdf.worker.min.mjs';

// Documents are read by this many pdf.js workers, side by side.
export const READERS = 3;
const readers: PDFWorker[] = [];
let turn = 0;

/**
 * The pdf.js worker to read the next document, in turn, each started when first needed. Where
 * pdf.js's worker code is already loaded into the page (as in the unit tests), pdf.js reads there.
 */
function nextReader(): PDFWorker | undefined {
  if ('pdfjsWorker' in globalThis) {
    return undefined;
  }
  if (readers.length < READERS) {
    const port = new Worker(new URL(WORKER_SCRIPT, document.baseURI), { type: 'module' });
    readers.push(PDFWorker.create({ port, verbosity: VerbosityLevel.ERRORS }));
  }
  turn = (turn + 1) % readers.length;
  return readers[turn];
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

// A file up to this size is read whole and handed to pdf.js at once; a larger one part by part.
export const READ_WHOLE_UP_TO = 4 * 1024 * 1024;

const OPTIONS = {
  disableAutoFetch: true,
  disableStream: true,
  isEvalSupported: false,
  enableXfa: false,
  verbosity: VerbosityLevel.ERRORS,
};

/** Opens a stored PDF; a large one is read only as far as pdf.js needs. No network, no scripts. */
export async function openPdf(file: Blob, password?: string): Promise<PDFDocumentLoadingTask> {
  const worker = nextReader();
  if (file.size > READ_WHOLE_UP_TO) {
    return getDocument({ ...OPTIONS, worker, range: new FileParts(file), password });
  }
  const data = new Uint8Array(await file.arrayBuffer());
  return getDocument({ ...OPTIONS, worker, data, password });
}

/**
 * The first page of the document being opened, on white, its shorter side `size` pixels. Fails
 * when it is no PDF pdf.js can draw, needs a password, has no page, or takes longer than `limit`
 * ms, reading included. The document is destroyed on every path.
 */
export async function drawFirstPage(
  opening: Promise<PDFDocumentLoadingTask>,
  size: number,
  limit: number,
): Promise<ImageBitmap> {
  let opened: PDFDocumentLoadingTask | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`No first page within ${limit} ms`)), limit);
  });
  try {
    const loading = await Promise.race([opening, late]);
    opened = loading;
    return await Promise.race([drawn(loading, size), late]);
  } finally {
    clearTimeout(timer);
    if (opened) {
      await opened.destroy();
    } else {
      // A file still being read is let go of once it has been, not waited for.
      void opening.then(
        (loading) => loading.destroy(),
        () => undefined,
      );
    }
  }
}

async function drawn(loading: PDFDocumentLoadingTask, size: number): Promise<ImageBitmap> {
  const document = await loading.promise;
  const page = await document.getPage(1);
  const whole = page.getViewport({ scale: 1 });
  const shorter = Math.min(whole.width, whole.height);
  const viewport = page.getViewport({ scale: size / shorter });
  const canvas = new OffscreenCanvas(
    Math.max(1, Math.min(size * LONGEST_RATIO, Math.round(viewport.width))),
    Math.max(1, Math.min(size * LONGEST_RATIO, Math.round(viewport.height))),
  );
  // White under the page, as on paper. pdf.js draws into any 2D context that has a canvas.
  const canvasContext = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
  await page.render({ canvas: null, canvasContext, viewport, background: '#ffffff' }).promise;
  return canvas.transferToImageBitmap();
}
