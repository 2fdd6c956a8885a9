/*
 * Tries `reminderDueByTimes()` against a fixed now, with both times given as distances back from
 * it.
 */
import { reminderDueByTimes } from './reminder-rule';

const NOW = new Date('2026-03-10T12:00:00Z');
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

/**
 * A negative distance gives a time after `NOW`, as a clock turned back would leave behind.
 */
function ago(ms: number): Date {
  return new Date(NOW.getTime() - ms);
}

describe('when the times call for a backup reminder', () => {
  // The limits are tested from both sides: an age of 29 days 23 hours holds the reminder back,
  // exactly 30 days does not. Where both times are set, either one is enough to hold it back, so a
  // reminder put away 8 days ago stays quiet while the backup is 10 days old.
  const cases: [string, Date | null, Date | null, boolean][] = [
    ['never backed up, never put away', null, null, true],
    ['backed up an hour ago', ago(HOUR), null, false],
    ['backed up 29 days 23 hours ago', ago(30 * DAY - HOUR), null, false],
    ['backed up exactly 30 days ago', ago(30 * DAY), null, true],
    ['backed up 90 days ago', ago(90 * DAY), null, true],
    ['backed up "tomorrow" by a clock since turned back', ago(-DAY), null, true],
    ['put away a minute ago', null, ago(60 * 1000), false],
    ['put away 6 days 23 hours ago', null, ago(7 * DAY - HOUR), false],
    ['put away exactly 7 days ago', null, ago(7 * DAY), true],
    ['put away "next week" by a clock since turned back', null, ago(-7 * DAY), true],
    ['put away 8 days ago, backed up 10 days ago', ago(10 * DAY), ago(8 * DAY), false],
    ['put away 2 days ago, backed up 40 days ago', ago(40 * DAY), ago(2 * DAY), false],
    ['put away 8 days ago, backed up 40 days ago', ago(40 * DAY), ago(8 * DAY), true],
  ];

  it.each(cases)('%s', (_, lastBackup, dismissed, due) => {
    expect(reminderDueByTimes({ lastBackup, dismissed, now: NOW })).toBe(due);
  });
});
