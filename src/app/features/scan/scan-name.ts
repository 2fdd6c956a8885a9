// The name a scan is filed under.
import { CAPTION_MAX_LENGTH } from '../contents/captions';

/** What the file's caption adds to the name. */
export const PDF_ENDING = '.pdf';

/** The longest name whose caption, with its ending, still fits. */
export const SCAN_NAME_MAX_LENGTH = CAPTION_MAX_LENGTH - PDF_ENDING.length;

/** "Scan 2026-12-25 16:04": the local date and time, 24-hour, zero-padded. */
export function defaultScanName(time: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  const day = `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())}`;
  return `Scan ${day} ${two(time.getHours())}:${two(time.getMinutes())}`;
}

/** The caption of the scan's PDF: the name as typed, trimmed, and ".pdf". */
export function scanCaption(name: string): string {
  return `${name.trim()}${PDF_ENDING}`;
}
