import { OEM, Worker as TesseractWorker, createWorker } from 'tesseract.js';
import { coreBuildFile } from './core-build';
import { RecognitionUnavailableError } from './document-texts';
import { RecognitionSetup } from './recognition-setup';

/** The promise, or a RecognitionUnavailableError when it has not settled within `limit` ms. */
function within<T>(promise: Promise<T>, limit: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(
      () => fail(new RecognitionUnavailableError(`No answer within ${limit} ms`)),
      limit,
    );
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

function unavailable(reason: unknown): RecognitionUnavailableError {
  return reason instanceof RecognitionUnavailableError
    ? reason
    : new RecognitionUnavailableError(reason);
}

/**
 * One tesseract.js worker, every file it needs fetched from the app's own folder: its script (a
 * plain worker, not a Blob URI), the core build this browser runs best, the languages' data,
 * which nothing caches but the service worker. Any failure it reports breaks it for good.
 */
export class TesseractEngine {
  private constructor(
    private readonly worker: TesseractWorker,
    private readonly broken: Promise<never>,
    private readonly setup: RecognitionSetup,
  ) {}

  /** Starts an engine for the languages ("eng+deu"); fails as unavailable. */
  static async start(languages: string, setup: RecognitionSetup): Promise<TesseractEngine> {
    let breaks: (reason: unknown) => void = () => undefined;
    const broken = new Promise<never>(
      (_, fail) => (breaks = (reason) => fail(unavailable(reason))),
    );
    broken.catch(() => undefined);
    const starting = createWorker(languages, OEM.LSTM_ONLY, {
      workerPath: `${setup.folder}worker.min.js`,
      corePath: `${setup.folder}${await coreBuildFile()}`,
      langPath: setup.folder,
      workerBlobURL: false,
      cacheMethod: 'none',
      gzip: true,
      logger: () => undefined,
      errorHandler: breaks,
    });
    try {
      const worker = await within(Promise.race([starting, broken]), setup.startLimitMs);
      (worker as unknown as { worker: Worker }).worker.addEventListener('error', (event) =>
        breaks(event.message || 'The recognition worker stopped'),
      );
      return new TesseractEngine(worker, broken, setup);
    } catch (error) {
      // One that starts after all is let go of at once.
      starting.then((worker) => worker.terminate()).catch(() => undefined);
      throw unavailable(error);
    }
  }

  /** Makes the engine read these languages from now on, fetching the data it lacks. */
  async useLanguages(languages: string): Promise<void> {
    await this.answer(this.worker.reinitialize(languages, OEM.LSTM_ONLY), this.setup.startLimitMs);
  }

  /** The text recognised in a picture file. */
  async read(picture: Blob): Promise<string> {
    const result = await this.answer(this.worker.recognize(picture), this.setup.pageLimitMs);
    return result.data.text;
  }

  end(): Promise<unknown> {
    return this.worker.terminate();
  }

  private async answer<T>(work: Promise<T>, limit: number): Promise<T> {
    try {
      return await within(Promise.race([work, this.broken]), limit);
    } catch (error) {
      throw unavailable(error);
    }
  }
}
