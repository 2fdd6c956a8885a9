import { Injectable, inject } from '@angular/core';
import {
  FOLDER_NAME_REFUSED,
  PHONE_FOLDER_NAME_REFUSED,
  fitsPhoneFolderName,
  isUsableFolderName,
} from '../../../store/folders';
import { ToastProvider } from '../../../providers/toast/toast';

/** Turns down a title that cannot be one folder name, before anything is shown or changed. */
@Injectable({ providedIn: 'root' })
export class FolderNameCheck {
  private readonly toast = inject(ToastProvider);

  /**
   * True when the title was turned down; the toast says why. A title equal to `storedTitle`
   * is already a folder, so only the separator rule applies to it.
   */
  refuses(title: string, storedTitle?: string): boolean {
    if (!isUsableFolderName(title)) {
      this.toast.alertToast(FOLDER_NAME_REFUSED);
      return true;
    }
    if (title !== storedTitle && !fitsPhoneFolderName(title)) {
      this.toast.alertToast(PHONE_FOLDER_NAME_REFUSED);
      return true;
    }
    return false;
  }
}
