import { Injectable, Type, inject } from '@angular/core';
import { AlertController, IonNav, MenuController, ModalController } from '@ionic/angular';
import { FrontLayers } from '../platform/layers/front-layers';
import { SpinnerProvider } from '../providers/spinner/spinner';
import { makeScrollersFocusable } from './focusable-scrollers';

/** A modal screen that draws its own dimmed backdrop over the whole screen, with a box on it. */
export const OPTION_MODAL_CLASS = 'kv-option-modal';

export type NavParamsMap = Readonly<Record<string, unknown>>;

/** The main stack and the modal screens: every screen navigates through here. */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private nav?: IonNav;
  private readonly spinner = inject(SpinnerProvider);

  constructor(
    private readonly modalCtrl: ModalController,
    private readonly alertCtrl: AlertController,
    private readonly menuCtrl: MenuController,
    private readonly layers: FrontLayers,
  ) {}

  attach(nav: IonNav): void {
    this.nav = nav;
  }

  setRoot(page: Type<unknown>, params?: NavParamsMap): Promise<boolean> {
    return this.mainStack().setRoot(page, params);
  }

  push(page: Type<unknown>, params?: NavParamsMap): Promise<boolean> {
    return this.mainStack().push(page, params);
  }

  pop(): Promise<boolean> {
    return this.mainStack().pop();
  }

  /**
   * Opens a modal screen, announced by `name`; `onDismiss` receives its dismissal value, or
   * undefined.
   */
  async openModal(
    page: Type<unknown>,
    name: string,
    params?: NavParamsMap,
    onDismiss?: (value: string | undefined) => void,
    cssClass?: string,
  ): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: page,
      componentProps: params,
      cssClass,
      htmlAttributes: { 'aria-label': name },
    });
    void modal.onDidDismiss<string>().then(({ data }) => onDismiss?.(data));
    await modal.present();
    await makeScrollersFocusable(modal);
  }

  closeModal(value?: string): Promise<boolean> {
    return this.modalCtrl.dismiss(value);
  }

  /**
   * The back action: closes the camera or photo shown, the menu, the top dialog or modal, else
   * pops the top screen. The busy overlay takes it as it takes every touch.
   */
  async back(): Promise<void> {
    if (this.spinner.isUp()) {
      return;
    }
    if (this.layers.closeTop()) {
      return;
    }
    if (await this.menuCtrl.isOpen()) {
      await this.menuCtrl.close();
      return;
    }
    const alert = await this.alertCtrl.getTop();
    if (alert) {
      await alert.dismiss(undefined, 'cancel');
      return;
    }
    const modal = await this.modalCtrl.getTop();
    if (modal) {
      await modal.dismiss();
      return;
    }
    if (await this.mainStack().canGoBack()) {
      await this.mainStack().pop();
    }
  }

  private mainStack(): IonNav {
    if (!this.nav) {
      throw new Error('The main stack is not attached yet');
    }
    return this.nav;
  }
}
