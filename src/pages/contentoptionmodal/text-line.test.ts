/*
 * Checks the wording of the text line and the offer to read again straight from state objects,
 * without a component or database. One table covers both functions, so each state is tested for
 * its line and its button together.
 */
import type { DocumentTextState, TextState } from '../../store/text/text-rows';
import { canReadAgain, textLine } from './text-line';

function reading(state: TextState, pages: number, pagesDone: number): DocumentTextState {
  return { contentId: 7, state, source: pages ? 'layer' : '', pages, pagesDone };
}

describe("the line the details show about a document's text", () => {
  // Columns are state, pages, pages done, expected line and whether reading again is offered.
  // Working with 0 pages must not say "0 of 0", a single page takes the singular, and a failed
  // reading hides its counts even when 2 of 4 pages were done.
  it.each<[TextState, number, number, string, boolean]>([
    ['waiting', 0, 0, 'Text: waiting to be read', false],
    ['working', 5, 0, 'Text: read 0 of 5 pages', false],
    ['working', 5, 3, 'Text: read 3 of 5 pages', false],
    ['working', 0, 0, 'Text: being read', false],
    ['done', 5, 5, 'Text: read 5 of 5 pages', false],
    ['done', 1, 1, 'Text: read 1 of 1 page', false],
    ['none', 1, 1, 'Text: none found', false],
    ['none', 0, 0, 'Text: none found', false],
    ['failed', 4, 2, 'Text: could not be read', true],
    ['failed', 0, 0, 'Text: could not be read', true],
  ])('%s, %i pages, %i read: "%s"', (state, pages, pagesDone, line, again) => {
    const text = reading(state, pages, pagesDone);
    expect(textLine(text)).toBe(line);
    expect(canReadAgain(text)).toBe(again);
  });
});
