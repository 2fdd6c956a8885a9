import { scaledPhoto } from '../scaled-photo';
import { storedFile } from '../stored-file';
import { Thumbnails } from '../thumbnails';

/**
 * The thumbnail worker's own steps, run in the page: for the Angular unit tests, in whose runner
 * the thumbnail worker's script does not load.
 */
export class PageThumbnails extends Thumbnails {
  async of(location: string, size: number): Promise<ImageBitmap> {
    return scaledPhoto(await storedFile(location), size);
  }
}
