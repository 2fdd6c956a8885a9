// What the details of a document say about it.
import { ContentItem } from '../../../store/rows';
import { addedTimeOf } from '../../../store/contents/stored-times';

const TYPE_LABELS: Readonly<Record<string, string>> = {
  image: 'Photo',
  pdf: 'PDF',
  docx: 'Word',
};

const UNITS = ['KB', 'MB', 'GB', 'TB'];

/** The facts the details show, each as the text shown. */
export interface ContentDetails {
  readonly caption: string;
  readonly type: string;
  readonly size: string;
  readonly added: string;
  readonly place: string;
}

/** Where a document is filed: its category and sub-category titles. */
export interface FiledUnder {
  readonly categorytitle: string;
  readonly subcategorytitle: string;
}

export function detailsOf(
  content: ContentItem,
  sizeBytes: number,
  filed: FiledUnder,
  locale?: string,
): ContentDetails {
  const added = addedTimeOf(content.contentname);
  return {
    caption: content.originalname,
    type: TYPE_LABELS[content.contenttype] ?? content.contenttype,
    size: readableSize(sizeBytes),
    added: added === null ? 'Unknown' : addedText(added, locale),
    place: placeText(filed.categorytitle, filed.subcategorytitle),
  };
}

/** "Personal › Taxes 2024". */
export function placeText(categorytitle: string, subcategorytitle: string): string {
  return `${categorytitle} › ${subcategorytitle}`;
}

/** "512 bytes", "2.4 MB": units of 1024, one decimal. */
export function readableSize(bytes: number): string {
  if (bytes < 1024) {
    return bytes === 1 ? '1 byte' : `${bytes} bytes`;
  }
  let size = bytes / 1024;
  let unit = 0;
  while (size >= 1024 && unit < UNITS.length - 1) {
    size /= 1024;
    unit += 1;
  }
  return `${size.toFixed(1)} ${UNITS[unit]}`;
}

export function addedText(timeMs: number, locale?: string): string {
  return new Date(timeMs).toLocaleString(locale, { dateStyle: 'medium', timeStyle: 'short' });
}
