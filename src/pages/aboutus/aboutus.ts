import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { settings } from '../../app/settings';
import { LinkOpener } from '../../platform/links/link-opener';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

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
    event.preventDefault();
    this.linkOpener.open(this.siteAddress);
  }
}
