// Every statement the app runs. Values are only ever bound as "?" parameters. The create
// statements are the file format: they are never altered.

export const userStatements = {
  create:
    'CREATE TABLE IF NOT EXISTS userdetails(_id INTEGER PRIMARY KEY AUTOINCREMENT, firstname VARCHAR(32), lastname VARCHAR(32), email VARCHAR(64), countrycode BLOB, contactno INT, answer1 VARCHAR(64), answer2 VARCHAR(64), pin VARCHAR(32))',
  /** contact number */
  byContactNo: 'SELECT * from userdetails WHERE contactno = ?',
  /** e-mail, lower-cased */
  byEmail: 'SELECT * from userdetails WHERE email = ?',
  /** first name, last name, e-mail lower-cased, country text, contact number, answer 1, answer 2, PIN hash */
  insert:
    'INSERT INTO userdetails (firstname, lastname, email, countrycode, contactno, answer1, answer2, pin) VALUES(?,?,?,?,?,?,?,?)',
  /** country text, contact number; the PIN is checked on the rows, never in SQL */
  byCountryAndContactNo: 'SELECT * from userdetails WHERE countrycode = ? AND contactno = ?',
  /** e-mail lower-cased, country text, contact number, answer 1, answer 2 */
  byRecoveryDetails:
    'SELECT * from userdetails WHERE email = ? AND countrycode = ? AND contactno = ? AND answer1 = ? AND answer2 = ?',
  /** account id */
  byId: 'SELECT * from userdetails WHERE _id = ?',
  /** PIN hash, account id */
  updatePin: 'UPDATE userdetails SET pin = ? WHERE _id=?',
  /** first name, last name, e-mail lower-cased, answer 1, answer 2, account id */
  updateProfile:
    'UPDATE userdetails SET firstname = ?,lastname = ?,email = ?,answer1 = ?,answer2 = ?  WHERE _id=?',
  /** account id */
  delete: 'DELETE FROM userdetails WHERE _id=?',
  /** e-mail lower-cased: the account a registration just wrote, before its id is known */
  deleteByEmail: 'DELETE FROM userdetails WHERE email = ?',
} as const;

export const categoryStatements = {
  create:
    'CREATE TABLE IF NOT EXISTS categorydetails(_id INTEGER PRIMARY KEY AUTOINCREMENT, categorypath VARCHAR(100), categorytype VARCHAR(32), categorytitle VARCHAR(32), user_id VARCHAR(32))',
  /** account id */
  byUser: 'SELECT * from categorydetails WHERE user_id = ?',
  /** account id, title */
  byUserAndTitle: 'SELECT * from categorydetails WHERE user_id = ? AND categorytitle = ?',
  /** data directory, type key, title, account id */
  insert:
    'INSERT INTO categorydetails (categorypath, categorytype, categorytitle, user_id) VALUES(?,?,?,?)',
  /** category id */
  byId: 'SELECT * from categorydetails WHERE _id = ?',
  /** title, type key, data directory, category id */
  updateRetitle:
    'UPDATE categorydetails SET categorytitle = ?,categorytype = ?,categorypath = ? WHERE _id=?',
  /** category id */
  delete: 'DELETE FROM categorydetails WHERE _id=?',
  /** account id */
  deleteOfUser: 'DELETE FROM categorydetails WHERE user_id = ?',
} as const;

