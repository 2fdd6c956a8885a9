/*
 * Runs the reader of documents' text over real files: a test makes a document, stores it in the
 * browser's private file system, opens it by name and checks the text and the source of its pages.
 * The tests of each kind of document and of unreadable ones run twice, with the heavy steps in
 * workers and in the page. They share the variable `texts`, which each of those two rounds
 * replaces before its tests and sets back afterwards. The folder is emptied before each test, so
 * none sees another's files.
 */
import { PageText, RecognitionUnavailableError, ReadableKind } from './document-texts';
import { characterErrorRate } from './testing/character-errors';
import { documentTexts, testFiles, TEST_SETUP } from './testing/document-texts-under-test';
import { PAGE_READING_STEPS } from './testing/page-reading-steps';
import { KNOWN_PARAGRAPHS, OFFICE_PAGE, pictureFile, printedPage } from './testing/printed-page';
import { blankPdf, picturePdf, textPdf } from './testing/text-pdfs';
import { wordFile, zipOf } from './testing/word-files';

/**
 * The last part is also the name removed before each test; the two must stay the same.
 */
const FOLDER = 'opfs:/document-texts-test';
const files = testFiles();
/**
 * Not a constant, because `readAll` looks it up at each call and so uses whichever reader the
 * running group has set.
 */
let texts = documentTexts(files);

/**
 * Gives the name back, so that a call can stand as the first argument of `readAll`.
 */
async function stored(name: string, bytes: Blob | Uint8Array): Promise<string> {
  await files.writeFile(
    FOLDER,
    name,
    bytes instanceof Blob ? bytes : new Blob([bytes as BlobPart]),
  );
  return name;
}

/** Every page of the stored document, read in order. */
async function readAll(name: string, kind: ReadableKind, languages: string[] = []) {
  const opened = await texts.open(FOLDER, name, kind, languages);
  try {
    const pages: PageText[] = [];
    // Pages are numbered from 1, so the last one is `opened.pages` itself.
    for (let page = 1; page <= opened.pages; page++) {
      pages.push(await opened.read(page));
    }
    return pages;
  } finally {
    // Runs after a failed read too, so a document that breaks halfway is still closed and its
    // error still reaches the test.
    await opened.close();
  }
}

/** A short notice printed large enough to read from a small picture. */
const NOTICE = ['Receipt number 20931', 'Total paid 173.40', 'Thank you for shopping'];
const NOTICE_LAYOUT = { width: 1200, height: 900, fontSize: 48, font: 'DejaVu Sans' };

// Recognition takes seconds a page, more on a busy machine.
const READING_MS = 60_000;

/**
 * The filter drops the empty strings that white space at either end leaves: "Total paid\n" splits
 * into "Total", "paid" and "".
 */
const words = (text: string) => text.split(/\s+/).filter(Boolean);

beforeEach(async () => {
  const root = await navigator.storage.getDirectory();
  // Removing a folder that does not exist rejects, as before the first test in a new profile; that
  // is no failure here.
  await root.removeEntry('document-texts-test', { recursive: true }).catch(() => undefined);
});

