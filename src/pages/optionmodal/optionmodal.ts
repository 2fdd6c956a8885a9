import { Component } from '@angular/core';
import { Navigation } from '../../app/navigation';
import { RemovalWarning } from '../../app/removal-warning';
import { StorageOperation, step } from '../../app/storage-operation';
import { FileService } from '../../platform/files/file-service';
import { SqliteBridge } from '../../platform/sqlite/sqlite-bridge';
import { categoryById } from '../../store/categories';
import { removeCategoryFolder } from '../../store/category-folders';
import { openDatabase } from '../../store/database';
import { deleteCategoryWithOwnedRows } from '../../store/owned-rows';

/** Edit or remove one category; closes with "edit", "closed" or "removed". */
@Component({
  selector: 'page-optionmodal',
  templateUrl: 'optionmodal.html',
  styleUrl: '../../theme/option-box.scss',
  standalone: false,
})
export class OptionmodalPage {
  category_id!: number;

  constructor(
    private readonly warning: RemovalWarning,
    private readonly operation: StorageOperation,
    private readonly sqlite: SqliteBridge,
    private readonly files: FileService,
    private readonly navigation: Navigation,
  ) {}

  openedit(): void {
    void this.navigation.closeModal('edit');
  }

  dismissmodal(): void {
    void this.navigation.closeModal('closed');
  }

  /** A tap beside the box leaves without a choice. */
  leave(): void {
    void this.navigation.closeModal();
  }

  async deletecategory(): Promise<void> {
    await this.warning.ask('Are you sure you want to remove this category?', () => {
      void this.removeCategory();
    });
  }

  private async removeCategory(): Promise<void> {
    const categoryId = this.category_id;
    const outcome = await this.operation.runOpened(
      () => openDatabase(this.sqlite),
      async (db) => {
        const category = await step('error2', () => categoryById(db, categoryId));
        await step('error3', () => removeCategoryFolder(db, this.files, category));
        await step('error4', () => deleteCategoryWithOwnedRows(db, categoryId));
      },
      { successToast: 'Category removed successfully' },
    );
    if (outcome.done) {
      void this.navigation.closeModal('removed');
    }
  }
}
