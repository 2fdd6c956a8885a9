/*
 * Drives PinThrottle with a clock moved by hand over the real localStorage, and checks the waits
 * that follow failed PIN tries. Time is moved with clock.pass, so a wait can be followed to the
 * millisecond without sleeping. The throttle keeps its state in the store and not in the instance,
 * so the records are removed before and after each test; a count left behind would lengthen the
 * waits of the next.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../../platform/keyvalue/key-value-store';
import { LocalKeyValueStore } from '../../platform/keyvalue/local-key-value-store';
import { Clock } from '../../platform/clock/clock';
import { HandClock } from '../../platform/clock/testing/hand-clock';
import { CountryRecord } from '../../providers/webservice/country-record';
import { PinThrottle, throttleKey, tooManyAttempts } from './pin-throttle';

const US: CountryRecord = { name: 'United States', dial_code: '+1', code: 'US' };
const CANADA: CountryRecord = { name: 'Canada', dial_code: '+1', code: 'CA' };
const ANN = throttleKey(US, 5551234);
const SECOND = 1000;
const KEPT_PREFIX = 'kvpinTries.';

/** What the throttle keeps in the store, by key. */
function keptTries(): [string, string | null][] {
  return Object.keys(localStorage)
    .filter((key) => key.startsWith(KEPT_PREFIX))
    .map((key) => [key, localStorage.getItem(key)]);
}

/**
 * Removes the throttle's own keys and leaves other entries alone. keptTries has built its whole
 * list by then, so removing does not disturb a walk over localStorage.
 */
function forgetTries(): void {
  keptTries().forEach(([key]) => localStorage.removeItem(key));
}

