import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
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
import { nextIdle } from '../../platform/idle/next-idle';
import { firstRows, rowCount } from './first-rows';
import { TextSnippetComponent } from './text-snippet.component';

/** Rows drawn as soon as an answer comes: more than a screenful, with its group titles. */
export const FIRST_ROWS = 16;
/** Rows added in each idle moment after, until the answer is drawn whole. */
export const MORE_ROWS = 16;
/** The rest waits for a pause in typing this long: a keystroke then never waits behind it. */
export const REST_AFTER_MS = 300;
/** The longest wait for an idle moment before the next rows are drawn anyway. */
const IDLE_WAIT_MS = 500;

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
    TextSnippetComponent,
  ],
  providers: [PictureCache],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchPage implements OnInit {
  private readonly searchbar = viewChild.required<IonSearchbar>('searchbar');

  userId: string | null = null;

  private query = '';
  /** Counts what was typed, so that drawing an answer's later rows stops once more is typed. */
  private asked = 0;
  private entered = false;
  private readonly queries = new Subject<string>();
  private readonly searching = inject(SearchService);
  private readonly session = inject(Session);
  private readonly navigation = inject(Navigation);
  private readonly viewer = inject(DocumentViewer);

  private readonly found = signal<SearchResults | null>(null);
  /**
   * What the latest typed text found; null while nothing is typed. A new query drops the answer
   * still awaited for the one before it.
   */
  readonly results = this.found.asReadonly();

  /** How many rows of which answer are drawn so far. */
  private readonly drawn = signal<{ of: SearchResults | null; rows: number }>({
    of: null,
    rows: 0,
  });

  /** The rows drawn of the latest answer: its first ones at once, the rest in idle moments. */
  protected readonly shown = computed(() => {
    const found = this.results();
    if (found === null) {
      return null;
    }
    const drawn = this.drawn();
    return firstRows(found, drawn.of === found ? drawn.rows : FIRST_ROWS);
  });

  protected readonly nothingFound = computed(() => {
    const found = this.results();
    return found !== null && rowCount(found) === 0;
  });

  constructor() {
    const view = inject(ChangeDetectorRef);
    this.queries
      .pipe(
        switchMap((typed) =>
          typed.trim() === '' ? of(null) : from(this.searching.search(this.userId, typed)),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((found) => {
        // Drawn in the task the answer came in, not a frame later.
        this.found.set(found);
        view.detectChanges();
        if (found !== null) {
          void this.drawRest(found);
        }
      });
  }

  ngOnInit(): void {
    this.userId = this.session.currentUserId();
    void this.searching.warm(this.userId);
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
      this.ask();
    }
  }

  private ask(): void {
    this.asked += 1;
    this.queries.next(this.query);
  }

  /**
   * Adds the answer's later rows a few at a time once typing pauses, while it is still the
   * latest answer and nothing more was typed.
   */
  private async drawRest(found: SearchResults): Promise<void> {
    const asked = this.asked;
    await new Promise((paused) => setTimeout(paused, REST_AFTER_MS));
    for (let rows = FIRST_ROWS + MORE_ROWS; rows < rowCount(found) + MORE_ROWS; rows += MORE_ROWS) {
      await nextIdle(IDLE_WAIT_MS);
      if (this.results() !== found || this.asked !== asked) {
        return;
      }
      this.drawn.set({ of: found, rows });
    }
  }

  typed(event: Event): void {
    this.query = (event as CustomEvent<{ value?: string | null }>).detail.value ?? '';
    this.ask();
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
