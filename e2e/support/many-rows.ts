import { Page, expect } from '@playwright/test';
import { categoryStatements } from '../../src/store/categories/category-statements';
import { subcategoryStatements } from '../../src/store/categories/subcategory-statements';
import { contentStatements } from '../../src/store/contents/content-statements';
import { SqlStatement } from '../../src/platform/sqlite/sqlite-bridge';
import { StoredRow, askWorker, storedRows } from './stored';

// Large grids, written straight into the stored database in one transaction; call on a bare
// page (./stored).

async function writeAll(page: Page, statements: SqlStatement[]): Promise<void> {
  const [answer] = await askWorker(page, [
    { id: 1, kind: 'transaction', name: 'kelvora.db', statements },
  ]);
  expect(answer).toEqual(expect.objectContaining({ ok: true }));
}

/** The account's row, found by its contact number. */
export async function accountRow(page: Page, contactno: string): Promise<StoredRow> {
  const users = await storedRows(page, 'SELECT * FROM userdetails');
  return users.find((row) => String(row['contactno']).endsWith(contactno))!;
}

/** Adds "Category 1" … "Category <count>" to the account's grid, after the ones it has. */
export function addCategories(page: Page, userId: string, count: number): Promise<void> {
  return writeAll(
    page,
    Array.from({ length: count }, (_, index) => ({
      sql: categoryStatements.insert,
      values: ['opfs:/data/', 'others', `Category ${index + 1}`, userId],
    })),
  );
}

/** The first category the account has. */
export async function firstCategory(page: Page, userId: string): Promise<StoredRow> {
  const [category] = await storedRows(
    page,
    'SELECT * FROM categorydetails WHERE user_id = ? ORDER BY _id',
    [userId],
  );
  return category;
}

/**
 * Makes a sub-category of the category for each count, holding "Letter 1.docx" … Word files
 * (their rows only: a Word file's square shows a fixed picture).
 */
export async function addSubcategoriesOfLetters(
  page: Page,
  category: StoredRow,
  counts: { title: string; letters: number }[],
): Promise<void> {
  const folder = `${category['categorypath']}${category['categorytitle']}`;
  const userId = String(category['user_id']);
  await writeAll(page, [
    { sql: subcategoryStatements.create, values: [] },
    ...counts.map(({ title }) => ({
      sql: subcategoryStatements.insert,
      values: [category['_id'], folder, title, userId],
    })),
  ]);
  const made = await storedRows(page, 'SELECT * FROM subcategorydetails WHERE category_id = ?', [
    category['_id'],
  ]);
  await writeAll(page, [
    { sql: contentStatements.create, values: [] },
    ...counts.flatMap(({ title, letters }) => {
      const subcategory = made.find((row) => row['subcategorytitle'] === title)!;
      return Array.from({ length: letters }, (_, index) => ({
        sql: contentStatements.insert,
        values: [
          category['_id'],
          subcategory['_id'],
          folder,
          `Letter ${index + 1}.docx`,
          `${1_700_000_000_000 + index}.docx`,
          'docx',
          userId,
        ],
      }));
    }),
  ]);
}
