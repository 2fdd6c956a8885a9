import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TermsTextComponent } from './terms-text';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

@Component({
  selector: 'page-terms',
  templateUrl: 'terms.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TermsTextComponent,
    IonButtons,
    IonContent,
    IonHeader,
    IonMenuButton,
    IonTitle,
    IonToolbar,
  ],
})
export class TermsPage {}
