// Where categories, sub-categories and stored documents lie on disk.

/** Shown when a title cannot be used as a folder name. */
export const FOLDER_NAME_REFUSED = 'A title cannot contain "/" or "\\", or be "." or ".."';

/** A title becomes one folder name: no separator, and not "." or "..". */
export function isUsableFolderName(title: string): boolean {
  return !/[/\\]/.test(title) && title !== '.' && title !== '..';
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

/** A stored document's name: the time in milliseconds, ".", and the extension. */
export function storedFileName(timeMs: number, extension: string): string {
  return `${timeMs}.${extension}`;
}

/** The part after the last "."; the whole name when it has none. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot === -1 ? name : name.slice(dot + 1);
}
