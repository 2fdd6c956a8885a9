import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Navigation } from '../../app/navigation';
import { TermsTextComponent } from '../terms/terms-text';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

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

  dismissmodal(): void {
    void this.navigation.closeModal('closed');
  }
}
