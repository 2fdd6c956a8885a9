import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { swapVertical } from 'ionicons/icons';
import { PictureCache } from '../../app/widgets/content-picture/picture-cache';
import { PDF_MIME, WORD_PICKER_TYPES } from '../../app/features/contents/content-types';
import { ContentsOwner, ContentsService } from '../../app/features/contents/contents.service';
import { DocumentPicker, PickedFileType } from '../../app/features/contents/document-picker';
import { DocumentViewer } from '../../app/features/contents/document-viewer';
import { PickedDocument } from '../../app/features/contents/picked-document';
import { Navigation } from '../../app/shell/navigation';
import { CONTENT_ORDER } from '../../app/features/order/grid-orders';
import { GridOrder } from '../../app/features/order/grid-order.service';
import { inOrder } from '../../app/features/order/list-order';
import { PictureSourceType } from '../../platform/camera/camera';
import { ContentItem } from '../../store/rows';
import { LongPressDirective } from '../../app/widgets/long-press/long-press.directive';
import { GridDrawing, drawnInTurn } from '../../app/widgets/grid-drawing/drawn-in-turn';
import { ContentSquaresComponent } from './content-squares.component';
import { Session } from '../../app/shell/session/session';
import { TextStates } from '../../app/features/text/text-states.service';
import { refreshWhileReading } from '../../app/features/text/text-refresh';

/** The squares' smallest size, as contents.scss draws them (a picture and its caption). */
const CONTENTS_GRID: GridDrawing = {
  tile: { minWidthRem: 8, minHeightRem: 8, gapPx: 12 },
  batch: 32,
};

