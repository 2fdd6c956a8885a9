/*
 * Checks the pure text rules behind a document's details and its caption, with no database or
 * files. Sizes and captions are tried at their limits, while one sample row is carried through to
 * the complete set of details.
 */
import { ContentItem } from '../../../store/rows';
import { CAPTION_BLANK, CAPTION_TOO_LONG, captionProblem } from './captions';
import { addedText, detailsOf, readableSize } from './content-details';

describe('the details of a document', () => {
  // 1023 and 1024 straddle the switch from bytes to KB; 1536 / 1024 gives 1.5.
  it.each([
    [0, '0 bytes'],
    [1, '1 byte'],
    [1023, '1023 bytes'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [2.4 * 1024 * 1024, '2.4 MB'],
    [3 * 1024 ** 3, '3.0 GB'],
  ])('gives %i bytes as "%s"', (bytes, text) => {
    expect(readableSize(bytes)).toBe(text);
  });

  it('says what, how big, when and where, from the row and its stored file', () => {
    const content: ContentItem = {
      _id: 3,
      category_id: '1',
      subcategory_id: '2',
      contentpath: 'opfs:/data/Personal',
      originalname: 'Return <final>.pdf',
      contentname: '1718000000000.pdf',
      contenttype: 'pdf',
    };
    const filed = { categorytitle: 'Personal', subcategorytitle: 'Taxes 2024' };
    // The added time comes from the digits of the stored name, and 2516582 bytes divided twice by
    // 1024 rounds to 2.4.
    expect(detailsOf(content, 2_516_582, filed, 'en-GB')).toEqual({
      caption: 'Return <final>.pdf',
      type: 'PDF',
      size: '2.4 MB',
      added: addedText(1718000000000, 'en-GB'),
      place: 'Personal › Taxes 2024',
    });
    // The expectation above calls the same formatter, so this pins the text it really gives.
    expect(addedText(1718000000000, 'en-GB')).toMatch(/10 Jun 2024/);
    expect(detailsOf({ ...content, contenttype: 'image' }, 1, filed).type).toBe('Photo');
    expect(detailsOf({ ...content, contenttype: 'docx' }, 1, filed).type).toBe('Word');
  });
});

describe('a new caption', () => {
  // Trimming comes before counting: 100 characters between two spaces pass, although 102 were
  // typed.
  it.each([
    ['', CAPTION_BLANK],
    ['   ', CAPTION_BLANK],
    ['Tax return', null],
    ['  Tax return  ', null],
    ['x'.repeat(100), null],
    [` ${'x'.repeat(100)} `, null],
    ['x'.repeat(101), CAPTION_TOO_LONG],
    // Characters, not UTF-16 units.
    ['📄'.repeat(100), null],
  ])('"%s" gives %s', (typed, problem) => {
    expect(captionProblem(typed)).toBe(problem);
  });
});
