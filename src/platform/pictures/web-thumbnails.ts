import { Injectable, inject } from '@angular/core';
import { FileService } from '../files/file-service';
import { splitLocation } from '../files/file-location';
import { photoSize } from './photo-size';
import { Thumbnails } from './thumbnails';
import { Turns } from './turns';

// The pixels of the photos being decoded at once, counted at their full size: the browser decodes
// a photo whole before it scales it down, so a large one holds its whole size for a moment. This
// lets four photos of 12 megapixels go at once, as many as fit of smaller ones.
const PIXELS_AT_ONCE = 48_000_000;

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
    // Scaled as a canvas scales a picture it draws smaller, as the squares always showed them.
    resizeQuality: 'low',
  });
}