export const subcategoryStatements = {
  create:
    'CREATE TABLE IF NOT EXISTS subcategorydetails(_id INTEGER PRIMARY KEY AUTOINCREMENT, category_id VARCHAR(32), subcategorypath VARCHAR(100), subcategorytitle VARCHAR(32), user_id VARCHAR(32))',
  /** account id, category id */
  byUserAndCategory: 'SELECT * from subcategorydetails WHERE user_id = ? AND category_id=?',
  /** account id, category id, title */
  byUserCategoryAndTitle:
    'SELECT * from subcategorydetails WHERE user_id = ? AND category_id = ? AND subcategorytitle = ?',
  /** category id, the category's folder, title, account id */
  insert:
    'INSERT INTO subcategorydetails (category_id, subcategorypath, subcategorytitle, user_id) VALUES(?,?,?,?)',
  /** sub-category id */
  byId: 'SELECT * from subcategorydetails WHERE _id = ?',
  /** new title, sub-category id */
  updateTitle: 'UPDATE subcategorydetails SET subcategorytitle = ? WHERE _id=?',
  /** sub-category id */
  delete: 'DELETE FROM subcategorydetails WHERE _id=?',
  /** category id: the sub-categories a removed category owned */
  deleteOfCategory: 'DELETE FROM subcategorydetails WHERE category_id = ?',
  /** account id: every sub-category of the account, where a document may be moved */
  byUser: 'SELECT * from subcategorydetails WHERE user_id = ?',
} as const;

export const contentStatements = {
  create:
    'CREATE TABLE IF NOT EXISTS contentsdetails(_id INTEGER PRIMARY KEY AUTOINCREMENT, category_id VARCHAR(32), subcategory_id VARCHAR(32), contentpath VARCHAR(100), originalname VARCHAR(100), contentname VARCHAR(100), contenttype VARCHAR(100), user_id VARCHAR(32))',
  /** account id, sub-category id */
  byUserAndSubcategory: 'SELECT * from contentsdetails WHERE user_id = ? AND subcategory_id=?',
  /** category id, sub-category id, folder, picked name, stored name, type word, account id */
  insert:
    'INSERT INTO contentsdetails (category_id, subcategory_id, contentpath, originalname, contentname, contenttype, user_id) VALUES(?,?,?,?,?,?,?)',
  /** document id */
  byId: 'SELECT * from contentsdetails WHERE _id = ?',
  /** document id */
  delete: 'DELETE FROM contentsdetails WHERE _id=?',
  /** sub-category id: the documents filed under it */
  bySubcategory: 'SELECT * from contentsdetails WHERE subcategory_id = ?',
  /** sub-category id: the documents a removed sub-category owned */
  deleteOfSubcategory: 'DELETE FROM contentsdetails WHERE subcategory_id = ?',
  /** category id: the documents a removed category owned */
  deleteOfCategory: 'DELETE FROM contentsdetails WHERE category_id = ?',
  /** new caption, document id */
  updateOriginalname: 'UPDATE contentsdetails SET originalname = ? WHERE _id=?',
  /** sub-category id, category id, folder, stored name, document id: where a moved document lies */
  updatePlace:
    'UPDATE contentsdetails SET subcategory_id = ?, category_id = ?, contentpath = ?, contentname = ? WHERE _id=?',
} as const;

export const folderRecordStatements = {
  /**
   * folder, category id (three times): rows of other categories that record the folder or what
   * is in it. Rows left behind by a removed category record nothing any more.
   */
  othersRecordingCategoryFolder:
    'SELECT (SELECT COUNT(*) FROM categorydetails WHERE categorypath || categorytitle = ? AND _id <> ?)' +
    ' + (SELECT COUNT(*) FROM subcategorydetails WHERE subcategorypath = ? AND category_id <> ?' +
    ' AND CAST(category_id AS INTEGER) IN (SELECT _id FROM categorydetails))' +
    ' + (SELECT COUNT(*) FROM contentsdetails WHERE contentpath = ? AND category_id <> ?' +
    ' AND CAST(category_id AS INTEGER) IN (SELECT _id FROM categorydetails)) AS records',
  /** folder, title, sub-category id: other sub-categories, of categories that still exist */
  othersRecordingSubcategoryFolder:
    'SELECT COUNT(*) AS records FROM subcategorydetails WHERE subcategorypath = ? AND subcategorytitle = ? AND _id <> ?' +
    ' AND CAST(category_id AS INTEGER) IN (SELECT _id FROM categorydetails)',
  /** category id */
  subcategoriesOfCategory: 'SELECT * from subcategorydetails WHERE category_id = ?',
  /** category id */
  contentsOfCategory: 'SELECT * from contentsdetails WHERE category_id = ?',
  /** new folder, category id */
  moveSubcategoriesOfCategory:
    'UPDATE subcategorydetails SET subcategorypath = ? WHERE category_id = ?',
  /** new folder, category id */
  moveContentsOfCategory: 'UPDATE contentsdetails SET contentpath = ? WHERE category_id = ?',
} as const;

