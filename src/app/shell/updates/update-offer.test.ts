/*
 * Drives UpdateOffer through real Ionic toasts, with the source of update news replaced. Before
 * each test start() registers its listeners on a ToldUpdates; a test then calls those listeners by
 * hand, finds the toast by its message, taps Reload in it and watches the restart counter. The
 * last two tests keep the app busy, through the spinner or through WorkUnderWay, and expect the
 * restart to hold off until that work ends.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppUpdates } from '../../../platform/updates/app-updates';
import { SpinnerProvider } from '../../../providers/spinner/spinner';
import { ToastProvider } from '../../../providers/toast/toast';
import { WorkUnderWay } from '../lock/work-under-way';
import { onScreen, pause, until } from '../../../testing/waits';
import { RELOAD, UPDATE_NEEDED, UPDATE_READY, UpdateOffer } from './update-offer';

/** The service worker cannot run here: this one is told when to have a new version. */
class ToldUpdates extends AppUpdates {
  readonly ready: (() => void)[] = [];
  readonly broken: (() => void)[] = [];
  /**
   * Counted rather than carried out: a real reload would take the test page with it.
   */
  restarts = 0;
  onVersionReady(listener: () => void): void {
    this.ready.push(listener);
  }
  onBroken(listener: () => void): void {
    this.broken.push(listener);
  }
  lookAgainWhenShown(): void {
    // Nothing to look for: each test says when a version is ready.
  }
  restart(): void {
    this.restarts++;
  }
}

function offered(message: string): Promise<HTMLIonToastElement> {
  return until(() => onScreen<HTMLIonToastElement>('ion-toast').find((t) => t.message === message));
}

function tapReload(toast: HTMLIonToastElement): void {
  // The button is drawn inside the toast's shadow root, so a query on the document would not reach
  // it.
  const button = Array.from(toast.shadowRoot!.querySelectorAll('button')).find(
    (shown) => shown.textContent?.trim() === RELOAD,
  );
  button!.click();
}

describe('UpdateOffer', () => {
  let updates: ToldUpdates;

  beforeEach(() => {
    updates = new ToldUpdates();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ animated: false }),
        ToastProvider,
        { provide: AppUpdates, useValue: updates },
      ],
    });
    // Must come before a test calls the listeners: until then `ready` and `broken` are empty.
    TestBed.inject(UpdateOffer).start();
  });

  // A toast left over would be found by the next test that looks for the same message.
  afterEach(() => document.querySelectorAll('ion-toast, ion-loading').forEach((o) => o.remove()));

  it('offers a downloaded version and restarts only when Reload is tapped', async () => {
    updates.ready.forEach((listener) => listener());
    const toast = await offered(UPDATE_READY);
    await pause(3000);
    expect(updates.restarts).toBe(0);
    expect(toast.isConnected).toBe(true);
    tapReload(toast);
    await until(() => updates.restarts === 1);
  });

  it('waits for a running storage step before it restarts', async () => {
    const spinner = TestBed.inject(SpinnerProvider);
    updates.broken.forEach((listener) => listener());
    const toast = await offered(UPDATE_NEEDED);
    // Up before the tap, because the first idle check follows the tap without a delay.
    spinner.defaultloadershow();
    tapReload(toast);
    // Spans several rechecks, due about 250, 500 and 750 ms after the tap.
    await pause(800);
    expect(updates.restarts).toBe(0);
    spinner.defaultloaderhide();
    await until(() => updates.restarts === 1);
  });

  it('waits for a running backup or restore before it restarts', async () => {
    // Takes the promise's resolve below, so that the test decides when the work ends.
    let finish = () => {};
    const work = TestBed.inject(WorkUnderWay).during(
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    updates.ready.forEach((listener) => listener());
    tapReload(await offered(UPDATE_READY));
    await pause(800);
    expect(updates.restarts).toBe(0);
    finish();
    await work;
    await until(() => updates.restarts === 1);
  });
});
