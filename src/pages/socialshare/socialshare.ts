/*
 * Shows an invitation's message and link and offers five ways to send it. The page holds no
 * sending logic: an entry in channels calls one of its methods, which hands over to
 * InvitationsService. The two text fields are filled once, as the page starts.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { InvitationsService } from '../../app/features/invitations/invitations.service';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

@Component({
  selector: 'page-socialshare',
  templateUrl: 'socialshare.html',
  styleUrl: 'socialshare.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButtons,
    IonContent,
    IonFab,
    IonFabButton,
    IonFabList,
    IonHeader,
    IonIcon,
    IonMenuButton,
    IonTitle,
    IonToolbar,
  ],
})
export class SocialsharePage implements OnInit {
  private readonly invitations = inject(InvitationsService);

  /**
   * Copies for display only. The share methods pass neither of them on, so changing them here does
   * not change what the service sends.
   */
  sharemessage = '';
  shareURL = '';

  /**
   * Arrow functions keep this bound to the page when an entry's share is called on its own. The
   * list is fixed, and its order is the order a loop over it would give.
   */
  readonly channels = [
    { label: 'Share by SMS', icon: 'paper-plane', share: () => this.smsShare() },
    { label: 'Share on WhatsApp', icon: 'logo-whatsapp', share: () => this.whatsappShare() },
    { label: 'Share on Facebook', icon: 'logo-facebook', share: () => this.facebookShare() },
    { label: 'Share on Twitter', icon: 'logo-twitter', share: () => this.twitterShare() },
    { label: 'Share by e-mail', icon: 'logo-google', share: () => this.googleShare() },
  ];

  /**
   * Runs before the template is first drawn, so these plain fields need no signal under OnPush.
   * Later changes in the service are not picked up.
   */
  ngOnInit(): void {
    this.sharemessage = this.invitations.message;
    this.shareURL = this.invitations.link;
  }

  smsShare(): void {
    this.invitations.bySms();
  }

  whatsappShare(): void {
    this.invitations.onWhatsApp();
  }

  facebookShare(): void {
    this.invitations.onFacebook();
  }

  twitterShare(): void {
    this.invitations.onTwitter();
  }

  googleShare(): void {
    this.invitations.byEmail();
  }
}
