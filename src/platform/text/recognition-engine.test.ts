/*
 * Runs the real recognition engine on printed lines of text and follows its life: started by the
 * first picture, kept while there is work, ended when idle, broken or told to. Each test makes its
 * own engine, so a setup with a short idle time or a wrong folder affects no other. Tests whose
 * engine is still running at the end call end themselves instead of waiting for the idle time.
 */
import { RecognitionUnavailableError } from './document-texts';
import { RecognitionEngine, languageSet } from './recognition-engine';
import { RecognitionSetup } from './recognition-setup';
import { TEST_SETUP } from './testing/document-texts-under-test';
import { pictureFile, printedPage } from './testing/printed-page';
import { requestsDuring } from './testing/request-log';

const LAYOUT = { width: 1400, height: 500, fontSize: 44, font: 'DejaVu Sans' };
const ENGLISH = ['Payment received with thanks'];
const GERMAN = ['Die Straße über dem Bach ist größer'];

// Recognition takes seconds a page, more on a busy machine.
const READING_MS = 60_000;

const englishPicture = () => pictureFile(printedPage(ENGLISH, LAYOUT));

describe('the languages an engine is started with', () => {
  // Repeats are removed, the order asked for is kept and English goes last: eng, fra, deu, fra
  // becomes fra+deu+eng. Entries such as '../x' and 'DEU' are dropped without an error, leaving
  // English.
  it.each([
    [[], 'eng'],
    [['deu'], 'deu+eng'],
    [['eng', 'fra', 'deu', 'fra'], 'fra+deu+eng'],
    [['../x', 'DEU', ''], 'eng'],
  ])('%j → %s', (languages, set) => {
    expect(languageSet(languages)).toBe(set);
  });
});

describe('the recognition engine', { timeout: READING_MS }, () => {
  it('is ended after the idle time with nothing to read, and starts again for the next picture', async () => {
    const engine = new RecognitionEngine({ ...TEST_SETUP, idleMs: 300 });
    // Constructing the engine starts nothing; the first picture does.
    expect(engine.isRunning).toBe(false);
    expect(await engine.recognise(await englishPicture(), [])).toContain(ENGLISH[0]);
    expect(engine.isRunning).toBe(true);
    // The end comes from a timer, so the state is polled, with far more room than the 300 ms idle
    // time.
    await expect.poll(() => engine.isRunning, { timeout: 5000 }).toBe(false);
    expect(await engine.recognise(await englishPicture(), [])).toContain(ENGLISH[0]);
    engine.end();
  });

  it('stays started while pictures follow each other within the idle time', async () => {
    const engine = new RecognitionEngine({ ...TEST_SETUP, idleMs: 1500 });
    const picture = await englishPicture();
    // The three requests are made at once on one engine, so each must get its own full text
    // although they overlap.
    const read = await Promise.all([1, 2, 3].map(() => engine.recognise(picture, [])));
    expect(read.map((text) => text.trim())).toEqual([ENGLISH[0], ENGLISH[0], ENGLISH[0]]);
    expect(engine.isRunning).toBe(true);
    engine.end();
  });

  it('reads in another language once it is asked for', async () => {
    const engine = new RecognitionEngine(TEST_SETUP);
    const picture = await pictureFile(printedPage(GERMAN, LAYOUT));
    const inEnglish = await engine.recognise(picture, []);
    // Shows that English data alone misreads this line, so the success below must come from the
    // German data.
    expect(inEnglish).not.toContain(GERMAN[0]);
    expect(await engine.recognise(picture, ['deu'])).toContain(GERMAN[0]);
    engine.end();
  });

  it('that cannot start fails as unavailable, and the next picture tries starting it again', async () => {
    // The readonly marks are taken off so that the folder can be corrected later on the very
    // object the engine holds.
    const setup: { -readonly [K in keyof RecognitionSetup]: RecognitionSetup[K] } = {
      ...TEST_SETUP,
      folder: `${location.origin}/no-engine/`,
    };
    const engine = new RecognitionEngine(setup);
    await expect(engine.recognise(await englishPicture(), [])).rejects.toBeInstanceOf(
      RecognitionUnavailableError,
    );
    expect(engine.isRunning).toBe(false);
    // The same engine must read the folder afresh when it starts again, and must not remember the
    // failed start.
    setup.folder = TEST_SETUP.folder;
    expect(await engine.recognise(await englishPicture(), [])).toContain(ENGLISH[0]);
    engine.end();
  });

  // The code xyz must not be dropped like the malformed ones above, or English alone would be used
  // and nothing would fail. A limit of 1 ms is shorter than any real reading.
  it.each([
    ['its language data is missing', { ...TEST_SETUP }, ['xyz']],
    ['it reads a picture for longer than its limit', { ...TEST_SETUP, pageLimitMs: 1 }, []],
  ])('that breaks (%s) fails as unavailable and is ended', async (_, setup, languages) => {
    const engine = new RecognitionEngine(setup);
    await expect(engine.recognise(await englishPicture(), languages)).rejects.toBeInstanceOf(
      RecognitionUnavailableError,
    );
    expect(engine.isRunning).toBe(false);
  });

  it('asks nothing of any other origin: its script, core and language come from the app', async () => {
    // A new engine has loaded nothing yet, so its script, core and language data are all requested
    // while the log is kept.
    const engine = new RecognitionEngine(TEST_SETUP);
    const picture = await englishPicture();
    const requested = await requestsDuring(() => engine.recognise(picture, []));
    engine.end();
    const paths = requested.map((address) => new URL(address).pathname);
    // Other requests may appear as well, but these must. The core named is the relaxed SIMD build,
    // so the test needs a browser that supports it.
    expect(paths).toEqual(
      expect.arrayContaining([
        '/assets/text/worker.min.js',
        '/assets/text/tesseract-core-relaxedsimd-lstm.js',
        '/assets/text/tesseract-core-relaxedsimd-lstm.wasm',
        '/assets/text/eng.traineddata.gz',
      ]),
    );
    expect(requested.filter((address) => new URL(address).origin !== location.origin)).toEqual([]);
  });
});
