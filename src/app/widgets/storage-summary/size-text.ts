const UNITS = ['KB', 'MB', 'GB', 'TB'] as const;
const STEP = 1000;

/**
 * A size in bytes as a person reads it: "512 bytes", "12.4 MB", "124 MB". Units step by 1000,
 * as phones count them; one decimal below 100, none from there on.
 */
export function sizeText(bytes: number): string {
  const whole = Math.max(0, Math.round(bytes));
  if (whole < STEP) {
    return whole === 1 ? '1 byte' : `${whole} bytes`;
  }
  let value = whole / STEP;
  let unit = 0;
  while (unit < UNITS.length - 1 && rounded(value) >= STEP) {
    value /= STEP;
    unit += 1;
  }
  return `${rounded(value)} ${UNITS[unit]}`;
}

function rounded(value: number): number {
  return value < 100 ? Math.round(value * 10) / 10 : Math.round(value);
}