describe.each([
  ['its steps in workers, as in the app', undefined],
  ['its steps in the page, as in the Angular unit tests', PAGE_READING_STEPS],
])('the text read from each kind of document, %s', { timeout: READING_MS }, (_, steps) => {
  beforeAll(() => {
    // When `steps` is undefined the default parameter of `documentTexts` applies, which is the
    // worker steps.
    texts = documentTexts(files, TEST_SETUP, steps);
  });
  afterAll(() => {
    // The groups further down use `texts` as well and expect the default reader, not the steps of
    // the last round.
    texts = documentTexts(files);
  });

  it.each<[string, () => Promise<Blob | Uint8Array>, ReadableKind, (pages: PageText[]) => void]>([
    [
      'a PDF with text gives each page its exact text, from its own text',
      () =>
        textPdf([
          ['Statement of wages for 2025', 'Gross wages 31,480.00', 'Tax deducted 4,212.60'],
          ['Second page of the statement', 'Signed by the employer'],
        ]),
      'pdf',
      (pages) =>
        expect(pages).toEqual([
          {
            text: 'Statement of wages for 2025\nGross wages 31,480.00\nTax deducted 4,212.60',
            source: 'layer',
          },
          { text: 'Second page of the statement\nSigned by the employer', source: 'layer' },
        ]),
    ],
    [
      'a PDF of a scanned page gives the text recognised in it',
      async () =>
        picturePdf([await pictureFile(printedPage(NOTICE, NOTICE_LAYOUT), 'image/jpeg', 0.8)]),
      'pdf',
      ([page, ...others]) => {
        expect(others).toEqual([]);
        expect(page.source).toBe('recognition');
        // Compared word by word, so where the recognition breaks its lines does not matter, while
        // a wrong, lost or swapped word does.
        expect(words(page.text)).toEqual(words(NOTICE.join(' ')));
      },
    ],
    [
      'a photo gives the text recognised in it',
      () => pictureFile(printedPage(NOTICE, NOTICE_LAYOUT), 'image/jpeg', 0.85),
      'image',
      (pages) => expect(pages).toEqual([{ text: NOTICE.join('\n'), source: 'recognition' }]),
    ],
    [
      'an empty page gives no text',
      blankPdf,
      'pdf',
      (pages) => expect(pages).toEqual([{ text: '', source: 'recognition' }]),
    ],
    [
      'a Word file gives its paragraphs as lines',
      () =>
        wordFile(
          '<w:p><w:r><w:t>Tenancy agreement</w:t></w:r></w:p>' +
            '<w:p><w:r><w:t xml:space="preserve">Rent </w:t></w:r><w:r><w:tab/><w:t>950.00</w:t></w:r></w:p>',
        ),
      'docx',
      (pages) =>
        expect(pages).toEqual([{ text: 'Tenancy agreement\nRent \t950.00', source: 'word' }]),
    ],
  ])('%s', async (_, made, kind, check) => {
    // The document is made only here, inside the test, after the folder was emptied; its kind
    // serves as the file's extension too.
    check(await readAll(await stored(`document.${kind}`, await made()), kind));
  });

  it('reads a page with a line or two of text and a picture of more as a scanned page', async () => {
    const scan = await pictureFile(printedPage(NOTICE, NOTICE_LAYOUT));
    const { PDFDocument, StandardFonts } = await import('@cantoo/pdf-lib');
    const pdf = await PDFDocument.load(await picturePdf([scan]));
    const font = await pdf.embedFont(StandardFonts.Helvetica);
    // Gives the page a text of its own, 11 characters near the bottom edge, beside the picture
    // that holds the notice. A reader content with any text at all would return just this line,
    // with "layer" as its source.
    pdf.getPage(0).drawText('Page 1 of 1', { x: 20, y: 10, size: 8, font });
    const [page] = await readAll(await stored('numbered.pdf', await pdf.save()), 'pdf');
    expect(page.source).toBe('recognition');
    expect(page.text).toContain('Total paid 173.40');
  });

  describe('documents that cannot be read', () => {
    it.each<[string, () => Promise<Blob>, ReadableKind]>([
      ['a PDF cut short', async () => new Blob(['%PDF-1.7\nnothing follows']), 'pdf'],
      ['a Word file that is no zip', async () => new Blob(['PK not really a zip']), 'docx'],
      ['a zip that holds no Word document', () => zipOf({ 'notes.txt': 'hello' }), 'docx'],
      [
        'a photo that is no picture',
        async () => new Blob(['not a JPEG'], { type: 'image/jpeg' }),
        'image',
      ],
    ])('%s fails, as no engine failure', async (_, made, kind) => {
      // Turns the failure, whether from opening or from reading, into a value that both
      // expectations can look at. If the reading succeeded, the value would be an array and the
      // first expectation would fail.
      const error = await readAll(await stored(`broken.${kind}`, await made()), kind).catch(
        (failure: unknown) => failure,
      );
      expect(error).toBeInstanceOf(Error);
      // RecognitionEngine reports whatever goes wrong in a reading as RecognitionUnavailableError,
      // so a broken photo passes only if its fault is told apart from the engine's.
      expect(error).not.toBeInstanceOf(RecognitionUnavailableError);
    });

    it('a page that is not there fails', async () => {
      const name = await stored(
        'one.pdf',
        await textPdf([['Only one page of text here, and more']]),
      );
      const opened = await texts.open(FOLDER, name, 'pdf', []);
      // Opening succeeds and only the read of the page past the end rejects, which leaves the
      // document open and still to be closed.
      await expect(opened.read(2)).rejects.toThrow(RangeError);
      await opened.close();
    });
  });
});

describe('recognition', { timeout: READING_MS }, () => {
  it('reads an A4 page printed at 300 dpi with at most 1 % of its characters wrong', async () => {
    const page = await pictureFile(printedPage(KNOWN_PARAGRAPHS, OFFICE_PAGE));
    const [read] = await readAll(await stored('page.png', page), 'image');
    // Line breaks count as spaces in this comparison, so the page's wrapping costs nothing. With
    // 500 known characters, 5 wrong ones would pass and 6 would not.
    const errors = characterErrorRate(read.text, KNOWN_PARAGRAPHS.join(' '));
    console.log(`300 dpi A4 page: ${(errors * 100).toFixed(2)} % of characters wrong`);
    expect(errors).toBeLessThanOrEqual(0.01);
  });

  it('an engine that cannot start makes the page fail as unavailable, and the file stays', async () => {
    // A reader of its own, pointed at a folder without the engine's files, so that the shared
    // `texts` keeps its working one.
    const broken = documentTexts(files, { ...TEST_SETUP, folder: `${location.origin}/no-engine/` });
    const name = await stored(
      'photo.jpg',
      await pictureFile(printedPage(NOTICE, NOTICE_LAYOUT), 'image/jpeg'),
    );
    const opened = await broken.open(FOLDER, name, 'image', []);
    // The document opens without the engine; the missing files show only when a page has to be
    // recognised.
    await expect(opened.read(1)).rejects.toBeInstanceOf(RecognitionUnavailableError);
    await opened.close();
    expect(await files.fileExists(FOLDER, name)).toBe(true);
  });
});
