// Categories in categorydetails.
import { SqliteDatabase } from '../platform/sqlite/sqlite-bridge';
import { categoryStatements } from './statements';

export interface NewCategory {
  /** The parent folder: the data directory. */
  readonly categorypath: string;
  readonly categorytype: string;
  readonly categorytitle: string;
  readonly user_id: number | string;
}

export async function ensureCategorydetails(db: SqliteDatabase): Promise<void> {
  await db.executeSql(categoryStatements.create, []);
}

/**
 * The values are bound by position, so their order has to match the placeholders in
 * categoryStatements.insert. The account id is bound as text, 7 as '7'. The table has to exist
 * already, as nothing here creates it.
 */
export async function insertCategory(db: SqliteDatabase, category: NewCategory): Promise<void> {
  await db.executeSql(categoryStatements.insert, [
    category.categorypath,
    category.categorytype,
    category.categorytitle,
    String(category.user_id),
  ]);
}
