/*
 * Ties each screen name to a dynamic import that picks the page class out of its module, and gives
 * the modal screens their announced name and look. `Navigation` calls `load` at every opening, but
 * the module is evaluated only once. The `ScreenTable` type makes the compiler refuse a missing
 * screen or a modal screen without a label. A static import of a page here would pull its code
 * into the app's start.
 */
import { FULL_SCREEN_MODAL_CLASS, OPTION_MODAL_CLASS, ScreenTable } from './screen-table';

/** Every screen of the app, each in a module of its own that loads when first needed. */
export const APP_SCREENS: ScreenTable = {
  login: { load: () => import('../../pages/login/login.module').then((m) => m.LoginPage) },
  registration: {
    // If the import fails, the promise rejects before the stack is touched, and the caller of
    // `push` or `setRoot` gets the error.
    load: () =>
      import('../../pages/registration/registration.module').then((m) => m.RegistrationPage),
  },
  category: {
    load: () => import('../../pages/category/category.module').then((m) => m.CategoryPage),
  },
  subcategory: {
    load: () => import('../../pages/subcategory/subcategory.module').then((m) => m.SubcategoryPage),
  },
  contents: {
    load: () => import('../../pages/contents/contents.module').then((m) => m.ContentsPage),
  },
  editcategory: {
    load: () =>
      import('../../pages/editcategory/editcategory.module').then((m) => m.EditcategoryPage),
  },
  editprofile: {
    load: () => import('../../pages/editprofile/editprofile.module').then((m) => m.EditprofilePage),
  },
  changepassword: {
    load: () =>
      import('../../pages/changepassword/changepassword.module').then((m) => m.ChangepasswordPage),
  },
  socialshare: {
    load: () => import('../../pages/socialshare/socialshare.module').then((m) => m.SocialsharePage),
  },
  terms: { load: () => import('../../pages/terms/terms.module').then((m) => m.TermsPage) },
  aboutus: { load: () => import('../../pages/aboutus/aboutus.module').then((m) => m.AboutusPage) },
  addcategory: {
    // With no `cssClass`, `openModal` passes undefined and the modal keeps Ionic's standard look.
    load: () => import('../../pages/addcategory/addcategory.module').then((m) => m.AddcategoryPage),
    modal: { label: 'Add Category' },
  },
  optionmodal: {
    // Draws its own backdrop, so it needs the class that goes with that.
    load: () => import('../../pages/optionmodal/optionmodal.module').then((m) => m.OptionmodalPage),
    modal: { label: 'Category options', cssClass: OPTION_MODAL_CLASS },
  },
  contentoptionmodal: {
    load: () =>
      import('../../pages/contentoptionmodal/contentoptionmodal.module').then(
        (m) => m.ContentoptionmodalPage,
      ),
    modal: { label: 'Content options', cssClass: OPTION_MODAL_CLASS },
  },
  verificationmodal: {
    load: () =>
      import('../../pages/verificationmodal/verificationmodal.module').then(
        (m) => m.VerificationmodalPage,
      ),
    modal: { label: 'PIN recovery' },
  },
  termsmodal: {
    // Separate from `terms`, which belongs to the main stack: this one opens over a screen and can
    // hand "closed" to its opener.
    load: () => import('../../pages/termsmodal/termsmodal.module').then((m) => m.TermsmodalPage),
    modal: { label: 'Terms & Conditions' },
  },
  search: { load: () => import('../../pages/search/search.module').then((m) => m.SearchPage) },
  backup: { load: () => import('../../pages/backup/backup.module').then((m) => m.BackupPage) },
  restore: { load: () => import('../../pages/restore/restore.module').then((m) => m.RestorePage) },
  scanner: {
    // The one modal here with the full-screen class, which holds on wide screens too.
    load: () => import('../../pages/scanner/scanner.module').then((m) => m.ScannerPage),
    modal: { label: 'Scanner', cssClass: FULL_SCREEN_MODAL_CLASS },
  },
};
