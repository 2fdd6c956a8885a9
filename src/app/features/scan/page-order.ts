// The order of a scan's pages.

/** The list with the item at `index` swapped with its neighbour `by` places away. */
export function movedBy<T>(items: readonly T[], index: number, by: -1 | 1): T[] {
  const other = index + by;
  if (index < 0 || index >= items.length || other < 0 || other >= items.length) {
    return [...items];
  }
  const moved = [...items];
  [moved[index], moved[other]] = [moved[other], moved[index]];
  return moved;
}

/** The list without the item at `index`. */
export function withoutItem<T>(items: readonly T[], index: number): T[] {
  return items.filter((_, place) => place !== index);
}
