import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { search, swapVertical } from 'ionicons/icons';
import { BackupReminder } from '../../app/features/backup/backup-reminder';
import { CategoriesService } from '../../app/features/categories/categories.service';
import { Navigation } from '../../app/shell/navigation';
import { CATEGORY_ORDER } from '../../app/features/order/grid-orders';
import { GridOrder } from '../../app/features/order/grid-order.service';
import { inOrder } from '../../app/features/order/list-order';
import { settings } from '../../app/settings';
import { AdNetwork } from '../../platform/ads/ad-network';
import { nextIdle } from '../../platform/idle/next-idle';
import { CategoryItem } from '../../store/rows';
import { LongPressDirective } from '../../app/widgets/long-press/long-press.directive';
import { GridDrawing, drawnInTurn } from '../../app/widgets/grid-drawing/drawn-in-turn';
import { BackupReminderComponent } from './backup-reminder.component';
import { CategoryTilesComponent } from './category-tiles.component';
import { Session } from '../../app/shell/session/session';

/** The tiles' smallest size, as category.scss draws them. */
const CATEGORY_GRID: GridDrawing = {
  tile: { minWidthRem: 5, minHeightRem: 5, gapPx: 12 },
  batch: 48,
};

/** The home screen: one folder tile for each of the user's categories, and the add tile. */
@Component({
  selector: 'page-category',
  templateUrl: 'category.html',
  styleUrl: 'category.scss',
  imports: [
    LongPressDirective,
    BackupReminderComponent,
    CategoryTilesComponent,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonMenuButton,
    IonTitle,
    IonToolbar,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CategoryPage implements OnInit {
  userId: string | null = null;
  /** The tiles, in the order chosen for the grid. */
  readonly categorylist = signal<CategoryItem[]>([]);
  /** The screen has come in: the grid may draw the rest. */
  private readonly inPlace = signal(false);
  /** The parts of the grid drawn so far: the first screenful at once, the others in idle moments. */
  readonly drawnCategories = drawnInTurn(this.categorylist, CATEGORY_GRID, this.inPlace);
  readonly searchIcon = search;
  readonly sortIcon = swapVertical;
  /** The backup reminder above the grid. */
  readonly reminderShown = signal(false);

  private readonly categories = inject(CategoriesService);
  private readonly session = inject(Session);
  private readonly menuCtrl = inject(MenuController);
  private readonly ads = inject(AdNetwork);
  private readonly navigation = inject(Navigation);
  private readonly order = inject(GridOrder);
  private readonly reminder = inject(BackupReminder);
  /** Counts the reminder's checks and put-aways: only the latest one decides. */
  private reminderTurn = 0;
  private entered = false;

  ngOnInit(): void {
    void this.load();
  }

  /** Back on the grid from another screen: a document or a backup may have been made there. */
  ionViewDidEnter(): void {
    this.inPlace.set(true);
    if (this.entered) {
      void this.checkReminder();
    }
    this.entered = true;
  }

  /** The full load: menu, current user, banner and list. */
  async load(): Promise<void> {
    void this.menuCtrl.enable(true);
    this.userId = this.session.currentUserId();
    this.categorylist.set([]);
    this.prepareBanner();
    await this.loadList();
    void this.checkReminder();
  }

  /** Reads the list again; the menu, user and banner stay as they are. */
  async reload(): Promise<void> {
    this.categorylist.set([]);
    await this.loadList();
  }

  gotoSubcategory(id: number): void {
    void this.navigation.push('subcategory', { cat_id: id });
  }

  gotoSearch(): void {
    void this.navigation.push('search');
  }

  openoptionsmodal(id: number): void {
    void this.navigation.openModal('optionmodal', { category_id: id }, (value) => {
      if (value === 'removed') {
        void this.load();
      } else if (value === 'edit') {
        void this.navigation.push('editcategory', { category_id: id });
      }
    });
  }

  addcategorymodal(): void {
    void this.navigation.openModal('addcategory', () => void this.reload());
  }

  sortnow(): Promise<void> {
    return this.order.choose('category', () => this.showInOrder(this.categorylist()));
  }

  /** "Back up now": the backup screen, as its menu entry opens it. */
  backUpNow(): void {
    void this.navigation.setRoot('backup');
  }

  /** "Not now": the reminder goes away for a week. */
  notNow(): void {
    this.reminderTurn += 1;
    this.reminder.putAway(this.userId);
    this.reminderShown.set(false);
  }

  /** Reads whether the reminder is due once the grid has shown, so the tiles never wait for it. */
  private async checkReminder(): Promise<void> {
    const turn = ++this.reminderTurn;
    await nextIdle(1000);
    const due = await this.reminder.isDue(this.userId);
    if (turn === this.reminderTurn) {
      this.reminderShown.set(due);
    }
  }

  private prepareBanner(): void {
    this.ads.prepareBanner({ id: settings.bannerAdUnitId, isTesting: false, autoShow: true }).then(
      () => console.log('shown'),
      (error: unknown) => console.log('err', error),
    );
  }

  private async loadList(): Promise<void> {
    const outcome = await this.categories.list(this.userId);
    if (outcome.done) {
      this.showInOrder(outcome.value);
    }
  }

  private showInOrder(list: CategoryItem[]): void {
    this.categorylist.set(inOrder(list, this.order.chosen('category'), CATEGORY_ORDER));
  }
}
