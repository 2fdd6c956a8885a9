// Values are only ever bound as "?" parameters.

/**
 * Is the document of row `row` one whose text can be read: a photo, a PDF, or a Word file
 * stored as .docx (whatever the Word button took is typed 'docx'; a .doc, .odt or other holds
 * no word/document.xml). Any other is 'none' from the start.
 */
function readable(row: string): string {
  return (
    `(${row}contenttype IN ('image', 'pdf')` +
    ` OR (${row}contenttype = 'docx' AND ${row}contentname LIKE '%.docx'))`
  );
}

/** The words of the text, found by their starts as titles are, whatever their case or accents. */
const INDEX_OPTIONS =
  "text, content = 'contenttext', content_rowid = 'content_id'," +
  " tokenize = 'unicode61 remove_diacritics 2', prefix = '1 2 3'";

/** The text row a document gets as it is filed: waiting to be read, or 'none' when it cannot be. */
const queueNewDocument =
  ' DELETE FROM contenttext WHERE content_id = new._id;' +
  ' INSERT INTO contenttext (content_id, state, source, pages, pagesdone, text)' +
  ` VALUES (new._id, CASE WHEN ${readable('new.')} THEN 'waiting' ELSE 'none' END, '', 0, 0, '');`;

/** The columns the reader needs of the next document to read, with its place in the queue. */
function nextOfState(state: string, rank: number): string {
  return (
    `SELECT ${rank} AS rank, t.content_id, d.contentpath, d.contentname, d.contenttype, t.pages, t.pagesdone` +
    ' FROM contenttext t JOIN contentsdetails d ON d._id = t.content_id' +
    ` WHERE t.state = '${state}' ORDER BY t.content_id DESC LIMIT 1`
  );
}

/**
 * The text read from each document, one row per document beside the four tables, and a
 * full-text index over it. A document's row is written by a trigger inside the statement that
 * files or removes the document; the index follows its rows by triggers of its own.
 */
