// Plain records of what a search found, each with the titles of where it lives.
import { SqlRow } from '../../platform/sqlite/sqlite-bridge';
import { integer, text } from '../database';
import { ContentItem, toContentItem } from '../rows';
import type { TextHit } from '../text/text-rows';
import { snippetParts } from './snippet-parts';

export interface CategoryHit {
  readonly _id: number;
  readonly categorytitle: string;
  readonly categorytype: string;
}

/**
 * `_id` is the sub-category's own, while `categorytitle` comes from the category joined to it at
 * search time, so a retitled category shows its new name here without any change to the index.
 */
export interface SubcategoryHit {
  readonly _id: number;
  readonly subcategorytitle: string;
  readonly categorytitle: string;
}

export interface ContentHit extends ContentItem {
  readonly subcategorytitle: string;
  readonly categorytitle: string;
}

export interface SearchResults {
  readonly categories: readonly CategoryHit[];
  readonly subcategories: readonly SubcategoryHit[];
  readonly contents: readonly ContentHit[];
  /** Documents found by the words of their text and not by their captions, after those. */
  readonly texts: readonly TextHit[];
}

/**
 * One shared value for a search with nothing to show; its fields are readonly, so build a new
 * object rather than adding to these arrays.
 */
export const NO_RESULTS: SearchResults = {
  categories: [],
  subcategories: [],
  contents: [],
  texts: [],
};

export function toCategoryHit(row: SqlRow): CategoryHit {
  return {
    _id: integer(row, '_id'),
    categorytitle: text(row, 'categorytitle'),
    categorytype: text(row, 'categorytype'),
  };
}

export function toSubcategoryHit(row: SqlRow): SubcategoryHit {
  return {
    _id: integer(row, '_id'),
    subcategorytitle: text(row, 'subcategorytitle'),
    categorytitle: text(row, 'categorytitle'),
  };
}

/**
 * Needs a row joined to both parents: `d.*` fills the content columns, and the two titles are
 * selected beside them.
 */
export function toContentHit(row: SqlRow): ContentHit {
  return {
    ...toContentItem(row),
    subcategorytitle: text(row, 'subcategorytitle'),
    categorytitle: text(row, 'categorytitle'),
  };
}

/**
 * Only the `texts` query selects a `snippet` column; rows of the `contents` query belong to
 * `toContentHit`.
 */
export function toTextHit(row: SqlRow): TextHit {
  return { ...toContentHit(row), snippet: snippetParts(text(row, 'snippet')) };
}
