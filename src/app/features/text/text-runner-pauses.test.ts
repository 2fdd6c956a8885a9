/*
 * Checks when background reading has to wait and what lets it go on. The table asks for the reason
 * once in each state; the later tests start `untilAllowed`, see that it is still pending, change
 * the state and see the same promise settle. Visibility and battery are set by hand, while the
 * spinner, the storage operation and the work tracker are the app's own. Timers are real, so each
 * check for settling costs a few hundred milliseconds.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { DeviceBattery } from '../../../platform/power/device-battery';
import { BatteryManagerLike, WebDeviceBattery } from '../../../platform/power/web-device-battery';
import { AppVisibility } from '../../../platform/visibility/app-visibility';
import { HandVisibility } from '../../../platform/visibility/testing/hand-visibility';
import { SpinnerProvider } from '../../../providers/spinner/spinner';
import { ToastProvider } from '../../../providers/toast/toast';
import { overlaysSettled, pause } from '../../../testing/waits';
import { WorkUnderWay } from '../../shell/lock/work-under-way';
import { StorageOperation } from '../storage/storage-operation';
import { PauseReason, TextRunnerPauses } from './text-runner-pauses';

/** A battery whose charge the test sets: a low battery cannot be had on this machine. */
class HandBattery extends EventTarget implements BatteryManagerLike {
  level = 0.8;
  charging = false;

  /**
   * The event's name is chosen before the fields change, as the comparison needs the old charging
   * state. When level and charging change together, only 'chargingchange' is sent.
   */
  set(level: number, charging: boolean): void {
    const name = charging !== this.charging ? 'chargingchange' : 'levelchange';
    this.level = level;
    this.charging = charging;
    this.dispatchEvent(new Event(name));
  }
}

/** A promise and the way to settle it, for work that ends when the test says. */
function gate(): { opened: Promise<void>; open: () => void } {
  // The `!` holds because a promise runs its executor at once, so `open` is assigned before the
  // function returns.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/** Whether `promise` settles within a few hundred milliseconds, longer than one look while busy. */
async function settlesSoon(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  // 400 ms leaves room for one 250 ms look while busy, but is far below the 60-second battery
  // look. A battery test that settles in this time was therefore woken by the change event.
  await pause(400);
  return settled;
}

describe('TextRunnerPauses', () => {
  // Made at its first use, after the test has said whether the browser tells of a battery.
  const pauses = () => TestBed.inject(TextRunnerPauses);
  let visibility: HandVisibility;
  let battery: HandBattery;
  let batteryTold: boolean;

  beforeEach(() => {
    visibility = new HandVisibility();
    battery = new HandBattery();
    batteryTold = true;
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ animated: false }),
        SpinnerProvider,
        ToastProvider,
        { provide: AppVisibility, useValue: visibility },
        {
          provide: DeviceBattery,
          // The factory runs only when the battery is first injected, so a test can still change
          // `batteryTold` after the module is configured.
          useFactory: () =>
            new WebDeviceBattery(batteryTold ? () => Promise.resolve(battery) : null),
        },
      ],
    });
  });

  afterEach(async () => {
    // The overlay is hidden for tests that left it up, then overlays get time to settle before
    // leftover elements are removed, so none reaches the next test.
    TestBed.inject(SpinnerProvider).defaultloaderhide();
    await overlaysSettled();
    document.querySelectorAll('ion-loading, ion-toast').forEach((overlay) => overlay.remove());
  });

  // The battery rows sit around the limit of 0.2: 0.19 is below it and waits unless charging,
  // while exactly 0.2 is not below it and reads on.
  it.each<[string, () => void, PauseReason | null]>([
    ['on screen, idle, charged', () => undefined, null],
    ['hidden', () => visibility.set(true), 'hidden'],
    ['under the busy overlay', () => TestBed.inject(SpinnerProvider).defaultloadershow(), 'busy'],
    [
      'while a backup runs',
      () => void TestBed.inject(WorkUnderWay).during(() => gate().opened),
      'busy',
    ],
    ['at 19 % and not charging', () => battery.set(0.19, false), 'battery'],
    ['at 19 % and charging', () => battery.set(0.19, true), null],
    ['at 20 % and not charging', () => battery.set(0.2, false), null],
    [
      'at 5 % where the browser tells of no battery',
      () => {
        batteryTold = false;
        battery.set(0.05, false);
      },
      null,
    ],
  ])('reading %s: %s', async (_, make, reason) => {
    // The state is made before the first `pauses()` call, since that call creates the service and,
    // with it, the battery.
    make();
    expect(await pauses().reason()).toBe(reason);
  });

  it('waits while the app is hidden and goes on once it is shown', async () => {
    visibility.set(true);
    const allowed = pauses().untilAllowed();
    expect(await settlesSoon(allowed)).toBe(false);
    visibility.set(false);
    expect(await settlesSoon(allowed)).toBe(true);
  });

  it("waits while the person's storage operation runs and goes on once it has ended", async () => {
    const step = gate();
    // Not awaited here: the operation cannot end until the gate opens, and the test needs it
    // running meanwhile.
    const operation = TestBed.inject(StorageOperation).run(() => step.opened);
    const allowed = pauses().untilAllowed();
    expect(await settlesSoon(allowed)).toBe(false);
    step.open();
    await operation;
    expect(await settlesSoon(allowed)).toBe(true);
  });

  it('waits while a restore shows its own progress and goes on after it', async () => {
    const restore = gate();
    const work = TestBed.inject(WorkUnderWay).during(() => restore.opened);
    const allowed = pauses().untilAllowed();
    expect(await settlesSoon(allowed)).toBe(false);
    restore.open();
    await work;
    expect(await settlesSoon(allowed)).toBe(true);
  });

  it('waits on a low battery, still after it drains further, and goes on once it charges', async () => {
    battery.set(0.15, false);
    const allowed = pauses().untilAllowed();
    expect(await settlesSoon(allowed)).toBe(false);
    // This change wakes the wait, but 0.14 without charging is still low, so the loop finds the
    // same reason and waits again.
    battery.set(0.14, false);
    expect(await settlesSoon(allowed)).toBe(false);
    battery.set(0.14, true);
    expect(await settlesSoon(allowed)).toBe(true);
  });

  it('waits for every reason in turn: shown again, it still waits for the operation', async () => {
    visibility.set(true);
    TestBed.inject(SpinnerProvider).defaultloadershow();
    const allowed = pauses().untilAllowed();
    // Being shown ends only the wait for 'hidden'. The loop then asks for the reason again and
    // gets 'busy', because the overlay has been up all along.
    visibility.set(false);
    expect(await settlesSoon(allowed)).toBe(false);
    TestBed.inject(SpinnerProvider).defaultloaderhide();
    expect(await settlesSoon(allowed)).toBe(true);
  });
});
