// What a new caption must be.

/** The width of the caption's column. */
export const CAPTION_MAX_LENGTH = 100;

export const CAPTION_BLANK = 'Please enter a caption';
export const CAPTION_TOO_LONG = `A caption can have at most ${CAPTION_MAX_LENGTH} characters`;

/** Why a typed caption cannot be used, trimmed; null when it can. */
export function captionProblem(typed: string): string | null {
  const caption = typed.trim();
  if (caption === '') {
    return CAPTION_BLANK;
  }
  return [...caption].length > CAPTION_MAX_LENGTH ? CAPTION_TOO_LONG : null;
}
