/*
 * Frames the shared terms text with Ionic's header, menu button and scrolling content. The page
 * keeps no state and handles no events: the link in the statement is served by the text component,
 * which the terms modal uses too.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TermsTextComponent } from './terms-text';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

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
