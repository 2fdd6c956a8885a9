import { Injectable, Type, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonNav } from '@ionic/angular/ion-nav';
import { FrontLayers } from '../../platform/layers/front-layers';
import { SpinnerProvider } from '../../providers/spinner/spinner';
import { makeScrollersFocusable } from './focusable-scrollers';
import {
  ModalName,
  ModalResult,
  ModalResults,
  ParamsOf,
  SCREENS,
  ScreenName,
  ScreenParams,
  ScreenTable,
} from './screen-table';

/** Receives how a modal screen was closed: one of its dismissal values, or undefined. */
export type Dismissal<N extends ModalName> = (value: ModalResult<N>) => void;

/** A modal screen's parameters, if it takes any, then what to do when it closes. */
export type ModalArgs<N extends ModalName> = ScreenParams[N] extends void
  ? [onDismiss?: Dismissal<N>]
  : [params: ScreenParams[N], onDismiss?: Dismissal<N>];

type Props = Record<string, unknown> | undefined;

/** The main stack and the modal screens: every screen navigates through here, by name. */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private nav?: IonNav;
  private readonly spinner = inject(SpinnerProvider);
  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);
  private readonly menuCtrl = inject(MenuController);
  private readonly layers = inject(FrontLayers);
  private readonly screens = inject(SCREENS);

  attach(nav: IonNav): void {
    this.nav = nav;
  }

  async setRoot<N extends ScreenName>(name: N, ...params: ParamsOf<N>): Promise<boolean> {
    return this.mainStack().setRoot(await this.screen(name), params[0] as Props);
  }

  async push<N extends ScreenName>(name: N, ...params: ParamsOf<N>): Promise<boolean> {
    return this.mainStack().push(await this.screen(name), params[0] as Props);
  }

  pop(): Promise<boolean> {
    return this.mainStack().pop();
  }

  /** The screen's class, its module loaded on the first call. */
  private screen(name: ScreenName): Promise<Type<unknown>> {
    return this.screens[name].load();
  }

  /** Opens a modal screen, announced by its name in the table of screens. */
  async openModal<N extends ModalName>(name: N, ...args: ModalArgs<N>): Promise<void> {
    const params = args.find((arg) => typeof arg === 'object') as Props;
    const onDismiss = args.find((arg) => typeof arg === 'function') as Dismissal<N> | undefined;
    const { modal: look } = this.screens[name] as ScreenTable[ModalName];
    const modal = await this.modalCtrl.create({
      id: name,
      component: await this.screen(name),
      componentProps: params,
      cssClass: look.cssClass,
      htmlAttributes: { 'aria-label': look.label },
    });
    void modal.onDidDismiss<ModalResults[N]>().then(({ data }) => onDismiss?.(data));
    await modal.present();
    await makeScrollersFocusable(modal);
  }

  /** Closes the modal screen `from` with one of its dismissal values, or with none. */
  closeModal<N extends ModalName>(from: N, value?: ModalResults[N]): Promise<boolean> {
    return this.modalCtrl.dismiss(value, undefined, from);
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
