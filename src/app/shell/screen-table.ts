import { InjectionToken, Type } from '@angular/core';

/** A modal screen that draws its own dimmed backdrop over the whole screen, with a box on it. */
export const OPTION_MODAL_CLASS = 'kv-option-modal';

/** A modal screen over the whole screen, on a phone and on a wider screen alike. */
export const FULL_SCREEN_MODAL_CLASS = 'kv-full-screen-modal';

/** What each screen is opened with; `void` for none. */
export interface ScreenParams {
  login: void;
  registration: void;
  category: void;
  subcategory: { readonly cat_id: number };
  contents: { readonly subcat_id: number };
  editcategory: { readonly category_id: number };
  editprofile: void;
  changepassword: void;
  socialshare: void;
  terms: void;
  aboutus: void;
  addcategory: void;
  optionmodal: { readonly category_id: number };
  contentoptionmodal: { readonly content_id: number };
  verificationmodal: void;
  termsmodal: void;
  search: void;
  backup: void;
  restore: void;
  /** Files the scan into this sub-category, for this user. */
  scanner: { readonly subcat_id: number; readonly user_id: string | null };
}

export type ScreenName = keyof ScreenParams;

/**
 * What each modal screen closes with, besides nothing at all (a back action, a tap beside it);
 * `never` for a modal that only ever closes with nothing.
 */
export interface ModalResults {
  addcategory: never;
  optionmodal: 'edit' | 'closed' | 'removed';
  contentoptionmodal: 'removed' | 'changed' | 'closed';
  verificationmodal: never;
  termsmodal: 'closed';
  scanner: 'saved';
}

export type ModalName = keyof ModalResults;

/** How a modal screen was closed, as its opener receives it. */
export type ModalResult<N extends ModalName> = ModalResults[N] | undefined;

/** The parameters a screen takes, as the rest of a call's arguments: none when it takes none. */
export type ParamsOf<N extends ScreenName> = ScreenParams[N] extends void
  ? []
  : [params: ScreenParams[N]];

export interface ScreenEntry {
  /** Loads the screen's module the first time the screen opens. */
  readonly load: () => Promise<Type<unknown>>;
  /** For a modal screen: the name it is announced by, and the class of its look. */
  readonly modal?: { readonly label: string; readonly cssClass?: string };
}

/** A modal screen's entry: it is always announced by a name. */
export interface ModalEntry extends ScreenEntry {
  readonly modal: NonNullable<ScreenEntry['modal']>;
}

export type ScreenTable = {
  readonly [N in ScreenName]: N extends ModalName ? ModalEntry : ScreenEntry;
};

/** The table the app navigates by; the app module gives the real one, a test its own. */
export const SCREENS = new InjectionToken<ScreenTable>('The screens of the app');