/** The start-up sweep reads the recorded files without making a table. */
export const sweepStatements = {
  contentsTableExists:
    "SELECT COUNT(*) AS tables FROM sqlite_master WHERE type = 'table' AND name = 'contentsdetails'",
  recordedFiles: 'SELECT contentpath, contentname FROM contentsdetails',
} as const;

/**
 * The search index: one full-text table per kind, its rowid the row's `_id`, kept in step by
 * triggers inside the statements that write the rows. Titles match by the start of any word,
 * whatever their case or accents; what is found comes in creation order, as every list shows it.
 */
export const searchStatements = {
  /** The index's tables and triggers that exist; the index is trusted only when all do. */
  indexParts:
    "SELECT COUNT(*) AS parts FROM sqlite_master WHERE name IN ('categorysearch', 'subcategorysearch', 'contentsearch'," +
    " 'categorysearch_ai', 'categorysearch_au', 'categorysearch_ad'," +
    " 'subcategorysearch_ai', 'subcategorysearch_au', 'subcategorysearch_ad'," +
    " 'contentsearch_ai', 'contentsearch_au', 'contentsearch_ad')",
  makeIndex: [
    "CREATE VIRTUAL TABLE IF NOT EXISTS categorysearch USING fts5(title, tokenize = 'unicode61 remove_diacritics 2')",
    "CREATE VIRTUAL TABLE IF NOT EXISTS subcategorysearch USING fts5(title, tokenize = 'unicode61 remove_diacritics 2')",
    "CREATE VIRTUAL TABLE IF NOT EXISTS contentsearch USING fts5(title, tokenize = 'unicode61 remove_diacritics 2')",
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
  /** What an index left from before holds is dropped, then every row is indexed afresh. */
  fillIndex: [
    'DELETE FROM categorysearch',
    'DELETE FROM subcategorysearch',
    'DELETE FROM contentsearch',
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
  contents:
    'SELECT d.*, s.subcategorytitle, c.categorytitle FROM contentsearch' +
    ' JOIN contentsdetails d ON d._id = contentsearch.rowid' +
    ' JOIN subcategorydetails s ON s._id = d.subcategory_id' +
    ' JOIN categorydetails c ON c._id = s.category_id' +
    " WHERE contentsearch MATCH ? AND d.user_id = ? AND d.contenttype IN ('image', 'pdf', 'docx')" +
    ' ORDER BY contentsearch.rowid LIMIT ?',
} as const;

/** What the backup reminder on the grid reads. */
export const reminderStatements = {
  /** account id: 1 when the account has filed at least one document, else 0 */
  hasDocuments: 'SELECT EXISTS(SELECT 1 FROM contentsdetails WHERE user_id = ?) AS present',
} as const;

/** A backup reads one account's rows whole, as the tables hold them, in creation order. */
export const backupStatements = {
  /** account id */
  user: 'SELECT * FROM userdetails WHERE _id = ?',
  /** account id */
  categories: 'SELECT * FROM categorydetails WHERE user_id = ? ORDER BY _id',
  /** account id */
  subcategories: 'SELECT * FROM subcategorydetails WHERE user_id = ? ORDER BY _id',
  /** account id */
  contents: 'SELECT * FROM contentsdetails WHERE user_id = ? ORDER BY _id',
} as const;

/** Restoring one account from a backup: its rows written with ids chosen beforehand. */
export const restoreStatements = {
  lastUserId:
    "SELECT MAX(COALESCE((SELECT seq FROM sqlite_sequence WHERE name = 'userdetails'), 0)," +
    ' COALESCE((SELECT MAX(_id) FROM userdetails), 0)) AS last',
  lastCategoryId:
    "SELECT MAX(COALESCE((SELECT seq FROM sqlite_sequence WHERE name = 'categorydetails'), 0)," +
    ' COALESCE((SELECT MAX(_id) FROM categorydetails), 0)) AS last',
  lastSubcategoryId:
    "SELECT MAX(COALESCE((SELECT seq FROM sqlite_sequence WHERE name = 'subcategorydetails'), 0)," +
    ' COALESCE((SELECT MAX(_id) FROM subcategorydetails), 0)) AS last',
  lastContentId:
    "SELECT MAX(COALESCE((SELECT seq FROM sqlite_sequence WHERE name = 'contentsdetails'), 0)," +
    ' COALESCE((SELECT MAX(_id) FROM contentsdetails), 0)) AS last',
  /** id, first name, last name, e-mail, country text, contact number, answer 1, answer 2, PIN hash */
  insertUser:
    'INSERT INTO userdetails (_id, firstname, lastname, email, countrycode, contactno, answer1, answer2, pin) VALUES(?,?,?,?,?,?,?,?,?)',
  /** id, data directory, type key, title, account id */
  insertCategory:
    'INSERT INTO categorydetails (_id, categorypath, categorytype, categorytitle, user_id) VALUES(?,?,?,?,?)',
  /** id, category id, the category's folder, title, account id */
  insertSubcategory:
    'INSERT INTO subcategorydetails (_id, category_id, subcategorypath, subcategorytitle, user_id) VALUES(?,?,?,?,?)',
  /** id, category id, sub-category id, folder, picked name, stored name, type word, account id */
  insertContent:
    'INSERT INTO contentsdetails (_id, category_id, subcategory_id, contentpath, originalname, contentname, contenttype, user_id) VALUES(?,?,?,?,?,?,?,?)',
  /** account id */
  subcategoriesOfUser: 'SELECT * from subcategorydetails WHERE user_id = ?',
  /** account id */
  contentsOfUser: 'SELECT * from contentsdetails WHERE user_id = ?',
  /** account id: how many documents the account holds */
  contentCountOfUser: 'SELECT COUNT(*) AS documents FROM contentsdetails WHERE user_id = ?',
  /** account id */
  deleteSubcategoriesOfUser: 'DELETE FROM subcategorydetails WHERE user_id = ?',
  /** account id */
  deleteContentsOfUser: 'DELETE FROM contentsdetails WHERE user_id = ?',
  /** folder, account id (three times): rows of other accounts that record the folder or what is in it */
  othersRecordingCategoryFolder:
    'SELECT (SELECT COUNT(*) FROM categorydetails WHERE categorypath || categorytitle = ? AND user_id <> ?)' +
    ' + (SELECT COUNT(*) FROM subcategorydetails WHERE subcategorypath = ? AND user_id <> ?)' +
    ' + (SELECT COUNT(*) FROM contentsdetails WHERE contentpath = ? AND user_id <> ?) AS records',
  /** folder, title, account id: sub-categories of other accounts recording the same folder */
  othersRecordingSubcategoryFolder:
    'SELECT COUNT(*) AS records FROM subcategorydetails WHERE subcategorypath = ? AND subcategorytitle = ? AND user_id <> ?',
  /** folder, stored name, account id: documents of other accounts recording the same file */
  othersRecordingFile:
    'SELECT COUNT(*) AS records FROM contentsdetails WHERE contentpath = ? AND contentname = ? AND user_id <> ?',
} as const;
