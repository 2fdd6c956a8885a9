// What a document's details say about the reading of its text.
import type { DocumentTextState } from '../../store/text/text-rows';

export const TEXT_WAITING = 'Text: waiting to be read';
export const TEXT_BEING_READ = 'Text: being read';
export const TEXT_READ = 'Text: read';
export const TEXT_NONE = 'Text: none found';
export const TEXT_FAILED = 'Text: could not be read';

/** "Text: read 3 of 5 pages", "Text: none found", "Text: could not be read" … */
export function textLine({ state, pages, pagesDone }: DocumentTextState): string {
  switch (state) {
    case 'waiting':
      return TEXT_WAITING;
    case 'none':
      return TEXT_NONE;
    case 'failed':
      return TEXT_FAILED;
    case 'working':
      return pages > 0 ? pagesReadText(pagesDone, pages) : TEXT_BEING_READ;
    case 'done':
      return pages > 0 ? pagesReadText(pagesDone, pages) : TEXT_READ;
  }
}

function pagesReadText(done: number, pages: number): string {
  return `Text: read ${done} of ${pages} ${pages === 1 ? 'page' : 'pages'}`;
}

/** Only a document whose reading failed is offered to be read again. */
export function canReadAgain(text: DocumentTextState): boolean {
  return text.state === 'failed';
}
