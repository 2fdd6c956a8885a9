import { Component, OnInit, inject } from '@angular/core';
import { FolderNameCheck, TITLE_TAKEN } from '../../app/categories/folder-name-check';
import { categoryForm } from '../../app/category-fields/category-form';
import { Navigation } from '../../app/navigation';
import { Refusal, StorageOperation, step } from '../../app/storage-operation';
import { FileService } from '../../platform/files/file-service';
import { SqliteBridge } from '../../platform/sqlite/sqlite-bridge';
import { FormvalidatorProvider } from '../../providers/formvalidator/formvalidator';
import { categoryById, isCategoryTitleTaken, ownedCategoryById } from '../../store/categories';
import { isCategoryFolderTaken, retitleCategory } from '../../store/category-folders';
import { openDatabase } from '../../store/database';

@Component({
  selector: 'page-editcategory',
  templateUrl: 'editcategory.html',
  standalone: false,
})
export class EditcategoryPage implements OnInit {
  readonly categoryData = categoryForm(inject(FormvalidatorProvider));
  category_id!: number;
  /** The title as stored: already a folder, so a phone takes it as it is. */
  private storedTitle?: string;

  constructor(
    private readonly operation: StorageOperation,
    private readonly sqlite: SqliteBridge,
    private readonly files: FileService,
    private readonly folderName: FolderNameCheck,
    private readonly navigation: Navigation,
  ) {}

  async ngOnInit(): Promise<void> {
    const categoryId = this.category_id;
    const outcome = await this.operation.run(async () => {
      const db = await step('error1', () => openDatabase(this.sqlite));
      return step('error2', () => categoryById(db, categoryId));
    });
    if (outcome.done) {
      this.storedTitle = outcome.value.categorytitle;
      this.categoryData.setValue({
        cat_type: outcome.value.categorytype,
        cat_title: outcome.value.categorytitle,
      });
    }
  }

  async updatecategory(): Promise<void> {
    if (this.categoryData.invalid) {
      return;
    }
    const { cat_type, cat_title } = this.categoryData.getRawValue();
    if (this.folderName.refuses(cat_title, this.storedTitle)) {
      return;
    }
    const categoryId = this.category_id;
    const outcome = await this.operation.runOpened(
      () => openDatabase(this.sqlite),
      async (db) => {
        const { category, owner } = await step('error2', () => ownedCategoryById(db, categoryId));
        const taken = () => isCategoryTitleTaken(db, owner, cat_title, categoryId);
        if (await step('error3', taken)) {
          throw new Refusal(TITLE_TAKEN);
        }
        if (await step('error4', () => isCategoryFolderTaken(this.files, category, cat_title))) {
          throw new Refusal(TITLE_TAKEN);
        }
        await step('error5', () =>
          retitleCategory(db, this.files, category, {
            categorytitle: cat_title,
            categorytype: cat_type,
          }),
        );
      },
      { successToast: 'Category updated successfully' },
    );
    if (outcome.done) {
      void this.navigation.setRoot('category');
    }
  }
}
