// Values are only ever bound as "?" parameters.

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
