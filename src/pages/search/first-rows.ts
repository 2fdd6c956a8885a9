import { SearchResults } from '../../store/search/search-rows';

/** How many rows a search's answer holds, of every kind. */
export function rowCount(found: SearchResults): number {
  return (
    found.categories.length +
    found.subcategories.length +
    found.contents.length +
    found.texts.length
  );
}

/** The first `count` rows of an answer, in the order the screen shows its groups. */
export function firstRows(found: SearchResults, count: number): SearchResults {
  if (count >= rowCount(found)) {
    return found;
  }
  const categories = found.categories.slice(0, count);
  const subcategories = found.subcategories.slice(0, count - categories.length);
  const contents = found.contents.slice(0, count - categories.length - subcategories.length);
  const texts = found.texts.slice(
    0,
    count - categories.length - subcategories.length - contents.length,
  );
  return { categories, subcategories, contents, texts };
}
