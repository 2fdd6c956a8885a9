import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { FrontLayers } from '../../../platform/layers/front-layers';

/** Taken down by the end of a session, so that no handler of the dialog or modal runs. */
export const SESSION_END_ROLE = 'session-end';
/** More than can ever be stacked; a dialog that will not close cannot hold the loop. */
const MOST_STACKED = 20;

interface Dismissable {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** Everything shown above the main stack: the camera or photo viewer, dialogs, modals, the menu. */
@Injectable({ providedIn: 'root' })
export class FrontOverlays {
  private readonly layers = inject(FrontLayers);
  private readonly alertCtrl = inject(AlertController);
  private readonly modalCtrl = inject(ModalController);
  private readonly menuCtrl = inject(MenuController);

  async closeAll(): Promise<void> {
    for (let left = MOST_STACKED; left > 0 && this.layers.closeTop(); left--) {
      // each layer takes itself off the list as it closes
    }
    await dismissEach(() => this.alertCtrl.getTop());
    await dismissEach(() => this.modalCtrl.getTop());
    await this.menuCtrl.close();
  }
}

async function dismissEach(top: () => Promise<Dismissable | undefined>): Promise<void> {
  for (let left = MOST_STACKED; left > 0; left--) {
    const shown = await top();
    if (!shown || !(await shown.dismiss(undefined, SESSION_END_ROLE))) {
      return;
    }
  }
}
