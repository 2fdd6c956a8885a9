/*
 * Raises toasts through ToastProvider over real Ionic modals, alerts and a round button, and
 * checks how they stack, what they leave alone and where they sit. The provider gives back nothing
 * to await, so the tests poll the page for a toast with the message they raised before they
 * measure it.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ModalController } from '@ionic/angular/modal-controller';
import { onScreen, until } from '../../testing/waits';
import { ToastProvider } from './toast';

@Component({ template: '<p>modal body</p>' })
class PlainModalComponent {}

/**
 * The computed value is text; "auto" becomes NaN, which fails a greater-than check instead of
 * passing by accident.
 */
function zIndex(element: Element): number {
  return Number(getComputedStyle(element).zIndex);
}

/**
 * Matching on the message keeps a late toast from another test from being taken for this one,
 * which is why the tests use different texts.
 */
function toastShowing(message: string): Promise<HTMLIonToastElement> {
  return until(() => onScreen<HTMLIonToastElement>('ion-toast').find((t) => t.message === message));
}

describe('ToastProvider', () => {
  let toast: ToastProvider;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({ animated: false }), ToastProvider],
    });
    toast = TestBed.inject(ToastProvider);
  });

  // A toast stays up for 2500 ms, longer than a test needs it, so overlays are taken out by hand.
  afterEach(() => {
    document
      .querySelectorAll('ion-toast, ion-modal, ion-alert')
      .forEach((overlay) => overlay.remove());
  });

  it('returns at once, before the toast is on screen', () => {
    const result = toast.alertToast('Saved');
    expect(result).toBeUndefined();
    expect(document.querySelector('ion-toast')).toBeNull();
  });

  it('shows above a modal and stays when the modal closes', async () => {
    const modals = TestBed.inject(ModalController);
    const modal = await modals.create({ component: PlainModalComponent });
    await modal.present();
    // The toast is raised but not awaited, so the modal starts closing while the toast may still
    // be in the making.
    toast.alertToast('Category created successfully');
    await modal.dismiss();
    const shown = await toastShowing('Category created successfully');
    expect(zIndex(shown)).toBeGreaterThan(zIndex(modal));
    expect(shown.isConnected).toBe(true);
  });

  it('shows above an open dialog with inputs, which stays open and usable', async () => {
    const alerts = TestBed.inject(AlertController);
    const alert = await alerts.create({
      header: 'New PIN',
      inputs: [{ name: 'PIN', type: 'password' }],
      buttons: ['Verify'],
    });
    await alert.present();
    toast.alertToast('Please enter PIN');
    const shown = await toastShowing('Please enter PIN');
    expect(zIndex(shown)).toBeGreaterThan(zIndex(alert));
    const input = alert.querySelector('input')!;
    input.value = '123456';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    expect(alert.classList.contains('overlay-hidden')).toBe(false);
    expect(input.value).toBe('123456');
  });

  it('shows text as text, never as markup', async () => {
    toast.alertToast('<b>bold</b> & more');
    const shown = await toastShowing('<b>bold</b> & more');
    // The message is rendered inside the toast's shadow root. Read as markup, it would leave the
    // text "bold & more" and a b element, so both checks would fail.
    const body = shown.shadowRoot!.querySelector('.toast-message')!;
    expect(body.textContent).toContain('<b>bold</b> & more');
    expect(body.querySelector('b')).toBeNull();
  });

  it('shows above the round button at the foot of the screen on top, not over it', async () => {
    const nav = document.createElement('ion-nav');
    // The nesting matters: the provider looks for a bottom ion-fab inside the last .ion-page that
    // is a direct child of an ion-nav.
    nav.innerHTML = `<div class="ion-page">
        <ion-fab vertical="bottom" horizontal="end" slot="fixed" style="position: fixed">
          <ion-fab-button>+</ion-fab-button>
        </ion-fab>
      </div>`;
    document.body.append(nav);
    const fab = nav.querySelector('ion-fab')!;
    // Until the button is rendered it has no height, and its position would mean nothing as an
    // anchor.
    await until(() => fab.getBoundingClientRect().height > 0);
    toast.alertToast('Content added successfully');
    const shown = await toastShowing('Content added successfully');
    const wrapper = shown.shadowRoot!.querySelector('.toast-wrapper')!;
    await until(() => wrapper.getBoundingClientRect().height > 0);
    // Screen coordinates grow downwards: with the button's top at 700, a toast ending at 700 or
    // less is clear of it.
    expect(wrapper.getBoundingClientRect().bottom).toBeLessThanOrEqual(
      fab.getBoundingClientRect().top,
    );
    // The shared clean-up takes out overlays only, so the nav has to go here.
    nav.remove();
  });
});