/** The documents of one sub-category as squares, with the ways to add, open and remove them. */
@Component({
  selector: 'page-contents',
  templateUrl: 'contents.html',
  styleUrl: 'contents.scss',
  imports: [
    LongPressDirective,
    ContentSquaresComponent,
    IonBackButton,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonContent,
    IonFab,
    IonFabButton,
    IonFabList,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
  ],
  providers: [PictureCache],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContentsPage implements OnInit {
  readonly wordPickerTypes = WORD_PICKER_TYPES;
  readonly pdfPickerTypes = PDF_MIME;
  readonly sortIcon = swapVertical;

  readonly subcat_id = input.required<number>();
  subcategory_id!: number;
  userId: string | null = null;
  /** The squares, in the order chosen for the grid. */
  readonly contentlist = signal<ContentItem[]>([]);
  /** The screen has come in: the grid may draw the rest. */
  private readonly inPlace = signal(false);
  /** The parts of the grid drawn so far: the first screenful at once, the others in idle moments. */
  readonly drawnContents = drawnInTurn(this.contentlist, CONTENTS_GRID, this.inPlace);
  /** The "No contents found" card in place of the grid. */
  readonly shownocontent = signal(false);
  /** The documents whose text waits or is being read, each square of them marked. */
  readonly unread = signal<ReadonlySet<number>>(new Set());

  private readonly alertCtrl = inject(AlertController);
  private readonly session = inject(Session);
  private readonly contents = inject(ContentsService);
  private readonly picker = inject(DocumentPicker);
  private readonly viewer = inject(DocumentViewer);
  private readonly navigation = inject(Navigation);
  private readonly order = inject(GridOrder);
  private readonly texts = inject(TextStates);
  /** Counts the watches of the reading, so that only the latest goes on. */
  private watchTurn = 0;
  private stopWatching: (() => void) | null = null;
  private entered = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stopWatchingReading());
  }

  ngOnInit(): void {
    this.subcategory_id = this.subcat_id();
    void this.load();
  }

  /** Coming back to the screen, the marks are read again. */
  ionViewWillEnter(): void {
    if (this.entered) {
      void this.watchReading();
    }
  }

  /** The screen has come in: the rest of the grid is drawn from now on. */
  ionViewDidEnter(): void {
    this.entered = true;
    this.inPlace.set(true);
  }

  ionViewWillLeave(): void {
    this.stopWatchingReading();
  }

  async load(): Promise<void> {
    this.contentlist.set([]);
    this.shownocontent.set(false);
    this.userId = this.session.currentUserId();
    const loaded = await this.contents.load(this.owner());
    if (loaded.done) {
      this.show(loaded.rows);
    } else if (loaded.tableReady) {
      this.shownocontent.set(true);
    }
  }

  /** The square of this document was tapped. */
  openById(id: number): void {
    const content = this.contentlist().find((shown) => shown._id === id);
    if (content) {
      this.open(content);
    }
  }

  open(content: ContentItem): void {
    const { contentpath, contentname, originalname } = content;
    if (content.contenttype === 'image') {
      this.showImage(contentpath, contentname, originalname);
    } else if (content.contenttype === 'pdf') {
      this.showPdf(contentpath, contentname, originalname);
    } else if (content.contenttype === 'docx') {
      this.showDoc(contentpath, contentname, originalname);
    }
  }

  showImage(folder: string, name: string, caption?: string): void {
    this.viewer.showImage(folder, name, caption);
  }

  showPdf(folder: string, name: string, caption?: string): void {
    this.viewer.openFile(folder, name, 'pdf', caption);
  }

  showDoc(folder: string, name: string, caption?: string): void {
    this.viewer.openFile(folder, name, 'docx', caption);
  }

  openoptionsmodal(id: number): void {
    void this.navigation.openModal('contentoptionmodal', { content_id: id }, (value) => {
      if (value === 'removed' || value === 'changed') {
        void this.load();
      }
    });
  }

  sortnow(): Promise<void> {
    return this.order.choose('contents', () => this.show(this.contentlist()));
  }

  async uploadImage(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Pick one',
      buttons: [
        { text: 'Take Photo', handler: () => void this.addPhoto(PictureSourceType.CAMERA) },
        { text: 'Choose Photo', handler: () => void this.addPhoto(PictureSourceType.PHOTOLIBRARY) },
      ],
    });
    await alert.present();
  }

  /** Opens the scanner, which files its pages here as one PDF; the grid is drawn again after. */
  scan(): void {
    const params = { subcat_id: this.subcategory_id, user_id: this.userId };
    void this.navigation.openModal('scanner', params, (value) => {
      if (value === 'saved') {
        void this.load();
      }
    });
  }

  uploadpdfFile(event: Event): Promise<void> {
    return this.addPickedFile(event, 'pdf');
  }

  uploaddocFile(event: Event): Promise<void> {
    return this.addPickedFile(event, 'docx');
  }

  private addPhoto(sourceType: number): Promise<void> {
    return this.addContent(() => this.picker.photo(sourceType));
  }

  private addPickedFile(event: Event, contenttype: PickedFileType): Promise<void> {
    const picked = this.picker.fromPicker(event, contenttype);
    return this.addContent(() => Promise.resolve(picked));
  }

  /** Files the document and records it; then the grid is drawn afresh. */
  private async addContent(pick: () => Promise<PickedDocument | null>): Promise<void> {
    const added = await this.contents.add(this.owner(), pick);
    if (added.done) {
      this.contentlist.set([]);
      const list = await added.value();
      if (list) {
        this.show(list);
      }
    }
  }

  private owner(): ContentsOwner {
    return { subcategoryId: this.subcategory_id, userId: this.userId };
  }

  private show(list: ContentItem[]): void {
    this.contentlist.set(inOrder(list, this.order.chosen('contents'), CONTENT_ORDER));
    this.shownocontent.set(list.length === 0);
    void this.watchReading();
  }

  /** Reads which documents are still being read, and again at a modest pace while any are. */
  private async watchReading(): Promise<void> {
    this.stopWatchingReading();
    const turn = this.watchTurn;
    const reading = await this.refreshUnread();
    if (reading && turn === this.watchTurn) {
      this.stopWatching = refreshWhileReading(() => this.refreshUnread());
    }
  }

  private stopWatchingReading(): void {
    this.watchTurn += 1;
    this.stopWatching?.();
    this.stopWatching = null;
  }

  /** The marks change only when the documents being read change; true while any are. */
  private async refreshUnread(): Promise<boolean> {
    const unread = await this.texts.unreadIn(this.subcategory_id);
    if (unread === null) {
      return false;
    }
    if (!sameIds(unread, this.unread())) {
      this.unread.set(unread);
    }
    return unread.size > 0;
  }
}

function sameIds(one: ReadonlySet<number>, other: ReadonlySet<number>): boolean {
  return one.size === other.size && [...one].every((id) => other.has(id));
}
