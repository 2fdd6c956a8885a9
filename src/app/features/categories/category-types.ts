/** The kinds of category, in the order the type select offers them. */
export interface CategoryType {
  readonly key: string;
  readonly title: string;
}

export const CATEGORY_TYPES: readonly CategoryType[] = [
  { key: 'personal', title: 'Personal' },
  { key: 'office', title: 'Office' },
  { key: 'health', title: 'Health' },
  { key: 'vehicle', title: 'Vehicle' },
  { key: 'insurance', title: 'Insurance' },
  { key: 'education', title: 'Education' },
  { key: 'invoice', title: 'Invoice' },
  { key: 'tickets', title: 'Tickets' },
  { key: 'travel', title: 'Travel' },
  { key: 'bank', title: 'Bank' },
  { key: 'business', title: 'Business' },
  { key: 'invitations', title: 'Invitations' },
  { key: 'others', title: 'Others' },
];

/** Types drawn with an icon on their folder: all but invitations. */
const WITH_ICON: ReadonlySet<string> = new Set(
  CATEGORY_TYPES.map((type) => type.key).filter((key) => key !== 'invitations'),
);

/** The icon drawn over a category's folder, or null for a type that has none. */
export function typeIcon(key: string): string | null {
  return WITH_ICON.has(key) ? `assets/imgs/${key}.png` : null;
}
