const DAY_MS = 24 * 60 * 60 * 1000;

/** A backup younger than this is recent enough. */
export const RECENT_BACKUP_MS = 30 * DAY_MS;
/** "Not now" puts the reminder away for this long. */
export const PUT_AWAY_MS = 7 * DAY_MS;

export interface ReminderTimes {
  readonly lastBackup: Date | null;
  readonly dismissed: Date | null;
  readonly now: Date;
}

/**
 * Is a reminder due, as far as the times tell? Not while the last backup is recent or the
 * reminder was put away less than a week ago. A time later than now (the clock was turned back)
 * is not trusted, so it holds the reminder back for nobody.
 */
export function reminderDueByTimes({ lastBackup, dismissed, now }: ReminderTimes): boolean {
  return !within(lastBackup, RECENT_BACKUP_MS, now) && !within(dismissed, PUT_AWAY_MS, now);
}

function within(time: Date | null, spanMs: number, now: Date): boolean {
  if (time === null) {
    return false;
  }
  const age = now.getTime() - time.getTime();
  return age >= 0 && age < spanMs;
}
