/*
 * Runs `Navigation` against a real `ion-nav` in the browser, with every screen swapped for one
 * stub that prints its parameters, so that the stack can be read from the page as text. Each test
 * starts from a fresh shell whose stack is attached to `Navigation`, with the browser's history
 * wired to `navigation.back()`. The first group covers pushing, loading on demand, modal results
 * and what a back closes first. The second presses back under the busy overlay, which must swallow
 * it. Ionic's overlays live outside the shell's own elements, so the teardown removes them by
 * hand.
 */
import { Component, ViewChild, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavParams } from '@ionic/angular/nav-params';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { HistoryBackAction } from '../../platform/back/history-back-action';
import { FileService } from '../../platform/files/file-service';
import { OpfsFileService } from '../../platform/files/opfs-file-service';
import { SocialSharing } from '../../platform/sharing/social-sharing';
import { WebSocialSharing } from '../../platform/sharing/web-social-sharing';
import { WebPhotoViewer } from '../../platform/viewer/web-photo-viewer';
import { SpinnerProvider } from '../../providers/spinner/spinner';
import { onScreen, overlaysSettled, pause, until } from '../../testing/waits';
import { Navigation } from './navigation';
import { SCREENS, ScreenName, ScreenTable } from './screen-table';
import { APP_SCREENS } from './screens';

/** Every screen of the test table: it shows the values it was opened with, or "root". */
@Component({
  template: '<p class="screen">{{ label }}</p>',
})
class ScreenComponent {
  /**
   * `{ cat_id: 7 }` is shown as "7"; with no parameters the join gives an empty string, which
   * falls through to "root".
   */
  readonly label = Object.values(inject(NavParams).data ?? {}).join(',') || 'root';
}

/** How many times each screen's module was loaded. */
const loads = new Map<ScreenName, number>();

/**
 * Each entry keeps the app's own `modal` part, so the names announced are the real ones, while
 * `load` is replaced and no page module is fetched. `Object.fromEntries` loses the tie between a
 * name and its entry type, hence the cast.
 */
const TEST_SCREENS = Object.fromEntries(
  (Object.keys(APP_SCREENS) as ScreenName[]).map((name) => [
    name,
    {
      modal: APP_SCREENS[name].modal,
      load: async () => {
        // Counts calls to `load`, which `Navigation` makes at each opening: opening the same
        // screen twice would give 2.
        loads.set(name, (loads.get(name) ?? 0) + 1);
        return ScreenComponent;
      },
    },
  ]),
) as unknown as ScreenTable;

@Component({
  imports: [IonApp, IonNav],
  template: '<ion-app><ion-nav [root]="root" [animated]="false"></ion-nav></ion-app>',
})
class ShellComponent {
  /**
   * Static, so that the stack is already resolved when `beforeEach` attaches it.
   */
  @ViewChild(IonNav, { static: true }) nav!: IonNav;
  readonly root = ScreenComponent;
}

/**
 * Screens covered by another stay in the page, so this gives the whole stack from the bottom up:
 * "root", "7" after one push. Modal screens sit outside `ion-nav` and are not counted.
 */
function shownLabels(): string[] {
  return Array.from(document.querySelectorAll('ion-nav .screen')).map((p) => p.textContent ?? '');
}

/**
 * One instance serves both as the injected `FileService` and as the writer of the photo test's
 * file.
 */
const files = new OpfsFileService();

/** Never run: tsc checks that each modal's dismissal values are its own, both ways. */
export function misspeltDismissals(navigation: Navigation): void {
  // @ts-expect-error: the category options close with "removed", never "remove"
  void navigation.closeModal('optionmodal', 'remove');
  // @ts-expect-error: "edit" is the category options' value, not the document options'
  void navigation.closeModal('contentoptionmodal', 'edit');
  // @ts-expect-error: the add screen closes with no value
  void navigation.closeModal('addcategory', 'closed');
  void navigation.openModal('contentoptionmodal', { content_id: 1 }, (value) => {
    // @ts-expect-error: the opener is handed the same values, so a misspelt one never matches
    return value === 'remove';
  });
  // @ts-expect-error: a screen of the main stack is not opened as a modal
  void navigation.openModal('contents', { subcat_id: 1 });
}

