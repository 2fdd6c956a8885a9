/*
 * Follows a document's text from the moment the document is filed to the moment its words can be
 * searched. The tests build a small tree of two accounts, make the queue with ensureTextIndex,
 * file documents and take them through startReading, addPageText and finishReading or failReading.
 * They then read the contenttext rows and the contenttextsearch index directly, because the two
 * must agree after every change. The order of the first two steps matters: ensureTextIndex makes
 * nothing until the table of documents exists, and documents filed before it are queued by that
 * call, later ones by triggers.
 */
import { SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import {
  deleteCategoryWithOwnedRows,
  deleteSubcategoryWithOwnedRows,
} from '../categories/owned-rows';
import { contentStatements } from '../contents/content-statements';
import { deleteContent, insertContent } from '../contents/contents';
import { SubcategoryItem } from '../rows';
import { ensureSearchIndex } from '../search/search-index';
import { ensureAllTables } from '../tables';
import { TreeRows } from '../testing/tree-rows';
import { emptyTextDatabase } from './testing/empty-text-database';
import {
  addPageText,
  ensureTextIndex,
  failReading,
  finishReading,
  nextToRead,
  readAgain,
  startReading,
  textStateOf,
  unreadIn,
} from './text-queue';
import type { PageSource } from './text-rows';

const DATA = 'opfs:/tree-test/';
const ME = '1';
const THEM = '2';

/** Every text row, as "id state source pages/done: text", in id order. */
async function textRows(db: SqliteDatabase): Promise<string[]> {
  const result = await db.executeSql(
    'SELECT content_id, state, source, pages, pagesdone, text FROM contenttext ORDER BY content_id',
    [],
  );
  // A source not yet set is shown as '-', so a document just queued as 7 reads "7 waiting - 0/0:
  // ", with a space after the colon.
  return result.rows.map(
    (row) =>
      `${row['content_id']} ${row['state']} ${row['source'] || '-'} ${row['pages']}/${row['pagesdone']}: ${row['text']}`,
  );
}

/** The ids whose indexed text holds the word. */
async function indexed(db: SqliteDatabase, word: string): Promise<number[]> {
  // The index's row ids are the documents' ids. The quotes make FTS5 take the word as plain text
  // and not as part of its query language.
  const result = await db.executeSql(
    'SELECT rowid FROM contenttextsearch WHERE contenttextsearch MATCH ? ORDER BY rowid',
    [`"${word}"`],
  );
  return result.rows.map((row) => Number(row['rowid']));
}

/** FTS5's own check that the index holds exactly the words of the rows: fails when not. */
async function checkIndex(db: SqliteDatabase): Promise<void> {
  // The rank of 1 makes FTS5 compare the index with the contenttext rows too; without it only the
  // index's own structure would be checked.
  await db.executeSql(
    "INSERT INTO contenttextsearch (contenttextsearch, rank) VALUES ('integrity-check', 1)",
    [],
  );
}

/** Two accounts: mine with Home › Bills and Home › Letters and Work › Files, theirs with one. */
async function tree(db: SqliteDatabase) {
  // The other account uses the titles Home and Bills as well, so work that went by title and not
  // by id would show up in its rows.
  const rows = await new TreeRows(db, DATA).ready();
  const home = await rows.category(ME, 'Home');
  const work = await rows.category(ME, 'Work');
  const bills = await rows.subcategory(ME, home, 'Bills');
  const letters = await rows.subcategory(ME, home, 'Letters');
  const files = await rows.subcategory(ME, work, 'Files');
  const theirs = await rows.subcategory(THEM, await rows.category(THEM, 'Home'), 'Bills');
  return { home, work, bills, letters, files, theirs };
}

/**
 * Files a document the way the app does, its stored name ending in its caption's extension as
 * the app's does; gives its id.
 */
async function file(
  db: SqliteDatabase,
  userId: string,
  where: SubcategoryItem,
  caption: string,
  type = 'pdf',
): Promise<number> {
  // The cast lets a test file a type outside the declared ones, such as 'xyz'.
  await insertContent(db, {
    category_id: where.category_id,
    subcategory_id: where._id,
    contentpath: where.subcategorypath,
    originalname: caption,
    contentname: `1700000000000-${caption}`,
    contenttype: type as 'pdf',
    user_id: userId,
  });
  // The document just filed has the highest id, as long as documents are filed one at a time.
  const last = await db.executeSql('SELECT MAX(_id) AS id FROM contentsdetails', []);
  return Number(last.rows[0]['id']);
}

/** Reads the document's pages as the runner does, each page's text given. */
async function read(
  db: SqliteDatabase,
  id: number,
  pages: readonly string[],
  source: PageSource = 'layer',
): Promise<boolean[]> {
  // Reading is not finished here: the row stays 'working', and the test chooses between
  // finishReading and failReading.
  await startReading(db, id, pages.length);
  const kept: boolean[] = [];
  for (const [i, page] of pages.entries()) {
    // Pages count from 1 while the array counts from 0. The answer tells whether the page was
    // kept.
    kept.push(await addPageText(db, id, i + 1, page, source));
  }
  return kept;
}

describe('the queue of documents whose text is read', () => {
  let db: SqliteDatabase;

  beforeEach(async () => {
    db = await emptyTextDatabase();
  });

  describe('made at start-up', () => {
    it('queues every document filed before it, once, and a second make changes nothing', async () => {
      // The documents are filed before there are any triggers, so ensureTextIndex has to find them
      // in their own table.
      const places = await tree(db);
      const scan = await file(db, ME, places.bills, 'Scan.pdf');
      const photo = await file(db, ME, places.letters, 'Photo.jpg', 'image');
      const word = await file(db, THEM, places.theirs, 'Lease.docx', 'docx');
      const old = await file(db, ME, places.files, 'Old.doc', 'docx');
      // True means that something had to be made, false that everything was already in place.
      expect(await ensureTextIndex(db)).toBe(true);
      expect(await textRows(db)).toEqual([
        `${scan} waiting - 0/0: `,
        `${photo} waiting - 0/0: `,
        `${word} waiting - 0/0: `,
        `${old} none - 0/0: `,
      ]);
      await read(db, scan, ['Gross wages 173.40']);
      await finishReading(db, scan);
      const before = await textRows(db);
      expect(await ensureTextIndex(db)).toBe(false);
      // The second call must not send a document already read back to waiting.
      expect(await textRows(db)).toEqual(before);
      expect(await indexed(db, 'wages')).toEqual([scan]);
    });

    it('waits for the table of documents, and is made with it', async () => {
      for (const table of ['contentsdetails', 'subcategorydetails', 'categorydetails']) {
        await db.executeSql(`DROP TABLE IF EXISTS ${table}`, []);
      }
      // Without the table of documents there is nothing to queue and nothing to put triggers on,
      // so neither table is made.
      expect(await ensureTextIndex(db)).toBe(false);
      const made =
        "SELECT name FROM sqlite_master WHERE name IN ('contentsdetails', 'contenttext')";
      expect((await db.executeSql(made, [])).rows).toEqual([]);
      // Asking for the next document has to work before the text table exists, and gives null
      // instead of failing.
      expect(await nextToRead(db)).toBeNull();
      await ensureAllTables(db);
      // ensureAllTables makes the text rows after the other tables, so nothing is left to do here.
      expect(await ensureTextIndex(db)).toBe(false);
      const places = await tree(db);
      const id = await file(db, ME, places.bills, 'First.pdf');
      expect(await textRows(db)).toEqual([`${id} waiting - 0/0: `]);
    });

    it('is made again when a part is missing, keeping the text read and queuing what it missed', async () => {
      const places = await tree(db);
      const read1 = await file(db, ME, places.bills, 'Read.pdf');
      await ensureTextIndex(db);
      await read(db, read1, ['Invoice number 4471']);
      await finishReading(db, read1);
      // Without this trigger the next document is filed with no text row at all, and only
      // ensureTextIndex can notice it.
      await db.executeSql('DROP TRIGGER contenttext_queue', []);
      const missed = await file(db, ME, places.bills, 'Missed.pdf');
      // Only the index goes; the text stays in contenttext, so the words can be indexed again
      // without reading the document.
      await db.executeSql('DROP TABLE contenttextsearch', []);
      expect(await ensureTextIndex(db)).toBe(true);
      expect(await textRows(db)).toEqual([
        `${read1} done layer 1/1: Invoice number 4471`,
        `${missed} waiting - 0/0: `,
      ]);
      // The document was read before the index was dropped, so finding it shows that the new index
      // was filled from the kept rows.
      expect(await indexed(db, 'invoice')).toEqual([read1]);
      await checkIndex(db);
      expect(await ensureTextIndex(db)).toBe(false);
    });

    it('is made again when the rows of removed documents outlived their trigger', async () => {
      const places = await tree(db);
      await ensureTextIndex(db);
      const gone = await file(db, ME, places.bills, 'Gone.pdf');
      const kept = await file(db, ME, places.bills, 'Kept.pdf');
      for (const id of [gone, kept]) {
        await read(db, id, [`receipt ${id}`]);
        await finishReading(db, id);
      }
      // With this trigger gone, deleteContent leaves the text row of the removed document behind.
      await db.executeSql('DROP TRIGGER contenttext_forget', []);
      await deleteContent(db, gone);
      expect(await ensureTextIndex(db)).toBe(true);
      // The leftover row must go from the index together with the table; a word left in only one
      // of them fails this check.
      await checkIndex(db);
      expect(await textRows(db)).toEqual([`${kept} done layer 1/1: receipt ${kept}`]);
      expect(await indexed(db, 'receipt')).toEqual([kept]);
    });

    it('is made again when its index was made with another tokenizer', async () => {
      await ensureAllTables(db);
      await db.executeSql('DROP TABLE contenttextsearch', []);
      // This index has the right name, content table and id column but names no tokenizer, so
      // checking merely that the table exists would not be enough.
      await db.executeSql(
        "CREATE VIRTUAL TABLE contenttextsearch USING fts5(text, content = 'contenttext', content_rowid = 'content_id')",
        [],
      );
      expect(await ensureTextIndex(db)).toBe(true);
      const places = await tree(db);
      const id = await file(db, ME, places.bills, 'Café.pdf');
      await read(db, id, ['Café crème']);
      // Accents do not count in a search: 'creme' finds 'crème'.
      expect(await indexed(db, 'creme')).toEqual([id]);
    });
  });

  describe('kept by triggers', () => {
    let places: Awaited<ReturnType<typeof tree>>;

    beforeEach(async () => {
      // The triggers are in place before any document is filed, so in this group the text rows
      // come from them.
      places = await tree(db);
      await ensureTextIndex(db);
    });

    // Whatever the Word button takes is typed 'docx'; only a .docx holds text that can be read.
    it.each([
      ['a PDF', 'bill.pdf', 'pdf', 'waiting'],
      ['a photo', 'receipt.jpg', 'image', 'waiting'],
      ['a Word file', 'lease.docx', 'docx', 'waiting'],
      ['a Word file named in capitals', 'NOTES.DOCX', 'docx', 'waiting'],
      ['an old Word file', 'letter.doc', 'docx', 'none'],
      ['another text file through the Word button', 'minutes.odt', 'docx', 'none'],
      ['a PDF through the Word button', 'scan.pdf', 'docx', 'none'],
      ['a file of a kind no grid draws', 'old.xyz', 'xyz', 'none'],
    ])(
      'queues %s, %s typed %s, as %s in the statement that files it',
      async (_, caption, type, state) => {
        // Nothing runs between filing and looking, so the row was made by the filing itself. Type
        // and ending both count: NOTES.DOCX typed docx waits, while scan.pdf typed docx gets
        // 'none'.
        const id = await file(db, ME, places.bills, caption, type);
        expect(await textRows(db)).toEqual([`${id} ${state} - 0/0: `]);
      },
    );

    it('files a document whose id a stale text row still holds, and queues it afresh', async () => {
      // Puts in a text row for document 40, which does not exist, as if its removal had been
      // missed.
      await db.executeSql(
        "INSERT INTO contenttext (content_id, state, source, pages, pagesdone, text) VALUES (40, 'done', 'layer', 1, 1, 'stale words')",
        [],
      );
      // The id is given here so that the new document meets the stale row. Filing must neither
      // fail on the id already taken nor take over the old text.
      await db.executeSql(
        'INSERT INTO contentsdetails (_id, category_id, subcategory_id, contentpath, originalname, contentname, contenttype, user_id) VALUES (40, ?, ?, ?, ?, ?, ?, ?)',
        [places.bills.category_id, places.bills._id, DATA, 'New.pdf', 'New.pdf', 'pdf', ME],
      );
      expect(await textRows(db)).toEqual(['40 waiting - 0/0: ']);
      expect(await indexed(db, 'stale')).toEqual([]);
    });

    it('files a document in a transaction with others, all queued or none', async () => {
      const statement = (caption: string) => ({
        sql: contentStatements.insert,
        values: [places.bills.category_id, places.bills._id, DATA, caption, caption, 'pdf', ME],
      });
      // The second statement names a table that does not exist, so the first is rolled back, and
      // the text row its trigger made has to go with it.
      await expect(
        db.transaction([statement('A.pdf'), { sql: 'INSERT INTO nowhere VALUES (1)', values: [] }]),
      ).rejects.toThrow();
      expect(await textRows(db)).toEqual([]);
      await db.transaction([statement('A.pdf'), statement('B.pdf')]);
      expect((await textRows(db)).map((row) => row.split(' ')[1])).toEqual(['waiting', 'waiting']);
    });

    describe('removals', () => {
      let ids: Record<string, number>;

      beforeEach(async () => {
        // The documents are filed in this order, so their ids rise from bill to theirs. The
        // expected lists below rely on that, as rows and search results come in id order.
        ids = {
          bill: await file(db, ME, places.bills, 'Bill.pdf'),
          letter: await file(db, ME, places.letters, 'Letter.pdf'),
          workFile: await file(db, ME, places.files, 'Contract.pdf'),
          theirs: await file(db, THEM, places.theirs, 'Bill.pdf'),
        };
        for (const [name, id] of Object.entries(ids)) {
          // The word 'shared' is in every document, so one search shows which of them are still
          // indexed.
          await read(db, id, [`shared ${name}word`]);
          await finishReading(db, id);
        }
      });

      // Turns the id at the start of each row back into the document's name. An id not among them
      // comes out as undefined and fails the comparison.
      const left = async () =>
        (await textRows(db)).map((row) => {
          const id = Number(row.split(' ')[0]);
          return Object.keys(ids).find((name) => ids[name] === id);
        });

      // The removals are functions because the ids and places are filled in by beforeEach, after
      // this table has been set up.
      it.each([
        [
          'a document',
          (): Promise<void> => deleteContent(db, ids['bill']),
          ['letter', 'workFile', 'theirs'],
        ],
        [
          'a sub-category with its documents',
          (): Promise<void> => deleteSubcategoryWithOwnedRows(db, places.letters._id),
          ['bill', 'workFile', 'theirs'],
        ],
        [
          'a category with its sub-categories and documents',
          (): Promise<void> => deleteCategoryWithOwnedRows(db, places.home._id),
          ['workFile', 'theirs'],
        ],
      ])('removing %s removes its text rows and their words', async (_, remove, kept) => {
        await remove();
        expect(await left()).toEqual(kept);
        // Checked apart from the rows, since words could stay in the index after their row is
        // gone.
        const stillIndexed = await indexed(db, 'shared');
        expect(stillIndexed).toEqual(kept.map((name) => ids[name]));
      });
    });
  });

  describe('reading', () => {
    let places: Awaited<ReturnType<typeof tree>>;

    beforeEach(async () => {
      places = await tree(db);
      await ensureTextIndex(db);
    });

    it('gives the one being read first, then the newest waiting, and nothing at the end', async () => {
      const older = await file(db, ME, places.bills, 'Older.pdf');
      const newer = await file(db, ME, places.bills, 'Newer.pdf');
      await file(db, ME, places.bills, 'Unreadable.doc', 'docx');
      // The .doc was filed last but has the state 'none', so the queue passes over it.
      expect((await nextToRead(db))?.contentId).toBe(newer);
      // A reading already begun goes before newer documents, so the older one now comes first.
      await startReading(db, older, 3);
      expect(await nextToRead(db)).toEqual({
        contentId: older,
        contentpath: places.bills.subcategorypath,
        contentname: '1700000000000-Older.pdf',
        contenttype: 'pdf',
        pages: 3,
        pagesDone: 0,
      });
      // A failed document leaves the queue, so one that cannot be read does not hold up the
      // others.
      await failReading(db, older);
      expect((await nextToRead(db))?.contentId).toBe(newer);
      await read(db, newer, ['text']);
      await finishReading(db, newer);
      expect(await nextToRead(db)).toBeNull();
    });

    it('keeps each page once, in turn, and never a page out of order', async () => {
      const id = await file(db, ME, places.bills, 'Return.pdf');
      await startReading(db, id, 3);
      // A page is kept only when it is the one after the last page kept and not past the total.
      // With none kept, page 2 is refused; with 3 of 3 kept, so is page 4.
      const attempts: [number, string, boolean][] = [
        [2, 'page two early', false],
        [1, 'Gross wages', true],
        [1, 'Gross wages', false],
        [3, 'page three early', false],
        [2, 'Net pay', true],
        [2, 'Net pay again', false],
        [3, 'Total', true],
        [4, 'past the last page', false],
      ];
      for (const [page, text, expected] of attempts) {
        expect(await addPageText(db, id, page, text, 'layer'), `page ${page}: ${text}`).toBe(
          expected,
        );
      }
      // All three pages are in, yet the state is still 'working': it takes finishReading to end a
      // reading. The pages are joined by a space.
      expect(await textRows(db)).toEqual([`${id} working layer 3/3: Gross wages Net pay Total`]);
      expect(await indexed(db, 'wages')).toEqual([id]);
      // A refused page must leave no words in the index either.
      expect(await indexed(db, 'early')).toEqual([]);
    });

    it('keeps no page of a document not being read or gone', async () => {
      const waiting = await file(db, ME, places.bills, 'Waiting.pdf');
      // The reading was not started, so not even page 1 is taken.
      expect(await addPageText(db, waiting, 1, 'words', 'layer')).toBe(false);
      const removed = await file(db, ME, places.bills, 'Removed.pdf');
      await startReading(db, removed, 2);
      expect(await addPageText(db, removed, 1, 'words', 'layer')).toBe(true);
      await deleteContent(db, removed);
      // A document can be removed between two of its pages. The late page is refused and must not
      // bring the text row back.
      expect(await addPageText(db, removed, 2, 'more', 'layer')).toBe(false);
      // With no row left, finishing answers 'none' and failing does nothing; neither may throw or
      // make a new row.
      expect(await finishReading(db, removed)).toBe('none');
      await failReading(db, removed);
      expect(await textRows(db)).toEqual([`${waiting} waiting - 0/0: `]);
    });

    it('goes on after a restart at the first page not kept', async () => {
      const id = await file(db, ME, places.bills, 'Four pages.pdf');
      await startReading(db, id, 4);
      expect(await addPageText(db, id, 1, 'first page', 'recognition')).toBe(true);
      expect(await addPageText(db, id, 2, 'second page', 'recognition')).toBe(true);
      // Nothing of the reading is held outside the database: the next start reads it anew.
      const next = await nextToRead(db);
      // Two pages done means the reading goes on at page 3.
      expect(next).toMatchObject({ contentId: id, pages: 4, pagesDone: 2 });
      // Starting again with the same number of pages keeps the text and the count, which is why
      // page 2 is refused below and page 3 taken.
      await startReading(db, id, 4);
      expect(await addPageText(db, id, 2, 'second page', 'recognition')).toBe(false);
      expect(await addPageText(db, id, 3, 'third page', 'recognition')).toBe(true);
      expect(await addPageText(db, id, 4, 'fourth page', 'recognition')).toBe(true);
      expect(await finishReading(db, id)).toBe('done');
      expect(await textRows(db)).toEqual([
        `${id} done recognition 4/4: first page second page third page fourth page`,
      ]);
    });

    it.each([
      ['one way for every page', ['layer', 'layer'], 'layer'],
      ['mixed ways', ['layer', 'recognition'], 'mixed'],
      ['recognised pages', ['recognition', 'recognition'], 'recognition'],
    ] as const)('records how the text was read: %s', async (_, sources, expected) => {
      const id = await file(db, ME, places.bills, 'Two pages.pdf');
      await startReading(db, id, 2);
      await addPageText(db, id, 1, 'one', sources[0]);
      await addPageText(db, id, 2, 'two', sources[1]);
      // The source belongs to the whole document: it stays the same while the pages agree and
      // becomes 'mixed' once they differ.
      expect((await textStateOf(db, id, ME))?.source).toBe(expected);
    });

    it.each([
      ['words', ['Gross wages'], 'done'],
      ['words on one page of two', ['', 'Total 12'], 'done'],
      ['nothing on any page', ['', '  '], 'none'],
      ['only marks and spaces', ['— . , ;', '\n\t'], 'none'],
    ])('finishes a document with %s', async (_, pages, state) => {
      const id = await file(db, ME, places.bills, 'Pages.pdf');
      // An empty page still counts as done. If it did not, page 2 with 'Total 12' would be out of
      // order and refused.
      await read(db, id, pages);
      // The state depends on the text of all pages together: one page with words is enough for
      // 'done', while punctuation and spaces alone give 'none'.
      expect(await finishReading(db, id)).toBe(state);
      expect((await textStateOf(db, id, ME))?.state).toBe(state);
      // Documents without words leave the queue as well; otherwise a blank scan would be offered
      // again and again.
      expect(await nextToRead(db)).toBeNull();
    });

    it('turns control characters into spaces on the way in', async () => {
      const id = await file(db, ME, places.bills, 'Lines.pdf');
      await read(db, id, ['first\nline\u0002marked\u0003\tend\u0000']);
      // Each control character becomes one space, so the two before 'end' leave two spaces. The
      // one at the very end leaves nothing, not even a space.
      expect(await textRows(db)).toEqual([`${id} working layer 1/1: first line marked  end`]);
    });

    it('keeps what was read of a document that failed, searchable', async () => {
      const id = await file(db, ME, places.bills, 'Broken.pdf');
      await startReading(db, id, 3);
      await addPageText(db, id, 1, 'readable cover page', 'layer');
      await failReading(db, id);
      // The count stays at the one page kept, so 1 of 3 tells how far the reading got.
      expect(await textStateOf(db, id, ME)).toEqual({
        contentId: id,
        state: 'failed',
        source: 'layer',
        pages: 3,
        pagesDone: 1,
      });
      expect(await indexed(db, 'cover')).toEqual([id]);
      expect(await nextToRead(db)).toBeNull();
    });

    it('fails a document that could not be opened before its reading started', async () => {
      const id = await file(db, ME, places.bills, 'Unopened.jpg', 'image');
      // There is no startReading before this: the document goes straight from 'waiting' to
      // 'failed'.
      await failReading(db, id);
      expect((await textStateOf(db, id, ME))?.state).toBe('failed');
    });
  });

  describe('for the screens', () => {
    let places: Awaited<ReturnType<typeof tree>>;

    beforeEach(async () => {
      places = await tree(db);
      await ensureTextIndex(db);
    });

    it('reads the account’s own document again from nothing, never another account’s', async () => {
      const mine = await file(db, ME, places.bills, 'Mine.pdf');
      const theirs = await file(db, THEM, places.theirs, 'Theirs.pdf');
      const old = await file(db, ME, places.bills, 'Old.doc', 'docx');
      // Both documents are brought to the same failed state, so the account is all that sets them
      // apart below.
      for (const id of [mine, theirs]) {
        await read(db, id, ['partly read'], 'recognition');
        await failReading(db, id);
      }
      await readAgain(db, mine, ME);
      // Asking for another account's document changes nothing and raises no error.
      await readAgain(db, theirs, ME);
      // Reading again does not queue a document whose kind cannot be read: it stays 'none'.
      await readAgain(db, old, ME);
      expect(await textRows(db)).toEqual([
        `${mine} waiting - 0/0: `,
        `${theirs} failed recognition 1/1: partly read`,
        `${old} none - 0/0: `,
      ]);
      // The old text leaves the index as soon as the document is queued again, not when its new
      // text arrives.
      expect(await indexed(db, 'partly')).toEqual([theirs]);
      expect((await nextToRead(db))?.contentId).toBe(mine);
    });

    it('tells the account where its document’s text stands, and nothing of another’s', async () => {
      const mine = await file(db, ME, places.bills, 'Mine.pdf');
      const theirs = await file(db, THEM, places.theirs, 'Theirs.pdf');
      await startReading(db, mine, 5);
      for (const page of [1, 2, 3]) {
        await addPageText(db, mine, page, `page ${page}`, 'layer');
      }
      expect(await textStateOf(db, mine, ME)).toEqual({
        contentId: mine,
        state: 'working',
        source: 'layer',
        pages: 5,
        pagesDone: 3,
      });
      // Another account's document gets the same null as an id that does not exist, so the answer
      // does not give away that it is there.
      expect(await textStateOf(db, theirs, ME)).toBeNull();
      expect(await textStateOf(db, 9999, ME)).toBeNull();
      expect((await textStateOf(db, theirs, THEM))?.state).toBe('waiting');
    });

    it('lists the sub-category’s documents still to be read, for that account only', async () => {
      const waiting = await file(db, ME, places.bills, 'Waiting.pdf');
      const working = await file(db, ME, places.bills, 'Working.jpg', 'image');
      const done = await file(db, ME, places.bills, 'Done.pdf');
      const failed = await file(db, ME, places.bills, 'Failed.pdf');
      await file(db, ME, places.bills, 'Old.doc', 'docx');
      const elsewhere = await file(db, ME, places.letters, 'Elsewhere.pdf');
      await read(db, done, ['words']);
      await finishReading(db, done);
      await failReading(db, failed);
      // A document being read still counts as unread, so it is listed beside the waiting one,
      // while done, failed and 'none' are left out.
      await startReading(db, working, 1);
      expect(await unreadIn(db, places.bills._id, ME)).toEqual([waiting, working]);
      expect(await unreadIn(db, places.letters._id, ME)).toEqual([elsewhere]);
      // The sub-category belongs to the other account, so knowing its id is not enough to list its
      // documents.
      expect(await unreadIn(db, places.bills._id, THEM)).toEqual([]);
    });
  });

  it('leaves the title index as it was', async () => {
    const places = await tree(db);
    await ensureSearchIndex(db);
    await ensureTextIndex(db);
    const id = await file(db, ME, places.bills, 'Water bill.pdf');
    // 'Water' is in both the caption and the text, and the title index must still answer with this
    // one document.
    await read(db, id, ['Water bill for March']);
    const titles = await db.executeSql(
      'SELECT rowid FROM contentsearch WHERE contentsearch MATCH \'"water"\'',
      [],
    );
    expect(titles.rows.map((row) => Number(row['rowid']))).toEqual([id]);
  });
});
