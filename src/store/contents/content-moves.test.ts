import { SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import { copyStoredFile, filingPlacesOf, recordMovedContent, renameContent } from './content-moves';
import { contentById, contentsOf } from './contents';
import { ContentItem, SubcategoryItem } from '../rows';
import { RowsFailingOn } from '../testing/failing-database';
import { freshDatabase } from '../testing/fresh-database';
import { TestFiles, diskTree, emptyTestFolder, failingOn, seedDisk } from '../testing/test-files';
import { TreeRows } from '../testing/tree-rows';

const files = new TestFiles();
const DATA = files.dataDirectory;

describe('moving and renaming a document', () => {
  let db: SqliteDatabase;
  let bills: SubcategoryItem;
  let tax: SubcategoryItem;
  let car: SubcategoryItem;

  async function onlyContent(subcategory: SubcategoryItem): Promise<ContentItem> {
    const [content] = await contentsOf(db, '1', subcategory._id);
    return content;
  }

  /** Both steps of a move, as the options dialog takes them. */
  async function move(
    content: ContentItem,
    target: SubcategoryItem,
    using = files,
    database = db,
  ): Promise<void> {
    const name = await copyStoredFile(using, content, target.subcategorypath);
    await recordMovedContent(using, database, content, target, name);
  }

  beforeEach(async () => {
    await emptyTestFolder();
    db = await freshDatabase();
    const rows = await new TreeRows(db, DATA).ready();
    const personal = await rows.category('1', 'Personal');
    bills = await rows.subcategory('1', personal, 'Bills');
    tax = await rows.subcategory('1', personal, 'Tax');
    car = await rows.subcategory('1', await rows.category('1', 'Vehicle'), 'Car');
    await rows.content('1', bills, '1700000000000.pdf');
    await seedDisk(['Personal/1700000000000.pdf', 'Personal/Bills/', 'Vehicle/Car/']);
  });

  it('moves the file into the other category folder under its own time and records it', async () => {
    const content = await onlyContent(bills);
    await move(content, car);

    expect(await diskTree()).toEqual([
      'Personal/',
      'Personal/Bills/',
      'Vehicle/',
      'Vehicle/1700000000000.pdf',
      'Vehicle/Car/',
    ]);
    expect(await contentById(db, content._id)).toEqual({
      ...content,
      category_id: car.category_id,
      subcategory_id: String(car._id),
      contentpath: `${DATA}Vehicle`,
    });
    expect(await contentsOf(db, '1', bills._id)).toEqual([]);
  });

  it('takes the next free millisecond when the name is taken in the target folder', async () => {
    await seedDisk(['Vehicle/1700000000000.pdf', 'Vehicle/1700000000001.pdf']);
    const content = await onlyContent(bills);
    await move(content, car);

    expect(await diskTree()).toContain('Vehicle/1700000000002.pdf');
    expect(await diskTree()).not.toContain('Personal/1700000000000.pdf');
    expect((await contentById(db, content._id)).contentname).toBe('1700000000002.pdf');
  });

  it('moves no file between two sub-categories of one category', async () => {
    const before = await diskTree();
    const content = await onlyContent(bills);
    await move(content, tax, failingOn(files, 'copyFile'));

    expect(await diskTree()).toEqual(before);
    expect(await contentById(db, content._id)).toEqual({
      ...content,
      subcategory_id: String(tax._id),
    });
  });

  it('keeps the file where it was until the row records the copy', async () => {
    const content = await onlyContent(bills);
    const seenByUpdate: string[][] = [];
    const watching: SqliteDatabase = {
      executeSql: async (sql, values) => {
        if (sql.startsWith('UPDATE contentsdetails SET subcategory_id')) {
          seenByUpdate.push(await diskTree());
        }
        return db.executeSql(sql, values);
      },
      transaction: (statements) => db.transaction(statements),
      readAll: (statements) => db.readAll(statements),
    };
    await move(content, car, files, watching);

    expect(seenByUpdate).toEqual([
      [
        'Personal/',
        'Personal/1700000000000.pdf',
        'Personal/Bills/',
        'Vehicle/',
        'Vehicle/1700000000000.pdf',
        'Vehicle/Car/',
      ],
    ]);
    expect(await diskTree()).not.toContain('Personal/1700000000000.pdf');
  });

  it('keeps the move when the file it was copied from cannot be removed', async () => {
    const content = await onlyContent(bills);
    await move(content, car, failingOn(files, 'removeFile'));

    expect(await diskTree()).toContain('Vehicle/1700000000000.pdf');
    expect((await contentById(db, content._id)).contentpath).toBe(`${DATA}Vehicle`);
  });

  it('leaves the file where it was when the row cannot be written', async () => {
    const before = await diskTree();
    const content = await onlyContent(bills);
    const failing = new RowsFailingOn(db, 'UPDATE contentsdetails SET subcategory_id').database;

    await expect(move(content, car, files, failing)).rejects.toThrow('failed on purpose');
    expect(await diskTree()).toEqual(before);
    expect(await contentById(db, content._id)).toEqual(content);
  });

  it('leaves the row as it was when the file cannot be copied', async () => {
    const before = await diskTree();
    const content = await onlyContent(bills);
    await expect(move(content, car, failingOn(files, 'copyFile'))).rejects.toThrow(
      'copyFile failed on purpose',
    );
    expect(await diskTree()).toEqual(before);
    expect(await contentById(db, content._id)).toEqual(content);
  });

  it('changes only the caption on a rename', async () => {
    const content = await onlyContent(bills);
    await renameContent(db, content._id, 'Electricity 2024');
    expect(await contentById(db, content._id)).toEqual({
      ...content,
      originalname: 'Electricity 2024',
    });
  });

  it("lists the account's sub-categories by category, with the category's title", async () => {
    const rows = new TreeRows(db, DATA);
    await rows.subcategory('2', await rows.category('2', 'Personal'), 'Theirs');
    const places = await filingPlacesOf(db, '1');
    expect(
      places.map((place) => [place.categorytitle, place.subcategory.subcategorytitle]),
    ).toEqual([
      ['Personal', 'Bills'],
      ['Personal', 'Tax'],
      ['Vehicle', 'Car'],
    ]);
  });
});
