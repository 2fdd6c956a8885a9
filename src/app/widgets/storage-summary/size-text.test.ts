/*
 * Checks sizeText at the edges where the wording, the decimals or the unit change.
 */
import { sizeText } from './size-text';

describe('a size as a person reads it', () => {
  // Rounding comes before the choice of unit: 999_499 rounds to 999 KB, but 999_500 rounds to 1000
  // and so becomes 1 MB.
  const cases: [number, string][] = [
    [0, '0 bytes'],
    [1, '1 byte'],
    [999, '999 bytes'],
    [1000, '1 KB'],
    [1049, '1 KB'],
    [1050, '1.1 KB'],
    [1536, '1.5 KB'],
    [99_949, '99.9 KB'],
    [99_950, '100 KB'],
    [512_000, '512 KB'],
    [999_499, '999 KB'],
    [999_500, '1 MB'],
    [12_400_000, '12.4 MB'],
    [12_000_000, '12 MB'],
    [124_400_000, '124 MB'],
    [3_140_000_000, '3.1 GB'],
    [999_999_999_999, '1 TB'],
    [2_500_000_000_000_000, '2500 TB'],
    [-5, '0 bytes'],
  ];

  it.each(cases)('%d bytes read "%s"', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
});
