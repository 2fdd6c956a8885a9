import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

/** The one busy overlay of the app. Shows are not counted: one hide clears it. */
@Injectable({ providedIn: 'root' })
export class SpinnerProvider {
  private readonly loadingCtrl = inject(LoadingController);
  private defaultloader: HTMLIonLoadingElement | null = null;
  private wanted = false;
  private opening: Promise<void> | null = null;

  defaultloadershow(): void {
    this.wanted = true;
    if (!this.defaultloader) {
      this.opening ??= this.open();
    }
  }

  /** Up from a show until the next hide, also while the overlay is still being presented. */
  isUp(): boolean {
    return this.wanted;
  }

  defaultloaderhide(): void {
    this.wanted = false;
    const loader = this.defaultloader;
    this.defaultloader = null;
    void loader?.dismiss();
  }

  // Creating and presenting the overlay take time; a hide may arrive meanwhile.
  private async open(): Promise<void> {
    let presented = false;
    try {
      const loader = await this.loadingCtrl.create({
        spinner: 'crescent',
        cssClass: 'kv-busy',
        backdropDismiss: false,
        keyboardClose: true,
      });
      if (!this.wanted) {
        // Made but never shown: it would stay in the page.
        loader.remove();
        return;
      }
      this.defaultloader = loader;
      await loader.present();
      presented = true;
      if (this.defaultloader !== loader) {
        await loader.dismiss();
      }
    } finally {
      this.opening = null;
      if (presented && this.wanted && !this.defaultloader) {
        this.opening = this.open();
      }
    }
  }
}