export const textStatements = {
  /** table name: is there such a table yet? Text rows and their triggers come with the documents'. */
  tableCount: "SELECT COUNT(*) AS found FROM sqlite_master WHERE type = 'table' AND name = ?",
  /** The parts as they are made now that exist; the text index is trusted only when all do. */
  indexParts:
    "SELECT COUNT(*) AS parts FROM sqlite_master WHERE (type = 'trigger' AND name IN (" +
    " 'contenttext_queue', 'contenttext_forget'," +
    " 'contenttextsearch_ai', 'contenttextsearch_au', 'contenttextsearch_ad'))" +
    " OR (type = 'table' AND name = 'contenttext')" +
    " OR (type = 'index' AND name = 'contenttext_state')" +
    " OR (type = 'table' AND name = 'contenttextsearch'" +
    ` AND sql LIKE '%fts5(${INDEX_OPTIONS.replaceAll("'", "''")})')`,
  /**
   * An index of an earlier make goes with its triggers, so that the rows can be put right
   * before it is made again; the text it indexed stays in its rows.
   */
  dropIndex: [
    'DROP TABLE IF EXISTS contenttextsearch',
    'DROP TRIGGER IF EXISTS contenttextsearch_ai',
    'DROP TRIGGER IF EXISTS contenttextsearch_au',
    'DROP TRIGGER IF EXISTS contenttextsearch_ad',
  ],
  makeRows: [
    'CREATE TABLE IF NOT EXISTS contenttext (content_id INTEGER PRIMARY KEY, state TEXT NOT NULL,' +
      " source TEXT NOT NULL DEFAULT '', pages INTEGER NOT NULL DEFAULT 0," +
      " pagesdone INTEGER NOT NULL DEFAULT 0, text TEXT NOT NULL DEFAULT '')",
    'CREATE INDEX IF NOT EXISTS contenttext_state ON contenttext (state, content_id)',
    `CREATE TRIGGER IF NOT EXISTS contenttext_queue AFTER INSERT ON contentsdetails BEGIN${queueNewDocument} END`,
    'CREATE TRIGGER IF NOT EXISTS contenttext_forget AFTER DELETE ON contentsdetails BEGIN' +
      ' DELETE FROM contenttext WHERE content_id = old._id; END',
  ],
  /** Rows of documents that are gone go; every filed document without a row is queued. */
  fillRows: [
    'DELETE FROM contenttext WHERE content_id NOT IN (SELECT _id FROM contentsdetails)',
    'INSERT INTO contenttext (content_id, state, source, pages, pagesdone, text)' +
      ` SELECT _id, CASE WHEN ${readable('')} THEN 'waiting' ELSE 'none' END, '', 0, 0, ''` +
      ' FROM contentsdetails WHERE _id NOT IN (SELECT content_id FROM contenttext)',
  ],
  makeIndex: [
    `CREATE VIRTUAL TABLE contenttextsearch USING fts5(${INDEX_OPTIONS})`,
    'CREATE TRIGGER contenttextsearch_ai AFTER INSERT ON contenttext BEGIN' +
      ' INSERT INTO contenttextsearch (rowid, text) VALUES (new.content_id, new.text); END',
    'CREATE TRIGGER contenttextsearch_au AFTER UPDATE OF text ON contenttext BEGIN' +
      " INSERT INTO contenttextsearch (contenttextsearch, rowid, text) VALUES ('delete', old.content_id, old.text);" +
      ' INSERT INTO contenttextsearch (rowid, text) VALUES (new.content_id, new.text); END',
    'CREATE TRIGGER contenttextsearch_ad AFTER DELETE ON contenttext BEGIN' +
      " INSERT INTO contenttextsearch (contenttextsearch, rowid, text) VALUES ('delete', old.content_id, old.text); END",
  ],
  /** The index written afresh from the rows. */
  fillIndex: ["INSERT INTO contenttextsearch (contenttextsearch) VALUES ('rebuild')"],
  /** The one being read when the app stopped first, then the newest waiting. */
  next:
    `SELECT * FROM (${nextOfState('working', 0)}) UNION ALL` +
    ` SELECT * FROM (${nextOfState('waiting', 1)}) ORDER BY rank LIMIT 1`,
  /** pages, document id */
  start:
    "UPDATE contenttext SET state = 'working', pages = ? WHERE content_id = ? AND state IN ('waiting', 'working')",
  /**
   * page text (three times), page, page source (twice), document id, page: the page's text
   * after the text so far, only when it is the next page of a document being read.
   */
  addPage:
    "UPDATE contenttext SET text = CASE WHEN ? = '' THEN text WHEN text = '' THEN ? ELSE text || ' ' || ? END," +
    " pagesdone = ?, source = CASE WHEN source IN ('', ?) THEN ? ELSE 'mixed' END" +
    " WHERE content_id = ? AND state = 'working' AND pagesdone = ? - 1 AND pagesdone < pages" +
    ' RETURNING content_id',
  /** document id */
  textOf: "SELECT text FROM contenttext WHERE content_id = ? AND state = 'working'",
  /** state, document id */
  finish: "UPDATE contenttext SET state = ? WHERE content_id = ? AND state = 'working'",
  /** document id */
  fail: "UPDATE contenttext SET state = 'failed' WHERE content_id = ? AND state IN ('waiting', 'working')",
  /** document id, account id */
  readAgain:
    "UPDATE contenttext SET state = 'waiting', source = '', pages = 0, pagesdone = 0, text = ''" +
    ' WHERE content_id = (SELECT _id FROM contentsdetails' +
    ` WHERE _id = ? AND user_id = ? AND ${readable('')})`,
  /** document id */
  stateOfAnyAccount: 'SELECT state FROM contenttext WHERE content_id = ?',
  /** document id, account id */
  stateOf:
    'SELECT t.content_id, t.state, t.source, t.pages, t.pagesdone FROM contenttext t' +
    ' JOIN contentsdetails d ON d._id = t.content_id WHERE t.content_id = ? AND d.user_id = ?',
  /** sub-category id, account id */
  unreadIn:
    'SELECT t.content_id FROM contentsdetails d JOIN contenttext t ON t.content_id = d._id' +
    " WHERE d.subcategory_id = ? AND d.user_id = ? AND t.state IN ('waiting', 'working')" +
    ' ORDER BY d._id',
} as const;
