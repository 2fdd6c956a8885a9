import { Injectable, inject } from '@angular/core';
import { FileService } from '../files/file-service';
import { splitLocation } from '../files/file-location';
import { photoSize } from './photo-size';
import { Thumbnails } from './thumbnails';
import { Turns } from './turns';

// The pixels of the photos being decoded at once, counted at their full size: a photo decoded
// to a small size needs little memory, but a huge one may still hold its whole size for a moment.
const PIXELS_AT_ONCE = 64_000_000;

/** Each photo is decoded straight to its small size, upright, once. */
@Injectable()
export class WebThumbnails extends Thumbnails {
  private readonly files = inject(FileService);
  private readonly turns = new Turns(PIXELS_AT_ONCE);

  async of(location: string, size: number): Promise<ImageBitmap> {
    // Finding the file and reading its size hold no pixels, so they need not wait for a turn.
    const { folder, name } = splitLocation(location);
    const photo = await this.files.readFile(folder, name);
    const whole = await photoSize(photo);
    return this.turns.run(() => decodedTo(photo, whole, size), whole.width * whole.height);
  }
}

/** Decodes the photo with its shorter side scaled down to `size`; a smaller one keeps its size. */
function decodedTo(
  photo: Blob,
  whole: { width: number; height: number },
  size: number,
): Promise<ImageBitmap> {
  const scale = size / Math.min(whole.width, whole.height);
  if (scale >= 1) {
    return createImageBitmap(photo, { imageOrientation: 'from-image' });
  }
  return createImageBitmap(photo, {
    imageOrientation: 'from-image',
    resizeWidth: Math.max(1, Math.round(whole.width * scale)),
    resizeHeight: Math.max(1, Math.round(whole.height * scale)),
    resizeQuality: 'high',
  });
}
