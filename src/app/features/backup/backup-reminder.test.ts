/*
 * Checks when an account is reminded to back up, using a page database with real rows, times kept
 * in localStorage and a clock the test sets. The reminder and the backup times come from one
 * injector, so a time recorded through one is seen by the other. The database opener is passed in,
 * which lets the last test make opening fail.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../../../platform/keyvalue/key-value-store';
import { LocalKeyValueStore } from '../../../platform/keyvalue/local-key-value-store';
import { SqliteDatabase } from '../../../platform/sqlite/sqlite-bridge';
import { TreeRows } from '../../../store/testing/tree-rows';
import { pageDatabase } from '../../../testing/page-database';
import { Database } from '../storage/database';
import { BackupReminder } from './backup-reminder';
import { BackupTimes } from './backup-times';
import { Clock } from '../../../platform/clock/clock';

const DAY = 24 * 60 * 60 * 1000;
const ANN = '41';
const BEN = '42';

interface Setup {
  readonly reminder: BackupReminder;
  readonly times: BackupTimes;
  /** Moves the clock the reminder reads. */
  readonly clock: { at: Date };
}

async function setUp(open: () => Promise<SqliteDatabase>): Promise<Setup> {
  // A holder rather than a bare Date: `now` reads `at` on each call, so a test moves time by
  // assigning a new Date after the services are built.
  const clock = { at: new Date('2026-03-10T12:00:00Z') };
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useClass: LocalKeyValueStore },
      { provide: Database, useValue: { open } },
      { provide: Clock, useValue: { now: () => clock.at.getTime() } },
    ],
  });
  return { reminder: TestBed.inject(BackupReminder), times: TestBed.inject(BackupTimes), clock };
}

/** ANN has filed one document; BEN has a category and a sub-category but nothing in them. */
async function annWithADocument(): Promise<SqliteDatabase> {
  // The rows are built from the outside in, category, sub-category, then document, because each
  // call needs the id that the one before it returned.
  const db = await pageDatabase();
  const rows = await new TreeRows(db, 'opfs:/data/').ready();
  await rows.content(
    ANN,
    await rows.subcategory(ANN, await rows.category(ANN, 'Personal'), 'Bills'),
    '1.pdf',
  );
  await rows.subcategory(BEN, await rows.category(BEN, 'Personal'), 'Taxes');
  return db;
}

describe('the backup reminder of an account', () => {
  let setup: Setup;

  beforeEach(async () => {
    localStorage.clear();
    const db = await annWithADocument();
    // Hands out the same open database on each call, so the rows filed above are there whenever
    // the reminder reads.
    setup = await setUp(() => Promise.resolve(db));
  });

  afterEach(() => localStorage.clear());

  it('is due for an account with a document and no backup, and for no other', async () => {
    const { reminder } = setup;
    expect(await reminder.isDue(ANN)).toBe(true);
    // Ben's empty folders show that it is a filed document that counts, not the mere presence of
    // categories.
    expect(await reminder.isDue(BEN)).toBe(false);
    expect(await reminder.isDue(null)).toBe(false);
    expect(await reminder.isDue('')).toBe(false);
  });

  it('waits 30 days after a backup', async () => {
    const { reminder, times, clock } = setup;
    // The times are kept under numeric ids while the reminder takes the id as text, hence the
    // conversion.
    times.recordBackup(Number(ANN), clock.at);
    expect(await reminder.isDue(ANN)).toBe(false);
    // One millisecond short of 30 days is still too early; the next step lands exactly on
    // 2026-04-09T12:00:00Z, when the reminder is due again.
    clock.at = new Date(clock.at.getTime() + 30 * DAY - 1);
    expect(await reminder.isDue(ANN)).toBe(false);
    clock.at = new Date(clock.at.getTime() + 1);
    expect(await reminder.isDue(ANN)).toBe(true);
  });

  it('is put away for a week by "Not now", for that account only', async () => {
    const { reminder, times, clock } = setup;
    // Stays at the original moment, because later steps replace `clock.at` with a new Date instead
    // of changing this one.
    const putAwayAt = clock.at;
    reminder.putAway(ANN);
    expect(times.reminderDismissed(Number(ANN))).toEqual(putAwayAt);
    expect(times.reminderDismissed(Number(BEN))).toBeNull();
    clock.at = new Date(putAwayAt.getTime() + 7 * DAY - 1);
    expect(await reminder.isDue(ANN)).toBe(false);
    clock.at = new Date(putAwayAt.getTime() + 7 * DAY);
    expect(await reminder.isDue(ANN)).toBe(true);
  });
});

describe('the backup reminder when the database cannot be read', () => {
  it('is not shown, and says why on the console', async () => {
    localStorage.clear();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const { reminder } = await setUp(() => Promise.reject(new Error('cannot open on purpose')));
      expect(await reminder.isDue(ANN)).toBe(false);
      // Shows that the false above came from the failed read and not from an account with nothing
      // to back up. Only the first argument of the single warning is compared.
      expect(warn.mock.calls.map((call) => call[0])).toEqual(['backup reminder']);
    } finally {
      // Restores the console even when an expectation fails, so later tests do not run with
      // warnings silenced.
      warn.mockRestore();
    }
  });
});
