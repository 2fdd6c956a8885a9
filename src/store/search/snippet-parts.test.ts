/*
 * Checks how snippetParts cuts a marked snippet into parts. Each case pairs a snippet built from
 * the module's own markers with the text and flag pairs it must give, among them snippets whose
 * markers are unpaired.
 */
import { MARK_END, MARK_START, snippetParts } from './snippet-parts';

const [S, E] = [MARK_START, MARK_END];

describe('the parts of a snippet', () => {
  it.each([
    ['no mark', 'plain text', [['plain text', false]]],
    [
      'one marked word',
      `Gross ${S}wages${E} paid`,
      [
        ['Gross ', false],
        ['wages', true],
        [' paid', false],
      ],
    ],
    [
      'marks at both ends',
      `${S}Total${E} and ${S}tax${E}`,
      [
        ['Total', true],
        [' and ', false],
        ['tax', true],
      ],
    ],
    [
      'words marked side by side',
      `${S}gross${E} ${S}wages${E}`,
      [
        ['gross', true],
        [' ', false],
        ['wages', true],
      ],
    ],
    [
      'a start left open',
      `before ${S}after`,
      [
        ['before ', false],
        ['after', true],
      ],
    ],
    ['an end with no start', `before${E} after`, [['before after', false]]],
    ['nothing', '', []],
    [
      'markup, kept as text',
      `<b>${S}x${E}</b>`,
      [
        ['<b>', false],
        ['x', true],
        ['</b>', false],
      ],
    ],
  ])('with %s', (_, snippet, parts) => {
    // The pairs become the objects snippetParts returns; toEqual also holds it to their order and
    // number, so a stray empty part would fail.
    expect(snippetParts(snippet)).toEqual(parts.map(([text, marked]) => ({ text, marked })));
  });
});
