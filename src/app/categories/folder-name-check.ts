import { Injectable } from '@angular/core';
import { FOLDER_NAME_REFUSED, isUsableFolderName } from '../../store/folders';
import { ToastProvider } from '../../providers/toast/toast';

/** A title that another category or sub-category of the account already has. */
export const TITLE_TAKEN = 'Directory name already exists';

/** Turns down a title that cannot be one folder name, before anything is shown or changed. */
@Injectable({ providedIn: 'root' })
export class FolderNameCheck {
  constructor(private readonly toast: ToastProvider) {}

  /** True when the title was turned down; the toast says why. */
  refuses(title: string): boolean {
    if (isUsableFolderName(title)) {
      return false;
    }
    this.toast.alertToast(FOLDER_NAME_REFUSED);
    return true;
  }
}
