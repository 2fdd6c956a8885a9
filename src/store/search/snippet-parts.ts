// A piece of a document's text with the words a search matched marked, made into plain parts.
import type { SnippetPart } from '../text/text-rows';

/**
 * Where a matched word begins and ends in a snippet: control characters, which the stored
 * text never holds, so a text that holds markup or anything else stays plain text.
 */
export const MARK_START = '\u0002';
export const MARK_END = '\u0003';

/** The snippet's text in turn, each part marked or not; empty parts left out. */
export function snippetParts(snippet: string): SnippetPart[] {
  const parts: SnippetPart[] = [];
  for (const [i, piece] of snippet.split(MARK_START).entries()) {
    const [inside, after] = i === 0 ? ['', withoutEnds(piece)] : splitAtEnd(piece);
    addPart(parts, inside, true);
    addPart(parts, after, false);
  }
  return parts;
}

/** What follows a start marker: the marked words up to the end marker, and the text after. */
function splitAtEnd(piece: string): [string, string] {
  const end = piece.indexOf(MARK_END);
  return end < 0 ? [piece, ''] : [piece.slice(0, end), withoutEnds(piece.slice(end + 1))];
}

/** An end marker with no start before it marks nothing. */
function withoutEnds(text: string): string {
  return text.replaceAll(MARK_END, '');
}

function addPart(parts: SnippetPart[], text: string, marked: boolean): void {
  if (text) {
    parts.push({ text, marked });
  }
}
