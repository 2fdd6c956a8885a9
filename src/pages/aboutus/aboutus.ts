/*
 * Holds the site address from the app's settings and opens it through the app's link opener when
 * the template reports a tap.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { settings } from '../../app/settings';
import { LinkOpener } from '../../platform/links/link-opener';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

@Component({
  selector: 'page-aboutus',
  templateUrl: 'aboutus.html',
  styleUrl: 'aboutus.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar],
})
export class AboutusPage {
  readonly siteAddress = settings.siteAddress;

  private readonly linkOpener = inject(LinkOpener);

  openSite(event: Event): void {
    // Cancels the event's own default action first; on a link the browser would otherwise navigate
    // as well, besides the open call below.
    event.preventDefault();
    this.linkOpener.open(this.siteAddress);
  }
}
