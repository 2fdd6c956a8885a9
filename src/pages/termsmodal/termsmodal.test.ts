/*
 * Opens the terms modal through the app's own navigation, compares its text with that of the terms
 * page, and closes it by its button. The listeners are in place before the modal opens, and the
 * closing value is read only after its callback has run.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { registerIcons } from '../../app/shell/icons';
import { Navigation } from '../../app/shell/navigation';
import { SCREENS } from '../../app/shell/screen-table';
import { APP_SCREENS } from '../../app/shell/screens';
import { LinkOpener } from '../../platform/links/link-opener';
import { WebLinkOpener } from '../../platform/links/web-link-opener';
import { TermsPage } from '../terms/terms';
import { TermsPageModule } from '../terms/terms.module';
import { until } from '../../testing/waits';
import { TermsmodalPageModule } from './termsmodal.module';

describe('TermsmodalPage', () => {
  beforeEach(() => {
    registerIcons();
    TestBed.configureTestingModule({
      imports: [TermsPageModule, TermsmodalPageModule],
      providers: [
        provideIonicAngular(),
        { provide: LinkOpener, useClass: WebLinkOpener },
        { provide: SCREENS, useValue: APP_SCREENS },
      ],
    });
  });

  // A modal hangs in the document and not in a test fixture, so one left open would still be found
  // by a later query.
  afterEach(() => document.querySelectorAll('ion-modal').forEach((modal) => modal.remove()));

  it('shows the same terms as the terms page and closes with "closed"', async () => {
    const navigation = TestBed.inject(Navigation);
    const presented = new Promise((resolve) =>
      document.addEventListener('ionModalDidPresent', resolve, { once: true }),
    );
    // Starts as a value no closing gives, so a callback that ran with undefined differs from one
    // that never ran.
    let dismissal: string | undefined = 'not yet';
    const dismissed = new Promise<void>((resolve) =>
      navigation.openModal('termsmodal', (value) => {
        dismissal = value;
        resolve();
      }),
    );
    await presented;
    const modal = await until(() => document.querySelector('ion-modal page-termsmodal'));
    expect(modal.querySelector('ion-title')?.textContent?.trim()).toBe('Terms & Conditions');

    const page = TestBed.createComponent(TermsPage);
    page.detectChanges();
    const pageText = (page.nativeElement as HTMLElement).querySelector(
      'kv-terms-text',
    )?.textContent;
    const modalText = modal.querySelector('kv-terms-text')?.textContent;
    // Without this length check the comparison below would also pass for two missing or two empty
    // texts.
    expect(pageText?.trim().length).toBeGreaterThan(2000);
    expect(modalText).toBe(pageText);

    const close = modal.querySelector<HTMLElement>('ion-header ion-buttons[slot="end"] ion-button');
    // Ionic draws the real button inside the shadow root some time after the host element exists,
    // hence the wait.
    const drawn = await until(() => close?.shadowRoot?.querySelector('button'));
    expect(drawn.getAttribute('aria-label')).toBe('Close');
    expect(close?.querySelector('ion-icon')?.getAttribute('slot')).toBe('icon-only');
    close!.click();
    await dismissed;
    expect(dismissal).toBe('closed');
  });
});
