// What a person types, made into a full-text match that can only ever mean plain words.

/** Letters, digits and their marks: what the index's tokenizer keeps as a word. */
const WORD = /[\p{L}\p{N}\p{M}\p{Co}]+/gu;

/** The words typed, in the order typed; punctuation only separates them. */
export function typedWords(typed: string): string[] {
  return typed.normalize('NFC').match(WORD) ?? [];
}

/** Every typed word must begin some word of the title; null when nothing was typed to look for. */
export function matchExpression(typed: string): string | null {
  const words = typedWords(typed);
  return words.length === 0 ? null : words.map(startOfWord).join(' ');
}

/** A quoted string is never an operator ("OR", "NEAR") or syntax; "*" asks for a word start. */
function startOfWord(word: string): string {
  return `"${word.replaceAll('"', '""')}"*`;
}
