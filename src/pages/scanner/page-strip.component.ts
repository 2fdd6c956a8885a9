import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { chevronBack, chevronForward, trashOutline } from 'ionicons/icons';
import { KeptPage } from '../../app/features/scan/scan-session';
import { BlobPictureComponent } from './blob-picture.component';

/** A page to go one place further back (-1) or on (1). */
export interface PageMove {
  readonly index: number;
  readonly by: -1 | 1;
}

/** The kept pages in their order, each with the buttons that move it or take it away. */
@Component({
  selector: 'kv-page-strip',
  templateUrl: 'page-strip.component.html',
  styleUrl: 'page-strip.component.scss',
  imports: [BlobPictureComponent, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageStripComponent {
  readonly pages = input.required<readonly KeptPage[]>();
  readonly moved = output<PageMove>();
  readonly removed = output<number>();
  protected readonly icons = { left: chevronBack, right: chevronForward, remove: trashOutline };
}
