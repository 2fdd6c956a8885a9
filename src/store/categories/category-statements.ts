// Values are only ever bound as "?" parameters. The create statement is the file format: it is
// never altered.
import { rowsAsJson } from '../database';

const COLUMNS = ['_id', 'categorypath', 'categorytype', 'categorytitle', 'user_id'];

export const categoryStatements = {
  create:
    'CREATE TABLE IF NOT EXISTS categorydetails(_id INTEGER PRIMARY KEY AUTOINCREMENT, categorypath VARCHAR(100), categorytype VARCHAR(32), categorytitle VARCHAR(32), user_id VARCHAR(32))',
  /** account id */
  byUser: 'SELECT * from categorydetails WHERE user_id = ?',
  /** account id: the grid's rows, in the order they were added, as one JSON text */
  listOfUser: rowsAsJson(COLUMNS, 'FROM categorydetails WHERE user_id = ?'),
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
