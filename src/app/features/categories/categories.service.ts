import { Injectable, inject } from '@angular/core';
import { FileService } from '../../../platform/files/file-service';
import {
  categoriesOfUser,
  categoryById,
  ensureCategorydetails,
  insertCategory,
  isCategoryTitleTaken,
  ownedCategoryById,
} from '../../../store/categories/categories';
import {
  isCategoryFolderTaken,
  removeCategoryFolder,
  retitleCategory,
} from '../../../store/categories/category-folders';
import { deleteCategoryWithOwnedRows } from '../../../store/categories/owned-rows';
import { CategoryItem } from '../../../store/rows';
import { FOLDER_TAKEN } from '../../messages';
import { Database } from '../storage/database';
import { Outcome, Refusal, StorageOperation } from '../storage/storage-operation';
import { FolderNameCheck } from './folder-name-check';

/** A category's type key and title, as the add and edit forms hold them. */
export interface CategoryChoice {
  readonly categorytype: string;
  readonly categorytitle: string;
}

type UserId = string | null;

const NOT_STARTED: Outcome<never> = { done: false };

/** The categories of the grid: listed, added, retitled and removed with what they own. */
@Injectable({ providedIn: 'root' })
export class CategoriesService {
  private readonly operation = inject(StorageOperation);
  private readonly database = inject(Database);
  private readonly files = inject(FileService);
  private readonly folderName = inject(FolderNameCheck);

  /** The account's categories in creation order; a failure only writes its line. */
  list(userId: UserId): Promise<Outcome<CategoryItem[]>> {
    return this.operation.run(
      async (list) => {
        const db = await list.next(() => this.database.open());
        await list.more(() => ensureCategorydetails(db));
        return list.next(() => categoriesOfUser(db, userId));
      },
      { failureToast: null },
    );
  }

  /** Makes the category's folder, reusing one already there, then its row. */
  async add(userId: UserId, choice: CategoryChoice): Promise<Outcome<void>> {
    const title = choice.categorytitle;
    if (this.folderName.refuses(title)) {
      return NOT_STARTED;
    }
    return this.operation.run(
      async (list) => {
        const db = await list.next(() => this.database.open());
        await list.more(() => ensureCategorydetails(db));
        if (await list.next(() => isCategoryTitleTaken(db, userId, title))) {
          throw new Refusal(FOLDER_TAKEN);
        }
        const parent = this.files.dataDirectory;
        await list.next(() => this.files.createDir(parent, title));
        await list.next(() =>
          insertCategory(db, {
            categorypath: parent,
            categorytype: choice.categorytype,
            categorytitle: title,
            user_id: userId,
          }),
        );
      },
      { successToast: 'Category created successfully' },
    );
  }

  /** The category as stored, for the edit form. */
  category(categoryId: number): Promise<Outcome<CategoryItem>> {
    return this.operation.run(async (list) => {
      const db = await list.next(() => this.database.open());
      return list.next(() => categoryById(db, categoryId));
    });
  }

  /**
   * Gives the category a new title and type, refused when the account or the data directory
   * already has that title. `storedTitle` is already a folder, so a phone takes it as it is.
   */
  async retitle(
    categoryId: number,
    choice: CategoryChoice,
    storedTitle?: string,
  ): Promise<Outcome<void>> {
    const title = choice.categorytitle;
    if (this.folderName.refuses(title, storedTitle)) {
      return NOT_STARTED;
    }
    return this.operation.runOpened(
      () => this.database.open(),
      async (db, list) => {
        const { category, owner } = await list.next(() => ownedCategoryById(db, categoryId));
        if (await list.next(() => isCategoryTitleTaken(db, owner, title, categoryId))) {
          throw new Refusal(FOLDER_TAKEN);
        }
        if (await list.next(() => isCategoryFolderTaken(this.files, category, title))) {
          throw new Refusal(FOLDER_TAKEN);
        }
        await list.next(() => retitleCategory(db, this.files, category, choice));
      },
      { successToast: 'Category updated successfully' },
    );
  }

  /** Removes the category's folder, or only what it owns there, then its rows. */
  remove(categoryId: number): Promise<Outcome<void>> {
    return this.operation.runOpened(
      () => this.database.open(),
      async (db, list) => {
        const category = await list.next(() => categoryById(db, categoryId));
        await list.next(() => removeCategoryFolder(db, this.files, category));
        await list.next(() => deleteCategoryWithOwnedRows(db, categoryId));
      },
      { successToast: 'Category removed successfully' },
    );
  }
}
