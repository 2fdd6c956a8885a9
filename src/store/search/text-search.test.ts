/*
 * Runs the text search end to end on a database made anew for each test. Documents are filed and
 * read through the same store functions the app has, then searched with searchOwnRows, and the
 * snippets are compared as strings with their marked words in brackets. Two accounts hold similar
 * documents, so a result from the wrong one would show. The index is made before anything is
 * filed, as the search needs it.
 */
import { SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import { deleteContent, insertContent } from '../contents/contents';
import { SubcategoryItem } from '../rows';
import { TreeRows } from '../testing/tree-rows';
import { emptyTextDatabase } from '../text/testing/empty-text-database';
import { addPageText, finishReading, readAgain, startReading } from '../text/text-queue';
import type { SnippetPart } from '../text/text-rows';
import { searchOwnRows } from './search';
import { ensureSearchIndex } from './search-index';

const DATA = 'opfs:/tree-test/';
const ME = '1';
const THEM = '2';

/** What a search found by text: each caption with its snippet, the marked words in [brackets]. */
async function foundByText(db: SqliteDatabase, typed: string, userId = ME): Promise<string[]> {
  const { texts } = await searchOwnRows(db, userId, typed);
  return texts.map((hit) => `${hit.originalname}: ${bracketed(hit.snippet)}`);
}

/**
 * Each marked part gets its own brackets, so words marked apart stay apart: "173.40" shows as
 * "[173].[40]".
 */
function bracketed(parts: readonly SnippetPart[]): string {
  return parts.map((part) => (part.marked ? `[${part.text}]` : part.text)).join('');
}

async function captionsFound(db: SqliteDatabase, typed: string): Promise<string[]> {
  return (await searchOwnRows(db, ME, typed)).contents.map((hit) => hit.originalname);
}

class Documents {
  constructor(private readonly db: SqliteDatabase) {}

  /** Files the document and keeps its pages' text as the reader would; gives its id. */
  async filed(
    userId: string,
    where: SubcategoryItem,
    caption: string,
    pages: readonly string[],
    type: 'pdf' | 'image' | 'docx' = 'pdf',
  ): Promise<number> {
    await insertContent(this.db, {
      category_id: where.category_id,
      subcategory_id: where._id,
      contentpath: where.subcategorypath,
      originalname: caption,
      contentname: `1700000000000-${caption}`,
      contenttype: type,
      user_id: userId,
    });
    // The newest row has the highest id, as AUTOINCREMENT only counts up. This holds while
    // documents are filed one after another; two calls at once could take each other's id.
    const last = await this.db.executeSql('SELECT MAX(_id) AS id FROM contentsdetails', []);
    const id = Number(last.rows[0]['id']);
    // The order matters: reading starts with the number of pages, each page is added under its
    // number counted from 1, and only then is the reading finished.
    await startReading(this.db, id, pages.length);
    for (const [i, page] of pages.entries()) {
      await addPageText(this.db, id, i + 1, page, 'layer');
    }
    await finishReading(this.db, id);
    return id;
  }
}

/** A long page: the words "clause 1" … "clause 60", "wages" after clause 30. */
const LONG_PAGE = Array.from({ length: 60 }, (_, n) => `clause ${n + 1}`)
  .map((words, n) => (n === 30 ? `wages ${words}` : words))
  .join(' ');

describe('search by the text inside documents', () => {
  let db: SqliteDatabase;
  let documents: Documents;
  let taxes: SubcategoryItem;
  let receipts: SubcategoryItem;
  let theirs: SubcategoryItem;
  let ids: Record<string, number>;

  beforeEach(async () => {
    db = await emptyTextDatabase();
    await ensureSearchIndex(db);
    const rows = await new TreeRows(db, DATA).ready();
    const home = await rows.category(ME, 'Home');
    taxes = await rows.subcategory(ME, home, 'Taxes');
    receipts = await rows.subcategory(ME, home, 'Receipts');
    theirs = await rows.subcategory(THEM, await rows.category(THEM, 'Home'), 'Taxes');
    documents = new Documents(db);
    // Each document is awaited before the next, so ids rise in the order written here, which the
    // tests of creation order rely on.
    ids = {
      taxReturn: await documents.filed(ME, taxes, 'Tax return.pdf', [
        'Form 1040. Gross wages and salaries',
        'Total WAGES paid',
      ]),
      receipt: await documents.filed(
        ME,
        receipts,
        'Receipt.jpg',
        ['Café Crème 2 × 3.20 = 173.40'],
        'image',
      ),
      lease: await documents.filed(ME, taxes, 'Lease.docx', ['Tenancy deposit'], 'docx'),
      blank: await documents.filed(ME, taxes, 'Blank.pdf', ['']),
      theirReturn: await documents.filed(THEM, theirs, 'Their return.pdf', ['Gross wages']),
    };
  });

  // Words match by their start, so "sal" finds "salaries" but "ages" does not find "wages". All
  // typed words must be in one document, though not on one page: "gross" is on the first page of
  // the tax return and "paid" on the second. Punctuation alone leaves no word to match.
  it.each([
    [
      'a word of the text',
      'wages',
      ['Tax return.pdf: Form 1040. Gross [wages] and salaries Total [WAGES] paid'],
    ],
    [
      'a word by its start',
      'sal',
      ['Tax return.pdf: Form 1040. Gross wages and [salaries] Total WAGES paid'],
    ],
    ['whatever its case', 'TENANCY', ['Lease.docx: [Tenancy] deposit']],
    ['without its accents', 'creme', ['Receipt.jpg: Café [Crème] 2 × 3.20 = 173.40']],
    ['a printed amount', '173.40', ['Receipt.jpg: Café Crème 2 × 3.20 = [173].[40]']],
    [
      'every word, across pages',
      'gross paid',
      ['Tax return.pdf: Form 1040. [Gross] wages and salaries Total WAGES [paid]'],
    ],
    ['nothing when one word is missing', 'wages deposit', []],
    ['never a word by its middle', 'ages', []],
    ['nothing for punctuation alone', '" * -', []],
  ])('finds %s: %j', async (_, typed, expected) => {
    expect(await foundByText(db, typed)).toEqual(expected);
  });

  it('never finds another account’s documents', async () => {
    // Both accounts hold "gross", but "tenancy" is only in the first one's lease, so the second
    // search must come back empty.
    expect(await foundByText(db, 'gross', THEM)).toEqual(['Their return.pdf: [Gross] wages']);
    expect(await foundByText(db, 'tenancy', THEM)).toEqual([]);
  });

  it('gives a document found by its caption once, among the captions', async () => {
    // Here both the caption and the text hold "wages"; the text list must leave the document out,
    // since the captions already give it.
    await documents.filed(ME, taxes, 'Wages 2024.pdf', ['wages for 2024']);
    expect(await captionsFound(db, 'wages')).toEqual(['Wages 2024.pdf']);
    expect(await foundByText(db, 'wages')).toEqual([
      'Tax return.pdf: Form 1040. Gross [wages] and salaries Total [WAGES] paid',
    ]);
  });

  it('gives by its text a document whose caption matches past the most captions given', async () => {
    const first = await documents.filed(ME, taxes, 'Payslip 1.pdf', ['payslip one']);
    const second = await documents.filed(ME, taxes, 'Payslip 2.pdf', ['payslip two']);
    // Both captions match, but a limit of 1 lets only the first through. The second must then come
    // by its text, or it would appear in neither list.
    const results = await searchOwnRows(db, ME, 'payslip', 1);
    expect(results.contents.map((hit) => hit._id)).toEqual([first]);
    expect(results.texts.map((hit) => hit._id)).toEqual([second]);
  });

  it('gives the texts in creation order, at most as many as asked, with where each lives', async () => {
    for (const n of [1, 2, 3]) {
      await documents.filed(ME, receipts, `Invoice ${n}.pdf`, [`invoice total ${n}`]);
    }
    // Four documents hold "total" in their text and none in its caption, so a limit of 3 drops the
    // newest, Invoice 3.
    const { texts } = await searchOwnRows(db, ME, 'total', 3);
    expect(texts.map((hit) => hit.originalname)).toEqual([
      'Tax return.pdf',
      'Invoice 1.pdf',
      'Invoice 2.pdf',
    ]);
    expect(texts[1]).toMatchObject({
      contentname: '1700000000000-Invoice 1.pdf',
      contenttype: 'pdf',
      subcategorytitle: 'Receipts',
      categorytitle: 'Home',
    });
  });

  it('shows about a dozen words around the match, cut ends marked', async () => {
    await documents.filed(ME, taxes, 'Contract.pdf', [LONG_PAGE]);
    const snippet = (await foundByText(db, 'wages')).find((hit) => hit.startsWith('Contract'));
    expect(snippet).toMatch(/^Contract\.pdf: ….*\[wages\].*…$/);
    // Counts runs of letters and runs of digits, so "clause 31" is two words, while brackets and
    // ellipses count for nothing. The caption is taken off first, as its words are not part of the
    // snippet.
    const words = snippet!.replace('Contract.pdf: ', '').match(/\p{L}+|\d+/gu) ?? [];
    expect(words.length).toBeGreaterThanOrEqual(10);
    expect(words.length).toBeLessThanOrEqual(14);
    // The space after the 1 keeps "clause 10" to "clause 19" from matching; the page's first and
    // last clauses must both be cut away.
    expect(snippet).not.toContain('clause 1 ');
    expect(snippet).not.toContain('clause 60');
  });

  // Marker characters in a page come back as spaces, hence the doubled spaces in the expected
  // text; only the marks the search itself sets become marked parts.
  it.each([
    ['markup', '<b>bold</b> <mark>wages</mark> &amp;', '<b>bold</b> <mark>[wages]</mark> &amp;'],
    ['the marker characters', 'a \u0002fake\u0003 mark wages', 'a  fake  mark [wages]'],
    ['an end marker alone', 'wages\u0003 after', '[wages]  after'],
  ])('gives a text holding %s back as plain text', async (_, page, shown) => {
    await documents.filed(ME, taxes, 'Odd.pdf', [page]);
    const { texts } = await searchOwnRows(db, ME, 'wages');
    const odd = texts.find((hit) => hit.originalname === 'Odd.pdf');
    expect(bracketed(odd?.snippet ?? [])).toBe(shown);
    // Were the document not found, this would be undefined and fail, not pass unnoticed.
    expect(odd?.snippet.every((part) => !/\p{Cc}/u.test(part.text))).toBe(true);
  });

  it('forgets the text of a removed document, and of one read again', async () => {
    await deleteContent(db, ids['taxReturn']);
    expect(await foundByText(db, 'wages')).toEqual([]);
    await readAgain(db, ids['receipt'], ME);
    expect(await foundByText(db, 'creme')).toEqual([]);
    // The lease was not touched, so finding it shows that only the two texts were forgotten.
    expect(await foundByText(db, 'tenancy')).toEqual(['Lease.docx: [Tenancy] deposit']);
  });

  it('leaves out documents whose sub-category is gone, as the captions do', async () => {
    // Deletes the sub-category's row alone, so the receipt's own row stays behind and the search
    // itself has to pass over it.
    await db.executeSql('DELETE FROM subcategorydetails WHERE _id = ?', [receipts._id]);
    expect(await foundByText(db, 'creme')).toEqual([]);
  });
});
