import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Page } from '@playwright/test';

// A stored PDF read back by pdf.js in a bare page of the app's origin: its pages' sizes and the
// colour of each page's paper, drawn. pdf.js comes from the installed package, not from the app.

const PDFJS = resolve('node_modules/pdfjs-dist/build/pdf.min.mjs');
const PDFJS_WORKER = resolve('node_modules/pdfjs-dist/build/pdf.worker.min.mjs');

export interface PdfPage {
  /** In points. */
  readonly width: number;
  readonly height: number;
  /** The colour of blank paper near the page's top edge, drawn: [red, green, blue]. */
  readonly paper: [number, number, number];
}

/** Where the paper's colour is read, as parts of the page's width and height: above any text. */
const PAPER_SPOT = { x: 0.5, y: 0.03 };

/** The pages of the PDF at a location like 'opfs:/data/Personal/1.pdf', in order; on a bare page. */
export function storedPdfPages(page: Page, location: string): Promise<PdfPage[]> {
  const scripts = {
    library: readFileSync(PDFJS, 'utf8'),
    worker: readFileSync(PDFJS_WORKER, 'utf8'),
  };
  return page.evaluate(
    async ({ path, library, worker, spot }) => {
      const script = (text: string) =>
        URL.createObjectURL(new Blob([text], { type: 'text/javascript' }));
      const pdfjs = (await import(script(library))) as typeof import('pdfjs-dist');
      pdfjs.GlobalWorkerOptions.workerSrc = script(worker);

      const names = path.replace(/^opfs:\//, '').split('/');
      let folder = await navigator.storage.getDirectory();
      for (const name of names.slice(0, -1)) {
        folder = await folder.getDirectoryHandle(name);
      }
      const file = await (await folder.getFileHandle(names.at(-1)!)).getFile();
      const document = await pdfjs.getDocument({ data: new Uint8Array(await file.arrayBuffer()) })
        .promise;
      const pages = [];
      for (let number = 1; number <= document.numPages; number++) {
        const shown = await document.getPage(number);
        const { width, height } = shown.getViewport({ scale: 1 });
        const viewport = shown.getViewport({ scale: 0.5 });
        const canvas = new OffscreenCanvas(Math.ceil(viewport.width), Math.ceil(viewport.height));
        const canvasContext = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
        await shown.render({ canvas: null, canvasContext, viewport }).promise;
        const [red, green, blue] = canvasContext.getImageData(
          Math.floor(canvas.width * spot.x),
          Math.floor(canvas.height * spot.y),
          1,
          1,
        ).data;
        pages.push({ width, height, paper: [red, green, blue] as [number, number, number] });
      }
      await document.destroy();
      return pages;
    },
    { path: location, ...scripts, spot: PAPER_SPOT },
  );
}
