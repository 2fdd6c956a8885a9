// How measurements print their figures: medians, and ratios against an aim.

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const ms = (millis: number) => `${millis.toFixed(0)} ms`;
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** "= 1.65× (aim ≤ 1.0×, over)" */
export function ratioAgainst(value: number, base: number, aim: number): string {
  const ratio = value / base;
  return `= ${ratio.toFixed(2)}× (aim ≤ ${aim.toFixed(1)}×, ${ratio <= aim ? 'met' : 'missed'})`;
}

/** "412 ms (aim ≤ 300 ms, missed)" */
export function timeAgainst(millis: number, aim: number): string {
  return `${ms(millis)} (aim ≤ ${ms(aim)}, ${millis <= aim ? 'met' : 'missed'})`;
}

/** A count of rounds from the environment, or the usual one. */
export function rounds(name: string, usual: number): number {
  const given = Number(process.env[name]);
  return Number.isInteger(given) && given > 0 ? given : usual;
}
