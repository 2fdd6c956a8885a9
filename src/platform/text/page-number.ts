/** Fails unless `page` is a page of a document of `pages` pages, counted from 1. */
export function checkPageNumber(page: number, pages: number): void {
  if (!Number.isInteger(page) || page < 1 || page > pages) {
    throw new RangeError(`There is no page ${page} of ${pages}`);
  }
}
