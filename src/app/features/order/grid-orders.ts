// What the category grid and the contents grids are ordered by.
import { addedTimeOf } from '../../../store/contents/stored-times';
import { CategoryItem, ContentItem } from '../../../store/rows';
import { OrderKeys } from './list-order';

/** Categories come in the order they were made: their ids. */
export const CATEGORY_ORDER: OrderKeys<CategoryItem> = {
  name: (category) => category.categorytitle,
  added: (category) => category._id,
  id: (category) => category._id,
};

/** A document was added at the time its stored name is made from. */
export const CONTENT_ORDER: OrderKeys<ContentItem> = {
  name: (content) => content.originalname,
  added: (content) => addedTimeOf(content.contentname) ?? 0,
  id: (content) => content._id,
};
