/*
 * Creates, saves, shares and restores backups for one account and shows how far the long work has
 * come. Signals hold the state: the kind of work under way, its percentage and the last archive
 * made, and the displayed texts are computed from them. A backup goes from the dialog through the
 * service's check to the creation, and the finished archive is then offered for saving at once.
 * Restoring runs through its own flow and reports its progress into the same signals. The side
 * menu is disabled during either kind of work.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import {
  BackupEntry,
  BackupService,
  CreatedBackup,
} from '../../app/features/backup/backup.service';
import { RestoreFlow } from '../../app/features/restore/restore-flow';
import { ArchiveOffer } from '../../platform/backups/archive-offer';
import { BackupDialog } from './backup-dialog';
import { progressText, restoreProgressText } from '../../app/features/backup/progress-texts';
import { lastBackupText, missingText } from './backup-wording';
import { StorageSummaryComponent } from '../../app/widgets/storage-summary/storage-summary.component';
import { Session } from '../../app/shell/session/session';
import { TextRecognitionComponent } from './text-recognition.component';

@Component({
  selector: 'page-backup',
  templateUrl: 'backup.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: 'backup.scss',
  imports: [
    StorageSummaryComponent,
    TextRecognitionComponent,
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
export class BackupPage {
  private readonly session = inject(Session);
  private readonly backups = inject(BackupService);
  private readonly dialog = inject(BackupDialog);
  private readonly offer = inject(ArchiveOffer);
  private readonly menuCtrl = inject(MenuController);
  private readonly restoreFlow = inject(RestoreFlow);

  /** The account this screen was opened for. */
  readonly userId = this.session.currentUserId();
  /**
   * Field initializers run in order, so session, backups and userId have to stand above this line.
   * The value is read once here and later replaced only after a new backup.
   */
  private readonly lastBackupAt = signal(this.backups.lastBackup(Number(this.userId)));
  readonly lastBackup = computed(() => lastBackupText(this.lastBackupAt()));
  /** The long work under way, which shows its progress here. */
  readonly working = signal<'backup' | 'restore' | null>(null);
  /**
   * Whole percent, rounded down from a share: 0.996 gives 99, so 100 shows only once the share
   * reaches 1.
   */
  readonly percent = signal(0);
  readonly created = signal<CreatedBackup | null>(null);
  readonly running = computed(() => this.working() !== null);
  /**
   * Any state other than 'restore' takes the backup wording, also when nothing is running.
   */
  readonly progress = computed(() =>
    this.working() === 'restore'
      ? restoreProgressText(this.percent())
      : progressText(this.percent()),
  );
  /**
   * Before an archive exists the count falls back to 0, which gives an empty text.
   */
  readonly missing = computed(() => missingText(this.created()?.missing ?? 0));
  /**
   * Asks about the concrete archive and name, so the answer is worked out again whenever a new
   * backup replaces the old one.
   */
  readonly canShare = computed(() => {
    const created = this.created();
    return created !== null && this.offer.canShare(created.archive, created.name);
  });

  /**
   * Restores a backup file, showing its progress here. The file chooser opens within this tap.
   * Restoring this account itself ends its session, and the login screen shows.
   */
  async restoreBackup(): Promise<void> {
    if (this.running()) {
      return;
    }
    const ended = await this.restoreFlow.restore((share) => {
      // The first progress report marks the work as started. If the flow ends without reporting
      // any, for instance, the menu and the progress display were never touched.
      if (!this.running()) {
        this.working.set('restore');
        void this.menuCtrl.enable(false);
      }
      this.percent.set(Math.floor(share * 100));
    });
    // Read before working is cleared, because running is computed from it and would be false
    // afterwards.
    const wasRunning = this.running();
    this.working.set(null);
    // The menu is enabled again only if this call disabled it, and not after the session has
    // ended, when the login screen shows.
    if (ended !== 'session-ended' && wasRunning) {
      await this.menuCtrl.enable(true);
    }
  }

  openCreateDialog(): Promise<void> {
    this.backups.prepareCheck();
    // The dialog ignores the promise of the check, so the callback discards it explicitly with
    // void.
    return this.dialog.open((entry, dialog) => void this.checkThenBackUp(entry, dialog));
  }

  saveBackup(): void {
    const created = this.created();
    if (created) {
      this.offer
        .save(created.archive, created.name)
        .catch((error: unknown) => console.error('error1', error));
    }
  }

  shareBackup(): void {
    const created = this.created();
    if (created) {
      this.offer
        .share(created.archive, created.name)
        .catch((error: unknown) => console.error('error1', error));
    }
  }

  private async checkThenBackUp(entry: BackupEntry, dialog: HTMLIonAlertElement): Promise<void> {
    if (this.running()) {
      return;
    }
    // The check answers with the numeric account id to back up, or null when the entry may not be
    // used.
    const userId = await this.backups.check(this.userId, entry);
    // On null the dialog stays open with what was typed, ready for a correction.
    if (userId === null) {
      return;
    }
    // The dialog has to be gone before the long work starts, since the progress is shown on the
    // page beneath it.
    await dialog.dismiss();
    await this.backUp(userId, entry.password);
  }

  /** While it runs nothing else can be started, and the menu stays shut. */
  private async backUp(userId: number, password: string): Promise<void> {
    this.working.set('backup');
    this.percent.set(0);
    // Drops the previous archive, so saving and sharing do nothing until the new one is complete.
    this.created.set(null);
    await this.menuCtrl.enable(false);
    try {
      this.created.set(
        await this.backups.create(userId, password, (share) =>
          this.percent.set(Math.floor(share * 100)),
        ),
      );
    } finally {
      // Runs after a failure too, so the page never stays locked; created is then still null and
      // the error passes on to the caller.
      this.working.set(null);
      await this.menuCtrl.enable(true);
    }
    const created = this.created();
    if (created) {
      // Shows the time stored with the archive itself, without asking the service again.
      this.lastBackupAt.set(created.at);
      this.saveBackup();
    }
  }
}
