// Values are only ever bound as "?" parameters. The create statement is the file format: it is
// never altered.
import { rowsAsJson } from '../database';

const COLUMNS = [
  '_id',
  'category_id',
  'subcategory_id',
  'contentpath',
  'originalname',
  'contentname',
  'contenttype',
  'user_id',
];

export const contentStatements = {
  create:
    'CREATE TABLE IF NOT EXISTS contentsdetails(_id INTEGER PRIMARY KEY AUTOINCREMENT, category_id VARCHAR(32), subcategory_id VARCHAR(32), contentpath VARCHAR(100), originalname VARCHAR(100), contentname VARCHAR(100), contenttype VARCHAR(100), user_id VARCHAR(32))',
  /** account id, sub-category id: the grid's rows, in the order they were added, as one JSON text */
  listOfUserAndSubcategory: rowsAsJson(
    COLUMNS,
    'FROM contentsdetails WHERE user_id = ? AND subcategory_id=?',
  ),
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
