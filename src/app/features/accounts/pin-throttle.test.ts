/*
 * Runs PinThrottle over the browser's localStorage with a clock that moves only by hand, so waits
 * of minutes are checked without waiting for them. Failures go in through `failed`, and the
 * outcome is read back from `secondsToWait` or straight from the stored JSON. A second instance
 * over the same store stands for a restarted app: it shares the records but not the in-memory
 * notes of when they were kept. Since the store outlives a test, its records are removed before
 * and after each one.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../../../platform/keyvalue/key-value-store';
import { LocalKeyValueStore } from '../../../platform/keyvalue/local-key-value-store';
import { Clock } from '../../../platform/clock/clock';
import { HandClock } from '../../../platform/clock/testing/hand-clock';
import { CountryRecord } from '../../../providers/webservice/country-record';
import { until } from '../../../testing/waits';
import {
  KEEP_EVERY_MS,
  PinThrottle,
  throttleKey,
  tooManyAttempts,
  waitAfter,
} from './pin-throttle';

const US: CountryRecord = { name: 'United States', dial_code: '+1', code: 'US' };
/**
 * Shares the dialling code +1 with US, so only a key built from `code` can tell the two apart.
 */
const CANADA: CountryRecord = { name: 'Canada', dial_code: '+1', code: 'CA' };
const ANN = throttleKey(US, 5551234);
const SECOND = 1000;
/**
 * Repeats the throttle's own unexported prefix; if the two differ, the clean-up and the direct
 * reads of the store miss its records.
 */
const KEPT_PREFIX = 'kvpinTries.';

/** What the throttle keeps in the store, by key. */
function keptTries(): [string, string | null][] {
  return Object.keys(localStorage)
    .filter((key) => key.startsWith(KEPT_PREFIX))
    .map((key) => [key, localStorage.getItem(key)]);
}

/** The wait kept for Ann, in milliseconds. */
function keptWait(): number | undefined {
  // Reads the store directly, because `secondsToWait` would itself run the wait down and write it
  // back, hiding whether the timer had done so.
  const kept = localStorage.getItem(KEPT_PREFIX + ANN);
  return kept === null ? undefined : (JSON.parse(kept) as { waitMs?: number }).waitMs;
}

function forgetTries(): void {
  // `keptTries` returns a finished array, so removing keys here cannot make the walk skip any.
  keptTries().forEach(([key]) => localStorage.removeItem(key));
}

