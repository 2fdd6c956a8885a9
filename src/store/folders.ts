// Where categories, sub-categories and stored documents lie on disk.

/** Shown when a title cannot be used as a folder name. */
export const FOLDER_NAME_REFUSED = 'A title cannot contain "/" or "\\", or be "." or ".."';

/** A title becomes one folder name: no separator, and not "." or "..". */
export function isUsableFolderName(title: string): boolean {
  return !/[/\\]/.test(title) && title !== '.' && title !== '..';
}

/** Shown when a new title is one that phone file systems cannot take as a folder name. */
export const PHONE_FOLDER_NAME_REFUSED = 'This title cannot be a folder name on a phone';

/** The longest folder name phone file systems take, in UTF-8 bytes. */
export const MAX_FOLDER_NAME_BYTES = 255;

/** No control character (U+0000 to U+001F, U+007F), and at most 255 bytes in UTF-8. */
export function fitsPhoneFolderName(title: string): boolean {
  return !hasControlCharacter(title) && utf8Length(title) <= MAX_FOLDER_NAME_BYTES;
}

/** A character below U+0020, or U+007F. */
export function hasControlCharacter(text: string): boolean {
  for (let at = 0; at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    if (code <= 0x1f || code === 0x7f) {
      return true;
    }
  }
  return false;
}

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

/**
 * The category folder: its parent folder (the data directory, ending with "/") and its title.
 * A new sub-category records it as its `subcategorypath`.
 */
export function categoryFolder(category: { categorypath: string; categorytitle: string }): string {
  return category.categorypath + category.categorytitle;
}

export function subcategoryFolder(subcategory: {
  subcategorypath: string;
  subcategorytitle: string;
}): string {
  return subcategory.subcategorypath + '/' + subcategory.subcategorytitle;
}

export function contentFile(content: { contentpath: string; contentname: string }): string {
  return content.contentpath + '/' + content.contentname;
}

/** How many milliseconds after the wanted one a search for a free stored name tries. */
export const FREE_NAME_TRIES = 10_000;

/** A stored document's name: the time in milliseconds, ".", and the extension. */
export function storedFileName(timeMs: number | bigint, extension: string): string {
  return `${timeMs}.${extension}`;
}

/** The part after the last "."; the whole name when it has none. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot === -1 ? name : name.slice(dot + 1);
}
