/*
 * Offers the actions on one document and carries each out through ContentsService, the sharing
 * plugin or the text states. An action that changes the document closes the box with a result the
 * opener can act on; when it does not succeed, the box stays open. Details are loaded only on
 * request, together with the state of the text reading. While that state is waiting or working, a
 * repeated refresh keeps it current, and one stop function is held so that at most one refresh is
 * kept going and it ends with the component.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { labelAlertEntries } from '../../app/widgets/dialogs/alert-labels';
import { folderOpenOutline, informationCircleOutline, pencilOutline } from 'ionicons/icons';
import { ContentDetails, placeText } from '../../app/features/contents/content-details';
import { ContentsService, MoveChoices } from '../../app/features/contents/contents.service';
import { Navigation } from '../../app/shell/navigation';
import { RemovalWarning } from '../../app/widgets/dialogs/removal-warning';
import { SocialSharing } from '../../platform/sharing/social-sharing';
import { ToastProvider } from '../../providers/toast/toast';
import { Session } from '../../app/shell/session/session';
import { TextStates } from '../../app/features/text/text-states.service';
import { refreshWhileReading } from '../../app/features/text/text-refresh';
import type { DocumentTextState } from '../../store/text/text-rows';
import { canReadAgain, textLine } from './text-line';

const NOWHERE_TO_MOVE = 'There is no other sub-category to move this content to';

/**
 * Remove, share, describe, rename or move one document; closes with "removed", "changed" or
 * "closed".
 */
