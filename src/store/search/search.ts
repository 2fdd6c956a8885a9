// Looks up an account's categories, sub-categories and documents by the words of their titles.
import { SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import { readRows } from '../database';
import {
  NO_RESULTS,
  SearchResults,
  toCategoryHit,
  toContentHit,
  toSubcategoryHit,
  toTextHit,
} from './search-rows';
import { matchExpression } from './search-words';
import { searchStatements } from './search-statements';

/** The most rows of each kind a search gives. */
export const MOST_OF_A_KIND = 50;

/**
 * The account's own rows whose titles hold every typed word, then its documents whose text holds
 * them and whose captions do not; the index must be made first.
 */
export async function searchOwnRows(
  db: SqliteDatabase,
  userId: number | string | null,
  typed: string,
  most = MOST_OF_A_KIND,
): Promise<SearchResults> {
  const match = matchExpression(typed);
  if (match === null) {
    return NO_RESULTS;
  }
  const values = [match, String(userId), most];
  const [categories, subcategories, contents, texts] = await db.readAll([
    { sql: searchStatements.categories, values },
    { sql: searchStatements.subcategories, values },
    { sql: searchStatements.contents, values },
    { sql: searchStatements.texts, values: [match, String(userId), ...values, most] },
  ]);
  return {
    categories: readRows(categories, toCategoryHit),
    subcategories: readRows(subcategories, toSubcategoryHit),
    contents: readRows(contents, toContentHit),
    texts: readRows(texts, toTextHit),
  };
}
