import { Component, OnInit } from '@angular/core';
import { settings } from '../../app/settings';
import { SocialSharing } from '../../platform/sharing/social-sharing';

const INVITATION_MESSAGE =
  "Hi, Check out Kelvora. It's really wonderful. Click the below link to download.";
const INVITATION_SUBJECT = 'Kelvora Invitation';

@Component({
  selector: 'page-socialshare',
  templateUrl: 'socialshare.html',
  styleUrl: 'socialshare.scss',
  standalone: false,
})
export class SocialsharePage implements OnInit {
  sharemessage = '';
  shareURL = '';

  readonly channels = [
    { label: 'Share by SMS', icon: 'paper-plane', share: () => this.smsShare() },
    { label: 'Share on WhatsApp', icon: 'logo-whatsapp', share: () => this.whatsappShare() },
    { label: 'Share on Facebook', icon: 'logo-facebook', share: () => this.facebookShare() },
    { label: 'Share on Twitter', icon: 'logo-twitter', share: () => this.twitterShare() },
    { label: 'Share by e-mail', icon: 'logo-google', share: () => this.googleShare() },
  ];

  constructor(private readonly socialSharing: SocialSharing) {}

  ngOnInit(): void {
    this.sharemessage = INVITATION_MESSAGE;
    this.shareURL = settings.storeLink;
  }

  smsShare(): void {
    this.report(
      'shareViaSMS',
      this.socialSharing.shareViaSMS(this.sharemessage + this.shareURL, ''),
    );
  }

  whatsappShare(): void {
    this.report(
      'shareViaWhatsApp',
      this.socialSharing.shareViaWhatsApp(this.sharemessage, null, this.shareURL),
    );
  }

  facebookShare(): void {
    this.report(
      'shareViaFacebook',
      this.socialSharing.shareViaFacebookWithPasteMessageHint(
        this.sharemessage,
        null,
        this.shareURL,
        INVITATION_SUBJECT,
      ),
    );
  }

  twitterShare(): void {
    this.report(
      'shareViaTwitter',
      this.socialSharing.shareViaTwitter(this.sharemessage, null, this.shareURL),
    );
  }

  googleShare(): void {
    this.report(
      'shareViaGmail',
      this.socialSharing.shareViaEmail(this.sharemessage + this.shareURL, INVITATION_SUBJECT, []),
    );
  }

  private report(label: string, handOver: Promise<void>): void {
    handOver.then(
      () => console.log(`${label}: Success`),
      (error: unknown) => console.error(`${label}: failed`, error),
    );
  }
}
