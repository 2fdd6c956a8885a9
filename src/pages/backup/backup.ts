import { Component, OnInit, inject } from '@angular/core';
import { MenuController } from '@ionic/angular';
import { AccountsService } from '../../app/accounts/accounts.service';
import { BackupEntry, BackupService, CreatedBackup } from '../../app/backup/backup.service';
import { ArchiveOffer } from '../../platform/backups/archive-offer';
import { BackupDialog } from './backup-dialog';
import { lastBackupText, missingText, progressText } from './backup-wording';

@Component({
  selector: 'page-backup',
  templateUrl: 'backup.html',
  styleUrl: 'backup.scss',
  standalone: false,
})
export class BackupPage implements OnInit {
  private readonly accounts = inject(AccountsService);
  private readonly backups = inject(BackupService);
  private readonly dialog = inject(BackupDialog);
  private readonly offer = inject(ArchiveOffer);
  private readonly menuCtrl = inject(MenuController);

  userId: string | null = null;
  lastBackup = lastBackupText(null);
  running = false;
  percent = 0;
  created: CreatedBackup | null = null;
  canShare = false;

  ngOnInit(): void {
    this.userId = this.accounts.currentUserId();
    this.lastBackup = lastBackupText(this.backups.lastBackup(Number(this.userId)));
  }

  get progress(): string {
    return progressText(this.percent);
  }

  get missing(): string {
    return missingText(this.created?.missing ?? 0);
  }

  openCreateDialog(): Promise<void> {
    return this.dialog.open((entry, dialog) => void this.checkThenBackUp(entry, dialog));
  }

  saveBackup(): void {
    if (this.created) {
      this.offer
        .save(this.created.archive, this.created.name)
        .catch((error: unknown) => console.error('error1', error));
    }
  }

  shareBackup(): void {
    if (this.created) {
      this.offer
        .share(this.created.archive, this.created.name)
        .catch((error: unknown) => console.error('error1', error));
    }
  }

  private async checkThenBackUp(entry: BackupEntry, dialog: HTMLIonAlertElement): Promise<void> {
    if (this.running) {
      return;
    }
    const userId = await this.backups.check(this.userId, entry);
    if (userId === null) {
      return;
    }
    await dialog.dismiss();
    await this.backUp(userId, entry.password);
  }

  /** While it runs nothing else can be started, and the menu stays shut. */
  private async backUp(userId: number, password: string): Promise<void> {
    this.running = true;
    this.percent = 0;
    this.created = null;
    await this.menuCtrl.enable(false);
    try {
      this.created = await this.backups.create(userId, password, (share) => {
        const percent = Math.floor(share * 100);
        if (percent !== this.percent) {
          this.percent = percent;
        }
      });
    } finally {
      this.running = false;
      await this.menuCtrl.enable(true);
    }
    if (this.created) {
      this.lastBackup = lastBackupText(this.created.at);
      this.canShare = this.offer.canShare(this.created.archive, this.created.name);
      this.saveBackup();
    }
  }
}
