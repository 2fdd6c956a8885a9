/*
 * Checks when `AutoLock` ends a session, with a clock and a visibility that the tests move by
 * hand. Minutes out of sight therefore pass at once, while the waits for running work use real
 * timers and real pauses. A lock is recognised by two traces together: the current user's key gone
 * from `localStorage` and the login screen made root. The usual path is to log in, go out of
 * sight, move the clock, come back and await `settled`.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ModalController } from '@ionic/angular/modal-controller';
import { Component } from '@angular/core';
import { KeyValueStore } from '../../../platform/keyvalue/key-value-store';
import { LocalKeyValueStore } from '../../../platform/keyvalue/local-key-value-store';
import { AppVisibility } from '../../../platform/visibility/app-visibility';
import { Clock } from '../../../platform/clock/clock';
import { HandClock } from '../../../platform/clock/testing/hand-clock';
import { HandVisibility } from '../../../platform/visibility/testing/hand-visibility';
import { SpinnerProvider } from '../../../providers/spinner/spinner';
import { WorkUnderWay } from './work-under-way';
import { onScreen, overlaysSettled, pause } from '../../../testing/waits';
import { CURRENT_USER_KEY } from '../session/session';
import { Navigation } from '../navigation';
import { SCREENS } from '../screen-table';
import { Session } from '../session/session';
import { AFTER_BUSY_MS, AutoLock, BUSY_LOOK_MS } from './auto-lock';

const MINUTE = 60 * 1000;

@Component({ template: '<p>A document</p>', standalone: true })
class DocumentPage {}

describe('AutoLock', () => {
  let clock: HandClock;
  let visibility: HandVisibility;
  let session: Session;
  let lock: AutoLock;
  // The names given to `setRoot`, in order; it stays empty as long as nothing has locked.
  let roots: string[];
  let stop: () => void;

  beforeEach(() => {
    clock = new HandClock();
    visibility = new HandVisibility();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ animated: false }),
        SpinnerProvider,
        { provide: KeyValueStore, useClass: LocalKeyValueStore },
        { provide: AppVisibility, useValue: visibility },
        { provide: Clock, useValue: clock },
        { provide: SCREENS, useValue: {} },
      ],
    });
    // No main stack exists here: the screen made root is noted instead.
    roots = [];
    vi.spyOn(TestBed.inject(Navigation), 'setRoot').mockImplementation((name) => {
      roots.push(name);
      return Promise.resolve(true);
    });
    session = TestBed.inject(Session);
    lock = TestBed.inject(AutoLock);
    // Started after the spy is in place, so that no change of root can reach the real navigation.
    stop = lock.start();
  });

  // The page and `localStorage` outlive a test, so the watcher, the user's key and any overlay
  // left on screen are removed for the next one.
  afterEach(() => {
    stop();
    session.close();
    document
      .querySelectorAll('ion-alert, ion-modal, ion-loading')
      .forEach((shown) => shown.remove());
  });

  /** Hidden for so long, then back; settles once any lock due has happened. */
  async function awayFor(ms: number): Promise<void> {
    visibility.set(true);
    clock.pass(ms);
    visibility.set(false);
    // When no lock is due this resolves at once, so the helper serves both outcomes.
    await lock.settled();
  }

  // Comparing the joined names also catches a double lock: two calls would give `login,login`,
  // which does not match.
  function locked(): boolean {
    return localStorage.getItem(CURRENT_USER_KEY) === null && roots.join() === 'login';
  }

  // The limit itself does not lock, because the comparison is strict: 300000 ms away stays open,
  // 300001 ms locks.
  it.each([
    [4 * MINUTE, false],
    [5 * MINUTE, false],
    [5 * MINUTE + 1, true],
    [3 * 60 * MINUTE, true],
  ])('hidden for %i ms while logged in: locked %s', async (ms, expected) => {
    session.begin(7);
    await awayFor(ms);
    expect(locked()).toBe(expected);
    expect(session.isOpen()).toBe(!expected);
  });

  // In the first row the app clock shows 6 minutes while the device clock has gone backwards; in
  // the second the app clock shows 1 minute and the device clock carries the time past the limit.
  // One clock over 5 minutes is enough.
  it.each([
    ['the device clock set back an hour', 6 * MINUTE, -60 * MINUTE],
    ['the device asleep, its app clock stopped', 1 * MINUTE, 6 * MINUTE],
  ])('locks when either clock says the limit passed: %s', async (_, appMs, deviceMs) => {
    session.begin(7);
    visibility.set(true);
    clock.ticks += appMs;
    clock.moveDeviceClock(deviceMs);
    visibility.set(false);
    await lock.settled();
    expect(locked()).toBe(true);
  });

  // The device clock's difference is negative here and the app clock's is 4 minutes, so neither
  // exceeds the limit. A clock set back must not count as a long absence.
  it('does not lock when both clocks stay within the limit, one of them set back', async () => {
    session.begin(7);
    visibility.set(true);
    clock.ticks += 4 * MINUTE;
    clock.moveDeviceClock(-60 * MINUTE);
    visibility.set(false);
    await lock.settled();
    expect(locked()).toBe(false);
  });

  // Coming back clears the start of the absence. Were the first start kept, the second return
  // would measure 3 + 10 + 3 = 16 minutes and lock.
  it('counts each time out of sight on its own', async () => {
    session.begin(7);
    await awayFor(3 * MINUTE);
    clock.pass(10 * MINUTE);
    await awayFor(3 * MINUTE);
    expect(locked()).toBe(false);
  });

  // The key alone must not count as a session: it is still there afterwards and no screen was
  // changed.
  it('does nothing when nobody logged in on this run, though a key from an earlier run is left', async () => {
    localStorage.setItem(CURRENT_USER_KEY, '7');
    await awayFor(10 * MINUTE);
    expect(roots).toEqual([]);
    expect(localStorage.getItem(CURRENT_USER_KEY)).toBe('7');
  });

  it('does nothing once the person has logged out', async () => {
    session.begin(7);
    session.close();
    await awayFor(10 * MINUTE);
    expect(roots).toEqual([]);
  });

  it('waits for work under the busy overlay to end, then locks', async () => {
    const spinner = TestBed.inject(SpinnerProvider);
    session.begin(7);
    spinner.defaultloadershow();
    visibility.set(true);
    clock.pass(6 * MINUTE);
    visibility.set(false);
    // Three looks' time, 600 ms, is enough for a lock that ignored the overlay to show itself.
    await pause(BUSY_LOOK_MS * 3);
    expect(roots).toEqual([]);
    expect(localStorage.getItem(CURRENT_USER_KEY)).toBe('7');
    expect(onScreen('ion-loading')).toHaveLength(1);

    spinner.defaultloaderhide();
    // The overlay's end is noticed within one look of 200 ms, and a further 400 ms must pass
    // before the lock, so nothing has happened yet at this point.
    await pause(BUSY_LOOK_MS);
    expect(roots).toEqual([]);
    await lock.settled();
    expect(locked()).toBe(true);
  });

  it('waits for long work showing its own progress to end, then locks', async () => {
    // Replaced by the promise's own `resolve` once the work runs, which lets the test choose when
    // the work ends.
    let finish = () => {};
    const work = TestBed.inject(WorkUnderWay).during(
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    session.begin(7);
    visibility.set(true);
    clock.pass(6 * MINUTE);
    visibility.set(false);
    await pause(BUSY_LOOK_MS * 3);
    expect(roots).toEqual([]);
    expect(localStorage.getItem(CURRENT_USER_KEY)).toBe('7');

    finish();
    // Lets the work be taken off the books before the lock is awaited.
    await work;
    await lock.settled();
    expect(locked()).toBe(true);
  });

  // The overlay goes, the next look about 200 ms later finds the app idle, and the lock would
  // follow at about 600 ms. New work begins at about 400 ms, inside that last wait, so the check
  // after it has to send the lock back to waiting.
  it('waits again when new work starts just as the last ended', async () => {
    const spinner = TestBed.inject(SpinnerProvider);
    session.begin(7);
    spinner.defaultloadershow();
    await awayForWithoutSettling(6 * MINUTE);
    spinner.defaultloaderhide();
    await pause(BUSY_LOOK_MS + AFTER_BUSY_MS / 2);
    spinner.defaultloadershow();
    // Twice the 400 ms wait, so the moment at which the lock would have come is surely past.
    await pause(AFTER_BUSY_MS * 2);
    expect(roots).toEqual([]);
    spinner.defaultloaderhide();
    await lock.settled();
    expect(locked()).toBe(true);
  });

  it('takes down the dialogs and modals shown, running none of their handlers', async () => {
    const cancelled = vi.fn();
    // The handler of the cancel button is the probe: a dialog taken down by the lock must not act
    // as if the person had pressed it.
    const alert = await TestBed.inject(AlertController).create({
      header: 'Rename',
      buttons: [{ text: 'Cancel', role: 'cancel', handler: cancelled }],
    });
    await alert.present();
    const modal = await TestBed.inject(ModalController).create({ component: DocumentPage });
    await modal.present();
    session.begin(7);
    await awayFor(6 * MINUTE);
    // The overlays leave the page asynchronously, so they are looked for only after they have
    // settled.
    await overlaysSettled();
    expect(onScreen('ion-alert')).toEqual([]);
    expect(onScreen('ion-modal')).toEqual([]);
    expect(cancelled).not.toHaveBeenCalled();
    expect(locked()).toBe(true);
  });

  // For tests where work is still running: `awayFor` would wait for a lock that cannot happen
  // until the test itself ends that work.
  async function awayForWithoutSettling(ms: number): Promise<void> {
    visibility.set(true);
    clock.pass(ms);
    visibility.set(false);
    await pause(0);
  }
});
