/*
 * Feeds `wordText` small bodies wrapped by `documentXml` and compares the whole result, so a stray
 * space, tab or line end fails a row too. Each row gives its name, the body's XML and the text
 * expected.
 */
import { wordText } from './word-text';
import { documentXml } from './testing/word-files';

/**
 * The text goes into the XML as it is, so a row has to escape its own special characters. The
 * attribute on `w:t` makes the pattern match a tag that is not bare.
 */
const run = (text: string) => `<w:r><w:t xml:space="preserve">${text}</w:t></w:r>`;
/**
 * The paragraph's properties hold a tag that must add nothing to the text; its closing tag is what
 * gives the line end.
 */
const paragraph = (...runs: string[]) =>
  `<w:p><w:pPr><w:jc w:val="left"/></w:pPr>${runs.join('')}</w:p>`;

describe('the text of a Word document body', () => {
  it.each([
    [
      'runs of one paragraph joined as written',
      paragraph(run('Gross '), run('wages')),
      'Gross wages',
    ],
    ['each paragraph a line', paragraph(run('One')) + paragraph(run('Two')), 'One\nTwo'],
    [
      'a tab and a line break inside a paragraph',
      paragraph(
        run('Total'),
        '<w:r><w:tab/></w:r>',
        run('173.40'),
        '<w:r><w:br/></w:r>',
        run('Paid'),
      ),
      'Total\t173.40\nPaid',
    ],
    [
      'tab stops of a paragraph are no tabs',
      paragraph(run('Items')) +
        '<w:p><w:pPr><w:tabs><w:tab w:val="left" w:pos="720"/></w:tabs></w:pPr>' +
        run('Rent') +
        '</w:p>',
      'Items\nRent',
    ],
    [
      'escaped characters as the characters they stand for',
      paragraph(run('Fish &amp; chips &lt;3 &#233;t&#xE9; &quot;ok&quot;')),
      'Fish & chips <3 été "ok"',
    ],
    [
      'deleted runs and field codes left out',
      paragraph(
        run('Kept'),
        '<w:del><w:r><w:delText>gone</w:delText></w:r></w:del>',
        '<w:r><w:instrText> PAGE </w:instrText></w:r>',
      ),
      'Kept',
    ],
    [
      "a text box's fallback copy left out",
      paragraph(
        '<mc:AlternateContent><mc:Choice Requires="wps">' + run('Boxed') + '</mc:Choice>',
        '<mc:Fallback>' + run('Boxed') + '</mc:Fallback></mc:AlternateContent>',
      ),
      'Boxed',
    ],
    [
      'empty paragraphs at either end dropped',
      paragraph() + paragraph(run('Middle')) + paragraph(),
      'Middle',
    ],
    ['a body with no text', paragraph() + paragraph(), ''],
  ])('%s', (_, body, expected) => {
    // One and Two are first read as 'One\nTwo\n'; the final trim takes off the last line end, as
    // it does those of empty paragraphs.
    expect(wordText(documentXml(body))).toBe(expected);
  });
});
