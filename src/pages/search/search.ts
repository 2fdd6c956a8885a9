import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Subject, from, of, switchMap } from 'rxjs';
import { CATEGORY_TYPES } from '../../app/features/categories/category-types';
import { PictureCache } from '../../app/widgets/content-picture/picture-cache';
import { DocumentViewer } from '../../app/features/contents/document-viewer';
import { Navigation } from '../../app/shell/navigation';
import { SearchService } from '../../app/features/search/search.service';
import { ContentHit, SearchResults } from '../../store/search/search-rows';
import { ContentPictureComponent } from '../../app/widgets/content-picture/content-picture.component';
import { Session } from '../../app/shell/session/session';

/** Finds the user's categories, sub-categories and documents as they type, and opens them. */
@Component({
  selector: 'page-search',
  templateUrl: 'search.html',
  styleUrl: 'search.scss',
  imports: [
    ContentPictureComponent,
    IonBackButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonContent,
    IonHeader,
    IonSearchbar,
    IonTitle,
    IonToolbar,
  ],
  providers: [PictureCache],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchPage implements OnInit {
  private readonly searchbar = viewChild.required<IonSearchbar>('searchbar');

  userId: string | null = null;

  private query = '';
  private entered = false;
  private readonly queries = new Subject<string>();
  private readonly searching = inject(SearchService);
  private readonly session = inject(Session);
  private readonly navigation = inject(Navigation);
  private readonly viewer = inject(DocumentViewer);

  /**
   * What the latest typed text found; null while nothing is typed. A new query drops the answer
   * still awaited for the one before it.
   */
  readonly results = toSignal<SearchResults | null>(
    this.queries.pipe(
      switchMap((typed) =>
        typed.trim() === '' ? of(null) : from(this.searching.search(this.userId, typed)),
      ),
    ),
    { initialValue: null },
  );

  protected readonly nothingFound = computed(() => {
    const found = this.results();
    return (
      found !== null &&
      found.categories.length + found.subcategories.length + found.contents.length === 0
    );
  });

  ngOnInit(): void {
    this.userId = this.session.currentUserId();
  }

  ionViewDidEnter(): void {
    if (!this.entered) {
      this.entered = true;
      void this.searchbar().setFocus();
    }
  }

  /** Coming back from what a result opened, the results are read again. */
  ionViewWillEnter(): void {
    if (this.entered) {
      this.queries.next(this.query);
    }
  }

  typed(event: Event): void {
    this.query = (event as CustomEvent<{ value?: string | null }>).detail.value ?? '';
    this.queries.next(this.query);
  }

  typeTitle(key: string): string {
    return CATEGORY_TYPES.find((type) => type.key === key)?.title ?? key;
  }

  gotoSubcategory(id: number): void {
    void this.navigation.push('subcategory', { cat_id: id });
  }

  gotoContents(id: number): void {
    void this.navigation.push('contents', { subcat_id: id });
  }

  open(content: ContentHit): void {
    const { contentpath, contentname, contenttype, originalname } = content;
    if (contenttype === 'image') {
      this.viewer.showImage(contentpath, contentname, originalname);
    } else if (contenttype === 'pdf' || contenttype === 'docx') {
      this.viewer.openFile(contentpath, contentname, contenttype, originalname);
    }
  }
}
