import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ellipsisVertical, readerOutline } from 'ionicons/icons';
import { isContentType } from '../../app/features/contents/content-types';
import { ContentPictureComponent } from '../../app/widgets/content-picture/content-picture.component';
import { ContentItem } from '../../store/rows';

/**
 * One part of the contents grid: a square for each document of a kind the app shows, with its
 * picture, caption and options button, and a mark while its text is being read. Its squares sit in the grid's own rows and columns; a tap
 * or long press on a square is taken by the grid (its `data-press-key` is the document's id).
 */
@Component({
  selector: 'kv-content-squares',
  templateUrl: 'content-squares.component.html',
  styleUrl: 'content-squares.component.scss',
  imports: [ContentPictureComponent, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContentSquaresComponent {
  readonly contents = input.required<ContentItem[]>();
  /** The documents whose text waits or is being read: each square of them shows a small mark. */
  readonly unread = input<ReadonlySet<number>>(new Set());
  /** The options button of the document with this id. */
  readonly options = output<number>();
  protected readonly optionsIcon = ellipsisVertical;
  protected readonly readingIcon = readerOutline;

  protected isShown(content: ContentItem): boolean {
    return isContentType(content.contenttype);
  }
}
