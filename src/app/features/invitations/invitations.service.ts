import { Injectable, inject } from '@angular/core';
import { SocialSharing } from '../../../platform/sharing/social-sharing';
import { settings } from '../../settings';

const INVITATION_MESSAGE =
  "Hi, Check out Kelvora. It's really wonderful. Click the below link to download.";
const INVITATION_SUBJECT = 'Kelvora Invitation';

/**
 * Invitations to the app through each channel. Nothing waits for a hand-over: its outcome is
 * only written to the console.
 */
@Injectable({ providedIn: 'root' })
export class InvitationsService {
  private readonly sharing = inject(SocialSharing);

  readonly message = INVITATION_MESSAGE;
  readonly link = settings.storeLink;

  bySms(): void {
    this.report('shareViaSMS', this.sharing.shareViaSMS(this.messageWithLink(), ''));
  }

  onWhatsApp(): void {
    this.report('shareViaWhatsApp', this.sharing.shareViaWhatsApp(this.message, null, this.link));
  }

  onFacebook(): void {
    this.report(
      'shareViaFacebook',
      this.sharing.shareViaFacebookWithPasteMessageHint(
        this.message,
        null,
        this.link,
        INVITATION_SUBJECT,
      ),
    );
  }

  onTwitter(): void {
    this.report('shareViaTwitter', this.sharing.shareViaTwitter(this.message, null, this.link));
  }

  byEmail(): void {
    this.report(
      'shareViaGmail',
      this.sharing.shareViaEmail(this.messageWithLink(), INVITATION_SUBJECT, []),
    );
  }

  /** The message with the link right after it, for channels that take one text. */
  private messageWithLink(): string {
    return this.message + this.link;
  }

  private report(label: string, handOver: Promise<void>): void {
    handOver.then(
      () => console.log(`${label}: Success`),
      (error: unknown) => console.error(`${label}: failed`, error),
    );
  }
}
