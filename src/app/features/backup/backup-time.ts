const WHEN = new Intl.DateTimeFormat(undefined, { dateStyle: 'medium', timeStyle: 'short' });

/** When a backup was made, as the app shows it everywhere: "24 Dec 2026, 09:30". */
export function backupTimeText(at: Date): string {
  return WHEN.format(at);
}
