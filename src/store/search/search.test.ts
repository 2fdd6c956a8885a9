/*
 * Checks the title search from written rows to found titles: rows go in through the store's own
 * functions and statements, the index is made, and what `searchOwnRows` gives is compared with
 * what the fixture should yield. The fixture gives two accounts rows of the same titles, so a leak
 * between them would show. The order of writing and indexing matters: rows written before
 * `ensureSearchIndex` come in by its fill, those written after it by its triggers, and both ways
 * are tested. Expected counts and orders follow from the fixture, so a row added there changes
 * numbers further down.
 */
import { SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import { insertContent, deleteContent } from '../contents/contents';
import { retitleCategory } from '../categories/category-folders';
import {
  deleteCategoryWithOwnedRows,
  deleteSubcategoryWithOwnedRows,
} from '../categories/owned-rows';
import { SubcategoryItem } from '../rows';
import { searchOwnRows } from './search';
import { ensureSearchIndex } from './search-index';
import { SearchResults } from './search-rows';
import { categoryStatements } from '../categories/category-statements';
import { searchStatements } from './search-statements';
import { ensureAllTables } from '../tables';
import { contentStatements } from '../contents/content-statements';
import { updateSubcategoryTitle } from '../categories/subcategories';
import { freshDatabase } from '../testing/fresh-database';
import { TestFiles, emptyTestFolder, seedDisk } from '../testing/test-files';
import { TreeRows } from '../testing/tree-rows';
import { emptyTextDatabase } from '../text/testing/empty-text-database';
import { ensureTextIndex } from '../text/text-queue';

const files = new TestFiles();
const DATA = files.dataDirectory;
const ME = '1';
const THEM = '2';
/**
 * Well over the 50 rows a search gives of one kind, so the limit is really reached, and three
 * digits long, which is what the captions are padded to.
 */
const FILLER = 300;

/** A database without the tables of any earlier test, search and text tables included. */
const emptyDatabase = emptyTextDatabase;

class Tree {
  readonly rows: TreeRows;

  constructor(private readonly db: SqliteDatabase) {
    this.rows = new TreeRows(db, DATA);
  }

  /**
   * The stored name is the caption with ".stored" added, so tests can tell the two apart. The cast
   * lets a test pass a type such as 'xyz', which the insert's own type would refuse.
   */
  async document(userId: string, subcategory: SubcategoryItem, caption: string, type = 'pdf') {
    await insertContent(this.db, {
      category_id: subcategory.category_id,
      subcategory_id: subcategory._id,
      contentpath: subcategory.subcategorypath,
      originalname: caption,
      contentname: `${caption}.stored`,
      contenttype: type as 'pdf',
      user_id: userId,
    });
  }

  /** Many documents at once, in one transaction. */
  async filler(userId: string, subcategory: SubcategoryItem, captions: string[]) {
    // The values are bound by position, so they must stay in the order of the insert statement's
    // columns. The kind is 'image', one that search shows; with another kind the scans would be
    // indexed but never found.
    await this.db.transaction(
      captions.map((caption) => ({
        sql: contentStatements.insert,
        values: [
          subcategory.category_id,
          subcategory._id,
          subcategory.subcategorypath,
          caption,
          `${caption}.stored`,
          'image',
          userId,
        ],
      })),
    );
  }
}

/**
 * Mine: Personal › Taxes 2024 with receipts and a café menu, Office › Letters with a few
 * more, and 300 scans in Personal › Scans, made from the last number down. Theirs: the same titles in an account of its own.
 */
async function fixture(db: SqliteDatabase) {
  const tree = new Tree(db);
  // The tables must be there before the first category is written.
  await tree.rows.ready();
  const personal = await tree.rows.category(ME, 'Personal', 'personal');
  const office = await tree.rows.category(ME, 'Office', 'office');
  const taxes = await tree.rows.subcategory(ME, personal, 'Taxes 2024');
  const letters = await tree.rows.subcategory(ME, office, 'Letters');
  const scans = await tree.rows.subcategory(ME, personal, 'Scans');
  // Each caption serves a case below: "Prerecorded" holds "rec" only in its middle, "Oregon" and
  // "Nearby" begin with the operators OR and NEAR, and the quoted one carries characters that have
  // a meaning in a match expression.
  for (const caption of [
    'Receipt 2024.pdf',
    'Receipt 2023.pdf',
    'Prerecorded message.pdf',
    'Café menu.jpg',
    'Oregon trip.jpg',
    'Nearby clinic.pdf',
    'Quote "final" (draft).pdf',
  ]) {
    await tree.document(ME, taxes, caption);
  }
  await tree.document(ME, letters, 'Lease letter.docx', 'docx');
  // Indexed like the others but of a kind the search leaves out, so it counts in the index's
  // totals and never among the results.
  await tree.document(ME, letters, 'Old format.xyz', 'xyz');
  // Numbers run down from 300 to 001, so creation order is the reverse of alphabetical order and a
  // search sorted by title would be noticed. The padding also matters: 'scan 3' finds only "Scan
  // 300", as 3 and 30 are written 003 and 030.
  await tree.filler(
    ME,
    scans,
    Array.from({ length: FILLER }, (_, n) => `Scan ${String(FILLER - n).padStart(3, '0')}.jpg`),
  );
  // The same titles as in the first account, so only the account id can keep the two apart. The
  // last folder's title exists in this account alone.
  const theirPersonal = await tree.rows.category(THEM, 'Personal', 'personal');
  const theirTaxes = await tree.rows.subcategory(THEM, theirPersonal, 'Taxes 2024');
  await tree.document(THEM, theirTaxes, 'Receipt 2024.pdf');
  await tree.document(THEM, theirTaxes, 'Café menu.jpg');
  const theirs = await tree.rows.category(THEM, 'Their own folder', 'bank');
  return { tree, personal, office, taxes, letters, scans, theirPersonal, theirs };
}

/** Each group's titles, with where each lives. */
function shown(results: SearchResults) {
  return {
    categories: results.categories.map((c) => `${c.categorytitle} (${c.categorytype})`),
    subcategories: results.subcategories.map((s) => `${s.subcategorytitle} in ${s.categorytitle}`),
    contents: results.contents.map(
      (d) => `${d.originalname} in ${d.categorytitle} › ${d.subcategorytitle}`,
    ),
  };
}

/**
 * The captions keep the order the search gave, so `toEqual` on them checks order as well as
 * content.
 */
async function captionsFound(db: SqliteDatabase, typed: string, userId = ME): Promise<string[]> {
  return (await searchOwnRows(db, userId, typed)).contents.map((d) => d.originalname);
}

describe('search over the titles of an account', () => {
  let db: SqliteDatabase;

  // The nested `beforeEach` blocks run after this one, so they find `db` already set and empty.
  beforeEach(async () => {
    await emptyTestFolder();
    db = await emptyDatabase();
  });

  describe('matching', () => {
    // The rows are written first and the index made after, so all that these tests find came in
    // through the fill statements, not the triggers.
    beforeEach(async () => {
      await fixture(db);
      await ensureSearchIndex(db);
    });

    // Each typed word becomes a quoted word start and all must match: '2024 rec' turns into
    // "2024"* "rec"*, which "Receipt 2024.pdf" meets in any order, while 'receipt 2025' fails on
    // its second word. The extension counts as a word because the dot separates it. Blanks hold no
    // word at all, so the match expression is null.
    it.each([
      ['a word by its beginning', 'rec', ['Receipt 2024.pdf', 'Receipt 2023.pdf']],
      ['never a word by its middle', 'afe', []],
      ['nor the end of a word', 'ipt', []],
      ['any word of the caption', 'menu', ['Café menu.jpg']],
      ['without its accent', 'cafe', ['Café menu.jpg']],
      ['in capitals with an accent', 'CAFÉ', ['Café menu.jpg']],
      ['an accent typed as a separate mark', 'cafe\u0301', ['Café menu.jpg']],
      ['every typed word', 'receipt 2024', ['Receipt 2024.pdf']],
      ['in any order', '2024 rec', ['Receipt 2024.pdf']],
      ['each word of a caption in turn', 'receipt 2025', []],
      ['the extension as a word', 'docx', ['Lease letter.docx']],
      ['punctuation around the words', '  "Receipt"  2024.', ['Receipt 2024.pdf']],
      ['nothing for blanks', '   ', []],
    ])('finds %s: %j', async (_, typed, expected) => {
      expect(await captionsFound(db, typed)).toEqual(expected);
    });

    // Punctuation only separates words, so no operator gets through. 'fin"al' becomes the two
    // words "fin" and "al", and no caption has a word beginning with "al". 'receipt OR menu' asks
    // for three words at once, and 'title:receipt' for a word beginning with "title", so each
    // finds nothing; as operators they would have found receipts.
    it.each([
      ['a lone quote', '"', []],
      ['quotes inside a word', 'fin"al', []],
      ['a star', '*', []],
      ['a star after a word', 'quote*', ['Quote "final" (draft).pdf']],
      ['OR as a word', 'OR', ['Oregon trip.jpg']],
      ['OR between words', 'receipt OR menu', []],
      ['NEAR as a word', 'NEAR', ['Nearby clinic.pdf']],
      ['NEAR with brackets', 'NEAR(receipt menu)', []],
      ['an unbalanced bracket', '(draft', ['Quote "final" (draft).pdf']],
      ['a closing bracket alone', ')', []],
      ['a leading minus', '-final', ['Quote "final" (draft).pdf']],
      ['a column filter', 'title:receipt', []],
      ['a caret', '^receipt', ['Receipt 2024.pdf', 'Receipt 2023.pdf']],
      ['AND and NOT', 'receipt NOT 2023', []],
    ])('takes %s as plain text: %j', async (_, typed, expected) => {
      expect(await captionsFound(db, typed)).toEqual(expected);
    });

    it('gives each kind with where it lives', async () => {
      expect(shown(await searchOwnRows(db, ME, 'ta'))).toEqual({
        categories: [],
        subcategories: ['Taxes 2024 in Personal'],
        contents: [],
      });
      // "Old format.xyz" begins with the same letter but is of a kind not shown, so only the
      // Oregon document is found.
      expect(shown(await searchOwnRows(db, ME, 'o'))).toEqual({
        categories: ['Office (office)'],
        subcategories: [],
        contents: ['Oregon trip.jpg in Personal › Taxes 2024'],
      });
    });

    it("never shows another account's rows, even of the same titles", async () => {
      const mine = await searchOwnRows(db, ME, 'receipt');
      const theirs = await searchOwnRows(db, THEM, 'receipt');
      expect(mine.contents.map((d) => d.originalname)).toEqual([
        'Receipt 2024.pdf',
        'Receipt 2023.pdf',
      ]);
      expect(theirs.contents.map((d) => d.originalname)).toEqual(['Receipt 2024.pdf']);
      // The captions are equal in both accounts, so only the ids can prove that the rows are
      // different ones.
      expect(mine.contents.map((d) => d._id)).not.toContain(theirs.contents[0]._id);
      // The folder is in the index, which holds all accounts together; the `user_id` condition on
      // the joined row is what hides it here.
      expect(shown(await searchOwnRows(db, ME, 'their own'))).toEqual({
        categories: [],
        subcategories: [],
        contents: [],
      });
      expect(shown(await searchOwnRows(db, THEM, 'pers'))).toEqual({
        categories: ['Personal (personal)'],
        subcategories: [],
        contents: [],
      });
    });

    it('gives at most 50 of a kind, in the order they were made', async () => {
      const scans = await captionsFound(db, 'scan');
      expect(scans).toHaveLength(50);
      expect(scans.slice(0, 2)).toEqual(['Scan 300.jpg', 'Scan 299.jpg']);
      // The 50 first made run from 300 down to 251, since 300 was written first.
      expect(scans.at(-1)).toBe('Scan 251.jpg');
    });

    it('gives a document the grid would not draw no place among the results', async () => {
      expect(await captionsFound(db, 'old format')).toEqual([]);
    });

    it('gives everything a document search needs to open it', async () => {
      // The path comes from the document's own row, which took it from its sub-category; here that
      // is the category's folder, with no part for "Letters".
      const [lease] = (await searchOwnRows(db, ME, 'lease')).contents;
      expect(lease).toMatchObject({
        contentpath: `${DATA}Office`,
        contentname: 'Lease letter.docx.stored',
        contenttype: 'docx',
      });
    });
  });

  describe('the index', () => {
    it('takes in the rows that were there before it was made, once', async () => {
      await fixture(db);
      // The first call finds parts missing and makes the index; the second finds it whole and
      // returns false without filling it again.
      expect(await ensureSearchIndex(db)).toBe(true);
      expect(await ensureSearchIndex(db)).toBe(false);
      expect(await captionsFound(db, 'scan 3')).toEqual(['Scan 300.jpg']);
      const count = await db.executeSql('SELECT COUNT(*) AS n FROM contentsearch', []);
      // 300 scans, nine other documents of the first account and two of the second. The count
      // reads the index table directly, so it includes "Old format.xyz", which no search gives.
      expect(count.rows[0]['n']).toBe(FILLER + 9 + 2);
    });

    it('makes the tables it indexes when there are none yet', async () => {
      // `ensureSearchIndex` calls `ensureAllTables` before anything else; without that its
      // triggers would have no tables to be attached to. The search afterwards must then find
      // nothing rather than fail.
      for (const table of ['categorydetails', 'subcategorydetails', 'contentsdetails']) {
        await db.executeSql(`DROP TABLE IF EXISTS ${table}`, []);
      }
      expect(await ensureSearchIndex(db)).toBe(true);
      expect(shown(await searchOwnRows(db, ME, 'anything'))).toEqual({
        categories: [],
        subcategories: [],
        contents: [],
      });
    });

    it('is filled afresh when its rows were left without their triggers', async () => {
      await fixture(db);
      await ensureSearchIndex(db);
      // The tables dropped and made again take their triggers with them; ids start over.
      db = await freshDatabase();
      const tree = new Tree(db);
      await tree.rows.ready();
      const personal = await tree.rows.category(ME, 'Home', 'personal');
      await tree.document(ME, await tree.rows.subcategory(ME, personal, 'Bills'), 'Water.pdf');
      // The triggers are gone, so the index is not whole and is made again. Were it kept, its old
      // entry for rowid 1, "Receipt 2024.pdf", would join to the new document 1, and 'receipt'
      // would give "Water.pdf".
      expect(await ensureSearchIndex(db)).toBe(true);
      expect(await captionsFound(db, 'receipt')).toEqual([]);
      expect(await captionsFound(db, 'water')).toEqual(['Water.pdf']);
    });

    describe('left by an earlier version, without its index of word starts', () => {
      // These tables differ from today's only in lacking the `prefix` option. The check compares
      // their stored SQL, so it counts the nine triggers but none of the three tables: 9 parts
      // instead of 12, and the index is made again.
      const EARLIER_TABLES = ['categorysearch', 'subcategorysearch', 'contentsearch'].map(
        (table) =>
          `CREATE VIRTUAL TABLE ${table} USING fts5(title, tokenize = 'unicode61 remove_diacritics 2')`,
      );
      const TRIGGERS = searchStatements.makeIndex.filter((sql) => sql.includes('TRIGGER'));

      /**
       * The fixture's rows, indexed as an earlier version kept them, by its own triggers; the
       * text index beside it, as start-up makes it before any search.
       */
      async function earlierIndex() {
        // The tables must exist before the triggers that are attached to them.
        await ensureAllTables(db);
        // A search reads the text index too, so it has to exist before the first one is sent.
        await ensureTextIndex(db);
        for (const sql of [...EARLIER_TABLES, ...TRIGGERS]) {
          await db.executeSql(sql, []);
        }
        // Written last, so the triggers carry every row into the earlier index as it is inserted.
        return fixture(db);
      }

      // Reads the SQL that each table was made with, as the database keeps it, and tells whether
      // it has the `prefix` option. The order by name puts 'contentsearch' between the other two.
      const indexTables = async () =>
        (
          await db.executeSql(
            "SELECT name, sql FROM sqlite_master WHERE name IN ('categorysearch', 'subcategorysearch', 'contentsearch') ORDER BY name",
            [],
          )
        ).rows.map((row) => `${row['name']}: ${/prefix = '1 2 3'/.test(String(row['sql']))}`);

      it('is made again in the form of today, with every row in it', async () => {
        await earlierIndex();
        expect(await indexTables()).toEqual([
          'categorysearch: false',
          'contentsearch: false',
          'subcategorysearch: false',
        ]);
        expect(await ensureSearchIndex(db)).toBe(true);
        expect(await indexTables()).toEqual([
          'categorysearch: true',
          'contentsearch: true',
          'subcategorysearch: true',
        ]);
        expect(await ensureSearchIndex(db)).toBe(false);
        const counts = await db.executeSql(
          'SELECT (SELECT COUNT(*) FROM categorysearch) AS c, (SELECT COUNT(*) FROM subcategorysearch) AS s,' +
            ' (SELECT COUNT(*) FROM contentsearch) AS d',
          [],
        );
        // Four categories and four sub-categories over both accounts. A fill on top of the old
        // rows, without the drop before it, would not leave these numbers.
        expect(counts.rows[0]).toEqual({ c: 4, s: 4, d: FILLER + 9 + 2 });
        expect(await captionsFound(db, 'scan 3')).toEqual(['Scan 300.jpg']);
        // A single letter is the shortest word start the `prefix` option indexes; "clinic" counts
        // though it is the caption's second word.
        expect(await captionsFound(db, 'c')).toEqual(['Café menu.jpg', 'Nearby clinic.pdf']);
        expect(shown(await searchOwnRows(db, ME, 'ta'))).toMatchObject({
          subcategories: ['Taxes 2024 in Personal'],
        });
      });

      it('takes in a row its earlier index lacked, and keeps following written rows', async () => {
        const rows = await earlierIndex();
        // Only the index entry goes; the document's row stays, so the fill can bring it back. The
        // check counts tables and triggers, not rows, so it is the earlier form of the tables that
        // sets off the remake here.
        await db.executeSql("DELETE FROM contentsearch WHERE title = 'Lease letter.docx'", []);
        await ensureSearchIndex(db);
        expect(await captionsFound(db, 'lease')).toEqual(['Lease letter.docx']);
        // Written after the remake, so it can be found only if the triggers still work on the new
        // tables; the delete that follows tests the same for removal.
        await rows.tree.document(ME, rows.letters, 'Lemon tree.pdf');
        expect(await captionsFound(db, 'le')).toEqual(['Lease letter.docx', 'Lemon tree.pdf']);
        await deleteContent(db, (await searchOwnRows(db, ME, 'lease')).contents[0]._id);
        expect(await captionsFound(db, 'le')).toEqual(['Lemon tree.pdf']);
      });

      it('answers every search sent while it is made again with all the rows', async () => {
        await earlierIndex();
        let made = false;
        // Not awaited, so the searches below are sent while the remake is under way; the flag ends
        // the loop once it is done.
        const remaking = ensureSearchIndex(db).then(() => (made = true));
        const answers: string[][] = [];
        while (!made) {
          answers.push(await captionsFound(db, 'receipt'));
        }
        await remaking;
        answers.push(await captionsFound(db, 'receipt'));
        expect(answers.length).toBeGreaterThan(1);
        // A set of one member means that every answer was the same: none came from an index
        // dropped but not yet filled, because drop, make and fill are one transaction.
        expect(new Set(answers.map((found) => found.join(', ')))).toEqual(
          new Set(['Receipt 2024.pdf, Receipt 2023.pdf']),
        );
      });
    });

    describe('written rows', () => {
      let rows: Awaited<ReturnType<typeof fixture>>;

      beforeEach(async () => {
        // The index is made after the fixture, so what the tests below write or remove reaches it
        // through the triggers alone.
        rows = await fixture(db);
        await ensureSearchIndex(db);
      });

      it('finds rows written after it was made', async () => {
        const holiday = await rows.tree.rows.category(ME, 'Holiday', 'travel');
        const flights = await rows.tree.rows.subcategory(ME, holiday, 'Flights');
        await rows.tree.document(ME, flights, 'Boarding pass.pdf');
        expect(shown(await searchOwnRows(db, ME, 'holi'))).toMatchObject({
          categories: ['Holiday (travel)'],
        });
        expect(shown(await searchOwnRows(db, ME, 'fli'))).toMatchObject({
          subcategories: ['Flights in Holiday'],
        });
        expect(shown(await searchOwnRows(db, ME, 'board'))).toMatchObject({
          contents: ['Boarding pass.pdf in Holiday › Flights'],
        });
      });

      it('follows a retitled sub-category, and its documents show the new place', async () => {
        await updateSubcategoryTitle(db, rows.taxes._id, 'Returns');
        expect(shown(await searchOwnRows(db, ME, 'taxes'))).toMatchObject({ subcategories: [] });
        expect(shown(await searchOwnRows(db, ME, 'retu'))).toMatchObject({
          subcategories: ['Returns in Personal'],
        });
        // The document's index entry holds only its caption and is not touched; the new place
        // shows because the sub-category's title is joined in at search time.
        expect(shown(await searchOwnRows(db, ME, 'receipt 2024'))).toMatchObject({
          contents: ['Receipt 2024.pdf in Personal › Returns'],
        });
      });

      it('follows a category retitled with its folder, its rows rewritten in one go', async () => {
        // Retitling a category is given the files as well as the rows, so the folder and the
        // document's stored file are put in place first.
        await seedDisk(['Office/Letters/', 'Office/Lease letter.docx.stored']);
        await retitleCategory(db, files, rows.office, {
          categorytitle: 'Work',
          categorytype: 'business',
        });
        expect(shown(await searchOwnRows(db, ME, 'office'))).toMatchObject({ categories: [] });
        expect(shown(await searchOwnRows(db, ME, 'work'))).toEqual({
          categories: ['Work (business)'],
          subcategories: [],
          contents: [],
        });
        // "Letters" matches as a sub-category and "letter" as a word of the caption, and both now
        // show the category as "Work".
        expect(shown(await searchOwnRows(db, ME, 'lett'))).toEqual({
          categories: [],
          subcategories: ['Letters in Work'],
          contents: ['Lease letter.docx in Work › Letters'],
        });
      });

      it('keeps the old title when the transaction that retitles fails', async () => {
        // The first statement retitles the category and its trigger changes the index in the same
        // transaction. The second names a table that does not exist, so the failure undoes both,
        // and the row and its index entry still agree.
        await expect(
          db.transaction([
            {
              sql: categoryStatements.updateRetitle,
              values: ['Private', 'personal', DATA, rows.personal._id],
            },
            { sql: 'INSERT INTO no_such_table VALUES (1)', values: [] },
          ]),
        ).rejects.toThrow();
        expect(shown(await searchOwnRows(db, ME, 'priv'))).toMatchObject({ categories: [] });
        expect(shown(await searchOwnRows(db, ME, 'pers'))).toMatchObject({
          categories: ['Personal (personal)'],
        });
      });

      it('forgets a removed document at once', async () => {
        const [receipt] = (await searchOwnRows(db, ME, 'receipt 2024')).contents;
        await deleteContent(db, receipt._id);
        expect(await captionsFound(db, 'receipt')).toEqual(['Receipt 2023.pdf']);
      });

      it('forgets a removed sub-category with its documents', async () => {
        await deleteSubcategoryWithOwnedRows(db, rows.letters._id);
        expect(shown(await searchOwnRows(db, ME, 'le'))).toEqual({
          categories: [],
          subcategories: [],
          contents: [],
        });
        const left = await db.executeSql('SELECT COUNT(*) AS n FROM contentsearch', []);
        // Both documents of "Letters" left the index, the unshown one too: 311 less 2 is 309. The
        // nine here are the seven in "Taxes 2024" and the other account's two.
        expect(left.rows[0]['n']).toBe(FILLER + 9);
      });

      it('forgets a removed category with its sub-categories and documents', async () => {
        await deleteCategoryWithOwnedRows(db, rows.personal._id);
        expect(shown(await searchOwnRows(db, ME, 'personal'))).toMatchObject({ categories: [] });
        expect(shown(await searchOwnRows(db, ME, 'taxes'))).toMatchObject({ subcategories: [] });
        expect(await captionsFound(db, 'receipt')).toEqual([]);
        expect(await captionsFound(db, 'scan')).toEqual([]);
        expect(await captionsFound(db, 'lease')).toEqual(['Lease letter.docx']);
        // The other account has a "Personal" folder of the same title; the removal goes by id and
        // leaves it alone.
        expect(await captionsFound(db, 'receipt', THEM)).toEqual(['Receipt 2024.pdf']);
        const left = await db.executeSql(
          'SELECT (SELECT COUNT(*) FROM categorysearch) AS c, (SELECT COUNT(*) FROM subcategorysearch) AS s',
          [],
        );
        // Of four categories one is gone, and of four sub-categories "Taxes 2024" and "Scans",
        // which leaves "Letters" and the other account's own.
        expect(left.rows[0]).toEqual({ c: 3, s: 2 });
      });

      it('leaves out documents whose sub-category is gone, as an older store left them', async () => {
        // Deletes the sub-category's row alone, so its documents and their index entries remain.
        // The search's inner join on sub-categories then drops them, as they have no place left to
        // show.
        await db.executeSql('DELETE FROM subcategorydetails WHERE _id = ?', [rows.letters._id]);
        expect(await captionsFound(db, 'lease')).toEqual([]);
      });
    });
  });
});
