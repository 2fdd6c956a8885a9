// Values are only ever bound as "?" parameters.
import { MARK_END, MARK_START } from './snippet-parts';

/**
 * Each title's words, and a second index of the first one, two and three letters of each, so
 * that a word of a few letters typed finds its titles without reading every word it begins.
 */
const INDEX_OPTIONS = "title, tokenize = 'unicode61 remove_diacritics 2', prefix = '1 2 3'";

/** The kinds of document the grids draw, and so the only ones a search gives. */
const SHOWN_KINDS = "('image', 'pdf', 'docx')";

/** About this many words of a document's text are shown around the words matched. */
const SNIPPET_WORDS = 12;

/** The snippet's markers as SQL: the characters of their code points. */
const SNIPPET_MARKS = [MARK_START, MARK_END]
  .map((mark) => `char(${mark.codePointAt(0)})`)
  .join(', ');

/** match expression, account id, most rows: the account's documents by their captions. */
const CONTENTS =
  'SELECT d.*, s.subcategorytitle, c.categorytitle FROM contentsearch' +
  ' JOIN contentsdetails d ON d._id = contentsearch.rowid' +
  ' JOIN subcategorydetails s ON s._id = d.subcategory_id' +
  ' JOIN categorydetails c ON c._id = s.category_id' +
  ` WHERE contentsearch MATCH ? AND d.user_id = ? AND d.contenttype IN ${SHOWN_KINDS}` +
  ' ORDER BY contentsearch.rowid LIMIT ?';

/**
 * The search index: one full-text table per kind, its rowid the row's `_id`, kept in step by
 * triggers inside the statements that write the rows. Titles match by the start of any word,
 * whatever their case or accents; what is found comes in creation order, as every list shows it.
 */
