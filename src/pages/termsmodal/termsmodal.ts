/*
 * Shows the shared terms text as a modal with a close button. Closing goes through Navigation,
 * which hands the value "closed" to the callback given when the modal was opened.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Navigation } from '../../app/shell/navigation';
import { TermsTextComponent } from '../terms/terms-text';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

@Component({
  selector: 'page-termsmodal',
  templateUrl: 'termsmodal.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TermsTextComponent,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
  ],
})
export class TermsmodalPage {
  private readonly navigation = inject(Navigation);

  /**
   * Does not wait for the closing to finish; an opener that needs to know that relies on its
   * callback.
   */
  dismissmodal(): void {
    void this.navigation.closeModal('termsmodal', 'closed');
  }
}
