import { BrowserContext, Page, expect } from '@playwright/test';
import { PDFDocument, StandardFonts } from '@cantoo/pdf-lib';
import {
  contentOptions,
  contentsScreen,
  openAddList,
  openContentOptions,
  pickOne,
} from '../support/contents';
import { WORKER } from '../support/stored';

// What the background reader of documents' text did, read while the app runs, and the documents
// with text that its journeys file.

declare global {
  interface Window {
    kvDatabaseWorker?: Worker;
  }
}

/** Request ids far above the app's own, so that no answer is taken for one of the app's. */
let nextId = 1_000_000_000;

/** Keeps the app's database worker of every page of the context, to ask it while the app runs. */
export async function keepDatabaseWorker(context: BrowserContext): Promise<void> {
  await context.addInitScript((workerFile: string) => {
    const Original = window.Worker;
    window.Worker = class extends Original {
      constructor(address: string | URL, options?: WorkerOptions) {
        super(address, options);
        if (String(address).includes(workerFile)) {
          window.kvDatabaseWorker = this;
        }
      }
    };
  }, WORKER!);
}

/** What the text row of a document holds. */
export interface StoredText {
  readonly state: string;
  readonly pagesdone: number;
  readonly text: string;
}

/** The rows of one statement, asked of the app's own database worker while the app runs. */
function rowsInApp(page: Page, sql: string): Promise<Record<string, unknown>[]> {
  const id = nextId++;
  return page.evaluate(
    ({ id, sql }) =>
      new Promise<Record<string, unknown>[]>((resolve, reject) => {
        const worker = window.kvDatabaseWorker;
        if (!worker) {
          reject(new Error('the app has no database worker yet'));
          return;
        }
        const answered = ({ data }: MessageEvent) => {
          if (data?.id === id) {
            worker.removeEventListener('message', answered);
            if (data.ok) {
              resolve(data.rows ?? []);
            } else {
              reject(new Error(data.error?.message));
            }
          }
        };
        worker.addEventListener('message', answered);
        worker.postMessage({ id, kind: 'exec', name: 'kelvora.db', sql, bind: [] });
      }),
    { id, sql },
  );
}

/** The text row of each document, by caption. */
export async function storedTexts(page: Page): Promise<Record<string, StoredText>> {
  const rows = await rowsInApp(
    page,
    'SELECT c.originalname AS caption, t.state AS state, t.pagesdone AS pagesdone, t.text AS text' +
      ' FROM contentsdetails c LEFT JOIN contenttext t ON t.content_id = c._id ORDER BY c._id',
  );
  return Object.fromEntries(
    rows.map((row) => [
      String(row['caption']),
      {
        state: String(row['state']),
        pagesdone: Number(row['pagesdone']),
        text: String(row['text']),
      },
    ]),
  );
}

/** The text state of each document ('waiting' … 'failed'), by caption. */
export async function textStates(page: Page): Promise<Record<string, string>> {
  const texts = await storedTexts(page);
  return Object.fromEntries(Object.entries(texts).map(([caption, row]) => [caption, row.state]));
}

/** Waits until every document has its text read, or found unreadable; gives their states. */
export async function untilRead(
  page: Page,
  captions: string[],
  timeout = 150_000,
): Promise<Record<string, string>> {
  let states: Record<string, string> = {};
  await expect
    .poll(
      async () => {
        states = await textStates(page);
        return captions.every((caption) => ['done', 'none', 'failed'].includes(states[caption]));
      },
      { timeout, intervals: [500] },
    )
    .toBe(true);
  return states;
}

/** A PNG, drawn by the browser, of dark lines of text on white paper. */
export async function textPicture(page: Page, lines: string[]): Promise<Buffer> {
  const base64 = await page.evaluate((lines) => {
    const canvas = document.createElement('canvas');
    canvas.width = 1400;
    canvas.height = 160 + lines.length * 110;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#fff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.fillStyle = '#111';
    context.font = '64px sans-serif';
    lines.forEach((line, place) => context.fillText(line, 80, 140 + place * 110));
    return canvas.toDataURL('image/png').split(',')[1];
  }, lines);
  return Buffer.from(base64, 'base64');
}

/** A PDF whose one page is only the picture, as a scan's pages are: it has no text of its own. */
export async function scannedPdf(picture: Buffer): Promise<Buffer> {
  const pdf = await PDFDocument.create();
  const image = await pdf.embedPng(picture);
  const page = pdf.addPage([595, (595 * image.height) / image.width]);
  page.drawImage(image, { x: 0, y: 0, width: page.getWidth(), height: page.getHeight() });
  return Buffer.from(await pdf.save());
}

/** Chooses a photo of these bytes from the device's pictures. */
export async function choosePhotoOf(page: Page, name: string, bytes: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await pickOne(page, 'Choose Photo');
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: bytes });
}

/** Picks a PDF of these bytes with the "PDF" button. */
export async function pickPdfOf(page: Page, name: string, bytes: Buffer): Promise<void> {
  await openAddList(page);
  const chooser = page.waitForEvent('filechooser');
  await contentsScreen(page).getByRole('button', { name: 'PDF', exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: bytes });
}

/** The line Details shows of a document's text ("Text: none found" …), the dialog closed again. */
export async function detailsTextLine(page: Page, caption: string): Promise<string> {
  const options = await openContentOptions(page, caption);
  await options.getByRole('button', { name: 'Details' }).click();
  const line = options.locator('.text-line');
  await expect(line).toBeVisible();
  const text = (await line.innerText()).trim();
  await options.getByRole('button', { name: 'Close' }).click();
  await expect(contentOptions(page)).toHaveCount(0);
  return text;
}

/** A PDF of these pages of text, drawn as text, so that each page has text of its own. */
export async function textPdf(pages: readonly string[]): Promise<Buffer> {
  const pdf = await PDFDocument.create();
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  for (const line of pages) {
    pdf.addPage([595, 842]).drawText(line, { x: 50, y: 760, size: 18, font });
  }
  return Buffer.from(await pdf.save());
}
