/*
 * Drives `afterRestore` with the real backup times and session, kept in `localStorage`, while
 * ending the session is replaced by a recorder. Each case starts from the same times for accounts
 * 4 and 1, restores a backup as account 7, and then checks the answer, the times and who is still
 * logged in.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../../../platform/keyvalue/key-value-store';
import { LocalKeyValueStore } from '../../../platform/keyvalue/local-key-value-store';
import { BackupTimes } from '../backup/backup-times';
import { CURRENT_USER_KEY, Session } from '../../shell/session/session';
import { SessionEnd } from '../../shell/session/session-end';
import { RestoreSession } from './restore-session';

const MADE = '2026-11-02T09:30:00.000Z';
const EARLIER = new Date('2026-01-05T08:00:00.000Z');

describe('RestoreSession after a restore', () => {
  let session: RestoreSession;
  let times: BackupTimes;
  let roots: string[];

  beforeEach(() => {
    roots = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useClass: LocalKeyValueStore },
        // The main stack is the shell's; here only that the session ends is noted.
        {
          provide: SessionEnd,
          useValue: {
            // Has no `await` inside, so both effects happen during the call itself. `afterRestore`
            // does not wait for `end`, and the checks run right after it returns.
            end: async () => {
              localStorage.removeItem(CURRENT_USER_KEY);
              roots.push('login');
            },
          },
        },
      ],
    });
    localStorage.clear();
    session = TestBed.inject(RestoreSession);
    times = TestBed.inject(BackupTimes);
    // Account 4 is the one some cases replace; account 1 is a bystander whose time must survive
    // every case.
    times.recordBackup(4, EARLIER);
    times.recordReminderDismissed(4, EARLIER);
    times.recordBackup(1, EARLIER);
  });

  afterEach(() => localStorage.clear());

  it.each<[string, string | null, number | null, boolean]>([
    ['an added account, nobody logged in', null, null, false],
    ['an added account, someone logged in', '1', null, false],
    ['a replaced account, nobody logged in', null, 4, false],
    ['a replaced account, another one logged in', '1', 4, false],
    ['the replaced account logged in', '4', 4, true],
  ])('%s', (_, loggedIn, replacedUserId, ends) => {
    if (loggedIn) {
      TestBed.inject(Session).begin(Number(loggedIn));
    }
    expect(session.afterRestore({ newUserId: 7, replacedUserId, createdAt: MADE })).toBe(ends);

    expect(times.lastBackup(7)).toEqual(new Date(MADE));
    expect(times.lastBackup(1)).toEqual(EARLIER);
    // With nothing replaced, account 4 keeps both its times; once replaced, both are forgotten and
    // read as null.
    const replacedKept = replacedUserId === null ? EARLIER : null;
    expect(times.lastBackup(4)).toEqual(replacedKept);
    expect(times.reminderDismissed(4)).toEqual(replacedKept);
    // A session that goes on keeps its stored user, which is null when nobody was logged in.
    expect(localStorage.getItem(CURRENT_USER_KEY)).toBe(ends ? null : loggedIn);
    expect(roots).toEqual(ends ? ['login'] : []);
  });
});