@Component({
  selector: 'page-contentoptionmodal',
  templateUrl: 'contentoptionmodal.html',
  styleUrls: ['../../theme/option-box.scss', 'contentoptionmodal.scss'],
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContentoptionmodalPage {
  readonly content_id = input.required<number>();
  /** The document's details, once asked for. */
  readonly details = signal<ContentDetails | null>(null);
  /** Where the reading of its text stands, shown with the details. */
  readonly text = signal<DocumentTextState | null>(null);
  /**
   * Null until a state has been read, which keeps "not asked yet" apart from every line textLine
   * can give.
   */
  protected readonly textLine = computed(() => {
    const text = this.text();
    return text === null ? null : textLine(text);
  });
  protected readonly canReadAgain = computed(() => {
    const text = this.text();
    return text !== null && canReadAgain(text);
  });
  protected readonly icons = {
    details: informationCircleOutline,
    rename: pencilOutline,
    move: folderOpenOutline,
  };

  private readonly warning = inject(RemovalWarning);
  private readonly session = inject(Session);
  private readonly contents = inject(ContentsService);
  private readonly sharing = inject(SocialSharing);
  private readonly navigation = inject(Navigation);
  private readonly alertCtrl = inject(AlertController);
  private readonly toast = inject(ToastProvider);
  private readonly texts = inject(TextStates);
  /**
   * Ends the refresh now running; null when the last state shown needed none.
   */
  private stopRefresh: (() => void) | null = null;

  constructor() {
    // The arrow function looks the field up at the time of destruction, so it stops whichever
    // refresh is current then, not the null held when the constructor runs.
    inject(DestroyRef).onDestroy(() => this.stopRefresh?.());
  }

  dismissmodal(): void {
    // Passes 'closed' as the result, unlike leave, which closes the box without any value.
    void this.navigation.closeModal('contentoptionmodal', 'closed');
  }

  /** A tap beside the box leaves without a choice. */
  leave(): void {
    void this.navigation.closeModal('contentoptionmodal');
  }

  async deletecategory(): Promise<void> {
    // Nothing is removed here: the removal runs only from the confirming callback.
    await this.warning.ask(
      'Are you sure you want to remove this content?',
      () => void this.removeContent(),
      () => console.log('Cancel clicked'),
    );
  }

  async sharenow(): Promise<void> {
    const outcome = await this.contents.toShare(this.content_id());
    if (outcome.done) {
      const { content, file } = outcome.value;
      // The promise is not awaited, so a share that is rejected is only logged and the box stays
      // as it was.
      this.sharing
        .share(content.originalname, null, file, content.contentname, null, content.originalname)
        .catch((error: unknown) => console.log('Share not completed', error));
    }
  }

  async showDetails(): Promise<void> {
    // Details and text state do not depend on each other, so they are read side by side.
    const [outcome, text] = await Promise.all([
      this.contents.details(this.content_id()),
      this.texts.of(this.content_id()),
    ]);
    // The text is shown only along with the details. If those could not be read, no refresh is
    // started for a line that would have no place.
    if (outcome.done) {
      this.details.set(outcome.value);
      this.showText(text);
    }
  }

  /** Queues the text to be read from the start again. */
  async readTextAgain(): Promise<void> {
    // On a falsy answer the old state stays on screen, button included. Otherwise showText starts
    // a new refresh, since the one for a failed reading was never begun.
    const text = await this.texts.readAgain(this.content_id());
    if (text) {
      this.showText(text);
    }
  }

  /** Asks for the new caption, with the current one filled in. */
  async renamenow(): Promise<void> {
    // Reads the document afresh, so the prompt starts from the stored caption.
    const read = await this.contents.one(this.content_id());
    if (!read.done) {
      return;
    }
    const alert = await this.alertCtrl.create({
      header: 'Rename',
      inputs: [
        {
          name: 'caption',
          type: 'text',
          value: read.value.originalname,
          placeholder: 'Caption',
        },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Save',
          // A missing value is passed on as an empty caption; what to do with one is left to the
          // service's rename.
          handler: (values: { caption?: string }) => void this.rename(values.caption ?? ''),
        },
      ],
    });
    labelAlertEntries(alert);
    await alert.present();
  }

  /** Offers the account's other sub-categories, each under its category's title. */
  async movenow(): Promise<void> {
    const read = await this.contents.moveChoices(this.content_id(), this.session.currentUserId());
    if (!read.done) {
      return;
    }
    // The service's list may include the document's present place, which is dropped before the
    // choice is offered.
    const targets = otherPlaces(read.value);
    // Without this check the alert would open with no options to pick.
    if (targets.length === 0) {
      this.toast.alertToast(NOWHERE_TO_MOVE);
      return;
    }
    const alert = await this.alertCtrl.create({
      header: 'Move to',
      inputs: targets.map((place, index) => ({
        type: 'radio' as const,
        label: placeText(place.categorytitle, place.subcategory.subcategorytitle),
        value: place.subcategory._id,
        checked: index === 0,
      })),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Move',
          // Ionic hands over the value of the checked radio, here a numeric sub-category id.
          // Anything else is ignored, and the alert still closes because the handler does not
          // return false.
          handler: (value: unknown) => {
            if (typeof value === 'number') {
              void this.move(value);
            }
          },
        },
      ],
    });
    await alert.present();
  }

  /** Shows the text's state, read again at a modest pace while it waits or is being read. */
  private showText(text: DocumentTextState | null): void {
    this.text.set(text);
    // Must come before the new refresh is assigned, or the only handle to the old one would be
    // lost and it could no longer be stopped.
    this.stopRefresh?.();
    this.stopRefresh = isBeingRead(text)
      ? refreshWhileReading(async () => {
          // The result tells the refresh whether reading still goes on. With "working" the line is
          // updated and it continues; with "done" the last line is set and the result is false. A
          // null answer keeps the line shown and also gives false.
          const now = await this.texts.of(this.content_id());
          if (now) {
            this.text.set(now);
          }
          return isBeingRead(now);
        })
      : null;
  }

  private async removeContent(): Promise<void> {
    const outcome = await this.contents.remove(this.content_id());
    // Closing with 'removed' happens only after success, so the opener does not redraw for a
    // removal that failed.
    if (outcome.done) {
      void this.navigation.closeModal('contentoptionmodal', 'removed');
    }
  }

  private async rename(typed: string): Promise<void> {
    const outcome = await this.contents.rename(this.content_id(), typed);
    if (outcome.done) {
      void this.navigation.closeModal('contentoptionmodal', 'changed');
    }
  }

  private async move(subcategoryId: number): Promise<void> {
    // The id comes from the radio chosen in movenow; a move that is not done leaves the box open
    // for another try.
    const outcome = await this.contents.move(this.content_id(), subcategoryId);
    if (outcome.done) {
      void this.navigation.closeModal('contentoptionmodal', 'changed');
    }
  }
}

/**
 * A document holds its sub-category id as a string while the place has a number, so the number is
 * converted first. With subcategory_id '4', the place with _id 4 is left out and 5 stays.
 */
function otherPlaces({ content, places }: MoveChoices): MoveChoices['places'] {
  return places.filter((place) => String(place.subcategory._id) !== content.subcategory_id);
}

/**
 * Null gives false, so an unknown state starts no refresh and ends a running one.
 */
function isBeingRead(text: DocumentTextState | null): boolean {
  return text?.state === 'waiting' || text?.state === 'working';
}
