// The create statements are the file format: they are never altered.

export const CREATE_USERDETAILS =
  'CREATE TABLE IF NOT EXISTS userdetails(_id INTEGER PRIMARY KEY AUTOINCREMENT, firstname VARCHAR(32), lastname VARCHAR(32), email VARCHAR(64), countrycode BLOB, contactno INT, answer1 VARCHAR(64), answer2 VARCHAR(64), pin VARCHAR(32))';

export const CREATE_CATEGORYDETAILS =
  'CREATE TABLE IF NOT EXISTS categorydetails(_id INTEGER PRIMARY KEY AUTOINCREMENT, categorypath VARCHAR(100), categorytype VARCHAR(32), categorytitle VARCHAR(32), user_id VARCHAR(32))';

export const CREATE_SUBCATEGORYDETAILS =
  'CREATE TABLE IF NOT EXISTS subcategorydetails(_id INTEGER PRIMARY KEY AUTOINCREMENT, category_id VARCHAR(32), subcategorypath VARCHAR(100), subcategorytitle VARCHAR(32), user_id VARCHAR(32))';

export const CREATE_CONTENTSDETAILS =
  'CREATE TABLE IF NOT EXISTS contentsdetails(_id INTEGER PRIMARY KEY AUTOINCREMENT, category_id VARCHAR(32), subcategory_id VARCHAR(32), contentpath VARCHAR(100), originalname VARCHAR(100), contentname VARCHAR(100), contenttype VARCHAR(100), user_id VARCHAR(32))';

export const ALL_TABLES = [
  CREATE_USERDETAILS,
  CREATE_CATEGORYDETAILS,
  CREATE_SUBCATEGORYDETAILS,
  CREATE_CONTENTSDETAILS,
] as const;
