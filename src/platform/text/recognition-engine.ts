import { RecognitionUnavailableError } from './document-texts';
import { RecognitionSetup } from './recognition-setup';
import { TesseractEngine } from './tesseract-engine';

/**
 * The languages as the engine is started with them, each once ("deu+eng"): those added first, as
 * the documents are likely in them (English first would read "über" as "uber"), English last.
 */
export function languageSet(languages: readonly string[]): string {
  const added = languages.filter((code) => /^[a-z]{3}$/.test(code) && code !== 'eng');
  return [...new Set(added), 'eng'].join('+');
}

/**
 * One recognition engine for the whole app, reading one picture at a time: started on the first
 * picture, set to other languages when the next picture needs them, ended after `idleMs` with
 * nothing to read, and started again for the next picture. An engine that cannot start or that
 * broke is ended; its picture fails with RecognitionUnavailableError and the next one starts anew.
 */
export class RecognitionEngine {
  private started?: Promise<TesseractEngine>;
  private languages = '';
  private idleTimer?: ReturnType<typeof setTimeout>;
  private turn: Promise<unknown> = Promise.resolve();

  constructor(private readonly setup: RecognitionSetup) {}

  /** Whether an engine is started or starting. */
  get isRunning(): boolean {
    return this.started !== undefined;
  }

  /** The text recognised in the picture file, in English and the other languages given. */
  recognise(picture: Blob, languages: readonly string[]): Promise<string> {
    const reading = this.turn.then(() => this.readNow(picture, languageSet(languages)));
    this.turn = reading.catch(() => undefined);
    return reading;
  }

  /** Ends the engine; the next picture starts another. */
  end(): void {
    clearTimeout(this.idleTimer);
    const started = this.started;
    this.started = undefined;
    started?.then((engine) => engine.end()).catch(() => undefined);
  }

  private async readNow(picture: Blob, languages: string): Promise<string> {
    clearTimeout(this.idleTimer);
    try {
      const engine = await this.engineFor(languages);
      return await engine.read(picture);
    } catch (error) {
      this.end();
      throw error instanceof RecognitionUnavailableError
        ? error
        : new RecognitionUnavailableError(error);
    } finally {
      if (this.started) {
        this.idleTimer = setTimeout(() => this.end(), this.setup.idleMs);
      }
    }
  }

  private async engineFor(languages: string): Promise<TesseractEngine> {
    if (!this.started) {
      this.started = TesseractEngine.start(languages, this.setup);
      this.languages = languages;
    }
    const engine = await this.started;
    if (this.languages !== languages) {
      await engine.useLanguages(languages);
      this.languages = languages;
    }
    return engine;
  }
}
