/** A category every new account starts with. */
export interface DefaultCategory {
  readonly type: string;
  readonly title: string;
}

/** The categories of a new account, in the order its grid shows them. */
export const DEFAULT_CATEGORIES: readonly DefaultCategory[] = [
  { type: 'personal', title: 'Personal' },
  { type: 'office', title: 'Office' },
  { type: 'vehicle', title: 'Vehicle' },
  { type: 'business', title: 'Business' },
];
