// Plain records of the text read from documents, and of what a search found in it.
import type { ContentHit } from '../search/search-rows';

/**
 * Where a document's text stands: waiting to be read, being read, read with words found, read
 * with none found, or not readable.
 */
export type TextState = 'waiting' | 'working' | 'done' | 'none' | 'failed';

/** How a page's text was read: a PDF's own text, recognised from its picture, or a Word file's. */
export type PageSource = 'layer' | 'recognition' | 'word';

/** How a document's text was read: one way for every page, or 'mixed'; '' before any page. */
export type TextSource = '' | PageSource | 'mixed';

/** What the details of one document say about its text. */
export interface DocumentTextState {
  readonly contentId: number;
  readonly state: TextState;
  readonly source: TextSource;
  /** How many pages it has; 0 until reading starts. */
  readonly pages: number;
  readonly pagesDone: number;
}

/** The next document to read, and where its reading stands. */
export interface QueuedDocument {
  readonly contentId: number;
  readonly contentpath: string;
  readonly contentname: string;
  readonly contenttype: string;
  /** 0 when reading has not started. */
  readonly pages: number;
  /** Pages already read and kept: reading goes on at page `pagesDone + 1`. */
  readonly pagesDone: number;
}

/** A piece of a snippet: the words a search matched are marked. */
export interface SnippetPart {
  readonly text: string;
  readonly marked: boolean;
}

/** A document found by the words of its text, with a short piece of that text. */
export interface TextHit extends ContentHit {
  readonly snippet: readonly SnippetPart[];
}
