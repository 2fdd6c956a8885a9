import { Component, inject } from '@angular/core';
import { Navigation } from '../../app/navigation';
import { RemovalWarning } from '../../app/removal-warning';
import { StorageOperation, step } from '../../app/storage-operation';
import { FileService } from '../../platform/files/file-service';
import { SocialSharing } from '../../platform/sharing/social-sharing';
import { SqliteBridge } from '../../platform/sqlite/sqlite-bridge';
import { contentById, deleteContent } from '../../store/contents';
import { openDatabase } from '../../store/database';
import { removeFileIfThere } from '../../store/disk';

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
  private readonly operation = inject(StorageOperation);
  private readonly sqlite = inject(SqliteBridge);
  private readonly files = inject(FileService);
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

  /** The stored file goes first (one already missing counts as gone); the row only after it. */
  private async removeContent(): Promise<void> {
    const contentId = this.content_id;
    const outcome = await this.operation.runOpened(
      () => openDatabase(this.sqlite),
      async (db) => {
        const content = await step('error2', () => contentById(db, contentId));
        await step('error3', () =>
          removeFileIfThere(this.files, content.contentpath, content.contentname),
        );
        await step('error4', () => deleteContent(db, contentId));
      },
      { successToast: 'Content removed successfully' },
    );
    if (outcome.done) {
      void this.navigation.closeModal('removed');
    }
  }

  async sharenow(): Promise<void> {
    const contentId = this.content_id;
    const outcome = await this.operation.runOpened(
      () => openDatabase(this.sqlite),
      async (db) => {
        const content = await step('error2', () => contentById(db, contentId));
        const file = await step('error3', () =>
          this.files.readFile(content.contentpath, content.contentname),
        );
        return { content, file };
      },
    );
    if (outcome.done) {
      const { content, file } = outcome.value;
      this.sharing
        .share(content.originalname, null, file, content.contentname, null)
        .catch((error: unknown) => console.log('Share not completed', error));
    }
  }
}
