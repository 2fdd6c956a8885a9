import { Component, OnInit, inject } from '@angular/core';
import { FolderNameCheck, TITLE_TAKEN } from '../../app/categories/folder-name-check';
import { categoryForm } from '../../app/category-fields/category-form';
import { CURRENT_USER_KEY } from '../../app/current-user';
import { Navigation } from '../../app/navigation';
import { Refusal, StorageOperation, step } from '../../app/storage-operation';
import { FileService } from '../../platform/files/file-service';
import { KeyValueStore } from '../../platform/keyvalue/key-value-store';
import { SqliteBridge } from '../../platform/sqlite/sqlite-bridge';
import { FormvalidatorProvider } from '../../providers/formvalidator/formvalidator';
import {
  ensureCategorydetails,
  insertCategory,
  isCategoryTitleTaken,
} from '../../store/categories';
import { openDatabase } from '../../store/database';

@Component({
  selector: 'page-addcategory',
  templateUrl: 'addcategory.html',
  standalone: false,
})
export class AddcategoryPage implements OnInit {
  readonly categoryData = categoryForm(inject(FormvalidatorProvider));
  userId: string | null = null;

  constructor(
    private readonly keyValue: KeyValueStore,
    private readonly operation: StorageOperation,
    private readonly sqlite: SqliteBridge,
    private readonly files: FileService,
    private readonly folderName: FolderNameCheck,
    private readonly navigation: Navigation,
  ) {}

  ngOnInit(): void {
    this.userId = this.keyValue.get(CURRENT_USER_KEY);
  }

  async addcategory(): Promise<void> {
    if (this.categoryData.invalid) {
      return;
    }
    const { cat_type, cat_title } = this.categoryData.getRawValue();
    if (this.folderName.refuses(cat_title)) {
      return;
    }
    const userId = this.userId;
    const outcome = await this.operation.run(
      async () => {
        const db = await step('error1', () => openDatabase(this.sqlite));
        await step('error1', () => ensureCategorydetails(db));
        if (await step('error2', () => isCategoryTitleTaken(db, userId, cat_title))) {
          throw new Refusal(TITLE_TAKEN);
        }
        const parent = this.files.dataDirectory;
        await step('error3', () => this.files.createDir(parent, cat_title));
        await step('error4', () =>
          insertCategory(db, {
            categorypath: parent,
            categorytype: cat_type,
            categorytitle: cat_title,
            user_id: userId,
          }),
        );
      },
      { successToast: 'Category created successfully' },
    );
    if (outcome.done) {
      void this.closeModal();
    }
  }

  closeModal(): Promise<boolean> {
    return this.navigation.closeModal();
  }
}
