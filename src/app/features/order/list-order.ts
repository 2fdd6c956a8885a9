// How a grid's items are put in order.

/** The orders a grid can be shown in; none chosen keeps the order the rows came in. */
export type ListOrder = 'name' | 'newest' | 'oldest';

export const LIST_ORDERS: readonly ListOrder[] = ['name', 'newest', 'oldest'];

export const ORDER_LABELS: Readonly<Record<ListOrder, string>> = {
  name: 'By name',
  newest: 'Newest first',
  oldest: 'Oldest first',
};

/** What an item is ordered by: its shown name, when it was added, and its id for ties. */
export interface OrderKeys<T> {
  readonly name: (item: T) => string;
  readonly added: (item: T) => number;
  readonly id: (item: T) => number;
}

const names = new Intl.Collator(undefined, { sensitivity: 'base', numeric: true });

export function isListOrder(value: string | null): value is ListOrder {
  return (LIST_ORDERS as readonly (string | null)[]).includes(value);
}

/** A new list in the chosen order; with none chosen, a copy in the order given. */
export function inOrder<T>(list: readonly T[], order: ListOrder | null, keys: OrderKeys<T>): T[] {
  const copy = [...list];
  if (order === null) {
    return copy;
  }
  return copy.sort(comparer(order, keys));
}

function comparer<T>(order: ListOrder, keys: OrderKeys<T>): (a: T, b: T) => number {
  const oldestFirst = (a: T, b: T): number =>
    keys.added(a) - keys.added(b) || keys.id(a) - keys.id(b);
  if (order === 'oldest') {
    return oldestFirst;
  }
  if (order === 'newest') {
    return (a, b) => oldestFirst(b, a);
  }
  return (a, b) => names.compare(keys.name(a), keys.name(b)) || keys.id(a) - keys.id(b);
}
