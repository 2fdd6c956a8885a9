/*
 * Holds the menu's content as plain data, each entry pairing a title and an icon with the name of
 * the screen it opens.
 */
import { ScreenName, ScreenParams } from './screen-table';

/** A screen the menu opens: one that takes no parameters. */
type MenuScreen = { [N in ScreenName]: ScreenParams[N] extends void ? N : never }[ScreenName];

export interface MenuEntry {
  readonly title: string;
  /**
   * `category` takes `void`, so its name stays in the union; `subcategory` needs a `cat_id`, maps
   * to `never` and does not compile here.
   */
  readonly screen: MenuScreen;
  readonly icon: string;
}

export const MENU_ENTRIES: readonly MenuEntry[] = [
  { title: 'Category', screen: 'category', icon: 'albums' },
  { title: 'Edit Profile', screen: 'editprofile', icon: 'create' },
  { title: 'Change PIN', screen: 'changepassword', icon: 'unlock' },
  { title: 'Backup & Restore', screen: 'backup', icon: 'archive' },
  { title: 'Social share', screen: 'socialshare', icon: 'contacts' },
  { title: 'Terms & Conditions', screen: 'terms', icon: 'book' },
  { title: 'About Us', screen: 'aboutus', icon: 'glasses' },
];