describe('PinThrottle', () => {
  let clock: HandClock;
  let throttle: PinThrottle;

  /** Another instance over the same store, as after a restart of the app. */
  const restarted = () => TestBed.runInInjectionContext(() => new PinThrottle());

  // Adds failures with no time between them. This works during a wait too, because failed counts
  // without asking whether the key must wait.
  const failTimes = (times: number, key = ANN) => {
    for (let i = 0; i < times; i++) {
      throttle.failed(key);
    }
  };

  beforeEach(() => {
    forgetTries();
    clock = new HandClock();
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useClass: LocalKeyValueStore },
        { provide: Clock, useValue: clock },
      ],
    });
    throttle = TestBed.inject(PinThrottle);
  });

  afterEach(forgetTries);

  // Four failures are free, the fifth costs 30 s and further ones double it: the ninth gives 30 *
  // 2^4 = 480. The tenth would give 960, which the cap of 15 minutes cuts to 900.
  it.each([
    [1, 0],
    [4, 0],
    [5, 30],
    [6, 60],
    [7, 120],
    [8, 240],
    [9, 480],
    [10, 900],
    [11, 900],
    [14, 900],
  ])('after %i failures in a row the wait is %i s', (failures, seconds) => {
    failTimes(failures);
    expect(throttle.secondsToWait(ANN)).toBe(seconds);
  });

  it('tells the whole seconds left, rounded up, down to none once the wait is over', () => {
    failTimes(5);
    const left: number[] = [];
    // The passes add up to 1, 1000, 1001, 29,000, 29,001 and 30,000 ms. With 29,999 ms left the
    // answer is 30, with exactly 29,000 it is 29, and 1 is told until the last millisecond has
    // gone.
    for (const ms of [1, 999, 1, 27_999, 1, 999]) {
      clock.pass(ms);
      left.push(throttle.secondsToWait(ANN));
    }
    expect(left).toEqual([30, 29, 29, 1, 1, 0]);
  });

  it('doubles the wait for a failure after the wait has ended', () => {
    failTimes(5);
    clock.pass(30 * SECOND);
    expect(throttle.secondsToWait(ANN)).toBe(0);
    throttle.failed(ANN);
    expect(throttle.secondsToWait(ANN)).toBe(60);
    clock.pass(60 * SECOND);
    throttle.failed(ANN);
    expect(throttle.secondsToWait(ANN)).toBe(120);
  });

  it('keeps the count and the time of the last failure over a restart', () => {
    failTimes(5);
    clock.pass(10 * SECOND);
    // The new instance must count from the stored time, 30 - 10 = 20 s; a wait begun anew at the
    // restart would give 30.
    expect(restarted().secondsToWait(ANN)).toBe(20);
    clock.pass(20 * SECOND);
    restarted().failed(ANN);
    expect(restarted().secondsToWait(ANN)).toBe(60);
  });

  it('clears the count on a success, so four failures cost nothing again', () => {
    failTimes(6);
    throttle.succeeded(ANN);
    expect(restarted().secondsToWait(ANN)).toBe(0);
    // Had the six failures been kept, these four would make ten and cost 900 s.
    failTimes(4);
    expect(throttle.secondsToWait(ANN)).toBe(0);
    throttle.failed(ANN);
    expect(throttle.secondsToWait(ANN)).toBe(30);
  });

  // The key joins the country's code and the number, so US and CA stay apart though both dial +1.
  it.each([
    ['another country of the same dialling code', throttleKey(CANADA, 5551234)],
    ['another number of the same country', throttleKey(US, 5551235)],
  ])('keeps %s apart', (_, other) => {
    failTimes(5);
    expect(throttle.secondsToWait(other)).toBe(0);
    // Neither the failures nor the success of the other key may touch the five counted for ANN.
    failTimes(4, other);
    throttle.succeeded(other);
    expect(throttle.secondsToWait(ANN)).toBe(30);
  });

  it('forgets the count a day after the last failure', () => {
    failTimes(5);
    // Exactly a day is still within the limit, so the next failure is the sixth and costs 60 s.
    // One millisecond more and the count starts at 1; three further failures fill the free four,
    // and the one after them costs 30 s again.
    clock.pass(24 * 60 * 60 * SECOND);
    throttle.failed(ANN);
    expect(throttle.secondsToWait(ANN)).toBe(60);
    clock.pass(24 * 60 * 60 * SECOND + 1);
    throttle.failed(ANN);
    expect(throttle.secondsToWait(ANN)).toBe(0);
    failTimes(3);
    expect(throttle.secondsToWait(ANN)).toBe(0);
    throttle.failed(ANN);
    expect(throttle.secondsToWait(ANN)).toBe(30);
  });

  it('does not make the wait longer when the clock is turned back', () => {
    failTimes(5);
    // The last failure now lies an hour ahead of the clock. The first reading moves its stored
    // time back to the present, which gives 30 s instead of an hour and 30 s, and the second
    // reading counts down from there.
    clock.pass(-60 * 60 * SECOND);
    expect(throttle.secondsToWait(ANN)).toBe(30);
    clock.pass(30 * SECOND);
    expect(throttle.secondsToWait(ANN)).toBe(0);
  });

  it('keeps nothing but the count and the time under the number', () => {
    failTimes(5);
    expect(keptTries()).toEqual([
      ['kvpinTries.US:5551234', JSON.stringify({ failures: 5, last: clock.time })],
    ]);
  });

  // These records fail in different ways, among them text that does not parse, a count that is a
  // string, null with no fields to take out, and a missing time. The next failure then writes a
  // proper record over them with a count of 1.
  it.each(['', 'not json', '{"failures":"5","last":0}', 'null', '{"failures":5}'])(
    'reads the unreadable record %j as no failures',
    (kept) => {
      localStorage.setItem(KEPT_PREFIX + ANN, kept);
      expect(throttle.secondsToWait(ANN)).toBe(0);
      throttle.failed(ANN);
      expect(JSON.parse(localStorage.getItem(KEPT_PREFIX + ANN)!)).toEqual({
        failures: 1,
        last: clock.time,
      });
    },
  );

  it('says how long to wait in the words of the toast', () => {
    expect(tooManyAttempts(30)).toBe('Too many attempts. Try again in 30 seconds');
  });
});
