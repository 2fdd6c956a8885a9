/*
 * Starts a restore, shows how far it has come and returns to the login screen when it succeeds.
 * The flow reports progress through a callback that feeds two signals, from which the progress
 * text is derived.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Navigation } from '../../app/shell/navigation';
import { RestoreFlow } from '../../app/features/restore/restore-flow';
import { RestoredPinHint } from '../../app/features/restore/restored-pin-hint';
import { restoreProgressText } from '../../app/features/backup/progress-texts';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

@Component({
  selector: 'page-restore',
  templateUrl: 'restore.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: 'restore.scss',
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonProgressBar,
    IonTitle,
    IonToolbar,
  ],
})
export class RestorePage {
  private readonly flow = inject(RestoreFlow);
  private readonly navigation = inject(Navigation);
  private readonly pinHint = inject(RestoredPinHint);

  readonly running = signal(false);
  readonly fraction = signal(0);
  /**
   * Rounds down, so a fraction of 0.996 gives 99 and the text gets 100 only when the fraction
   * reaches 1.
   */
  readonly progress = computed(() => restoreProgressText(Math.floor(this.fraction() * 100)));

  /** The file chooser opens within this tap. */
  async choose(): Promise<void> {
    // Called before the first await, so it still runs inside the tap. The page counts as running
    // from the first progress report, not from the tap itself.
    const ended = this.flow.restore((fraction) => {
      this.running.set(true);
      this.fraction.set(fraction);
    });
    const end = await ended;
    // Cleared for any end value, so an attempt that ends without a restore leaves the page ready
    // for another.
    this.running.set(false);
    if (end === 'restored') {
      // Back to the login screen, where the restored account logs in with the backup's PIN.
      this.pinHint.show();
      // The hint is switched on before going back, so the login screen has it when it appears.
      void this.navigation.pop();
    }
  }
}