describe('Navigation and the back action', () => {
  let navigation: Navigation;
  let photoViewer: WebPhotoViewer;
  let stopListening: () => void;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ animated: false }),
        { provide: SCREENS, useValue: TEST_SCREENS },
        { provide: FileService, useValue: files },
        { provide: SocialSharing, useClass: WebSocialSharing },
      ],
    });
    // Built by hand inside the injector's context, so that any `inject()` in its construction
    // resolves to this test's services.
    photoViewer = TestBed.runInInjectionContext(() => new WebPhotoViewer());
    const shell = TestBed.createComponent(ShellComponent);
    shell.autoDetectChanges();
    navigation = TestBed.inject(Navigation);
    navigation.attach(shell.componentInstance.nav);
    stopListening = new HistoryBackAction().listen(() => void navigation.back());
    // The stack puts its root on screen asynchronously; a push made earlier could run before there
    // is a screen below it.
    await until(() => shownLabels().length === 1);
  });

  afterEach(() => {
    // First of all, so that a back in a later test does not also reach this test's `Navigation`.
    stopListening();
    document.querySelectorAll('.kv-photo-viewer').forEach((viewer) => viewer.remove());
    TestBed.inject(SpinnerProvider).defaultloaderhide();
    document
      .querySelectorAll('ion-modal, ion-alert, ion-loading, ion-app')
      .forEach((el) => el.remove());
  });

  it('pushes a screen by name with its parameters and pops back to the screen below', async () => {
    await navigation.push('subcategory', { cat_id: 7 });
    expect(shownLabels()).toEqual(['root', '7']);
    await navigation.pop();
    expect(shownLabels()).toEqual(['root']);
  });

  it("loads a screen's module when the screen first opens, not before", async () => {
    // The map is shared by the whole run, so counts from earlier tests must go. The root never
    // appears in it: the shell hands over its class directly, without `load`.
    loads.clear();
    await navigation.push('contents', { subcat_id: 3 });
    expect([...loads]).toEqual([['contents', 1]]);
    await navigation.openModal('contentoptionmodal', { content_id: 5 });
    expect(loads.get('contentoptionmodal')).toBe(1);
    expect(loads.has('subcategory')).toBe(false);
  });

  it('hands a modal dismissal value to the opener', async () => {
    const values: (string | undefined)[] = [];
    await navigation.openModal('optionmodal', { category_id: 4 }, (value) => values.push(value));
    await navigation.closeModal('optionmodal', 'removed');
    // The opener's callback hangs on a promise of its own, so it may run after `closeModal` has
    // resolved.
    await until(() => values.length === 1);
    expect(values).toEqual(['removed']);
  });

  it('announces a modal screen as a dialog by its name in the table of screens', async () => {
    await navigation.openModal('optionmodal', { category_id: 4 });
    // Ionic puts the label on the dialog element inside the modal's shadow root, not on
    // `ion-modal` itself.
    const dialog = document
      .querySelector('ion-modal')
      ?.shadowRoot?.querySelector('[role="dialog"]');
    expect(dialog?.getAttribute('aria-label')).toBe('Category options');
  });

  it('makes the browser back action pop the top screen, and nothing at the root', async () => {
    await navigation.push('contents', { subcat_id: 9 });
    // `history.back()` returns before the page is told of it, so the result has to be waited for.
    history.back();
    await until(() => shownLabels().length === 1);
    expect(shownLabels()).toEqual(['root']);
    history.back();
    // Nothing should change here, so there is no condition to wait for; the pause gives a wrong
    // pop time to show itself.
    await pause(200);
    expect(shownLabels()).toEqual(['root']);
    expect(location.href).not.toBe('about:blank');
  });

  it('makes the back action close the top modal with no value', async () => {
    // The seed tells a callback run with undefined from one that never ran: only the former brings
    // the length to 2.
    const values: (string | undefined)[] = ['unset'];
    await navigation.openModal('optionmodal', { category_id: 4 }, (value) => values.push(value));
    history.back();
    await until(() => values.length === 2);
    expect(values[1]).toBeUndefined();
  });

  it('makes the back action close an open dialog before anything else', async () => {
    await navigation.push('subcategory', { cat_id: 2 });
    const alert = await TestBed.inject(AlertController).create({
      header: 'Warning!',
      buttons: ['OK'],
    });
    await alert.present();
    // The screen under the dialog could be popped too, so finding "2" still there shows that the
    // back was used up by the dialog.
    history.back();
    await alert.onDidDismiss();
    expect(shownLabels()).toEqual(['root', '2']);
  });

  it('makes the back action close a photo shown over the screen, and only that', async () => {
    await navigation.push('contents', { subcat_id: 9 });
    const root = await navigator.storage.getDirectory();
    // Clears what a broken-off run may have left; removing a folder that is absent rejects, which
    // is fine here.
    await root.removeEntry('navigation-test', { recursive: true }).catch(() => undefined);
    await files.writeFile('opfs:/navigation-test', 'photo.png', new Blob(['not drawn']));
    await photoViewer.show('opfs:/navigation-test/photo.png', '', { share: true });
    expect(document.querySelector('.kv-photo-viewer')).not.toBeNull();
    history.back();
    await until(() => document.querySelector('.kv-photo-viewer') === null);
    // The viewer is gone by now, but a pop set off by the same back could still be under way.
    await pause(200);
    expect(shownLabels()).toEqual(['root', '9']);
    await (
      await navigator.storage.getDirectory()
    ).removeEntry('navigation-test', { recursive: true });
  });
});

