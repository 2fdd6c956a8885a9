import { Component, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { AccountsService } from '../../app/accounts/accounts.service';
import { BackupEntry, BackupService, CreatedBackup } from '../../app/backup/backup.service';
import { RestoreFlow } from '../../app/restore/restore-flow';
import { ArchiveOffer } from '../../platform/backups/archive-offer';
import { BackupDialog } from './backup-dialog';
import { progressText, restoreProgressText } from '../../app/backup/progress-texts';
import { lastBackupText, missingText } from './backup-wording';
import { StorageSummaryComponent } from '../../app/storage-summary/storage-summary.component';
import { Session } from '../../app/session/session';

@Component({
  selector: 'page-backup',
  templateUrl: 'backup.html',
  styleUrl: 'backup.scss',
  imports: [
    StorageSummaryComponent,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonMenuButton,
    IonProgressBar,
    IonTitle,
    IonToolbar,
  ],
})
export class BackupPage implements OnInit {
  private readonly accounts = inject(AccountsService);
  private readonly session = inject(Session);
  private readonly backups = inject(BackupService);
  private readonly dialog = inject(BackupDialog);
  private readonly offer = inject(ArchiveOffer);
  private readonly menuCtrl = inject(MenuController);
  private readonly restoreFlow = inject(RestoreFlow);

  userId: string | null = null;
  lastBackup = lastBackupText(null);
  /** The long work under way, which shows its progress here. */
  working: 'backup' | 'restore' | null = null;
  percent = 0;
  created: CreatedBackup | null = null;
  canShare = false;

  ngOnInit(): void {
    this.userId = this.session.currentUserId();
    this.lastBackup = lastBackupText(this.backups.lastBackup(Number(this.userId)));
  }

  get running(): boolean {
    return this.working !== null;
  }

  get progress(): string {
    return this.working === 'restore'
      ? restoreProgressText(this.percent)
      : progressText(this.percent);
  }

  get missing(): string {
    return missingText(this.created?.missing ?? 0);
  }

  /**
   * Restores a backup file, showing its progress here. The file chooser opens within this tap.
   * Restoring this account itself ends its session, and the login screen shows.
   */
  async restoreBackup(): Promise<void> {
    if (this.running) {
      return;
    }
    const ended = await this.restoreFlow.restore((share) => {
      if (!this.running) {
        this.working = 'restore';
        void this.menuCtrl.enable(false);
      }
      this.percent = Math.floor(share * 100);
    });
    const wasRunning = this.running;
    this.working = null;
    if (ended !== 'session-ended' && wasRunning) {
      await this.menuCtrl.enable(true);
    }
  }

  openCreateDialog(): Promise<void> {
    this.backups.prepareCheck();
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
    this.working = 'backup';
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
      this.working = null;
      await this.menuCtrl.enable(true);
    }
    if (this.created) {
      this.lastBackup = lastBackupText(this.created.at);
      this.canShare = this.offer.canShare(this.created.archive, this.created.name);
      this.saveBackup();
    }
  }
}
