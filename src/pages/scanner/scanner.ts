import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SCAN_NAME_MAX_LENGTH, defaultScanName } from '../../app/features/scan/scan-name';
import { ScanSession, ScanStep } from '../../app/features/scan/scan-session';
import { LivePage } from '../../app/features/scan/live-page';
import { CAMERA_FAILED } from '../../app/messages';
import { Navigation } from '../../app/shell/navigation';
import { SESSION_END_ROLE } from '../../app/shell/session/front-overlays';
import { NameDialog } from '../../app/widgets/dialogs/name-dialog';
import { WarningDialog } from '../../app/widgets/dialogs/warning-dialog';
import { CameraFeed, StillCamera } from '../../platform/camera/still-camera';
import { Clock } from '../../platform/clock/clock';
import { LiveOutline, OutlineWatch } from '../../platform/scan/live-outline';
import { PageCorners } from '../../platform/scan/page-scanner';
import { ToastProvider } from '../../providers/toast/toast';
import { CornerMove, CornerNudge, CropViewComponent } from './crop-view.component';
import { PageMove, PageStripComponent } from './page-strip.component';

const TITLES: Readonly<Record<ScanStep, string>> = {
  take: 'Scan',
  crop: 'Crop the page',
  pages: 'Pages',
};

/**
 * The scanner, over the whole screen: take a still, fix its corners, keep the page, and file the
 * kept pages as one PDF in the sub-category it was opened for. Closes with "saved" once filed.
 */
@Component({
  selector: 'page-scanner',
  templateUrl: 'scanner.html',
  styleUrl: 'scanner.scss',
  imports: [
    CropViewComponent,
    PageStripComponent,
    IonButton,
    IonButtons,
    IonHeader,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    IonSpinner,
    IonTitle,
    IonToolbar,
  ],
  providers: [ScanSession],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScannerPage {
  readonly subcat_id = input.required<number>();
  readonly user_id = input.required<string | null>();

  readonly session = inject(ScanSession);
  readonly title = computed(() => TITLES[this.session.step()]);
  /** The camera shows its picture: a page can be taken. */
  readonly cameraOn = signal(false);
  /** The page's outline over the preview, found in its frames while a page can be taken. */
  readonly livePage = new LivePage();
  /** The preview is shown and nothing else is being worked on: its frames are looked at. */
  readonly following = computed(
    () => this.cameraOn() && this.session.step() === 'take' && this.session.work() === null,
  );

  private readonly preview = viewChild.required<ElementRef<HTMLVideoElement>>('preview');
  private readonly camera = inject(StillCamera);
  private readonly liveOutline = inject(LiveOutline);
  private readonly navigation = inject(Navigation);
  private readonly toast = inject(ToastProvider);
  private readonly names = inject(NameDialog);
  private readonly warning = inject(WarningDialog);
  private readonly clock = inject(Clock);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private feed: CameraFeed | null = null;
  private closed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.closed = true;
      this.feed?.stop();
    });
    effect((onCleanup) => {
      if (this.following()) {
        onCleanup(this.followPreview());
      }
    });
  }

  /** The scanner is on screen: a camera that cannot be opened can close it again. */
  ionViewDidEnter(): void {
    this.guardClosing();
    void this.openCamera();
  }

  close(): void {
    void this.navigation.closeModal('scanner');
  }

  takePage(): void {
    const feed = this.feed;
    if (feed) {
      void this.session.take(() => feed.still(), this.livePage.outline() ?? undefined);
    }
  }

  moveCorner({ which, to }: CornerMove): void {
    this.session.moveCorner(which, to);
  }

  nudgeCorner({ which, key, fine }: CornerNudge): void {
    this.session.nudgeCorner(which, key, fine);
  }

  chooseLook(value: unknown): void {
    if (value === 'original' || value === 'grey' || value === 'colour') {
      this.session.look.set(value);
    }
  }

  /** The corners as an SVG polygon's points. */
  outlinePoints(corners: PageCorners): string {
    return corners.map(({ x, y }) => `${x},${y}`).join(' ');
  }

  movePage({ index, by }: PageMove): void {
    this.session.movePage(index, by);
  }

  /** Asks for the scan's name; "Save" files the pages, and the scanner closes once they are. */
  async done(): Promise<void> {
    const name = await this.names.ask({
      header: 'Name this scan',
      label: 'Name',
      value: defaultScanName(new Date(this.clock.now())),
      maxLength: SCAN_NAME_MAX_LENGTH,
      confirm: 'Save',
    });
    if (name === null) {
      return;
    }
    const owner = { subcategoryId: this.subcat_id(), userId: this.user_id() };
    if (await this.session.save(name, owner)) {
      void this.navigation.closeModal('scanner', 'saved');
    }
  }

  /**
   * Whether the scanner may close: at once when the session ends (the lock, a logout), when it
   * holds no pages or has just filed them; never while it works; else once the person chose to
   * discard the pages.
   */
  mayClose(value?: unknown, role?: string): Promise<boolean> {
    if (role === SESSION_END_ROLE) {
      return Promise.resolve(true);
    }
    if (this.session.work()) {
      return Promise.resolve(false);
    }
    if (value === 'saved' || this.session.pages().length === 0) {
      return Promise.resolve(true);
    }
    return this.warning.confirm('Discard the pages of this scan?', 'Discard');
  }

  /** Every way of closing the scanner (its button, the back action, Escape) asks it first. */
  private guardClosing(): void {
    const modal = this.host.nativeElement.closest('ion-modal');
    if (modal) {
      modal.canDismiss = (value?: unknown, role?: string) => this.mayClose(value, role);
    }
  }

  /**
   * Looks for the page in the preview's frames until the returned function is called; the outline
   * goes with it.
   */
  private followPreview(): () => void {
    let stopped = false;
    let watch: OutlineWatch | null = null;
    this.liveOutline
      .follow(this.preview().nativeElement, (frame) => {
        if (!stopped) {
          this.livePage.tell(frame);
        }
      })
      .then(
        (started) => (stopped ? started.stop() : (watch = started)),
        (error: unknown) => console.error('error1', error),
      );
    return () => {
      stopped = true;
      watch?.stop();
      this.livePage.clear();
    };
  }

  /** A camera that cannot be opened gives the contents screen again. */
  private async openCamera(): Promise<void> {
    try {
      const feed = await this.camera.open(this.preview().nativeElement);
      if (this.closed) {
        feed.stop();
        return;
      }
      this.feed = feed;
      this.cameraOn.set(true);
    } catch (error) {
      console.error('error1', error);
      this.toast.alertToast(CAMERA_FAILED);
      void this.navigation.closeModal('scanner');
    }
  }
}
