/*
 * Runs `inOrder` with the real keys of both grids and compares the ids that come out with lists
 * written by hand. The two builders fix the row fields that ordering does not read, so a row shows
 * just its id, its name and, for a document, the stored name that carries its time.
 */
import { CategoryItem, ContentItem } from '../../../store/rows';
import { CATEGORY_ORDER, CONTENT_ORDER } from './grid-orders';
import { ListOrder, inOrder } from './list-order';

function content(_id: number, originalname: string, contentname: string): ContentItem {
  return {
    _id,
    category_id: '1',
    subcategory_id: '1',
    contentpath: 'opfs:/data/Personal',
    originalname,
    contentname,
    contenttype: 'pdf',
  };
}

function category(_id: number, categorytitle: string): CategoryItem {
  return { _id, categorypath: 'opfs:/data/', categorytype: 'personal', categorytitle };
}

// As the rows come from the database: not in any of the orders.
const CONTENTS = [
  content(4, 'File 10', '1700000000300.pdf'),
  content(2, 'émile', '1700000000100.pdf'),
  content(7, 'file 2', '1700000000300.pdf'),
  content(1, 'Zeta', '1700000000900.jpg'),
  content(3, 'Emile', '1700000000050.pdf'),
  content(5, 'alpha', '1700000000200.docx'),
];

describe('the order of a contents grid', () => {
  it.each<[string, ListOrder | null, number[]]>([
    ['none chosen keeps the order given', null, [4, 2, 7, 1, 3, 5]],
    // Accents and letter case count for nothing; numbers go by value; equal names by id.
    ['by name', 'name', [5, 2, 3, 7, 4, 1]],
    // The time in the stored name; the later id first in the same millisecond.
    ['newest first', 'newest', [1, 7, 4, 5, 2, 3]],
    ['oldest first', 'oldest', [3, 2, 5, 4, 7, 1]],
  ])('%s', (_, order, ids) => {
    // Copied first: a sort in place would change `CONTENTS` for the later cases too, and comparing
    // the array with itself could not show it.
    const given = [...CONTENTS];
    expect(inOrder(CONTENTS, order, CONTENT_ORDER).map((item) => item._id)).toEqual(ids);
    expect(CONTENTS).toEqual(given);
  });

  it('counts a stored name not made from a time as the oldest', () => {
    // Without a time the key falls back to 0, far below 1700000000000, so id 2 comes first. Were
    // the two times equal, the ids would give [1, 2].
    const list = [content(1, 'a', '1700000000000.pdf'), content(2, 'b', 'scan.pdf')];
    expect(inOrder(list, 'oldest', CONTENT_ORDER).map((item) => item._id)).toEqual([2, 1]);
  });
});

describe('the order of the category grid', () => {
  const CATEGORIES = [
    category(3, 'vehicle'),
    category(1, 'Personal'),
    category(12, 'Bank 10'),
    category(8, 'Bank 9'),
  ];

  // Ids stand for age here, so newest first is simply 12, 8, 3, 1. By name, 'Bank 9' precedes
  // 'Bank 10' because 9 is less than 10 as a number.
  it.each<[ListOrder | null, number[]]>([
    [null, [3, 1, 12, 8]],
    ['name', [8, 12, 1, 3]],
    ['newest', [12, 8, 3, 1]],
    ['oldest', [1, 3, 8, 12]],
  ])('%s', (order, ids) => {
    expect(inOrder(CATEGORIES, order, CATEGORY_ORDER).map((item) => item._id)).toEqual(ids);
  });
});
