// Values are only ever bound as "?" parameters. The create statement is the file format: it is
// never altered.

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
