// Values are only ever bound as "?" parameters. The create statement is the file format: it is
// never altered.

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
