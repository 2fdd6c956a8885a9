/*
 * Fills the database with categories, sub-categories and documents for tests, without touching the
 * disk. Each step hands back the row as read from the database, and its id and path feed the next
 * one: a category, then a sub-category in it, then a document in that.
 */
import { SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import { categoriesOfUser, ensureCategorydetails, insertCategory } from '../categories/categories';
import { CategoryItem, SubcategoryItem } from '../rows';
import { ALL_TABLES } from '../schema';
import { contentStatements } from '../contents/content-statements';
import { insertSubcategory, subcategoriesOf } from '../categories/subcategories';

/** Writes the rows of a small tree the way the screens do, for one account at a time. */
export class TreeRows {
  constructor(
    private readonly db: SqliteDatabase,
    private readonly dataDirectory: string,
  ) {}

  async ready(): Promise<this> {
    for (const create of ALL_TABLES) {
      await this.db.executeSql(create, []);
    }
    return this;
  }

  async category(userId: string, title: string, type = 'personal'): Promise<CategoryItem> {
    await ensureCategorydetails(this.db);
    await insertCategory(this.db, {
      categorypath: this.dataDirectory,
      categorytype: type,
      categorytitle: title,
      user_id: userId,
    });
    const mine = await categoriesOfUser(this.db, userId);
    // Relies on categoriesOfUser listing the newest row last.
    return mine.at(-1)!;
  }

  async subcategory(
    userId: string,
    category: CategoryItem,
    title: string,
  ): Promise<SubcategoryItem> {
    // The path is the category's folder, without the sub-category's own title: 'opfs:/tree-test/'
    // and 'Personal' give 'opfs:/tree-test/Personal'. The data directory must therefore end in a
    // slash.
    await insertSubcategory(this.db, {
      category_id: category._id,
      subcategorypath: category.categorypath + category.categorytitle,
      subcategorytitle: title,
      user_id: userId,
    });
    return (await subcategoriesOf(this.db, userId, category._id)).at(-1)!;
  }

  async content(userId: string, subcategory: SubcategoryItem, contentname: string): Promise<void> {
    // No create runs first, so the table must exist already, for instance through ready().
    await this.db.executeSql(contentStatements.insert, [
      subcategory.category_id,
      subcategory._id,
      subcategory.subcategorypath,
      contentname,
      contentname,
      'pdf',
      userId,
    ]);
  }
}
