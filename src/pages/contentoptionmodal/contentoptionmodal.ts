import { Component, inject } from '@angular/core';
import { ContentsService } from '../../app/contents/contents.service';
import { Navigation } from '../../app/navigation';
import { RemovalWarning } from '../../app/removal-warning';
import { SocialSharing } from '../../platform/sharing/social-sharing';

/** Remove or share one document; closes with "removed" or "closed". */
@Component({
  selector: 'page-contentoptionmodal',
  templateUrl: 'contentoptionmodal.html',
  styleUrl: '../../theme/option-box.scss',
  standalone: false,
})
export class ContentoptionmodalPage {
  content_id!: number;

  private readonly warning = inject(RemovalWarning);
  private readonly contents = inject(ContentsService);
  private readonly sharing = inject(SocialSharing);
  private readonly navigation = inject(Navigation);

  dismissmodal(): void {
    void this.navigation.closeModal('closed');
  }

  /** A tap beside the box leaves without a choice. */
  leave(): void {
    void this.navigation.closeModal();
  }

  async deletecategory(): Promise<void> {
    await this.warning.ask(
      'Are you sure you want to remove this content?',
      () => void this.removeContent(),
      () => console.log('Cancel clicked'),
    );
  }

  async sharenow(): Promise<void> {
    const outcome = await this.contents.toShare(this.content_id);
    if (outcome.done) {
      const { content, file } = outcome.value;
      this.sharing
        .share(content.originalname, null, file, content.contentname, null)
        .catch((error: unknown) => console.log('Share not completed', error));
    }
  }

  private async removeContent(): Promise<void> {
    const outcome = await this.contents.remove(this.content_id);
    if (outcome.done) {
      void this.navigation.closeModal('removed');
    }
  }
}
