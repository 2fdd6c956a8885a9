/*
 * Runs the document queries against a fresh database that holds two accounts, each with a
 * sub-category called Bills. Documents go in through `insertContent` and are read back through
 * `contentsOf` or `contentById`, so the tests cover both the stored values and the way rows are
 * turned into records. Ids come from the database, so a test lists the documents first to learn
 * them.
 */
import { SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import { NoSuchRowError } from '../database';
import { contentById, contentsOf, deleteContent, insertContent, NewContent } from './contents';
import { SubcategoryItem } from '../rows';
import { freshDatabase } from '../testing/fresh-database';
import { TreeRows } from '../testing/tree-rows';

const DATA = 'opfs:/data/';

/**
 * Takes folder and category from the sub-category, but the account separately, so a test can file
 * a row under an account that does not own the sub-category.
 */
function document(
  subcategory: SubcategoryItem,
  userId: string,
  contentname: string,
  contenttype: NewContent['contenttype'] = 'pdf',
): NewContent {
  return {
    category_id: subcategory.category_id,
    subcategory_id: subcategory._id,
    contentpath: subcategory.subcategorypath,
    originalname: `picked ${contentname}`,
    contentname,
    contenttype,
    user_id: userId,
  };
}

describe('documents of a sub-category', () => {
  let db: SqliteDatabase;
  let bills: SubcategoryItem;
  let tax: SubcategoryItem;
  let othersBills: SubcategoryItem;

  beforeEach(async () => {
    db = await freshDatabase();
    const rows = await new TreeRows(db, DATA).ready();
    const personal = await rows.category('1', 'Personal');
    bills = await rows.subcategory('1', personal, 'Bills');
    tax = await rows.subcategory('1', personal, 'Tax');
    othersBills = await rows.subcategory('2', await rows.category('2', 'Personal'), 'Bills');
  });

  it("lists only the account's documents of that sub-category, in the order they were added", async () => {
    await insertContent(db, document(bills, '1', '1.pdf'));
    await insertContent(db, document(tax, '1', '2.pdf'));
    await insertContent(db, document(othersBills, '2', '3.pdf'));
    await insertContent(db, document(bills, '1', '4.jpg', 'image'));
    // A stray row of another account under the same sub-category id.
    await insertContent(db, document(bills, '2', '5.pdf'));

    const listed = await contentsOf(db, '1', bills._id);
    expect(listed.map((content) => content.contentname)).toEqual(['1.pdf', '4.jpg']);
    // `subcategory_id` goes in as a number and comes back as text, as its column is VARCHAR. The
    // account id is not part of the record.
    expect(listed[1]).toEqual({
      _id: expect.any(Number),
      category_id: bills.category_id,
      subcategory_id: String(bills._id),
      contentpath: 'opfs:/data/Personal',
      originalname: 'picked 4.jpg',
      contentname: '4.jpg',
      contenttype: 'image',
    });
  });

  it('finds a document by id and deletes only it', async () => {
    await insertContent(db, document(bills, '1', '1.pdf'));
    await insertContent(db, document(bills, '1', '2.pdf'));
    const [first, second] = await contentsOf(db, '1', bills._id);

    expect((await contentById(db, second._id)).contentname).toBe('2.pdf');
    await deleteContent(db, first._id);

    // Comparing with the record read before the delete shows that the other row kept its id and
    // values.
    expect(await contentsOf(db, '1', bills._id)).toEqual([second]);
    await expect(contentById(db, first._id)).rejects.toBeInstanceOf(NoSuchRowError);
  });

  it('records the account id as text whether it comes as a number or as text', async () => {
    await insertContent(db, document(bills, '1', '1.pdf'));
    // Both `insertContent` and `contentsOf` turn the account id into text, so 1 and '1' name the
    // same account.
    await insertContent(db, { ...document(bills, '1', '2.pdf'), user_id: 1 });
    expect(await contentsOf(db, '1', bills._id)).toHaveLength(2);
    expect(await contentsOf(db, 1, bills._id)).toHaveLength(2);
  });
});
