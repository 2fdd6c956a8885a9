import { Component, EventEmitter, Output } from '@angular/core';
import { shieldCheckmarkOutline } from 'ionicons/icons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';

/** The card above the grid that asks for a backup: back up now, or not now. */
@Component({
  selector: 'kv-backup-reminder',
  templateUrl: 'backup-reminder.component.html',
  styleUrl: 'backup-reminder.component.scss',
  imports: [IonButton, IonIcon],
})
export class BackupReminderComponent {
  @Output() readonly backUp = new EventEmitter<void>();
  @Output() readonly putAway = new EventEmitter<void>();
  readonly icon = shieldCheckmarkOutline;
}
