/*
 * Pins both names of a scan: the default one, built from a Date's local fields so the results do
 * not depend on the machine's time zone, and the caption made from what was typed.
 */
import { defaultScanName, scanCaption } from './scan-name';

describe("a scan's name", () => {
  it.each([
    [new Date(2026, 11, 25, 16, 4, 59), 'Scan 2026-12-25 16:04'],
    [new Date(2027, 0, 5, 9, 7), 'Scan 2027-01-05 09:07'],
    [new Date(2026, 2, 1, 0, 0), 'Scan 2026-03-01 00:00'],
    [new Date(2026, 9, 31, 23, 59, 59, 999), 'Scan 2026-10-31 23:59'],
    [new Date(2026, 5, 9, 12, 30), 'Scan 2026-06-09 12:30'],
  ])('is filled in as the local time %s gives it', (time, name) => {
    expect(defaultScanName(time)).toBe(name);
  });

  it.each([
    ['Scan 2026-12-25 16:04', 'Scan 2026-12-25 16:04.pdf'],
    ['  Letter from the bank  ', 'Letter from the bank.pdf'],
    ['report.pdf', 'report.pdf.pdf'],
  ])('%j is filed as %j', (typed, caption) => {
    // An ending already typed is kept and a second one added.
    expect(scanCaption(typed)).toBe(caption);
  });
});