describe('The back action while the busy overlay is up', () => {
  let navigation: Navigation;
  let spinner: SpinnerProvider;
  let stopListening: () => void;

  const shownModals = () => onScreen('ion-modal').length;
  const shownAlerts = () => onScreen('ion-alert').length;
  /** What a back could change: the screens, the modals and the dialogs on screen. */
  const situation = () => ({
    screens: shownLabels(),
    modals: shownModals(),
    alerts: shownAlerts(),
  });

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ animated: false }),
        { provide: SCREENS, useValue: TEST_SCREENS },
      ],
    });
    const shell = TestBed.createComponent(ShellComponent);
    shell.autoDetectChanges();
    navigation = TestBed.inject(Navigation);
    spinner = TestBed.inject(SpinnerProvider);
    navigation.attach(shell.componentInstance.nav);
    stopListening = new HistoryBackAction().listen(() => void navigation.back());
    await until(() => shownLabels().length === 1);
    // Gives back something to undo in every case: one that slipped past the overlay would pop "2".
    await navigation.push('subcategory', { cat_id: 2 });
  });

  afterEach(async () => {
    stopListening();
    spinner.defaultloaderhide();
    await overlaysSettled();
    document
      .querySelectorAll('ion-modal, ion-alert, ion-loading, ion-app')
      .forEach((el) => el.remove());
  });

  // Name, how to set the scene, and what one back must leave. The middle part is a function
  // because this table is built before `beforeEach` has assigned `navigation`.
  const cases: [string, () => Promise<unknown>, ReturnType<typeof situation>][] = [
    ['a pushed screen', () => Promise.resolve(), { screens: ['root'], modals: 0, alerts: 0 }],
    [
      'a modal screen',
      () => navigation.openModal('optionmodal', { category_id: 4 }),
      { screens: ['root', '2'], modals: 0, alerts: 0 },
    ],
    [
      'a dialog',
      async () =>
        (
          await TestBed.inject(AlertController).create({ header: 'Warning!', buttons: ['OK'] })
        ).present(),
      { screens: ['root', '2'], modals: 0, alerts: 0 },
    ],
  ];

  it.each(cases)(
    'leaves %s as it is, and the first back once the overlay is gone acts as usual',
    async (_, open, afterBack) => {
      await open();
      // Taken before the overlay goes up; for the modal case it is the screens "root" and "2", one
      // modal and no alerts.
      const before = situation();
      spinner.defaultloadershow();
      await until(() => onScreen('ion-loading').length === 1);
      history.back();
      await pause(300);
      // A second press, in case only the first is swallowed.
      history.back();
      await pause(300);
      expect(situation()).toEqual(before);

      spinner.defaultloaderhide();
      await overlaysSettled();
      // One back must undo exactly one thing. Had the two earlier presses been kept for later, the
      // modal case would lose screen "2" as well as its modal.
      history.back();
      await overlaysSettled();
      expect(situation()).toEqual(afterBack);
    },
  );

  it('does nothing from the show on, before the overlay is on screen', async () => {
    // No wait between the two calls: `back()` asks `spinner.isUp()`, which has to be true from the
    // request on, not only once `ion-loading` is drawn.
    spinner.defaultloadershow();
    history.back();
    await pause(300);
    expect(shownLabels()).toEqual(['root', '2']);
  });
});
