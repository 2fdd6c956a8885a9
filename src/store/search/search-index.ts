// The full-text index behind search, made beside the four tables and kept in step by triggers.
import { SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import { firstRow, integer } from '../database';
import { searchStatements } from './search-statements';
import { ensureAllTables } from '../tables';

/** Each of the index's tables and triggers is made by one statement. */
const INDEX_PARTS = searchStatements.makeIndex.length;

async function isIndexWhole(db: SqliteDatabase): Promise<boolean> {
  const result = await db.executeSql(searchStatements.indexParts, []);
  return integer(firstRow(result, 'sqlite_master'), 'parts') === INDEX_PARTS;
}

/**
 * Makes the index when any part of it is missing or was made otherwise than it is made now, and
 * fills it from the rows already there, all in one transaction: a search meanwhile finds what
 * the index held before. The text index, which a search reads beside it, comes with the tables.
 * Says whether the title index was made now.
 */
export async function ensureSearchIndex(db: SqliteDatabase): Promise<boolean> {
  await ensureAllTables(db);
  if (await isIndexWhole(db)) {
    return false;
  }
  const statements = [
    ...searchStatements.dropIndex,
    ...searchStatements.makeIndex,
    ...searchStatements.fillIndex,
  ];
  await db.transaction(statements.map((sql) => ({ sql, values: [] })));
  return true;
}
