/*
 * Holds the side menu's entries as a fixed, ordered list. Each pairs a title with the page class
 * to open and the name of an icon.
 */
import { Type } from '@angular/core';
import { AboutusPage } from '../pages/aboutus/aboutus';
import { CategoryPage } from '../pages/category/category';
import { ChangepasswordPage } from '../pages/changepassword/changepassword';
import { EditprofilePage } from '../pages/editprofile/editprofile';
import { SocialsharePage } from '../pages/socialshare/socialshare';
import { TermsPage } from '../pages/terms/terms';

export interface MenuEntry {
  readonly title: string;
  readonly component: Type<unknown>;
  /**
   * Must be a name given to `addIcons`: `unlock` and `contacts` are the app's own names for the
   * `lockOpen` and `people` glyphs.
   */
  readonly icon: string;
}

export const MENU_ENTRIES: readonly MenuEntry[] = [
  { title: 'Category', component: CategoryPage, icon: 'albums' },
  { title: 'Edit Profile', component: EditprofilePage, icon: 'create' },
  { title: 'Change PIN', component: ChangepasswordPage, icon: 'unlock' },
  { title: 'Social share', component: SocialsharePage, icon: 'contacts' },
  { title: 'Terms & Conditions', component: TermsPage, icon: 'book' },
  { title: 'About Us', component: AboutusPage, icon: 'glasses' },
];