export const searchStatements = {
  /**
   * The index's tables made as they are made now, and its triggers, that exist; the index is
   * trusted only when all do.
   */
  indexParts:
    "SELECT COUNT(*) AS parts FROM sqlite_master WHERE (type = 'trigger' AND name IN (" +
    " 'categorysearch_ai', 'categorysearch_au', 'categorysearch_ad'," +
    " 'subcategorysearch_ai', 'subcategorysearch_au', 'subcategorysearch_ad'," +
    " 'contentsearch_ai', 'contentsearch_au', 'contentsearch_ad'))" +
    " OR (type = 'table' AND name IN ('categorysearch', 'subcategorysearch', 'contentsearch')" +
    ` AND sql LIKE '%fts5(${INDEX_OPTIONS.replaceAll("'", "''")})')`,
  /** An index of an earlier make goes whole, its rows with it; the triggers are made again. */
  dropIndex: [
    'DROP TABLE IF EXISTS categorysearch',
    'DROP TABLE IF EXISTS subcategorysearch',
    'DROP TABLE IF EXISTS contentsearch',
  ],
  makeIndex: [
    `CREATE VIRTUAL TABLE IF NOT EXISTS categorysearch USING fts5(${INDEX_OPTIONS})`,
    `CREATE VIRTUAL TABLE IF NOT EXISTS subcategorysearch USING fts5(${INDEX_OPTIONS})`,
    `CREATE VIRTUAL TABLE IF NOT EXISTS contentsearch USING fts5(${INDEX_OPTIONS})`,
    'CREATE TRIGGER IF NOT EXISTS categorysearch_ai AFTER INSERT ON categorydetails BEGIN' +
      ' INSERT INTO categorysearch (rowid, title) VALUES (new._id, new.categorytitle); END',
    'CREATE TRIGGER IF NOT EXISTS categorysearch_au AFTER UPDATE OF categorytitle ON categorydetails BEGIN' +
      ' UPDATE categorysearch SET title = new.categorytitle WHERE rowid = old._id; END',
    'CREATE TRIGGER IF NOT EXISTS categorysearch_ad AFTER DELETE ON categorydetails BEGIN' +
      ' DELETE FROM categorysearch WHERE rowid = old._id; END',
    'CREATE TRIGGER IF NOT EXISTS subcategorysearch_ai AFTER INSERT ON subcategorydetails BEGIN' +
      ' INSERT INTO subcategorysearch (rowid, title) VALUES (new._id, new.subcategorytitle); END',
    'CREATE TRIGGER IF NOT EXISTS subcategorysearch_au AFTER UPDATE OF subcategorytitle ON subcategorydetails BEGIN' +
      ' UPDATE subcategorysearch SET title = new.subcategorytitle WHERE rowid = old._id; END',
    'CREATE TRIGGER IF NOT EXISTS subcategorysearch_ad AFTER DELETE ON subcategorydetails BEGIN' +
      ' DELETE FROM subcategorysearch WHERE rowid = old._id; END',
    'CREATE TRIGGER IF NOT EXISTS contentsearch_ai AFTER INSERT ON contentsdetails BEGIN' +
      ' INSERT INTO contentsearch (rowid, title) VALUES (new._id, new.originalname); END',
    'CREATE TRIGGER IF NOT EXISTS contentsearch_au AFTER UPDATE OF originalname ON contentsdetails BEGIN' +
      ' UPDATE contentsearch SET title = new.originalname WHERE rowid = old._id; END',
    'CREATE TRIGGER IF NOT EXISTS contentsearch_ad AFTER DELETE ON contentsdetails BEGIN' +
      ' DELETE FROM contentsearch WHERE rowid = old._id; END',
  ],
  /** Every row is indexed afresh. */
  fillIndex: [
    'INSERT INTO categorysearch (rowid, title) SELECT _id, categorytitle FROM categorydetails',
    'INSERT INTO subcategorysearch (rowid, title) SELECT _id, subcategorytitle FROM subcategorydetails',
    'INSERT INTO contentsearch (rowid, title) SELECT _id, originalname FROM contentsdetails',
  ],
  /** match expression, account id, most rows */
  categories:
    'SELECT c._id, c.categorytitle, c.categorytype FROM categorysearch' +
    ' JOIN categorydetails c ON c._id = categorysearch.rowid' +
    ' WHERE categorysearch MATCH ? AND c.user_id = ?' +
    ' ORDER BY categorysearch.rowid LIMIT ?',
  /** match expression, account id, most rows */
  subcategories:
    'SELECT s._id, s.subcategorytitle, c.categorytitle FROM subcategorysearch' +
    ' JOIN subcategorydetails s ON s._id = subcategorysearch.rowid' +
    ' JOIN categorydetails c ON c._id = s.category_id' +
    ' WHERE subcategorysearch MATCH ? AND s.user_id = ?' +
    ' ORDER BY subcategorysearch.rowid LIMIT ?',
  /** match expression, account id, most rows */
  contents: CONTENTS,
  /**
   * match expression, account id, then those of the captions' search, then most rows: the
   * documents whose text holds every word, less those the captions' search gives, each with a
   * piece of its text around the words matched.
   */
  texts:
    'SELECT d.*, s.subcategorytitle, c.categorytitle,' +
    ` snippet(contenttextsearch, 0, ${SNIPPET_MARKS}, '…', ${SNIPPET_WORDS}) AS snippet` +
    ' FROM contenttextsearch' +
    ' JOIN contentsdetails d ON d._id = contenttextsearch.rowid' +
    ' JOIN subcategorydetails s ON s._id = d.subcategory_id' +
    ' JOIN categorydetails c ON c._id = s.category_id' +
    ` WHERE contenttextsearch MATCH ? AND d.user_id = ? AND d.contenttype IN ${SHOWN_KINDS}` +
    ` AND d._id NOT IN (SELECT _id FROM (${CONTENTS}))` +
    ' ORDER BY contenttextsearch.rowid LIMIT ?',
} as const;
