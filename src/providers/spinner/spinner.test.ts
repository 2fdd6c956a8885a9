/*
 * Puts SpinnerProvider through shows and hides against real Ionic overlays, with animation off,
 * and looks at the ion-loading elements left in the page. Making an overlay takes time, so what
 * matters is where the awaits fall: calls with no wait between them reach the provider before the
 * first overlay exists, while calls after a wait can meet one already up.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { onScreen, overlaysSettled as settled, pause } from '../../testing/waits';
import { SpinnerProvider } from './spinner';

const overlaysOnScreen = () => onScreen<HTMLIonLoadingElement>('ion-loading');

describe('SpinnerProvider', () => {
  let spinner: SpinnerProvider;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({ animated: false }), SpinnerProvider],
    });
    spinner = TestBed.inject(SpinnerProvider);
  });

  afterEach(async () => {
    // Hiding first makes the provider let go of its overlay, settling gives pending work time to
    // end, and only then are leftovers removed, so the next test counts from zero.
    spinner.defaultloaderhide();
    await settled();
    document.querySelectorAll('ion-loading').forEach((loading) => loading.remove());
  });

  it('shows one crescent spinner with no text that a tap cannot dismiss', async () => {
    spinner.defaultloadershow();
    await settled();
    const [overlay, ...others] = overlaysOnScreen();
    expect(others).toHaveLength(0);
    expect(overlay.spinner).toBe('crescent');
    expect(overlay.message ?? '').toBe('');
    expect(overlay.backdropDismiss).toBe(false);
    overlay
      .querySelector('ion-backdrop')
      ?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await settled();
    expect(overlaysOnScreen()).toHaveLength(1);
  });

  it('keeps one overlay for two shows, and one hide clears it', async () => {
    spinner.defaultloadershow();
    await settled();
    spinner.defaultloadershow();
    await settled();
    expect(document.querySelectorAll('ion-loading')).toHaveLength(1);
    spinner.defaultloaderhide();
    await settled();
    expect(overlaysOnScreen()).toHaveLength(0);
  });

  it('does nothing on a hide with no overlay up, or a second hide', async () => {
    expect(() => spinner.defaultloaderhide()).not.toThrow();
    spinner.defaultloadershow();
    await settled();
    spinner.defaultloaderhide();
    expect(() => spinner.defaultloaderhide()).not.toThrow();
    await settled();
    expect(overlaysOnScreen()).toHaveLength(0);
  });

  // The calls of a row run in one synchronous turn. In show, hide, show, hide the second show
  // finds an opening under way and starts no other, and the last hide leaves nothing wanted, so
  // the one overlay made is removed without being presented.
  it.each([
    ['a hide right after the show', ['show', 'hide']],
    ['two shows, then a hide while the overlay is still being made', ['show', 'show', 'hide']],
    ['a hide, show and hide while the overlay is made', ['show', 'hide', 'show', 'hide']],
  ])('ends with no overlay after %s', async (_, calls) => {
    for (const call of calls) {
      if (call === 'show') {
        spinner.defaultloadershow();
      } else {
        spinner.defaultloaderhide();
      }
    }
    await settled();
    expect(overlaysOnScreen()).toHaveLength(0);
    // Nor one left behind unseen, made after the hide.
    expect(document.querySelectorAll('ion-loading')).toHaveLength(0);
  });

  it('ends with the overlay up when the last call before it was made is a show', async () => {
    spinner.defaultloadershow();
    spinner.defaultloaderhide();
    spinner.defaultloadershow();
    await settled();
    expect(overlaysOnScreen()).toHaveLength(1);
  });

  it('clears an overlay that a hide meets while it is being presented', async () => {
    spinner.defaultloadershow();
    await pause(0);
    // A hide that lands during presenting takes the provider's reference away; open() then sees
    // the mismatch and dismisses the overlay, and the final hide keeps it from opening another.
    spinner.defaultloaderhide();
    spinner.defaultloadershow();
    spinner.defaultloaderhide();
    await settled();
    expect(overlaysOnScreen()).toHaveLength(0);
  });
});
