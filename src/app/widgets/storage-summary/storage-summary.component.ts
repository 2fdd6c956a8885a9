/*
 * Reads three storage figures when the component starts and shows them as lines of text, all at
 * once when the slowest has come. A figure that fails becomes its own unread line and leaves the
 * others alone. The user can then ask the browser to keep the storage, which updates the answer
 * and, if granted, the kept line without reading again. Signals carry all of this state to the
 * template.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { warningOutline } from 'ionicons/icons';
import { FileService } from '../../../platform/files/file-service';
import { StoragePersistence } from '../../../platform/storage/storage-persistence';
import { documentsSize } from '../../../store/disk/documents-size';
import {
  ASK_FAILED,
  ASK_GRANTED,
  ASK_REFUSED,
  ASK_TO_KEEP,
  CLEARING_WARNING,
  DOCUMENTS_UNREAD,
  FREE_UNREAD,
  KEPT,
  KEPT_UNREAD,
  READING,
  documentsText,
  freeText,
  keptText,
} from './storage-summary-texts';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';

/** The reading of one figure: its text, or the plain line that says it could not be read. */
async function lineOf<T>(read: Promise<T>, text: (value: T) => string, unread: string) {
  try {
    // Awaited inside the try, so a rejected reading ends as the unread line and never rejects the
    // Promise.all in `read`.
    return text(await read);
  } catch {
    return unread;
  }
}

/**
 * What the app's storage looks like at a glance: what the documents take, what is left, whether
 * the browser keeps it all, and what clearing the browser's data would do.
 */
@Component({
  selector: 'kv-storage-summary',
  templateUrl: 'storage-summary.component.html',
  styleUrl: 'storage-summary.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
})
export class StorageSummaryComponent implements OnInit {
  readonly reading = signal(true);
  readonly documentsLine = signal('');
  readonly freeLine = signal('');
  readonly keptLine = signal('');
  readonly canAsk = signal(false);
  readonly asking = signal(false);
  readonly answer = signal('');

  readonly readingText = READING;
  readonly askText = ASK_TO_KEEP;
  readonly warningText = CLEARING_WARNING;
  readonly warningIcon = warningOutline;

  private readonly files = inject(FileService);
  private readonly persistence = inject(StoragePersistence);

  ngOnInit(): void {
    void this.read();
  }

  async askToKeep(): Promise<void> {
    // Checked and set before the first await, so a second click cannot start another request.
    if (this.asking()) {
      return;
    }
    this.asking.set(true);
    try {
      const granted = await this.persistence.persist();
      this.answer.set(granted ? ASK_GRANTED : ASK_REFUSED);
      // A refusal or a failure leaves the kept line and the button as they were, so the user can
      // ask again.
      if (granted) {
        this.keptLine.set(KEPT);
        this.canAsk.set(false);
      }
    } catch {
      this.answer.set(ASK_FAILED);
    } finally {
      this.asking.set(false);
    }
  }

  private async read(): Promise<void> {
    const [documents, free, kept] = await Promise.all([
      lineOf(documentsSize(this.files), documentsText, DOCUMENTS_UNREAD),
      lineOf(this.persistence.estimate(), freeText, FREE_UNREAD),
      lineOf(this.persistence.persisted(), keptText, KEPT_UNREAD),
    ]);
    this.documentsLine.set(documents);
    this.freeLine.set(free);
    this.keptLine.set(kept);
    // Compares the text itself, so an unread answer offers the button just as a plain no does.
    this.canAsk.set(kept !== KEPT);
    this.reading.set(false);
  }
}
