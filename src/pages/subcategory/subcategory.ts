/*
 * Lists one category's sub-categories and lets the user add, retitle, remove and open them. On
 * start it takes the category and user, which together form the place handed to the service for
 * listing, adding and retitling. Adding and retitling go through a dialog and then read the list
 * again, while removing takes the single row out of the list in memory. List and empty card are
 * signals, so setting them is enough to redraw under OnPush.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../../app/shell/navigation';
import { RemovalWarning } from '../../app/widgets/dialogs/removal-warning';
import {
  ListRefresh,
  SubcategoriesService,
  SubcategoryPlace,
} from '../../app/features/subcategories/subcategories.service';
import { Outcome } from '../../app/features/storage/storage-operation';
import { SubcategoryItem } from '../../store/rows';
import { CREATE_WORDING, RETITLE_WORDING, TitleDialog } from './title-dialog';
import { Session } from '../../app/shell/session/session';

/** The sub-categories of one category, with their create, retitle and remove dialogs. */
@Component({
  selector: 'page-subcategory',
  templateUrl: 'subcategory.html',
  styleUrl: 'subcategory.scss',
  imports: [
    IonBackButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCol,
    IonContent,
    IonFab,
    IonFabButton,
    IonGrid,
    IonHeader,
    IonIcon,
    IonItem,
    IonItemOption,
    IonItemOptions,
    IonItemSliding,
    IonLabel,
    IonList,
    IonRow,
    IonTitle,
    IonToolbar,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SubcategoryPage implements OnInit {
  readonly cat_id = input.required<number>();
  /**
   * Copied from cat_id once, in ngOnInit; a later change of the input does not reach it.
   */
  category_id!: number;
  userId: string | null = null;
  readonly subcategorylist = signal<SubcategoryItem[]>([]);
  /** The "No sub-category found" card in place of the list. */
  readonly shownosubcategory = signal(false);

  private readonly subcategories = inject(SubcategoriesService);
  private readonly session = inject(Session);
  private readonly titleDialog = inject(TitleDialog);
  private readonly warning = inject(RemovalWarning);
  private readonly navigation = inject(Navigation);

  /**
   * The category and user are set first because place() reads both. List and card are cleared
   * before the wait, so neither shows while the rows are being read.
   */
  async ngOnInit(): Promise<void> {
    this.category_id = this.cat_id();
    this.userId = this.session.currentUserId();
    this.subcategorylist.set([]);
    this.shownosubcategory.set(false);
    const loaded = await this.subcategories.list(this.place());
    if (loaded.done) {
      this.show(loaded.rows);
    } else if (loaded.tableReady) {
      // A load that is not done still shows the empty card if the table is ready; otherwise the
      // page shows neither rows nor card.
      this.shownosubcategory.set(true);
    }
  }

  gotoContents(id: number): void {
    void this.navigation.push('contents', { subcat_id: id });
  }

  /**
   * The callback starts the change without returning its promise, so the dialog does not wait for
   * the storage.
   */
  async addsubCategory(): Promise<void> {
    await this.titleDialog.ask(CREATE_WORDING, (title) => {
      void this.afterChange(this.subcategories.add(this.place(), title));
    });
  }

  /**
   * The stored title is looked up when the dialog opens and goes to the service along with the new
   * one. It is undefined if no row in the list has this id.
   */
  async editsubCategory(id: number, sliding?: IonItemSliding): Promise<void> {
    void sliding?.close();
    const storedTitle = this.subcategorylist().find((item) => item._id === id)?.subcategorytitle;
    await this.titleDialog.ask(RETITLE_WORDING, (title) => {
      void this.afterChange(this.subcategories.retitle(this.place(), id, title, storedTitle));
    });
  }

  /**
   * Nothing is removed until the warning's callback runs. The position is the row's index in the
   * list, passed along for taking it off the screen.
   */
  async deletesubCategory(id: number, position: number, sliding?: IonItemSliding): Promise<void> {
    void sliding?.close();
    await this.warning.ask('Are you sure you want to remove this sub-category?', () => {
      void this.remove(id, position);
    });
  }

  /**
   * The service removes by id, and the list drops its row by index when the service calls back.
   * With Bills and Taxes, position 0 leaves Taxes. The index must therefore still point at the
   * same row at that moment. filter builds a new array, which the signal needs to notice the
   * change.
   */
  private async remove(id: number, position: number): Promise<void> {
    const outcome = await this.subcategories.remove(id, () => {
      this.subcategorylist.update((list) => list.filter((_, at) => at !== position));
    });
    // Checked after the service has finished, so a removal that is not done never brings up the
    // empty card.
    if (outcome.done && this.subcategorylist().length === 0) {
      this.shownosubcategory.set(true);
    }
  }

  /** A creation or retitle that went through shows the list read again. */
  private async afterChange(change: Promise<Outcome<ListRefresh>>): Promise<void> {
    // A change that is not done leaves the list on screen untouched.
    const outcome = await change;
    if (!outcome.done) {
      return;
    }
    // The old rows go before the new ones are read. An empty array is truthy, so it still reaches
    // show and brings up the card; a missing answer leaves the list empty and the card as it was.
    this.subcategorylist.set([]);
    const rows = await outcome.value();
    if (rows) {
      this.show(rows);
    }
  }

  /**
   * Built anew on each call from the current fields, so it is only meaningful once ngOnInit has
   * set them.
   */
  private place(): SubcategoryPlace {
    return { userId: this.userId, categoryId: this.category_id };
  }

  /**
   * Sets list and card together, so the card is up exactly when the list given is empty, and goes
   * away again after a first sub-category is added.
   */
  private show(list: SubcategoryItem[]): void {
    this.subcategorylist.set(list);
    this.shownosubcategory.set(list.length === 0);
  }
}
