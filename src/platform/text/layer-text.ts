import type { TextContent, TextItem } from 'pdfjs-dist/types/src/display/api';
import { tidyText } from './tidy-text';

/** A page holding fewer characters than this, spaces aside, is a picture of text to be read. */
export const FEWEST_LAYER_CHARACTERS = 20;

/** A page's own text: its pieces in their order, a line end where a piece ends its line. */
export function layerText(content: TextContent): string {
  return tidyText(
    content.items
      .filter((item): item is TextItem => 'str' in item)
      .map((item) => item.str + (item.hasEOL ? '\n' : ''))
      .join(''),
  );
}

/** Whether the text is too little to stand for the page, as on a scan with a page number. */
export function isTooLittle(text: string): boolean {
  return text.replace(/\s/g, '').length < FEWEST_LAYER_CHARACTERS;
}
