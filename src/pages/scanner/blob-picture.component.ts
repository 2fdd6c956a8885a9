import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { blobAddress } from './blob-address';

/** A picture held in a Blob, shown through an address of its own that goes when the picture does. */
@Component({
  selector: 'kv-blob-picture',
  template: `@if (address(); as src) {
    <img [src]="src" [alt]="alt()" decoding="async" draggable="false" />
  }`,
  styles: `
    :host {
      display: block;
    }
    img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: contain;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BlobPictureComponent {
  readonly picture = input.required<Blob>();
  readonly alt = input.required<string>();
  readonly address = blobAddress(() => this.picture());
}
