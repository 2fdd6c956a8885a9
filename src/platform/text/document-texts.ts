import type { PageSource } from '../../store/text/text-rows';

/** The kinds of document whose text can be read. */
export type ReadableKind = 'image' | 'pdf' | 'docx';

/** The text of one page, and how it was read. */
export interface PageText {
  readonly text: string;
  readonly source: PageSource;
}

/** A document opened for reading its text a page at a time. */
export interface OpenedDocument {
  /** How many pages it has: a photo and a Word file have one. */
  readonly pages: number;
  /** The text of page `page`, counted from 1. */
  read(page: number): Promise<PageText>;
  /** Lets go of the document; safe to call more than once. */
  close(): Promise<void>;
}

/** Raised when the recognition engine cannot be started or has broken. */
export class RecognitionUnavailableError extends Error {
  constructor(reason?: unknown) {
    super('The text recognition engine could not be started', { cause: reason });
    this.name = 'RecognitionUnavailableError';
  }
}

/**
 * Reads the text inside stored documents: a PDF's own text, recognised text for photos and for
 * pages that hold pictures of text, a Word file's text. Everything it needs is served by the app.
 */
export abstract class DocumentTexts {
  /**
   * Opens the stored file `folder/name` of kind `kind`; pictures of text are recognised in the
   * languages given (codes such as 'eng', 'deu'), English always among them.
   */
  abstract open(
    folder: string,
    name: string,
    kind: ReadableKind,
    languages: readonly string[],
  ): Promise<OpenedDocument>;
}

/** A language that text can be recognised in, beyond English. */
export interface OfferedLanguage {
  /** The code of its data: 'deu'. */
  readonly code: string;
  /** Its name as shown: 'German'. */
  readonly name: string;
}

/** The recognition languages beyond English: each fetched from the app once, then kept offline. */
export abstract class TextLanguages {
  abstract readonly offered: readonly OfferedLanguage[];
  /** Fetches the language's data from the app so that it is kept for offline use. */
  abstract add(code: string): Promise<void>;
  /** Is the language's data kept on this device? */
  abstract isKept(code: string): Promise<boolean>;
}
