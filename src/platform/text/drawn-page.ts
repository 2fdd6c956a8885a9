import type { PDFPageProxy } from 'pdfjs-dist';

/** Pages are drawn for recognition at this many dots an inch. */
export const DRAWN_DPI = 300;
/** A page larger than A3 at that resolution is drawn smaller, no longer than this. */
export const LONGEST_DRAWN = 4960;

const POINTS_AN_INCH = 72;

/** Runs `next` as a task of its own, after whatever else waits: the page stays free meanwhile. */
function asNextTask(next: () => void): void {
  const { port1, port2 } = new MessageChannel();
  port1.onmessage = () => {
    port1.close();
    next();
  };
  port2.postMessage(null);
}

/** The scale a page is drawn at: 300 dpi, or less for a very large page. */
export function drawnScale(page: PDFPageProxy): number {
  const { width, height } = page.getViewport({ scale: 1 });
  return Math.min(DRAWN_DPI / POINTS_AN_INCH, LONGEST_DRAWN / Math.max(width, height));
}

/**
 * The page drawn on white as pdf.js draws it, a little at a time in tasks of their own, so the
 * page's thread is never held for long.
 */
export async function drawnPage(page: PDFPageProxy): Promise<ImageBitmap> {
  const viewport = page.getViewport({ scale: drawnScale(page) });
  const canvas = new OffscreenCanvas(
    Math.max(1, Math.round(viewport.width)),
    Math.max(1, Math.round(viewport.height)),
  );
  const canvasContext = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
  const drawing = page.render({ canvas: null, canvasContext, viewport, background: '#ffffff' });
  drawing.onContinue = asNextTask;
  await drawing.promise;
  return canvas.transferToImageBitmap();
}
