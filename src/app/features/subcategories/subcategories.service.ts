/*
 * Runs the database and folder work behind a category's list of sub-categories. Each method hands
 * the shared storage operation an opener for the database and a body whose steps are awaited one
 * after another, so a step that rejects keeps the later ones from starting. Adding and retitling
 * first put the title to the folder-name check, and answer with a function that reads the list
 * again on the same open database. Removal answers with no value and lets the caller take the item
 * out of its own list.
 */
import { Injectable, inject } from '@angular/core';
import { FileService } from '../../../platform/files/file-service';
import { SqliteDatabase } from '../../../platform/sqlite/sqlite-bridge';
import { ToastProvider } from '../../../providers/toast/toast';
import { categoryById } from '../../../store/categories/categories';
import { categoryFolder } from '../../../store/folders';
import { deleteSubcategoryWithOwnedRows } from '../../../store/categories/owned-rows';
import { SubcategoryItem } from '../../../store/rows';
import {
  ensureSubcategorydetails,
  insertSubcategory,
  isSubcategoryTitleTaken,
  subcategoriesOf,
  subcategoryById,
} from '../../../store/categories/subcategories';
import {
  removeSubcategoryFromDisk,
  retitleSubcategory,
} from '../../../store/categories/subcategory-folders';
import { FolderNameCheck } from '../categories/folder-name-check';
import { FOLDER_TAKEN, INTERNAL_ERROR } from '../../messages';
import { Database } from '../storage/database';
import { ListLoad, Outcome, Refusal, StorageOperation } from '../storage/storage-operation';

/** The account's sub-categories of one category. */
export interface SubcategoryPlace {
  readonly userId: string | null;
  readonly categoryId: number;
}

/** Reads the list again, without the busy overlay; null when that failed, already reported. */
export type ListRefresh = () => Promise<SubcategoryItem[] | null>;

/**
 * The answer to a title the folder-name check refuses, given before the database is opened.
 * `Outcome<never>` carries no value, so both add and retitle can return it.
 */
const NOT_STARTED: Outcome<never> = { done: false };

/** The sub-categories of a category: listed, added, retitled and removed with their folders. */
@Injectable({ providedIn: 'root' })
export class SubcategoriesService {
  private readonly operation = inject(StorageOperation);
  private readonly database = inject(Database);
  private readonly files = inject(FileService);
  private readonly folderName = inject(FolderNameCheck);
  private readonly toast = inject(ToastProvider);

  list(place: SubcategoryPlace): Promise<ListLoad<SubcategoryItem>> {
    return this.operation.loadList(
      () => this.database.open(),
      ensureSubcategorydetails,
      (db) => selectList(db, place),
    );
  }

  /** Makes the folder in the category's folder, reusing one already there, then the row. */
  async add(place: SubcategoryPlace, title: string): Promise<Outcome<ListRefresh>> {
    if (this.folderName.refuses(title)) {
      return NOT_STARTED;
    }
    const { userId, categoryId } = place;
    return this.operation.runOpened(
      () => this.database.open(),
      async (db, list) => {
        await list.next(() => ensureSubcategorydetails(db));
        // The title is checked before anything is written: a Refusal thrown here leaves neither a
        // new folder nor a new row.
        if (await list.next(() => isSubcategoryTitleTaken(db, userId, categoryId, title))) {
          throw new Refusal(FOLDER_TAKEN);
        }
        const category = await list.next(() => categoryById(db, categoryId));
        // This is the parent folder. The row stores it as `subcategorypath` and the title
        // separately, so the stored path does not end in the sub-category's own folder.
        const folder = categoryFolder(category);
        // The folder comes before the row, so a failure here never leaves a row without its
        // folder. If the insert fails instead, the folder stays and a second attempt can reuse it.
        await list.next(() => this.files.createDir(folder, title));
        await list.next(() =>
          insertSubcategory(db, {
            category_id: categoryId,
            subcategorypath: folder,
            subcategorytitle: title,
            user_id: userId,
          }),
        );
        return this.refresher(db, place);
      },
      { successToast: 'Sub-category created successfully' },
    );
  }

  /** `storedTitle` is already a folder, so a phone takes it as it is. */
  async retitle(
    place: SubcategoryPlace,
    subcategoryId: number,
    title: string,
    storedTitle?: string,
  ): Promise<Outcome<ListRefresh>> {
    if (this.folderName.refuses(title, storedTitle)) {
      return NOT_STARTED;
    }
    const { userId, categoryId } = place;
    return this.operation.runOpened(
      () => this.database.open(),
      async (db, list) => {
        // Read before the change, because the step below needs the stored row beside the new
        // title.
        const subcategory = await list.next(() => subcategoryById(db, subcategoryId));
        const taken = () => isSubcategoryTitleTaken(db, userId, categoryId, title, subcategoryId);
        if (await list.next(taken)) {
          throw new Refusal(FOLDER_TAKEN);
        }
        await list.next(() => retitleSubcategory(db, this.files, subcategory, title));
        return this.refresher(db, place);
      },
      { successToast: 'Sub-category updated successfully' },
    );
  }

  /**
   * Removes the files of the documents filed under it, its folder and its rows; `takeOut` runs
   * once they are gone, while the overlay is still up.
   */
  async remove(subcategoryId: number, takeOut: () => void): Promise<Outcome<void>> {
    const outcome = await this.operation.runOpened(
      () => this.database.open(),
      async (db, list) => {
        const subcategory = await list.next(() => subcategoryById(db, subcategoryId));
        // The disk goes first, while the row still tells what to remove. If this step fails, the
        // rows are untouched and the removal can be tried again.
        await list.next(() => removeSubcategoryFromDisk(db, this.files, subcategory));
        await list.next(() => deleteSubcategoryWithOwnedRows(db, subcategoryId));
      },
      { staysBusy: true },
    );
    // With `staysBusy`, ending the operation is left to this method, so `takeOut` must return
    // normally for `finish` to be reached. When the outcome is not done, neither runs and the
    // caller's list stays as it was.
    if (outcome.done) {
      takeOut();
      this.operation.finish('Sub-category removed successfully');
    }
    return outcome;
  }

  private refresher(db: SqliteDatabase, place: SubcategoryPlace): ListRefresh {
    return async () => {
      try {
        // The `await` is needed: without it a rejected read would leave the function past the
        // catch, and the caller would get a rejection instead of null.
        return await selectList(db, place);
      } catch (error) {
        console.error('error1', error);
        this.toast.alertToast(INTERNAL_ERROR);
        return null;
      }
    };
  }
}

/**
 * Shared by the first load and the later refresh, so both ask for the same rows.
 */
function selectList(db: SqliteDatabase, place: SubcategoryPlace): Promise<SubcategoryItem[]> {
  return subcategoriesOf(db, place.userId, place.categoryId);
}
