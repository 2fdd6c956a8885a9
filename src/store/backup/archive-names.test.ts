/*
 * Checks the names given to archives, and that the recogniser accepts those and refuses near
 * misses.
 */
import { archiveName, isArchiveName } from './archive-names';

describe('archive names', () => {
  // Months count from 0, so 11 is December. Seconds are dropped, and with the plain name and '-2'
  // taken the next is '-3'.
  it.each([
    [new Date(2026, 11, 24, 9, 30, 59), [], 'kelvora-backup-2026-12-24-0930.zip'],
    [new Date(2027, 0, 5, 23, 7), [], 'kelvora-backup-2027-01-05-2307.zip'],
    [
      new Date(2027, 0, 5, 0, 0),
      ['kelvora-backup-2027-01-05-0000.zip'],
      'kelvora-backup-2027-01-05-0000-2.zip',
    ],
    [
      new Date(2027, 0, 5, 0, 0),
      ['kelvora-backup-2027-01-05-0000.zip', 'kelvora-backup-2027-01-05-0000-2.zip'],
      'kelvora-backup-2027-01-05-0000-3.zip',
    ],
  ])('%s with %j taken is %s', (at, taken, name) => {
    expect(archiveName(at, new Set(taken))).toBe(name);
    expect(isArchiveName(name)).toBe(true);
  });

  // The pattern must match the whole name, so extra text at either end fails.
  it.each([
    'kelvora-backup-2026-12-24-0930.zip.crswap',
    '.part-1a2b3c4d-kelvora-backup-2026-12-24-0930.zip',
    'kelvora-backup-2026-12-24.zip',
    'notes.zip',
  ])('%s is not an archive', (name) => {
    expect(isArchiveName(name)).toBe(false);
  });
});