describe('PinThrottle', () => {
  let clock: HandClock;
  let throttle: PinThrottle;

  /** Another instance over the same store, as after a restart of the app. */
  const restarted = () => TestBed.runInInjectionContext(() => new PinThrottle());

  // Calls `failed` directly rather than through `checked`, so the count rises even while a wait is
  // running.
  const failTimes = (times: number, key = ANN) => {
    for (let i = 0; i < times; i++) {
      throttle.failed(key);
    }
  };

  beforeEach(() => {
    forgetTries();
    clock = new HandClock();
    // The providers must be set before the inject below, since the throttle takes its store and
    // clock when it is constructed.
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useClass: LocalKeyValueStore },
        { provide: Clock, useValue: clock },
      ],
    });
    throttle = TestBed.inject(PinThrottle);
  });

  afterEach(forgetTries);

  // The fifth failure costs 30 s and each further one doubles it; the tenth would give 30 * 2 ** 5
  // = 960 s, but the cap holds it at 900.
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
    // The milliseconds left after each step are 29999, 29000, 28999, 1000, 999 and 0, which puts
    // both sides of a whole second to the test.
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

  it('keeps the count and the wait still to run over a restart, which starts it again from there', () => {
    failTimes(5);
    clock.pass(10 * SECOND);
    // Called for its side effect: it writes the remaining 20 s to the store. Without it the record
    // could still say 30 s, and the restarted instance would begin from there.
    throttle.secondsToWait(ANN);
    // The app is not running: the device's clock goes on, the app's own starts again.
    clock.moveDeviceClock(60 * 60 * SECOND);
    clock.ticks = 0;
    const afterRestart = restarted();
    expect(afterRestart.secondsToWait(ANN)).toBe(20);
    clock.pass(19 * SECOND);
    expect(afterRestart.secondsToWait(ANN)).toBe(1);
    clock.pass(1 * SECOND);
    expect(afterRestart.secondsToWait(ANN)).toBe(0);
    // Each call builds a fresh instance, so the sixth failure and its 60 s must travel through the
    // store alone.
    restarted().failed(ANN);
    expect(restarted().secondsToWait(ANN)).toBe(60);
  });

  it('keeps what is left of a running wait now and then, so a restart loses little', async () => {
    failTimes(5);
    clock.pass(12 * SECOND);
    // The hand clock does not drive `setInterval`, so this waits in real time for the throttle's
    // timer to fire and write 30 - 12 = 18 s.
    await until(() => keptWait() === 18 * SECOND);
    clock.pass(KEEP_EVERY_MS);
    await until(() => keptWait() === 18 * SECOND - KEEP_EVERY_MS);
  });

  it('clears the count on a success, so four failures cost nothing again', () => {
    failTimes(6);
    throttle.succeeded(ANN);
    expect(restarted().secondsToWait(ANN)).toBe(0);
    failTimes(4);
    expect(throttle.secondsToWait(ANN)).toBe(0);
    throttle.failed(ANN);
    expect(throttle.secondsToWait(ANN)).toBe(30);
  });

  it.each([
    ['another country of the same dialling code', throttleKey(CANADA, 5551234)],
    ['another number of the same country', throttleKey(US, 5551235)],
  ])('keeps %s apart', (_, other) => {
    failTimes(5);
    expect(throttle.secondsToWait(other)).toBe(0);
    failTimes(4, other);
    // Clearing the other key must leave Ann's record alone; her 30 s are still whole because the
    // clock has not moved.
    throttle.succeeded(other);
    expect(throttle.secondsToWait(ANN)).toBe(30);
  });

  // Sixteen minutes is just over the longest wait of 15, so a wait measured by the device clock
  // would already have ended.
  it.each([
    ['set a day ahead', 25 * 60 * 60 * SECOND],
    ['set 16 minutes ahead', 16 * 60 * SECOND],
    ['set an hour back', -60 * 60 * SECOND],
  ])('neither ends nor lengthens a wait when the device clock is %s', (_, ms) => {
    failTimes(10);
    clock.pass(60 * SECOND);
    clock.moveDeviceClock(ms);
    expect(throttle.secondsToWait(ANN)).toBe(840);
    // The line above has just stored 840 s, and the new instance counts down from that figure, not
    // from the full 900.
    expect(restarted().secondsToWait(ANN)).toBe(840);
    clock.pass(840 * SECOND);
    expect(throttle.secondsToWait(ANN)).toBe(0);
  });

  it('never forgets failures with time alone', () => {
    failTimes(4);
    clock.pass(30 * 24 * 60 * 60 * SECOND);
    clock.moveDeviceClock(365 * 24 * 60 * 60 * SECOND);
    expect(restarted().secondsToWait(ANN)).toBe(0);
    // Four failures carry no wait, but their count is still kept, so this one is the fifth and
    // costs 30 s.
    throttle.failed(ANN);
    expect(throttle.secondsToWait(ANN)).toBe(30);
  });

  it('keeps nothing but the count and the wait left under the number', () => {
    failTimes(5);
    clock.pass(10 * SECOND);
    throttle.secondsToWait(ANN);
    // Compares the stored text itself, so an extra field or another order of the fields fails the
    // test.
    expect(keptTries()).toEqual([
      ['kvpinTries.US:5551234', JSON.stringify({ failures: 5, waitMs: 20 * SECOND })],
    ]);
  });

  it.each([
    ['a wait still to run', { failures: 6, last: Date.UTC(2026, 0, 5, 8, 59, 50) }, 60],
    ['a wait long over by the device clock', { failures: 6, last: Date.UTC(2025, 0, 1) }, 60],
    ['a wait not yet begun by the device clock', { failures: 5, last: Date.UTC(2027, 0, 1) }, 30],
    ['free failures', { failures: 4, last: Date.UTC(2026, 0, 5, 8) }, 0],
  ])('reads the older form with %s as its failures, their wait from the start', (_, kept, wait) => {
    localStorage.setItem(KEPT_PREFIX + ANN, JSON.stringify(kept));
    expect(throttle.secondsToWait(ANN)).toBe(wait);
    clock.pass(wait * SECOND);
    expect(throttle.secondsToWait(ANN)).toBe(0);
    throttle.failed(ANN);
    // The converted record must count on from the old failures: six become seven, and the wait
    // goes from 60 s to 120.
    expect(throttle.secondsToWait(ANN)).toBe(waitAfter(kept.failures + 1));
  });

  it('holds a kept wait to the longest its failures can impose', () => {
    // The kept value is cut to what five failures impose, min(1e12, 30000) ms, so a damaged record
    // cannot lock a number for years.
    localStorage.setItem(KEPT_PREFIX + ANN, JSON.stringify({ failures: 5, waitMs: 1e12 }));
    expect(throttle.secondsToWait(ANN)).toBe(30);
  });

  // Some entries are not JSON, others parse but hold a count or wait of the wrong type or sign, or
  // no time at all. `null` parses too, but taking fields from it throws, which the reader catches.
  it.each([
    '',
    'not json',
    '{"failures":"5","last":0}',
    '{"failures":"5","waitMs":0}',
    '{"failures":-2,"waitMs":0}',
    '{"failures":5,"waitMs":-1}',
    'null',
    '{"failures":5}',
  ])('reads the unreadable record %j as no failures', (kept) => {
    localStorage.setItem(KEPT_PREFIX + ANN, kept);
    expect(throttle.secondsToWait(ANN)).toBe(0);
    throttle.failed(ANN);
    expect(JSON.parse(localStorage.getItem(KEPT_PREFIX + ANN)!)).toEqual({
      failures: 1,
      waitMs: 0,
    });
  });

  it('says how long to wait in the words of the toast', () => {
    expect(tooManyAttempts(30)).toBe('Too many attempts. Try again in 30 seconds');
  });
});
