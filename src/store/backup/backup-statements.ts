// Values are only ever bound as "?" parameters.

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
