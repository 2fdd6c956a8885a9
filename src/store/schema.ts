// The four tables, each made by its create statement in the catalogue.
import { categoryStatements } from './categories/category-statements';
import { contentStatements } from './contents/content-statements';
import { subcategoryStatements } from './categories/subcategory-statements';
import { userStatements } from './accounts/account-statements';

export const CREATE_USERDETAILS = userStatements.create;
export const CREATE_CATEGORYDETAILS = categoryStatements.create;
export const CREATE_SUBCATEGORYDETAILS = subcategoryStatements.create;
export const CREATE_CONTENTSDETAILS = contentStatements.create;

/**
 * Parents stand before the tables that refer to them: categories, then sub-categories, then
 * contents. The search index is not among them; `ensureSearchIndex` makes it after these, since
 * its triggers sit on the last three.
 */
export const ALL_TABLES = [
  CREATE_USERDETAILS,
  CREATE_CATEGORYDETAILS,
  CREATE_SUBCATEGORYDETAILS,
  CREATE_CONTENTSDETAILS,
] as const;
