import { Component, inject } from '@angular/core';
import { Navigation } from '../../app/navigation';
import { RestoreFlow } from '../../app/restore/restore-flow';
import { RestoredPinHint } from '../../app/restore/restored-pin-hint';
import { restoreProgressText } from '../../app/backup/progress-texts';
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

  running = false;
  fraction = 0;

  progress(): string {
    return restoreProgressText(Math.floor(this.fraction * 100));
  }

  /** The file chooser opens within this tap. */
  async choose(): Promise<void> {
    const ended = this.flow.restore((fraction) => {
      this.running = true;
      this.fraction = fraction;
    });
    const end = await ended;
    this.running = false;
    if (end === 'restored') {
      // Back to the login screen, where the restored account logs in with the backup's PIN.
      this.pinHint.show();
      void this.navigation.pop();
    }
  }
}
