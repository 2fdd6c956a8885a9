import { Component } from '@angular/core';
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
