/*
 * Starts the app and holds its frame: the side menu and the main navigation stack. The constructor
 * sets up what needs no view, the stack is handed to `Navigation` once the view exists, and the
 * background work begins when the platform is ready. From then on each change of screen is
 * reported to `FirstScreen`, while the menu leads to other pages or to logging out. Logging out
 * and the notice that the app is open elsewhere both go through alerts.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
// The first screen comes with the app itself, so that it needs no second download.
import { LoginPage } from '../../pages/login/login.module';
import { BackAction } from '../../platform/back/back-action';
import { SplashScreen, StatusBar } from '../../platform/splash/splash-screen';
import { OpenElsewhereSignal } from '../../platform/sqlite/open-elsewhere-signal';
import { makeScrollersFocusable } from './focusable-scrollers';
import { registerIcons } from './icons';
import { AutoLock } from './lock/auto-lock';
import { MENU_ENTRIES, MenuEntry } from './menu-entries';
import { Navigation } from './navigation';
import { SessionEnd } from './session/session-end';
import { TextRunnerStart } from '../features/text/text-runner-start';
import { DataSweep } from './startup/data-sweep';
import { FirstScreen } from './startup/first-screen';

/**
 * Counted from the moment the platform is ready, not from the page's load.
 */
export const SPLASH_DELAY_MS = 2000;

@Component({
  selector: 'app-root',
  templateUrl: 'app.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonApp,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonMenu,
    IonNav,
    IonTitle,
    IonToolbar,
  ],
})
export class MyApp implements AfterViewInit {
  readonly nav = viewChild.required(IonNav);
  /**
   * The same `ion-nav` as its DOM element, which the search for scrollers needs; `nav` gives the
   * component instance.
   */
  private readonly navElement = viewChild.required(IonNav, { read: ElementRef<HTMLElement> });

  readonly rootPage = LoginPage;
  readonly pages = MENU_ENTRIES;
  /** The menu has begun to open: its entries are drawn now if the page was never idle before. */
  readonly menuOpening = signal(false);
  private readonly firstScreen = inject(FirstScreen);
  private readonly platform = inject(Platform);
  private readonly statusBar = inject(StatusBar);
  private readonly splashScreen = inject(SplashScreen);
  private readonly menuCtrl = inject(MenuController);
  private readonly alertCtrl = inject(AlertController);
  private readonly sessionEnd = inject(SessionEnd);
  private readonly autoLock = inject(AutoLock);
  private readonly navigation = inject(Navigation);
  private readonly backAction = inject(BackAction);
  private readonly dataSweep = inject(DataSweep);
  private readonly textRunner = inject(TextRunnerStart);
  /**
   * True from the first signal until its alert is dismissed, so that repeated signals do not stack
   * alerts.
   */
  private openElsewhereShown = false;

  constructor() {
    registerIcons();
    // `inject` works here because the constructor is an injection context; it would throw in a
    // later callback such as `ngAfterViewInit`.
    inject(OpenElsewhereSignal).listen(() => this.sayOpenElsewhere());
    this.initializeApp();
  }

  /**
   * A required view query throws when read before the view exists, so the stack cannot be attached
   * in the constructor. It is attached before the back action is listened to, since that action
   * navigates through it.
   */
  ngAfterViewInit(): void {
    this.navigation.attach(this.nav());
    this.backAction.listen(() => void this.navigation.back());
    // The function that `start` returns to stop watching is dropped: the lock watches for as long
    // as the app runs.
    this.autoLock.start();
  }

  initializeApp(): void {
    void this.platform.ready().then(() => {
      this.statusBar.styleDefault();
      // The timer holds nothing back: the sweep and the text runner below are started while the
      // splash screen is still up.
      setTimeout(() => this.splashScreen.hide(), SPLASH_DELAY_MS);
      this.dataSweep.start();
      this.textRunner.start();
    });
  }

  /** After each change of screen: the first one lets waiting work start. */
  screenShown(): void {
    // `AppModule` makes the service worker's registration and the database's start wait for
    // `FirstScreen`, so without this call neither would be let go by a shown screen.
    this.firstScreen.markShown();
    // Repeated for every screen, as a new one brings its own content areas; a scroller that
    // already has a `tabindex` is left as it is.
    void makeScrollersFocusable(this.navElement().nativeElement);
  }

  openPage(page: MenuEntry): void {
    void this.menuCtrl.close();
    void this.navigation.setRoot(page.screen);
  }

  /**
   * Only the "Yes" button ends the session. Its handler returns nothing rather than the promise,
   * so the alert closes at once instead of waiting for the session's end.
   */
  logout(): void {
    void this.menuCtrl.close();
    void this.alertCtrl
      .create({
        header: 'Warning!',
        message: 'Are you sure you want to logout?',
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Yes', handler: () => void this.sessionEnd.end() },
        ],
      })
      .then((alert) => alert.present());
  }

  /**
   * The flag is set before the alert is created, which is asynchronous, so a second signal
   * arriving meanwhile finds it set and returns.
   */
  private sayOpenElsewhere(): void {
    if (this.openElsewhereShown) {
      return;
    }
    this.openElsewhereShown = true;
    void this.alertCtrl
      .create({
        header: 'Kelvora is open elsewhere',
        message:
          'Kelvora is already open in another tab or window. Close it there, then reload this page.',
        buttons: [{ text: 'OK', role: 'cancel' }],
      })
      .then((alert) => {
        // Lowers the flag once the alert is gone, so a later signal is shown again.
        void alert.onDidDismiss().then(() => (this.openElsewhereShown = false));
        return alert.present();
      });
  }
}
