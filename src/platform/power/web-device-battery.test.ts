/*
 * Checks `WebDeviceBattery` against the browser's own battery once, and otherwise against getters
 * the test passes in: one that refuses, none at all, or one giving a `HandBattery` whose charge is
 * set by hand. `settledSoon` turns "has not settled" into a value that can be compared, which the
 * checks of `nextChange` rest on.
 */
import { BatteryManagerLike, WebDeviceBattery } from './web-device-battery';

/** A battery whose charge a test sets: a low battery cannot be had on this machine. */
class HandBattery extends EventTarget implements BatteryManagerLike {
  level = 0.5;
  charging = false;

  change(name: 'levelchange' | 'chargingchange', level: number, charging: boolean): void {
    // The values are set before the event goes out, since listeners run during `dispatchEvent` and
    // may read them.
    this.level = level;
    this.charging = charging;
    this.dispatchEvent(new Event(name));
  }
}

/** Whether the promise has settled once the tasks already queued have run. */
async function settledSoon(promise: Promise<unknown>): Promise<boolean> {
  // A fresh symbol equals nothing else, so no outcome of the promise can be taken for the timeout.
  const pending = Symbol('pending');
  const first = await Promise.race([
    promise.then(() => 'settled'),
    new Promise((resolve) => setTimeout(() => resolve(pending), 50)),
  ]);
  return first !== pending;
}

describe('WebDeviceBattery', () => {
  it("reads this browser's own battery as its manager tells it", async () => {
    const nav = navigator as Navigator & {
      getBattery?: () => Promise<BatteryManagerLike>;
    };
    // The test needs a browser that has this call and fails in one without it.
    expect(typeof nav.getBattery).toBe('function');
    const manager = await nav.getBattery!();
    const reading = await new WebDeviceBattery().read();
    expect(reading).toEqual({ level: manager.level, charging: manager.charging });
    expect(reading!.level).toBeGreaterThanOrEqual(0);
    expect(reading!.level).toBeLessThanOrEqual(1);
  });

  it.each<[string, (() => Promise<BatteryManagerLike>) | null]>([
    ['has no battery call', null],
    [
      'refuses the battery',
      () => Promise.reject(new DOMException('Not allowed', 'NotAllowedError')),
    ],
  ])('tells nothing, and no change ever, where the browser %s', async (_, getter) => {
    // Null has to be passed as it is: `undefined` would bring in the default, the browser's own
    // getter.
    const battery = new WebDeviceBattery(getter);
    expect(await battery.read()).toBeNull();
    expect(await settledSoon(battery.nextChange())).toBe(false);
  });

  it('reads the charge at the moment it is asked, asking the browser once', async () => {
    const hand = new HandBattery();
    let asked = 0;
    const battery = new WebDeviceBattery(() => {
      asked += 1;
      return Promise.resolve(hand);
    });
    expect(await battery.read()).toEqual({ level: 0.5, charging: false });
    hand.change('levelchange', 0.15, false);
    // The manager is kept but its values are not: `read` takes them from the same object anew.
    expect(await battery.read()).toEqual({ level: 0.15, charging: false });
    hand.change('chargingchange', 0.15, true);
    expect(await battery.read()).toEqual({ level: 0.15, charging: true });
    expect(asked).toBe(1);
  });

  it.each(['levelchange', 'chargingchange'] as const)(
    'settles its next change at a %s, not before',
    async (name) => {
      const hand = new HandBattery();
      const battery = new WebDeviceBattery(() => Promise.resolve(hand));
      const change = battery.nextChange();
      // This wait also lets `nextChange` get the manager and add its listeners; a change sent
      // straight after the call would come before them.
      expect(await settledSoon(change)).toBe(false);
      hand.change(name, 0.4, name === 'chargingchange');
      expect(await settledSoon(change)).toBe(true);
    },
  );
});
