import { Component, OnInit } from '@angular/core';
import { AlertController, IonItemSliding } from '@ionic/angular';
import { FolderNameCheck, TITLE_TAKEN } from '../../app/categories/folder-name-check';
import { CURRENT_USER_KEY } from '../../app/current-user';
import { Navigation } from '../../app/navigation';
import { RemovalWarning } from '../../app/removal-warning';
import { Refusal, StorageOperation, step } from '../../app/storage-operation';
import { INTERNAL_ERROR } from '../../app/messages';
import { FileService } from '../../platform/files/file-service';
import { KeyValueStore } from '../../platform/keyvalue/key-value-store';
import { SqliteBridge, SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import { ToastProvider } from '../../providers/toast/toast';
import { categoryById } from '../../store/categories';
import { openDatabase } from '../../store/database';
import { categoryFolder } from '../../store/folders';
import { SubcategoryItem } from '../../store/rows';
import { deleteSubcategoryWithOwnedRows } from '../../store/owned-rows';
import {
  ensureSubcategorydetails,
  insertSubcategory,
  isSubcategoryTitleTaken,
  subcategoriesOf,
  subcategoryById,
} from '../../store/subcategories';
import { removeSubcategoryFromDisk, retitleSubcategory } from '../../store/subcategory-folders';
import { labelAlertEntries } from '../../app/alert-labels';

const TITLE_MISSING = 'Please enter sub-category title';

/** The sub-categories of one category, with their create, retitle and remove dialogs. */
@Component({
  selector: 'page-subcategory',
  templateUrl: 'subcategory.html',
  styleUrl: 'subcategory.scss',
  standalone: false,
})
export class SubcategoryPage implements OnInit {
  cat_id!: number;
  category_id!: number;
  userId: string | null = null;
  subcategorylist: SubcategoryItem[] = [];
  shownosubcategory = false;

  constructor(
    private readonly alertCtrl: AlertController,
    private readonly warning: RemovalWarning,
    private readonly keyValue: KeyValueStore,
    private readonly operation: StorageOperation,
    private readonly sqlite: SqliteBridge,
    private readonly files: FileService,
    private readonly folderName: FolderNameCheck,
    private readonly toast: ToastProvider,
    private readonly navigation: Navigation,
  ) {}

  async ngOnInit(): Promise<void> {
    this.category_id = this.cat_id;
    this.userId = this.keyValue.get(CURRENT_USER_KEY);
    this.subcategorylist = [];
    this.shownosubcategory = false;
    const loaded = await this.operation.loadList(
      () => openDatabase(this.sqlite),
      ensureSubcategorydetails,
      (db) => this.selectList(db),
    );
    if (loaded.done) {
      this.show(loaded.rows);
    } else if (loaded.tableReady) {
      this.shownosubcategory = true;
    }
  }

  gotoContents(id: number): void {
    void this.navigation.push('contents', { subcat_id: id });
  }

  async addsubCategory(): Promise<void> {
    await this.askTitle(
      'Create Sub-Category',
      'Enter the name of the sub-category',
      'Create',
      (title) => this.createSubcategory(title),
    );
  }

  async editsubCategory(id: number, sliding?: IonItemSliding): Promise<void> {
    void sliding?.close();
    await this.askTitle(
      'Edit Sub-category',
      'Enter the new name of the sub-category',
      'Update',
      (title) => this.retitle(id, title),
      this.subcategorylist.find((subcategory) => subcategory._id === id)?.subcategorytitle,
    );
  }

  async deletesubCategory(id: number, position: number, sliding?: IonItemSliding): Promise<void> {
    void sliding?.close();
    await this.warning.ask('Are you sure you want to remove this sub-category?', () => {
      void this.remove(id, position);
    });
  }

  private async askTitle(
    header: string,
    subHeader: string,
    action: string,
    withTitle: (title: string) => Promise<void>,
    storedTitle?: string,
  ): Promise<void> {
    const alert = await this.alertCtrl.create({
      header,
      subHeader,
      inputs: [{ name: 'subcategorytitle', type: 'text', placeholder: 'Title' }],
      buttons: [
        {
          text: action,
          handler: (data: { subcategorytitle?: string }) => {
            const title = data.subcategorytitle ?? '';
            if (title === '') {
              this.toast.alertToast(TITLE_MISSING);
            } else if (!this.folderName.refuses(title, storedTitle)) {
              void withTitle(title);
            }
          },
        },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    labelAlertEntries(alert);
    await alert.present();
  }

  private async createSubcategory(title: string): Promise<void> {
    const { category_id: categoryId, userId } = this;
    const outcome = await this.operation.runOpened(
      () => openDatabase(this.sqlite),
      async (db) => {
        await step('error2', () => ensureSubcategorydetails(db));
        if (await step('error3', () => isSubcategoryTitleTaken(db, userId, categoryId, title))) {
          throw new Refusal(TITLE_TAKEN);
        }
        const category = await step('error4', () => categoryById(db, categoryId));
        const folder = categoryFolder(category);
        await step('error5', () => this.files.createDir(folder, title));
        await step('error6', () =>
          insertSubcategory(db, {
            category_id: categoryId,
            subcategorypath: folder,
            subcategorytitle: title,
            user_id: userId,
          }),
        );
        return db;
      },
      { successToast: 'Sub-category created successfully' },
    );
    if (outcome.done) {
      await this.refresh(outcome.value);
    }
  }

  private async retitle(id: number, title: string): Promise<void> {
    const { category_id: categoryId, userId } = this;
    const outcome = await this.operation.runOpened(
      () => openDatabase(this.sqlite),
      async (db) => {
        const subcategory = await step('error2', () => subcategoryById(db, id));
        const taken = () => isSubcategoryTitleTaken(db, userId, categoryId, title, id);
        if (await step('error3', taken)) {
          throw new Refusal(TITLE_TAKEN);
        }
        await step('error4', () => retitleSubcategory(db, this.files, subcategory, title));
        return db;
      },
      { successToast: 'Sub-category updated successfully' },
    );
    if (outcome.done) {
      await this.refresh(outcome.value);
    }
  }

  private async remove(id: number, position: number): Promise<void> {
    const outcome = await this.operation.runOpened(
      () => openDatabase(this.sqlite),
      async (db) => {
        const subcategory = await step('error2', () => subcategoryById(db, id));
        await step('error3', () => removeSubcategoryFromDisk(db, this.files, subcategory));
        await step('error4', () => deleteSubcategoryWithOwnedRows(db, id));
      },
      { staysBusy: true },
    );
    if (!outcome.done) {
      return;
    }
    this.subcategorylist.splice(position, 1);
    this.operation.finish('Sub-category removed successfully');
    if (this.subcategorylist.length === 0) {
      this.shownosubcategory = true;
    }
  }

  /** Reads the list again, without the busy overlay. */
  private async refresh(db: SqliteDatabase): Promise<void> {
    this.subcategorylist = [];
    try {
      this.show(await this.selectList(db));
    } catch (error) {
      console.error('error1', error);
      this.toast.alertToast(INTERNAL_ERROR);
    }
  }

  private selectList(db: SqliteDatabase): Promise<SubcategoryItem[]> {
    return subcategoriesOf(db, this.userId, this.category_id);
  }

  private show(list: SubcategoryItem[]): void {
    this.subcategorylist = list;
    this.shownosubcategory = list.length === 0;
  }
}
